import { globals } from '../globals'
import { endpoint } from '../api'
import { http, type HttpResponse } from '../http'

/**
 * The inbox's first page for a merchant reopening the app: asked for as soon
 * as start-up knows the sign-in and the settings, while the inbox's own code
 * is still on its way, and handed to the inbox once when it asks for the same
 * page under the same sign-in soon after.
 */
export const FIRST_PAGE_FIELDS = Object.freeze({ status: 1, is_pick: 0, keyword: '', page: 1 })

/** A first page older than this is not handed over: the inbox asks again. */
export const FIRST_PAGE_FRESH_MS = 10000

type Reply = HttpResponse<{ data?: unknown; last_page?: unknown }>
let early: { token: string; at: number; reply: Promise<Reply> } | null = null

export function prefetchFirstPage(now = Date.now()): void {
  if (!globals.token) return
  const reply = http.post<{ data?: unknown; last_page?: unknown }>(endpoint('orderList'), { ...FIRST_PAGE_FIELDS })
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
