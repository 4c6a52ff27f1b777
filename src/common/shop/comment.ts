import { endpoint, type EndpointKey } from '../api'
import { http, isSuccess } from '../http'
import { PageRefused, type PageRows } from '../paging'

/** One evaluation as the evaluation lists deliver it; every text stays text. */
export interface Comment {
  id: string
  head_img: string
  user_nickname: string
  create_time: string
  content: string
  /** Full picture addresses, possibly none. */
  thumb: string[]
  is_reply: number
  reply_content: string
  /** The my-evaluations rows' score in whole stars (0 elsewhere). */
  rider_star: number
}

/** The type tabs of the evaluation management screen, in order, with their count fields. */
export const COMMENT_TABS = [
  { text: '全部', type: '1', count: 'total_num' },
  { text: '好评', type: '2', count: 'good_num' },
  { text: '有图', type: '3', count: 'picture_num' },
  { text: '差评', type: '4', count: 'bad_num' },
  { text: '中评', type: '5', count: 'medium_num' },
] as const

export type CommentType = (typeof COMMENT_TABS)[number]['type']
export type CommentCounts = Record<CommentType, number>

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')
const numberOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

export const noCounts = (): CommentCounts => ({ 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 })

/** The tabs' counts from `getCommentNum`'s data; a missing or malformed count stays 0. */
export function countsOf(data: unknown): CommentCounts {
  const raw = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const counts = noCounts()
  for (const tab of COMMENT_TABS) {
    const n = numberOf(raw[tab.count])
    counts[tab.type] = Number.isInteger(n) && n >= 0 ? n : 0
  }
  return counts
}

/** A row as the screens show it; null without an id. */
export function commentOf(item: unknown): Comment | null {
  if (!item || typeof item !== 'object') return null
  const d = item as Record<string, unknown>
  const id = textOf(d.id)
  if (id === '') return null
  const thumb = Array.isArray(d.thumb) ? d.thumb.filter((t): t is string => typeof t === 'string' && t !== '') : []
  return {
    id,
    head_img: textOf(d.head_img),
    user_nickname: textOf(d.user_nickname),
    create_time: textOf(d.create_time),
    content: textOf(d.content),
    thumb,
    // Numbers or numeric texts; anything unreadable counts as not answered.
    is_reply: numberOf(d.is_reply),
    reply_content: textOf(d.reply_content),
    rider_star: numberOf(d.rider_star),
  }
}

export const STAR_COUNT = 5

/** Star i of five is lit while i < `rider_star`. */
export function litStars(riderStar: unknown): boolean[] {
  const score = numberOf(riderStar)
  return Array.from({ length: STAR_COUNT }, (_, i) => i < score)
}

async function commentPage(key: EndpointKey, fields: Record<string, unknown>): Promise<PageRows<Comment>> {
  const reply = (await http.post<{ data?: unknown; last_page?: unknown }>(endpoint(key), fields)).data
  if (!isSuccess(reply)) throw new PageRefused(typeof reply.msg === 'string' ? reply.msg : '')
  const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
  const rows = Array.isArray(data.data) ? data.data.map(commentOf).filter((r): r is Comment => r !== null) : []
  return { rows, last_page: data.last_page }
}

/** One page of the shop's evaluations of a type. */
export const loadCommentPage = (type: CommentType, page: number) => commentPage('getCommentList', { type, page })

/** One page of the merchant's own evaluations. */
export const loadMyCommentPage = (page: number) => commentPage('getMyComment', { page })
