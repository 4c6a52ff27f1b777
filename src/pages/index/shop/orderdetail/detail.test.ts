/*
 * Pins what the order detail derives from a loaded order: banner, footer, optional blocks, action
 * table and page addresses. Small builders make an order from a few fields, a pure function turns
 * it into rows, buttons or a URL, and the result is compared with literal texts. Codes appear both
 * as numbers and as strings, so the tables also hold the conversion between them. No case depends
 * on another.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/pages/stack'
import {
  DETAIL_ACTIONS, approveRefundStep, bannerCodeLine, bannerRows, blockOf, callQuestion, chatUrl, detailPageUrl, footerButtons, goodsOf,
  pickupTime, refundInfoView, refundResultRows, serviceFeeRows, stars, type DetailOrder,
} from './detail'

/**
 * The defaults describe a delivery order without a refund, not delivered by the shop and already
 * evaluated. `extra` is spread last, so a case overrides just the fields it is about.
 */
const delivery = (extra: DetailOrder): DetailOrder => ({ after_sale: 0, is_pick: 0, is_super: 0, is_evaluate: 1, ...extra })
const pickup = (extra: DetailOrder): DetailOrder => delivery({ is_pick: 1, ...extra })
/**
 * Text and picture are joined into one string, so a row with the right text and the wrong picture
 * still fails.
 */
const banner = (order: DetailOrder) => bannerRows(order).map((r) => `${r.text}:${r.picture}`)
const footer = (order: DetailOrder) => footerButtons(order).map((b) => b.text)

describe('the state banner', () => {
  // A refund state of 1 or 2 replaces the status rows, while 0, -1 and -2 let them through. Status
  // 3 with `is_super` 1 matches two table entries, and since the filter keeps every match in table
  // order, both rows appear in that order. The empty record gives no rows because a missing code
  // is not read as 0; otherwise it would show as unpaid.
  it.each<[string, DetailOrder, string[]]>([
    ['cancelled', delivery({ status: -1 }), ['已取消:order1']],
    ['unpaid', delivery({ status: 0 }), ['待付款:order1']],
    ['to accept', delivery({ status: '1' }), ['待接单:order9']],
    ['stocking up, self-pickup', pickup({ status: 2 }), ['商家备货中:order8']],
    ['stocking up, delivery', delivery({ status: 2 }), ['备货中:order8']],
    ['status 3 delivered by the shop: two rows', delivery({ status: 3, is_super: '1' }), ['待配送:order1', '骑手待接单:order8']],
    ['status 3 with a platform rider', delivery({ status: 3 }), ['骑手待接单:order8']],
    ['rider to pick up', delivery({ status: 4 }), ['待骑手取货:order1']],
    ['on its way', delivery({ status: 5 }), ['待送达:order2']],
    ['waiting for its customer', pickup({ status: 5 }), ['待到店自提:order9']],
    ['rider coming', delivery({ status: 7 }), ['骑手正在赶往商家:order8']],
    ['finished and evaluated', delivery({ status: 6, is_evaluate: 1 }), ['已完成:done']],
    ['finished, not evaluated', delivery({ status: 6, is_evaluate: '0' }), ['待用户评价:order10']],
    ['a refused refund shows the status', delivery({ status: 2, after_sale: -1 }), ['备货中:order8']],
    ['a withdrawn refund shows the status', delivery({ status: 6, after_sale: '-2', is_evaluate: 0 }), ['待用户评价:order10']],
    ['refund asked', delivery({ status: 5, after_sale: 1 }), ['售后中:order4']],
    ['refund approved', delivery({ status: 5, after_sale: '2' }), ['售后已通过:order4']],
    ['an unknown refund state', delivery({ status: 2, after_sale: 9 }), []],
    ['an empty record (before the first load)', {}, []],
  ])('%s', (_, order, rows) => {
    expect(banner(order)).toEqual(rows)
  })

  // Only `after_sale` -2 produces this line; the last row has the same status and `is_super` as
  // the first but gets null. A status outside the handled ones, such as 4, keeps the number and
  // leaves the text empty.
  it.each<[DetailOrder, { code: string; text: string } | null]>([
    [delivery({ status: 2, after_sale: -2, is_super: 1, store_code: 12 }), { code: '#12', text: '待配送' }],
    [delivery({ status: 6, after_sale: -2, is_evaluate: 0, store_code: '3' }), { code: '#3', text: '待评价' }],
    [delivery({ status: 6, after_sale: -2, is_evaluate: 1, store_code: 3 }), { code: '#3', text: '已完成' }],
    [delivery({ status: 4, after_sale: -2, store_code: 3 }), { code: '#3', text: '' }],
    [delivery({ status: 2, after_sale: 0, is_super: 1, store_code: 3 }), null],
  ])('the line under a withdrawn refund: %o', (order, line) => {
    expect(bannerCodeLine(order)).toEqual(line)
  })
})

