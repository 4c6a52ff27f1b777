import { EARLY_REQUEST } from './early'
import { PlatformError, type Fields, type RequestOptions, type RequestResponse, type RequestService } from '../types'

export interface BrowserRequestOptions {
  /** Milliseconds a request may wait for its reply when the caller gives none. */
  timeout?: number
  /** The page's fetch unless a test gives its own. */
  fetch?: typeof fetch
  /** Where the page's own early request is left; the page's window unless a test gives its own. */
  window?: Record<string, unknown>
}

const DEFAULT_TIMEOUT = 60_000

function fieldText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** `a=1&b=x%20y`: every key and value encoded, undefined left out, objects as JSON text. */
export function encodeFields(data: Fields | undefined): string {
  if (!data) return ''
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`)
    .join('&')
}

/** Adds a query to an address as it is given, keeping any query and hash it already has. */
export function withQuery(url: string, query: string): string {
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const joiner = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?'
  return base + joiner + query + hash
}

function isForm(header: Record<string, string>): boolean {
  return Object.entries(header).some(([name, value]) =>
    name.toLowerCase() === 'content-type' && value.toLowerCase().startsWith('application/x-www-form-urlencoded'))
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** A request as it goes over the wire: its address, its headers and its body. */
export interface WireRequest { url: string; method: 'GET' | 'POST'; headers: Record<string, string>; body: string | undefined }

export function wireRequest({ url, method, data, header = {} }: RequestOptions): WireRequest {
  const headers: Record<string, string> = { ...header }
  if (method === 'GET') return { url: withQuery(url, encodeFields(data)), method, headers, body: undefined }
  if (isForm(header)) return { url, method, headers, body: encodeFields(data) }
  for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name]
  headers['Content-Type'] = 'application/json'
  return { url, method, headers, body: JSON.stringify(data ?? {}) }
}

/** The page's own early request, as its script leaves it under `EARLY_REQUEST`. */
export interface EarlyRequest extends WireRequest {
  at: number
  reply: Promise<{ statusCode: number; text: string; header: Record<string, string> }>
}

const headersOf = (headers: Record<string, string>) =>
  JSON.stringify(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]).sort(([a], [b]) => (a! < b! ? -1 : 1)))

/** Whether two requests went or would go out alike. */
export function sameWire(a: WireRequest, b: WireRequest): boolean {
  return a.url === b.url && a.method === b.method && a.body === b.body && headersOf(a.headers) === headersOf(b.headers)
}

/** fetch with a time-out; every HTTP status is a reply, only no reply at all fails. Nothing is retried. */
export function createBrowserRequest(options: BrowserRequestOptions = {}): RequestService {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init))
  const win = options.window ?? (typeof window === 'undefined' ? undefined : window as unknown as Record<string, unknown>)
  return {
    async request(asked) {
      const { url, method, headers, body } = wireRequest(asked)
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => { timedOut = true; controller.abort() }, asked.timeout ?? options.timeout ?? DEFAULT_TIMEOUT)
      try {
        const res = await doFetch(url, { method, headers, body, signal: controller.signal })
        const text = await res.text()
        const replyHeader: Record<string, string> = {}
        res.headers.forEach((value, name) => { replyHeader[name.toLowerCase()] = value })
        const reply: RequestResponse = { statusCode: res.status, data: parseBody(text), header: replyHeader }
        return reply
      } catch (err) {
        if (timedOut) throw new PlatformError('request:fail timeout')
        throw new PlatformError(`request:fail ${err instanceof Error ? err.message : String(err)}`)
      } finally {
        clearTimeout(timer)
      }
    },
    takeEarly(asked, freshMs) {
      const early = win?.[EARLY_REQUEST] as EarlyRequest | undefined
      if (!early || !win) return null
      // Once: the record (it holds the sign-in token) goes whether it is taken or not.
      delete win[EARLY_REQUEST]
      if (Date.now() - early.at > freshMs || !sameWire(early, wireRequest(asked))) return null
      return early.reply.then(
        ({ statusCode, text, header }) => ({ statusCode, data: parseBody(text), header }),
        (err: unknown) => {
          // The page's script aborts its request at the same time-out as ours.
          if (err instanceof Error && err.name === 'AbortError') throw new PlatformError('request:fail timeout')
          throw new PlatformError(`request:fail ${err instanceof Error ? err.message : String(err)}`)
        },
      )
    },
  }
}
