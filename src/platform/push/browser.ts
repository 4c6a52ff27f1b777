import type { LogService, PushMessage, PushService } from '../types'
import { createBrowserLog } from '../log/browser'
import { clientIdFrom, openStream, type OpenedStream } from './client-id'

export { PUSH_CLIENT_ID_KEY, clientIdFrom, newClientId } from './client-id'

const BANNER_MS = 4000
/** Gestures that let a page ask for a permission. */
const GESTURES = ['click', 'keydown'] as const

export interface BrowserPushOptions {
  /** The push service's event stream; without it no notices arrive. */
  url?: string
  /** The title of a system notification whose notice has none. */
  appName?: string
  log?: LogService
  /** The device's client id, when the caller has read it already. */
  clientId?: string
  /** The stream, when the caller opened it already (`url` is then not used). */
  stream?: OpenedStream
  /** The following default to the page's own. */
  storage?: Storage
  EventSource?: typeof EventSource | null
  Notification?: typeof Notification | null
  window?: Window
}

/** A notice from the stream: JSON {content, title?, payload?}; null for anything else. */
export function parsePushMessage(data: unknown): PushMessage | null {
  if (typeof data !== 'string') return null
  let value: unknown
  try { value = JSON.parse(data) } catch { return null }
  if (!value || typeof value !== 'object') return null
  const { content, title, payload } = value as Record<string, unknown>
  if (typeof content !== 'string') return null
  if (title !== undefined && title !== null && typeof title !== 'string') return null
  const message: PushMessage = { content }
  if (typeof title === 'string') message.title = title
  if (payload !== undefined) message.payload = payload
  return message
}

export function createBrowserPush(options: BrowserPushOptions = {}): PushService {
  const log = options.log ?? createBrowserLog()
  const win = options.window ?? window
  const storage = options.storage ?? (() => { try { return win.localStorage } catch { return undefined } })()
  const Source = options.EventSource !== undefined ? options.EventSource : (typeof EventSource === 'undefined' ? null : EventSource)
  const Notice = options.Notification !== undefined ? options.Notification : (typeof Notification === 'undefined' ? null : Notification)
  const received: Array<(m: PushMessage) => void> = []
  const clicked: Array<(m: PushMessage) => void> = []
  const clientId = options.clientId ?? clientIdFrom(storage, log)
  let banner: HTMLElement | null = null

  const hand = (handlers: Array<(m: PushMessage) => void>, message: PushMessage) => {
    for (const fn of [...handlers]) {
      try { fn(message) } catch (err) { log.error('platform/push', 'a push handler failed', err) }
    }
  }

  function showBanner(message: PushMessage) {
    banner?.remove()
    const doc = win.document
    const el = doc.createElement('div')
    el.className = 'platform-push-banner'
    el.setAttribute('role', 'status')
    el.style.cssText = 'position:fixed;top:8px;left:50%;transform:translateX(-50%);z-index:3000;'
      + 'width:calc(min(100vw, 480px) - 16px);box-sizing:border-box;padding:10px 14px;border-radius:10px;'
      + 'background:rgba(30,30,30,.92);color:#fff;font-size:14px;line-height:1.4;box-shadow:0 4px 12px rgba(0,0,0,.25);cursor:pointer'
    if (message.title) {
      const title = doc.createElement('div')
      title.style.fontWeight = '600'
      title.textContent = message.title
      el.append(title)
    }
    const content = doc.createElement('div')
    content.textContent = message.content
    el.append(content)
    const close = () => {
      clearTimeout(timer)
      el.remove()
      if (banner === el) banner = null
    }
    const timer = setTimeout(close, BANNER_MS)
    el.addEventListener('click', () => { close(); hand(clicked, { ...message, via: 'banner' }) })
    doc.body.append(el)
    banner = el
  }

  function showNotification(message: PushMessage) {
    try {
      const notice = new Notice!(message.title || options.appName || '', { body: message.content })
      notice.addEventListener('click', () => {
        win.focus()
        notice.close()
        hand(clicked, { ...message, via: 'notice' })
      })
    } catch (err) {
      log.error('platform/push', 'cannot show a notification', err)
    }
  }

  function arrive(data: unknown) {
    const message = parsePushMessage(data)
    if (!message) {
      log.error('platform/push', 'ignored a malformed push event')
      return
    }
    hand(received, message)
    if (win.document.visibilityState === 'hidden') {
      if (Notice?.permission === 'granted') showNotification(message)
    } else {
      showBanner(message)
    }
  }

  const listen = (stream: OpenedStream) => {
    stream.source.addEventListener('message', (event) => arrive((event as MessageEvent).data))
    // EventSource reconnects by itself; say so once per outage.
    let down = false
    stream.source.addEventListener('error', () => {
      if (!down) log.debug('platform/push', 'push stream lost, the browser reconnects')
      down = true
    })
    stream.source.addEventListener('open', () => { down = false })
    for (const data of stream.handOver()) arrive(data)
  }
  if (options.stream) {
    // What came before this client was there reaches its handlers too: they subscribe once this
    // client is handed back, so the kept notices go on the next turn, before any that come later.
    const stream = options.stream
    setTimeout(() => listen(stream), 0)
  } else if (options.url && Source) {
    listen(openStream(options.url, clientId, Source))
  }

  // The browser asks the merchant itself; the app asks at most once a start, at a gesture, and only while unanswered.
  let asking = false
  function askPermissionOnGesture(): void {
    if (asking || !Notice || Notice.permission !== 'default') return
    asking = true
    const doc = win.document
    const ask = () => {
      for (const type of GESTURES) doc.removeEventListener(type, ask, true)
      if (Notice.permission !== 'default') return
      Promise.resolve()
        .then(() => Notice.requestPermission())
        .then((answer) => log.debug('platform/push', `notices ${answer}`))
        .catch((err: unknown) => log.error('platform/push', 'cannot ask to show notices', err))
    }
    for (const type of GESTURES) doc.addEventListener(type, ask, { capture: true })
  }

  return {
    getClientId: () => clientId,
    askPermissionOnGesture,
    onReceive(fn) { received.push(fn) },
    onClick(fn) { clicked.push(fn) },
  }
}
