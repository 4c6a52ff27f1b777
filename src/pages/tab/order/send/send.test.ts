/*
 * Tests the form's rules as plain functions, without a screen or a fake service. The cases follow
 * an order's way: the checks before publishing, the tip, the creation body, the result address,
 * the pickup times and the tab to return to. Where a whole form is needed, form() supplies one
 * that passes the checks, and a case names just the fields it changes, so the result can be traced
 * to them.
 */
import { describe, expect, it } from 'vitest'
import type { UserAddress } from '@/common/delivery/address'
import {
  NO_TIP, chooseChip, closeTip, confirmTip, createBody, giveUpTab, payCheck, pickupFromPicker, pickupTreeOf, presetPickup, resultUrl, tipChipsOf, typeTip,
  type SendForm,
} from './send'

const ADDRESS: UserAddress = {
  address_id: 7, label_name: '家', name: '阿依古丽', sex: 1, mobile: '13900000011', province: '新疆维吾尔自治区', city: '喀什地区',
  district: '喀什市', address: '解放北路12号', is_default: 0, lat: '39.47', lng: '75.99',
}

/**
 * Builds a new typed-mode form per call, with the changes laid over it last. Unchanged it passes
 * payCheck, as the last row of the first table shows.
 */
const form = (change: Partial<SendForm> = {}): SendForm => ({
  mode: 1, endAddress: ADDRESS, end_address: '', item_goods_id: 2, typeName: '生鲜', weightCount: 2, pickupTime: '2026-12-30 19:00',
  is_once: 0, tip_money: '', min_tip_money: '1.00', remark: '', runMoneyFei: '5.00', ...change,
})

describe('the checks of "发布订单", in their order', () => {
  // Rows that lack several things fix the order of the checks: with address, type and time all
  // missing, the address is asked for first. In photo mode the photo comes before the time.
  it.each<[string, Partial<SendForm>, ReturnType<typeof payCheck>]>([
    ['typed: nothing chosen', { endAddress: null, item_goods_id: '', pickupTime: '' }, '请选择收货地址'],
    ['typed: a type but no address', { endAddress: null }, '请选择收货地址'],
    ['typed: an address but no type', { item_goods_id: '' }, '请选择物品类型'],
    ['typed: no pickup time', { pickupTime: '' }, '请选择取件时间'],
    ['photo: no photo, whatever else is filled', { mode: 2, pickupTime: '' }, '请上传收货地址照片'],
    ['photo: a photo, no address or type needed', { mode: 2, end_address: 'http://x/uploads/a.png', endAddress: null, item_goods_id: '' }, null],
    ['photo: no pickup time', { mode: 2, end_address: 'http://x/uploads/a.png', pickupTime: '' }, '请选择取件时间'],
    ['a tip below the minimum (the close icon let it through)', { tip_money: '0.5' }, 'tip'],
    ['a tip of nothing', { tip_money: '0' }, 'tip'],
    ['a tip at the minimum', { tip_money: '1' }, null],
    ['a tip while no minimum is known', { tip_money: '0.5', min_tip_money: '' }, null],
    ['no fee known yet', { runMoneyFei: '' }, 'fee'],
    ['a fee that is not money', { runMoneyFei: 'abc' }, 'fee'],
    ['a full form', {}, null],
  ])('%s', (_name, change, expected) => {
    expect(payCheck(form(change))).toBe(expected)
  })
})

describe('the tip', () => {
  // Negative, non-numeric and three-decimal values drop out, and the number 2 becomes text.
  // Indexes count the remaining chips, so index 1 is the chip of 2.
  const chips = tipChipsOf([{ name: '￥1', value: '1' }, { name: '坏', value: '-1' }, { name: '坏', value: 'abc' }, { name: '坏', value: '1.555' }, { name: '￥2', value: 2 }])

  it('offers only the chips that are money', () => {
    expect(chips).toEqual([{ name: '￥1', value: '1' }, { name: '￥2', value: '2' }])
  })

  // Amounts are compared in cents: 2.49 against 2.5 is 249 < 250 and refused, while 1 against 1.00
  // is 100 against 100 and passes. Empty text means no tip and is not refused.
  it.each<[string, () => ReturnType<typeof confirmTip>, string, boolean]>([
    ['a chip, by "确定"', () => confirmTip(chooseChip(chips, 1), '1.00'), '2', false],
    ['a typed amount, by "确定"', () => confirmTip(typeTip('3.5'), '1.00'), '3.5', false],
    ['a typed amount below the minimum, by "确定"', () => confirmTip(typeTip('0.5'), '1.00'), '', true],
    ['a typed amount at the minimum, by "确定"', () => confirmTip(typeTip('1'), '1.00'), '1', false],
    ['a minimum of 2.5, 2.49 typed', () => confirmTip(typeTip('2.49'), '2.5'), '', true],
    ['a dot left at the end', () => confirmTip(typeTip('3.'), '1'), '3', false],
    ['nothing typed', () => confirmTip(typeTip(''), '1'), '', false],
  ])('%s', (_name, run, tip, refused) => {
    const got = run()
    expect(got.tip.tip_money).toBe(tip)
    expect(got.refused).toBe(refused)
  })

  it('by the close icon keeps what stands, and "发布订单" refuses it then', () => {
    // Closing does not look at the minimum, so 0.5 stays. Publishing then compares 50 cents with
    // the form's 100 and stops.
    const kept = closeTip(typeTip('0.5'))
    expect(kept.tip_money).toBe('0.5')
    expect(payCheck(form({ tip_money: kept.tip_money }))).toBe('tip')
    expect(payCheck(form({ tip_money: closeTip(typeTip('1')).tip_money }))).toBe(null)
  })

  it('typing unmarks the chips and runs the money filter', () => {
    // The third decimal is cut off as it is typed, and percent -1 means that no chip is marked.
    expect(typeTip('12.345')).toEqual({ tip_money: '12.34', percent: -1 })
    expect(typeTip('abc')).toEqual({ tip_money: '', percent: -1 })
    // Index 9 lies past the two chips and gives the empty tip, not an error.
    expect(chooseChip(chips, 9)).toEqual(NO_TIP)
  })
})

