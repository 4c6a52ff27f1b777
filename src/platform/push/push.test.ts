/*
 * Checks the browser push client against hand-driven classes put in place of EventSource and
 * Notification, and at the end the fake push. A test feeds JSON text into a stream and then looks
 * at what the handlers got, at the banner in the page or at the notifications created. Both
 * classes keep their instances in static arrays that the tests share; these are renewed before
 * each test, as are localStorage and the permission, so a test finds the first stream it opened at
 * index 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushMessage } from '../types'
import { createFakeLog } from '../log/fake'
import { createBrowserPush, parsePushMessage, PUSH_CLIENT_ID_KEY } from './browser'
import { openStream } from './client-id'
import { createFakePush } from './fake'

/** An event stream the test feeds by hand. */
class FakeStream extends EventTarget {
  static opened: FakeStream[] = []
  constructor(public url: string) { super(); FakeStream.opened.push(this) }
  /**
   * dispatchEvent runs the listeners before it returns, so a test can check the outcome on the
   * very next line.
   */
  send(data: string) { this.dispatchEvent(new MessageEvent('message', { data })) }
}
/**
 * The cast goes through unknown because the class has only the parts of EventSource that these
 * tests use, not its full type.
 */
const Stream = FakeStream as unknown as typeof EventSource

class FakeNotice extends EventTarget {
  static permission: NotificationPermission = 'granted'
  static asked = 0
  /**
   * Grants at once and leaves the permission at 'granted', so a test about asking has to set
   * another permission first. The count in `asked` is not reset between tests.
   */
  static requestPermission() { FakeNotice.asked++; FakeNotice.permission = 'granted'; return Promise.resolve('granted' as NotificationPermission) }
  static shown: FakeNotice[] = []
  closed = false
  /**
   * Keeping the instance lets a test read its title and options and send it a click later.
   */
  constructor(public title: string, public options: NotificationOptions) { super(); FakeNotice.shown.push(this) }
  close() { this.closed = true }
}
const Notice = FakeNotice as unknown as typeof Notification

const banner = () => document.querySelector<HTMLElement>('.platform-push-banner')
/**
 * The mocked value stays until it is set again or restored, so a test whose result depends on
 * visibility calls this itself.
 */
const hidePage = (hidden: boolean) => vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(hidden ? 'hidden' : 'visible')

beforeEach(() => {
  localStorage.clear()
  FakeStream.opened = []
  FakeNotice.shown = []
  FakeNotice.permission = 'granted'
})
afterEach(() => {
  // A banner whose time is not up would still be in the document when the next test looks for one.
  banner()?.remove()
  // The take-over test awaits a real setTimeout, which would never fire if the fake clock were
  // still installed.
  vi.useRealTimers()
})

describe('client id', () => {
  it('is made once per browser: 32 hex digits under the platform\'s key', () => {
    const id = createBrowserPush({ log: createFakeLog() }).getClientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(JSON.parse(localStorage.getItem(PUSH_CLIENT_ID_KEY)!)).toBe(id)
    // A second client over the same localStorage must read the kept id, not make its own.
    expect(createBrowserPush({ log: createFakeLog() }).getClientId()).toBe(id)
  })

  // Each value fails another check of clientIdFrom: 'garbage{' does not parse and, taken as raw
  // text, misses the pattern; '12' parses to a number, not a string; the dashed uuid is a string,
  // but its dashes are not hex digits.
  it.each([
    ['not JSON, not an id', 'garbage{'],
    ['a number', '12'],
    ['dashed uuid', JSON.stringify('123e4567-e89b-12d3-a456-426614174000')],
  ])('replaces a kept value that is %s', (_name, raw) => {
    localStorage.setItem(PUSH_CLIENT_ID_KEY, raw)
    const id = createBrowserPush({ log: createFakeLog() }).getClientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(localStorage.getItem(PUSH_CLIENT_ID_KEY)).toBe(JSON.stringify(id))
  })

  it('still has an id for this page when the browser refuses to keep it', () => {
    // Reading and writing both throw, which gives the two error entries expected below, one for
    // each step, while the id is still returned.
    const storage = { getItem: () => { throw new Error('denied') }, setItem: () => { throw new Error('denied') } } as unknown as Storage
    const log = createFakeLog()
    expect(createBrowserPush({ log, storage }).getClientId()).toMatch(/^[0-9a-f]{32}$/)
    expect(log.entries.map((e) => e.level)).toEqual(['error', 'error'])
  })
})

