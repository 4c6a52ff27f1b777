import type { EndpointKey } from '@/common/api'
import { code, text } from '@/common/code'
import { isSet, mobileX } from './order'

// What an inbox card shows and offers, decided from its row alone, and the
// card's actions: the question each asks, its request and what a success does.

/** A list row as the card reads it: fields come as the server sends them. */
export type OrderRow = Record<string, unknown> & { order_sn?: unknown; statusText?: unknown }

/** A block of the row; one that came as an empty list or an empty record counts as missing. */
function block(value: unknown): Record<string, unknown> | null {
  if (!isSet(value) || typeof value !== 'object' || Array.isArray(value)) return null
  return Object.keys(value as object).length > 0 ? (value as Record<string, unknown>) : null
}

const KNOWN_STATUS = new Set([-1, 0, 1, 2, 3, 4, 5, 6, 7])
const NO_OPEN_REQUEST = new Set([0, -1, -2])

export type ButtonKey =
  | 'detail' | 'accept' | 'stockUp' | 'writeOff' | 'refuseRefund' | 'approveRefund'
  | 'cancel' | 'callRider' | 'confirmDelivery' | 'delete'

export interface CardButton {
  key: ButtonKey
  /** The label's Chinese wording, a key of the text table. */
  text: string
  look: 'plain' | 'highlighted'
}

const LABEL: Record<ButtonKey, string> = {
  detail: '查看详情', accept: '手动接单', stockUp: '备货完成', writeOff: '确认完成',
  refuseRefund: '拒绝退款', approveRefund: '同意退款', cancel: '取消订单', callRider: '联系骑手',
  confirmDelivery: '确认送达', delete: '删除订单',
}
const HIGHLIGHTED = new Set<ButtonKey>(['accept', 'stockUp', 'writeOff', 'approveRefund', 'callRider', 'confirmDelivery'])

function buttons(keys: ButtonKey[]): CardButton[] {
  return keys.map((key) => ({ key, text: LABEL[key], look: HIGHLIGHTED.has(key) ? 'highlighted' : 'plain' }))
}

interface Codes { status: number; afterSale: number; isPick: number; isSuper: number }

function codesOf(row: OrderRow): Codes {
  return { status: code(row.status), afterSale: code(row.after_sale), isPick: code(row.is_pick), isSuper: code(row.is_super) }
}

/** Which footer the card draws: the self-pickup one up to status 6, the delivery one for every other row. */
export function footerOf(row: OrderRow): 'pickup' | 'delivery' {
  const { status, isPick } = codesOf(row)
  return isPick === 1 && status <= 6 ? 'pickup' : 'delivery'
}

/** The footer's buttons, left to right; a status the app does not know offers none. */
export function cardButtons(row: OrderRow): CardButton[] {
  const { status, afterSale, isSuper } = codesOf(row)
  if (!KNOWN_STATUS.has(status)) return []
  const settledOrNone = NO_OPEN_REQUEST.has(afterSale)
  const keys: ButtonKey[] = []
  if (footerOf(row) === 'pickup') {
    if (afterSale !== 1) keys.push('detail')
    if (status === 1 && afterSale === 0) keys.push('accept')
    if (status === 2 && settledOrNone) keys.push('stockUp')
    if (status === 5 && settledOrNone) keys.push('writeOff')
    if (afterSale === 1) keys.push('refuseRefund', 'approveRefund')
    return buttons(keys)
  }
  if ([1, 2, 3, 7].includes(status)) keys.push('cancel')
  if (status === 3) keys.push('detail')
  if ((status === 4 || status === 5) && isSuper === 0 && settledOrNone) keys.push('callRider')
  if (status === 1 && afterSale === 0) keys.push('accept')
  if (status === 2 && settledOrNone) keys.push('stockUp')
  if (status === 5 && isSuper === 1) keys.push('confirmDelivery')
  if (afterSale === 2) keys.push('delete')
  if (afterSale === 1) keys.push('refuseRefund', 'approveRefund')
  return buttons(keys)
}

/** A line of the card: a label (a text-table key, "" for none) and the server's value. */
export interface TimeLine { label: '期望时间' | '到店时间'; separator: '' | '：'; value: string }

