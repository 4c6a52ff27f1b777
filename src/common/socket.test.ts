/*
 * Drives the chat connection through fake request, socket, bus and log services. A call to
 * socketFun authenticates, opens the returned address and registers on it with "conn"; from there
 * the tests play the server, emitting events, dropping the line or refusing the sign. The socket
 * module keeps its connection, held messages and screen handlers at module level, so closeSocket
 * has to run before each test. Later groups cover the renewal of a refused sign, messages held
 * until registration, and sign-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, PlatformError } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import type { FakeReply } from '@/platform/request/fake'
import { chatLine, chatSocket, closeSocket, reregisterPause, socketFun } from './socket'

let fake: FakeServices
const SIG = 'a1b2c3d4e5f6secret-sig'
/**
 * Builds an IMAuthenticate reply; the defaults describe an accepted one, so a test names just the
 * part it spoils, such as code 0 for a refusal.
 */
const auth = (socket_url: unknown, uid: unknown = 'user-7', userSig: unknown = SIG, code: unknown = 1): FakeReply =>
  ({ data: { code, msg: '', data: { socket_url, uid, userSig } } })

/** A reply the test hands over when it chooses. */
function later() {
  // The executor runs while the promise is being constructed, so give is set before later()
  // returns, which is what the "!" relies on.
  let give!: (reply: FakeReply) => void
  const reply = new Promise<FakeReply>((resolve) => { give = resolve })
  return { reply, give }
}
/**
 * A zero timer fires after the promise callbacks already queued, so a reply just handed over is
 * dealt with before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Reads the payloads from the bus's record of emits, so a test needs no listener of its own.
 */
const received = () => fake.bus.callsOf('emit').filter(([name]) => name === 'receiveMsg').map(([, payload]) => payload)

beforeEach(() => {
  // The connection outlives a test, so it is ended before the next test's fakes replace the ones
  // it was opened with.
  closeSocket()
  // The connection follows the store's sign-in.
  setActivePinia(createPinia())
  fake = createFakeServices()
  installPlatform(fake)
})

