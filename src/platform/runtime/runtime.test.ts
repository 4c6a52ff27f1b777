/*
 * Checks the browser runtime, mostly against stubbed windows, and then how a test steers the fake
 * one. Tests that need a working address or history move the shared happy-dom window with setURL,
 * and afterEach puts its address back. Where a call would navigate, open a window or touch the
 * screen, the test hands createBrowserRuntime its own window through pageWith and looks at what
 * the stubs were asked. The notification API is passed in the same way, as a stub or as null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PlatformError } from '../types'
import { appOriginOf, createBrowserRuntime } from './browser'
import { createFakeRuntime } from './fake'

const app = { name: 'Tavuri商家', version: '1.4.8', versionCode: 148 }
const setURL = (url: string) => (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(url)
/** A window with only what a test looks at; the rest is the page's. */
const pageWith = (parts: Record<string, unknown>) => Object.create(window,
  Object.fromEntries(Object.entries(parts).map(([k, value]) => [k, { value }]))) as Window

// All tests here share one window, so an address left behind would still carry its query when the
// next test reads the launch arguments.
afterEach(() => setURL('http://localhost:3000/'))

describe('browser runtime', () => {
  it('reports the app\'s properties and answers install, launchApp and isAppInstalled as a phone without them', async () => {
    const runtime = createBrowserRuntime(app)
    await expect(runtime.getProperty()).resolves.toEqual(app)
    // toEqual compares the error's message as well, so the wording is fixed here; the launchApp
    // check below asks only for the class.
    await expect(runtime.install('blob:x/update.wgt', { force: false })).rejects.toEqual(new PlatformError('install:fail not supported in the browser'))
    await expect(runtime.launchApp({ pname: 'com.tencent.mm' })).rejects.toBeInstanceOf(PlatformError)
    expect(runtime.isAppInstalled({ pname: 'com.tencent.mm' })).toBe(false)
  })

  it('reads the launch arguments from the page address and clears them, keeping the screen address', () => {
    // Two question marks on purpose: the one before the # starts the launch arguments, while
    // ?tab=1 after it belongs to the screen address and has to survive the clearing.
    setURL('http://127.0.0.1:5173/index.html?path=pages/order/detail&goods_id=3#/pages/home/index?tab=1')
    // Puts a state on the history entry first, so the check below can tell that rewriting the
    // address kept it and did not replace it with null.
    history.replaceState({ screen: 2 }, '')
    const runtime = createBrowserRuntime(app)
    expect(runtime.getLaunchArguments()).toBe('?path=pages/order/detail&goods_id=3')
    runtime.clearLaunchArguments()
    expect(location.href).toBe('http://127.0.0.1:5173/index.html#/pages/home/index?tab=1')
    expect(history.state).toEqual({ screen: 2 })
    expect(runtime.getLaunchArguments()).toBe('')
  })

  it.each([
    ['http://127.0.0.1:5173/', 'http://127.0.0.1:5173/'],
    ['http://127.0.0.1:5173/index.html?x=1#/pages/a', 'http://127.0.0.1:5173/'],
    ['https://shop.example.com/merchant/index.html#/pages/a', 'https://shop.example.com/merchant/'],
    ['https://shop.example.com/merchant/', 'https://shop.example.com/merchant/'],
  ])('the app at %s is served from %s', (href, origin) => {
    // The expected answer is the page's directory with its closing slash: query, hash and file
    // name go, so /merchant/index.html#/pages/a gives /merchant/, and an address that is already a
    // directory comes back unchanged.
    expect(appOriginOf(href)).toBe(origin)
  })

  it('restarts on the same page without its query or screen address', () => {
    const replace = vi.fn()
    const win = pageWith({ location: { origin: 'http://h:1', pathname: '/app/index.html', search: '?path=x', hash: '#/pages/a', replace } })
    createBrowserRuntime({ ...app, window: win }).restart()
    // Unlike appOriginOf, a restart keeps the file name: origin plus pathname. With ?path=x still
    // there, the restarted app would read the same launch arguments again.
    expect(replace).toHaveBeenCalledWith('http://h:1/app/index.html')
  })

  it('opens an address in a new window, and rejects when the browser blocks it', async () => {
    const opened = { opener: window }
    // The first call hands back a window, the second null, which is how window.open reports a
    // blocked pop-up.
    const open = vi.fn().mockReturnValueOnce(opened).mockReturnValueOnce(null)
    const runtime = createBrowserRuntime({ ...app, window: pageWith({ open }) })
    await runtime.openURL('https://apps.apple.com/app/id1')
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id1', '_blank')
    // The opener is cut, so the opened page has no handle on the app's window.
    expect(opened.opener).toBeNull()
    await expect(runtime.openURL('https://x')).rejects.toBeInstanceOf(PlatformError)
  })

  it.each([
    ['another host', 'https://open.example.test/authorize?appid=x', [['https://open.example.test/authorize?appid=x']], []],
    ['this page with another query', 'http://h:1/app/?from=x#/pages/b', [['http://h:1/app/?from=x#/pages/b']], []],
    ['this page at another screen', 'http://h:1/app/#/pages/b?openId=o1', [], [[null, '', 'http://h:1/app/#/pages/b?openId=o1']]],
  ])('leaves for %s in the same window, opening no other', (_what, url, assigned, replaced) => {
    const [assign, reload, open, replaceState] = [vi.fn(), vi.fn(), vi.fn(), vi.fn()]
    const location = { href: 'http://h:1/app/#/pages/a', hash: '#/pages/a', assign, reload }
    createBrowserRuntime({ ...app, window: pageWith({ open, location, history: { replaceState } }) }).leaveFor(url)
    expect(assign.mock.calls).toEqual(assigned)
    // The same page at another screen: loaded anew at that address.
    expect(replaceState.mock.calls).toEqual(replaced)
    // One reload for each replaced address: 1 for the third row, 0 for the first two, where assign
    // loads the page by itself.
    expect(reload).toHaveBeenCalledTimes(replaced.length)
    expect(open).not.toHaveBeenCalled()
  })

  it.each([
    ['refused later', () => Promise.reject(new DOMException('not full screen', 'NotSupportedError'))],
    ['refused at once', () => { throw new TypeError('no lock') }],
  ])('an orientation lock %s goes unnoticed', async (_name, lock) => {
    const spy = vi.fn(lock)
    const runtime = createBrowserRuntime({ ...app, window: pageWith({ screen: { orientation: { lock: spy } } }) })
    expect(() => runtime.lockOrientation('portrait-primary')).not.toThrow()
    expect(spy).toHaveBeenCalledWith('portrait-primary')
    // Gives the rejected promise a turn to settle. If the runtime left it uncaught, vitest would
    // report an unhandled rejection and fail the run.
    await new Promise((r) => setTimeout(r, 0))
  })

  it('hears the page going behind and coming back', () => {
    // A plain object property takes the place of document.visibilityState, which is read-only on a
    // page, so the test can switch it by hand before each event.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' })
    const runtime = createBrowserRuntime({ ...app, window: pageWith({ document: doc }) })
    const seen: string[] = []
    runtime.onForeground(() => seen.push('front'))
    runtime.onBackground(() => seen.push('behind'))
    runtime.onBackground(() => seen.push('behind 2'))
    doc.visibilityState = 'hidden'
    doc.dispatchEvent(new Event('visibilitychange'))
    doc.visibilityState = 'visible'
    doc.dispatchEvent(new Event('visibilitychange'))
    // Both directions arrive as the same visibilitychange event, so the runtime has to read
    // visibilityState to pick the handlers. The front handler was registered first and still comes
    // last, because nothing calls it while the page is hidden.
    expect(seen).toEqual(['behind', 'behind 2', 'front'])
  })

  // 'default' means the user has not decided yet, and it counts as not allowed, just like
  // 'denied'.
  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ])('notifications %s are allowed: %s', async (permission, allowed) => {
    const requestPermission = vi.fn(async () => 'granted')
    const runtime = createBrowserRuntime({ ...app, Notification: { permission, requestPermission } as unknown as typeof Notification })
    await expect(runtime.notificationsAllowed()).resolves.toBe(allowed)
    runtime.openAppSettings()
    // Once in total: asking whether notifications are allowed must not prompt the user, and
    // openAppSettings does ask, whatever the current permission.
    expect(requestPermission).toHaveBeenCalledOnce()
  })

  it('has no notifications on a page without the API', async () => {
    const runtime = createBrowserRuntime({ ...app, Notification: null })
    await expect(runtime.notificationsAllowed()).resolves.toBe(false)
    expect(() => runtime.openAppSettings()).not.toThrow()
  })
})

it('the fake runtime fires foreground and background and steers install', async () => {
  const fake = createFakeRuntime()
  const seen: string[] = []
  fake.onForeground(() => seen.push('f'))
  fake.onBackground(() => seen.push('b'))
  fake.background()
  fake.foreground()
  expect(seen).toEqual(['b', 'f'])
  await expect(fake.install('x')).rejects.toBeInstanceOf(PlatformError)
  // The fake refuses installs until a test sets this flag, and it looks at the flag on each call,
  // so the same fake can first fail and then succeed.
  fake.installSucceeds = true
  await expect(fake.install('x')).resolves.toBeUndefined()
  fake.launchArguments = '?path=pages/a'
  fake.clearLaunchArguments()
  expect(fake.getLaunchArguments()).toBe('')
})
