/*
 * Builds store orders, works out their money and converts them to the rows sent out. seedOrders
 * turns a fixed list of shapes into records through makeOrder, which derives customer, goods,
 * times and sums from the serial, so the same arguments give the same order. The money functions
 * build on one another, from goods to order total to payable to the shop's income, and read the
 * record anew on each call. orderView comes last and is where fen become yuan and codes may become
 * texts. Whoever adds an order takes its serial from the state's nextSerial and advances it.
 */
import { yuanOf } from '../../src/common/money'
import type { StoreOrder } from '../../src/common/orders/order'

// The shops' store orders as the platform keeps them, the demo seed, and the
// row the app reads. Codes are numbers here; a third of the orders send them
// as numeric texts, as the platform's older rows do. Money is kept in fen and
// sent in yuan with two decimals.

export interface OrderLine { goods_thumb: string; goods_name: string; price: number; sku_name: string; num: number }
export interface RiderRecord { head_img: string; user_nickname: string; mobile: string; rider_score: string; receive_number: number }
/**
 * makeOrder fills this for every after_sale other than 0, refused requests included, so its
 * presence alone does not mean that money went out. refunded checks after_sale as well.
 */
export interface RefundRecord {
  refund_type: number
  refund_reason: string
  refund_content: string
  refund_picture: string[]
  /**
   * In fen: the sum asked for while after_sale is 1, and what refunded counts as paid back once it
   * is 2.
   */
  refund_money: number
  /** "" while the refund is not made. */
  refund_time: string
}
export interface ReceiverRecord { receiver_name: string; receiver_mobile: string; province: string; city: string; district: string; receiver_address: string }
export interface ShopRefundRecord { create_time: string; refund_money: number; content: string }

export interface OrderRecord {
  /** Creation order; the lists show the newest first. */
  serial: number
  shop_id: number
  /**
   * Orders are hidden by this flag rather than taken out of the list.
   */
  deleted: boolean
  /** Codes travel as numeric texts. */
  textCodes: boolean
  order_sn: string
  /**
   * Running number within one shop. nextStoreCode adds one to the highest, deleted orders
   * included, so a deleted order's number is not handed out again.
   */
  store_code: number
  status: number
  /**
   * 0 without a request, 1 waiting, 2 approved, -1 refused. The inbox treats -1 and -2 like 0, so
   * such an order goes on through its normal steps.
   */
  after_sale: number
  is_pick: 0 | 1
  /**
   * 1 when the shop delivers by itself: it then keeps the freight, and makeOrder gives it no
   * platform rider.
   */
  is_super: 0 | 1
  is_once: number
  is_evaluate: number
  create_time: string
  expect_time: string
  /**
   * Self-pickup only, and just the clock: makeOrder cuts off the date and the space, so 2025-06-18
   * 08:30 becomes 08:30.
   */
  pick_time: string
  /**
   * Six digits for self-pickup, empty for delivery. Serial 50 gives 50 × 7919 = 395950, plus
   * 100000 is 495950; that base rules out leading zeros.
   */
  pick_code: string
  out_eat_time: string
  user_id: number
  user_nickname: string
  mobile: string
  pick_mobile: string
  pay_type: string
  remark: string
  lines: OrderLine[]
  pack_money: number
  freight: number
  coupon: number
  receiver: ReceiverRecord | null
  rider: RiderRecord | null
  refund: RefundRecord | null
  shop_refund_log: ShopRefundRecord[]
}

export interface OrdersState {
  list: OrderRecord[]
  /**
   * The order number ends in the serial, so two orders placed within the same second stay distinct
   * only if this is advanced for each of them.
   */
  nextSerial: number
  /** The merchant's unread messages, as the inbox badge shows them. */
  unreadMessages: number
}

export interface Customer { user_id: number; nickname: string; mobile: string; name: string; district: string; address: string }

