/*
 * Mounts the goods editor page on a fake platform and drives it by clicks, typed names, bus events
 * and page hooks. beforeEach builds a fresh fixture with successful replies, and a test swaps a
 * reply before or after mounting to steer the next call. Results are read from the rendered
 * markup, the requests recorded by call name, the toasts and dialogs, and the navigation calls.
 * Tests that wait for the way back switch to fake timers after mounting, and afterEach restores
 * the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Fields } from '@/platform'
import { screenFixture, type ScreenFixture } from '@/common/testing/screen-kit'
import { goodsHandOver } from '@/common/goods/catalogue'
import GoodsAdd from './index.vue'

/**
 * A single-spec goods with the discount and the special price off, so it passes the save checks as
 * loaded, without any typing. The null lists stand for a goods that has no specs.
 */
const DETAIL: Fields = {
  id: 42, name: '手抓饭', name_wy: 'پولۇ', content: '好吃', content_wy: 'ياخشى', cid: 7, c_name: '主食', thumb_path: 'http://x/t.png',
  images_path: ['http://x/1.png', 'http://x/2.png', 'http://x/3.png'], sort: 3, is_spec: 0, spectypeid: '', sku_list: null, spec_list: null,
  shop_price: '10.00', market_price: '12.00', packing_price: '1.00', is_discount: 0, discount_money: '0.00', discount_ratio: '0.00',
  limit_num: 0, buy_num: 1, is_bargain: 0, bargain_price: '0.00', bargain_stock: 0, is_hot: 1, is_sale: 1, is_required: 0, stock: '9999999',
  raw_material_ids: '', raw_material_names: '',
}

let f: ScreenFixture
beforeEach(() => {
  f = screenFixture()
  f.replies.goodsDetails = () => ({ code: 1, msg: '', data: DETAIL })
  f.replies.goodsCategoryFind = () => ({ code: 1, msg: '', data: { data: [{ id: 7, name: '主食', name_wy: 'x' }] } })
  // Path and id follow the last character of the file's path: 'blob:3' gives up-3.png and id 503.
  // The requests then show which files were uploaded.
  f.fakes.media.uploadReply = (o) => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: [{ path: `http://x/up-${o.filePath.slice(-1)}.png`, id: 500 + Number(o.filePath.slice(-1)) }] }) })
})
afterEach(() => {
  f.unmount()
  // Restored even when a test fails halfway, so its fake clock does not reach the next one.
  vi.useRealTimers()
})

/**
 * Looks the button up anew at each tap. Awaiting the click covers the page's update but not the
 * request, hence the flushPromises calls in the tests.
 */
const save = (w: VueWrapper) => w.find('[data-button="save"]').trigger('click')
const lastToast = () => f.fakes.dialogs.toasts.at(-1)?.title

