import { PlatformError, type Fields, type RequestResponse, type RequestService } from '../types'

export interface BrowserRequestOptions {
  /** Milliseconds a request may wait for its reply when the caller gives none. */
  timeout?: number
  /** The page's fetch unless a test gives its own. */
  fetch?: typeof fetch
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

/** fetch with a time-out; every HTTP status is a reply, only no reply at all fails. Nothing is retried. */
export function createBrowserRequest(options: BrowserRequestOptions = {}): RequestService {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init))
  return {
    async request({ url, method, data, header = {}, timeout }) {
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => { timedOut = true; controller.abort() }, timeout ?? options.timeout ?? DEFAULT_TIMEOUT)
      const headers: Record<string, string> = { ...header }
      let address = url
      let body: string | undefined
      if (method === 'GET') {
        address = withQuery(url, encodeFields(data))
      } else if (isForm(header)) {
        body = encodeFields(data)
      } else {
        for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name]
        headers['Content-Type'] = 'application/json'
        body = JSON.stringify(data ?? {})
      }
      try {
        const res = await doFetch(address, { method, headers, body, signal: controller.signal })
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
  }
}
