/*
 * Checks the browser network service against a window built by hand, and the shared handle against
 * a fake. The window passes its listener calls to a real EventTarget, so a test can choose
 * `onLine` and fire events without touching the global window.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserNetwork } from './browser'
import { createFakeNetwork } from './fake'
import { installNetwork, network } from './index'

function fakeWindow(onLine: boolean | undefined) {
  const events = new EventTarget()
  return {
    navigator: { onLine } as Navigator,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    fire: (type: string) => events.dispatchEvent(new Event(type)),
  }
}

describe('browser network', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, true],
  ])('navigator.onLine %s reads as online %s', (onLine, expected) => {
    expect(createBrowserNetwork({ target: fakeWindow(onLine) }).online()).toBe(expected)
  })

  it('reports the online and offline events until unsubscribed', () => {
    const win = fakeWindow(true)
    const heard = vi.fn()
    const stop = createBrowserNetwork({ target: win }).subscribe(heard)
    win.fire('offline')
    win.fire('online')
    stop()
    win.fire('offline')
    // Three events were fired but two calls are expected: the last 'offline' came after `stop()`.
    expect(heard.mock.calls).toEqual([[false], [true]])
  })
})

describe('network handle', () => {
  it('reaches the installed implementation', () => {
    const fake = createFakeNetwork(false)
    installNetwork(fake)
    const heard = vi.fn()
    network.subscribe(heard)
    expect(network.online()).toBe(false)
    // The fake already reads offline, so this repeat must not be told.
    fake.setOnline(false)
    fake.setOnline(true)
    expect(heard.mock.calls).toEqual([[true]])
  })
})
