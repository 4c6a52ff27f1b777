import { readonly, shallowRef } from 'vue'
import { bus, errorText, log, socket as sockets, type SocketConnection } from '@/platform'
import { isSuccess } from './http'
import { networkTimeout } from './network'
import { callApi } from './server'
import { useAppStore } from './store'

type Handler = (...args: unknown[]) => void

/** The fixed display name the app registers under. */
export const CHAT_NAME = 'quenlito'
const SOURCE = 'common/socket'

interface ChatCredentials { socketUrl: string; uid: unknown; userSig: unknown }

let current: SocketConnection | null = null

/**
 * Where the chat line stands: 'connecting' until the first answer, 'registered'
 * once "conn" is answered ok, 'refused' while the sign is refused and a fresh
 * one is being taken, 'offline' while the line is down.
 */
export type ChatLineState = 'none' | 'connecting' | 'registered' | 'refused' | 'offline'
const lineState = shallowRef<ChatLineState>('none')
/** The chat line's state, for screens that tell the merchant when live messages are paused. */
export const chatLine = readonly(lineState)

// A refused sign is renewed with a growing pause: 1 s, 2 s, 4 s … up to half a minute.
export const REREGISTER_FIRST_PAUSE = 1000
export const REREGISTER_LONGEST_PAUSE = 30000
export const reregisterPause = (attempt: number): number =>
  Math.min(REREGISTER_LONGEST_PAUSE, REREGISTER_FIRST_PAUSE * 2 ** Math.min(attempt, 16))
let reregisterTimer: ReturnType<typeof setTimeout> | null = null

// What was emitted while the line could not carry it: sent in order once "conn" is answered ok.
// Nothing is held between a sign-out and the next socketFun, so one account's messages never go out on another's line.
export const MAX_HELD = 200
let held: Array<{ event: string; payload: unknown }> = []
let signedIn = false
// Each socketFun call and each close takes a new number; a reply only counts
// while its call is still the newest, so a slow older reply never opens a second connection.
let generation = 0
// Handlers that screens add through chatSocket; they follow the connection across replacements.
interface Listener { event: string; handler: Handler }
const listeners = new Set<Listener>()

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

function stopReregistering(): void {
  if (reregisterTimer !== null) clearTimeout(reregisterTimer)
  reregisterTimer = null
  renewing = false
}

function flushHeld(connection: SocketConnection): void {
  const sending = held
  held = []
  for (const { event, payload } of sending) connection.emit(event, payload)
}

function register(connection: SocketConnection, { uid, userSig }: ChatCredentials): void {
  connection.emit('conn', { uid, userSig, name: CHAT_NAME })
}

// Refusals in a row on the current line, and whether a new sign is being taken for it.
let attempt = 0
let renewing = false

function renewLater(connection: SocketConnection, credentials: ChatCredentials): void {
  renewing = true
  reregisterTimer = setTimeout(() => {
    reregisterTimer = null
    void renew(connection, credentials)
  }, reregisterPause(attempt))
  attempt++
}

/**
 * The chat server refused the sign (as after a restart that forgot it): take a
 * fresh one and register again on the same line; each failed try pauses longer.
 */
async function renew(connection: SocketConnection, credentials: ChatCredentials): Promise<void> {
  const result = await callApi('IMAuthenticate', {}, { source: `${SOURCE} renewal` })
  if (connection !== current || !renewing) return
  if (lineState.value === 'registered') {
    renewing = false
    return
  }
  const fresh = result.status === 'failed' ? null : credentialsOf(result.reply)
  if (!fresh?.ok) {
    if (fresh) log.debug(SOURCE, fresh.why)
    renewLater(connection, credentials)
    return
  }
  renewing = false
  if (fresh.value.socketUrl !== credentials.socketUrl) {
    // The chat server moved: a line to the new address; what is held goes with it.
    closeCurrent()
    open(fresh.value)
    return
  }
  credentials.uid = fresh.value.uid
  credentials.userSig = fresh.value.userSig
  // A line that is down registers with the new sign on its own "connect".
  if (connection.connected) register(connection, credentials)
}

