// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ordersApi as O } from '../../src/common/api/orders'
import { shopApi as S } from '../../src/common/api/shop'
import { shellApi } from '../../src/common/api/shell'
import { messageApi } from '../../src/common/api/message'
import { orderStatusText, type StoreOrder } from '../../src/common/orders/order'
import { openPushStream, useSignedInStandin } from '../testkit'
import { makeOrder, payable, refunded, seedOrders, type OrderRecord, type OrderShape } from './orders-data'
import { NOTICE } from './orders'

const MERCHANT = '13800000001'
type Page = { data: StoreOrder[]; last_page: number; total: number }

const me = useSignedInStandin(MERCHANT)
const { c, post } = me

/**
 * Expects success, so it suits only requests that should be answered; refusals go through post
 * directly. The request is passed as the assertion's message to show which filter failed.
 */
const list = async (json: Record<string, unknown>) => {
  const reply = await post(O.orderList, json)
  expect(reply, JSON.stringify(json)).toMatchObject({ code: 1 })
  return reply.data as Page
}
/** Every row of a filter, page after page. */
async function all(json: Record<string, unknown>): Promise<StoreOrder[]> {
  const rows: StoreOrder[] = []
  // The loop has no bound of its own and ends by last_page. That is at least 1 even for an empty
  // filter, so one request is always made and the loop returns.
  for (let page = 1; ; page++) {
    const got = await list({ ...json, page })
    rows.push(...got.data)
    if (page >= got.last_page) return rows
  }
}
/**
 * Gives the live object from the server's state, not a copy, and finds deleted orders too, since
 * deletion only sets a flag.
 */
const record = (sn: string) => c.standin.state.orders.list.find((o) => o.order_sn === sn)!
/** An order of the demo shop in the given shape, put straight into the state. */
function place(shape: OrderShape, shopId = 1): OrderRecord {
  const orders = c.standin.state.orders
  // Arguments are evaluated from left to right, so the store code sees the serial already
  // advanced: right after the seed the order gets serial 73 and code 974, well clear of the seed's
  // 1 to 72. All placed orders share one moment, and only the serial keeps their numbers apart.
  const order = makeOrder(shopId, orders.nextSerial++, 900 + orders.nextSerial, shape, Date.UTC(2025, 6, 1))
  // Going around the routes allows any combination of states, and no notice is sent to a device.
  orders.list.push(order)
  return order
}

describe('the demo orders', () => {
  it('are the same at every start and cover every state of both kinds, with refunds full and partial', () => {
    // Order numbers hold both the time and the serial, so comparing them also shows that the seed
    // does not depend on the current clock.
    const strip = (state: ReturnType<typeof seedOrders>) => state.list.map(({ order_sn, status, after_sale, is_pick }) => [order_sn, status, after_sale, is_pick])
    expect(strip(seedOrders())).toEqual(strip(seedOrders()))
    const seed = seedOrders().list
    expect(seed.length).toBeGreaterThanOrEqual(70)
    for (const isPick of [0, 1]) {
      const statuses = new Set(seed.filter((o) => o.is_pick === isPick).map((o) => o.status))
      // Both kinds need all nine statuses, which is why the seed holds self-pickup orders in 3 and
      // 4 as well.
      expect([...statuses].sort((a, b) => a - b), `is_pick ${isPick}`).toEqual([-1, 0, 1, 2, 3, 4, 5, 6, 7])
    }
    expect(new Set(seed.map((o) => o.after_sale))).toEqual(new Set([0, 1, 2, -1, -2]))
    expect(new Set(seed.filter((o) => o.after_sale === 1).map((o) => o.refund!.refund_type))).toEqual(new Set([1, 2]))
    expect(seed.some((o) => o.is_super === 1 && o.status === 5)).toBe(true)
    // Mirrors the condition in makeOrder: orders the shop delivers itself and self-pickup orders
    // are left out, as they have no rider.
    expect(seed.filter((o) => o.is_pick === 0 && o.is_super === 0 && o.status >= 4).every((o) => o.rider !== null)).toBe(true)
  })

  it('give every row a status text, some with codes as numeric texts, and full picture addresses', async () => {
    // All three inbox filters of both kinds, so that each status reachable from the inbox gets
    // checked for a text.
    const rows = [
      ...await all({ status: 1, is_pick: 0 }), ...await all({ status: 2, is_pick: 0 }), ...await all({ status: 3, is_pick: 0 }),
      ...await all({ status: 1, is_pick: 1 }), ...await all({ status: 4, is_pick: 1 }), ...await all({ status: 3, is_pick: 1 }),
    ]
    expect(rows.filter((row) => orderStatusText(row) === '')).toEqual([])
    // Both forms must occur, or the app's reading of one of them would go untested. Serials
    // divisible by three send texts.
    expect(rows.some((row) => typeof row.status === 'string')).toBe(true)
    expect(rows.some((row) => typeof row.status === 'number')).toBe(true)
    const line = rows[0]!.order_goods![0]!
    // The file name is taken from the answer itself, so this checks the server prefix and the
    // folder, not which picture was chosen.
    expect(line.goods_thumb).toBe(`${c.origin}/xsimg/goods/${line.goods_thumb!.split('/').pop()}`)
    // Cutting off the origin leaves the path, which is then fetched to show that the address leads
    // to a real image.
    expect((await c.raw(line.goods_thumb!.slice(c.origin.length))).headers.get('content-type')).toBe('image/png')
    expect(rows.find((row) => row.rider)!.rider!.head_img).toMatch(new RegExp(`^${c.origin}/xsimg/rider/\\d\\.png$`))
  })
})

