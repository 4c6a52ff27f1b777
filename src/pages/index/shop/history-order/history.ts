import { code, text } from '@/common/code'
import { type OrderRow } from '@/common/orders/card'
import { buildUrl } from '@/platform/pages/stack'

// What the order history decides without its screen: its own status wording,
// the request body of its filters, and which row an order event names.

export const DETAIL_PAGE = '/pages/index/shop/orderdetail/index'

/** The status menu, in order: name and the `status` it sends. */
export const MENU = [
  { name: '已完成', type: 1 },
  { name: '已退款', type: 2 },
  { name: '已取消', type: 3 },
] as const

/** The order-type tabs of the header: name and the `type` they send. */
export const TYPE_TABS = [
  { name: '配送订单', type: 2 },
  { name: '自提订单', type: 3 },
] as const

/** The filter panel's order types: name and the `type` they send. */
export const FILTER_TYPES = [
  { name: '全部', type: 1 },
  { name: '外卖', type: 2 },
  { name: '自提', type: 3 },
] as const

/** The first year the filter panel's date picker offers. */
export const FILTER_START_YEAR = 2020

const BY_STATUS: Readonly<Record<number, string>> = {
  [-1]: '已取消', 0: '待付款', 1: '商家待接单', 2: '商家备货中', 3: '骑手待接单', 4: '待骑手取货', 5: '配送中',
}
const DONE_BY_AFTER_SALE: Readonly<Record<number, string>> = { [-2]: '用户取消', [-1]: '已拒绝', 1: '审核中', 2: '已退款' }

/** The history's own status text of a row (a key of the text table), or "" for none. */
export function historyStatusText(row: OrderRow): string {
  const status = code(row.status)
  if (status !== 6) return BY_STATUS[status] ?? ''
  const afterSale = code(row.after_sale)
  if (afterSale === 0) return code(row.is_evaluate) === 0 ? '待评价' : '已完成'
  return DONE_BY_AFTER_SALE[afterSale] ?? ''
}

export interface HistoryFilters {
  menu_type: number
  search_type: number
  keyword: string
  start_time: string
  end_time: string
}

export const initialFilters = (): HistoryFilters => ({ menu_type: 1, search_type: 2, keyword: '', start_time: '', end_time: '' })

/** The `getHistoryOrder` body; no page size is sent. */
export function historyBody(filters: HistoryFilters, page: number): Record<string, string | number> {
  return {
    status: filters.menu_type,
    type: filters.search_type,
    keyword: filters.keyword,
    page,
    start_time: filters.start_time,
    end_time: filters.end_time,
  }
}

/** The rows without the one order `order_sn` names; the same list when no row has it. */
export function withoutOrder<T extends OrderRow>(rows: readonly T[], orderSn: string): T[] | null {
  if (orderSn === '') return null
  const at = rows.findIndex((row) => text(row.order_sn) === orderSn)
  return at < 0 ? null : [...rows.slice(0, at), ...rows.slice(at + 1)]
}

export const historyDetailUrl = (orderSn: string, index: number): string =>
  buildUrl(DETAIL_PAGE, { order_sn: orderSn, index: String(index) })

/** Receiver's address: the four parts joined with nothing between them. */
export function receiverAddress(info: unknown): string {
  const block = info && typeof info === 'object' ? (info as Record<string, unknown>) : {}
  return ['province', 'city', 'district', 'receiver_address'].map((key) => text(block[key])).join('')
}
