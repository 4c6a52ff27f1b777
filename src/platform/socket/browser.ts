import type { LogService, SocketConnection, SocketService } from '../types'
import { createBrowserLog } from '../log/browser'

type Handler = (...args: unknown[]) => void
/** The part of a Socket.IO client socket the connection uses. */
export interface IoSocket {
  on(event: string, handler: Handler): unknown
  emit(event: string, ...args: unknown[]): unknown
  close(): unknown
  readonly connected: boolean
}
export type IoConnect = (url: string, options: { transports: string[]; timeout?: number; forceNew: boolean }) => IoSocket

export interface BrowserSocketOptions {
  /** Loads the Socket.IO client; a dynamic import, so it stays out of the start-up bundle. */
  load?: () => Promise<IoConnect>
  log?: LogService
}

const loadSocketIo = async (): Promise<IoConnect> => (await import('socket.io-client')).io as unknown as IoConnect

type Pending = { kind: 'on'; event: string; handler: Handler } | { kind: 'emit'; event: string; payload: unknown[] }

export function createBrowserSocket(options: BrowserSocketOptions = {}): SocketService {
  const load = options.load ?? loadSocketIo
  const log = options.log ?? createBrowserLog()
  return {
    connect(url, connectOptions = {}): SocketConnection {
      let socket: IoSocket | null = null
      let closed = false
      // What the app asked before the client was loaded, replayed in its order.
      let pending: Pending[] = []
      const localHandlers = (event: string) =>
        pending.filter((p): p is Extract<Pending, { kind: 'on' }> => p.kind === 'on' && p.event === event).map((p) => p.handler)

      // Tell the app as the client would have when it cannot connect; the connection stays unopened.
      const cannotOpen = (what: string, err: unknown) => {
        log.error('platform/socket', what, err instanceof Error ? err.message : String(err))
        const handlers = localHandlers('connect_error')
        closed = true
        pending = []
        for (const handler of handlers) handler(err)
      }
      load().then(
        (io) => {
          if (closed) return
          let opened: IoSocket
          try {
            // The client refuses some addresses by throwing ("URI too long"), out of the caller's reach.
            opened = io(url, {
              transports: ['websocket'],
              forceNew: true,
              ...(connectOptions.timeout !== undefined ? { timeout: connectOptions.timeout } : {}),
            })
          } catch (err) {
            cannotOpen('cannot open the socket', err)
            return
          }
          socket = opened
          const queued = pending
          pending = []
          for (const p of queued) {
            if (p.kind === 'on') opened.on(p.event, p.handler)
            else opened.emit(p.event, ...p.payload)
          }
        },
        (err: unknown) => {
          if (!closed) cannotOpen('cannot load the socket client', err)
        },
      )

      return {
        on(event, handler) {
          if (closed) return
          if (socket) socket.on(event, handler)
          else pending.push({ kind: 'on', event, handler })
        },
        emit(event, payload) {
          if (closed) return
          const args = payload === undefined ? [] : [payload]
          if (socket) socket.emit(event, ...args)
          else pending.push({ kind: 'emit', event, payload: args })
        },
        close() {
          closed = true
          pending = []
          socket?.close()
        },
        get connected() {
          return !closed && Boolean(socket?.connected)
        },
      }
    },
  }
}
