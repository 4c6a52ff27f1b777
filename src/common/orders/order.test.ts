/*
 * Checks the status text of an order against a written-out table, then the small helpers for flags
 * and masked phones. The table is flattened into one case per status, refund state and kind of
 * delivery, and the cases are run through orderStatusText in number and text form. Codes the table
 * can't hold, such as fractions, blanks and unknown refund states, have rows of their own.
 */
import { describe, expect, it } from 'vitest'
import { isSet, mobileX, orderStatusText, withStatusText, type Code } from './order'

// The inbox's texts by status (rows) and kind × after_sale (columns).
const DELIVERY_COLUMNS = [0, -1, -2, 1, 2] as const
/**
 * Refund states grouped by the text they share: for self-pickup 0, -1 and -2 read alike, so a
 * pickup row has three texts where a delivery row has five.
 */
const PICKUP_COLUMNS = [[0, -1, -2], [1], [2]] as const
const TABLE: Record<number, [delivery: string[], pickup: string[]]> = {
  [-1]: [['已取消', '已取消', '已取消', '已取消', '已取消'], ['已取消', '已取消', '已取消']],
  0: [['待付款', '待付款', '待付款', '待付款', '待付款'], ['待付款', '待付款', '待付款']],
  1: [['商家待接单', '售后已驳回', '商家待接单', '售后中', '售后已通过'], ['商家待接单', '商家待接单', '商家待接单']],
  2: [['备货中', '备货中', '备货中', '售后中', '售后已通过'], ['商家备货中', '售后中', '售后已通过']],
  3: [['骑手待接单', '骑手待接单', '待配送', '售后中', '售后已通过'], ['骑手待接单', '骑手待接单', '骑手待接单']],
  4: [['待骑手取货', '待骑手取货', '待骑手取货', '售后中', '售后已通过'], ['待骑手取货', '待骑手取货', '待骑手取货']],
  5: [['待送达', '待送达', '待送达', '售后中', '售后已通过'], ['待自提', '售后中', '售后已通过']],
  6: [['待评价', '待评价', '待评价', '售后中', '售后已通过'], ['待评价', '售后中', '售后已通过']],
  7: [['待骑手取货', '待骑手取货', '待骑手取货', '售后中', '售后已通过'], ['商家备货中', '商家备货中', '商家备货中']],
}

type Case = [status: number, afterSale: number, isPick: number, text: string]
/**
 * Object keys come back as texts, hence Number(status). Status 5 with pickup group 0 becomes three
 * cases, for 0, -1 and -2, each expecting 待自提.
 */
const cases: Case[] = Object.entries(TABLE).flatMap(([status, [delivery, pickup]]) => [
  ...DELIVERY_COLUMNS.map((afterSale, at): Case => [Number(status), afterSale, 0, delivery[at]!]),
  ...PICKUP_COLUMNS.flatMap((group, at) => group.map((afterSale): Case => [Number(status), afterSale, 1, pickup[at]!])),
])

// Every code as a number and as the text the server may send instead.
const forms = (value: number): Code[] => [value, String(value)]

describe('orderStatusText', () => {
  it('covers every cell of the table, whatever form the codes come in and whoever delivers', () => {
    // Nine statuses by five refund states by two kinds make 90, so a status row dropped from the
    // table fails here.
    expect(cases).toHaveLength(9 * 8 + 9 * 2)
    // Mismatches are gathered rather than asserted one by one, so a single run names each wrong
    // combination.
    const wrong: string[] = []
    for (const [status, afterSale, isPick, text] of cases) {
      for (const s of forms(status)) for (const a of forms(afterSale)) for (const p of forms(isPick)) for (const isSuper of [0, 1, '1', undefined]) {
        const got = orderStatusText({ status: s, after_sale: a, is_pick: p, ...(isSuper === undefined ? {} : { is_super: isSuper }) } as never)
        if (got !== text) wrong.push(`${JSON.stringify([s, a, p, isSuper])}: ${got} ≠ ${text}`)
      }
    }
    expect(wrong).toEqual([])
  })

  // Number(null), Number('') and Number(' ') are all 0, the unpaid status; these rows demand no
  // text instead of 待付款.
  it.each([
    // status out of the known range, or not a whole number
    [8, 0, 0, ''], [-2, 0, 1, ''], [1.5, 0, 0, ''], ['x', 0, 0, ''], [null, 0, 0, ''], ['', 0, 0, ''], [' ', 0, 1, ''],
    // an unknown refund state gives text only where the table ignores it
    [5, 3, 0, ''], [2, 3, 1, ''], [6, '3', 1, ''], [4, 3, 1, '待骑手取货'], [7, null, 1, '商家备货中'], [-1, 9, 0, '已取消'], [0, 'x', 1, '待付款'],
    [1, undefined, 0, ''],
    // any is_pick other than 0 is self-pickup
    [5, 0, 2, '待自提'], [5, 0, '0', '待送达'], [7, 0, '1', '商家备货中'],
  ] as Array<[unknown, unknown, unknown, string]>)('status %j, after_sale %j, is_pick %j → %j', (status, afterSale, isPick, text) => {
    expect(orderStatusText({ status, after_sale: afterSale, is_pick: isPick } as never)).toBe(text)
  })

  it('withStatusText gives a copy with the text and leaves the row as it came', () => {
    // Delivery, status 3 with a withdrawn request gives 待配送, here from codes that are all texts.
    const row = { order_sn: 'A1', status: '3', after_sale: '-2', is_pick: '0' }
    expect(withStatusText(row)).toEqual({ ...row, statusText: '待配送' })
    expect(row).not.toHaveProperty('statusText')
  })
})

describe('codes and flags', () => {
  it('counts a field as set unless it is missing, null, false, 0 or empty', () => {
    // Only the number 0 is unset: the text '0' counts as set, as the next line expects.
    expect([undefined, null, false, 0, ''].map(isSet)).toEqual([false, false, false, false, false])
    expect(['0', 1, 'a', [], {}].map(isSet)).toEqual([true, true, true, true, true])
  })

  it.each([
    ['13800000001', '138****0001'],
    ['1380000', '138****'],
    ['13', '13****'],
  ])('masks the phone %s as %s', (phone, shown) => {
    expect(mobileX(phone)).toBe(shown)
  })
})