describe('orderList', () => {
  it('pages 15 rows at a time, newest first, unless a size is sent', async () => {
    const first = await list({ status: 1, is_pick: 0, keyword: '', page: 1 })
    // The seed has 16 plain waiting orders plus two whose requests are closed (-1 and -2), 18 in
    // all: 15 on the first page and 3 on the second.
    expect([first.data.length, first.last_page, first.total]).toEqual([15, 2, 18])
    const second = await list({ status: 1, is_pick: 0, keyword: '', page: 2 })
    expect(second.data).toHaveLength(3)
    const codes = [...first.data, ...second.data].map((row) => Number(row.store_code))
    // Seeded store codes rise with the serial, so falling codes mean newest first. They pass
    // through Number because some rows send texts, which would not compare as numbers.
    expect(codes).toEqual([...codes].sort((a, b) => b - a))
    // A row repeated across the page break would make this set smaller than 18.
    expect(new Set(codes).size).toBe(18)
    // A page past the end is answered with no rows; only a malformed page or one below 1 is
    // refused.
    expect((await list({ status: 1, is_pick: 0, page: 3 })).data).toEqual([])
    // The size is accepted under several field names, and as text in the next check. All 18 rows
    // fit into 20, hence a single page.
    expect(await list({ status: 1, is_pick: 0, pagesize: 20 })).toMatchObject({ last_page: 1 })
    expect((await list({ status: 1, is_pick: 0, list_rows: '4' })).data).toHaveLength(4)
  })

  it('keeps the kinds and their filters apart', async () => {
    const kinds = async (json: Record<string, unknown>) => new Set((await all(json)).map((row) => Number(row.is_pick)))
    expect(await kinds({ status: 1, is_pick: 0 })).toEqual(new Set([0]))
    // The kind is sent as text here and has to work like the number.
    expect(await kinds({ status: 4, is_pick: '1' })).toEqual(new Set([1]))
    const inHand = await all({ status: 2, is_pick: 0 })
    expect(new Set(inHand.map((row) => Number(row.status)))).toEqual(new Set([2, 3, 4, 5, 7]))
    // Waiting and approved refunds belong to the refund filter alone, so an order is not shown in
    // two filters at once.
    expect(inHand.every((row) => ![1, 2].includes(Number(row.after_sale)))).toBe(true)
    const refunds = await all({ status: 3, is_pick: 0 })
    expect(new Set(refunds.map((row) => Number(row.after_sale)))).toEqual(new Set([1, 2]))
  })

  it.each([
    [{ status: 2, is_pick: 1 }, '订单状态有误'],
    [{ status: 4, is_pick: 0 }, '订单状态有误'],
    [{ status: 'x', is_pick: 0 }, '订单状态有误'],
    [{ status: 1, is_pick: 2 }, '订单类型有误'],
    [{ status: 1, is_pick: 0, page: 0 }, '页码有误'],
    [{ status: 1, is_pick: 0, page: '1.5' }, '页码有误'],
    [{ status: 1, is_pick: 0, size: 1000 }, '每页条数有误'],
  ])('refuses %j', async (json, msg) => {
    // The whole answer is compared, so a refusal must carry no data. Filter 2 exists only for
    // delivery and 4 only for self-pickup; '1.5' is a number but not a whole one, and 1000 exceeds
    // the largest page size of 100.
    expect(await post(O.orderList, json)).toEqual({ code: 0, msg, data: null })
  })

  it.each([
    ['a customer\'s nickname', '阿依古丽'],
    ['a goods name', '烤包子'],
    ['a phone number part', '12340005'],
  ])('searches by %s, within the filter', async (_what, keyword) => {
    // The spaces around the keyword must be trimmed, or nothing would match.
    const found = await all({ status: 1, is_pick: 0, keyword: ` ${keyword} ` })
    const everyone = await all({ status: 1, is_pick: 0 })
    expect(found.length).toBeGreaterThan(0)
    // Fewer rows than the full filter shows that the keyword was applied at all. The nickname, for
    // example, belongs to serials 8 and 16 only, 2 of the 18.
    expect(found.length).toBeLessThan(everyone.length)
    expect(found.every((row) => JSON.stringify(row).includes(keyword))).toBe(true)
  })

  it('finds one order by its number, and nothing for a stranger\'s text', async () => {
    const [row] = (await list({ status: 2, is_pick: 0 })).data
    // An order number ends in its own serial, so the full number can match just one row.
    expect((await list({ status: 2, is_pick: 0, keyword: row!.order_sn })).data.map((r) => r.order_sn)).toEqual([row!.order_sn])
    expect(await list({ status: 2, is_pick: 0, keyword: '没有这个' })).toMatchObject({ data: [], last_page: 1 })
  })
})

