import { code, text } from '@/pages/tab/home/shopindex/card'
import { buildUrl } from '@/platform/pages/stack'

// What a run order shows and offers, decided from its row alone: the states,
// the list's filters and buttons, its addresses, and which row an event names.

export type RunOrder = Record<string, unknown> & { order_sn?: unknown; status?: unknown }

export const DETAIL_PAGE = '/pages/user/run-order/orderdetail/index'
export const EVALUATION_PAGE = '/pages/user/run-order/order-evaluation/index'

/** The list's tabs: name and the filter code; 999 asks for every state. */
export const TABS = [
  { name: '全部', code: 999 },
  { name: '待付款', code: 0 },
  { name: '进行中', code: 2 },
  { name: '已完成', code: 3 },
] as const

export const ALL = 999

/** The `getRunOrderList` body of a filter and page. */
export const listBody = (current: number, page: number) => ({ status: current === ALL ? 'all' : current, page })

export type ListButton = 'delete' | 'cancel' | 'contact' | 'evaluate'

export const BUTTON_TEXT: Readonly<Record<ListButton, string>> = {
  delete: '删除订单', cancel: '取消订单', contact: '联系骑手', evaluate: '待评价',
}

/** The card's buttons by state; a state the table does not know offers none. */
export function listButtons(row: RunOrder): ListButton[] {
  switch (code(row.status)) {
    case -1: return ['delete']
    case 0:
    case 1: return ['cancel']
    case 2:
    case 3: return ['contact']
    case 4: return code(row.is_evaluate) === 1 ? ['delete'] : ['evaluate']
    default: return []
  }
}

/** The detail's title by state ("" for none). */
export function detailTitle(row: RunOrder): string {
  const titles: Readonly<Record<number, string>> = { [-1]: '订单已取消', 1: '订单待接单', 2: '订单待取货', 3: '订单进行中', 4: '订单已完成' }
  return titles[code(row.status)] ?? ''
}

const block = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}

export interface AddressLine { address: string; name: string; mobile: string }

/** An address block as a card line: its four parts joined with nothing between them, the person under it. */
export function addressLine(info: unknown): AddressLine {
  const b = block(info)
  return {
    address: ['province', 'city', 'district', 'address'].map((key) => text(b[key])).join(''),
    name: text(b.name),
    mobile: text(b.mobile),
  }
}

/** Typed-address mode draws the drop-off address; any other mode the photo. */
export const isTypedMode = (row: RunOrder): boolean => code(row.mode) === 1

/** The drop-off photo of a list row: the first picture of the list (or the one address). */
export function dropOffPhoto(row: RunOrder): string {
  const photos = row.end_address
  if (Array.isArray(photos)) return text(photos[0])
  return text(photos)
}

export const detailUrl = (orderSn: string, index: number): string => buildUrl(DETAIL_PAGE, { order_sn: orderSn, index: String(index) })
export const evaluationUrl = (orderSn: string, index: number): string => buildUrl(EVALUATION_PAGE, { order_sn: orderSn, index: String(index) })

/** The position of the run an event names by its order number; -1 when no row has it. */
export function rowOf(rows: readonly RunOrder[], orderSn: string): number {
  if (orderSn === '') return -1
  return rows.findIndex((row) => text(row.order_sn) === orderSn)
}

/** The rows with the one run changed; null when no row has it. */
export function withRun(rows: readonly RunOrder[], orderSn: string, change: Partial<RunOrder> | null): RunOrder[] | null {
  const at = rowOf(rows, orderSn)
  if (at < 0) return null
  const next = [...rows]
  if (change === null) next.splice(at, 1)
  else next[at] = { ...rows[at]!, ...change }
  return next
}
