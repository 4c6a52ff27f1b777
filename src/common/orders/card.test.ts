/*
 * Pins down what `card.ts` derives from a bare row. The button table is walked cell by cell with
 * codes as numbers and as numeric texts, and `cardButtons` must return the wanted labels in order.
 * Further tests check the view built by `orderCard`, the question actions with the patches a
 * success applies, and the page addresses. Status texts come from `withStatusText`, which has to
 * run on a row before `orderCard`, because the card only copies `statusText`.
 */
import { describe, expect, it } from 'vitest'
import { QUESTION_ACTIONS, approveRefundStep, cardButtons, cardPageUrl, orderCard, stockedUp, type OrderRow } from './card'
import { withStatusText } from './order'

// Button letters: C 取消订单, D 查看详情, R 联系骑手, A 手动接单, S 备货完成,
// F 确认送达, X 删除订单, N 拒绝退款, Y 同意退款, W 确认完成.
const LETTER: Record<string, string> = {
  C: '取消订单', D: '查看详情', R: '联系骑手', A: '手动接单', S: '备货完成',
  F: '确认送达', X: '删除订单', N: '拒绝退款', Y: '同意退款', W: '确认完成',
}
/**
 * The order is tied to the five cells of each table row: the test picks a cell by its position
 * here, so moving a value means moving that column in every row.
 */
const AFTER_SALE = [0, -1, -2, 1, 2] as const

// [is_pick, status, is_super (or "any"), buttons for after_sale 0, -1, -2, 1, 2]
// is_super null: the field is missing; 2 stands for any value other than 0 and 1.
type Row = [pick: number, status: number, isSuper: number | null | 'any', cells: [string, string, string, string, string]]
/**
 * The letters of a cell stand in drawing order, left to right. For example, delivery status 1 with
 * after_sale 1 reads 'CNY': cancel, refuse refund, approve refund. An empty cell means the footer
 * has no buttons.
 */
const TABLE: Row[] = [
  [0, -1, 'any', ['', '', '', 'NY', 'X']],
  [0, 0, 'any', ['', '', '', 'NY', 'X']],
  [0, 1, 'any', ['CA', 'C', 'C', 'CNY', 'CX']],
  [0, 2, 'any', ['CS', 'CS', 'CS', 'CNY', 'CX']],
  [0, 3, 'any', ['CD', 'CD', 'CD', 'CDNY', 'CDX']],
  [0, 4, 0, ['R', 'R', 'R', 'NY', 'X']],
  [0, 4, 1, ['', '', '', 'NY', 'X']],
  [0, 5, 0, ['R', 'R', 'R', 'NY', 'X']],
  [0, 5, 1, ['F', 'F', 'F', 'FNY', 'FX']],
  [0, 5, 2, ['', '', '', 'NY', 'X']],
  [0, 5, null, ['', '', '', 'NY', 'X']],
  [0, 4, null, ['', '', '', 'NY', 'X']],
  [0, 6, 'any', ['', '', '', 'NY', 'X']],
  [0, 7, 'any', ['C', 'C', 'C', 'CNY', 'CX']],
  [1, -1, 'any', ['D', 'D', 'D', 'NY', 'D']],
  [1, 0, 'any', ['D', 'D', 'D', 'NY', 'D']],
  [1, 1, 'any', ['DA', 'D', 'D', 'NY', 'D']],
  [1, 2, 'any', ['DS', 'DS', 'DS', 'NY', 'D']],
  [1, 3, 'any', ['D', 'D', 'D', 'NY', 'D']],
  [1, 4, 'any', ['D', 'D', 'D', 'NY', 'D']],
  [1, 5, 'any', ['DW', 'DW', 'DW', 'NY', 'D']],
  [1, 6, 'any', ['D', 'D', 'D', 'NY', 'D']],
  // Status 7 of a self-pickup order draws the delivery footer.
  [1, 7, 'any', ['C', 'C', 'C', 'CNY', 'CX']],
]

/**
 * Both shapes a code may arrive in: `forms(-1)` gives -1 and "-1", and the card must treat them
 * alike.
 */
const forms = (value: number): Array<number | string> => [value, String(value)]
const labels = (row: OrderRow) => cardButtons(row).map((b) => b.text)

