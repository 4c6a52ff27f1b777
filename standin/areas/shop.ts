import { shopApi } from '../../src/common/api/shop'
import { defineArea, handler } from '../area'
import { fail, ok } from '../envelope'
import type { ShopRecord } from '../shops'
import { orderView } from './orders-data'
import { dayOf, inHistory, matchesKeyword, pageOf, pagingOf, shopOrders, textOf, wholeOr } from './orders-list'
import { ownOrder } from './orders'

// The shop's record, and the order keys the shop's table holds: deleting an
// order and the order history.

/** Whether an order may leave the merchant's lists: refunded, cancelled or done. */
const deletable = (o: { status: number; after_sale: number }) => o.after_sale === 2 || o.status === -1 || o.status === 6

export const shopArea = defineArea({
  name: 'shop',
  table: shopApi,
  handlers: {
    // The token names the shop; a `user_id` in the body chooses nothing.
    postGetShopInfo: handler('shop', ({ caller }) => ok(structuredClone(caller.shop))),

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
  },
})

const OPEN_STATES: ReadonlyArray<ShopRecord['is_open']> = ['0', '1', '2']

/** `editshopCategorys`: the caller's shop takes the fields it sent; for now the open state. */
export const editShop = handler('shop', ({ fields, caller }) => {
  if (fields.is_open === undefined) return fail('没有要修改的内容')
  const isOpen = textOf(fields.is_open).trim()
  if (!OPEN_STATES.includes(isOpen as ShopRecord['is_open'])) return fail('营业状态有误')
  caller.shop.is_open = isOpen as ShopRecord['is_open']
  return ok(null, '修改成功')
})