// A null title counts as no title, but a title of another wrong type spoils the whole message, so
// '{"content":"c","title":{}}' gives null and not a message without its title.
describe.each<[string, unknown, PushMessage | null]>([
  ['content only', '{"content":"您有新的订单"}', { content: '您有新的订单' }],
  ['title and payload', '{"content":"c","title":"t","payload":{"order_sn":"S1"}}', { content: 'c', title: 't', payload: { order_sn: 'S1' } }],
  ['null title', '{"content":"c","title":null}', { content: 'c' }],
  ['no content', '{"title":"t"}', null],
  ['content not text', '{"content":5}', null],
  ['title not text', '{"content":"c","title":{}}', null],
  ['not JSON', 'hello', null],
  ['JSON text', '"hello"', null],
  ['JSON null', 'null', null],
  ['not a string', 42, null],
])('push event with %s', (_name, data, expected) => {
  // toEqual treats a property set to undefined like a missing one, so a parsed message may carry
  // `title: undefined` and still match.
  it(`parses to ${JSON.stringify(expected)}`, () => { expect(parsePushMessage(data)).toEqual(expected) })
})

describe('browser push', () => {
  // null stands for "no address", since passing undefined would bring in the default address.
  function start(url: string | null = 'http://127.0.0.1:5173/__push/stream') {
    const log = createFakeLog()
    const push = createBrowserPush({ url: url ?? undefined, log, EventSource: Stream, Notification: Notice, appName: 'Tavuri商家' })
    const received: PushMessage[] = []
    const clicked: PushMessage[] = []
    push.onReceive((m) => received.push(m))
    push.onClick((m) => clicked.push(m))
    // This is the first stream of the test, not the newest: a second start() in one test gets the
    // same one. With a null url there is none, and `stream` is undefined despite the `!`.
    return { push, log, received, clicked, stream: FakeStream.opened[0]! }
  }

  it('listens to the stream with its client id', () => {
    const { push, stream } = start('http://h/push?v=2')
    // The address already has a query, so the id is joined with '&' and not with a second '?'.
    expect(stream.url).toBe(`http://h/push?v=2&client_id=${push.getClientId()}`)
  })

  it('takes over a stream opened before it: what came meanwhile reaches its handlers first, in order, once', async () => {
    const opened = openStream('http://h/push', 'a'.repeat(32), Stream)
    const stream = FakeStream.opened[0]!
    expect(stream.url).toBe(`http://h/push?client_id=${'a'.repeat(32)}`)
    // The three notices arrive in three different states: 'one' while only openStream is
    // listening, 'two' after the client has taken the stream but has no handler yet, 'three' once
    // a handler is there.
    stream.send('{"content":"one"}')
    const push = createBrowserPush({ stream: opened, clientId: 'a'.repeat(32), log: createFakeLog(), Notification: Notice })
    stream.send('{"content":"two"}')
    const received: string[] = []
    push.onReceive((m) => received.push(m.content))
    // Waits one timer turn, so that notices kept back and handed on asynchronously have reached
    // the handler before 'three' is sent.
    await new Promise((resolve) => setTimeout(resolve, 0))
    stream.send('{"content":"three"}')
    expect(received).toEqual(['one', 'two', 'three'])
    expect(push.getClientId()).toBe('a'.repeat(32))
    // Still one stream: the client used the one it was given and opened none of its own.
    expect(FakeStream.opened).toHaveLength(1)
  })

  it('opens no stream without an address', () => {
    start(null)
    expect(FakeStream.opened).toEqual([])
  })

  it('hands every notice to every handler, and logs and ignores malformed events', () => {
    const { push, log, received, stream } = start()
    const second: PushMessage[] = []
    push.onReceive((m) => second.push(m))
    stream.send('not json')
    stream.send('{"content":"新订单","payload":{"type":"order"}}')
    expect(received).toEqual([{ content: '新订单', payload: { type: 'order' } }])
    expect(second).toEqual(received)
    // The one error comes from 'not json'; the well-formed event after it logs none.
    expect(log.entries.filter((e) => e.level === 'error')).toHaveLength(1)
  })

  it('on a visible page shows a banner for 4 s, as text', () => {
    // The fake clock has to be in place before the notice arrives, or the banner's timer would run
    // on the real one.
    vi.useFakeTimers()
    hidePage(false)
    const { stream } = start()
    stream.send(JSON.stringify({ title: '<b>订单</b>', content: '<img src=x onerror=alert(1)>' }))
    expect(banner()!.textContent).toBe('<b>订单</b><img src=x onerror=alert(1)>')
    // The text alone could match by chance of layout; finding no b or img element shows that the
    // markup was never parsed.
    expect(banner()!.querySelector('b, img')).toBeNull()
    expect(FakeNotice.shown).toEqual([])
    // 3999 ms and then 1 ms more pin the limit at exactly 4000 ms: still there just before, gone
    // on reaching it.
    vi.advanceTimersByTime(3999)
    expect(banner()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(banner()).toBeNull()
  })

  it('a tapped banner goes and tells the click handlers; a newer notice replaces it', () => {
    hidePage(false)
    const { stream, clicked } = start()
    stream.send('{"content":"one"}')
    stream.send('{"content":"two","payload":7}')
    expect(document.querySelectorAll('.platform-push-banner')).toHaveLength(1)
    banner()!.click()
    // Only the second notice is reported, with its payload passed on as it came (a bare number
    // here) and `via` telling where it was tapped.
    expect(clicked).toEqual([{ content: 'two', payload: 7, via: 'banner' }])
    expect(banner()).toBeNull()
  })

  it('on a hidden page shows a system notification whose click focuses the app', () => {
    hidePage(true)
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => undefined)
    const { stream, clicked, received } = start()
    stream.send('{"content":"新订单"}')
    expect(received).toHaveLength(1)
    expect(banner()).toBeNull()
    const [notice] = FakeNotice.shown
    // The notice has no title of its own, so the app name given in start() takes its place.
    expect([notice!.title, notice!.options.body]).toEqual(['Tavuri商家', '新订单'])
    notice!.dispatchEvent(new Event('click'))
    expect(focus).toHaveBeenCalled()
    expect(notice!.closed).toBe(true)
    expect(clicked).toEqual([{ content: '新订单', via: 'notice' }])
  })

  it('asks to show notices once, at the next tap, only while the merchant has not answered', async () => {
    FakeNotice.permission = 'default'
    // beforeEach leaves this counter alone, so it is set to zero here for the exact counts below.
    FakeNotice.asked = 0
    const { push } = start()
    push.askPermissionOnGesture()
    push.askPermissionOnGesture()
    // Asking twice has not put the question yet; that waits for a tap.
    expect(FakeNotice.asked).toBe(0)
    document.body.click()
    document.body.click()
    await Promise.resolve()
    // Two calls and two taps make one question.
    expect(FakeNotice.asked).toBe(1)
    FakeNotice.permission = 'denied'
    const again = start()
    again.push.askPermissionOnGesture()
    document.body.click()
    await Promise.resolve()
    // After a refusal the count stays at 1: a new client with permission 'denied' does not ask
    // again, even on a tap.
    expect(FakeNotice.asked).toBe(1)
    FakeNotice.permission = 'granted'
  })

  it('on a hidden page without permission shows nothing but still hands the notice on', () => {
    hidePage(true)
    FakeNotice.permission = 'denied'
    const { stream, received } = start()
    stream.send('{"content":"x","title":"t"}')
    expect(FakeNotice.shown).toEqual([])
    expect(banner()).toBeNull()
    expect(received).toEqual([{ content: 'x', title: 't' }])
  })
})

it('the fake push delivers and taps into its handlers', () => {
  const fake = createFakePush()
  const got: string[] = []
  fake.onReceive((m) => got.push(`r:${m.content}`))
  fake.onClick((m) => got.push(`c:${m.content}`))
  fake.deliver({ content: 'a' })
  fake.tap({ content: 'b' })
  expect(got).toEqual(['r:a', 'c:b'])
  expect(fake.getClientId()).toMatch(/^[0-9a-f]{32}$/)
})