export const CUSTOMERS: readonly Customer[] = [
  { user_id: 20001, nickname: '阿依古丽', mobile: '13912340001', name: '阿依古丽', district: '喀什市', address: '人民西路12号3单元501' },
  { user_id: 20002, nickname: '买买提', mobile: '13912340002', name: '买买提·艾力', district: '喀什市', address: '解放北路66号' },
  { user_id: 20003, nickname: '小林', mobile: '13912340003', name: '林晓', district: '疏附县', address: '托克扎克镇幸福路8号' },
  { user_id: 20004, nickname: '热依拉', mobile: '13912340004', name: '热依拉', district: '喀什市', address: '色满路香榭小区2栋' },
  { user_id: 20005, nickname: '王大哥', mobile: '13912340005', name: '王建国', district: '疏勒县', address: '团结路108号' },
  { user_id: 20006, nickname: '努尔', mobile: '13912340006', name: '努尔艾合买提', district: '喀什市', address: '东湖公园北门对面' },
  { user_id: 20007, nickname: '陈小姐', mobile: '13912340007', name: '陈静', district: '喀什市', address: '世纪大道金座写字楼1205' },
  { user_id: 20008, nickname: '古丽娜', mobile: '13912340008', name: '古丽娜尔', district: '疏附县', address: '乌帕尔镇商业街21号' },
]

const GOODS: ReadonlyArray<Omit<OrderLine, 'num'>> = [
  { goods_thumb: '/xsimg/goods/1.png', goods_name: '招牌手抓饭', price: 2800, sku_name: '大份' },
  { goods_thumb: '/xsimg/goods/2.png', goods_name: '红柳烤肉', price: 600, sku_name: '五串' },
  { goods_thumb: '/xsimg/goods/3.png', goods_name: '拉条子', price: 2200, sku_name: '过油肉' },
  { goods_thumb: '/xsimg/goods/4.png', goods_name: '烤包子', price: 400, sku_name: '羊肉' },
  { goods_thumb: '/xsimg/goods/5.png', goods_name: '酸奶粽子', price: 1200, sku_name: '' },
  { goods_thumb: '/xsimg/goods/6.png', goods_name: '薄皮包子', price: 1800, sku_name: '一笼' },
]

const RIDERS: readonly RiderRecord[] = [
  { head_img: '/xsimg/rider/1.png', user_nickname: '骑手小王', mobile: '15900000001', rider_score: '4.9', receive_number: 1286 },
  { head_img: '/xsimg/rider/2.png', user_nickname: '骑手艾山', mobile: '15900000002', rider_score: '4.7', receive_number: 532 },
  { head_img: '/xsimg/rider/3.png', user_nickname: '骑手李师傅', mobile: '15900000003', rider_score: '5', receive_number: 2210 },
]

const REASONS = ['商品少送了', '送达太慢，饭菜凉了', '不想要了', '商品与描述不符']
const REMARKS = ['', '少放辣', '', '不要香菜，谢谢', '', '多给一副餐具']

// China time, without depending on the machine's zone.
const CHINA_OFFSET_MS = 8 * 3600_000
/**
 * Widens but never cuts: a serial above 9999 keeps all its digits and makes the order number
 * longer.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0')
export function chinaTime(ms: number, withSeconds = true): string {
  // The instant is moved by eight hours and then read with the UTC getters, which yields China's
  // clock. Local getters would add the machine's own zone on top.
  const d = new Date(ms + CHINA_OFFSET_MS)
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}${withSeconds ? `:${pad(d.getUTCSeconds())}` : ''}`
  return `${date} ${time}`
}
/**
 * Dropping every non-digit leaves fourteen digits of time before the serial. Serial 1, placed at
 * 2025-06-18 08:00:00, gets 202506180800000001.
 */
const snOf = (ms: number, serial: number) => chinaTime(ms).replace(/\D/g, '') + pad(serial, 4)

/** The seed's orders were placed from this moment on, a few minutes apart. */
const SEED_START = Date.UTC(2025, 5, 18, 0, 0, 0)
/**
 * The 72nd order comes 71 × 7 = 497 minutes after 08:00 China time, at 16:17, so the whole seed
 * falls on one day. The day-bound tests of the history rely on that.
 */
const SEED_STEP_MS = 7 * 60_000

export interface OrderShape {
  status: number
  after_sale?: number
  is_pick?: 0 | 1
  is_super?: 0 | 1
  is_once?: number
  is_evaluate?: number
  /** Of the refund request, where there is one: 1 full, 2 partial. */
  refund_type?: number
}

