/*
 * Exercises the shared coupon row reader, then three coupon pages mounted on one screen kit. Each
 * page test sets `kit.responders` for the API paths it needs, opens pages by route, clicks them
 * through their data attributes, and reads back what was asked, what was toasted and which paths
 * remain. A reply that must arrive late is a promise whose resolver is kept in `answer`, so the
 * test can click again while the request is still open. Opening order matters, because the step
 * back after publishing lands on the page opened before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globals } from '@/common/globals'
import { screenKit, type Reply, type ScreenKit } from '@/common/testing/screen-kit'
import { couponRows } from '@/common/shop/coupon'
import CouponPage from './index.vue'
import CouponDownPage from '../shop-coupon-down/index.vue'
import ReleasePage from '../release-coupon/index.vue'

const HOME = 'pages/tab/shop/shop/index'
const LIST = 'pages/index/shop/shop-coupon/index'
const DOWN = 'pages/index/shop/shop-coupon-down/index'
const RELEASE = 'pages/index/shop/release-coupon/index'

/**
 * The id and both counts are numbers here although `couponRows` hands out text: id 1 becomes '1'
 * and receiv_num 3 becomes '3'.
 */
const row = (id: number, name: string) => ({ id, name, money: '5.00', min_order_money: '30.00', end_time: '2028-12-31 23:59', receiv_num: 3, use_num: 1 })
/**
 * Called without rows it is a successful answer with an empty list; last_page 1 says nothing
 * follows the first page.
 */
const listReply = (...rows: unknown[]): Reply => ({ code: 1, msg: '', data: { list: { data: rows, last_page: 1 } } })

describe('couponRows', () => {
  it('reads the rows of data.list.data, skipping rows without an id; no list is null', () => {
    // Four entries go in and two come out, as the object without an id and the null are dropped.
    // The 'x' row shows the defaults: missing texts become '', missing counts become '0', and the
    // number 5 becomes '5'.
    expect(couponRows({ list: { data: [row(1, 'a'), { name: 'no id' }, null, { id: 'x', money: 5 }] } })).toEqual([
      { id: '1', name: 'a', money: '5.00', min_order_money: '30.00', end_time: '2028-12-31 23:59', receiv_num: '3', use_num: '1' },
      { id: 'x', name: '', money: '5', min_order_money: '', end_time: '', receiv_num: '0', use_num: '0' },
    ])
    // A bare array has no `data` of its own, so it counts as no list and gives null, just as a
    // null reply does.
    expect(couponRows({ list: [] })).toBeNull()
    expect(couponRows(null)).toBeNull()
  })
})

