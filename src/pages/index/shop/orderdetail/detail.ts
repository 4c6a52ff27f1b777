import type { EndpointKey } from '@/common/api'
import { buildUrl } from '@/platform/pages/stack'
import { code, text } from '@/common/code'
import { QUESTION_ACTIONS } from '@/common/orders/card'
import { isSet, mobileX } from '@/common/orders/order'

// What the order detail shows and offers, decided from the loaded order alone:
// the state banner, the blocks that may be missing, the footer per state and
// the question, request and event of each action.

/** The order as the detail reads it: fields come as the server sends them. */
export type DetailOrder = Record<string, unknown>

/** The state pictures; the screen maps each to its file. */
export type BannerPicture = 'order1' | 'order2' | 'order4' | 'order8' | 'order9' | 'order10' | 'done'

export interface BannerRow {
  /** A text-table key. */
  text: string
  picture: BannerPicture
}

interface Codes { status: number; afterSale: number; delivery: boolean; isSuper: number; isEvaluate: number }

function codesOf(order: DetailOrder): Codes {
  return {
    status: code(order.status),
    afterSale: code(order.after_sale),
    delivery: code(order.is_pick) === 0,
    isSuper: code(order.is_super),
    isEvaluate: code(order.is_evaluate),
  }
}

const STATUS_ROWS: ReadonlyArray<[when: (c: Codes) => boolean, text: string, picture: BannerPicture]> = [
  [(c) => c.status === -1, '已取消', 'order1'],
  [(c) => c.status === 0, '待付款', 'order1'],
  [(c) => c.status === 1, '待接单', 'order9'],
  [(c) => c.status === 2 && !c.delivery, '商家备货中', 'order8'],
  [(c) => c.status === 2 && c.delivery, '备货中', 'order8'],
  [(c) => c.status === 3 && c.delivery && c.isSuper === 1, '待配送', 'order1'],
  [(c) => c.status === 3, '骑手待接单', 'order8'],
  [(c) => c.status === 4, '待骑手取货', 'order1'],
  [(c) => c.status === 5 && c.delivery, '待送达', 'order2'],
  [(c) => c.status === 5 && !c.delivery, '待到店自提', 'order9'],
  [(c) => c.status === 7, '骑手正在赶往商家', 'order8'],
  // A missing `is_evaluate` is not 0: the order counts as evaluated.
  [(c) => c.status === 6 && c.isEvaluate !== 0, '已完成', 'done'],
  [(c) => c.status === 6 && c.isEvaluate === 0, '待用户评价', 'order10'],
]

/** The banner's state rows, in order; the rows are not exclusive. An unknown refund state shows none. */
export function bannerRows(order: DetailOrder): BannerRow[] {
  const c = codesOf(order)
  if (c.afterSale === 1) return [{ text: '售后中', picture: 'order4' }]
  if (c.afterSale === 2) return [{ text: '售后已通过', picture: 'order4' }]
  if (![0, -1, -2].includes(c.afterSale)) return []
  return STATUS_ROWS.filter(([when]) => when(c)).map(([, t, picture]) => ({ text: t, picture }))
}

/** The line under the banner of a withdrawn refund: the shop's number and, for some states, a text-table key. */
export function bannerCodeLine(order: DetailOrder): { code: string; text: string } | null {
  const c = codesOf(order)
  if (c.afterSale !== -2) return null
  let state = ''
  if (c.status === 2 && c.delivery && c.isSuper === 1) state = '待配送'
  else if (c.status === 6 && c.isEvaluate === 0) state = '待评价'
  else if (c.status === 6 && c.isEvaluate === 1) state = '已完成'
  return { code: `#${text(order.store_code)}`, text: state }
}

// ---- blocks ------------------------------------------------------------------

/** A block of the reply: one that is missing, null, a list or an empty record counts as none. */
export function blockOf(value: unknown): Record<string, unknown> | null {
  if (!isSet(value) || typeof value !== 'object' || Array.isArray(value)) return null
  return Object.keys(value as object).length > 0 ? (value as Record<string, unknown>) : null
}

/** The goods lines; anything but a list shows none, and a line that is not a record is left out. */
export function goodsOf(value: unknown): Array<Record<string, unknown>> {
  if (!Array.isArray(value)) return []
  return value.filter((line): line is Record<string, unknown> => blockOf(line) !== null)
}

export interface RefundLogEntry { create_time: string; refund_money: string; content: string }