/** An order of the shop in the given shape, its content drawn from the serial. */
export function makeOrder(shopId: number, serial: number, storeCode: number, shape: OrderShape, placedAt: number): OrderRecord {
  const isPick = shape.is_pick ?? 0
  // Self-pickup has nothing to deliver, so the flag is dropped there even when the shape sets it.
  const isSuper = isPick === 1 ? 0 : shape.is_super ?? 0
  const afterSale = shape.after_sale ?? 0
  const customer = CUSTOMERS[serial % CUSTOMERS.length]!
  // One to three lines. Stepping two places through the six goods keeps them distinct, and the
  // spread copies each entry so that editing an order leaves GOODS alone. Serial 1 gets GOODS[1]
  // twice and GOODS[3] once: 2 × 600 + 400 = 1600 fen.
  const lines = Array.from({ length: 1 + (serial % 3) }, (_, k) => ({ ...GOODS[(serial + k * 2) % GOODS.length]!, num: 1 + ((serial + k) % 2) }))
  const order: OrderRecord = {
    serial,
    shop_id: shopId,
    deleted: false,
    textCodes: serial % 3 === 0,
    order_sn: snOf(placedAt, serial),
    store_code: storeCode,
    status: shape.status,
    after_sale: afterSale,
    is_pick: isPick,
    is_super: isSuper,
    is_once: shape.is_once ?? (serial % 6 === 5 ? 0 : 1),
    is_evaluate: shape.is_evaluate ?? 0,
    create_time: chinaTime(placedAt),
    expect_time: isPick === 0 && serial % 5 === 4 ? '' : chinaTime(placedAt + 45 * 60_000, false),
    pick_time: isPick === 1 ? chinaTime(placedAt + 30 * 60_000, false).slice(11) : '',
    pick_code: isPick === 1 ? String(100000 + ((serial * 7919) % 900000)) : '',
    out_eat_time: '',
    user_id: customer.user_id,
    user_nickname: customer.nickname,
    mobile: customer.mobile,
    pick_mobile: isPick === 1 ? customer.mobile : '',
    pay_type: serial % 2 === 0 ? '微信支付' : '支付宝支付',
    remark: REMARKS[serial % REMARKS.length]!,
    lines,
    pack_money: 100 * lines.length,
    freight: isPick === 1 ? 0 : 300,
    coupon: serial % 4 === 0 ? 300 : 0,
    receiver: isPick === 1
      ? null
      : { receiver_name: customer.name, receiver_mobile: customer.mobile, province: '新疆维吾尔自治区', city: '喀什地区', district: customer.district, receiver_address: customer.address },
    rider: null,
    refund: null,
    shop_refund_log: [],
  }
  // Status 7 passes this test too, not only the orders on their way or done. The copy keeps
  // changes to one order's rider out of RIDERS.
  if (isPick === 0 && isSuper === 0 && shape.status >= 4) order.rider = { ...RIDERS[serial % RIDERS.length]! }
  // This has to follow the finished order object, because payable reads its lines, packing money,
  // freight and coupon.
  if (afterSale !== 0) {
    // A refund state without a type counts as full. A partial request asks for half the payable
    // sum, rounded to a fen: 2100 gives 1050.
    const full = (shape.refund_type ?? 1) === 1
    order.refund = {
      refund_type: full ? 1 : 2,
      refund_reason: REASONS[serial % REASONS.length]!,
      refund_content: serial % 2 === 0 ? '请尽快处理' : '',
      refund_picture: [],
      refund_money: full ? payable(order) : Math.round(payable(order) / 2),
      refund_time: afterSale === 2 ? chinaTime(placedAt + 2 * 3600_000) : '',
    }
  }
  return order
}

/**
 * Picks the same rider for a serial as makeOrder does, again as a copy.
 */
export const riderFor = (serial: number): RiderRecord => ({ ...RIDERS[serial % RIDERS.length]! })

export const goodsMoney = (o: OrderRecord) => o.lines.reduce((sum, line) => sum + line.price * line.num, 0)
export const orderMoney = (o: OrderRecord) => goodsMoney(o) + o.pack_money + o.freight
/**
 * Serial 1 has 1600 for goods, 200 for packing, 300 for freight and no coupon, so 2100 fen are
 * payable.
 */
