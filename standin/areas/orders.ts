/*
 * Shop requests and the /__test control routes change the same order records held in state. A
 * shop's step finds its record by number and shop, a check returns refusal text or null, and only
 * null lets the record be changed in place. Status goes from 1 to 2, then through 3 and 4 for a
 * platform rider or straight to 5, and ends at 6, or at -1 when cancelled. A refund runs beside it
 * in after_sale and holds several steps back. Reaching 6 is what books the income, in step and in
 * the rider route alike.
 */
import { ordersApi } from '../../src/common/api/orders'
import { centsOf } from '../../src/common/money'
import { accountByMobile } from '../accounts'
import { defineArea, handler, type ControlContext, type ControlRoute } from '../area'
import { fail, ok, type Envelope } from '../envelope'
import type { Fields } from '../fields'
import { PICKUP_CODE_LOCK, withLockout } from '../lockout'
import type { State } from '../state'
import { chinaTime, DEMO_SHOP_ID, makeOrder, nextStoreCode, orderView, payable, refunded, riderFor, type OrderRecord } from './orders-data'
import { incomeOfFinished } from './shop-income'
import { INBOX_TYPES, inInbox, matchesKeyword, orderCounts, pageOf, pagingOf, shopOrders, textOf, wholeOf, wholeOr } from './orders-list'

// Store orders: the inbox's list and counts, the detail, and one endpoint per
// step of an order. Every step checks that the order is the caller's shop's
// and in a state that allows it; the server alone moves an order on.

export const NOTICE = {
  newOrder: '您有新订单请及时处理',
  riderTook: '新订单已被接单请您及时处理',
  refundAsked: '您有订单申请售后请您及时处理',
} as const

/**
 * wrongCode is compared as well as shown: the lockout of writeOffOrder knows a wrong code by this
 * exact text, so the check and the lockout must share the constant.
 */
export const WRITE_OFF_MSG = {
  wrongCode: '取货码错误',
  locked: (minutes: number) => `提货码错误次数过多，请${minutes}分钟后再试`,
} as const

/**
 * Callers test ok first: either the order is there to work on, or reply can be returned as it
 * stands.
 */
type Found = { ok: true; order: OrderRecord } | { ok: false; reply: Envelope }

/** The caller's order named by `order_sn`; another shop's order is as unknown as a missing one. */
export function ownOrder(state: State, shopId: number, fields: Fields): Found {
  const sn = textOf(fields.order_sn).trim()
  if (sn === '') return { ok: false, reply: fail('缺少订单号') }
  // The record itself comes back, not a copy, so whatever a step writes to it stays in state.
  const order = state.orders.list.find((o) => o.order_sn === sn && o.shop_id === shopId && !o.deleted)
  return order ? { ok: true, order } : { ok: false, reply: fail('订单不存在') }
}

/** A step on the caller's order: `allowed` gives the refusal's text, or null when the step may go. */
function step(
  allowed: (o: OrderRecord, fields: Fields) => string | null,
  apply: (o: OrderRecord, fields: Fields) => void,
  done: string,
) {
  // The check runs before anything is written, so a refused step leaves the order untouched, and
  // apply may rely on whatever the check has ruled out, such as a null amount.
  return handler('shop', ({ state, fields, caller }) => {
    const found = ownOrder(state, caller.shop.id, fields)
    if (!found.ok) return found.reply
    const refusal = allowed(found.order, fields)
    if (refusal !== null) return fail(refusal)
    // The status is kept from before apply so that income is booked on the move into 6 only, as
    // confirmDelivery and writeOffOrder make it; steps that leave the status alone book nothing.
    const was = found.order.status
    apply(found.order, fields)
    if (was !== 6 && found.order.status === 6) incomeOfFinished(state.shop.income, found.order)
    return ok(null, done)
  })
}

/**
 * after_sale is 1 while a request is open, 2 once money is refunded and -1 after a refusal. A
 * refused request matches neither test, so the order moves on and the customer may ask again.
 */
const refundOpen = (o: OrderRecord) => o.after_sale === 1
const refundDone = (o: OrderRecord) => o.after_sale === 2
const now = () => chinaTime(Date.now())

