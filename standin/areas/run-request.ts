import { centsOf, yuanOf } from '../../src/common/money'
import { handler, type ShopCaller } from '../area'
import { fail, ok } from '../envelope'
import type { Fields } from '../fields'
import type { ShopRecord } from '../shops'
import type { State } from '../state'
import { newRunSn, shopPlace, type RunPlace, type RunRecord } from './delivery-data'
import { chinaTime } from './orders-data'
import { textOf, wholeOf, wholeOr } from './orders-list'
import { balanceFen, changeBalance, walletOf } from './wallet-data'

// What the courier-request form loads (goods types, tip chips and the minimum
// tip, the pickup times, the fee) and the creation of a run, priced here and
// charged from the shop's balance in the same call. The phone's figures are
// never trusted: the fee is the shop's, the pickup the shop's own address.

export const RUN_GOODS_TYPES = [
  { id: 1, name: '餐饮' }, { id: 2, name: '生鲜' }, { id: 3, name: '文件' },
  { id: 4, name: '蛋糕' }, { id: 5, name: '鲜花' }, { id: 6, name: '其他' },
] as const

export const TIP_CHIPS = [
  { name: '￥1', value: '1' }, { name: '￥2', value: '2' }, { name: '￥3', value: '3' },
  { name: '￥5', value: '5' }, { name: '￥10', value: '10' },
] as const

export const MIN_TIP_FEN = 100
/** The fixed delivery fee of a shop, by its id; any other shop pays the default. */
const RUN_FEE_FEN: Readonly<Record<number, number>> = { 1: 500 }
export const runFeeFen = (shop: ShopRecord): number => RUN_FEE_FEN[shop.id] ?? 500

export const RUN_MSG = {
  mode: '发单方式有误',
  address: '收货地址不存在',
  goods: '请选择物品类型',
  weight: '物品重量有误',
  photo: '请上传收货地址照片',
  time: '请选择取件时间',
  tip: '小费金额有误',
  tipMin: (yuan: number) => `小费最小金额为${yuan}元`,
  payType: '支付方式有误',
  short: '余额不足，请先充值',
  category: '文章分类不存在',
} as const

const CHINA_OFFSET_MS = 8 * 3_600_000
const DAY_MS = 86_400_000
const SLOT_MS = 30 * 60_000
// Riders take runs from 08:00 to 22:00, China time.
const FIRST_SLOT = 8 * 60
const LAST_SLOT = 22 * 60

