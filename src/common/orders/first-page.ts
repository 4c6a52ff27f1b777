import { request } from '@/platform'
import { globals } from '../globals'
import { ordersApi } from '../api/orders'
import { http, type HttpResponse } from '../http'
import { FIRST_PAGE_FIELDS } from './first-page-fields'

/**
 * The inbox's first page for a merchant reopening the app: asked for by the
 * page's own script while the app's code still loads (or, without it, as soon
 * as start-up knows the sign-in and the settings), and handed to the inbox
 * once when it asks for the same page under the same sign-in soon after.
 */
export { FIRST_PAGE_FIELDS } from './first-page-fields'

/** A first page older than this is not handed over: the inbox asks again. */
export const FIRST_PAGE_FRESH_MS = 10000

type Reply = HttpResponse<{ data?: unknown; last_page?: unknown }>
let early: { token: string; at: number; reply: Promise<Reply> } | null = null

export function prefetchFirstPage(now = Date.now()): void {
  if (!globals.token) return
  const path = ordersApi.orderList
  // The page's request is taken only when it went out exactly as ours would now; otherwise ours goes.
  const prepared = http.prepare('POST', path, { ...FIRST_PAGE_FIELDS })
  const sent = request.takeEarly?.({ url: prepared.url, method: 'POST', data: prepared.fields, header: prepared.header }, FIRST_PAGE_FRESH_MS)
  const reply = sent
    ? http.adopt<{ data?: unknown; last_page?: unknown }>(prepared, sent, path)
    : http.post<{ data?: unknown; last_page?: unknown }>(path, { ...FIRST_PAGE_FIELDS })
  // A failure is the inbox's to report when it takes the reply; until then it is not unhandled.
  reply.catch(() => undefined)
  early = { token: globals.token, at: now, reply }
}

/** The early reply, once, when it answers exactly these fields under the sign-in still held; otherwise null. */
export function takeFirstPage(fields: Record<string, unknown>, now = Date.now()): Promise<Reply> | null {
  const taken = early
  early = null
  if (!taken || taken.token !== globals.token || now - taken.at > FIRST_PAGE_FRESH_MS) return null
  const same = Object.keys(fields).length === Object.keys(FIRST_PAGE_FIELDS).length
    && Object.entries(FIRST_PAGE_FIELDS).every(([key, value]) => fields[key] === value)
  return same ? taken.reply : null
}
