// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { shopApi as S } from '../../src/common/api/shop'
import { useSignedInStandin } from '../testkit'

const { post } = useSignedInStandin('13800000001')

type Row = { id: number; name: string; money: string; min_order_money: string }
/**
 * Checks the code before touching the data, so a refused list fails here with its code and not
 * later on a missing property. The page count is checked on each call too.
 */
const listed = async (status: number) => {
  const reply = await post(S.coupongetList, { status })
  expect(reply.code).toBe(1)
  const list = (reply.data as { list: { data: Row[]; last_page: number } }).list
  expect(list.last_page).toBe(1)
  return list.data
}
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses local getters because `timeOf` reads the text back as local time; UTC getters would shift
 * the value wherever the two differ. Seconds are cut off, as the format has none.
 */
const minuteText = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`
const inDays = (days: number) => minuteText(new Date(Date.now() + days * 86_400_000))
/**
 * A release that passes all checks. The patch is spread last, so a case changes just the fields it
 * names and the refusal can be traced to them.
 */
const release = (patch: Record<string, unknown> = {}) =>
  post(S.couponadd, { name: '开业大吉', start_time: inDays(1), end_time: inDays(30), min_order_money: '50', money: '8.5', stock: '20', ...patch })

describe('coupons', () => {
  it('lists each shelf of the caller\'s own shop, all in page 1', async () => {
    expect((await listed(1)).map((r) => r.id)).toEqual([2, 1])
    // Seeded coupon 5 is off shelf as well but belongs to shop 2, so its absence here shows the
    // owner filter at work.
    expect((await listed(0)).map((r) => r.id)).toEqual([4, 3])
    expect(await post(S.coupongetList, { status: 2 })).toMatchObject({ code: 0, msg: '优惠券状态有误' })
  })

  it('moves a coupon between shelves, deletes one only off shelf, and only its own', async () => {
    expect(await post(S.coupondel, { id: 1 })).toMatchObject({ code: 0, msg: '请先下架优惠券' })
    expect(await post(S.couponeditStatus, { id: 1 })).toMatchObject({ code: 1, msg: '下架成功' })
    expect((await listed(0)).map((r) => r.id)).toEqual([4, 3, 1])
    expect(await post(S.coupondel, { id: '1' })).toMatchObject({ code: 1, msg: '删除成功' })
    expect(await post(S.couponeditStatus, { id: 3 })).toMatchObject({ code: 1, msg: '上架成功' })
    expect((await listed(1)).map((r) => r.id)).toEqual([3, 2])
    // Another shop's coupon, the one just deleted, one that never existed and two ids that are no
    // number: all get the same answer, which does not reveal that coupon 5 exists.
    for (const id of [5, 1, 99, '', 'x']) {
      expect(await post(S.couponeditStatus, { id })).toMatchObject({ code: 0, msg: '优惠券不存在' })
      expect(await post(S.coupondel, { id })).toMatchObject({ code: 0, msg: '优惠券不存在' })
    }
  })

  it('publishes a good coupon on shelf, amounts in two decimals', async () => {
    expect(await release()).toMatchObject({ code: 1, msg: '优惠券发布成功' })
    // The seed ends at id 5, so the new coupon is 6 and comes first, as the highest id leads the
    // list.
    expect((await listed(1))[0]).toMatchObject({ id: 6, name: '开业大吉', money: '8.50', min_order_money: '50.00', receiv_num: 0, use_num: 0 })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a blank name', { name: '  ' }, '请填写优惠券名称'],
    ['a name over 6 characters', { name: '一二三四五六七' }, '优惠券名称不能超过6个字'],
    ['a time with seconds', { start_time: '2027-01-01 08:00:00' }, '优惠券时间格式有误'],
    ['a day that does not exist', { end_time: '2027-02-30 08:00' }, '优惠券时间格式有误'],
    ['a start equal to the end', { start_time: inDays(30), end_time: inDays(30) }, '开始时间要小于结束时间'],
    ['an end already past', { start_time: inDays(-3), end_time: inDays(-1) }, '结束时间已过'],
    ['an amount off of 0', { money: '0' }, '减免金额必须大于0'],
    ['an amount off "1e3"', { money: '1e3' }, '请输入正确的金额'],
    ['a minimum "-1"', { min_order_money: '-1' }, '请输入正确的金额'],
    ['an amount off equal to the minimum', { money: '50.00' }, '满足金额要大于减免金额'],
    ['a stock of 0', { stock: '0' }, '请输入正确的发放数量'],
    ['a stock "1.5"', { stock: '1.5' }, '请输入正确的发放数量'],
    ['a stock "1e3"', { stock: '1e3' }, '请输入正确的发放数量'],
  ])('refuses %s', async (_case, patch, msg) => {
    expect(await release(patch)).toMatchObject({ code: 0, msg })
    // The two seeded coupons on shelf are still the only ones, so a refused release stores
    // nothing.
    expect(await listed(1)).toHaveLength(2)
  })
})
