/*
 * Tests the related-goods picker at two levels. The first group feeds plain rows to the pure
 * functions that build the category column, flip the single choice and form the link body. The
 * second mounts the screen on faked replies and drives it by taps, reading back the requests sent,
 * the toasts, the questions asked and the steps back. Its replies are set before the mount because
 * the screen asks for categories and goods as soon as it shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { goodsRows } from '@/common/goods/catalogue'
import { screenFixture, type Reply, type ScreenFixture } from '@/common/testing/screen-kit'
import { categoryColumn, chooseOnly, chosenOf, linkBody, targetOf } from './relation'
import RelationScreen from './index.vue'

/**
 * `more` is spread last, so a test can override any default, as the discounted row does with
 * `buy_num` and `discount_ratio`.
 */
const goods = (id: number, name: string, more: Record<string, unknown> = {}) => ({
  id, name, name_wy: name, thumb: `https://x.test/${id}.png`, is_sale: 1, sales_sum: 3, shop_price: '8.00', market_price: '10.00', buy_num: 0, discount_ratio: '0.00', ...more,
})

describe('the picker\'s choice', () => {
  it('puts "热卖" first and keeps the categories in the order received', () => {
    // The row without an id is dropped, and 102 stays ahead of 101 because nothing is sorted; the
    // leading 0 is the id of the built-in category.
    expect(categoryColumn([{ id: 102, name: '小吃' }, { name: '无编号' }, { id: 101, name: '主食' }]).map((c) => c.id)).toEqual([0, 102, 101])
    expect(categoryColumn(null).map((c) => c.name)).toEqual(['热卖'])
  })

  it('chooses one goods at most: a tap flips that row and clears the others', () => {
    const rows = goodsRows([goods(1, 'a'), goods(2, 'b'), goods(3, 'c')])
    const first = chooseOnly(rows, 1)
    expect(first.map((r) => r.checked)).toEqual([true, false, false])
    // Ids are compared as text, so the string '3' finds the row whose id is the number 3.
    expect(chooseOnly(first, '3').map((r) => r.checked)).toEqual([false, false, true])
    // A second tap on the chosen row flips it off, which leaves no choice at all.
    expect(chosenOf(chooseOnly(first, 1))).toBeUndefined()
  })

  it('sends the goods id as text with the picture of the query', () => {
    const [row] = goodsRows([goods(1004, 'a')])
    expect(linkBody(row!, targetOf({ thumb: 'https://x.test/c.png', id: 7 }))).toEqual({ goods_id: '1004', thumb: 'https://x.test/c.png', id: '7' })
    expect(targetOf({})).toEqual({ thumb: '', id: '' })
  })
})