describe('the coupon screens', () => {
  let kit: ScreenKit
  beforeEach(async () => {
    kit = await screenKit({ [HOME]: null, [LIST]: CouponPage, [DOWN]: CouponDownPage, [RELEASE]: ReleasePage })
    globals.token = 'token'
  })
  afterEach(() => {
    // The publishing test switches to fake timers; restoring them here covers a test that stops at
    // a failed expectation. The token is shared module state, so it is cleared as well.
    vi.useRealTimers()
    kit.unmountAll()
    globals.token = ''
  })
  const toasts = () => kit.fakes.dialogs.toasts.map((t) => t.title)

  it('takes a coupon off shelf once per question, by its id; a lost reply keeps it and says so', async () => {
    // Rows come back for status 1 alone, so asking with another status would leave the page empty
    // and fail the id check.
    kit.responders.coupongetList = (fields) => (fields.status === 1 ? listReply(row(1, '新客立减'), row(2, '满百减十')) : listReply())
    const page = await kit.open(LIST)
    expect(kit.asked('coupongetList').map((a) => a.fields)).toEqual([{ status: 1 }])
    expect(page.findAll('[data-coupon]').map((r) => r.attributes('data-coupon'))).toEqual(['1', '2'])
    expect(page.find('[data-field="money"]').text()).toBe('￥5.00')
    expect(page.find('[data-field="min"]').text()).toBe('满30.00 元可用')

    kit.responders.couponeditStatus = () => new Error('request:fail')
    // Index 1 is the second row, coupon 2. No `modalAnswer` is set, and the request still goes
    // out, so the fake dialog confirms by default.
    await page.findAll('[data-button="down"]')[1]!.trigger('click')
    await flushPromises()
    expect(kit.fakes.dialogs.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '您确定要下架优惠券？' })
    expect(toasts()).toEqual(['网络连接失败，请检查网络'])
    expect(page.findAll('[data-coupon]')).toHaveLength(2)

    let answer!: (reply: Reply) => void
    // Holding the reply keeps the first request open while the second click lands.
    kit.responders.couponeditStatus = () => new Promise<Reply>((resolve) => { answer = resolve })
    const button = page.findAll('[data-button="down"]')[1]!
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    // `slice(1)` passes over the lost attempt above. Two clicks leave one new request, carrying
    // the id as text.
    expect(kit.asked('couponeditStatus').slice(1).map((a) => a.fields)).toEqual([{ id: '2' }])
    answer({ code: 1, msg: '下架成功' })
    await flushPromises()
    expect(toasts().at(-1)).toBe('下架成功')
    expect(page.findAll('[data-coupon]').map((r) => r.attributes('data-coupon'))).toEqual(['1'])
  })

  it('the off-shelf list loads once; a refused delete keeps the row, a cancelled question sends nothing', async () => {
    kit.responders.coupongetList = (fields) => (fields.status === 0 ? listReply(row(3, '周末特惠')) : listReply())
    await kit.open(LIST)
    const page = await kit.open(DOWN)
    // The status 1 request belongs to LIST, opened first; DOWN adds exactly one of its own with
    // status 0.
    expect(kit.asked('coupongetList').map((a) => a.fields)).toEqual([{ status: 1 }, { status: 0 }])
    expect(page.find('[data-field="money"]').text()).toBe('5.00')
    expect(page.find('[data-field="min"]').text()).toBe('满30.00元可用')

    // The answer has to be set before the click, since the question is asked and answered within
    // it and the flush.
    kit.fakes.dialogs.modalAnswer = { confirm: false, cancel: true }
    await page.find('[data-button="up"]').trigger('click')
    await flushPromises()
    expect(kit.asked('couponeditStatus')).toHaveLength(0)

    kit.fakes.dialogs.modalAnswer = { confirm: true, cancel: false }
    // Code 0 is a refusal that did arrive, so the toast is the server's own message and not the
    // network text.
    kit.responders.coupondel = () => ({ code: 0, msg: '请先下架优惠券' })
    await page.find('[data-button="delete"]').trigger('click')
    await flushPromises()
    expect(kit.fakes.dialogs.modals.at(-1)).toMatchObject({ content: '您确定要删除优惠券？' })
    expect(toasts()).toEqual(['请先下架优惠券'])
    expect(page.findAll('[data-coupon]')).toHaveLength(1)
  })

  it('publishes once, holds through the step back 300 ms later; a refusal keeps the form and frees the button', async () => {
    // LIST goes under the form so that the step back has a page to return to.
    await kit.open(LIST)
    const page = await kit.open(RELEASE)
    await page.find('[data-field="name"]').setValue('新客立减')
    await page.find('[data-field="stock"]').setValue('100')
    await page.find('[data-field="min_order_money"]').setValue('30')
    await page.find('[data-field="money"]').setValue('5')
    // Both times are still blank. The total of two couponadd requests further down leaves no room
    // for one here, so this check stops the form before anything is sent.
    await page.find('[data-button="sure"]').trigger('click')
    expect(toasts()).toEqual(['请选择开始时间'])
    const picker = page.findComponent({ name: 'WPicker' })
    for (const [row, value] of [['start_time', '2027-01-01 08:00'], ['end_time', '2027-02-01 08:00']] as const) {
      // One picker serves both time rows: the tap chooses which field the next confirm fills, so
      // it must come first.
      await page.find(`[data-time="${row}"]`).trigger('click')
      picker.vm.$emit('confirm', { value, result: value })
    }
    await flushPromises()
    expect(page.findAll('[data-field="time"]').map((t) => t.text())).toEqual(['2027-01-01 08:00', '2027-02-01 08:00'])

    kit.responders.couponadd = () => ({ code: 0, msg: '结束时间已过' })
    await page.find('[data-button="sure"]').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('结束时间已过')
    expect(kit.paths().at(-1)).toBe(RELEASE)

    let answer!: (reply: Reply) => void
    kit.responders.couponadd = () => new Promise<Reply>((resolve) => { answer = resolve })
    // The clock is faked before the reply arrives, so the timer behind the step back is created on
    // it and can be moved by single milliseconds.
    vi.useFakeTimers()
    await page.find('[data-button="sure"]').trigger('click')
    await page.find('[data-button="sure"]').trigger('click')
    await flushPromises()
    // One request is the refused attempt, which freed the button; the other is all that the double
    // click produced.
    expect(kit.asked('couponadd')).toHaveLength(2)
    expect(kit.asked('couponadd')[1]!.fields).toEqual({
      start_time: '2027-01-01 08:00', end_time: '2027-02-01 08:00', min_order_money: '30', money: '5', stock: '100', name: '新客立减',
    })
    answer({ code: 1, msg: '优惠券发布成功' })
    await flushPromises()
    // The publish has succeeded but the form is still showing. A click in this gap must not create
    // a second coupon, so the count stays at two.
    await page.find('[data-button="sure"]').trigger('click')
    await flushPromises()
    expect(kit.asked('couponadd')).toHaveLength(2)
    // After 299 ms the form is still on top; the 300th millisecond takes it off and leaves HOME
    // and LIST.
    vi.advanceTimersByTime(299)
    await flushPromises()
    expect(kit.paths().at(-1)).toBe(RELEASE)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(kit.paths()).toEqual([HOME, LIST])
  })
})