describe('the creation body', () => {
  it('typed mode sends the entry and no photo; photo mode the photo and no entry or goods', () => {
    // The form carries a photo address left from the other mode; typed mode must send end_address
    // empty all the same.
    const typed = createBody(form({ end_address: 'http://x/uploads/a.png', tip_money: '2', remark: '放门口', is_once: 1 }))
    expect(typed).toEqual({
      start_address_id: 1, end_address_id: 7, is_once: 1, pickup_time: '2026-12-30 19:00', mode: 1, end_address: '',
      item_goods_id: 2, item_goods_name: '生鲜', item_weight: 2, order_remark: '放门口', tip_money: '2', type: 1, is_box: 0, pay_type: 'balance',
    })
    const photo = createBody(form({ mode: 2, end_address: 'http://x/uploads/a.png' }))
    // The base form still has an address, so this shows that photo mode leaves the key out
    // altogether. The next check would not notice an extra key.
    expect(photo).not.toHaveProperty('end_address_id')
    expect(photo).toMatchObject({ mode: 2, end_address: 'http://x/uploads/a.png', item_goods_id: '', item_goods_name: '', item_weight: 0, tip_money: '', order_remark: '' })
  })

  it('the result address carries the values encoded', () => {
    expect(resultUrl('R1', '7.50', '2026-12-30 19:00:00')).toBe('/pages/user/send/pay-success/index?orderSn=R1&money=7.50&payWay=balance&payTime=2026-12-30%2019%3A00%3A00')
  })
})

describe('the pickup times', () => {
  it('reads the tree and presets its first time with that time\'s is_once', () => {
    // The text "1" counts as is_once 1, and a slot without the field gets 0. A day without times
    // and an entry that is no object are dropped, which leaves one day.
    const tree = pickupTreeOf([
      { title: '今天', date: '2026-12-30', child: [{ title: '立即取件', date: '19:25', is_once: '1' }, { title: '20:00', date: '20:00' }] },
      { title: '空', date: '2026-12-31', child: [] },
      'nonsense',
    ])
    expect(tree).toHaveLength(1)
    expect(tree[0]!.child[1]!.is_once).toBe(0)
    expect(presetPickup(tree)).toEqual({ pickupTime: '2026-12-30 19:25', is_once: 1 })
    // An empty tree has no preset, so the form's pickup time stays unset.
    expect(presetPickup(pickupTreeOf([]))).toBe(null)
  })

  it('takes the picker\'s day and time with that time\'s is_once', () => {
    // The picker's day needs only its date here; its empty child list plays no part.
    const day = { title: '明天', date: '2026-12-31', child: [] }
    expect(pickupFromPicker({ col1: day, col2: { title: '10:30', date: '10:30', is_once: 0 } })).toEqual({ pickupTime: '2026-12-31 10:30', is_once: 0 })
    expect(pickupFromPicker({ col1: day, col2: { title: '立即取件', date: '08:10', is_once: '1' } })).toEqual({ pickupTime: '2026-12-31 08:10', is_once: 1 })
    // An empty time or a missing second column gives null, so a half-made choice never becomes a
    // pickup time.
    expect(pickupFromPicker({ col1: day, col2: { title: '', date: '', is_once: '' } })).toBe(null)
    expect(pickupFromPicker({ col1: day })).toBe(null)
  })
})

describe('giving up', () => {
  // The number 2 has no entry in the table, and undefined and "x" are no numbers. For all three,
  // null leaves it to the screen to go back.
  it.each([
    ['0', '/pages/tab/home/shopindex/index'], ['1', '/pages/tab/goods/goods/index'], ['3', '/pages/tab/shop/shop/index'],
    ['4', '/pages/tab/my/my/index'], ['2', null], [undefined, null], ['x', null],
  ])('active %s → %s', (active, tab) => {
    expect(giveUpTab(active)).toBe(tab)
  })
})
