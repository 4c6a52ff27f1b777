/*
 * Checks that one reader gives the shop record the same meaning whether the server sends numbers,
 * texts, empty values or nothing. The cases go through readShopInfo, and the business state is
 * also compared with openStateOf directly.
 */
import { describe, expect, it } from 'vitest'
import { OPEN_STATE_LABEL, openStateOf, readShopInfo } from './shop-info'

describe('the shop record', () => {
  it.each([
    [1, '营业中'], ['1', '营业中'], [2, '打烊中'], ['2', '打烊中'], [0, '休息中'], ['0', '休息中'], [7, '休息中'], [undefined, '休息中'], ['', '休息中'], [null, '休息中'],
  ] as Array<[unknown, string]>)('is_open %j shows %j', (value, label) => {
    expect(OPEN_STATE_LABEL[openStateOf(value)]).toBe(label)
    // undefined is tested as an absent field, the way a reply would lack it.
    expect(readShopInfo(value === undefined ? {} : { is_open: value })!.is_open).toBe(openStateOf(value))
  })

  // Only a mode without a readable code falls back to 1; a sent 0 is a code and stays 0.
  it.each([
    [{}, 1], [{ send_mode: '' }, 1], [{ send_mode: null }, 1], [{ send_mode: 1 }, 1], [{ send_mode: '2' }, 2], [{ send_mode: 0 }, 0],
  ] as Array<[Record<string, unknown>, number]>)('send_mode of %j is %i', (raw, mode) => {
    expect(readShopInfo(raw)!.send_mode).toBe(mode)
  })

  it('reads absent or empty prices as 0, keeps the other amounts and texts as sent, and flags as numbers', () => {
    const shop = readShopInfo({
      per_capita: '', start_price: undefined, vip_coupon_money: '5.50', money: '1280.50', today_num: 12, store_score: 4.8,
      is_next: '1', is_show_hot: 2, is_auto_order: 'x', notice: '公告', images: [{ id: '3', url: 'https://a/b.png' }, { id: 4 }, null], logo: 42,
    })!
    // Of the three pictures one survives: id 4 has no url and the last entry is null.
    expect(shop).toMatchObject({
      per_capita: '0', start_price: '0', vip_coupon_money: '5.50', money: '1280.50', today_num: '12', store_score: '4.8',
      is_next: 1, is_show_hot: 2, is_auto_order: null, notice: '公告', images: [{ id: 3, url: 'https://a/b.png' }], logo: '42', store_images: [],
    })
    expect(shop.full_minus_money).toBe('')
  })

  it.each([null, undefined, 'x', [], 5])('gives no record for data %j', (data) => {
    expect(readShopInfo(data)).toBeNull()
  })
})
