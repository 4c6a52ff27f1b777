/*
 * Loads one page of feedback through `callApi` and turns each raw item into a record with
 * predictable fields. Items that cannot be used are dropped, while a failed or refused request
 * throws, so an empty page is not mistaken for an error.
 */
import { PageRefused, type PageRows } from '@/common/paging'
import { callApi } from '@/common/server'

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

/**
 * Numbers become text and anything else becomes empty, so an id of 0 is kept as "0" while a
 * missing one is dropped.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A record as shown; every text stays text (nothing becomes markup). */
export function recordOf(item: unknown): FeedbackRecord | null {
  if (!item || typeof item !== 'object') return null
  const d = item as Record<string, unknown>
  const id = textOf(d.id)
  if (id === '') return null
  // Accepts a list or a comma-separated string: "a,,b" gives a and b.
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
  const result = await callApi<{ data?: unknown; last_page?: unknown } | null>('myFeedback', { page }, { source: 'pages/index/setting/my-feedback' })
  // A failed call throws a plain Error, a refusal `PageRefused`, so the caller can tell them
  // apart.
  if (result.status === 'failed') throw new Error(result.message)
  if (!result.ok) throw new PageRefused(typeof result.reply.msg === 'string' ? result.reply.msg : '')
  const data = result.data && typeof result.data === 'object' ? result.data : {}
  // Dropped items can leave fewer rows than the server sent; `last_page` is passed on untouched.
  const rows = Array.isArray(data.data) ? data.data.map(recordOf).filter((r): r is FeedbackRecord => r !== null) : []
  return { rows, last_page: data.last_page }
}