describe('card buttons by status, after_sale, is_pick and is_super', () => {
  it('follow the table for every cell, with codes as numbers and as numeric texts', () => {
    // Mismatches are collected instead of asserted one at a time, so a single run names every
    // combination that differs.
    const wrong: string[] = []
    for (const [pick, status, isSuper, cells] of TABLE) {
      // 'any' becomes 0, "0", 1 and "1"; null becomes one undefined entry, which later leaves the
      // field out; 2 becomes 2 and "2".
      const supers: Array<number | string | undefined> = isSuper === 'any' ? [0, 1].flatMap(forms) : isSuper === null ? [undefined] : forms(isSuper)
      AFTER_SALE.forEach((afterSale, at) => {
        // Spreading the text splits it into letters, so '' gives an empty list, which is the
        // expectation of no buttons.
        const want = [...cells[at]!].map((l) => LETTER[l]!)
        // An 'any' cell is tried 2 × 2 × 2 × 4 = 32 times, a cell with a missing `is_super` 8
        // times.
        for (const s of forms(status)) for (const a of forms(afterSale)) for (const p of forms(pick)) for (const sup of supers) {
          // The key is left out altogether when `sup` is undefined, so the row looks like one the
          // server sent without the field.
          const got = labels({ status: s, after_sale: a, is_pick: p, ...(sup === undefined ? {} : { is_super: sup }) })
          // Comparing the JSON texts makes the order of the buttons count, not just which ones are
          // there.
          if (JSON.stringify(got) !== JSON.stringify(want)) wrong.push(`${JSON.stringify([p, s, sup, a])}: ${got} ≠ ${want}`)
        }
      })
    }
    expect(wrong).toEqual([])
  })

  it('highlights the steps forward and outlines the others', () => {
    // Joins label and look, so one comparison covers wording, highlighting and order.
    const looks = (row: OrderRow) => cardButtons(row).map((b) => `${b.text}:${b.look}`)
    expect(looks({ status: 1, after_sale: 0, is_pick: 0, is_super: 0 })).toEqual(['取消订单:plain', '手动接单:highlighted'])
    expect(looks({ status: 5, after_sale: 1, is_pick: 1 })).toEqual(['拒绝退款:plain', '同意退款:highlighted'])
    expect(looks({ status: 4, after_sale: 0, is_pick: 0, is_super: 0 })).toEqual(['联系骑手:highlighted'])
  })

  it.each<[string, OrderRow]>([
    ['status 8', { status: 8, after_sale: 0, is_pick: 0, is_super: 1 }],
    ['status 2.5', { status: '2.5', after_sale: 0, is_pick: 0 }],
    ['no status', { after_sale: 2, is_pick: 1 }],
    ['a status word', { status: 'paid', after_sale: 1, is_pick: 0 }],
  ])('an unknown status (%s) gives no buttons, no status text and no rider line, but a card', (_name, row) => {
    // Each row gets a filled rider block, so a null rider here follows from the row's codes and
    // not from a missing block.
    const card = orderCard(withStatusText({ ...row, rider: { user_nickname: 'r', mobile: '13900001234' } } as never))
    expect([card.buttons, card.statusText, card.rider]).toEqual([[], '', null])
  })

  it('an after_sale outside the known codes offers only what does not depend on it', () => {
    // Accepting needs after_sale to be exactly 0, so 3 drops it, while cancelling a delivery order
    // looks at the status alone.
    expect(labels({ status: 1, after_sale: 3, is_pick: 0 })).toEqual(['取消订单'])
    // The write-off needs 0, -1 or -2. The detail button of the pickup footer is only withheld for
    // 1, so it stays.
    expect(labels({ status: 5, after_sale: 3, is_pick: 1 })).toEqual(['查看详情'])
    expect(labels({ status: 5, after_sale: 3, is_pick: 0, is_super: 1 })).toEqual(['确认送达'])
  })
})

/**
 * Shared by the card line tests, which add their own status and `is_pick`. With `is_once` 1 the
 * card is not booked; the delivery test overrides it with "0" to get the opposite.
 */
const base: OrderRow = {
  order_sn: 'S1', store_code: 12, is_once: 1, total_goods_num: 3, order_money: '25.50',
  order_goods: [{ goods_thumb: 'http://x/a.png', goods_name: '牛肉面' }, { goods_thumb: 'http://x/b.png', goods_name: '酸奶' }],
}
const receiver = { receiver_name: '阿依', receiver_mobile: '13812345678', province: '新疆', city: '乌鲁木齐', district: '天山区', receiver_address: '解放路1号' }