describe('the footer per state', () => {
  // Buttons are compared in order, which is the order of the footer table. At status 5 the
  // delivery flags choose the last button: `is_super` 0 calls the rider, `is_super` 1 confirms the
  // delivery, and a self-pickup order is written off. A refund asked or approved is tested before
  // the table, so status 1 with `after_sale` 1 loses its cancel and accept.
  it.each<[string, DetailOrder, string[]]>([
    ['unpaid: empty', delivery({ status: 0 }), []],
    ['to accept', delivery({ status: 1 }), ['取消订单', '手动接单']],
    ['stocking up, self-pickup', pickup({ status: 2 }), ['取消订单', '发起退款', '备货完成']],
    ['waiting for a rider', delivery({ status: '3' }), ['取消订单', '发起退款']],
    ['rider to pick up', delivery({ status: 4 }), ['发起退款', '联系骑手']],
    ['on its way, platform rider', delivery({ status: 5, is_super: 0 }), ['发起退款', '联系骑手']],
    ['on its way, the shop delivers', delivery({ status: 5, is_super: 1 }), ['发起退款', '确认送达']],
    ['waiting for its customer', pickup({ status: 5 }), ['发起退款', '确认完成']],
    ['finished, not evaluated', delivery({ status: 6, is_evaluate: 0 }), ['发起退款']],
    ['finished and evaluated', delivery({ status: 6, is_evaluate: '1' }), ['删除订单', '发起退款']],
    ['rider coming', delivery({ status: 7 }), ['取消订单', '发起退款']],
    ['cancelled', delivery({ status: -1 }), ['删除订单']],
    ['refund asked: delete alone', delivery({ status: 1, after_sale: 1 }), ['删除订单']],
    ['refund approved: delete alone', delivery({ status: 5, after_sale: '2' }), ['删除订单']],
    ['refused refund: the status footer', delivery({ status: 1, after_sale: -1 }), ['取消订单', '手动接单']],
  ])('%s', (_, order, buttons) => {
    expect(footer(order)).toEqual(buttons)
  })

  it('the accept is wide, the other last five filled, the rest outlined', () => {
    expect(footerButtons(delivery({ status: 1 })).map((b) => b.look)).toEqual(['outlined', 'wide'])
    expect(footerButtons(pickup({ status: 2 })).map((b) => b.look)).toEqual(['outlined', 'outlined', 'filled'])
  })
})

describe('the actions', () => {
  // Question and endpoint mostly come from the table shared with the order card, so changing them
  // there fails here as well. `toMatchObject` ignores the remaining fields; the next test covers
  // those flags.
  it.each<[keyof typeof DETAIL_ACTIONS, string, string, string, 'reload' | 'back']>([
    ['accept', '您确定要接这笔订单吗？', 'updateOrder', 'UPDATEORDER', 'reload'],
    ['stockUp', '您确定要备货完成吗？', 'sureTakeGoods', 'UPDATEORDERWAY', 'reload'],
    ['confirmDelivery', '您确定要送达这笔订单吗？', 'confirmDelivery', 'CONFIRMORDER', 'reload'],
    ['cancel', '确定取消订单？', 'cancelOrder', 'CANCELORDER', 'reload'],
    ['delete', '您确定要删除这笔订单吗？', 'delOrder', 'DELORDER', 'back'],
    ['approveRefund', '您确定要同意退款吗？', 'postRefundPass', 'SHOUORDER', 'reload'],
    ['startDelivery', '您确定要配送这笔订单吗？', 'startDelivery', 'STARTORDER', 'reload'],
  ])('%s asks %s, posts %s, raises %s, then %s', (key, question, endpoint, event, then) => {
    expect(DETAIL_ACTIONS[key]).toMatchObject({ question, endpoint, event, then })
  })

  it('only the cancel shows fixed texts and the loading indicator', () => {
    const special = Object.entries(DETAIL_ACTIONS).filter(([, a]) => a.fixed || a.loading).map(([k]) => k)
    expect(special).toEqual(['cancel'])
  })

  // Anything but type 1 goes to the amount page, including a missing type and a null refund, so
  // incomplete data never leads to the full-refund question.
  it('"同意退款" asks on a full refund and opens the amount page on any other', () => {
    expect([{ refund_type: 1 }, { refund_type: '1' }, { refund_type: 2 }, {}, null].map((r) => approveRefundStep(r)))
      .toEqual(['question', 'question', 'partialPage', 'partialPage', 'partialPage'])
  })

  // The number is not masked here, unlike the receiver's line on the detail.
  it('the call question holds the whole number', () => {
    expect(callQuestion('13812345678')).toBe('是否拨打13812345678?')
  })
})