const hhmm = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`

export interface PickupDay { title: string; date: string; child: Array<{ title: string; date: string; is_once: 0 | 1 }> }

/**
 * The pickup times from `now` on: today (first "立即取件", a single run as soon as
 * a rider can, then every half hour after it), tomorrow
 * and the day after, each every half hour of the riders' hours.
 */
export function pickupTimeTree(now: number): PickupDay[] {
  const local = now + CHINA_OFFSET_MS
  const dayStart = local - (local % DAY_MS)
  const minuteOfDay = Math.floor((local - dayStart) / 60_000)
  const days: PickupDay[] = []
  const titles = ['今天', '明天', '后天']
  titles.forEach((title, i) => {
    const date = chinaTime(dayStart - CHINA_OFFSET_MS + i * DAY_MS).slice(0, 10)
    const child: PickupDay['child'] = []
    let from = FIRST_SLOT
    if (i === 0) {
      if (minuteOfDay >= LAST_SLOT) return
      // As soon as possible: a quarter of an hour from now, on the next five minutes.
      const soon = Math.min(LAST_SLOT, Math.max(FIRST_SLOT, Math.ceil((minuteOfDay + 15) / 5) * 5))
      child.push({ title: '立即取件', date: hhmm(soon), is_once: 1 })
      // The half hours after it, so no time stands twice in the day.
      from = Math.floor(soon / 30) * 30 + 30
    }
    for (let m = from; m <= LAST_SLOT; m += SLOT_MS / 60_000) child.push({ title: hhmm(m), date: hhmm(m), is_once: 0 })
    days.push({ title, date, child })
  })
  return days
}

const PICKUP = /^(\d{4})-(\d{2})-(\d{2}) ([01]\d|2[0-3]):([0-5]\d)$/

/** A pickup time as the form sends it, when it is one of today's or the next two days' times and not long past. */
function pickupAt(value: unknown, now: number): string | null {
  const text = textOf(value).trim()
  const m = PICKUP.exec(text)
  if (!m) return null
  const at = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])) - CHINA_OFFSET_MS
  if (chinaTime(at, false) !== text) return null // 02-30 and the like
  // A form may stand open a while after its times were loaded.
  return at >= now - 2 * 3_600_000 && at <= now + 3 * DAY_MS ? text : null
}

/** The caller's own stored upload an address names, as the path runs keep. */
function uploadedPhoto(state: State, accountId: number, address: unknown): string | null {
  const match = /\/uploads\/([^/?#]+)$/.exec(textOf(address).trim())
  const name = match?.[1]
  return name && state.uploads.files.get(name)?.owner === accountId ? `/uploads/${name}` : null
}

/** The caller's address-book entry as a run's drop-off; foreign, deleted and unknown ids alike give none. */
export type DropOffLookup = (state: State, shopId: number, addressId: unknown) => RunPlace | null

type Priced = { ok: true; run: Omit<RunRecord, 'order_sn' | 'at' | 'paid_at'> } | { ok: false; msg: string }

function priceRun(state: State, caller: ShopCaller, fields: Fields, now: number, dropOff: DropOffLookup): Priced {
  const mode = wholeOf(fields.mode)
  if (mode !== 1 && mode !== 2) return { ok: false, msg: RUN_MSG.mode }
  let end: RunPlace | null = null
  let photo = ''
  let goodsName = ''
  let weight = ''
  // Whole kilograms in either mode: a weight that is none is refused, never booked as 0.
  const kg = wholeOr(fields.item_weight, 0)
  if (kg === null || kg < 0 || kg > 999) return { ok: false, msg: RUN_MSG.weight }
  if (mode === 1) {
    end = dropOff(state, caller.shop.id, fields.end_address_id)
    if (!end) return { ok: false, msg: RUN_MSG.address }
    const goodsId = wholeOf(fields.item_goods_id)
    const goods = RUN_GOODS_TYPES.find((type) => type.id === goodsId)
    if (!goods) return { ok: false, msg: RUN_MSG.goods }
    goodsName = goods.name
    weight = String(kg)
  } else {
    const stored = uploadedPhoto(state, caller.account.id, fields.end_address)
    if (!stored) return { ok: false, msg: RUN_MSG.photo }
    photo = stored
  }
  const pickup = pickupAt(fields.pickup_time, now)
  if (!pickup) return { ok: false, msg: RUN_MSG.time }
  const tipText = textOf(fields.tip_money).trim()
  const tip = tipText === '' ? 0 : centsOf(tipText)
  if (tip === null) return { ok: false, msg: RUN_MSG.tip }
  if (tip !== 0 && tip < MIN_TIP_FEN) return { ok: false, msg: RUN_MSG.tipMin(MIN_TIP_FEN / 100) }
  if (textOf(fields.pay_type) !== 'balance') return { ok: false, msg: RUN_MSG.payType }
  const fee = runFeeFen(caller.shop)
  if (balanceFen(caller.shop) < fee + tip) return { ok: false, msg: RUN_MSG.short }
  return {
    ok: true,
    run: {
      shop_id: caller.shop.id, status: 1, mode, is_evaluate: 0, start: shopPlace(caller.shop), end, photo,
      finished_at: null, pickup_time: pickup, item_goods_name: goodsName, item_weight: weight,
      tip_fen: tip, run_fen: fee, paid_fen: fee + tip, rider: null,
    },
  }
}

export function runRequestHandlers(dropOff: DropOffLookup) {
  return {
    getGoodsInfo: handler('shop', () =>
      ok({ item_type: RUN_GOODS_TYPES.map((t) => ({ ...t })), tip: TIP_CHIPS.map((c) => ({ ...c })), min_tip_money: yuanOf(MIN_TIP_FEN) }, '获取成功')),

    getTimeOptions: handler('shop', () => ok(pickupTimeTree(Date.now()), '获取成功')),

    getTipsConfig: handler('shop', () => ok({ tip: TIP_CHIPS.map((c) => ({ ...c })), min_tip_money: yuanOf(MIN_TIP_FEN) }, '获取成功')),

    getPickUpCodeStand: handler('shop', ({ fields }) => {
      if (wholeOf(fields.category_id) !== 13) return fail(RUN_MSG.category)
      return ok({ article: { title: '取货码说明', content: '<p>骑手接单后，请把取货码告诉骑手，骑手凭取货码取件。</p>' } }, '获取成功')
    }),

    // The fee itself is the reply's data.
    getDeliveryMoney: handler('shop', ({ caller }) => ok(yuanOf(runFeeFen(caller.shop)), '获取成功')),

    getCreateOrder: handler('shop', ({ state, caller, fields }) => {
      const now = Date.now()
      const priced = priceRun(state, caller, fields, now, dropOff)
      if (!priced.ok) return fail(priced.msg)
      const run: RunRecord = { ...priced.run, order_sn: newRunSn(state.delivery, now), at: now, paid_at: now }
      if (!changeBalance(caller.shop, walletOf(state.wallet, caller.shop.id), -run.paid_fen, '跑腿订单支付', now)) return fail(RUN_MSG.short)
      state.delivery.runs.push(run)
      return ok({ order_sn: run.order_sn, payable_money: yuanOf(run.paid_fen), surplus_time: chinaTime(now) }, '下单成功')
    }),
  }
}