describe('getOrderNumber', () => {
  it('counts each filter of both kinds, and follows the orders', async () => {
    const counts = async () => (await post(O.getOrderNumber)).data
    // Counts waiting requests only. The refund filter lists approved ones too, so its length would
    // not do: for delivery the seed has 5 waiting, while the filter shows 8 rows.
    const refundRequests = (isPick: 0 | 1) => c.standin.state.orders.list.filter((o) => o.is_pick === isPick && o.after_sale === 1).length
    expect(await counts()).toEqual({
      wy: { order_taking_number: 18, send_number: (await all({ status: 2, is_pick: 0 })).length, refund_number: refundRequests(0) },
      zt: { order_taking_number: 6, take_number: (await all({ status: 4, is_pick: 1 })).length, refund_number: refundRequests(1) },
    })
    const [row] = (await list({ status: 1, is_pick: 0 })).data
    expect((await post(O.updateOrder, { order_sn: row!.order_sn })).code).toBe(1)
    // Accepting one order takes it out of the first count, 18 to 17, and moves it into the second,
    // which is compared with the list as it now stands.
    expect(await counts()).toMatchObject({ wy: { order_taking_number: 17, send_number: (await all({ status: 2, is_pick: 0 })).length } })
  })
})

describe('order steps', () => {
  // key, shape before, fields beyond order_sn, what the order is after it (or the refusal)
  type Step = [key: string, before: OrderShape, extra: Record<string, unknown>, after: Partial<Pick<OrderRecord, 'status' | 'after_sale' | 'deleted'>> | string]
  // An object in the last place names the fields after a successful step; a text is the expected
  // refusal. Finishing the preparation leads to 3 when a platform rider must still come, but
  // straight to 5 for self-pickup or when the shop delivers. Approving a partial request needs an
  // amount, a full one does not.
  const steps: Step[] = [
    [O.updateOrder, { status: 1 }, {}, { status: 2 }],
    [O.updateOrder, { status: 1, after_sale: -1 }, {}, { status: 2 }],
    [O.updateOrder, { status: 1, after_sale: 1 }, {}, '该订单售后处理中，不能接单'],
    [O.updateOrder, { status: 2 }, {}, '该订单不是待接单状态'],
    [O.updateOrder, { status: 1 }, { out_eat_time: '12:30' }, { status: 2 }],
    [O.updateOrder, { status: 1 }, { out_eat_time: '25:00' }, '出餐时间有误'],
    [O.sureTakeGoods, { status: 2 }, {}, { status: 3 }],
    [O.sureTakeGoods, { status: 2, is_super: 1 }, {}, { status: 5 }],
    [O.sureTakeGoods, { status: 2, is_pick: 1 }, {}, { status: 5 }],
    [O.sureTakeGoods, { status: 2, after_sale: 1 }, {}, '该订单售后处理中，不能备货完成'],
    [O.sureTakeGoods, { status: 3 }, {}, '该订单不是备货中状态'],
    [O.confirmDelivery, { status: 5, is_super: 1 }, {}, { status: 6 }],
    [O.confirmDelivery, { status: 5 }, {}, '该订单不由商家配送'],
    [O.confirmDelivery, { status: 4, is_super: 1 }, {}, '该订单不是配送中状态'],
    [O.startDelivery, { status: 3, is_super: 1 }, {}, { status: 5 }],
    [O.startDelivery, { status: 3 }, {}, '该订单不由商家配送'],
    [O.cancelOrder, { status: 1 }, {}, { status: -1 }],
    [O.cancelOrder, { status: 7 }, {}, { status: -1 }],
    [O.cancelOrder, { status: 5 }, {}, '该订单当前状态不能取消'],
    [O.cancelOrder, { status: -1 }, {}, '该订单当前状态不能取消'],
    [O.postRefundPass, { status: 3, after_sale: 1, refund_type: 1 }, {}, { after_sale: 2 }],
    [O.postRefundPass, { status: 3, after_sale: 1, refund_type: 2 }, {}, '请输入退款金额'],
    [O.postRefundPass, { status: 3, after_sale: 1, refund_type: 2 }, { refund_money: '5.5' }, { after_sale: 2 }],
    [O.postRefundPass, { status: 3, after_sale: 1, refund_type: 2 }, { refund_money: '99999' }, '退款金额不能大于订单可退金额'],
    [O.postRefundPass, { status: 3, after_sale: 1, refund_type: 2 }, { refund_money: '1.234' }, '退款金额有误'],
    [O.postRefundPass, { status: 3 }, {}, '该订单没有待处理的退款申请'],
    [O.postRefundRefuse, { status: 2, after_sale: 1 }, { reason: '已按时送达' }, { after_sale: -1 }],
    [O.postRefundRefuse, { status: 2, after_sale: 1 }, { reason: '  ' }, '请输入拒绝原因'],
    [O.postRefundRefuse, { status: 2, after_sale: -1 }, { reason: '重复' }, '该订单没有待处理的退款申请'],
    [O.postRefundRefund, { status: 6 }, { refund_money: '3', content: '少送一份' }, { after_sale: 2 }],
    [O.postRefundRefund, { status: 1 }, { refund_money: '3' }, '该订单当前状态不能发起退款'],
    [O.postRefundRefund, { status: 6, after_sale: 1 }, { refund_money: '3' }, '该订单已有退款'],
    [O.postRefundRefund, { status: 6 }, { refund_money: '' }, '退款金额有误'],
    [O.writeOffOrder, { status: 5, is_pick: 1 }, { code: 'PICK' }, { status: 6 }],
    [O.writeOffOrder, { status: 5, is_pick: 1 }, { code: '000000' }, '取货码错误'],
    [O.writeOffOrder, { status: 2, is_pick: 1 }, { code: 'PICK' }, '该订单不是待自提状态'],
    [S.delOrder, { status: 2, after_sale: 2 }, {}, { deleted: true }],
    [S.delOrder, { status: -1 }, {}, { deleted: true }],
    [S.delOrder, { status: 6 }, {}, { deleted: true }],
    [S.delOrder, { status: 5, after_sale: 1 }, {}, '该订单售后处理中，不能删除'],
    [S.delOrder, { status: 2 }, {}, '该订单尚未完成，不能删除'],
  ]
  // Looks up the method's name by its path, only to make the test titles readable. A path found in
  // neither api would throw while the tests are being collected.
  const keyOf = (path: string) => Object.entries({ ...O, ...S }).find(([, p]) => p === path)![0]

  // The title's placeholders use up the arguments in order, so the printable forms come first and
  // the values the test works with follow.
  it.each(steps.map(([path, before, extra, after]) => [keyOf(path), JSON.stringify(before), JSON.stringify(extra), after, path, before, extra] as const))(
    '%s on %s with %s: %j',
    async (_key, _b, _e, after, path, before, extra) => {
      const order = place(before)
      // The pick code is derived from the serial and is known only once the order exists, so PICK
      // in the table is swapped for it here. The wrong code 000000 can never match, as real codes
      // start at 100000.
      const fields = { ...extra, order_sn: order.order_sn, ...(extra.code === 'PICK' ? { code: order.pick_code } : {}) }
      // A copy is needed because record returns the very object that place made; comparing that
      // with itself would pass whatever the step changed.
      const untouched = structuredClone(order)
      const reply = await post(path, fields)
      if (typeof after === 'string') {
        expect(reply).toEqual({ code: 0, msg: after, data: null })
        // A refusal must leave the entire record as it was, not just its status.
        expect(record(order.order_sn)).toEqual(untouched)
      } else {
        expect(reply).toMatchObject({ code: 1 })
        expect(reply.msg).not.toBe('')
        expect(record(order.order_sn)).toMatchObject(after)
      }
    },
  )

  // Only steps that succeed on the shop's own order are repeated, so the refusal here can come
  // from nothing but the ownership.
  it.each(steps.filter(([, , , after]) => typeof after !== 'string').map(([path, before]) => [path, before] as const))(
    '%s refuses another shop\'s order as unknown',
    async (path, before) => {
      const theirs = place(before, 2)
      const untouched = structuredClone(theirs)
      // Code, amount and reason are sent to every route, so none can refuse for a missing field.
      // The answer is the same as for an order that does not exist and does not reveal that
      // another shop has it.
      expect(await post(path, { order_sn: theirs.order_sn, code: theirs.pick_code, refund_money: '3', reason: '原因' })).toEqual({ code: 0, msg: '订单不存在', data: null })
      expect(record(theirs.order_sn)).toEqual(untouched)
    },
  )

  it('asks for the order number, and for a merchant\'s token of an approved shop', async () => {
    // A missing order number is an ordinary refusal with code 0, whereas the token checks below
    // answer -1.
    expect(await post(O.updateOrder, {})).toEqual({ code: 0, msg: '缺少订单号', data: null })
    const order = place({ status: 1 })
    expect((await post(O.updateOrder, { order_sn: order.order_sn }, null)).code).toBe(-1)
    expect((await post(O.updateOrder, { order_sn: order.order_sn }, await c.token('13800000002'))).code).toBe(-1)
    // Neither request may have accepted the order on its way to being turned down.
    expect(record(order.order_sn).status).toBe(1)
  })

  it('a deleted order leaves every list and its detail', async () => {
    // The refund filter mixes waiting and approved requests, and only the approved ones may be
    // deleted, so the waiting ones are filtered out first.
    const [row] = (await list({ status: 3, is_pick: 0 })).data.filter((r) => Number(r.after_sale) === 2)
    expect((await post(S.delOrder, { order_sn: row!.order_sn })).code).toBe(1)
    expect((await all({ status: 3, is_pick: 0 })).map((r) => r.order_sn)).not.toContain(row!.order_sn)
    expect(await post(O.orderDetails, { order_sn: row!.order_sn })).toEqual({ code: 0, msg: '订单不存在', data: null })
    // Deleting twice fails, because a deleted order counts as unknown from then on.
    expect((await post(S.delOrder, { order_sn: row!.order_sn })).code).toBe(0)
  })

  it('the detail carries every block', async () => {
    const order = place({ status: 5, after_sale: 1, refund_type: 2 })
    const detail = (await post(O.orderDetails, { order_sn: order.order_sn })).data as StoreOrder
    expect(Object.keys(detail)).toEqual(expect.arrayContaining(['order_info', 'order_goods', 'rider', 'user_info', 'refund_info', 'shop_refund_log', 'profit', 'store_profits', 'payable_money']))
    // The request is still waiting, so the time is the number 0 instead of a text.
    expect(detail.refund_info).toMatchObject({ refund_type: expect.anything(), refund_time: 0 })
    expect(Number(detail.refund_type)).toBe(2)
    // Without a refund the block is an empty array, not null. expect.anything() accepts 0 and
    // refuses only null and undefined, so it checks that the code is sent.
    expect((await post(O.orderDetails, { order_sn: place({ status: 2 }).order_sn })).data).toMatchObject({ refund_info: [], refund_type: expect.anything() })
  })
})

