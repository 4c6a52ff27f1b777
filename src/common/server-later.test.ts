/*
 * Covers both outcomes of the client's deferred import. A test first mocks './server' with
 * vi.doMock, then load() imports the caller, which meets that mock at its first call. The log is
 * one object shared by the tests and emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeLog } from '@/platform/log/fake'

const log = createFakeLog()
beforeEach(() => {
  log.entries.length = 0
  vi.resetModules()
})
/** The caller, fresh, over the platform it reads (a fresh one too). */
async function load() {
  // The module reset gives the platform a new instance as well, so the log has to be installed on
  // the instance that server-later will import next.
  const { installPlatform } = await import('@/platform')
  installPlatform({ log })
  return import('./server-later')
}

describe('a call whose client loads at the call', () => {
  it('answers as the client does', async () => {
    const answered = { status: 'ok', ok: true, data: 3, msg: 'ok', reply: { code: 1, msg: 'ok', data: 3 } }
    const callApi = vi.fn(async () => answered)
    vi.doMock('./server', () => ({ callApi }))
    const { callApiLater } = await load()
    expect(await callApiLater('getOrderNumber', { a: 1 }, { source: 'here' })).toBe(answered)
    expect(callApi).toHaveBeenCalledWith('getOrderNumber', { a: 1 }, { source: 'here' })
  })

  it('answers a client that did not load as a lost reply, and says so in the log only', async () => {
    vi.doMock('./server', () => { throw new Error('chunk not fetched') })
    const { callApiLater } = await load()
    expect(await callApiLater('getOrderNumber', undefined, { source: 'here' })).toEqual({ status: 'failed', ok: false, message: '网络连接失败，请检查网络' })
    expect(JSON.stringify(log.entries)).toContain('getOrderNumber not sent')
  })
})
