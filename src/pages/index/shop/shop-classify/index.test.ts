/*
 * Drives the goods category screen through its list, add, edit and delete flows. The prompt is
 * never drawn here: the screen leaves its options and a success callback in shared globals, and
 * the tests read the options and call the callback as the pop-up would. Results are then read from
 * the posted requests, the rows and the dialogs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { screenFixture, type ScreenFixture } from '@/common/testing/screen-kit'
import { promptGlobals, type PromptInput } from '@/common/prompt'
import ShopClassify from './index.vue'

let f: ScreenFixture
beforeEach(() => {
  f = screenFixture()
  // These globals outlive a test, so an earlier prompt could otherwise be mistaken for one opened
  // by the current test.
  promptGlobals.customShowPromptPopupOptions = null
  f.replies.goodsCategoryFind = () => ({ code: 1, msg: '', data: { data: [{ id: 1, name: '主食', name_wy: 'asas', sort: 30 }, { id: 2, name: '饮品', name_wy: 'ichimlik', sort: 10 }] } })
})
afterEach(() => f.unmount())

/**
 * Stands in for the pop-up's closing. The inputs are copied before `edit` changes them, so the
 * screen must use the values handed back, not its own originals. It needs a prompt to be open
 * already.
 */
function close(kind: 'confirm' | 'cancel' | 'canceltap', edit: (inputs: PromptInput[]) => void = () => {}) {
  const inputs = promptGlobals.customShowPromptPopupOptions!.inputs!.map((input) => ({ ...input }))
  edit(inputs)
  promptGlobals.customShowPromptPopupSucess!({ [kind]: true, inputs })
  return flushPromises()
}
const rows = (w: VueWrapper) => w.findAll('.shop-classify__name').map((n) => n.text())

describe('goods categories', () => {
  it('lists both names; the add prompt\'s inputs; an add posts, reloads and shows no toast', async () => {
    const w = await f.mount(ShopClassify)
    expect(f.titles.at(-1)).toBe('分类管理')
    expect(rows(w)).toEqual(['主食 asas', '饮品 ichimlik'])
    await w.find('[data-button="add"]').trigger('click')
    expect(promptGlobals.customShowPromptPopupOptions).toMatchObject({ title: '添加分类', cancelText: '取消', confirmColor: '#FE6304' })
    expect(promptGlobals.customShowPromptPopupOptions!.inputs!.map((i) => [i.type, i.name, i.nameType, i.placeholder, i.require, i.maxLength, i.value])).toEqual([
      ['text', '商品分类名称', '中文:', '请输入商品分类名称', '请输入商品分类名称', 800, ''],
      ['text', '', '维语:', '请输入商品分类名称', '请输入商品分类名称', 800, ''],
      ['number', '请输入排序', '', '数越大越前', '请输入排序', 8000, ''],
    ])
    await close('confirm', (inputs) => { inputs[0]!.value = '甜点'; inputs[1]!.value = 'tatliq'; inputs[2]!.value = '5' })
    // An add posts no `id` at all, not an empty one.
    expect(f.sent('goodsCategoryAdd')).toEqual([{ name: '甜点', name_wy: 'tatliq', sort: '5' }])
    expect(f.sent('goodsCategoryFind')).toHaveLength(2)
    expect(f.fakes.dialogs.toasts).toEqual([])
  })

  it('edit: titled "编辑商品分类" with "删除", posts the id carried by input 1; a refusal reloads nothing', async () => {
    const w = await f.mount(ShopClassify)
    await w.findAll('[data-button="edit"]')[1]!.trigger('click')
    expect(promptGlobals.customShowPromptPopupOptions).toMatchObject({ title: '编辑商品分类', cancelText: '删除' })
    f.replies.goodsCategoryUpdate = () => ({ code: 0, msg: '分类名称过长' })
    await close('confirm')
    // The id is the text "2" because it travelled through the prompt's first input, which turns it
    // into text.
    expect(f.sent('goodsCategoryUpdate')).toEqual([{ name: '饮品', name_wy: 'ichimlik', id: '2', sort: '10' }])
    expect(f.sent('goodsCategoryFind')).toHaveLength(1)
    expect(f.fakes.dialogs.toasts).toEqual([])
  })

  it('the edit prompt\'s "删除" asks, posts the delete, shows its message and drops that category by id', async () => {
    const w = await f.mount(ShopClassify)
    await w.findAll('[data-button="edit"]')[0]!.trigger('click')
    f.replies.goodsCategoryDelete = () => ({ code: 0, msg: '该分类下还有商品，不能删除' })
    // In the edit prompt the cancel button is labelled as delete, so `cancel` starts a deletion.
    // The fake dialog then confirms the question by itself.
    await close('cancel')
    expect(f.fakes.dialogs.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '您确定要删除该分类？', cancelText: '取消', confirmText: '确定' })
    expect(f.fakes.dialogs.toasts.at(-1)?.title).toBe('该分类下还有商品，不能删除')
    // A refused delete shows the server's message and must leave both rows in place.
    expect(rows(w)).toHaveLength(2)
    await w.findAll('[data-button="edit"]')[1]!.trigger('click')
    f.replies.goodsCategoryDelete = () => ({ code: 1, msg: '删除成功' })
    await close('cancel')
    // Both attempts were posted, the refused one included, with numeric ids unlike the edit's
    // text.
    expect(f.sent('goodsCategoryDelete')).toEqual([{ id: 1 }, { id: 2 }])
    expect(rows(w)).toEqual(['主食 asas'])
    await w.findAll('[data-button="edit"]')[0]!.trigger('click')
    // `canceltap` closes the prompt without choosing the delete button, so the number of posted
    // deletes stays at two.
    await close('canceltap')
    expect(f.sent('goodsCategoryDelete')).toHaveLength(2)
  })
})