export function refundLogOf(value: unknown): RefundLogEntry[] {
  return goodsOf(value).map((e) => ({ create_time: text(e.create_time), refund_money: text(e.refund_money), content: text(e.content) }))
}

export interface RefundResultRow { label: '退款金额' | '退款账户' | '退款时间'; value: string }

/** The refund result rows: shown with a request once it is approved or refused. */
export function refundResultRows(order: DetailOrder, refund: Record<string, unknown> | null): RefundResultRow[] {
  const afterSale = code(order.after_sale)
  if (!refund || (afterSale !== 2 && afterSale !== -1)) return []
  const rows: RefundResultRow[] = []
  if (afterSale === 2) {
    rows.push({ label: '退款金额', value: `￥${text(refund.refund_money)}` })
    rows.push({ label: '退款账户', value: text(order.pay_type) })
  }
  const time = refund.refund_time
  if (isSet(time) && code(time) !== 0) rows.push({ label: '退款时间', value: text(time) })
  return rows
}

export interface RefundInfoView {
  /** A text-table key. */
  type: '全部退款' | '部分退款'
  reason: string
  /** "" leaves the row out. */
  content: string
  pictures: string[]
  /** "拒绝退款" and "同意退款" while the request waits. */
  canAnswer: boolean
}

export function refundInfoView(order: DetailOrder, refund: Record<string, unknown> | null): RefundInfoView | null {
  if (!refund) return null
  const pictures = Array.isArray(refund.refund_picture) ? refund.refund_picture.filter((p): p is string => typeof p === 'string' && p !== '') : []
  return {
    type: code(refund.refund_type) === 1 ? '全部退款' : '部分退款',
    reason: text(refund.refund_reason),
    content: isSet(refund.refund_content) ? text(refund.refund_content) : '',
    pictures,
    canAnswer: code(order.after_sale) === 1,
  }
}

/** Five stars, lit up to the rider's score. */
export function stars(score: unknown): boolean[] {
  const value = code(score)
  return [1, 2, 3, 4, 5].map((k) => k <= value)
}

/** The self-pickup arrival time: the picked time, or the expected one without it. */
export function pickupTime(order: DetailOrder): string {
  return isSet(order.pick_time) ? text(order.pick_time) : text(order.expect_time)
}

/** "name(138****5678)" for a receiver or a self-pickup customer. */
export function maskedPerson(name: unknown, phone: unknown, closing: ')' | ' )' = ')'): string {
  return `${text(name)}(${mobileX(phone)}${closing}`
}

export interface IncomeRow { label: string; value: string }

/** The service-fee pop-up's rows, each only when its amount is due. */
export function serviceFeeRows(profit: Record<string, unknown> | null): IncomeRow[] {
  if (!profit) return []
  const rows: IncomeRow[] = []
  if (isSet(profit.store_service)) rows.push({ label: '合作服务费', value: `￥${text(profit.store_service)}` })
  if (isSet(profit.store_pack_money)) rows.push({ label: '打包费', value: `￥${text(profit.store_pack_money)}` })
  if (code(profit.is_pay_rate_store) === 1) rows.push({ label: '支付费率', value: `￥${text(profit.pay_rate_money)}` })
  return rows
}

// ---- footer ------------------------------------------------------------------

export type DetailButtonKey = 'cancel' | 'delete' | 'launchRefund' | 'callRider' | 'accept' | 'stockUp' | 'writeOff' | 'confirmDelivery'

export interface DetailButton {
  key: DetailButtonKey
  /** A text-table key. */
  text: string
  look: 'outlined' | 'filled' | 'wide'
}

const FOOTER: ReadonlyArray<[key: DetailButtonKey, text: string, look: DetailButton['look'], when: (c: Codes) => boolean]> = [
  ['cancel', '取消订单', 'outlined', (c) => [1, 2, 3, 7].includes(c.status)],
  ['delete', '删除订单', 'outlined', (c) => c.status === -1 || (c.status === 6 && c.isEvaluate !== 0)],
  ['launchRefund', '发起退款', 'outlined', (c) => [2, 3, 4, 5, 6, 7].includes(c.status)],
  ['callRider', '联系骑手', 'filled', (c) => (c.status === 4 || c.status === 5) && c.delivery && c.isSuper === 0],
  ['accept', '手动接单', 'wide', (c) => c.status === 1],
  ['stockUp', '备货完成', 'filled', (c) => c.status === 2],
  ['writeOff', '确认完成', 'filled', (c) => c.status === 5 && !c.delivery],
  ['confirmDelivery', '确认送达', 'filled', (c) => c.status === 5 && c.delivery && c.isSuper === 1],
]

