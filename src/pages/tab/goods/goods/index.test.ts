/*
 * Tests the goods tab in two layers: the pure rules are called directly, then the mounted screen
 * is driven by clicks and page events while server replies are faked per endpoint name. Each test
 * starts from a fresh fixture whose goods list holds ids 1, 2 and 3. A test that needs another
 * answer overwrites the reply before the step that sends the request. Gated replies keep a request
 * open, so a test decides whether a tap, a reload or the answer comes first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Fields } from '@/platform'
import { screenFixture, type ScreenFixture } from '@/common/testing/screen-kit'
import GoodsTab from './index.vue'
import { badgeOf, footerButtons, toRows } from './goods-tab'

/**
 * `extra` is spread last, so a test can override a default field.
 */
const goods = (id: number, extra: Fields = {}): Fields => ({
  id, name: `商品${id}`, name_wy: `mehsulat${id}`, thumb: '', is_sale: 1, sales_sum: 3, shop_price: '10.00', market_price: '12.00', buy_num: 0, discount_ratio: '0.00', ...extra,
})
const page = (...rows: Fields[]) => ({ code: 1, msg: '', data: { data: rows } })

let f: ScreenFixture
// The replies are set before a test mounts the screen, because mounting already sends the first
// category and goods requests.
beforeEach(() => {
  f = screenFixture()
  f.replies.goodsCategoryFind = () => page({ id: 7, name: '主食', name_wy: 'asasliq' })
  f.replies.goodsList = () => page(goods(1), goods(2), goods(3))
})
afterEach(() => f.unmount())

const ids = (w: VueWrapper) => w.findAll('.goods-row').map((r) => r.attributes('data-goods-id'))
const footer = (w: VueWrapper) => w.findAll('.goods-tab__foot').map((b) => b.text())

describe('goods tab rules', () => {
  it.each([
    [false, 1, ['管理分类', '批量管理']],
    [true, 1, ['取消', '下架', '删除']],
    [true, 2, ['取消', '上架', '删除']],
  ] as const)('footer in batch %s under filter %i', (batch, filter, want) => {
    expect(footerButtons(batch, filter).map((b) => b.text)).toEqual(want)
  })
  it('keeps one row per id, and shows the badge only from one purchase on', () => {
    // Five entries give two rows: the repeated id 1, the null and the entry without an id are all
    // dropped.
    expect(toRows([goods(1), goods(1), null, { name: 'no id' }, goods(2)]).map((r) => r.id)).toEqual([1, 2])
    // Zero as number or string, an empty value and text that is no number all give no badge; the
    // number 2 does, and its count comes back as the string "2".
    expect([0, '0', '', 'x', 2].map((buy_num) => badgeOf({ buy_num, discount_ratio: '8.00' }))).toEqual([null, null, null, null, { ratio: '8.00', count: '2' }])
  })
})