describe('socketFun', () => {
  it('posts IMAuthenticate with an empty body and opens the returned address over the socket service', async () => {
    fake.request.queue(auth('http://chat.example.test/'))
    await socketFun()
    const [request] = fake.request.requests
    expect(request!.url.endsWith('/v1/5fbb84a54d991')).toBe(true)
    expect(request!.method).toBe('POST')
    expect(request!.data).toEqual({})
    expect(fake.socket.callsOf('connect')).toEqual([['http://chat.example.test/', { timeout: 60000 }]])
    expect(chatSocket.connection).toBe(fake.socket.last)
  })

  it('registers with "conn" on every connect, a reconnect included, with the credentials that opened it', async () => {
    fake.request.queue(auth('http://chat.example.test/', 42))
    await socketFun()
    const conn = fake.socket.last!
    conn.open()
    // A drop followed by open on the same object stands for a reconnect: no second authentication
    // happens, so the second registration must reuse the stored credentials.
    conn.drop()
    conn.open()
    const registration = { uid: 42, userSig: SIG, name: 'quenlito' }
    expect(conn.emitted).toEqual([{ event: 'conn', payload: registration }, { event: 'conn', payload: registration }])
  })

  it.each([
    ['the later reply first', [1, 0]],
    ['the replies in order', [0, 1]],
  ])('two calls at once open one connection, from the newest call: %s', async (_what, order) => {
    // Requests take the queued replies in call order, so index 0 belongs to the older call; order
    // then decides which reply arrives first. In both orders the older one must be discarded.
    const replies = [later(), later()]
    fake.request.queue(replies[0]!.reply, replies[1]!.reply)
    const calls = [socketFun(), socketFun()]
    const urls = ['http://old.example.test/', 'http://new.example.test/']
    for (const at of order) {
      replies[at]!.give(auth(urls[at]))
      // The first reply is worked through before the second is given; otherwise both would arrive
      // together and the order would prove nothing.
      await settle()
    }
    await Promise.all(calls)
    expect(fake.socket.connections.map((c) => c.url)).toEqual(['http://new.example.test/'])
    expect(fake.socket.last!.closed).toBe(false)
  })

  it('each later call closes the earlier connection first: after repeated calls exactly one is open and a message is relayed once', async () => {
    for (let i = 0; i < 3; i++) {
      fake.request.queue(auth(`http://chat.example.test/${i}`))
      await socketFun()
    }
    const open = fake.socket.connections.filter((c) => !c.closed)
    expect(open).toHaveLength(1)
    expect(fake.socket.connections.map((c) => c.closed)).toEqual([true, true, false])
    // The message is sent on the last connection alone and must be relayed once, though the relay
    // was set up for three connections in turn.
    fake.socket.last!.serverEmit('broadcastingListen', [{ id: 1 }])
    expect(received()).toEqual([{ id: 1 }])
  })

  // The earlier line may be replaced only once a usable new address is in hand, so each of these
  // failures must resolve quietly and leave it open.
  it.each([
    ['no reply at all', new PlatformError('request:fail timeout')],
    ['a refusal', auth('http://chat.example.test/', 'user-7', SIG, 0)],
    ['no socket address', auth(undefined)],
    ['an empty socket address', auth('  ')],
    ['a body that is not an envelope', { data: '<html>502</html>' } as FakeReply],
  ])('%s opens nothing and keeps the earlier connection', async (_what, reply) => {
    fake.request.queue(auth('http://chat.example.test/'))
    await socketFun()
    fake.request.queue(reply)
    await expect(socketFun()).resolves.toBeUndefined()
    expect(fake.socket.connections).toHaveLength(1)
    expect(fake.socket.last!.closed).toBe(false)
  })

  // The long address is 24 characters of scheme, host and slash plus 7,976 letters, which makes
  // 8,000. It is well formed, so its length alone has to get it refused.
  it.each([
    ['8,000 characters', `wss://chat.example.test/${'a'.repeat(7976)}`],
    ['not an address', 'chat server'],
    ['a host-less address', 'wss://'],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['a number', 42],
  ])('a socket address of %s is refused and logged, opens nothing; the next authentication may open one', async (_what, address) => {
    fake.request.queue(auth(address))
    await socketFun()
    expect(fake.socket.connections).toHaveLength(0)
    expect(chatSocket.connection).toBeNull()
    expect(fake.log.entries.some((e) => e.source === 'common/socket')).toBe(true)
    // A refused address must not block later calls, so a good one is tried right after it.
    fake.request.queue(auth('wss://chat.example.test/socket/'))
    await socketFun()
    expect(fake.socket.connections.map((c) => c.url)).toEqual(['wss://chat.example.test/socket/'])
  })

  // Both socket and web schemes are accepted, and the address reaches the socket service exactly
  // as the server sent it.
  it.each(['ws://127.0.0.1:8787/', 'wss://chat.example.test/socket/', 'http://127.0.0.1:8787', 'https://chat.example.test/?room=1'])(
    'opens %s', async (address) => {
      fake.request.queue(auth(address))
      await socketFun()
      expect(fake.socket.connections.map((c) => c.url)).toEqual([address])
    },
  )

  it('never logs the userSig', async () => {
    fake.request.queue(auth('http://chat.example.test/'))
    await socketFun()
    const conn = fake.socket.last!
    // These steps walk the paths likely to write a log line: registering, a refusal, a malformed
    // batch and a connection error.
    conn.open()
    conn.serverEmit('conn', ['fail'])
    conn.serverEmit('broadcastingListen', 'garbage')
    conn.serverEmit('connect_error', new Error('refused'))
    // Without this check an empty log would pass the next one and prove nothing.
    expect(fake.log.entries.length).toBeGreaterThan(0)
    expect(fake.log.text()).not.toContain(SIG)
  })
})

