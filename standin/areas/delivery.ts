/*
 * Serves a shop's courier runs from the shared `state.delivery.runs` array and moves each run
 * along by its `status`. The shop handlers find a run through `ownRun`, check its status, and only
 * then change it, so a refused request leaves the run as it was. Cancelling also touches the
 * shop's wallet, and rating a run adds to the evaluations state. The control routes feed the same
 * array: one adds runs, the other advances them from 1 through 2 and 3 to 4, the status that opens
 * deletion and rating.
 */
import { deliveryApi } from '../../src/common/api/delivery'
import { defineArea, handler, type ShopCaller } from '../area'
import { fail, ok } from '../envelope'
import type { State } from '../state'
import { shopById } from '../shops'
import { addressListHandler, ownAddress } from './address-book'
import { addRiderRating } from './evaluations'
import { makeRun, RIDER, RUN_PAGE_SIZE, runDetail, runRow, runsOfFilter, type RunRecord } from './delivery-data'
import { textOf, wholeOf } from './orders-list'
import { changeBalance, pageOf, walletOf } from './wallet-data'
import { WALLET_MSG } from './wallet'
import { runRequestHandlers, type DropOffLookup } from './run-request'

// The shop's courier runs: the list by filter, one run, cancel (the paid
// amount back to the balance), delete and the one rating of its rider. Every action checks the run is the
// caller's and in a state that allows it.

const ownRun = (state: State, caller: ShopCaller, orderSn: unknown): RunRecord | undefined => {
  // An empty number and another shop's run both end as undefined, so callers give one answer for
  // both and do not reveal that the run exists.
  const sn = textOf(orderSn)
  return sn === '' ? undefined : state.delivery.runs.find((run) => run.order_sn === sn && run.shop_id === caller.shop.id)
}

/**
 * An absent page means the first one, while a malformed value or one below 1 becomes null, which
 * the list handler refuses.
 */
const pageNumber = (value: unknown): number | null => {
  const page = wholeOf(value)
  if (page === undefined) return 1
  return page === null || page < 1 ? null : page
}

const newestFirst = (a: RunRecord, b: RunRecord) => b.at - a.at

// The drop-off of a typed-address run: the caller's own address-book entry, as it stands now.
const dropOff: DropOffLookup = (state, shopId, addressId) => {
  const entry = ownAddress(state, shopId, addressId)
  return entry
    ? { province: entry.province, city: entry.city, district: entry.district, address: entry.address, name: entry.name, mobile: entry.mobile, lat: entry.lat, lng: entry.lng }
    : null
}