describe('order rules: money goes out once', () => {
  // action × order state × refund state → allowed (what the order becomes) or the refusal.
  // Amounts: ASKED is what the customer's partial request asks for, ABOVE_ASKED a fen more, HALF half of it.
  type Amount = 'ASKED' | 'ABOVE_ASKED' | 'HALF' | 'ABOVE_PAID' | '3'
  type Rule = [action: 'cancel' | 'approve' | 'refuse' | 'merchantRefund', before: OrderShape, amount: Amount | null, after: Partial<OrderRecord> | string]
  // Some rows fix the order of the checks. A cancelled order with a refund is refused for its
  // status, not for the refund. An amount above what was paid is also above what was asked, yet
  // the message about the paid sum is expected, so that limit comes first. A refused request (-1)
  // blocks neither cancelling nor a refund by the merchant.
  const rules: Rule[] = [
    ['cancel', { status: 2 }, null, { status: -1 }],
    ['cancel', { status: 2, after_sale: -1 }, null, { status: -1 }],
    ['cancel', { status: 3, after_sale: -2 }, null, { status: -1 }],
    ['cancel', { status: 2, after_sale: 1, refund_type: 1 }, null, '该订单售后处理中，不能取消'],
    ['cancel', { status: 1, after_sale: 1, refund_type: 2 }, null, '该订单售后处理中，不能取消'],
    ['cancel', { status: 2, after_sale: 2 }, null, '该订单已退款，不能取消'],
    ['cancel', { status: 7, after_sale: 2, refund_type: 2 }, null, '该订单已退款，不能取消'],
    ['cancel', { status: -1 }, null, '该订单当前状态不能取消'],
    ['cancel', { status: -1, after_sale: 2 }, null, '该订单当前状态不能取消'],
    ['approve', { status: 3, after_sale: 1, refund_type: 1 }, null, { after_sale: 2 }],
    ['approve', { status: 3, after_sale: 1, refund_type: 2 }, 'ASKED', { after_sale: 2 }],
    ['approve', { status: 3, after_sale: 1, refund_type: 2 }, 'HALF', { after_sale: 2 }],
    ['approve', { status: 3, after_sale: 1, refund_type: 2 }, 'ABOVE_ASKED', '退款金额不能大于用户申请的退款金额'],
    ['approve', { status: 3, after_sale: 1, refund_type: 2 }, 'ABOVE_PAID', '退款金额不能大于订单可退金额'],
    ['approve', { status: -1, after_sale: 1, refund_type: 1 }, null, '该订单已取消，不能退款'],
    ['approve', { status: -1, after_sale: 2 }, null, '该订单已取消，不能退款'],
    ['approve', { status: 5, after_sale: 2 }, null, '该订单没有待处理的退款申请'],
    ['approve', { status: 5, after_sale: -1 }, null, '该订单没有待处理的退款申请'],
    ['refuse', { status: 2, after_sale: 1 }, null, { after_sale: -1 }],
    ['refuse', { status: 2, after_sale: 2 }, null, '该订单没有待处理的退款申请'],
    ['merchantRefund', { status: 6 }, '3', { after_sale: 2 }],
    ['merchantRefund', { status: 6, after_sale: -1 }, '3', { after_sale: 2 }],
    ['merchantRefund', { status: 6 }, 'ABOVE_PAID', '退款金额不能大于订单可退金额'],
    ['merchantRefund', { status: 6, after_sale: 1 }, '3', '该订单已有退款'],
    ['merchantRefund', { status: 6, after_sale: 2 }, '3', '该订单已有退款'],
    ['merchantRefund', { status: -1 }, '3', '该订单已取消，不能退款'],
  ]
  const PATH = { cancel: O.cancelOrder, approve: O.postRefundPass, refuse: O.postRefundRefuse, merchantRefund: O.postRefundRefund }
  // Whole fen in, a text with two decimals out, so a single fen above a limit can be expressed
  // exactly.
  const yuan = (fen: number) => (fen / 100).toFixed(2)

  it.each(rules.map((rule) => [rule[0], JSON.stringify(rule[1]), rule[2], rule[3], rule] as const))('%s on %s with %s: %j', async (_a, _b, _c, _d, [action, before, amount, after]) => {
    const order = place(before)
    const paid = payable(order)
    // Without a refund record the paid sum is used, which merely keeps the table below computable;
    // ASKED appears only in rows with a partial request.
    const asked = order.refund?.refund_money ?? paid
    // With 2100 fen paid and half of it asked for, ASKED is 10.50, ABOVE_ASKED 10.51, HALF 5.25
    // and ABOVE_PAID 21.01. Each limit is thus tested by one fen.
    const money = { ASKED: yuan(asked), ABOVE_ASKED: yuan(asked + 1), HALF: yuan(Math.floor(asked / 2)), ABOVE_PAID: yuan(paid + 1), '3': '3' }
    // The reason goes along with every action, so a refusal cannot stem from its absence.
    const fields: Record<string, unknown> = { order_sn: order.order_sn, reason: '已按时送达', content: '' }
    // Rows without an amount leave the field out altogether, which is how a full request gets
    // approved.
    if (amount !== null) fields.refund_money = money[amount]
    const untouched = structuredClone(order)
    const reply = await post(PATH[action], fields)
    if (typeof after === 'string') {
      expect(reply).toEqual({ code: 0, msg: after, data: null })
      // Covers the refund record and the shop's refund log too, so no refused action can leave a
      // trace of money paid.
      expect(record(order.order_sn)).toEqual(untouched)
    } else {
      expect(reply).toMatchObject({ code: 1 })
      expect(record(order.order_sn)).toMatchObject(after)
    }
  })

  it('after a refund the order can be neither cancelled nor refunded again: ¥80 never goes out on a ¥40 request', async () => {
    const order = place({ status: 2, after_sale: 1, refund_type: 2 })
    order.refund!.refund_money = 4000
    // The order has to be worth more than ¥80. With the drawn goods the sum could stay below that,
    // and the first refusal would then name the paid limit instead of the requested one.
    order.lines = [{ goods_thumb: '', goods_name: '套餐', price: 10000, sku_name: '', num: 1 }]
    expect(await post(O.postRefundPass, { order_sn: order.order_sn, refund_money: '80' })).toMatchObject({ code: 0, msg: '退款金额不能大于用户申请的退款金额' })
    // The refused ¥80 must have left the request open, or this approval would fail.
    expect(await post(O.postRefundPass, { order_sn: order.order_sn, refund_money: '40' })).toMatchObject({ code: 1 })
    expect(await post(O.cancelOrder, { order_sn: order.order_sn })).toMatchObject({ code: 0, msg: '该订单已退款，不能取消' })
    expect(await post(O.postRefundPass, { order_sn: order.order_sn, refund_money: '40' })).toMatchObject({ code: 0 })
    expect(await post(O.postRefundRefund, { order_sn: order.order_sn, refund_money: '40', content: '' })).toMatchObject({ code: 0, msg: '该订单已有退款' })
    // The total over the approved request and the shop's own refunds: the ¥40 is counted once, in
    // spite of the later attempts.
    expect(refunded(record(order.order_sn))).toBe(4000)
  })
})