describe('server events', () => {
  beforeEach(async () => {
    fake.request.queue(auth('http://chat.example.test/'))
    await socketFun()
    // The line is open but "conn" is still unanswered, so in this group incoming messages are
    // relayed before registration is confirmed.
    fake.socket.last!.open()
  })

  it('a batch of three gives three receiveMsg in the batch order, each reaching every listener before the next', () => {
    const heard: string[] = []
    fake.bus.on('receiveMsg', (m) => heard.push(`a${(m as { id: number }).id}`))
    fake.bus.on('receiveMsg', (m) => heard.push(`b${(m as { id: number }).id}`))
    const batch = [{ id: 3, content: 'x' }, { id: 1, content: 'y' }, { id: 2, content: 'z' }]
    fake.socket.last!.serverEmit('broadcastingListen', batch)
    expect(received()).toEqual(batch)
    // Both listeners hear message 3 before either hears 1, so the batch is raised one message at a
    // time and keeps the server's order rather than the order of ids.
    expect(heard).toEqual(['a3', 'b3', 'a1', 'b1', 'a2', 'b2'])
  })

  it('an empty batch raises nothing', () => {
    fake.socket.last!.serverEmit('broadcastingListen', [])
    expect(received()).toEqual([])
  })

  // The text case holds valid JSON for a batch and is still refused: only a real array counts, and
  // nothing is parsed.
  it.each([['a record', { id: 1 }], ['a text', '[{"id":1}]'], ['nothing', undefined], ['null', null]])(
    'a malformed batch (%s) is logged and ignored',
    (_what, batch) => {
      expect(() => fake.socket.last!.serverEmit('broadcastingListen', batch)).not.toThrow()
      expect(received()).toEqual([])
      expect(fake.log.entries.some((e) => e.level === 'error' && e.source === 'common/socket')).toBe(true)
    },
  )

  it('a refused "conn" tells nothing by toast and keeps the connection; the line counts as refused', () => {
    const conn = fake.socket.last!
    conn.serverEmit('conn', ['fail', 'bad sign'])
    expect(conn.closed).toBe(false)
    expect(chatLine.value).toBe('refused')
    expect(fake.bus.callsOf('emit')).toEqual([])
    expect(fake.dialogs.toasts).toEqual([])
  })
})

