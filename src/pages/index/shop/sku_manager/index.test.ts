/*
 * Drives the spec manager page from its query and handed-over goods data to the saved rows it
 * emits. Data enters through `goodsHandOver`, prompts are opened by a click and answered through
 * `promptGlobals`, and the result leaves as one bus event followed by a step back. Both globals
 * are module state shared between tests, so they are reset before each one. Canned replies in
 * `f.replies` stand in for the server, and `f.sent` shows what reached it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { screenFixture, type ScreenFixture } from '@/common/testing/screen-kit'
import { goodsHandOver, type GoodsSpec, type SkuRow } from '@/common/goods/catalogue'
import { promptGlobals } from '@/common/prompt'
import SkuManager from './index.vue'
import { queryTypeId } from './use-sku-manager'

let f: ScreenFixture
/**
 * The counter runs on across tests, so new ids depend on what ran before; the tests compare names
 * where such ids are involved.
 */
let nextId = 900
beforeEach(() => {
  f = screenFixture()
  goodsHandOver.GOODS_SKU_DATA = null
  goodsHandOver.GOODS_SKU_LIST = null
  promptGlobals.customShowPromptPopupOptions = null
  // The code is 0, yet the 77 in this reply is the typeid that later requests and the saved data
  // carry.
  f.replies.getTypeId = () => ({ code: 0, msg: '', data: { spectypeid: 77 } })
  // A value added to an existing spec gets its spec_id back. A new spec sends none and draws two
  // numbers, the spec's first and the value's second.
  f.replies.skuManagerAddSpec = (fields) => ({ code: 1, msg: '', data: { spec_id: fields.spec_id ?? ++nextId, item_id: ++nextId } })
  f.replies.deleteItem = () => ({ code: 1, msg: '' })
})
afterEach(() => f.unmount())

/** Answers the open prompt with the texts and confirms. */
async function answer(...texts: string[]) {
  // Works only after a click has opened a prompt, since both the options and the callback are read
  // from there. An input without a given text is answered with ''.
  const options = promptGlobals.customShowPromptPopupOptions!
  const inputs = options.inputs!.map((input, at) => ({ ...input, value: texts[at] ?? '' }))
  promptGlobals.customShowPromptPopupSucess!({ confirm: true, inputs })
  await flushPromises()
}
const names = (w: VueWrapper) => w.findAll('.sku-table__row .sku-table__name').map((n) => n.text())
const lastToast = () => f.fakes.dialogs.toasts.at(-1)?.title