describe('control routes', () => {
  it('a new order waits first in its filter and reaches the merchant\'s registered device', async () => {
    expect((await post(messageApi.postUserSet_client_id, { client_id: 'phone-1' })).code).toBe(1)
    // Two streams are open but only phone-1 is registered, so delivered: 1 below shows that the
    // notice went to the registered device alone.
    const phone = await openPushStream(c.standin.url, 'phone-1')
    const other = await openPushStream(c.standin.url, 'phone-2')
    try {
      const reply = await c.control('POST', '/__test/orders', { is_pick: 1 })
      expect(reply).toMatchObject({ code: 1, data: { delivered: 1 } })
      const [made] = (reply.data as { orders: StoreOrder[] }).orders
      expect(orderStatusText(made!)).toBe('商家待接单')
      expect(await phone.nextNotice()).toEqual({ content: NOTICE.newOrder, title: 'Tavuri商家' })
      expect((await list({ status: 1, is_pick: 1 })).data[0]!.order_sn).toBe(made!.order_sn)
      // Six seeded self-pickup orders wait to be accepted, and the new one makes seven.
      expect(await post(O.getOrderNumber)).toMatchObject({ data: { zt: { order_taking_number: 7 } } })
    } finally {
      // Closed in finally so that a failing expectation does not leave the streams open for the
      // tests that follow.
      phone.close()
      other.close()
    }
  })

  it('without a registered device the notice goes to every stream; count places many orders', async () => {
    const stream = await openPushStream(c.standin.url, 'browser-x')
    try {
      const reply = await c.control('POST', '/__test/orders', { count: 50 })
      // With no device registered the one open stream receives the notice. The number counts
      // receivers, not orders, and stays 1 for fifty orders.
      expect(reply).toMatchObject({ code: 1, data: { delivered: 1 } })
      expect(await stream.nextNotice()).toMatchObject({ content: NOTICE.newOrder })
      const rows = await all({ status: 1, is_pick: 0 })
      // 18 seeded plus 50 placed. This holds only if the test starts from an unchanged seed,
      // without the orders accepted or placed by earlier tests.
      expect(rows).toHaveLength(68)
      expect(new Set(rows.map((r) => r.order_sn)).size).toBe(68)
      // 68 rows at 15 a page fill four pages and leave 8 for a fifth.
      expect((await list({ status: 1, is_pick: 0 })).last_page).toBe(5)
    } finally {
      stream.close()
    }
    expect((await c.control('POST', '/__test/orders', { is_pick: 3 })).code).toBe(0)
  })

  it('a rider takes, picks up and delivers a stocked-up order; a wrong step is refused', async () => {
    const order = place({ status: 3 })
    const rider = (step: string) => c.control('POST', '/__test/orders/rider', { order_sn: order.order_sn, step })
    // Delivering out of turn is refused and must leave the status at 3, or accepting in the next
    // line would not work.
    expect(await rider('deliver')).toMatchObject({ code: 0, msg: '该订单不是配送中状态' })
    expect(await rider('accept')).toMatchObject({ code: 1, data: { status: 4 } })
    // makeOrder gives no rider at status 3, so this one was assigned by accepting.
    expect(record(order.order_sn).rider).not.toBeNull()
    expect(await rider('pickup')).toMatchObject({ code: 1, data: { status: 5 } })
    expect(await rider('deliver')).toMatchObject({ code: 1, data: { status: 6 } })
    expect(await rider('fly')).toMatchObject({ code: 0 })
    // An order that the shop delivers itself has no platform rider, so the rider steps are refused
    // whatever its status.
    expect(await c.control('POST', '/__test/orders/rider', { order_sn: place({ status: 3, is_super: 1 }).order_sn, step: 'pickup' })).toMatchObject({ code: 0, msg: '该订单不由平台骑手配送' })
  })

  it('a customer\'s refund request waits in the refund filter until the shop approves it', async () => {
    const [row] = (await list({ status: 2, is_pick: 0 })).data
    expect(await c.control('POST', '/__test/orders/refund', { order_sn: row!.order_sn })).toMatchObject({ code: 1 })
    // One order carries at most one open request; the second is refused, not merged into the
    // first.
    expect(await c.control('POST', '/__test/orders/refund', { order_sn: row!.order_sn })).toMatchObject({ code: 0, msg: '该订单已有退款申请' })
    const refunds = await all({ status: 3, is_pick: 0 })
    const asked = refunds.find((r) => r.order_sn === row!.order_sn)!
    // Sent without a type, the request counts as full (1), which is why the approval below needs
    // no amount.
    expect([orderStatusText(asked), Number(asked.refund_type)]).toEqual(['售后中', 1])
    expect((await post(O.postRefundPass, { order_sn: row!.order_sn })).code).toBe(1)
    expect(record(row!.order_sn).after_sale).toBe(2)
    // An approved refund makes the order deletable even though it never reached the done status.
    expect((await post(S.delOrder, { order_sn: row!.order_sn })).code).toBe(1)
  })

  it('sets the unread message count the inbox badge shows', async () => {
    // The seed starts with three unread messages.
    expect(await post(O.getMessageNum)).toMatchObject({ code: 1, data: 3 })
    expect((await c.control('POST', '/__test/message-num', { count: 0 })).code).toBe(1)
    expect(await post(O.getMessageNum)).toMatchObject({ code: 1, data: 0 })
  })
})

