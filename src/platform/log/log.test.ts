/*
 * Checks the browser log against two console spies, and the fake log against its own text. The
 * spies are passed in as the console option, so nothing is printed while the tests run.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserLog } from './browser'
import { createFakeLog } from './fake'

describe('browser log', () => {
  it('tags each line with its source and passes the arguments untouched', () => {
    const out = { debug: vi.fn(), error: vi.fn() }
    const log = createBrowserLog({ console: out })
    const reply = { code: 1, data: { id: 3 } }
    log.debug('common/http', 'reply', reply)
    log.error('platform/bus', new Error('boom'))
    expect(out.debug).toHaveBeenCalledWith('[common/http]', 'reply', reply)
    // toHaveBeenCalledWith compares by structure, so a copy would pass it; toBe shows the very
    // same object reached the console.
    expect(out.debug.mock.calls[0]![2]).toBe(reply)
    expect(out.error.mock.calls[0]![0]).toBe('[platform/bus]')
  })

  it('drops debug lines but keeps errors when debug output is off', () => {
    const out = { debug: vi.fn(), error: vi.fn() }
    const log = createBrowserLog({ console: out, debug: false })
    log.debug('a', 1)
    log.error('a', 2)
    expect(out.debug).not.toHaveBeenCalled()
    expect(out.error).toHaveBeenCalledOnce()
  })
})

it('the fake log shows nested values in its text, so a leaked secret is found', () => {
  const log = createFakeLog()
  // The token sits inside an object, so the text check holds only because the fake writes objects
  // out as JSON.
  log.debug('common/http', 'header', { 'user-token': 'tok-123' })
  expect(log.text()).toContain('tok-123')
  expect(log.entries[0]).toMatchObject({ level: 'debug', source: 'common/http' })
})