describe('the related-goods picker', () => {
  let f: ScreenFixture
  let page: VueWrapper
  const toasts = () => f.fakes.dialogs.toasts.map((t) => t.title)
  const names = () => page.findAll('.goods-row__name').map((el) => el.text())
  const choose = (at: number) => page.findAll('[data-button="choose"]')[at]!.trigger('click')

  beforeEach(async () => {
    f = screenFixture()
    f.replies.goodsCategoryFind = () => ({ code: 1, msg: '', data: { data: [{ id: 101, name: '主食', name_wy: 'x', sort: 3 }, { id: 103, name: '饮品', name_wy: 'y', sort: 1 }] } })
    // The reply depends on the category asked: two goods for 0, none for 103 and one for any
    // other.
    f.replies.goodsList = ({ cate_id }) => ({
      code: 1, msg: '',
      data: { data: Number(cate_id) === 0 ? [goods(1001, '手抓饭'), goods(1002, '拉条子', { buy_num: 2, discount_ratio: '8.18' })] : Number(cate_id) === 103 ? [] : [goods(1004, '馕')] },
    })
    page = await f.mount(RelationScreen, { thumb: 'https://x.test/c.png', id: '7' })
  })
  // Real timers come back even when the test that fakes them fails midway, so the next test can
  // wait on promises as usual.
  afterEach(() => {
    vi.useRealTimers()
    f.unmount()
  })

  it('lists the hot goods on sale first; a category tap clears the choice and lists its goods, an empty one the notice', async () => {
    expect(f.titles).toContain('选择关联商品')
    // 主食 has `sort` 3 and 饮品 has 1, yet 主食 stays first: the order received counts, not the `sort`
    // field.
    expect(page.findAll('[data-cid]').map((el) => el.text())).toEqual(['热卖', '主食', '饮品'])
    expect(f.sent('goodsList')).toEqual([{ cate_id: 0, keyword: '', is_sale: '1' }])
    expect(names()).toEqual(['手抓饭', '拉条子'])
    expect(page.find('.goods-row__badge').text()).toContain('8.18')
    // A choice is made first so that the later check for no pressed row proves the category tap
    // cleared it.
    await choose(1)
    await page.find('[data-cid="101"]').trigger('click')
    await flushPromises()
    expect(f.sent('goodsList').at(-1)).toEqual({ cate_id: 101, keyword: '', is_sale: '1' })
    expect(names()).toEqual(['馕'])
    expect(page.findAll('[aria-pressed="true"]')).toHaveLength(0)
    await page.find('[data-cid="103"]').trigger('click')
    await flushPromises()
    expect(page.find('.fu-empty-ui').exists()).toBe(true)
    // Every show rebuilds the column and reloads the chosen category's goods.
    f.fire('show')
    await flushPromises()
    // One request came from the mount and one from the show fired here; the chosen category
    // survives the show, so 103 is asked again and not 0.
    expect(f.sent('goodsCategoryFind')).toHaveLength(2)
    expect(f.sent('goodsList').at(-1)).toMatchObject({ cate_id: 103 })
  })

  it('asks for a goods first, then links it after the question and goes back 300 ms later, one request for a double tap', async () => {
    // With nothing chosen the tap ends at the toast, before the question is reached.
    await page.find('[data-button="sure"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请选择要关联的商品'])
    expect(f.fakes.dialogs.modals).toEqual([])
    await choose(1)
    let answer!: (reply: Reply) => void
    // The reply is held open until `answer` is called, so the second tap lands while the first
    // link is still on its way.
    f.replies.getAddShopSwiper = () => new Promise((resolve) => { answer = resolve })
    // The clock must be faked before the link succeeds, since the 300 ms timer is set in the
    // success handler and has to land on the fake clock.
    vi.useFakeTimers()
    await page.find('[data-button="sure"]').trigger('click')
    await page.find('[data-button="sure"]').trigger('click')
    await flushPromises()
    expect(f.fakes.dialogs.modals).toEqual([{ title: '提示', content: '你确定关联该商品吗' }])
    expect(f.sent('getAddShopSwiper')).toEqual([{ goods_id: '1002', thumb: 'https://x.test/c.png', id: '7' }])
    answer({ code: 1, msg: '关联成功' })
    await flushPromises()
    // The reply is in, but `HOLD` keeps the screen busy until it steps back, so this tap sends
    // nothing either.
    await page.find('[data-button="sure"]').trigger('click')
    await flushPromises()
    expect(f.sent('getAddShopSwiper')).toHaveLength(1)
    // 299 ms is one short of the delay, so the two checks pin the step back to exactly 300 ms.
    vi.advanceTimersByTime(299)
    expect(f.pages.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(f.pages.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('stays with its choice on a refusal or a lost reply, freed for the next tap; a cancelled question sends nothing', async () => {
    await choose(0)
    // Declining makes `ask` return false, which ends the send before any request and leaves the
    // screen ready for the next tap.
    f.fakes.dialogs.modalAnswer = { confirm: false, cancel: true }
    await page.find('[data-button="sure"]').trigger('click')
    await flushPromises()
    expect(f.sent('getAddShopSwiper')).toEqual([])
    f.fakes.dialogs.modalAnswer = { confirm: true, cancel: false }
    f.replies.getAddShopSwiper = () => ({ code: 0, msg: '该商品已下架，不能关联' })
    await page.find('[data-button="sure"]').trigger('click')
    await flushPromises()
    f.replies.getAddShopSwiper = () => { throw new Error('request:fail') }
    await page.find('[data-button="sure"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['该商品已下架，不能关联', '网络连接失败，请检查网络'])
    // The refusal and the lost reply each sent one request, which shows that the refusal released
    // the busy state.
    expect(f.sent('getAddShopSwiper')).toHaveLength(2)
    expect(page.findAll('[aria-pressed="true"]')).toHaveLength(1)
    expect(f.pages.navigateBack).not.toHaveBeenCalled()
  })
})