function open(given: ChatCredentials): void {
  const credentials = { ...given }
  const connection = sockets.connect(credentials.socketUrl, { timeout: networkTimeout.connectSocket })
  current = connection
  attempt = 0
  lineState.value = 'connecting'
  // Handlers of a replaced connection stay silent even if its client still hears something.
  const own = (event: string, handler: Handler) => attachListener(connection, event, handler)

  own('connect', () => {
    log.debug(SOURCE, 'connected, registering')
    register(connection, credentials)
  })
  own('conn', (answer) => {
    const registered = Array.isArray(answer) && answer[0] === 'ok'
    log.debug(SOURCE, registered ? 'registered' : 'registration refused')
    if (registered) {
      stopReregistering()
      attempt = 0
      lineState.value = 'registered'
      flushHeld(connection)
      return
    }
    lineState.value = 'refused'
    // One new sign at a time: a refusal while one is on its way waits for it.
    if (!renewing) renewLater(connection, credentials)
  })
  own('broadcastingListen', (batch) => {
    if (!Array.isArray(batch)) {
      log.error(SOURCE, 'ignored a broadcastingListen that is not a list')
      return
    }
    for (const message of batch) bus.emit('receiveMsg', message)
  })
  own('connect_error', (error) => {
    log.debug(SOURCE, 'cannot connect:', errorText(error))
    if (lineState.value !== 'refused') lineState.value = 'offline'
  })
  own('disconnect', (reason) => {
    log.debug(SOURCE, 'disconnected:', String(reason))
    if (lineState.value !== 'refused') lineState.value = 'offline'
  })
  for (const listener of listeners) attachScreenHandler(connection, listener)
}

function closeCurrent(): void {
  const earlier = current
  current = null
  stopReregistering()
  lineState.value = 'none'
  if (!earlier) return
  try {
    earlier.close()
  } catch (error) {
    log.debug(SOURCE, 'closing the earlier connection failed:', errorText(error))
  }
}

/** Asks for the chat address and credentials and opens the one chat connection with them. */
export async function socketFun(): Promise<void> {
  closeOnSignOut()
  const mine = ++generation
  signedIn = true
  const result = await callApi('IMAuthenticate', {}, { source: SOURCE })
  if (result.status === 'failed') return
  if (mine !== generation) {
    log.debug(SOURCE, 'a newer connection request replaced this one')
    return
  }
  const credentials = credentialsOf(result.reply)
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

let watched: object | null = null
// No chat connection outlives its sign-in: the store's sign-out closes it.
function closeOnSignOut(): void {
  const store = useAppStore()
  if (store === watched) return
  watched = store
  store.$onAction(({ name, after }) => { if (name === 'logout') after(() => closeSocket()) }, true)
}

/** Sign-out: closes the connection, and a request still on its way opens nothing. */
export function closeSocket(): void {
  generation++
  signedIn = false
  held = []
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
  /** Where the line stands. */
  get state(): ChatLineState { return lineState.value },
  /**
   * Sends on the registered line; until it is registered (line down, "conn"
   * not yet answered ok, no line yet) the event is held and sent after the
   * registration, in order. False when signed out: nothing is sent or held.
   */
  emit(event: string, payload?: unknown): boolean {
    if (!signedIn) {
      log.debug(SOURCE, `"${event}" not sent: signed out`)
      return false
    }
    if (current && lineState.value === 'registered' && current.connected) {
      current.emit(event, payload)
      return true
    }
    if (held.length >= MAX_HELD) {
      held.shift()
      log.error(SOURCE, `more than ${MAX_HELD} events waited for the chat line; the oldest was dropped`)
    }
    held.push({ event, payload })
    log.debug(SOURCE, `"${event}" held until the chat line is registered`)
    return true
  },
}