describe('editing a goods', () => {
  it('with goodsDetails refused: no form and no save, the reply\'s message with "点击重试", and the retry fills the form', async () => {
    f.replies.goodsDetails = () => ({ code: 0, msg: '商品不存在' })
    const w = await f.mount(GoodsAdd, { id: '42' })
    expect(f.titles.at(-1)).toBe('商品详情')
    expect(w.find('.goods-add__form').exists()).toBe(false)
    expect(w.find('[data-button="save"]').exists()).toBe(false)
    expect(w.find('.goods-add__failed-text').text()).toBe('商品不存在')
    // A thrown error leaves no server message to quote, so the page must fall back to the network
    // text instead of keeping the earlier refusal.
    f.replies.goodsDetails = () => { throw new Error('offline') }
    await w.find('[data-button="retry"]').trigger('click')
    await flushPromises()
    expect(w.find('.goods-add__failed-text').text()).toBe('网络连接失败，请检查网络')
    f.replies.goodsDetails = () => ({ code: 1, msg: '', data: DETAIL })
    await w.find('[data-button="retry"]').trigger('click')
    await flushPromises()
    expect((w.find('#goods-name').element as HTMLTextAreaElement).value).toBe('手抓饭')
    expect(w.findAll('[data-pictures="images"] .goods-add__tile')).toHaveLength(3)
    // Neither the failed loads nor the retries may send a save.
    expect(f.sent('goodsAddOrEdit')).toEqual([])
  })

  it('saves once however often tapped, as JSON with the goods id, and goes back once after a second', async () => {
    const w = await f.mount(GoodsAdd, { id: '42' })
    // Switched on before the save, so that the timer for the way back is set on the fake clock.
    vi.useFakeTimers()
    // The reply is held back until open(), which puts the second tap in the middle of the first
    // request.
    const held = f.gate({ code: 1, msg: '编辑商品成功' })
    f.replies.goodsAddOrEdit = held.reply
    await save(w)
    await save(w)
    held.open()
    await flushPromises()
    // This tap comes after the success but before the page leaves, when the save must still count
    // as busy.
    await save(w)
    await flushPromises()
    const sent = f.sent('goodsAddOrEdit')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ goods_id: '42', is_spec: '0', cid: 7, images: 'http://x/1.png,http://x/2.png,http://x/3.png', details_imags: '' })
    // Matching by identity ties the header to the very request that carried this save.
    expect(f.fakes.request.requests.find((r) => r.data === sent[0])?.header?.['Content-Type']).toBe('application/json')
    expect(f.fakes.bus.callsOf('emit')).toEqual([['ADD_GOODS_SUCCESS', { msg: '添加商品成功' }]])
    vi.advanceTimersByTime(1000)
    expect(f.pages.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a transport failure releases the save with the network message; a refusal shows its message', async () => {
    const w = await f.mount(GoodsAdd, { id: '42' })
    f.replies.goodsAddOrEdit = () => { throw new Error('offline') }
    await save(w)
    await flushPromises()
    expect(lastToast()).toBe('网络连接失败，请检查网络')
    f.replies.goodsAddOrEdit = () => ({ code: 0, msg: '请选择商品分类' })
    // This save can go out only if the failure before it released the busy state; the count of two
    // requests below confirms it.
    await save(w)
    await flushPromises()
    expect(lastToast()).toBe('请选择商品分类')
    expect(f.sent('goodsAddOrEdit')).toHaveLength(2)
    expect(f.pages.navigateBack).not.toHaveBeenCalled()
  })

  it('delete asks with the fixed title and the dialog\'s own buttons, posts the query\'s id once', async () => {
    f.replies.goodsDetails = () => ({ code: 0, msg: 'x' })
    const w = await f.mount(GoodsAdd, { id: '42' })
    // The loaded detail has id 99 while the page was opened with 42, so the delete request shows
    // which of the two is used.
    f.replies.goodsDetails = () => ({ code: 1, msg: '', data: { ...DETAIL, id: 99 } })
    await w.find('[data-button="retry"]').trigger('click')
    await flushPromises()
    vi.useFakeTimers()
    await w.find('[data-button="delete"]').trigger('click')
    // Tapped again before anything is flushed: one dialog and one request must come of both taps.
    await w.find('[data-button="delete"]').trigger('click')
    await flushPromises()
    expect(f.fakes.dialogs.modals).toEqual([{ title: '确定删除该商品？' }])
    expect(f.sent('goodsDelete')).toEqual([{ goods_id: '42' }])
    vi.advanceTimersByTime(1000)
    expect(f.pages.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('adding a goods', () => {
  it('album: picks only free places, uploads, sends getSaveImage with this upload\'s ids only', async () => {
    const fresh = await f.mount(GoodsAdd)
    expect(f.titles.at(-1)).toBe('添加商品')
    // A gallery picture first: its id is a gallery row, not an attachment.
    f.fakes.bus.emit('ADDIMG', { image: JSON.stringify([{ id: 9001, name: 'g', image: 'http://x/g.png', path: 'http://x/g.png' }]), type: 'images' })
    await flushPromises()
    // Five files are on offer, but the gallery picture already holds one of the five places, so
    // the uploads stop at blob:4.
    f.fakes.media.chosen = ['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5']
    await fresh.find('[data-add="images"]').trigger('click')
    await fresh.find('[data-source="album"]').trigger('click')
    await flushPromises()
    expect(f.fakes.media.callsOf('chooseImage')[0]?.[0]).toMatchObject({ count: 4, sourceType: ['album'] })
    // The ids come from this upload alone, without 9001, and name is empty because no title was
    // typed.
    expect(f.sent('getSaveImage')).toEqual([{ name: '', image: '501,502,503,504' }])
    expect(fresh.findAll('[data-pictures="images"] .goods-add__tile')).toHaveLength(5)
    expect(fresh.find('[data-add="images"]').exists()).toBe(false)
  })

  it('ADDIMG appends only free places and closes the sheet; unload removes only its own handlers', async () => {
    const w = await f.mount(GoodsAdd)
    await w.find('[data-add="thumb"]').trigger('click')
    // Two pictures for a list that holds one: the first gets in and the second is dropped.
    const chosen = [1, 2].map((id) => ({ id, name: 'g', image: `http://x/${id}.png`, path: `http://x/${id}.png` }))
    f.fakes.bus.emit('ADDIMG', { image: JSON.stringify(chosen), type: 'thumb' })
    await flushPromises()
    expect(w.findAll('[data-pictures="thumb"] .goods-add__tile')).toHaveLength(1)
    // A second listener on the same event. Unsubscribing by event name alone would silence it too,
    // and the count below would be 0.
    const other = vi.fn()
    f.fakes.bus.on('ADDIMG', other)
    f.fire('unload')
    f.fakes.bus.emit('ADDIMG', { image: '[]', type: 'thumb' })
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('opens the manager through params so a title with "&" arrives whole, once; ADD_GOODS_SPEC shows "已选择"', async () => {
    const w = await f.mount(GoodsAdd)
    await w.find('[data-switch="is_spec"]').trigger('click')
    // Both titles are still empty; the Chinese one is asked for first, then name_wy, before
    // anything opens.
    await w.find('[data-field="spec"]').trigger('click')
    expect(lastToast()).toBe('请填写商品名称')
    await w.find('#goods-name').setValue('鸡&鸭#1')
    await w.find('[data-field="spec"]').trigger('click')
    expect(lastToast()).toBe('请输入维语商品标题，如商品品牌+名字+重量大小等')
    await w.find('#goods-name_wy').setValue('توخۇ')
    // A navigation that never settles keeps the opening under way, so the second tap meets the
    // guard against opening twice.
    f.pages.navigateTo.mockImplementation(() => new Promise(() => {}))
    await w.find('[data-field="spec"]').trigger('click')
    await w.find('[data-field="spec"]').trigger('click')
    await flushPromises()
    expect(f.pages.navigateTo).toHaveBeenCalledTimes(1)
    const url = String(f.pages.navigateTo.mock.calls[0]![0])
    // Parsed back as a query: an unescaped "&" would cut the title down to '鸡'.
    expect(new URLSearchParams(url.split('?')[1]).get('name')).toBe('鸡&鸭#1')
    const rows = [{ key: '1', key_name: '白', key_name_wy: 'ئاق', shop_price: '5', market_price: '6', stock: '999999' }]
    f.fakes.bus.emit('ADD_GOODS_SPEC', { spec_list: rows, spec_attr: [{ id: 1, name: '颜色', item_list: [] }], typeid: 301 })
    await flushPromises()
    expect(w.find('[data-field="spec"] .goods-add__value').text()).toBe('已选择')
    // toBe asks for the same array, so the rows must be handed over as they came, not as a copy.
    expect(goodsHandOver.GOODS_SKU_DATA).toBe(rows)
  })
})