/** The footer, left to right. While a refund is asked or approved, only the delete. */
export function footerButtons(order: DetailOrder): DetailButton[] {
  const c = codesOf(order)
  if (c.afterSale === 1 || c.afterSale === 2) return [{ key: 'delete', text: '删除订单', look: 'outlined' }]
  return FOOTER.filter(([, , , when]) => when(c)).map(([key, t, look]) => ({ key, text: t, look }))
}

// ---- actions -------------------------------------------------------------------

export type DetailActionKey = 'accept' | 'stockUp' | 'confirmDelivery' | 'cancel' | 'delete' | 'approveRefund' | 'startDelivery'

export interface DetailAction {
  /** The modal's content: a text-table key, or shown as written when `fixed`. */
  question: string
  /** The modal's four texts are shown as written, in either language. */
  fixed: boolean
  endpoint: EndpointKey
  event: 'UPDATEORDER' | 'UPDATEORDERWAY' | 'CONFIRMORDER' | 'CANCELORDER' | 'DELORDER' | 'SHOUORDER' | 'STARTORDER'
  /** What follows a success, 300 ms later. */
  then: 'reload' | 'back'
  /** The loading indicator from the confirmation until the request ends. */
  loading: boolean
}

export const DETAIL_CONFIRM_COLOR = '#FD501E'
export const FOLLOW_UP_MS = 300

// The card asks the same questions of the same endpoints; the cancel is the detail's own, in fixed Chinese.
const asked = (key: keyof typeof QUESTION_ACTIONS) => ({ question: QUESTION_ACTIONS[key].question, endpoint: QUESTION_ACTIONS[key].endpoint })

export const DETAIL_ACTIONS: Readonly<Record<DetailActionKey, DetailAction>> = {
  accept: { ...asked('accept'), fixed: false, event: 'UPDATEORDER', then: 'reload', loading: false },
  stockUp: { ...asked('stockUp'), fixed: false, event: 'UPDATEORDERWAY', then: 'reload', loading: false },
  confirmDelivery: { ...asked('confirmDelivery'), fixed: false, event: 'CONFIRMORDER', then: 'reload', loading: false },
  cancel: { question: '确定取消订单？', endpoint: 'cancelOrder', fixed: true, event: 'CANCELORDER', then: 'reload', loading: true },
  delete: { ...asked('delete'), fixed: false, event: 'DELORDER', then: 'back', loading: false },
  approveRefund: { ...asked('approveRefund'), fixed: false, event: 'SHOUORDER', then: 'reload', loading: false },
  startDelivery: { ...asked('startDelivery'), fixed: false, event: 'STARTORDER', then: 'reload', loading: false },
}

/** An order event's payload: the position as received, beside the order it concerns. */
export const eventPayload = (index: string, orderSn: string) => ({ index, order_sn: orderSn })

/** "同意退款": a full refund is asked here; a partial one opens the page where the amount is typed. */
export const approveRefundStep = (refund: Record<string, unknown> | null): 'question' | 'partialPage' =>
  code(refund?.refund_type) === 1 ? 'question' : 'partialPage'

// The call question is shared with the contact page.
export { callQuestion } from '@/common/call'

// ---- pages ---------------------------------------------------------------------

export type DetailPage = 'refusal' | 'partialRefund' | 'launchRefund' | 'writeOff'

const PAGES: Record<DetailPage, string> = {
  refusal: '/pages/index/shop/refuse-order/index',
  partialRefund: '/pages/index/shop/refuse-order-back/index',
  launchRefund: '/pages/index/shop/launch-order/index',
  writeOff: '/pages/index/shop/take_goods/take_goods',
}

/** An action page's address, the query in the order the page reads it, every value encoded. */
export function detailPageUrl(page: DetailPage, orderSn: string, index: string): string {
  return page === 'writeOff'
    ? buildUrl(PAGES[page], { index, order_sn: orderSn })
    : buildUrl(PAGES[page], { order_sn: orderSn, index })
}

export const CHAT_PAGE = '/pages/service-message/message-detail/index'
export const FEE_RULES_PAGE = '/pages/user/login/user-agreement/index?id=20'

/** The customer chat: the partner's user id and the receiver's name, encoded so that "&", "%" or "#" survive. */
export function chatUrl(order: DetailOrder): string {
  const receiver = blockOf(order.order_info)
  return buildUrl(CHAT_PAGE, { group_id: text(order.user_id), group_name: text(receiver?.receiver_name) })
}
