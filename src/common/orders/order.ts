// The store order as the order screens read it, its state codes and the
// inbox's status text. Codes and flags may come as numbers or numeric texts;
// everything here compares them as numbers.

import { codeOf } from '@/common/code'

export { mobileX } from '@/common/filters'

/** A code or flag as the server may send it. */
export type Code = number | string

export const ORDER_STATUS = {
  cancelled: -1,
  unpaid: 0,
  /** Waiting for the shop to accept it. */
  waitAccept: 1,
  /** Accepted; the shop gets the goods ready. */
  stockingUp: 2,
  /** Goods ready, waiting for a rider to take the order. */
  waitRider: 3,
  /** A rider took it and is yet to pick it up. */
  waitPickup: 4,
  /** On its way; self-pickup: waiting for the customer to come. */
  onTheWay: 5,
  /** Delivered or picked up; the customer may still evaluate it. */
  done: 6,
  /** A rider is on the way to the shop. */
  riderComing: 7,
} as const
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

export const AFTER_SALE = {
  none: 0,
  /** The customer asked for a refund; the shop approves or refuses. */
  requested: 1,
  approved: 2,
  refused: -1,
  /** The customer withdrew the request. */
  withdrawn: -2,
} as const
export type AfterSale = (typeof AFTER_SALE)[keyof typeof AFTER_SALE]

export const IS_PICK = { delivery: 0, selfPickup: 1 } as const
/** `is_super` 1: the shop delivers the order itself. */
export const SHOP_DELIVERS = 1
/** `refund_type` 1: a full refund; any other value a partial one. */
export const FULL_REFUND = 1

export interface OrderReceiver {
  receiver_name?: string
  receiver_mobile?: string
  province?: string
  city?: string
  district?: string
  receiver_address?: string
}

export interface OrderGoodsLine {
  goods_thumb?: string
  goods_name?: string
  shop_price?: string
  sku_name?: string
  num?: Code
}

export interface OrderRider {
  head_img?: string
  user_nickname?: string
  mobile?: string
  rider_score?: Code
  receive_number?: Code
}

export interface OrderRefundInfo {
  refund_type?: Code
  refund_reason?: string
  refund_content?: string
  refund_picture?: string[]
  refund_money?: string
  /** 0 while the refund is not made. */
  refund_time?: Code
}

export interface ShopRefundLogEntry {
  create_time?: string
  refund_money?: string
  content?: string
}

export interface OrderProfit {
  store_activity_total_expend?: string
  coupon_money_store?: string
  store_full_minus?: string
  freight_store?: string
  store_service?: string
  store_pack_money?: string
  is_pay_rate_store?: Code
  pay_rate_money?: string
  [more: string]: unknown
}

/** A customer's order to the shop, keyed by `order_sn`. Money fields are texts in yuan, shown as sent. */
export interface StoreOrder {
  order_sn: string
  store_code?: Code
  status: Code
  after_sale: Code
  is_pick: Code
  is_super?: Code
  is_once?: Code
  is_evaluate?: Code
  expect_time?: string
  pick_time?: string
  pick_code?: string
  pick_mobile?: string
  mobile?: string
  user_nickname?: string
  user_id?: Code
  order_money?: string
  total_goods_num?: Code
  goods_money?: string
  pack_money?: string
  freigh?: string | null
  payable_money?: string
  store_profits?: string
  remark?: string
  create_time?: string
  pay_type?: string
  refund_type?: Code
  order_info?: OrderReceiver | null
  order_goods?: OrderGoodsLine[]
  rider?: OrderRider | null
  user_info?: { user_nickname?: string } | null
  /** An empty list when there is no request. */
  refund_info?: OrderRefundInfo | unknown[] | null
  shop_refund_log?: ShopRefundLogEntry[]
  profit?: OrderProfit | null
  /** Set by the inbox on each listed row, never sent. */
  statusText?: string
}

/** The per-filter counts of `getOrderNumber`: `wy` delivery, `zt` self-pickup. */
export interface OrderNumbers {
  wy: { order_taking_number: Code; send_number: Code; refund_number: Code }
  zt: { order_taking_number: Code; take_number: Code; refund_number: Code }
}

// The code reader is shared with the shop's record; callers of this module keep reaching it here.
export { codeOf }

/** Present and not null, false, the number 0 or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

/** `is_pick` 0 is a delivery order; any other value self-pickup. */
export const isDelivery = (order: Pick<StoreOrder, 'is_pick'>): boolean => codeOf(order.is_pick) === IS_PICK.delivery

const DELIVERY_TEXT: Readonly<Record<number, string>> = {
  1: '商家待接单', 2: '备货中', 3: '骑手待接单', 4: '待骑手取货', 5: '待送达', 6: '待评价', 7: '待骑手取货',
}
const PICKUP_TEXT: Readonly<Record<number, string>> = {
  1: '商家待接单', 2: '商家备货中', 3: '骑手待接单', 4: '待骑手取货', 5: '待自提', 6: '待评价', 7: '商家备货中',
}
/** Self-pickup orders in these states show their own text whatever the refund says. */
const PICKUP_IGNORES_AFTER_SALE = new Set<number>([1, 3, 4, 7])
const KNOWN_AFTER_SALE = new Set<number>([0, 1, 2, -1, -2])

/**
 * The inbox's status text of an order, a key of the text table; "" when the
 * status (or, where it matters, the refund state) is not one we know, so the
 * card shows no text rather than a wrong one.
 */
export function orderStatusText(order: Pick<StoreOrder, 'status' | 'after_sale' | 'is_pick'>): string {
  const status = codeOf(order.status)
  if (status === null || !Number.isInteger(status) || status < -1 || status > 7) return ''
  if (status === ORDER_STATUS.cancelled) return '已取消'
  if (status === ORDER_STATUS.unpaid) return '待付款'
  const delivery = isDelivery(order)
  const own = (delivery ? DELIVERY_TEXT : PICKUP_TEXT)[status] ?? ''
  if (!delivery && PICKUP_IGNORES_AFTER_SALE.has(status)) return own
  const afterSale = codeOf(order.after_sale)
  if (afterSale === null || !KNOWN_AFTER_SALE.has(afterSale)) return ''
  if (afterSale === AFTER_SALE.requested) return '售后中'
  if (afterSale === AFTER_SALE.approved) return '售后已通过'
  if (delivery && status === ORDER_STATUS.waitAccept && afterSale === AFTER_SALE.refused) return '售后已驳回'
  if (delivery && status === ORDER_STATUS.waitRider && afterSale === AFTER_SALE.withdrawn) return '待配送'
  return own
}

/** The row with its status text, as the inbox lists it. */
export function withStatusText<T extends Pick<StoreOrder, 'status' | 'after_sale' | 'is_pick'>>(order: T): T & { statusText: string } {
  return { ...order, statusText: orderStatusText(order) }
}
