import type { LogService } from '../types'
import { withQuery } from '../request/browser'

// What of push start-up needs before the push client has loaded: the device's client id, which
// screens read, and the event stream, opened at start as before so no notice sent meanwhile is lost.

/** The platform's own key for the device's client id, beside the app's keys. */
export const PUSH_CLIENT_ID_KEY = '__platform_push_cid'
const CLIENT_ID = /^[0-9a-f]{32}$/

export function newClientId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID().replace(/-/g, '')
  // randomUUID is for secure pages only; a phone on the LAN reaches the dev server over plain http.
  return [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** The client id kept for this browser, made on first use. */
export function clientIdFrom(storage: Storage | undefined, log: LogService): string {
  try {
    const raw = storage?.getItem(PUSH_CLIENT_ID_KEY)
    let kept: unknown = raw
    try { kept = raw ? JSON.parse(raw) : '' } catch { /* an unquoted id reads as it is */ }
    if (typeof kept === 'string' && CLIENT_ID.test(kept)) return kept
  } catch (err) {
    log.error('platform/push', 'cannot read the client id', err)
  }
  const id = newClientId()
  try {
    storage?.setItem(PUSH_CLIENT_ID_KEY, JSON.stringify(id))
  } catch (err) {
    // Still usable for this page; the next start makes another.
    log.error('platform/push', 'cannot keep the client id', err)
  }
  return id
}

/** The push service's stream, opened before the push client is there, with what it heard meanwhile. */
export interface OpenedStream {
  source: EventSource
  /** Stops keeping what arrives and gives what was kept, oldest first (once). */
  handOver(): unknown[]
}

/** Opens the stream for this client id and keeps what arrives until it is handed over. */
export function openStream(url: string, clientId: string, Source: typeof EventSource): OpenedStream {
  const source = new Source(withQuery(url, `client_id=${encodeURIComponent(clientId)}`))
  const kept: unknown[] = []
  const keep = (event: Event) => kept.push((event as MessageEvent).data)
  source.addEventListener('message', keep)
  return {
    source,
    handOver() {
      source.removeEventListener('message', keep)
      return kept.splice(0)
    },
  }
}
