// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { deliveryApi as D } from '../../src/common/api/delivery'
import { shellApi as S } from '../../src/common/api/shell'
import { walletApi as W } from '../../src/common/api/wallet'
import { centsOf } from '../../src/common/money'
import { useSignedInStandin } from '../testkit'
import { pickupTimeTree } from './run-request'

const MERCHANT = '13800000001'
const me = useSignedInStandin(MERCHANT)
/**
 * token is left on me and read at each call, so a value set after this line has run is still
 * picked up.
 */
const { c, post } = me

/**
 * The balance is compared in whole cents, which keeps sums such as before - 750 exact.
 */
const balance = async () => centsOf(((await c.api(W.getMyMoney, { method: 'GET', token: me.token })).data as { user_money: string }).user_money)!

/**
 * Uploads as the signed-in merchant and returns the stored path, the form in which a photo run
 * names its picture.
 */
async function upload(): Promise<string> {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
  const form = new FormData()
  form.append('file[]', new Blob([png], { type: 'image/png' }), 'a.png')
  const reply = await c.api('/v1/5d5fa8984f0c2', { multipart: form, token: me.token })
  return (reply.data as Array<{ path: string }>)[0]!.path
}

/**
 * The first slot on offer is asked for at run time, because a fixed date would sooner or later lie
 * in the past and be refused.
 */
async function aPickupTime(): Promise<string> {
  const days = (await post(D.getTimeOptions)).data as Array<{ date: string; child: Array<{ date: string }> }>
  return `${days[0]!.date} ${days[0]!.child[0]!.date}`
}

/**
 * A complete photo run that is accepted as it stands. extra is spread last, so a test replaces
 * just the fields it is about: { mode: 3 } leaves a request wrong in its mode alone.
 */
async function photoRun(extra: Record<string, unknown> = {}) {
  return {
    start_address_id: 1, is_once: 1, pickup_time: await aPickupTime(), mode: 2, end_address: await upload(),
    item_goods_id: '', item_goods_name: '', item_weight: 0, order_remark: '', tip_money: '', type: 1, is_box: 0, pay_type: 'balance', ...extra,
  }
}

describe('the request form\'s loads', () => {
  it('answers goods types, money chips with the minimum, the shop\'s fee as the data itself and the pickup-code article', async () => {
    const goods = (await post(D.getGoodsInfo)).data as { item_type: unknown[]; tip: Array<{ value: string }>; min_tip_money: string }
    expect(goods.item_type.length).toBeGreaterThan(0)
    expect(goods.tip.every((chip) => centsOf(chip.value) !== null)).toBe(true)
    expect(goods.min_tip_money).toBe('1.00')
    expect(await post(D.getDeliveryMoney)).toMatchObject({ code: 1, data: '5.00' })
    expect(await post(D.getPickUpCodeStand, { category_id: 13 })).toMatchObject({ code: 1, data: { article: { content: expect.stringContaining('<p>') } } })
    expect((await post(D.getPickUpCodeStand, { category_id: 2 })).code).toBe(0)
    // No token is sent here, so the load must not succeed.
    expect((await c.api(D.getGoodsInfo, { json: {} })).code).not.toBe(1)
  })

  // Each row gives the instant in UTC, the first day, its first slot, the slot after that and the
  // number of days. China is eight hours ahead and months count from 0, so the last row, 31
  // December 14:30 UTC, is 22:30 there and the tree starts in the new year.
  it.each([
    // 09:07 China time: as soon as possible at 09:25, then from 09:30 every half hour.
    [Date.UTC(2026, 2, 5, 1, 7), '2026-03-05', { title: '立即取件', date: '09:25', is_once: 1 }, '09:30', 3],
    // Before the riders' hours the first run is at 08:00, the next half hour after it.
    [Date.UTC(2026, 2, 4, 22, 0), '2026-03-05', { title: '立即取件', date: '08:00', is_once: 1 }, '08:30', 3],
    // 21:50: as soon as possible at 22:00, the last time of the day.
    [Date.UTC(2026, 2, 5, 13, 50), '2026-03-05', { title: '立即取件', date: '22:00', is_once: 1 }, '08:00', 3],
    // After 22:00 today is gone: tomorrow leads.
    [Date.UTC(2026, 11, 31, 14, 30), '2027-01-01', { title: '08:00', date: '08:00', is_once: 0 }, '08:30', 2],
  ])('the pickup tree at %s starts on %s', (now, date, first, second, days) => {
    const tree = pickupTimeTree(now)
    expect(tree).toHaveLength(days)
    expect(tree[0]!.date).toBe(date)
    expect(tree[0]!.child[0]).toEqual(first)
    // When the first day has a single slot, as at 21:50, the second time is the first one of the
    // next day, hence 08:00 in that row.
    expect((tree[0]!.child[1] ?? tree[1]!.child[0])!.date).toBe(second)
    // The as-soon-as-possible slot must not turn up again among the half hours of its day.
    for (const day of tree) expect(new Set(day.child.map((slot) => slot.date)).size).toBe(day.child.length)
    expect(tree.at(-1)!.child.at(-1)!.date).toBe('22:00')
  })
})

