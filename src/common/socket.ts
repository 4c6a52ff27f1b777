import { bus, log, socket as sockets, type SocketConnection } from '@/platform'
import { endpoint } from './api'
import { http, isSuccess } from './http'
import { networkTimeout } from './network'

type Handler = (...args: unknown[]) => void

/** The fixed display name the app registers under. */
export const CHAT_NAME = 'quenlito'
const SOURCE = 'common/socket'

interface ChatCredentials { socketUrl: string; uid: unknown; userSig: unknown }

let current: SocketConnection | null = null
// Each socketFun call and each close takes a new number; a reply only counts
// while its call is still the newest, so a slow older reply never opens a second connection.
let generation = 0
// Handlers that screens add through chatSocket; they follow the connection across replacements.
interface Listener { event: string; handler: Handler }
const listeners = new Set<Listener>()

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error))

/** The longest chat address taken; the socket client itself gives up at 8,000 characters. */
export const MAX_SOCKET_URL_LENGTH = 2048
const SOCKET_SCHEMES = new Set(['ws:', 'wss:', 'http:', 'https:'])

/** The chat address when it is a ws, wss, http or https address of reasonable length, else null. */
export function socketAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (text === '' || text.length > MAX_SOCKET_URL_LENGTH) return null
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  return SOCKET_SCHEMES.has(url.protocol) && url.hostname !== '' ? text : null
}

type Credentials = { ok: true; value: ChatCredentials } | { ok: false; why: string; fault?: true }

function credentialsOf(reply: unknown): Credentials {
  if (!reply || typeof reply !== 'object' || !isSuccess(reply as { code?: unknown })) return { ok: false, why: 'IMAuthenticate was refused' }
  const data = (reply as { data?: unknown }).data
  if (!data || typeof data !== 'object') return { ok: false, why: 'IMAuthenticate gave no socket address' }
  const { socket_url: given, uid, userSig } = data as Record<string, unknown>
  if (typeof given !== 'string' || given.trim() === '') return { ok: false, why: 'IMAuthenticate gave no socket address' }
  const socketUrl = socketAddress(given)
  // The address itself stays out of the log: it may carry credentials.
  if (socketUrl === null) return { ok: false, why: `refused a socket address that is no ws/wss/http/https address of at most ${MAX_SOCKET_URL_LENGTH} characters (${given.length} given)`, fault: true }
  return { ok: true, value: { socketUrl, uid, userSig } }
}

function attachListener(connection: SocketConnection, event: string, handler: Handler): void {
  connection.on(event, (...args) => { if (connection === current) handler(...args) })
}

// A screen's handler hears its connection only until the screen removes it.
function attachScreenHandler(connection: SocketConnection, listener: Listener): void {
  attachListener(connection, listener.event, (...args) => { if (listeners.has(listener)) listener.handler(...args) })
}

function open({ socketUrl, uid, userSig }: ChatCredentials): void {
  const connection = sockets.connect(socketUrl, { timeout: networkTimeout.connectSocket })
  current = connection
  // Handlers of a replaced connection stay silent even if its client still hears something.
  const own = (event: string, handler: Handler) => attachListener(connection, event, handler)

  own('connect', () => {
    log.debug(SOURCE, 'connected, registering')
    connection.emit('conn', { uid, userSig, name: CHAT_NAME })
  })
  own('conn', (answer) => {
    const registered = Array.isArray(answer) && answer[0] === 'ok'
    log.debug(SOURCE, registered ? 'registered' : 'registration refused')
  })
  own('broadcastingListen', (batch) => {
    if (!Array.isArray(batch)) {
      log.error(SOURCE, 'ignored a broadcastingListen that is not a list')
      return
    }
    for (const message of batch) bus.emit('receiveMsg', message)
  })
  own('connect_error', (error) => log.debug(SOURCE, 'cannot connect:', errorText(error)))
  own('disconnect', (reason) => log.debug(SOURCE, 'disconnected:', String(reason)))
  for (const listener of listeners) attachScreenHandler(connection, listener)
}

function closeCurrent(): void {
  const earlier = current
  current = null
  if (!earlier) return
  try {
    earlier.close()
  } catch (error) {
    log.debug(SOURCE, 'closing the earlier connection failed:', errorText(error))
  }
}

/** Asks for the chat address and credentials and opens the one chat connection with them. */
export async function socketFun(): Promise<void> {
  const mine = ++generation
  let reply: unknown
  try {
    reply = (await http.post(endpoint('IMAuthenticate'), {})).data
  } catch (error) {
    log.debug(SOURCE, 'IMAuthenticate got no reply:', errorText(error))
    return
  }
  if (mine !== generation) {
    log.debug(SOURCE, 'a newer connection request replaced this one')
    return
  }
  const credentials = credentialsOf(reply)
  if (!credentials.ok) {
    if (credentials.fault) log.error(SOURCE, credentials.why)
    else log.debug(SOURCE, credentials.why)
    return
  }
  closeCurrent()
  try {
    open(credentials.value)
  } catch (error) {
    current = null
    log.error(SOURCE, 'cannot open the chat connection:', errorText(error))
  }
}

/** Sign-out: closes the connection, and a request still on its way opens nothing. */
export function closeSocket(): void {
  generation++
  closeCurrent()
}

/** The shared chat connection as screens reach it. */
export const chatSocket = {
  /** The open connection, or null when there is none. */
  get connection(): SocketConnection | null { return current },
  get connected(): boolean { return current?.connected ?? false },
  /** Listens on the current connection and on every later one, until `off`. */
  on(event: string, handler: Handler): void {
    const listener = { event, handler }
    listeners.add(listener)
    if (current) attachScreenHandler(current, listener)
  },
  /** Removes that handler only. */
  off(event: string, handler: Handler): void {
    for (const listener of [...listeners]) {
      if (listener.event === event && listener.handler === handler) listeners.delete(listener)
    }
  },
  /** Sends on the open connection; false when there is none. */
  emit(event: string, payload?: unknown): boolean {
    if (!current) {
      log.debug(SOURCE, `"${event}" not sent: no chat connection`)
      return false
    }
    current.emit(event, payload)
    return true
  },
}
