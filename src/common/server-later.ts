import { errorText, log, type Fields } from '@/platform'
import type { EndpointKey } from './api'
import type { ApiResult, CallOptions } from './server'
import { i18nFacility } from './i18n'

/** Shown when no reply came. */
export const NO_REPLY_TEXT = '网络连接失败，请检查网络'
/** A text in the language in use (the Chinese itself while the table lacks it). */
export const say = (key: string): string => i18nFacility.table.value[key] || key

/**
 * `callApi` for a first screen: the client's endpoint table and its replies'
 * handling load at the first call rather than with the screen, so the screen
 * draws without them. A load that fails answers as a lost reply.
 */
export async function callApiLater<T = unknown>(key: EndpointKey, fields?: Fields, options: CallOptions = {}): Promise<ApiResult<T>> {
  let server: typeof import('./server')
  try {
    server = await import('./server')
  } catch (error) {
    log.debug(options.source ?? 'common/server', `${key} not sent, the client did not load:`, errorText(error))
    return { status: 'failed', ok: false, message: say(NO_REPLY_TEXT) }
  }
  return server.callApi<T>(key, fields, options)
}