export const deliveryArea = defineArea({
  name: 'delivery',
  table: deliveryApi,
  handlers: {
    postUserAddressList: addressListHandler,
    ...runRequestHandlers(dropOff),

    getRunOrderList: handler('shop', ({ state, caller, fields, origin }) => {
      // `covers` is a test on a run's status; a filter value without one is refused instead of
      // listing everything.
      const covers = runsOfFilter(textOf(fields.status))
      if (!covers) return fail('订单状态有误')
      const page = pageNumber(fields.page)
      if (page === null) return fail('页码有误')
      // `filter` returns a new array, so sorting it leaves the stored order alone.
      const rows = state.delivery.runs.filter((run) => run.shop_id === caller.shop.id && covers(run.status)).sort(newestFirst)
      const paged = pageOf(rows, page, RUN_PAGE_SIZE)
      return ok({ ...paged, data: paged.data.map((run) => runRow(run, origin)) }, '获取成功')
    }),

    RunorderDetails: handler('shop', ({ state, caller, fields, origin }) => {
      const run = ownRun(state, caller, fields.order_sn)
      return run ? ok(runDetail(run, origin), '获取成功') : fail('订单不存在')
    }),

    cancelRunOrder: handler('shop', ({ state, caller, fields }) => {
      const run = ownRun(state, caller, fields.order_sn)
      if (!run) return fail('订单不存在')
      // Status 2 is where the rider's accept step leads, so from there on cancelling is refused.
      if (run.status !== 0 && run.status !== 1) return fail('骑手已接单，订单无法取消')
      // The run stays as it was when its fee cannot go back to the balance.
      if (run.paid_fen > 0 && !changeBalance(caller.shop, walletOf(state.wallet, caller.shop.id), run.paid_fen, '跑腿订单取消退款')) return fail(WALLET_MSG.refundFull)
      // Reached only after the refund succeeded or when nothing was paid. Status -1 then fails the
      // check above, so a repeated cancel cannot refund twice.
      run.paid_fen = 0
      run.status = -1
      return ok(null, '取消成功')
    }),

    delRunOrder: handler('shop', ({ state, caller, fields }) => {
      const run = ownRun(state, caller, fields.order_sn)
      if (!run) return fail('订单不存在')
      if (run.status !== -1 && run.status !== 4) return fail('该订单当前不可删除')
      // This replaces the array, so code must read `state.delivery.runs` afresh and not keep an
      // older reference.
      state.delivery.runs = state.delivery.runs.filter((other) => other !== run)
      return ok(null, '删除成功')
    }),

    postOrderEvaluate: handler('shop', ({ state, caller, fields }) => {
      const run = ownRun(state, caller, fields.order_sn)
      if (!run) return fail('订单不存在')
      if (run.status !== 4) return fail('订单未完成，不能评价')
      if (run.is_evaluate === 1) return fail('该订单已评价')
      const star = wholeOf(fields.rider_send_star)
      if (typeof star !== 'number' || star < 1 || star > 5) return fail('评分须为1到5星')
      const anonymous = wholeOf(fields.is_anony)
      if (anonymous !== 0 && anonymous !== 1) return fail('匿名选项有误')
      // Star and anonymity are both validated before this first write, so a refusal leaves neither
      // a half-rated run nor a stray rating.
      run.rating = { star, anonymous }
      run.is_evaluate = 1
      // The rating is filed under the account, not the shop, because the merchant's own list
      // selects by `account_id`.
      addRiderRating(state.evaluations, caller.account.id, star)
      return ok(null, '评价成功')
    }),
  },
  control: [
    {
      // More runs for the demo shop: {count, status?}; newest first in the list.
      method: 'POST',
      path: '/__test/runs',
      run: ({ fields, state }) => {
        const count = wholeOf(fields.count)
        if (count === undefined || count === null || count < 1 || count > 1000) return fail('count 须为 1 到 1000')
        const status = fields.status === undefined ? undefined : wholeOf(fields.status)
        if (status !== undefined && (status === null || status < -1 || status > 4)) return fail('status 须为 -1 到 4')
        const shop = shopById(state.shops, 1)
        if (!shop) return fail('缺少 shop_id')
        const now = Date.now()
        const made: RunRecord[] = []
        for (let i = 0; i < count; i++) {
          // `??` keeps an explicit status of 0. With no status given the six values repeat, so a
          // count of 8 yields 1, 0, 2, 3, 4, -1, 1, 0.
          const run = makeRun(state.delivery, shop, status ?? [1, 0, 2, 3, 4, -1][i % 6]!, i + 1, now + (count - i) * 1000 + 3_600_000 * (i + 1))
          made.push(run)
        }
        state.delivery.runs.push(...made)
        return ok({ runs: made.map((run) => ({ order_sn: run.order_sn, status: run.status })) })
      },
    },
    {
      // The rider's steps: {order_sn, step: 'accept' | 'pickup' | 'deliver'}.
      method: 'POST',
      path: '/__test/runs/rider',
      run: ({ fields, state }) => {
        const sn = textOf(fields.order_sn)
        // The search covers the runs of all shops, since the rider's side has no calling shop.
        const run = state.delivery.runs.find((r) => r.order_sn === sn)
        if (!run) return fail('订单不存在')
        const shop = shopById(state.shops, run.shop_id)
        const step = textOf(fields.step)
        // The status each step starts from; the step adds one, so accept turns 1 into 2 and
        // deliver turns 3 into 4. Steps cannot be skipped or repeated.
        const from: Record<string, number> = { accept: 1, pickup: 2, deliver: 3 }
        if (from[step] === undefined) return fail("step 须为 'accept'、'pickup' 或 'deliver'")
        if (run.status !== from[step]) return fail(`step 与订单状态 ${run.status} 不符`)
        // Spreading `RIDER` gives each run its own rider object, placed at the shop, or at empty
        // coordinates when the shop is not found.
        if (step === 'accept') run.rider = { ...RIDER, lat: shop?.latitude ?? '', lng: shop?.longitude ?? '' }
        // The rider's position becomes the run's end point, and stays put where the run has none.
        if (step === 'pickup' && run.rider) run.rider = { ...run.rider, lat: run.end?.lat ?? run.rider.lat, lng: run.end?.lng ?? run.rider.lng }
        if (step === 'deliver') run.finished_at = Date.now()
        run.status += 1
        return ok({ order_sn: run.order_sn, status: run.status })
      },
    },
  ],
})