describe('a refused sign', () => {
  const imAuthCount = () => fake.request.requests.filter((r) => r.url.endsWith('/v1/5fbb84a54d991')).length
  // The signs a connection registered with, oldest first, which shows both how often it registered
  // and with which credentials.
  const conns = (conn: { emitted: Array<{ event: string; payload: unknown }> }) =>
    conn.emitted.filter((e) => e.event === 'conn').map((e) => (e.payload as { userSig: string }).userSig)

  beforeEach(async () => {
    // The clock is faked before the connection is made, so each pause started from here on runs on
    // test time.
    vi.useFakeTimers()
    fake.request.queue(auth('http://chat.example.test/', 'user-7', 'sig-0'))
    await socketFun()
    fake.socket.last!.open()
  })
  afterEach(() => { vi.useRealTimers() })

  // The pause doubles from one second: 1000, 2000, 4000, up to 16000 after four tries. Five would
  // give 32000 and is cut to 30000, and even 400 tries stay at that ceiling.
  it.each([[0, 1000], [1, 2000], [2, 4000], [4, 16000], [5, 30000], [9, 30000], [400, 30000]])(
    'after %i failed tries the pause is %i ms', (tries, pause) => {
      expect(reregisterPause(tries)).toBe(pause)
    })

  it('takes a fresh sign and registers again, pausing longer after each failed try, until "conn" is answered ok', async () => {
    const conn = fake.socket.last!
    conn.serverEmit('conn', ['fail'])
    // One millisecond short of the first pause, the count still shows only the request made in the
    // setup.
    await vi.advanceTimersByTimeAsync(999)
    expect(imAuthCount()).toBe(1)
    fake.request.queue(auth('http://chat.example.test/', 'user-7', 'sig-1'))
    await vi.advanceTimersByTimeAsync(1)
    expect(imAuthCount()).toBe(2)
    expect(conns(conn)).toEqual(['sig-0', 'sig-1'])

    // Refused again; then the new sign gets no reply, then a refusal of IMAuthenticate itself.
    conn.serverEmit('conn', ['fail'])
    fake.request.queue(new PlatformError('request:fail timeout'), auth('http://chat.example.test/', 'user-7', 'x', 0), auth('http://chat.example.test/', 'user-7', 'sig-2'))
    // Receiving sig-1 did not reset the pause, because the server refused that sign too; the
    // second try therefore waits 2000 ms. It times out, so the next waits 4000, and after the
    // refusal the last waits 8000.
    await vi.advanceTimersByTimeAsync(2000)
    expect(imAuthCount()).toBe(3)
    await vi.advanceTimersByTimeAsync(3999)
    expect(imAuthCount()).toBe(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(imAuthCount()).toBe(4)
    await vi.advanceTimersByTimeAsync(8000)
    expect(imAuthCount()).toBe(5)
    expect(conns(conn)).toEqual(['sig-0', 'sig-1', 'sig-2'])
    // A fresh sign has been sent, but the line counts as refused until the server answers "conn"
    // with ok.
    expect(chatLine.value).toBe('refused')

    conn.serverEmit('conn', ['ok'])
    expect(chatLine.value).toBe('registered')
    // Two minutes is four times the longest pause, so a renewal still scheduled after the ok would
    // show up in the count.
    await vi.advanceTimersByTimeAsync(120000)
    expect(imAuthCount()).toBe(5)
    // A reconnect registers with the newest sign; a later refusal starts again from the shortest pause.
    conn.drop()
    expect(chatLine.value).toBe('offline')
    conn.open()
    expect(conns(conn).at(-1)).toBe('sig-2')
    conn.serverEmit('conn', ['fail'])
    fake.request.queue(auth('http://chat.example.test/', 'user-7', 'sig-3'))
    // The ok set the count of failed tries back, so this renewal comes after 1000 ms and not after
    // 16000.
    await vi.advanceTimersByTimeAsync(1000)
    expect(conns(conn).at(-1)).toBe('sig-3')
    expect(fake.log.text()).not.toMatch(/sig-\d/)
  })

  it('a second refusal while a new sign is on its way asks for one sign, not two', async () => {
    const conn = fake.socket.last!
    conn.serverEmit('conn', ['fail'])
    // This refusal falls within the pause the first one started and must join it: the expected
    // count of 2 is the setup's request plus one renewal.
    conn.serverEmit('conn', ['fail'])
    fake.request.queue(auth('http://chat.example.test/', 'user-7', 'sig-1'))
    await vi.advanceTimersByTimeAsync(1000)
    conn.serverEmit('conn', ['fail'])
    expect(imAuthCount()).toBe(2)
    expect(conns(conn)).toEqual(['sig-0', 'sig-1'])
  })

  it.each([
    ['signing out', () => closeSocket()],
    ['a new socketFun', async () => { fake.request.queue(auth('http://chat.example.test/2')); await socketFun() }],
  ])('%s stops the renewal of the earlier line', async (_what, end) => {
    const conn = fake.socket.last!
    conn.serverEmit('conn', ['fail'])
    await end()
    // Counted after the ending step, since a new socketFun makes a request of its own that is no
    // renewal.
    const asked = imAuthCount()
    // Twice the longest pause, so a renewal left running would have fired by now.
    await vi.advanceTimersByTimeAsync(60000)
    expect(imAuthCount()).toBe(asked)
    expect(conns(conn)).toEqual(['sig-0'])
  })

  // A renewed sign normally registers on the line already open. When its reply names another
  // address, the old line closes and the new sign is used on the new line only.
  it('a new sign for another address opens a line there', async () => {
    fake.socket.last!.serverEmit('conn', ['fail'])
    fake.request.queue(auth('http://moved.example.test/', 'user-7', 'sig-1'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.socket.connections.map((c) => [c.url, c.closed])).toEqual([['http://chat.example.test/', true], ['http://moved.example.test/', false]])
    fake.socket.last!.open()
    expect(conns(fake.socket.last!)).toEqual(['sig-1'])
  })
})

describe('what is sent before the line is registered', () => {
  const sent = (conn: { emitted: Array<{ event: string; payload: unknown }> }) => conn.emitted.filter((e) => e.event === 'sendmsg').map((e) => e.payload)

  // Each setup leaves the line unregistered in a different way. In the last one the line had been
  // registered, but a drop ends that, and reopening does not bring it back until "conn" is
  // answered again.
  it.each([
    ['before the line is open', async () => {}],
    ['before "conn" is answered', async () => { fake.socket.last!.open() }],
    ['while the sign is refused', async () => { fake.socket.last!.open(); fake.socket.last!.serverEmit('conn', ['fail']) }],
    ['while the line is down', async () => { const c = fake.socket.last!; c.open(); c.serverEmit('conn', ['ok']); c.drop(); c.open() }],
  ])('%s: held, then sent in order and once when "conn" is answered ok', async (_what, setUp) => {
    fake.request.queue(auth('http://chat.example.test/'))
    await socketFun()
    const conn = fake.socket.last!
    await setUp()
    // True means the message was accepted, not that it has gone out; the empty list below shows it
    // is being held.
    expect(chatSocket.emit('sendmsg', { n: 1 })).toBe(true)
    expect(chatSocket.emit('sendmsg', { n: 2 })).toBe(true)
    expect(sent(conn)).toEqual([])
    // The first case never opened its line; the other three already have, and opening again would
    // register twice.
    if (!conn.connected) conn.open()
    conn.serverEmit('conn', ['ok'])
    expect(sent(conn)).toEqual([{ n: 1 }, { n: 2 }])
    expect(chatSocket.emit('sendmsg', { n: 3 })).toBe(true)
    // A second registration must find nothing left to send, or the receiver would get messages 1
    // to 3 again.
    conn.drop()
    conn.open()
    conn.serverEmit('conn', ['ok'])
    expect(sent(conn)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }])
  })

  it('what is held when the line is replaced goes out on the new line; a sign-out drops it', async () => {
    fake.request.queue(auth('http://chat.example.test/1'))
    await socketFun()
    // The first line is never opened, so this message can only wait, and it has to outlive the
    // replacement of that line.
    chatSocket.emit('sendmsg', { n: 1 })
    fake.request.queue(auth('http://chat.example.test/2'))
    await socketFun()
    const second = fake.socket.last!
    second.open()
    second.serverEmit('conn', ['ok'])
    expect(sent(second)).toEqual([{ n: 1 }])

    second.drop()
    // Held on a dropped line, then discarded by closeSocket, so it cannot go out under the next
    // sign-in.
    chatSocket.emit('sendmsg', { n: 2 })
    closeSocket()
    // With no line at all a message is refused rather than held, and the caller learns it from the
    // false.
    expect(chatSocket.emit('sendmsg', { n: 3 })).toBe(false)
    fake.request.queue(auth('http://chat.example.test/3'))
    await socketFun()
    const third = fake.socket.last!
    third.open()
    third.serverEmit('conn', ['ok'])
    expect(sent(third)).toEqual([])
  })
})