export interface CardPerson {
  name: string
  /** The masked phone inside the brackets; "" when the row has none (the brackets are left out then). */
  maskedPhone: string
  /** The receiver's address on a delivery card; null on a self-pickup card. */
  address: string | null
  /** What the phone picture dials; "" dials nothing. */
  dial: string
}

export interface CardRider { headImg: string; name: string; maskedPhone: string; mobile: string }

export interface CardView {
  orderSn: string
  /** "#" and the shop's running number. */
  code: string
  /** The "塔武瑞商家" badge: every order the shop does not deliver itself. */
  platformBadge: boolean
  /** A text-table key, "" for none. */
  statusText: string
  /** Booked for later (the booking picture). */
  booked: boolean
  times: TimeLine[]
  person: CardPerson
  goods: Array<{ thumb: string; name: string }>
  goodsCount: string
  money: string
  footer: 'pickup' | 'delivery'
  pickCode: string
  rider: CardRider | null
  buttons: CardButton[]
}

function personOf(row: OrderRow): CardPerson {
  const info = code(row.is_pick) === 0 ? block(row.order_info) : null
  if (info) {
    return {
      name: text(info.receiver_name),
      maskedPhone: mobileX(info.receiver_mobile),
      address: [info.province, info.city, info.district, info.receiver_address].map(text).join(''),
      dial: text(info.receiver_mobile),
    }
  }
  return { name: text(row.user_nickname), maskedPhone: mobileX(row.pick_mobile), address: null, dial: text(row.mobile) }
}

function riderOf(row: OrderRow): CardRider | null {
  const { status, afterSale, isPick, isSuper } = codesOf(row)
  const rider = block(row.rider)
  if (!rider || !KNOWN_STATUS.has(status) || !(status > 3) || isPick !== 0 || afterSale !== 0 || isSuper !== 0) return null
  return { headImg: text(rider.head_img), name: text(rider.user_nickname), maskedPhone: mobileX(rider.mobile), mobile: text(rider.mobile) }
}

function timesOf(row: OrderRow): TimeLine[] {
  if (code(row.is_pick) === 0) {
    return isSet(row.expect_time) ? [{ label: '期望时间', separator: '', value: text(row.expect_time) }] : []
  }
  const lines: TimeLine[] = []
  if (isSet(row.pick_time)) lines.push({ label: '到店时间', separator: '：', value: text(row.pick_time) })
  if (isSet(row.expect_time)) lines.push({ label: '到店时间', separator: '：', value: text(row.expect_time) })
  return lines
}

/** Everything the card draws for a row; a row missing blocks or fields still gives a card. */
export function orderCard(row: OrderRow): CardView {
  const goods = Array.isArray(row.order_goods) ? row.order_goods : []
  return {
    orderSn: text(row.order_sn),
    code: `#${text(row.store_code)}`,
    platformBadge: code(row.is_super) !== 1,
    statusText: text(row.statusText),
    booked: code(row.is_once) !== 1,
    times: timesOf(row),
    person: personOf(row),
    goods: goods.map((line) => {
      const g = block(line) ?? {}
      return { thumb: text(g.goods_thumb), name: text(g.goods_name) }
    }),
    goodsCount: text(row.total_goods_num),
    money: text(row.order_money),
    footer: footerOf(row),
    pickCode: text(row.pick_code),
    rider: riderOf(row),
    buttons: cardButtons(row),
  }
}

// ---- the actions ---------------------------------------------------------------

/** What a success does to the row the action was asked for. */
export type RowChange = { remove: true } | { remove: false; patch: (row: OrderRow) => Partial<OrderRow> }

const removeRow: RowChange = { remove: true }
const patchRow = (patch: (row: OrderRow) => Partial<OrderRow>): RowChange => ({ remove: false, patch })

