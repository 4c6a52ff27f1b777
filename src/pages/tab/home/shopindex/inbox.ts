import { code } from '@/common/code'
import { delivered, onTheWay, refundApproved, stockedUp, type OrderRow, type RowChange } from '@/common/orders/card'

// What the inbox decides without its screen: the state items and their
// counts, and what each order event does to the list.

export interface StateItem {
  /** The Chinese wording; the delivery items are looked up, the self-pickup ones shown as they stand. */
  name: string
  /** Sent as `status` of `orderList`. */
  type: number
  num: unknown
}

type CountField = 'order_taking_number' | 'send_number' | 'take_number' | 'refund_number'

const DELIVERY: ReadonlyArray<[name: string, type: number, count: CountField]> = [
  ['待接单', 1, 'order_taking_number'], ['待配送', 2, 'send_number'], ['退款', 3, 'refund_number'],
]
const PICKUP: ReadonlyArray<[name: string, type: number, count: CountField]> = [
  ['待接单', 1, 'order_taking_number'], ['进行中', 4, 'take_number'], ['退款', 3, 'refund_number'],
]

export const stateItems = (isPick: 0 | 1): StateItem[] => (isPick === 0 ? DELIVERY : PICKUP).map(([name, type]) => ({ name, type, num: 0 }))

function group(data: unknown, key: 'wy' | 'zt'): Record<string, unknown> {
  const part = data && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined
  return part && typeof part === 'object' ? (part as Record<string, unknown>) : {}
}

/** The counts of a `getOrderNumber` reply for both kinds, in item order; a missing count reads 0. */
export function countsOf(data: unknown): { delivery: unknown[]; pickup: unknown[] } {
  const wy = group(data, 'wy')
  const zt = group(data, 'zt')
  return {
    delivery: DELIVERY.map(([, , field]) => wy[field] ?? 0),
    pickup: PICKUP.map(([, , field]) => zt[field] ?? 0),
  }
}

// ---- order events -----------------------------------------------------------

export type EventReload = 'messages' | 'counts' | null

export interface OrderEvent {
  reload: EventReload
  change: RowChange
}

/** The order events the inbox hears from the screens it opens, and their effect on its own rows. */
export const ORDER_EVENTS = {
  UPDATEORDER: { reload: 'messages', change: { remove: true } },
  CANCELORDER: { reload: 'messages', change: { remove: true } },
  UPDATEORDERWAY: { reload: 'messages', change: { remove: false, patch: stockedUp } },
  STARTORDER: { reload: null, change: { remove: false, patch: onTheWay } },
  CONFIRMORDER: { reload: null, change: { remove: false, patch: delivered } },
  GETGOODS: { reload: null, change: { remove: false, patch: delivered } },
  REFUSEORDER: { reload: 'counts', change: { remove: true } },
  SHOUORDER: { reload: null, change: { remove: false, patch: refundApproved } },
  // The detail's delete: the deleted order's row would open an empty detail.
  DELORDER: { reload: 'counts', change: { remove: true } },
} as const satisfies Record<string, OrderEvent>

export type OrderEventName = keyof typeof ORDER_EVENTS
export const ORDER_EVENT_NAMES = Object.keys(ORDER_EVENTS) as OrderEventName[]

// ---- rows by order number ---------------------------------------------------

const snOf = (row: OrderRow): string => {
  const sn = row.order_sn
  return typeof sn === 'string' ? sn : typeof sn === 'number' ? String(sn) : ''
}

export function positionOf(rows: readonly OrderRow[], orderSn: string): number {
  return orderSn === '' ? -1 : rows.findIndex((row) => snOf(row) === orderSn)
}

/** The list without that order; the same list when it holds no such row. */
export function withoutOrder(rows: OrderRow[], orderSn: string): OrderRow[] {
  const at = positionOf(rows, orderSn)
  return at < 0 ? rows : [...rows.slice(0, at), ...rows.slice(at + 1)]
}

/** The list with that order patched in its place; the same list when it holds no such row. */
export function withPatchedOrder(rows: OrderRow[], orderSn: string, patch: (row: OrderRow) => Partial<OrderRow>): OrderRow[] {
  const at = positionOf(rows, orderSn)
  if (at < 0) return rows
  const next = [...rows]
  next[at] = { ...rows[at]!, ...patch(rows[at]!) }
  return next
}

/** Whether an unread-message count shows its badge. */
export const showsBadge = (count: unknown): boolean => code(count) > 0