describe('the goods tab', () => {
  it('shows title, button, "热卖" and the categories, and lists hot goods on sale with 100 a page', async () => {
    const w = await f.mount(GoodsTab)
    expect(f.titles.at(-1)).toBe('商品管理')
    expect(f.buttons.at(-1)).toBe('添加商品')
    expect(w.findAll('.goods-tab__cat').map((c) => c.text())).toEqual(['热卖', '主食'])
    expect(f.sent('goodsList')).toEqual([{ cate_id: 0, keyword: '', is_sale: 1, pageSize: 100 }])
    expect(ids(w)).toEqual(['1', '2', '3'])
    // A second show loads the categories again; appending to the old list instead of rebuilding it
    // would show each name twice.
    f.fire('show')
    await flushPromises()
    expect(w.findAll('.goods-tab__cat').map((c) => c.text())).toEqual(['热卖', '主食'])
  })

  it('applies only the newest list reply', async () => {
    const w = await f.mount(GoodsTab)
    // The mount sent goods request 1. The category tap sends request 2, held here, and the sale
    // tap sends request 3, answered at once. When the gate opens, reply 2 is out of date, so goods
    // 9 must not replace goods 4.
    const slow = f.gate(page(goods(9)))
    f.replies.goodsList = slow.reply
    await w.find('[data-cid="7"]').trigger('click')
    f.replies.goodsList = () => page(goods(4))
    await w.find('[data-sale="2"]').trigger('click')
    await flushPromises()
    slow.open()
    await flushPromises()
    expect(ids(w)).toEqual(['4'])
  })

  it('removes the row of the id it asked about, not the row at that position, and asks once on a double tap', async () => {
    const w = await f.mount(GoodsTab)
    const held = f.gate({ code: 1, msg: '下架成功' })
    f.replies.goodsListDownUp = held.reply
    const shelf = w.findAll('.goods-row')[1]!.find('[data-button="shelf"]')
    await shelf.trigger('click')
    // The first tap still has its question or request under way, so this one must return without a
    // second dialog.
    await shelf.trigger('click')
    await flushPromises()
    expect(f.fakes.dialogs.modals.map((m) => m.content)).toEqual(['您确定下架该商品吗？'])
    // A reload meanwhile puts another goods at that position.
    f.replies.goodsList = () => page(goods(5), goods(1), goods(2))
    // The list becomes 5, 1, 2 while the change of goods 2 is out. Removal by the old position 1
    // would leave 5 and 2; removal by id leaves 5 and 1.
    f.fire('show')
    await flushPromises()
    held.open()
    await flushPromises()
    expect(f.sent('goodsListDownUp')).toEqual([{ id: '2' }])
    expect(ids(w)).toEqual(['5', '1'])
    expect(f.fakes.dialogs.toasts.at(-1)?.title).toBe('下架成功')
  })

  it('batch: nothing checked sends nothing; the checked ids go at the tap, and batch taps wait for the reply', async () => {
    const w = await f.mount(GoodsTab)
    await w.find('[data-footer="batch"]').trigger('click')
    await w.find('[data-footer="3"]').trigger('click')
    expect(f.fakes.dialogs.toasts.at(-1)?.title).toBe('请选择上下架的商品')
    expect(f.sent('batchGoodsDelete')).toEqual([])
    const rows = w.findAll('.goods-row__check')
    // Checks the first and third rows, which gives the ids "1,3" in list order.
    await rows[0]!.trigger('click')
    await rows[2]!.trigger('click')
    const held = f.gate({ code: 1, msg: '下架成功' })
    f.replies.batchEditStatus = held.reply
    // Only this tap sends; the repeat and the delete after it find the batch request still out.
    await w.find('[data-footer="0"]').trigger('click')
    await w.find('[data-footer="0"]').trigger('click')
    await w.find('[data-footer="3"]').trigger('click')
    held.open()
    await flushPromises()
    expect(f.sent('batchEditStatus')).toEqual([{ ids: '1,3', is_sale: 0 }])
    expect(f.sent('batchGoodsDelete')).toEqual([])
    // Reloaded: unchecked, select-all off, batch mode still on.
    expect(f.sent('goodsList')).toHaveLength(2)
    // The footer still shows the batch buttons, so the reload did not leave batch mode.
    expect(footer(w)).toEqual(['取消', '下架', '删除'])
    expect(w.findAll('.goods-row__check').map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'false', 'false'])
  })

  it('checking every row turns select-all on; unchecking one turns it off; cancel with select-all unchecks all', async () => {
    const w = await f.mount(GoodsTab)
    await w.find('[data-footer="batch"]').trigger('click')
    for (const check of w.findAll('.goods-row__check')) await check.trigger('click')
    const allMark = () => w.find('.goods-tab__all img').attributes('src')
    // Taken after the rows were checked one by one, this image stands for the "on" state, and
    // later steps compare with it instead of naming a file.
    const on = allMark()
    await w.findAll('.goods-row__check')[0]!.trigger('click')
    expect(allMark()).not.toBe(on)
    await w.find('[data-button="all"]').trigger('click')
    expect(allMark()).toBe(on)
    // Batch mode is entered again after the cancel to see that the marks were really cleared and
    // not just hidden.
    await w.find('[data-footer="cancel"]').trigger('click')
    await w.find('[data-footer="batch"]').trigger('click')
    expect(w.findAll('.goods-row__check').map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'false', 'false'])
  })

  it('the title-bar button and "编辑" open the editor once however often tapped', async () => {
    const w = await f.mount(GoodsTab)
    // A navigation that never settles keeps the first opening under way, so the second title tap
    // and the edit tap must both be refused.
    f.pages.navigateTo.mockImplementation(() => new Promise(() => {}))
    f.fire('titleButtonTap', { index: 0, text: '添加商品' })
    f.fire('titleButtonTap', { index: 0, text: '添加商品' })
    await w.findAll('[data-button="edit"]')[0]!.trigger('click')
    expect(f.pages.navigateTo.mock.calls.map((c) => c[0])).toEqual(['/pages/index/shop/goods_add/index'])
    // Showing the tab again allows the next opening, which now carries the row's id.
    f.fire('show')
    await w.findAll('[data-button="edit"]')[0]!.trigger('click')
    expect(f.pages.navigateTo.mock.calls.at(-1)?.[0]).toBe('/pages/index/shop/goods_add/index?id=1')
  })
})
