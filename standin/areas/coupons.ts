/*
 * Publishes, lists, shelves and deletes coupons on the shared `state.coupons`, and supplies its
 * starting rows. A release runs from the raw fields through `couponOf`, which checks and
 * normalises them, to `couponadd`, which gives the row its id and owner. The shelf change and the
 * delete first go through `ownCoupon`, which hands back the stored record itself. Refusals travel
 * as `{ ok: false, msg }` values and become replies only in the handlers.
 */
import { centsOf, yuanOf } from '../../src/common/money'
import { handler } from '../area'
import { fail, ok } from '../envelope'
import type { Fields } from '../fields'
import { DEMO_SHOP_ID } from './orders-data'
import { textOf, wholeOf } from './orders-list'

// The shops' coupons, on shelf (status 1) and off shelf (0). A list answers
// all of one state in its first page; a change or delete names the coupon by
// id and reaches only the caller's own; only a coupon off shelf is deleted.

export interface CouponRecord {
  id: number
  shop_id: number
  name: string
  /**
   * Yuan text with two decimals, the amount taken off. On a release it is above zero and below
   * `min_order_money`.
   */
  money: string
  min_order_money: string
  stock: number
  /**
   * Kept as the text that was sent, once `timeOf` has accepted it.
   */
  start_time: string
  end_time: string
  receiv_num: number
  use_num: number
  status: 0 | 1
}

export interface CouponsState {
  rows: CouponRecord[]
  /**
   * Must stay above every id in `rows`; it only grows, so a deleted coupon's id is not used again.
   */
  nextId: number
}

/**
 * Counted in code points, not UTF-16 units. The refusal text in `couponOf` spells the number out
 * on its own.
 */
export const MAX_NAME = 6

/**
 * `taken` holds the received count, then the used count.
 */
const seed = (id: number, shop_id: number, name: string, money: string, min: string, status: 0 | 1, taken: [number, number]): CouponRecord => ({
  id, shop_id, name, money, min_order_money: min, stock: 100, start_time: '2026-01-01 00:00', end_time: '2028-12-31 23:59',
  receiv_num: taken[0], use_num: taken[1], status,
})

/**
 * Builds new rows on each call, so changes the handlers make do not reach the next seed.
 */
export const seedCoupons = (): CouponsState => ({
  rows: [
    seed(1, DEMO_SHOP_ID, '新客立减', '5.00', '30.00', 1, [42, 17]),
    seed(2, DEMO_SHOP_ID, '满百减十', '10.00', '100.00', 1, [25, 9]),
    seed(3, DEMO_SHOP_ID, '周末特惠', '8.00', '50.00', 0, [60, 33]),
    seed(4, DEMO_SHOP_ID, '老客回馈', '3.00', '20.00', 0, [12, 4]),
    // Another shop's: never the demo merchant's to see or touch.
    seed(5, 2, '别家优惠', '6.00', '40.00', 0, [0, 0]),
  ],
  nextId: 6,
})

const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

/** "YYYY-MM-DD HH:mm" as the server's local time in ms; null for any other text or a date that does not exist. */
export function timeOf(value: unknown): number | null {
  const match = TIME.exec(textOf(value))
  if (!match) return null
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number]
  // `Date` rolls impossible parts over instead of failing: 2027-02-30 becomes 2 March. Comparing
  // each part with the input catches that, as well as a local hour skipped by a clock change.
  const at = new Date(year, month - 1, day, hour, minute)
  const same = at.getFullYear() === year && at.getMonth() === month - 1 && at.getDate() === day && at.getHours() === hour && at.getMinutes() === minute
  return same ? at.getTime() : null
}

/**
 * The row lacks `id` and `shop_id` because the check knows neither; `couponadd` supplies both.
 */
type NewCoupon = { ok: true; row: Omit<CouponRecord, 'id' | 'shop_id'> } | { ok: false; msg: string }

