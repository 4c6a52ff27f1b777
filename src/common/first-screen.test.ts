/*
 * Checks the queue that holds start-up work until the first screen is drawn, on fake timers so the
 * wait costs no real time. The module keeps its state between tests, hence the reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIRST_SCREEN_WAIT_MS, afterFirstScreen, firstScreenDrawn, resetFirstScreen } from './first-screen'

afterEach(() => {
  // Goes before the real timers return, so a pending fake timer is cleared by the fake clock that
  // made it.
  resetFirstScreen()
  vi.useRealTimers()
})

describe('what waits for the first screen', () => {
  it('goes once it is drawn, each on its own turn, and later asks go at once', () => {
    vi.useFakeTimers()
    const ran: string[] = []
    afterFirstScreen(() => ran.push('update'))
    afterFirstScreen(() => ran.push('socket'))
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1)
    expect(ran).toEqual([])
    firstScreenDrawn()
    expect(ran).toEqual([])
    vi.advanceTimersByTime(0)
    expect(ran).toEqual(['update', 'socket'])
    afterFirstScreen(() => ran.push('later'))
    expect(ran).toEqual(['update', 'socket', 'later'])
    // A second call does nothing, and the first one cleared the fallback timer, so the count stays
    // at 3.
    firstScreenDrawn()
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS)
    expect(ran).toHaveLength(3)
  })

  it('goes after a while when no first screen says it is drawn', () => {
    vi.useFakeTimers()
    const ran: string[] = []
    afterFirstScreen(() => ran.push('update'))
    // The fallback fires at 3000 ms and only then queues the callback on a timer of its own; the
    // extra millisecond lets that one run.
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS + 1)
    expect(ran).toEqual(['update'])
  })
})