export const ordersArea = defineArea({
  name: 'orders',
  table: ordersApi,
  handlers: {
    orderList: handler('shop', ({ state, fields, caller, origin }) => {
      const isPick = wholeOr(fields.is_pick, 0)
      if (isPick !== 0 && isPick !== 1) return fail('订单类型有误')
      const type = wholeOr(fields.status, 1)
      // isPick is used as an index here, which is why it must already be known to be 0 or 1.
      if (type === null || !INBOX_TYPES[isPick].includes(type)) return fail('订单状态有误')
      const paging = pagingOf(fields)
      if (!paging.ok) return fail(paging.msg)
      const keyword = textOf(fields.keyword)
      // Filtering comes before paging, so pages are cut from matching orders alone, and only the
      // rows of the asked page are turned into views.
      const rows = shopOrders(state.orders, caller.shop.id).filter((o) => inInbox(o, isPick, type) && matchesKeyword(o, keyword))
      const page = pageOf(rows, paging.value)
      return ok({ ...page, data: page.data.map((o) => orderView(o, origin)) })
    }),

    getOrderNumber: handler('shop', ({ state, caller }) => ok(orderCounts(state.orders, caller.shop.id))),

    getMessageNum: handler('shop', ({ state }) => ok(state.orders.unreadMessages)),

    orderDetails: handler('shop', ({ state, fields, caller, origin }) => {
      const found = ownOrder(state, caller.shop.id, fields)
      return found.ok ? ok(orderView(found.order, origin)) : found.reply
    }),

    updateOrder: step(
      (o, fields) => {
        if (o.status !== 1) return '该订单不是待接单状态'
        if (refundOpen(o) || refundDone(o)) return '该订单售后处理中，不能接单'
        const time = textOf(fields.out_eat_time).trim()
        // An empty time is allowed; otherwise it needs two-digit hours and minutes, so 09:05
        // passes while 9:05 and 24:00 are refused.
        if (time !== '' && !/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) return '出餐时间有误'
        return null
      },
      (o, fields) => {
        o.status = 2
        o.out_eat_time = textOf(fields.out_eat_time).trim()
      },
      '接单成功',
    ),

    sureTakeGoods: step(
      (o) => (o.status !== 2 ? '该订单不是备货中状态' : refundOpen(o) || refundDone(o) ? '该订单售后处理中，不能备货完成' : null),
      (o) => {
        // Only an order that is neither picked up nor delivered by the shop waits at 3 for a
        // rider. With is_pick 1 it goes to 5, where writeOffOrder expects it; with is_super 1 it
        // also goes to 5, ready for confirmDelivery.
        o.status = o.is_pick === 0 && o.is_super === 0 ? 3 : 5
      },
      '备货完成',
    ),

    startDelivery: step(
      (o) => (o.is_pick !== 0 || o.is_super !== 1 ? '该订单不由商家配送' : ![3, 4, 7].includes(o.status) ? '该订单当前不能开始配送' : null),
      (o) => { o.status = 5 },
      '已开始配送',
    ),

    confirmDelivery: step(
      (o) => (o.is_pick !== 0 || o.is_super !== 1 ? '该订单不由商家配送' : o.status !== 5 ? '该订单不是配送中状态' : refundOpen(o) ? '该订单售后处理中' : null),
      (o) => { o.status = 6 },
      '已确认送达',
    ),

    // Codes are short: after five wrong ones in a row the shop's write-off rests a while.
    writeOffOrder: withLockout(step(
      (o, fields) => {
        if (o.is_pick !== 1) return '该订单不是自提订单'
        if (o.status !== 5) return '该订单不是待自提状态'
        // Only an open request blocks the write-off, as in confirmDelivery; a refund already made
        // does not, unlike in updateOrder and sureTakeGoods.
        if (refundOpen(o)) return '该订单售后处理中'
        return textOf(fields.code).trim() === o.pick_code ? null : WRITE_OFF_MSG.wrongCode
      },
      (o) => { o.status = 6 },
      '核销成功',
    ), {
      rule: PICKUP_CODE_LOCK,
      // Keyed by shop and not by order, so wrong codes tried on different orders of one shop add
      // up, while other shops keep their own count.
      key: ({ caller }) => `pickup ${caller.shop.id}`,
      // Other refusals, such as a wrong status or an open refund, do not count as a wrong code.
      wrong: (reply) => reply.msg === WRITE_OFF_MSG.wrongCode,
      locked: WRITE_OFF_MSG.locked,
    }),

    cancelOrder: step(
      (o) => {
        if (![1, 2, 3, 7].includes(o.status)) return '该订单当前状态不能取消'
        // Cancelling pays the customer back in full: never beside a refund under way or made.
        if (refundOpen(o)) return '该订单售后处理中，不能取消'
        // Both kinds of refund end with after_sale 2; one the shop started itself also leaves an
        // entry in the log, and either sign is enough to refuse.
        if (refundDone(o) || o.shop_refund_log.length > 0) return '该订单已退款，不能取消'
        return null
      },
      (o) => { o.status = -1 },
      '订单已取消',
    ),

    postRefundPass: step(
      (o, fields) => {
        if (o.status === -1) return '该订单已取消，不能退款'
        if (!refundOpen(o) || !o.refund) return '该订单没有待处理的退款申请'
        const given = textOf(fields.refund_money).trim()
        // A full refund (type 1) may leave the amount out and keeps the sum asked for; a partial
        // one (type 2) has to name it.
        if (given === '') return o.refund.refund_type === 1 ? null : '请输入退款金额'
        const fen = centsOf(given)
        if (fen === null || fen <= 0) return '退款金额有误'
        // Two ceilings apply, first what is left to refund on the order, then what the customer
        // asked for. With 50.00 payable, nothing refunded and 20.00 asked, 20 gives 2000 fen and
        // passes, while 20.01 gives 2001 and fails the second.
        if (fen > payable(o) - refunded(o)) return '退款金额不能大于订单可退金额'
        return fen > o.refund.refund_money ? '退款金额不能大于用户申请的退款金额' : null
      },
      (o, fields) => {
        const refund = o.refund!
        const fen = centsOf(fields.refund_money)
        // A null amount leaves the customer's requested sum in place.
        if (fen !== null) refund.refund_money = fen
        refund.refund_time = now()
        o.after_sale = 2
      },
      '已同意退款',
    ),

    postRefundRefuse: step(
      (o, fields) => {
        if (!refundOpen(o)) return '该订单没有待处理的退款申请'
        const reason = textOf(fields.reason).trim()
        if (reason === '') return '请输入拒绝原因'
        // Spreading the string counts code points, so an emoji made of one surrogate pair counts
        // once where length would count it twice.
        return [...reason].length > 50 ? '拒绝原因不能超过50个字' : null
      },
      (o) => { o.after_sale = -1 },
      '已拒绝退款',
    ),

    postRefundRefund: step(
      (o, fields) => {
        if (o.status === -1) return '该订单已取消，不能退款'
        if (o.status < 2 || o.status > 7) return '该订单当前状态不能发起退款'
        // Since this step itself sets after_sale to 2, the shop can start a refund only once per
        // order.
        if (refundOpen(o) || refundDone(o)) return '该订单已有退款'
        const fen = centsOf(fields.refund_money)
        if (fen === null || fen <= 0) return '退款金额有误'
        if (fen > payable(o) - refunded(o)) return '退款金额不能大于订单可退金额'
        return [...textOf(fields.content)].length > 50 ? '退款说明不能超过50个字' : null
      },
      (o, fields) => {
        // The shop's own refund goes to the log and leaves o.refund alone, which holds customer
        // requests. The check has already refused a null amount.
        o.shop_refund_log.push({ create_time: now(), refund_money: centsOf(fields.refund_money)!, content: textOf(fields.content).trim() })
        o.after_sale = 2
      },
      '退款成功',
    ),
  },
  control: controlRoutes(),
})

