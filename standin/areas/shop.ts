import { shopApi } from '../../src/common/api/shop'
import { yuanOf } from '../../src/common/money'
import { accountByMobile } from '../accounts'
import { defineArea, handler, type ControlRoute } from '../area'
import { fail, ok } from '../envelope'
import { shopById, type ShopRecord } from '../shops'
import { DEMO_SHOP_ID, orderView } from './orders-data'
import { shopEdits } from './shop-edit'
import { dayBound, entriesBetween, recordIncome, seedIncome, statementRow, statisticsOf, todayOf, type IncomeState } from './shop-income'
import { dayOf, inHistory, matchesKeyword, pageOf, pagingOf, shopOrders, textOf, wholeOf, wholeOr } from './orders-list'
import { ownOrder } from './orders'
import { commentHandlers } from './evaluations'
import { couponHandlers } from './coupons'

// The shop's record with its figures and statement, the delivery-mode request
// under the platform's review, and the order keys the shop's table holds:
// deleting an order and the order history.

/** The last delivery-mode request of a shop: 0 under review, 1 approved, 2 refused. */
export interface ModeReview { mode: 1 | 2; status: 0 | 1 | 2; reason: string }

export interface ShopOpsState {
  income: IncomeState
  /** shop id → its last delivery-mode request */
  modeReview: Map<number, ModeReview>
}

export const seedShopOps = (now = Date.now()): ShopOpsState => ({ income: seedIncome(DEMO_SHOP_ID, now), modeReview: new Map() })

/** The record as the app reads it: today's figures are the income entries' sums. */
function recordView(state: { shop: ShopOpsState }, shop: ShopRecord, origin: string): ShopRecord {
  const today = todayOf(state.shop.income, shop.id, Date.now())
  // Pictures of the static host are kept as paths; the app gets full addresses.
  const picture = (path: string) => (path.startsWith('/') ? origin + path : path)
  return {
    ...structuredClone(shop),
    logo: picture(shop.logo),
    background_image: picture(shop.background_image),
    id_front: picture(shop.id_front),
    id_back: picture(shop.id_back),
    business_image: picture(shop.business_image),
    food_image: picture(shop.food_image),
    images: shop.images.map((p) => ({ id: p.id, url: picture(p.url) })),
    store_images: shop.store_images.map((p) => ({ id: p.id, url: picture(p.url) })),
    today_money: yuanOf(today.cents),
    today_num: today.count,
  }
}

/** Whether an order may leave the merchant's lists: refunded, cancelled or done. */
const deletable = (o: { status: number; after_sale: number }) => o.after_sale === 2 || o.status === -1 || o.status === 6

const truthy = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true'

const control: ControlRoute[] = [
  {
    // More finished orders' income for the demo shop, spread over the last days (statement tests and benchmarks).
    method: 'POST',
    path: '/__test/shop/income',
    run: ({ fields, state }) => {
      const count = wholeOf(fields.count)
      if (count === undefined || count === null || count < 1 || count > 5000) return fail('count 须为 1 到 5000 的整数')
      const now = Date.now()
      for (let i = 0; i < count; i++) {
        const at = now - (i + 1) * 600_000
        recordIncome(state.shop.income, DEMO_SHOP_ID, `B${String(at)}${String(i).padStart(4, '0')}`, 500 + ((i * 7919) % 20000), at)
      }
      return ok({ entries: state.shop.income.entries.filter((e) => e.shop_id === DEMO_SHOP_ID).length })
    },
  },
  {
    // The platform reviews the shop's delivery-mode request: approval sets the mode, refusal gives its reason.
    method: 'POST',
    path: '/__test/shop/mode-review',
    run: ({ fields, state }) => {
      const mobile = textOf(fields.mobile).trim() || '13800000001'
      const account = accountByMobile(state.accounts, mobile)
      const shop = account ? shopById(state.shops, account.shop_id) : undefined
      if (!shop) return fail('没有这个商家的店铺')
      const review = state.shop.modeReview.get(shop.id)
      if (review?.status !== 0) return fail('没有待审核的配送方式申请')
      if (truthy(fields.approve)) {
        review.status = 1
        shop.send_mode = review.mode
      } else {
        review.status = 2
        review.reason = textOf(fields.reason).trim() || '不符合配送条件'
      }
      return ok({ ...review, send_mode: shop.send_mode })
    },
  },
]

