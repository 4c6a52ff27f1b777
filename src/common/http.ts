import { dialogs, errorText, log, request as transport, type Fields, type RequestResponse } from '@/platform'
import { config as settings } from './config'
import { globals } from './globals'
import { networkTimeout } from './network'
import { isSignInRefusal } from './reply-codes'
import { tellSignInRefusalPolicy } from './sign-in-refusal'

/** The body of every API reply. */
export interface ReplyEnvelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** What callers receive: the parsed reply body, an envelope. */
export interface HttpResponse<T = unknown> {
  data: ReplyEnvelope<T>
}

/** One request as this client sends it. */
export interface PreparedRequest {
  url: string
  method: 'GET' | 'POST'
  header: Record<string, string>
  fields: Fields | undefined
}

export interface HttpConfig {
  baseUrl: string
  header: Record<string, string>
}

/** A request that got no usable reply: no answer, a time-out, or a body that is not an envelope. */
export class TransportError extends Error {
  constructor(message: string, readonly path: string) {
    super(message)
    this.name = 'TransportError'
  }
}

/** Only 1 and "1" are success; true, "01" and the rest are not. */
export function isSuccess(reply: { code?: unknown } | null | undefined): boolean {
  return reply?.code === 1 || reply?.code === '1'
}

export function isEnvelope(body: unknown): body is ReplyEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

// A header line longer than this is refused by the usual servers (8 KB a line) before the API sees it.
const MAX_TOKEN_LENGTH = 8000

/** Whether a request header can carry the text: no line breaks or other control characters, one byte a character, and short enough. */
export function sendableAsHeader(value: string): boolean {
  return value.length <= MAX_TOKEN_LENGTH && !/[^\t\x20-\x7e\x80-\xff]/.test(value)
}

const SHARED_HEADERS = new Set(['user-token', 'lang', 'accept-serial', 'group-id'])

/** Told the approved token a request carried when the server refused it. */
export type SignInRefusalListener = (refusedToken: string) => void

export class Http {
  private current: HttpConfig | null = null
  private readonly refusalListeners = new Set<SignInRefusalListener>()

  /** The first configuration is made when the first request needs it. */
  constructor(private readonly initial: () => HttpConfig) {}

  private get conf(): HttpConfig {
    if (!this.current) {
      const first = this.initial()
      this.current = { baseUrl: first.baseUrl, header: { ...first.header } }
    }
    return this.current
  }

  /** Lets fn edit the configuration; the edit holds for every later request. */
  setConfig(fn: (config: HttpConfig) => HttpConfig | void): this {
    const draft = { baseUrl: this.conf.baseUrl, header: { ...this.conf.header } }
    const next = fn(draft) ?? draft
    this.current = { baseUrl: next.baseUrl, header: { ...next.header } }
    return this
  }

  post<T = unknown>(path: string, data?: Fields): Promise<HttpResponse<T>> {
    return this.send<T>('POST', path, data)
  }

  get<T = unknown>(path: string, data?: Fields): Promise<HttpResponse<T>> {
    return this.send<T>('GET', path, data)
  }

  /** Who ends a refused sign-in: the client only tells (the start wires the sign-out policy). */
  onSignInRefused(listener: SignInRefusalListener): () => void {
    this.refusalListeners.add(listener)
    return () => { this.refusalListeners.delete(listener) }
  }

  /**
   * "user-token": the approved token, else the onboarding one, else empty. A token that no header
   * can carry (as a damaged store may hold) counts as none, and an approved one is told as refused:
   * every request with it would fail before the server could answer.
   */
  signInToken(): string {
    const held = globals.token || globals.tokenres || ''
    if (sendableAsHeader(held)) return held
    log.debug('common/http', 'the sign-in token cannot be sent; it counts as none')
    if (held === globals.token) this.tellRefused(held)
    return ''
  }

  /** When a reply refuses the approved token its request carried, the listeners hear it; says whether they did. */
  heardSignInRefusal(approved: string, reply: unknown): boolean {
    if (approved === '' || !isEnvelope(reply) || !isSignInRefusal(reply)) return false
    this.tellRefused(approved)
    return true
  }

  private tellRefused(token: string): void {
    for (const listener of this.refusalListeners) listener(token)
  }

  msg(text: string): void {
    dialogs.showToast({ title: text, icon: 'none' })
  }

  /** What a request of this client goes out as now: its address, headers and fields. */
  prepare(method: 'GET' | 'POST', path: string, data?: Fields): PreparedRequest {
    // The shared headers replace a same-named one of the configuration, whatever its case.
    const own = Object.fromEntries(Object.entries(this.conf.header).filter(([name]) => !SHARED_HEADERS.has(name.toLowerCase())))
    const header: Record<string, string> = {
      ...own,
      'user-token': this.signInToken(),
      lang: globals.locale,
      'Accept-Serial': settings().SERIAL,
      'group-id': '2',
    }
    let fields = data
    if (settings().IS_DEV === 2) fields = { ...(data ?? {}), ismock: 0 }
    return { url: this.conf.baseUrl + path, method, header, fields }
  }

  /**
   * A request prepared as `prepare` gives, whose reply is already on its way
   * (sent before this client ran): handled from here on as if sent now.
   */
  adopt<T>(prepared: PreparedRequest, reply: Promise<RequestResponse>, path: string): Promise<HttpResponse<T>> {
    return this.finish<T>(prepared.method, path, globals.token, reply)
  }

  private send<T>(method: 'GET' | 'POST', path: string, data?: Fields): Promise<HttpResponse<T>> {
    const { url, header, fields } = this.prepare(method, path, data)
    // The approved token this request carries, if any: a refusal of it ends that sign-in.
    const approved = globals.token
    return this.finish<T>(method, path, approved, transport.request({ url, method, data: fields, header, timeout: networkTimeout.request }))
  }

  private async finish<T>(method: 'GET' | 'POST', path: string, approved: string, sent: Promise<RequestResponse>): Promise<HttpResponse<T>> {
    let reply
    try {
      reply = await sent
    } catch (error) {
      log.debug('common/http', `${method} ${path} got no reply:`, errorText(error))
      throw new TransportError(error instanceof Error ? error.message : 'request:fail', path)
    }
    if (!isEnvelope(reply.data)) {
      log.debug('common/http', `${method} ${path} answered ${reply.statusCode} without a reply envelope`)
      throw new TransportError(`reply without an envelope (status ${reply.statusCode})`, path)
    }
    // Whichever screen sent it; the caller still gets the reply as it came.
    this.heardSignInRefusal(approved, reply.data)
    return { data: reply.data as ReplyEnvelope<T> }
  }
}

/** The one HTTP client of the app. */
export const http = new Http(() => ({ baseUrl: settings().API_BASE_URL, header: {} }))
// Ending a refused sign-in is the start's policy; the client only tells.
http.onSignInRefused(tellSignInRefusalPolicy)