/** A release as the platform checks it, first refusal first. */
export function couponOf(fields: Fields, now: number): NewCoupon {
  const refuse = (msg: string): NewCoupon => ({ ok: false, msg })
  const name = textOf(fields.name).trim()
  if (name === '') return refuse('请填写优惠券名称')
  // Spreading counts a character outside the basic plane as one, where `length` would count two.
  if ([...name].length > MAX_NAME) return refuse('优惠券名称不能超过6个字')
  const start = timeOf(fields.start_time)
  const end = timeOf(fields.end_time)
  if (start === null || end === null) return refuse('优惠券时间格式有误')
  if (start >= end) return refuse('开始时间要小于结束时间')
  if (end <= now) return refuse('结束时间已过')
  const money = centsOf(fields.money)
  const min = centsOf(fields.min_order_money)
  // Amounts are compared as whole cents: "8.5" gives 850 and "50" gives 5000, stored as "8.50" and
  // "50.00".
  if (money === null || min === null) return refuse('请输入正确的金额')
  if (money <= 0) return refuse('减免金额必须大于0')
  // Equal amounts are refused too. As `money` is above zero here, this also keeps the minimum
  // above zero.
  if (min <= money) return refuse('满足金额要大于减免金额')
  const stock = wholeOf(fields.stock)
  // The pattern admits plain digits only, so "1e3" is refused whatever `wholeOf` makes of it.
  if (typeof stock !== 'number' || stock < 1 || !/^\s*\d+\s*$/.test(textOf(fields.stock))) return refuse('请输入正确的发放数量')
  return {
    ok: true,
    row: {
      name, money: yuanOf(money), min_order_money: yuanOf(min), stock,
      start_time: textOf(fields.start_time), end_time: textOf(fields.end_time), receiv_num: 0, use_num: 0, status: 1,
    },
  }
}

/** The caller's coupon that `id` names, or the refusal. */
function ownCoupon(state: CouponsState, shopId: number, fields: Fields): { ok: true; row: CouponRecord } | { ok: false; msg: string } {
  // A malformed id, an unknown one and another shop's all end in the same refusal.
  const id = wholeOf(fields.id)
  if (typeof id !== 'number') return { ok: false, msg: '优惠券不存在' }
  const row = state.rows.find((r) => r.id === id && r.shop_id === shopId)
  return row ? { ok: true, row } : { ok: false, msg: '优惠券不存在' }
}

const view = ({ shop_id: _shop, ...row }: CouponRecord) => row

/** The coupon keys of the shop's table. */
export const couponHandlers = {
  coupongetList: handler('shop', ({ state, fields, caller }) => {
    const status = wholeOf(fields.status)
    if (status !== 0 && status !== 1) return fail('优惠券状态有误')
    // `filter` makes a new array, so sorting it leaves the stored order alone.
    const rows = state.coupons.rows.filter((r) => r.shop_id === caller.shop.id && r.status === status).sort((a, b) => b.id - a.id)
    // An empty shelf answers a total of 0 but still a page size of 1, never 0.
    return ok({ list: { total: rows.length, per_page: Math.max(rows.length, 1), current_page: 1, last_page: 1, data: rows.map(view) } })
  }),

  couponeditStatus: handler('shop', ({ state, fields, caller }) => {
    const found = ownCoupon(state.coupons, caller.shop.id, fields)
    if (!found.ok) return fail(found.msg)
    // Flips the state rather than setting a requested one, so a repeated call undoes the first.
    // The message below is chosen from the new value.
    found.row.status = found.row.status === 1 ? 0 : 1
    return ok(null, found.row.status === 1 ? '上架成功' : '下架成功')
  }),

  coupondel: handler('shop', ({ state, fields, caller }) => {
    const found = ownCoupon(state.coupons, caller.shop.id, fields)
    if (!found.ok) return fail(found.msg)
    if (found.row.status === 1) return fail('请先下架优惠券')
    state.coupons.rows = state.coupons.rows.filter((r) => r !== found.row)
    return ok(null, '删除成功')
  }),

  couponadd: handler('shop', ({ state, fields, caller }) => {
    const made = couponOf(fields, Date.now())
    if (!made.ok) return fail(made.msg)
    // An id is used up only after the checks pass, so a refused release leaves no gap.
    state.coupons.rows.push({ id: state.coupons.nextId++, shop_id: caller.shop.id, ...made.row })
    return ok(null, '优惠券发布成功')
  }),
}