export const shopArea = defineArea({
  name: 'shop',
  table: shopApi,
  handlers: {
    ...commentHandlers,
    // The token names the shop; a `user_id` in the body chooses nothing.
    postGetShopInfo: handler('shop', ({ state, caller, origin }) => ok(recordView(state, caller.shop, origin))),

    statistics: handler('shop', ({ state, caller }) => ok(statisticsOf(state.shop.income, caller.shop.id, Date.now()))),

    storeBusinessDetails: handler('shop', ({ state, fields, caller }) => {
      const from = dayBound(fields.start_time)
      const to = dayBound(fields.end_time)
      if (from === null || to === null) return fail('日期有误')
      if (from !== '' && to !== '' && from > to) return fail('开始日期不能晚于结束日期')
      const paging = pagingOf(fields)
      if (!paging.ok) return fail(paging.msg)
      const page = pageOf(entriesBetween(state.shop.income, caller.shop.id, from, to), paging.value)
      return ok({ ...page, data: page.data.map(statementRow) })
    }),

    editShopMode: handler('shop', ({ state, fields, caller }) => {
      const mode = wholeOf(fields.mode)
      if (mode !== 1 && mode !== 2) return fail('配送方式有误')
      if (state.shop.modeReview.get(caller.shop.id)?.status === 0) return fail('您的配送方式正在审核中，请勿重复提交')
      state.shop.modeReview.set(caller.shop.id, { mode, status: 0, reason: '' })
      return ok(null, '提交成功')
    }),

    getModeStatus: handler('shop', ({ state, caller }) => {
      const review = state.shop.modeReview.get(caller.shop.id)
      // Nothing asked, or approved: nothing to report.
      return ok({ status: review?.status ?? 1, reason: review?.reason ?? '' })
    }),

    delOrder: handler('shop', ({ state, fields, caller }) => {
      const found = ownOrder(state, caller.shop.id, fields)
      if (!found.ok) return found.reply
      if (found.order.after_sale === 1) return fail('该订单售后处理中，不能删除')
      if (!deletable(found.order)) return fail('该订单尚未完成，不能删除')
      found.order.deleted = true
      return ok(null, '删除成功')
    }),

    getHistoryOrder: handler('shop', ({ state, fields, caller, origin }) => {
      const status = wholeOr(fields.status, 1)
      if (status === null || ![1, 2, 3].includes(status)) return fail('订单状态有误')
      const type = wholeOr(fields.type, 1)
      if (type === null || ![1, 2, 3].includes(type)) return fail('订单类型有误')
      const from = dayOf(fields.start_time)
      const to = dayOf(fields.end_time)
      if (from === null || to === null) return fail('日期有误')
      const paging = pagingOf(fields)
      if (!paging.ok) return fail(paging.msg)
      const keyword = textOf(fields.keyword)
      const rows = shopOrders(state.orders, caller.shop.id).filter((o) => {
        const day = o.create_time.slice(0, 10)
        return inHistory(o, status, type) && matchesKeyword(o, keyword) && (from === '' || day >= from) && (to === '' || day <= to)
      })
      const page = pageOf(rows, paging.value)
      return ok({ ...page, data: page.data.map((o) => orderView(o, origin)) })
    }),

    ...couponHandlers,
  },
  control,
})

/** `editshopCategorys`: the caller's shop takes the fields its screens edit, each checked; nothing else changes. */
export const editShop = handler('shop', ({ state, fields, caller, origin }) => {
  const edit = shopEdits(fields, caller.shop, state.uploads, origin)
  if (!edit.ok) return fail(edit.msg)
  Object.assign(caller.shop, edit.changes)
  return ok(null, '修改成功')
})

