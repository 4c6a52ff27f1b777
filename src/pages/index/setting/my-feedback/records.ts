import { endpoint } from '@/common/api'
import { http, isSuccess } from '@/common/http'
import { PageRefused, type PageRows } from '@/common/paging'

export interface FeedbackRecord {
  id: string
  user_avatar: string
  body: string
  thumb: string[]
  contact: string
  type: string
  create_time: unknown
  replay: string
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A record as shown; every text stays text (nothing becomes markup). */
export function recordOf(item: unknown): FeedbackRecord | null {
  if (!item || typeof item !== 'object') return null
  const d = item as Record<string, unknown>
  const id = textOf(d.id)
  if (id === '') return null
  const thumb = Array.isArray(d.thumb) ? d.thumb.filter((t): t is string => typeof t === 'string' && t !== '')
    : typeof d.thumb === 'string' && d.thumb !== '' ? d.thumb.split(',').filter(Boolean) : []
  return {
    id,
    user_avatar: textOf(d.user_avatar),
    body: textOf(d.body),
    thumb,
    contact: textOf(d.contact),
    type: textOf(d.type),
    create_time: d.create_time,
    replay: textOf(d.replay),
  }
}

/** One page of the merchant's feedback, newest first as the server keeps it. */
export async function loadFeedbackPage(page: number): Promise<PageRows<FeedbackRecord>> {
  const reply = (await http.post<{ data?: unknown; last_page?: unknown }>(endpoint('myFeedback'), { page })).data
  if (!isSuccess(reply)) throw new PageRefused(typeof reply.msg === 'string' ? reply.msg : '')
  const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
  const rows = Array.isArray(data.data) ? data.data.map(recordOf).filter((r): r is FeedbackRecord => r !== null) : []
  return { rows, last_page: data.last_page }
}