describe('card lines', () => {
  it('a delivery card: number, badge, expected time, receiver with masked phone and joined address, goods, sum', () => {
    // The codes are numeric texts on purpose: the footer, badge and booking mark must come out as
    // they would for numbers.
    const card = orderCard(withStatusText({ ...base, status: '1', after_sale: '0', is_pick: '0', is_super: '0', is_once: '0', expect_time: '12:30', order_info: receiver } as never))
    expect(card).toMatchObject({
      orderSn: 'S1', code: '#12', platformBadge: true, statusText: '商家待接单', booked: true,
      times: [{ label: '期望时间', separator: '', value: '12:30' }],
      person: { name: '阿依', maskedPhone: '138****5678', address: '新疆乌鲁木齐天山区解放路1号', dial: '13812345678' },
      goods: [{ thumb: 'http://x/a.png', name: '牛肉面' }, { thumb: 'http://x/b.png', name: '酸奶' }],
      goodsCount: '3', money: '25.50', footer: 'delivery', rider: null,
    })
  })

  it('a self-pickup card: both arrival times, the customer, the dialled number is `mobile`, the pickup code', () => {
    // `order_info` is filled in but must be ignored, since `is_pick` is 1: the name comes from
    // `user_nickname`, the masked phone from `pick_mobile` and the dialled one from `mobile`.
    const card = orderCard({ ...base, status: 5, after_sale: 0, is_pick: 1, is_super: 1, pick_time: '10:00', expect_time: '10:30', user_nickname: '小明', pick_mobile: '13900001111', mobile: '13700002222', pick_code: '8842', order_info: receiver })
    expect(card).toMatchObject({
      platformBadge: false, booked: false, footer: 'pickup', pickCode: '8842',
      times: [{ label: '到店时间', separator: '：', value: '10:00' }, { label: '到店时间', separator: '：', value: '10:30' }],
      person: { name: '小明', maskedPhone: '139****1111', address: null, dial: '13700002222' },
    })
  })

  // A rider line needs a known status above 3 with `is_pick`, `after_sale` and `is_super` all 0.
  // The refused rows break one condition each. Status 7 of a self-pickup order draws the delivery
  // footer and still shows no rider, and a missing `is_super` does not pass for 0.
  it.each<[string, OrderRow, boolean]>([
    ['platform rider on the way', { status: 5, after_sale: 0, is_pick: 0, is_super: 0 }, true],
    ['done, platform rider', { status: '6', after_sale: '0', is_pick: '0', is_super: '0' }, true],
    ['shop delivers', { status: 5, after_sale: 0, is_pick: 0, is_super: 1 }, false],
    ['waiting for a rider', { status: 3, after_sale: 0, is_pick: 0, is_super: 0 }, false],
    ['refund requested', { status: 5, after_sale: 1, is_pick: 0, is_super: 0 }, false],
    ['self-pickup in status 7', { status: 7, after_sale: 0, is_pick: 1, is_super: 0 }, false],
    ['is_super unset', { status: 5, after_sale: 0, is_pick: 0 }, false],
  ])('the rider line: %s → %s', (_name, row, shown) => {
    const rider = { head_img: 'http://x/r.png', user_nickname: '骑手王', mobile: '13600003333' }
    expect(orderCard({ ...row, rider }).rider).toEqual(shown ? { headImg: 'http://x/r.png', name: '骑手王', maskedPhone: '136****3333', mobile: '13600003333' } : null)
    // An empty list counts as no rider block, even in the rows whose codes would show one.
    expect(orderCard({ ...row, rider: [] }).rider).toBeNull()
  })

  it('a row without blocks, phones or goods still gives a card', () => {
    // The empty `order_info` sends a delivery row down the branch for customers, which is why its
    // address is null and not "".
    const card = orderCard({ order_sn: 'S9', status: 2, after_sale: 0, is_pick: 0, order_info: [], order_goods: null, rider: null })
    expect(card).toMatchObject({ code: '#', times: [], goods: [], goodsCount: '', money: '', person: { name: '', maskedPhone: '', address: null, dial: '' } })
    // Goods lines that are no records turn into blank entries instead of being dropped, so the
    // number of pictures still matches the row's list.
    expect(orderCard({ order_sn: 'S9', status: 2, is_pick: 0, order_goods: ['x', null] }).goods).toEqual([{ thumb: '', name: '' }, { thumb: '', name: '' }])
  })
})

