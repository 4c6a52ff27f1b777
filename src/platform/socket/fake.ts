/*
 * A socket service for tests that touches no network: connect adds a connection to a list, and the
 * test plays the server through that same object. Handlers are kept per connection and run
 * synchronously from open, serverEmit and drop, while what the app emits is only written down. A
 * connection starts unconnected until the test opens it, and once closed it cannot be opened
 * again.
 */
import type { SocketConnection, SocketService } from '../types'
import { recorder, type Recorded } from '../record'

type Handler = (...args: unknown[]) => void

export interface FakeSocketConnection extends SocketConnection, Recorded {
  readonly url: string
  readonly options: { timeout?: number } | undefined
  /** What the app sent, in order. */
  readonly emitted: Array<{ event: string; payload: unknown }>
  readonly closed: boolean
  /** The server sends an event to the app. */
  serverEmit(event: string, ...args: unknown[]): void
  /** The connection comes up ("connect" is heard). */
  open(): void
  /** The connection drops ("disconnect" is heard with the reason). */
  drop(reason?: string): void
  /**
   * Counts registrations, so one function added twice gives 2; an event nobody listens to gives 0.
   */
  handlerCount(event: string): number
}

export interface FakeSocket extends SocketService, Recorded {
  readonly connections: FakeSocketConnection[]
  /** The newest connection. */
  readonly last: FakeSocketConnection | undefined
}

export function createFakeSocket(): FakeSocket {
  const rec = recorder()
  const connections: FakeSocketConnection[] = []
  return {
    ...rec,
    connections,
    // A getter, because the list is still empty when the fake is built; undefined until the first
    // connect.
    get last() { return connections[connections.length - 1] },
    connect(url, options) {
      rec.record('connect', url, options)
      const own = recorder()
      const handlers = new Map<string, Handler[]>()
      const emitted: Array<{ event: string; payload: unknown }> = []
      let connected = false
      let closed = false
      const fire = (event: string, args: unknown[]) => { for (const h of [...(handlers.get(event) ?? [])]) h(...args) }
      const connection: FakeSocketConnection = {
        ...own,
        url,
        options,
        emitted,
        get closed() { return closed },
        get connected() { return connected },
        on(event, handler) { own.record('on', event); handlers.set(event, [...(handlers.get(event) ?? []), handler]) },
        // A late emit still shows in the call record but not in emitted. One made before open()
        // does count as sent.
        emit(event, payload) { own.record('emit', event, payload); if (!closed) emitted.push({ event, payload }) },
        close() { own.record('close'); closed = true; connected = false },
        serverEmit(event, ...args) { if (!closed) fire(event, args) },
        // connected is set before the handlers run, so a "connect" handler that reads it sees
        // true.
        open() { if (closed) return; connected = true; fire('connect', []) },
        drop(reason = 'transport close') { connected = false; fire('disconnect', [reason]) },
        handlerCount: (event) => handlers.get(event)?.length ?? 0,
      }
      connections.push(connection)
      return connection
    },
  }
}