export const payable = (o: OrderRecord) => orderMoney(o) - o.coupon
/** What was already paid back: the approved request and the shop's own refunds. */
export const refunded = (o: OrderRecord) =>
  (o.after_sale === 2 && o.refund ? o.refund.refund_money : 0) + o.shop_refund_log.reduce((sum, entry) => sum + entry.refund_money, 0)

const yuan = yuanOf

/**
 * Eight percent of the goods alone, before packing, freight and coupon: 1600 gives 128. Rounding
 * here keeps the sums built on it in whole fen.
 */
const serviceOf = (o: OrderRecord) => Math.round(goodsMoney(o) * 0.08)
/**
 * Taken from the payable sum, unlike the service share: 2100 × 0.006 = 12.6, rounded to 13.
 */
const payRateOf = (o: OrderRecord) => Math.round(payable(o) * 0.006)

/** The shop's income from the order, in fen: what was paid less the platform's share and the rider's freight. */
export const storeProfitCents = (o: OrderRecord): number =>
  payable(o) - serviceOf(o) - payRateOf(o) - (o.is_super === 1 ? 0 : o.freight)

/**
 * Splits the income into the entries shown beside it. For serial 1 the result is 2100 − 128 − 13 −
 * 300 = 1659 fen, sent as yuan. The freight entry here and the deduction in storeProfitCents are
 * two sides of is_super and have to change together.
 */
function profitOf(o: OrderRecord) {
  const service = serviceOf(o)
  const payRate = payRateOf(o)
  const freightStore = o.is_super === 1 ? o.freight : 0
  return {
    profit: {
      store_activity_total_expend: yuan(0),
      coupon_money_store: yuan(o.coupon),
      store_full_minus: yuan(0),
      freight_store: yuan(freightStore),
      store_service: yuan(service),
      store_pack_money: yuan(o.pack_money),
      is_pay_rate_store: 1,
      pay_rate_money: yuan(payRate),
      store_profit_plat: yuan(service),
      store_profit_partner: yuan(0),
    },
    store_profits: yuan(storeProfitCents(o)),
  }
}

/** The order as the app reads it; pictures become full addresses on this server. */
export function orderView(o: OrderRecord, origin: string): StoreOrder {
  // One flag decides for the whole row, so the fields passed through here are either all numbers
  // or all texts.
  const code = (n: number): number | string => (o.textCodes ? String(n) : n)
  // Empty and already absolute addresses pass unchanged; a prefix would turn an empty one into the
  // server's root address.
  const picture = (path: string) => (path === '' || /^https?:/.test(path) ? path : origin + path)
  const { profit, store_profits } = profitOf(o)
  // Absent values take different forms: freigh is null for self-pickup, refund_info is an empty
  // array without a refund, and refund_time is 0 until the refund is made. The outer refund_type
  // is nonzero only while a request waits, whereas refund_info keeps its type afterwards.
  return {
    order_sn: o.order_sn,
    store_code: code(o.store_code),
    status: code(o.status),
    after_sale: code(o.after_sale),
    is_pick: code(o.is_pick),
    is_super: code(o.is_super),
    is_once: code(o.is_once),
    is_evaluate: code(o.is_evaluate),
    expect_time: o.expect_time,
    pick_time: o.pick_time,
    pick_code: o.pick_code,
    pick_mobile: o.pick_mobile,
    mobile: o.mobile,
    user_nickname: o.user_nickname,
    user_id: o.user_id,
    order_money: yuan(orderMoney(o)),
    total_goods_num: code(o.lines.reduce((sum, line) => sum + line.num, 0)),
    goods_money: yuan(goodsMoney(o)),
    pack_money: yuan(o.pack_money),
    freigh: o.is_pick === 1 ? null : yuan(o.freight),
    payable_money: yuan(payable(o)),
    store_profits,
    remark: o.remark,
    create_time: o.create_time,
    pay_type: o.pay_type,
    refund_type: code(o.after_sale === 1 && o.refund ? o.refund.refund_type : 0),
    order_info: o.receiver ? { ...o.receiver } : null,
    order_goods: o.lines.map((line) => ({ goods_thumb: picture(line.goods_thumb), goods_name: line.goods_name, shop_price: yuan(line.price), sku_name: line.sku_name, num: code(line.num) })),
    rider: o.rider ? { ...o.rider, head_img: picture(o.rider.head_img) } : null,
    user_info: { user_nickname: o.user_nickname },
    refund_info: o.refund
      ? {
          refund_type: code(o.refund.refund_type),
          refund_reason: o.refund.refund_reason,
          refund_content: o.refund.refund_content,
          refund_picture: o.refund.refund_picture.map(picture),
          refund_money: yuan(o.refund.refund_money),
          refund_time: o.refund.refund_time === '' ? 0 : o.refund.refund_time,
        }
      : [],
    shop_refund_log: o.shop_refund_log.map((entry) => ({ create_time: entry.create_time, refund_money: yuan(entry.refund_money), content: entry.content })),
    profit,
  }
}