describe('the shop record', () => {
  it('postGetShopInfo answers the token\'s shop whatever user_id says, and editshopCategorys changes is_open', async () => {
    // The user_id sent belongs to someone else on purpose: the shop follows from the token, so the
    // answer still names 10001.
    expect(await post(S.postGetShopInfo, { user_id: 10002 })).toMatchObject({ code: 1, data: { id: 1, user_id: 10001, is_open: '1' } })
    expect(await post(shellApi.editshopCategorys, { is_open: 0 })).toMatchObject({ code: 1 })
    // The flag is sent as a number and read back as text.
    expect(await post(S.postGetShopInfo, { user_id: 10001 })).toMatchObject({ data: { is_open: '0' } })
    expect(await post(shellApi.editshopCategorys, { is_open: 5 })).toEqual({ code: 0, msg: '营业状态有误', data: null })
    // A request that names nothing to change is refused rather than answered with an empty
    // success.
    expect(await post(shellApi.editshopCategorys, {})).toEqual({ code: 0, msg: '没有要修改的内容', data: null })
    expect((await post(S.postGetShopInfo, {}, null)).code).toBe(-1)
  })
})

describe('getHistoryOrder', () => {
  it.each([
    [{ status: 1, type: 1 }, (o: StoreOrder) => Number(o.status) === 6 && Number(o.after_sale) !== 2],
    [{ status: 2, type: 2 }, (o: StoreOrder) => Number(o.after_sale) === 2 && Number(o.is_pick) === 0],
    [{ status: 3, type: 3 }, (o: StoreOrder) => Number(o.status) === -1 && Number(o.is_pick) === 1],
  ])('filters %j', async (json, belongs) => {
    const reply = await post(S.getHistoryOrder, { ...json, keyword: '', page: 1, start_time: '', end_time: '' })
    const rows = (reply.data as Page).data
    // every passes on an empty list, so without this line a filter that returned nothing would go
    // unnoticed.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(belongs)).toBe(true)
  })

  it('bounds by day and refuses a malformed one', async () => {
    const got = async (start_time: string, end_time: string) => ((await post(S.getHistoryOrder, { status: 1, type: 1, start_time, end_time })).data as Page).total
    // The same day at both ends must still include that day's orders, so the end bound covers the
    // whole day and not just its midnight.
    expect(await got('2025-06-18', '2025-06-18')).toBeGreaterThan(0)
    // The seed ends on the 18th in China time, so a start on the 19th leaves nothing; the empty
    // end means no upper bound.
    expect(await got('2025-06-19', '')).toBe(0)
    // A text that is no date is refused, not read as having no bound, which would quietly show the
    // full history.
    expect(await post(S.getHistoryOrder, { status: 1, type: 1, start_time: 'yesterday' })).toEqual({ code: 0, msg: '日期有误', data: null })
  })
})