describe('the spec manager', () => {
  // Only a positive number counts as an id; zero, a negative, blank or non-numeric text gives
  // null.
  it.each([['12', 12], ['0', null], ['', null], ['abc', null], ['-3', null]] as const)('query spectypeid %j is %j', (given, want) => {
    expect(queryTypeId(given)).toBe(want)
  })

  it('a new goods: asks getTypeId, adds specs and values into rows in order, refuses duplicates, saves once', async () => {
    const w = await f.mount(SkuManager, { name: 'T恤&衫', name_wy: 'x', spectypeid: '' })
    // The blank spectypeid gives no id, so the page has to ask for one by name.
    expect(f.sent('getTypeId')).toEqual([{ name: 'T恤&衫', name_wy: 'x' }])
    await w.find('[data-button="add-spec"]').trigger('click')
    expect(promptGlobals.customShowPromptPopupOptions).toMatchObject({ title: '添加规格', confirmColor: '#FD3592' })
    expect(promptGlobals.customShowPromptPopupOptions!.inputs!.map((i) => [i.name, i.nameType, i.placeholder, i.require, i.maxLength])).toEqual([
      ['规格名称', '中文', '例如颜色、尺码、辣度', '请输入规格名称', 20],
      ['', '维语', 'such as color, size, spiciness', '请输入规格名称', 20],
      ['属性名称', '中文', '例如白色、黑色、红色', '请输入属性名称', 20],
      ['', '维语', 'e.g. white, black, red', '请输入属性名称', 20],
    ])
    // A new spec's prompt takes four texts: the spec name in two languages, then its first value
    // in two. Adding a value later takes just the last pair.
    await answer('颜色', 'rang', '白', 'aq')
    expect(f.sent('skuManagerAddSpec')).toEqual([{ spec_name: '颜色', spec_name_wy: 'rang', item_name: '白', item_name_wy: 'aq', typeid: 77 }])
    await w.find('[data-button="add-value"]').trigger('click')
    await answer('黑', 'qara')
    await w.find('[data-button="add-value"]').trigger('click')
    await answer('黑', 'qara')
    expect(lastToast()).toBe('当前规格已存在属性：黑')
    await w.find('[data-button="add-spec"]').trigger('click')
    await answer('颜色', 'r', 'x', 'y')
    expect(lastToast()).toBe('已存在规格：颜色')
    await w.find('[data-button="add-spec"]').trigger('click')
    await answer('尺码', 'o', 'S', 'S')
    // The first spec varies slowest, and the refused duplicates left no row behind.
    expect(names(w)).toEqual(['白 S aq S', '黑 S qara S'])
    // The three are the first spec, its second value and the second spec. Both duplicates were
    // stopped before a request went out.
    expect(f.sent('skuManagerAddSpec')).toHaveLength(3)

    await w.find('[data-button="save"]').trigger('click')
    expect(lastToast()).toBe('请输入属性白 S的价格')
    const inputs = w.findAll('.sku-table__input')
    // Inputs run row by row, selling price then line-through price. Row one gets 10 and 12 and
    // passes; row two gets 11 and 10.5, which is below its selling price.
    for (const [at, value] of ['10', '12', '11', '10.5'].entries()) await inputs[at]!.setValue(value)
    await w.find('[data-button="save"]').trigger('click')
    expect(lastToast()).toBe('黑 S的划线价格要大于销售价')
    // 11 against 11 is accepted: the line-through price may equal the selling price.
    await inputs[3]!.setValue('11')
    await w.find('[data-button="save"]').trigger('click')
    // The second click comes after the save has gone through and must neither emit nor step back
    // again.
    await w.find('[data-button="save"]').trigger('click')
    const emitted = f.fakes.bus.callsOf('emit')
    expect(emitted).toHaveLength(1)
    expect(emitted[0]![1]).toMatchObject({ typeid: 77, spec_list: [{ key_name: '白 S', shop_price: '10' }, { key_name: '黑 S', shop_price: '11' }] })
    expect(f.pages.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('with rows handed over: works on the very spec list, merges the stored prices, and a deleted value leaves by its id', async () => {
    const specs: GoodsSpec[] = [{ id: 1, name: '颜色', name_wy: 'rang', item_list: [{ id: 11, item: '白', item_wy: 'aq' }, { id: 12, item: '黑', item_wy: 'qara' }] }]
    // Prices are stored for value 11 alone, so value 12 appears with two blank inputs.
    const stored: SkuRow[] = [{ key: 11, key_name: '白', key_name_wy: 'aq', shop_price: '5.00', market_price: '6.00', stock: 9, sku_id: 71, sku_sn: 'A' }]
    goodsHandOver.GOODS_SKU_LIST = specs
    goodsHandOver.GOODS_SKU_DATA = stored
    const w = await f.mount(SkuManager, { name: 'a', name_wy: 'b', spectypeid: '5' })
    expect(f.sent('getTypeId')).toEqual([])
    expect(w.findAll('.sku-table__input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['5.00', '6.00', '', ''])
    await w.find('[data-button="add-value"]').trigger('click')
    await answer('红', 'qizil')
    // Checked on the test's own array: the page must change the handed-over list itself, not a
    // copy.
    expect(specs[0]!.item_list.map((i) => i.item)).toEqual(['白', '黑', '红'])
    // Delete "黑" while its position is taken by another after a change: by id it goes.
    const held = f.gate({ code: 1, msg: '' })
    // The gate holds the server's answer so that the list can change between the request and the
    // removal.
    f.replies.deleteItem = held.reply
    await w.findAll('[data-button="delete"]')[1]!.trigger('click')
    await flushPromises()
    expect(f.fakes.dialogs.modals.at(-1)).toEqual({ title: '确定要删除属性：黑?', confirmColor: '#FE8A2B' })
    // This pushes '黑' from index 1 to index 2. Removing by the old index would now take '白'
    // instead.
    specs[0]!.item_list.unshift({ id: 10, item: '灰', item_wy: 'kul' })
    held.open()
    await flushPromises()
    expect(specs[0]!.item_list.map((i) => i.item)).toEqual(['灰', '白', '红'])
    expect(f.sent('deleteItem')).toEqual([{ id: 12 }])
    expect(names(w)).toEqual(['灰 kul', '白 aq', '红 qizil'])
  })

  it('at the cap the first rows draw at once and the rest follow; the save checks every row, drawn or not', async () => {
    // 5 × 10 × 10 values make exactly 500 rows, the largest table allowed.
    goodsHandOver.GOODS_SKU_LIST = [5, 10, 10].map((n, s) => ({ id: s + 1, name: `S${s}`, item_list: Array.from({ length: n }, (_, i) => ({ id: (s + 1) * 100 + i, item: `v${s}${i}` })) }))
    goodsHandOver.GOODS_SKU_DATA = []
    const w = await f.mount(SkuManager, { spectypeid: '3' })
    // Taken right after mounting, when just a first part is drawn; the wait below gives the rest
    // time to follow.
    expect(w.findAll('.sku-table__row').length).toBeLessThan(500)
    await vi.waitFor(() => expect(w.findAll('.sku-table__row')).toHaveLength(500), { timeout: 3000 })
    await w.find('[data-button="save"]').trigger('click')
    expect(lastToast()).toBe('请输入属性v00 v10 v20的价格')
  })

  it('specs over the cap show the cap text instead of a table, and save refuses with it', async () => {
    // Twenty specs of two values would make 2^20 = 1,048,576 rows, far past the cap.
    goodsHandOver.GOODS_SKU_LIST = Array.from({ length: 20 }, (_, s) => ({ id: s + 1, name: `S${s}`, item_list: [{ id: s * 10 + 1, item: 'a' }, { id: s * 10 + 2, item: 'b' }] }))
    goodsHandOver.GOODS_SKU_DATA = []
    const w = await f.mount(SkuManager, { spectypeid: '3' })
    expect(w.find('.sku-manager__cap').text()).toBe('规格组合不能超过500个')
    expect(w.find('.sku-table').exists()).toBe(false)
    expect(w.find('[data-button="add-spec"]').exists()).toBe(false)
    await w.find('[data-button="add-value"]').trigger('click')
    expect(lastToast()).toBe('规格组合不能超过500个')
    // Adding a value is refused before the prompt opens, so nothing is typed in vain.
    expect(promptGlobals.customShowPromptPopupOptions).toBeNull()
    await w.find('[data-button="save"]').trigger('click')
    expect(lastToast()).toBe('规格组合不能超过500个')
    expect(f.fakes.bus.callsOf('emit')).toEqual([])
  })
})
