import { errorText, log, type Fields } from '@/platform'
import { endpoint, type EndpointKey } from './api'
import { http, isSuccess, type ReplyEnvelope } from './http'
import { NO_REPLY_TEXT, say } from './server-later'

// The one way a screen calls the server: by endpoint key, answered as ok,
// refused (with the message to show) or failed (no usable reply).

/** Shown for a refusal whose `msg` is not a text, and for a reply that is no answer at all. */
export const REFUSED_TEXT = '网络繁忙,请稍后重试'
export { NO_REPLY_TEXT }

export interface ApiOk<T> { status: 'ok'; ok: true; data: T; msg: string; reply: ReplyEnvelope<T> }
export interface ApiRefused<T> { status: 'refused'; ok: false; message: string; reply: ReplyEnvelope<T> }
export interface ApiFailed { status: 'failed'; ok: false; message: string }
export type ApiFailure<T = unknown> = ApiRefused<T> | ApiFailed
export type ApiResult<T = unknown> = ApiOk<T> | ApiFailure<T>

export interface CallOptions {
  method?: 'post' | 'get'
  /** Who asks, for the log line of a lost reply. */
  source?: string
}

/** A reply's own message when it is a text worth showing, else the generic refusal. */
export function refusalText(reply: { msg?: unknown } | null | undefined): string {
  const msg = reply?.msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg : say(REFUSED_TEXT)
}

/** One request by key; never throws for the server's sake. */
export async function callApi<T = unknown>(key: EndpointKey, fields?: Fields, options: CallOptions = {}): Promise<ApiResult<T>> {
  let reply: ReplyEnvelope<T>
  try {
    reply = (await http[options.method ?? 'post']<T>(endpoint(key), fields)).data
  } catch (error) {
    log.debug(options.source ?? 'common/server', `${key} got no reply:`, errorText(error))
    return { status: 'failed', ok: false, message: say(NO_REPLY_TEXT) }
  }
  if (isSuccess(reply)) return { status: 'ok', ok: true, data: reply.data, msg: typeof reply.msg === 'string' ? reply.msg : '', reply }
  return { status: 'refused', ok: false, message: refusalText(reply), reply }
}
