import type { Fields } from '../fields'
import type { OrderRecord, OrdersState } from './orders-data'

// Which orders each list shows, the counts, keyword search and paging by
// number, as the platform answers them. A malformed filter or page is refused
// with a message rather than answered with some default list.

export const DEFAULT_PAGE_SIZE = 15
const MAX_PAGE_SIZE = 100
const SIZE_FIELDS = ['list_rows', 'pagesize', 'pageSize', 'size'] as const

export type Parsed<T> = { ok: true; value: T } | { ok: false; msg: string }

/** A whole number from a number or a numeric text; undefined when the field is absent or empty. */
export function wholeOf(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(number) ? number : null
}

/** As wholeOf, with a fallback for an absent field only: a malformed one stays null. */
export function wholeOr(value: unknown, fallback: number): number | null {
  const whole = wholeOf(value)
  return whole === undefined ? fallback : whole
}

export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

export interface Paging { page: number; size: number }

export function pagingOf(fields: Fields): Parsed<Paging> {
  const page = wholeOf(fields.page)
  if (page === null || (page !== undefined && page < 1)) return { ok: false, msg: '页码有误' }
  let size = DEFAULT_PAGE_SIZE
  for (const name of SIZE_FIELDS) {
    const given = wholeOf(fields[name])
    if (given === undefined) continue
    if (given === null || given < 1 || given > MAX_PAGE_SIZE) return { ok: false, msg: '每页条数有误' }
    size = given
    break
  }
  return { ok: true, value: { page: page ?? 1, size } }
}

/** One page of rows as the paged lists answer: the rows in `data`, and `last_page`. */
export function pageOf<T>(rows: readonly T[], { page, size }: Paging) {
  return {
    total: rows.length,
    per_page: size,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    data: rows.slice((page - 1) * size, page * size),
  }
}

const OPEN_AFTER_SALE = new Set([0, -1, -2])
const IN_HAND = new Set([2, 3, 4, 5, 7])

/** The inbox's state filters: delivery 1, 2, 3; self-pickup 1, 4, 3. */
export const INBOX_TYPES: Readonly<Record<0 | 1, readonly number[]>> = { 0: [1, 2, 3], 1: [1, 4, 3] }

export function inInbox(o: OrderRecord, isPick: 0 | 1, type: number): boolean {
  if (o.deleted || o.is_pick !== isPick) return false
  switch (type) {
    // waiting to be accepted
    case 1: return o.status === 1 && OPEN_AFTER_SALE.has(o.after_sale)
    // in the shop's hands: delivery "to be delivered", self-pickup "in progress"
    case 2:
    case 4: return IN_HAND.has(o.status) && OPEN_AFTER_SALE.has(o.after_sale)
    // refund requests, and the approved ones the merchant may still delete
    case 3: return o.after_sale === 1 || o.after_sale === 2
    default: return false
  }
}

/** The history's filters: status 1 done, 2 refunded, 3 cancelled; type 1 all, 2 delivery, 3 self-pickup. */
export function inHistory(o: OrderRecord, status: number, type: number): boolean {
  if (o.deleted) return false
  if (type === 2 && o.is_pick !== 0) return false
  if (type === 3 && o.is_pick !== 1) return false
  if (status === 1) return o.status === 6 && o.after_sale !== 2
  if (status === 2) return o.after_sale === 2
  return o.status === -1
}

export function matchesKeyword(o: OrderRecord, keyword: string): boolean {
  const wanted = keyword.trim().toLowerCase()
  if (wanted === '') return true
  const haystack = [
    o.order_sn, String(o.store_code), o.user_nickname, o.mobile, o.pick_mobile, o.pick_code,
    o.receiver?.receiver_name ?? '', o.receiver?.receiver_mobile ?? '', o.receiver?.receiver_address ?? '',
    ...o.lines.map((line) => line.goods_name),
  ]
  return haystack.some((text) => text.toLowerCase().includes(wanted))
}

export const shopOrders = (state: OrdersState, shopId: number): OrderRecord[] =>
  state.list.filter((o) => o.shop_id === shopId && !o.deleted).sort((a, b) => b.serial - a.serial)

export function orderCounts(state: OrdersState, shopId: number) {
  const mine = shopOrders(state, shopId)
  const count = (isPick: 0 | 1, test: (o: OrderRecord) => boolean) => mine.filter((o) => o.is_pick === isPick && test(o)).length
  return {
    wy: {
      order_taking_number: count(0, (o) => inInbox(o, 0, 1)),
      send_number: count(0, (o) => inInbox(o, 0, 2)),
      refund_number: count(0, (o) => o.after_sale === 1),
    },
    zt: {
      order_taking_number: count(1, (o) => inInbox(o, 1, 1)),
      take_number: count(1, (o) => inInbox(o, 1, 4)),
      refund_number: count(1, (o) => o.after_sale === 1),
    },
  }
}

const DATE = /^(\d{4}-\d{2}-\d{2})/

/** A day bound of the history ("YYYY-MM-DD", a time after it allowed); "" for no bound, null when malformed. */
export function dayOf(value: unknown): string | null {
  const text = textOf(value).trim()
  if (text === '') return ''
  return DATE.exec(text)?.[1] ?? null
}