// The demo shop's orders: every state of the order's status table, for both
// kinds, with refund requests full and partial; the delivery inbox's first
// filter spans two pages.
const DEMO_SHAPES: OrderShape[] = [
  ...Array.from({ length: 16 }, (): OrderShape => ({ status: 1 })),
  { status: 1, after_sale: -1 }, { status: 1, after_sale: -2 },
  { status: 2 }, { status: 2 }, { status: 2, is_super: 1 }, { status: 2, after_sale: -1 }, { status: 2, after_sale: -2 },
  { status: 3 }, { status: 3 }, { status: 3, after_sale: -2 }, { status: 3, after_sale: -1 },
  { status: 4 }, { status: 4 }, { status: 4, after_sale: -2 },
  { status: 5 }, { status: 5 }, { status: 5, is_super: 1 }, { status: 5, is_super: 1 },
  { status: 7 }, { status: 7 },
  { status: 1, after_sale: 1, refund_type: 1 }, { status: 2, after_sale: 1, refund_type: 2 }, { status: 3, after_sale: 1, refund_type: 1 },
  { status: 5, after_sale: 1, refund_type: 2 }, { status: 6, after_sale: 1, refund_type: 1 },
  { status: 2, after_sale: 2, refund_type: 1 }, { status: 5, after_sale: 2, refund_type: 2 },
  { status: 6 }, { status: 6, is_evaluate: 1 }, { status: 6, is_super: 1 }, { status: -1 }, { status: -1, after_sale: 2 }, { status: 0 },
  ...Array.from({ length: 6 }, (): OrderShape => ({ status: 1, is_pick: 1 })),
  { status: 2, is_pick: 1 }, { status: 2, is_pick: 1 }, { status: 2, is_pick: 1, after_sale: -1 },
  { status: 5, is_pick: 1 }, { status: 5, is_pick: 1 }, { status: 5, is_pick: 1 }, { status: 5, is_pick: 1, after_sale: -2 },
  { status: 7, is_pick: 1 }, { status: 3, is_pick: 1 }, { status: 4, is_pick: 1 },
  { status: 1, is_pick: 1, after_sale: 1, refund_type: 1 }, { status: 2, is_pick: 1, after_sale: 1, refund_type: 2 },
  { status: 5, is_pick: 1, after_sale: 1, refund_type: 1 }, { status: 5, is_pick: 1, after_sale: 2, refund_type: 1 },
  { status: 6, is_pick: 1 }, { status: -1, is_pick: 1 }, { status: 0, is_pick: 1 },
]

export const DEMO_SHOP_ID = 1

export function seedOrders(): OrdersState {
  // Position decides serial and store code, both starting at 1, so the last shapes are the newest.
  // A shape inserted in the middle shifts the serials after it, and with them those orders'
  // customers, goods and sums.
  const list = DEMO_SHAPES.map((shape, at) => makeOrder(DEMO_SHOP_ID, at + 1, at + 1, shape, SEED_START + at * SEED_STEP_MS))
  return { list, nextSerial: list.length + 1, unreadMessages: 3 }
}

/** The next running number of the shop's orders. */
export const nextStoreCode = (state: OrdersState, shopId: number): number =>
  state.list.reduce((max, o) => (o.shop_id === shopId ? Math.max(max, o.store_code) : max), 0) + 1
