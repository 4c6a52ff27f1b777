/*
 * Exercises the browser socket mostly with a stub client, then against a Socket.IO server on the
 * loopback address, and last the fake socket. connect returns before the client is loaded, so the
 * stub's loader stays pending until a test releases or refuses it. That lets a test act inside the
 * gap and then see what reached the client, and in which order.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Server } from 'socket.io'
import { describe, expect, it, vi } from 'vitest'
import { createFakeLog } from '../log/fake'
import { createBrowserSocket, type IoConnect, type IoSocket } from './browser'
import { createFakeSocket } from './fake'

/** A Socket.IO client stand-in that writes down what reached it, and a loader the test releases. */
function stubClient() {
  // One list for handlers and emits together, so their order relative to each other can be
  // checked.
  const log: string[] = []
  const sockets: Array<IoSocket & { connected: boolean }> = []
  const io = vi.fn<IoConnect>(() => {
    const socket = {
      connected: false,
      on: (event: string) => { log.push(`on ${event}`) },
      emit: (event: string, ...args: unknown[]) => { log.push(`emit ${event} ${JSON.stringify(args)}`) },
      close: () => { log.push('close') },
    }
    sockets.push(socket)
    return socket
  })
  let release!: () => void
  let refuse!: (err: Error) => void
  // The executor runs synchronously, so release and refuse are both assigned before stubClient
  // returns.
  const loaded = new Promise<IoConnect>((resolve, reject) => { release = () => resolve(io); refuse = reject })
  return { io, log, sockets, release, refuse, load: () => loaded }
}
/**
 * A timer runs after the promise callbacks already waiting, so one turn is enough for the settled
 * load to be acted on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('browser socket', () => {
  it('returns a connection at once and replays handlers and emits in order once the client loads', async () => {
    const client = stubClient()
    const conn = createBrowserSocket({ load: client.load, log: createFakeLog() }).connect('ws://127.0.0.1:5173', { timeout: 8000 })
    conn.on('connect', () => undefined)
    conn.emit('login', { uid: 1 })
    conn.on('message', () => undefined)
    conn.emit('ping')
    expect(conn.connected).toBe(false)
    expect(client.io).not.toHaveBeenCalled()
    client.release()
    await flush()
    expect(client.io).toHaveBeenCalledWith('ws://127.0.0.1:5173', { transports: ['websocket'], forceNew: true, timeout: 8000 })
    // The calls come out interleaved just as they were made. An emit without a payload passes no
    // argument at all: a forwarded undefined would be printed as [null], not [].
    expect(client.log).toEqual(['on connect', 'emit login [{"uid":1}]', 'on message', 'emit ping []'])
    conn.emit('after')
    expect(client.log.at(-1)).toBe('emit after []')
    // The connection asks the client socket each time connected is read, so flipping the stub's
    // flag is enough.
    client.sockets[0]!.connected = true
    expect(conn.connected).toBe(true)
    conn.close()
    expect(client.log.at(-1)).toBe('close')
    // The stub still says connected; the false comes from the connection's own closed state.
    expect(conn.connected).toBe(false)
  })

  it('never opens a connection closed before the client loaded', async () => {
    const client = stubClient()
    const conn = createBrowserSocket({ load: client.load, log: createFakeLog() }).connect('ws://h')
    conn.emit('login', 1)
    conn.close()
    client.release()
    await flush()
    expect(client.io).not.toHaveBeenCalled()
    // After close an emit is dropped and not queued, so nothing is left over to replay.
    conn.emit('late')
    expect(client.log).toEqual([])
  })

  it('tells the connect_error handlers when the client cannot load', async () => {
    const client = stubClient()
    const log = createFakeLog()
    const conn = createBrowserSocket({ load: client.load, log }).connect('ws://h')
    const failed = vi.fn()
    // No client socket ever exists in this case, so the connection itself has to call the handler
    // from its queue.
    conn.on('connect_error', failed)
    client.refuse(new Error('chunk failed'))
    await flush()
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk failed' }))
    expect(log.entries[0]!.level).toBe('error')
  })

  // The first row has no third value, so the default loader brings in the real client, which
  // refuses the long address. The second row supplies a client that throws when called.
  it.each([
    ['an address of 8,000 characters', `ws://127.0.0.1:1/${'a'.repeat(8000)}`],
    ['a client that throws on the address', 'ws://h', () => { throw new Error('URI malformed') }],
  ])('%s: the failure is logged and told to connect_error, nothing is thrown past the caller', async (_case, url, throwing?: () => never) => {
    const log = createFakeLog()
    // The load itself succeeds and yields a function that throws, so the failure comes from
    // opening the socket and not from a rejected load.
    const load = throwing ? async () => throwing as unknown as IoConnect : undefined
    const conn = createBrowserSocket({ log, ...(load ? { load } : {}) }).connect(url, { timeout: 2000 })
    const failed = vi.fn()
    conn.on('connect_error', failed)
    // Importing the real client takes an unknown time, so a single flush would not do here.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1))
    expect(log.entries.filter((e) => e.level === 'error')).toHaveLength(1)
    expect(conn.connected).toBe(false)
    // The failed connection counts as closed: emit returns at once and close finds no socket, so
    // neither may throw.
    conn.emit('conn', {})
    conn.close()
  })

  it('talks to a real Socket.IO server over WebSocket only', async () => {
    const http = createServer()
    const server = new Server(http)
    const transports: string[] = []
    server.on('connection', (s) => {
      // Left to its defaults, a Socket.IO client begins with HTTP polling and upgrades later, so
      // 'polling' here would mean the transports option got lost.
      transports.push(s.conn.transport.name)
      s.on('hello', (payload: unknown) => s.emit('welcome', payload))
    })
    // Port 0 lets the system pick a free port, which is read back for the address.
    await new Promise<void>((done) => http.listen(0, '127.0.0.1', done))
    const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`
    try {
      const conn = createBrowserSocket({ log: createFakeLog() }).connect(url, { timeout: 5000 })
      // The handler and the emit below are both queued before the client has loaded, so this also
      // covers the replay with a real client.
      const welcome = new Promise<unknown>((resolve) => conn.on('welcome', resolve))
      conn.emit('hello', { shop: 7 })
      await expect(welcome).resolves.toEqual({ shop: 7 })
      expect(conn.connected).toBe(true)
      expect(transports).toEqual(['websocket'])
      conn.close()
      expect(conn.connected).toBe(false)
    } finally {
      server.close()
      // Node calls back even when the server is already closed, then with an error, which r takes
      // as a plain value; the wait ends either way.
      await new Promise((r) => http.close(r))
    }
  })
})

it('the fake socket lets the server speak and records what the app sent', () => {
  const sockets = createFakeSocket()
  const conn = sockets.connect('ws://h', { timeout: 1 })
  const heard: unknown[] = []
  conn.on('connect', () => heard.push('connect'))
  conn.on('msg', (m) => heard.push(m))
  sockets.last!.open()
  sockets.last!.serverEmit('msg', { text: 'hi' })
  conn.emit('send', { text: 'yo' })
  conn.close()
  sockets.last!.serverEmit('msg', 'after close')
  expect(heard).toEqual(['connect', { text: 'hi' }])
  expect(sockets.last!.emitted).toEqual([{ event: 'send', payload: { text: 'yo' } }])
  expect(conn.connected).toBe(false)
})