/** Stock-up done: a platform rider's delivery waits for a rider, any other order is on its way or waits for its customer. */
export function stockedUp(row: OrderRow): Partial<OrderRow> {
  if (code(row.is_pick) !== 0) return { status: 5, statusText: '待自提' }
  return code(row.is_super) === 0 ? { status: 3, statusText: '骑手待接单' } : { status: 5, statusText: '待送达' }
}
export const delivered = (): Partial<OrderRow> => ({ status: 6, statusText: '待评价' })
export const onTheWay = (): Partial<OrderRow> => ({ status: 5, statusText: '待送达' })
export const refundApproved = (): Partial<OrderRow> => ({ after_sale: 2, statusText: '售后已通过' })

export type QuestionKey = 'accept' | 'stockUp' | 'cancel' | 'confirmDelivery' | 'approveRefund' | 'delete' | 'startDelivery'

export interface QuestionAction {
  /** The modal's content, a text-table key; the title is always "温馨提示". */
  question: string
  /** Unset: the dialog's default colour. */
  confirmColor?: string
  /** The endpoint key, posted with {order_sn}. */
  endpoint: EndpointKey
  /** The loading indicator from the confirmation until the request ends. */
  loading: boolean
  change: RowChange
  /** Reloading the counts after a success: at once, 300 ms later, or not. */
  counts: 'now' | 'later' | 'no'
}

export const QUESTION_TITLE = '温馨提示'
export const REFUND_CONFIRM_COLOR = '#FD501E'

export const QUESTION_ACTIONS: Readonly<Record<QuestionKey, QuestionAction>> = {
  accept: { question: '您确定要接这笔订单吗？', endpoint: 'updateOrder', loading: false, change: removeRow, counts: 'now' },
  stockUp: { question: '您确定要备货完成吗？', endpoint: 'sureTakeGoods', loading: false, change: patchRow(stockedUp), counts: 'no' },
  cancel: { question: '您确定要取消这笔订单吗？', endpoint: 'cancelOrder', loading: true, change: removeRow, counts: 'now' },
  confirmDelivery: { question: '您确定要送达这笔订单吗？', endpoint: 'confirmDelivery', loading: false, change: patchRow(delivered), counts: 'now' },
  approveRefund: { question: '您确定要同意退款吗？', confirmColor: REFUND_CONFIRM_COLOR, endpoint: 'postRefundPass', loading: false, change: patchRow(refundApproved), counts: 'later' },
  delete: { question: '您确定要删除这笔订单吗？', confirmColor: REFUND_CONFIRM_COLOR, endpoint: 'delOrder', loading: false, change: removeRow, counts: 'now' },
  startDelivery: { question: '您确定要配送这笔订单吗？', endpoint: 'startDelivery', loading: false, change: patchRow(onTheWay), counts: 'no' },
}

/** The delay before the counts follow an approved refund. */
export const LATER_COUNTS_MS = 300

/** "同意退款": a full refund is asked on the card; a partial one opens the page where the amount is typed. */
export function approveRefundStep(row: OrderRow): 'question' | 'partialPage' {
  return code(row.refund_type) === 1 ? 'question' : 'partialPage'
}

// ---- the pages a card opens ------------------------------------------------

const DETAIL_PAGE = '/pages/index/shop/orderdetail/index'
const REFUSAL_PAGE = '/pages/index/shop/refuse-order/index'
const PARTIAL_REFUND_PAGE = '/pages/index/shop/refuse-order-back/index'
const WRITE_OFF_PAGE = '/pages/index/shop/take_goods/take_goods'

function query(fields: Array<[string, string | number]>): string {
  return fields.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
}

export type CardPage = 'detail' | 'refusal' | 'partialRefund' | 'writeOff'

/** The address a card opens for its row at a list position (from 0), with the query in the order the pages read it. */
export function cardPageUrl(page: CardPage, orderSn: string, index: number): string {
  switch (page) {
    case 'detail': return `${DETAIL_PAGE}?${query([['order_sn', orderSn], ['index', index]])}`
    case 'refusal': return `${REFUSAL_PAGE}?${query([['order_sn', orderSn], ['index', index]])}`
    case 'partialRefund': return `${PARTIAL_REFUND_PAGE}?${query([['order_sn', orderSn], ['index', index]])}`
    case 'writeOff': return `${WRITE_OFF_PAGE}?${query([['index', index], ['order_sn', orderSn]])}`
  }
}