describe('the blocks', () => {
  it.each<[unknown, boolean]>([[undefined, false], [null, false], [[], false], [{}, false], ['', false], [0, false], [{ a: 1 }, true]])(
    'a block %o is shown: %s', (value, shown) => { expect(blockOf(value) !== null).toBe(shown) },
  )

  // Each line passes through `blockOf`, so an empty record would be dropped along with null and
  // strings.
  it('goods: anything but a list shows none; lines that are not records are left out', () => {
    expect([undefined, null, {}, 'x'].map((v) => goodsOf(v))).toEqual([[], [], [], []])
    expect(goodsOf([{ goods_name: 'a' }, null, 'b', { goods_name: 'c' }])).toEqual([{ goods_name: 'a' }, { goods_name: 'c' }])
  })

  // The amount and account need `after_sale` 2; the time needs 2 or -1 and a value that is neither
  // unset nor zero. That is why the refused case with 9.50 shows its time alone.
  it.each<[string, DetailOrder, Record<string, unknown> | null, string[]]>([
    ['approved: amount, account and time', { after_sale: 2, pay_type: '微信' }, { refund_money: '9.50', refund_time: '2026-12-01 10:00' }, ['退款金额=￥9.50', '退款账户=微信', '退款时间=2026-12-01 10:00']],
    ['approved, no time yet', { after_sale: 2, pay_type: '微信' }, { refund_money: '9.50', refund_time: 0 }, ['退款金额=￥9.50', '退款账户=微信']],
    ['refused: the time alone', { after_sale: -1 }, { refund_money: '9.50', refund_time: '2026-12-01' }, ['退款时间=2026-12-01']],
    ['refused without a time: nothing', { after_sale: -1 }, { refund_time: '' }, []],
    ['asked: no result yet', { after_sale: 1 }, { refund_money: '9.50', refund_time: 1 }, []],
    ['no request', { after_sale: 2 }, null, []],
  ])('refund result, %s', (_, order, refund, rows) => {
    expect(refundResultRows(order, refund).map((r) => `${r.label}=${r.value}`)).toEqual(rows)
  })

  // The picture list keeps non-empty strings, so 'a' stays while '' and 3 go, and null becomes an
  // empty list. `canAnswer` follows the order's `after_sale`, not a field of the refund.
  it('refund information: type, reason, the optional text and pictures, and the answer buttons only while asked', () => {
    expect(refundInfoView({ after_sale: 1 }, { refund_type: 1, refund_reason: '不想要了', refund_content: '', refund_picture: ['a', '', 3] }))
      .toEqual({ type: '全部退款', reason: '不想要了', content: '', pictures: ['a'], canAnswer: true })
    expect(refundInfoView({ after_sale: -1 }, { refund_type: 2, refund_content: '少了一份', refund_picture: null }))
      .toMatchObject({ type: '部分退款', content: '少了一份', pictures: [], canAnswer: false })
    expect(refundInfoView({ after_sale: 1 }, null)).toBeNull()
  })

  // The string '0' counts as set and keeps the packing row, while the number 0 and '' drop theirs.
  // The rate row depends on its flag alone: 0.06 stays hidden when `is_pay_rate_store` is 0.
  it('service fees each only when due', () => {
    expect(serviceFeeRows({ store_service: '1.20', store_pack_money: '0', is_pay_rate_store: '1', pay_rate_money: '0.06' }).map((r) => r.label))
      .toEqual(['合作服务费', '打包费', '支付费率'])
    expect(serviceFeeRows({ store_service: 0, store_pack_money: '', is_pay_rate_store: 0, pay_rate_money: '0.06' })).toEqual([])
    expect(serviceFeeRows(null)).toEqual([])
  })

  // A star is lit when its position is at most the score, so 3.5 lights three and the half is not
  // rounded up. An empty `pick_time` falls back just as a missing one would.
  it('stars lit up to the score; the arrival time falls back to the expected one', () => {
    expect(stars('3.5')).toEqual([true, true, true, false, false])
    expect(stars(undefined)).toEqual([false, false, false, false, false])
    expect([pickupTime({ pick_time: '12:00', expect_time: '13:00' }), pickupTime({ pick_time: '', expect_time: '13:00' })]).toEqual(['12:00', '13:00'])
  })
})

describe('the pages it opens', () => {
  // The URL is built and parsed again, so the name must survive the round trip; unencoded, "&"
  // would split it and "#" would cut it off. The numeric id comes back as text.
  it.each(['A&B', '100%', '#1 客人', 'a=b+c'])('the chat keeps the whole name %s and the partner', (name) => {
    const { path, query } = parseUrl(chatUrl({ user_id: 42, order_info: { receiver_name: name } }))
    expect(path).toBe('pages/service-message/message-detail/index')
    expect(query).toEqual({ group_id: '42', group_name: name })
  })

  // The first two addresses are compared as whole strings because the query order differs:
  // `writeOff` puts the index first. The third is parsed instead, so it checks that the space
  // survives without fixing how it is encoded, and that -1 passes through unchanged.
  it('the action pages carry the order and the position as received, encoded', () => {
    expect(detailPageUrl('refusal', 'S1', '3')).toBe('/pages/index/shop/refuse-order/index?order_sn=S1&index=3')
    expect(detailPageUrl('writeOff', 'S1', '3')).toBe('/pages/index/shop/take_goods/take_goods?index=3&order_sn=S1')
    expect(parseUrl(detailPageUrl('launchRefund', 'S 1', '-1')).query).toEqual({ order_sn: 'S 1', index: '-1' })
  })
})