describe('card actions', () => {
  it('each question, its colour, request and what a success changes', () => {
    // Of `change` only the `remove` flag is listed, because patches are functions; the tests below
    // call them. `Object.entries` keeps the declaration order, so reordering the actions breaks
    // this expectation too.
    const seen = Object.entries(QUESTION_ACTIONS).map(([key, a]) => [key, a.question, a.confirmColor ?? '', a.endpoint, a.change.remove, a.counts, a.loading])
    expect(seen).toEqual([
      ['accept', '您确定要接这笔订单吗？', '', 'updateOrder', true, 'now', false],
      ['stockUp', '您确定要备货完成吗？', '', 'sureTakeGoods', false, 'no', false],
      ['cancel', '您确定要取消这笔订单吗？', '', 'cancelOrder', true, 'now', true],
      ['confirmDelivery', '您确定要送达这笔订单吗？', '', 'confirmDelivery', false, 'now', false],
      ['approveRefund', '您确定要同意退款吗？', '#FD501E', 'postRefundPass', false, 'later', false],
      ['delete', '您确定要删除这笔订单吗？', '#FD501E', 'delOrder', true, 'now', false],
      ['startDelivery', '您确定要配送这笔订单吗？', '', 'startDelivery', false, 'no', false],
    ])
  })

  // Pickup is decided before `is_super`, so the last row waits for its customer although
  // `is_super` is 0. A delivery without `is_super` counts as one the shop brings itself and skips
  // the wait for a rider.
  it.each<[OrderRow, Partial<OrderRow>]>([
    [{ is_pick: 0, is_super: 0 }, { status: 3, statusText: '骑手待接单' }],
    [{ is_pick: '0', is_super: '0' }, { status: 3, statusText: '骑手待接单' }],
    [{ is_pick: 0, is_super: 1 }, { status: 5, statusText: '待送达' }],
    [{ is_pick: 0 }, { status: 5, statusText: '待送达' }],
    [{ is_pick: 1, is_super: 0 }, { status: 5, statusText: '待自提' }],
  ])('stock-up done on %j gives %j', (row, patch) => {
    expect(stockedUp(row)).toEqual(patch)
    const change = QUESTION_ACTIONS.stockUp.change
    // The comparison with false narrows the union so that `patch` can be called; were the action
    // changed to remove the row, the expression would be false and the test would fail.
    expect(change.remove === false && change.patch(row)).toEqual(patch)
  })

  it('the other patches', () => {
    // An empty row is enough, as these three patches ignore the row they are given. A removing
    // action would yield null and fail the comparison.
    const patch = (key: 'confirmDelivery' | 'approveRefund' | 'startDelivery') => {
      const change = QUESTION_ACTIONS[key].change
      return change.remove ? null : change.patch({})
    }
    expect(patch('confirmDelivery')).toEqual({ status: 6, statusText: '待评价' })
    expect(patch('approveRefund')).toEqual({ after_sale: 2, statusText: '售后已通过' })
    expect(patch('startDelivery')).toEqual({ status: 5, statusText: '待送达' })
  })

  it('a full refund is asked on the card, any other opens the partial refund page', () => {
    // Only code 1 is asked on the card; a missing or empty `refund_type` goes to the page where
    // the amount is typed, so no full refund is offered by default.
    expect([1, '1', 2, '2', undefined, ''].map((t) => approveRefundStep({ refund_type: t }))).toEqual(['question', 'question', 'partialPage', 'partialPage', 'partialPage', 'partialPage'])
  })

  it('the pages a card opens, with their query in order and encoded', () => {
    expect(cardPageUrl('detail', 'S1', 0)).toBe('/pages/index/shop/orderdetail/index?order_sn=S1&index=0')
    expect(cardPageUrl('refusal', 'S1', 3)).toBe('/pages/index/shop/refuse-order/index?order_sn=S1&index=3')
    expect(cardPageUrl('partialRefund', 'S1', 12)).toBe('/pages/index/shop/refuse-order-back/index?order_sn=S1&index=12')
    // The write-off page takes `index` first, unlike the other three. The "&" in the order number
    // must become %26, or the query would split there and the number would be cut to "A".
    expect(cardPageUrl('writeOff', 'A&B', 4)).toBe('/pages/index/shop/take_goods/take_goods?index=4&order_sn=A%26B')
  })
})