describe('closeSocket and the shared handle', () => {
  it('sign-out closes the connection, and a reply still on its way afterwards opens nothing', async () => {
    fake.request.queue(auth('http://chat.example.test/1'))
    await socketFun()
    const pending = later()
    fake.request.queue(pending.reply)
    const call = socketFun()
    // Sign-out comes while the second authentication is unanswered; when its reply arrives, it
    // must be recognised as belonging to an ended sign-in.
    closeSocket()
    expect(fake.socket.last!.closed).toBe(true)
    expect(chatSocket.connection).toBeNull()
    pending.give(auth('http://chat.example.test/2'))
    await call
    expect(fake.socket.connections).toHaveLength(1)
    expect(chatSocket.emit('sendmsg', {})).toBe(false)
  })

  it('a screen handler follows the connection across replacements until the screen removes it', async () => {
    const heard: unknown[] = []
    const handler = (m: unknown) => heard.push(m)
    // Registered before any connection exists, so the shared handle has to remember the handler
    // and attach it to each line it opens, until off removes it.
    chatSocket.on('custom', handler)
    fake.request.queue(auth('http://chat.example.test/1'))
    await socketFun()
    fake.socket.last!.serverEmit('custom', 1)
    fake.request.queue(auth('http://chat.example.test/2'))
    await socketFun()
    fake.socket.last!.serverEmit('custom', 2)
    chatSocket.off('custom', handler)
    fake.socket.last!.serverEmit('custom', 3)
    expect(heard).toEqual([1, 2])
  })

  it('emit sends on the registered connection', async () => {
    fake.request.queue(auth('http://chat.example.test/'))
    await socketFun()
    fake.socket.last!.open()
    fake.socket.last!.serverEmit('conn', ['ok'])
    const msg = { uid: 'user-9', msg: { content: 'hi' } }
    expect(chatSocket.emit('sendmsg', msg)).toBe(true)
    expect(fake.socket.last!.emitted.filter((e) => e.event === 'sendmsg')).toEqual([{ event: 'sendmsg', payload: msg }])
  })
})

describe('sign-out', () => {
  it('closes the chat connection', async () => {
    const { useAppStore } = await import('./store')
    fake.request.queue(auth('http://chat.example.test/'))
    await socketFun()
    const conn = fake.socket.last!
    useAppStore().logout()
    // Gives pending promise work a turn, so the check also holds if the close comes just after
    // logout returns.
    await settle()
    expect(conn.closed).toBe(true)
    expect(chatSocket.connection).toBeFalsy()
  })
})
