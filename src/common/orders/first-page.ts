import { request } from '@/platform'
import { ordersApi } from '../api/orders'
import { http, type HttpResponse } from '../http'
import { FIRST_PAGE_FIELDS } from './first-page-fields'

/**
 * The inbox's first page for a merchant reopening the app, asked for by the
 * page's own script while the app's code still loads, and handed to the inbox
 * once when it asks for the same page under the same sign-in soon after.
 */
export { FIRST_PAGE_FIELDS } from './first-page-fields'

/** A first page older than this is not handed over: the inbox asks again. */
export const FIRST_PAGE_FRESH_MS = 10000

type Reply = HttpResponse<{ data?: unknown; last_page?: unknown }>

const sameFields = (fields: Record<string, unknown>) =>
  Object.keys(fields).length === Object.keys(FIRST_PAGE_FIELDS).length
  && Object.entries(FIRST_PAGE_FIELDS).every(([key, value]) => fields[key] === value)

/**
 * The page's own request for the first page, once: when it went out exactly as
 * the app's client would send it now (the same sign-in, language and settings)
 * and these are its fields; otherwise null, and the caller asks itself. The
 * page's record (it holds the sign-in token) goes at the first call either way.
 */
export function takeFirstPage(fields: Record<string, unknown>): Promise<Reply> | null {
  if (!request.takeEarly) return null
  const path = ordersApi.orderList
  const prepared = http.prepare('POST', path, { ...FIRST_PAGE_FIELDS })
  const sent = request.takeEarly({ url: prepared.url, method: 'POST', data: prepared.fields, header: prepared.header }, FIRST_PAGE_FRESH_MS)
  if (!sent) return null
  // Adopted either way, so a refusal of the sign-in it carried is heard.
  const reply = http.adopt<{ data?: unknown; last_page?: unknown }>(prepared, sent, path)
  if (sameFields(fields)) return reply
  reply.catch(() => undefined)
  return null
}