describe('getCreateOrder', () => {
  it('prices the run itself, charges fee plus tip from the balance and takes the pickup from the shop', async () => {
    const before = await balance()
    // The fee of 5.00 and a tip of 2.50 make 7.50, or 750 cents off the balance. Start address 99
    // is sent to show that it has no effect: the details below still carry the shop's name and
    // address.
    const reply = await post(D.getCreateOrder, await photoRun({ tip_money: '2.5', start_address_id: 99, order_remark: '放门口' }))
    expect(reply).toMatchObject({ code: 1, data: { payable_money: '7.50' } })
    const sn = (reply.data as { order_sn: string }).order_sn
    expect(await balance()).toBe(before - 750)
    const run = (await post(D.RunorderDetails, { order_sn: sn })).data as Record<string, unknown>
    expect(run).toMatchObject({ status: 1, mode: 2, run_money: '5.00', tip_money: '2.50', real_money: '7.50', start_address_info: { name: '塔乌里小厨', address: '人民东路88号' } })
    expect(run.end_address).toMatch(/\/uploads\//)
  })

  // Each row spoils an otherwise valid run, so the message shows which rule refused it. A tip of
  // 0.5 is readable money and fails on the minimum, whereas abc, 1.555 and -1 are refused as
  // amounts.
  it.each([
    ['a tip that is not money', { tip_money: 'abc' }, '小费金额有误'],
    ['a tip with three decimals', { tip_money: '1.555' }, '小费金额有误'],
    ['a negative tip', { tip_money: '-1' }, '小费金额有误'],
    ['a tip below the minimum', { tip_money: '0.5' }, '小费最小金额为1元'],
    ['no photo', { end_address: '' }, '请上传收货地址照片'],
    ['a photo from elsewhere', { end_address: 'https://elsewhere.example/uploads/a.png' }, '请上传收货地址照片'],
    ['a mode of neither kind', { mode: 3 }, '发单方式有误'],
    ['no pickup time', { pickup_time: '' }, '请选择取件时间'],
    ['a pickup time long past', { pickup_time: '2020-01-01 10:00' }, '请选择取件时间'],
    ['another way to pay', { pay_type: 'wechat' }, '支付方式有误'],
    ['a typed-address run with no entry of the book', { mode: 1, end_address_id: 1, item_goods_id: 1 }, '收货地址不存在'],
  ])('refuses %s and charges nothing', async (_name, change, msg) => {
    // Read before and after, so a refusal that had already taken the money would fail the test.
    const before = await balance()
    expect(await post(D.getCreateOrder, await photoRun(change))).toMatchObject({ code: 0, msg })
    expect(await balance()).toBe(before)
  })

  it('refuses a photo another account uploaded', async () => {
    // Despite its name this picture belongs to the signed-in merchant; the other account's is
    // foreign. The merchant's own is accepted first, so the refusal that follows comes down to who
    // uploaded the picture.
    const theirs = await upload()
    const other = await c.token('13800000002')
    const form = new FormData()
    form.append('file[]', new Blob([Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')], { type: 'image/png' }), 'b.png')
    const foreign = ((await c.api('/v1/5d5fa8984f0c2', { multipart: form, token: other })).data as Array<{ path: string }>)[0]!.path
    expect((await post(D.getCreateOrder, await photoRun({ end_address: theirs }))).code).toBe(1)
    expect(await post(D.getCreateOrder, await photoRun({ end_address: foreign }))).toMatchObject({ code: 0, msg: '请上传收货地址照片' })
  })

  it('refuses a balance short of fee plus tip, and takes one that is exactly enough', async () => {
    // Fee and tip come to 7.00, so 6.99 is one cent short. The second try has exactly 7.00 and
    // must leave zero, which pins the comparison at its edge.
    c.standin.state.shops[0]!.money = '6.99'
    expect(await post(D.getCreateOrder, await photoRun({ tip_money: '2' }))).toMatchObject({ code: 0, msg: '余额不足，请先充值' })
    c.standin.state.shops[0]!.money = '7.00'
    expect((await post(D.getCreateOrder, await photoRun({ tip_money: '2' }))).code).toBe(1)
    expect(await balance()).toBe(0)
  })

  it('a typed-address run goes to the caller\'s own entry as it stands; a deleted entry is refused', async () => {
    const entry = (await post(S.postUserAddressAddAddress, {
      name: '阿依古丽', sex: 1, mobile: '13900000011', province: '新疆维吾尔自治区', city: '喀什地区', district: '喀什市',
      address: '解放北路12号', label_name: '家', lat: '39.47', lng: '75.99',
    })).data as { address_id: number }
    // The name sent with goods type 2 is deliberately a different one: the saved run shows the
    // name belonging to the id, not the text from the request.
    const typed = await photoRun({ mode: 1, end_address: '', end_address_id: entry.address_id, item_goods_id: 2, item_goods_name: '随便', item_weight: 2 })
    const reply = await post(D.getCreateOrder, typed)
    expect(reply).toMatchObject({ code: 1, data: { payable_money: '5.00' } })
    const run = (await post(D.RunorderDetails, { order_sn: (reply.data as { order_sn: string }).order_sn })).data
    expect(run).toMatchObject({ mode: 1, item_goods_name: '生鲜', item_weight: '2', end_address_info: { name: '阿依古丽', address: '解放北路12号' } })
    expect((await post(S.postUserAddressDelAddress, { address_id: entry.address_id })).code).toBe(1)
    // The same request is sent again unchanged, so the deleted entry is what turns it from
    // accepted to refused.
    expect(await post(D.getCreateOrder, typed)).toMatchObject({ code: 0, msg: '收货地址不存在' })
  })
})