/** The demo merchant's shop, and where the push service reaches that merchant. */
function demoShop(ctx: ControlContext): { shopId: number; send(text: string): number } {
  const account = accountByMobile(ctx.state.accounts, '13800000001')
  const shopId = account?.shop_id ?? DEMO_SHOP_ID
  const clientId = account?.push_client_id ?? ''
  // An empty client id is passed on as undefined, so send never receives an empty string as its
  // target.
  return { shopId, send: (text) => ctx.services.push.send(text, clientId === '' ? undefined : clientId) }
}

/**
 * It has to be a function declaration: ordersArea calls it further up while the module loads, when
 * a const would not be initialised yet.
 */
function controlRoutes(): ControlRoute[] {
  return [
    {
      // A customer's new paid order, waiting for the shop; `count` places several at once (one notice).
      method: 'POST',
      path: '/__test/orders',
      run: (ctx) => {
        const { fields, state, origin } = ctx
        const isPick = wholeOr(fields.is_pick, 0)
        if (isPick !== 0 && isPick !== 1) return fail('is_pick 须为 0 或 1')
        const isSuper = wholeOr(fields.is_super, 0)
        if (isSuper !== 0 && isSuper !== 1) return fail('is_super 须为 0 或 1')
        const count = wholeOr(fields.count, 1)
        if (count === null || count < 1 || count > 1000) return fail('count 须为 1 到 1000')
        const shop = demoShop(ctx)
        const made: OrderRecord[] = []
        for (let k = 0; k < count; k++) {
          // The serial is taken and advanced in one go, so orders of one batch and of later calls
          // get different numbers.
          const serial = state.orders.nextSerial++
          const order = makeOrder(shop.shopId, serial, nextStoreCode(state.orders, shop.shopId), { status: 1, is_pick: isPick, is_super: isSuper }, Date.now())
          state.orders.list.push(order)
          made.push(order)
        }
        const delivered = shop.send(NOTICE.newOrder)
        return ok({ orders: made.map((o) => orderView(o, origin)), delivered })
      },
    },
    {
      // The platform's rider: takes the order, picks it up at the shop, delivers it.
      method: 'POST',
      path: '/__test/orders/rider',
      run: (ctx) => {
        const { fields, state } = ctx
        const shop = demoShop(ctx)
        const found = ownOrder(state, shop.shopId, fields)
        if (!found.ok) return found.reply
        const o = found.order
        if (o.is_pick !== 0 || o.is_super !== 0) return fail('该订单不由平台骑手配送')
        if (refundOpen(o)) return fail('该订单售后处理中')
        const wanted = textOf(fields.step)
        if (wanted === 'accept') {
          if (o.status !== 3) return fail('该订单不是骑手待接单状态')
          // A rider already on the order is kept; pickup does the same, so an order collected
          // straight from 3 still gets one.
          o.rider ??= riderFor(o.serial)
          o.status = 4
          return ok({ status: o.status, delivered: shop.send(NOTICE.riderTook) }, '骑手已接单')
        }
        if (wanted === 'pickup') {
          if (![3, 4, 7].includes(o.status)) return fail('该订单当前不能取货')
          o.rider ??= riderFor(o.serial)
          o.status = 5
          return ok({ status: o.status }, '骑手已取货')
        }
        if (wanted === 'deliver') {
          if (o.status !== 5) return fail('该订单不是配送中状态')
          o.status = 6
          // This route sets the status without going through step, so it must book the income
          // itself. The test for 5 above refuses a second delivery, which keeps the booking to
          // one.
          incomeOfFinished(state.shop.income, o)
          return ok({ status: o.status }, '骑手已送达')
        }
        return fail('step 须为 accept、pickup 或 deliver')
      },
    },
    {
      // The customer asks for a refund: full unless a partial amount is given.
      method: 'POST',
      path: '/__test/orders/refund',
      run: (ctx) => {
        const { fields, state } = ctx
        const shop = demoShop(ctx)
        const found = ownOrder(state, shop.shopId, fields)
        if (!found.ok) return found.reply
        const o = found.order
        if (o.status < 1 || o.status > 7) return fail('该订单当前不能申请退款')
        if (refundOpen(o) || refundDone(o)) return fail('该订单已有退款申请')
        const givenMoney = textOf(fields.refund_money).trim()
        // partial is null both for a blank amount and for one that cannot be read. The blank one
        // means a full refund; the second test below looks at givenMoney to refuse the other.
        const partial = givenMoney === '' ? null : centsOf(givenMoney)
        if (partial !== null && (partial <= 0 || partial > payable(o))) return fail('退款金额有误')
        if (givenMoney !== '' && partial === null) return fail('退款金额有误')
        o.refund = {
          refund_type: partial === null ? 1 : 2,
          refund_reason: textOf(fields.reason).trim() || '不想要了',
          refund_content: '',
          refund_picture: [],
          refund_money: partial ?? payable(o),
          refund_time: '',
        }
        // From here updateOrder, sureTakeGoods, cancelOrder and the finishing steps refuse until
        // the shop passes or refuses the request.
        o.after_sale = 1
        return ok({ delivered: shop.send(NOTICE.refundAsked) }, '已申请退款')
      },
    },
    {
      method: 'POST',
      path: '/__test/message-num',
      run: ({ fields, state }) => {
        const count = wholeOf(fields.count)
        // Zero is accepted, so the unread count can be cleared again.
        if (count === undefined || count === null || count < 0) return fail('count 须为非负整数')
        state.orders.unreadMessages = count
        return ok({ count })
      },
    },
  ]
}
