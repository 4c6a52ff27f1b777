/*
 * Follows a prompt from call to close on a fake page stack: customShowPromptPopup stores the
 * options and navigates, the mounted page shows them, and a tap hands the result to the callback
 * and goes back. promptGlobals is module state shared by the caller and the page, so it is cleared
 * before each test, together with a new stack. Outcomes are read from the stack's paths, the
 * recorded toasts and the mocked callback. The last block calls missingRequirement directly,
 * without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type PagesConfig, type ScreenConfig } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { createFakePages } from '@/platform/pages/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import PromptPage from '@/pages/global_pop/prompt/index.vue'
import { customShowPromptPopup, missingRequirement, promptGlobals, type PromptInput, type PromptOptions } from './prompt'

/**
 * Fills in a whole ScreenConfig from defaults; `extra` is spread last, so the fields a caller
 * names win.
 */
const screen = (path: string, extra: Partial<ScreenConfig> = {}): ScreenConfig => ({
  path, title: '', titleBar: 'framework', pullDownRefresh: false, buttons: [], transparent: false,
  animation: 'pop-in', scroll: true, tab: false, load: async () => ({}), ...extra,
})
const pagesConfig: PagesConfig = {
  entry: 'pages/goods/sku/index',
  screens: [screen('pages/goods/sku/index'), screen('pages/global_pop/prompt/index', { titleBar: 'custom', transparent: true, animation: 'none' })],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', items: [] },
}

let fakes: FakeServices
let stack: ReturnType<typeof createFakePages>
/**
 * A function, so that each call reads the stack as it stands at that moment, bottom screen first.
 */
const paths = () => stack.stack().map((s) => s.path)

beforeEach(async () => {
  fakes = createFakeServices()
  stack = createFakePages(pagesConfig)
  // prompt.ts reaches `pages` through the platform, so the fake stack has to be installed for
  // navigateTo and navigateBack to act on it.
  installPlatform({ ...fakes, pages: stack })
  await stack.start()
  // The globals outlive a single test. Options left by a prompt that was never settled would
  // otherwise show up in the test that opens the page without any.
  promptGlobals.customShowPromptPopupOptions = null
  promptGlobals.customShowPromptPopupSucess = null
})

/** Opens the prompt as a caller does and mounts the prompt page as the screen host would, up to its ready moment. */
async function openPrompt(options: PromptOptions): Promise<VueWrapper> {
  // The call comes before the mount because it fills promptGlobals, which the page takes its
  // options and callback from.
  await customShowPromptPopup(options)
  // Only `hooks` is filled in, hence the cast through unknown. The entry is provided under SCREEN,
  // so the page's hooks are collected in it.
  const entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  const page = mount(PromptPage, { attachTo: document.body, global: { provide: { [SCREEN as symbol]: entry } } })
  // No screen host runs here, so the ready handlers are called by hand; the nextTick after them
  // lets Vue bring the DOM up to date.
  for (const fn of entry.hooks.ready) fn()
  await page.vm.$nextTick()
  return page
}

/**
 * A function rather than a constant, because typing writes into these records and a shared array
 * would carry one test's text into the next. The second input has an empty name, which lets the
 * title test tell rows from names: two rows, one name.
 */
const inputs = (): PromptInput[] => [
  { name: '规格名', nameType: '中文', value: '', maxLength: 20, placeholder: '请输入', require: '请输入中文名称', id: 'zh' },
  { name: '', nameType: '维语', value: '', maxLength: 20, require: '请输入维语名称', id: 'wy' },
]
const tap = (page: VueWrapper, selector: string) => page.get(selector).trigger('click')
const type = (page: VueWrapper, index: number, text: string) => page.findAll('.custom-pop-prompt__input')[index]!.setValue(text)

describe('customShowPromptPopup', () => {
  it('keeps the options and their callback and opens the prompt page on top', async () => {
    const success = vi.fn()
    const options = { title: '添加规格', inputs: inputs(), success }
    await customShowPromptPopup(options)
    // Checked by identity, not by equal content: settle later compares the stored options with its
    // own by reference to decide whether the globals may be cleared.
    expect(promptGlobals.customShowPromptPopupOptions).toBe(options)
    expect(promptGlobals.customShowPromptPopupSucess).toBe(success)
    expect(paths()).toEqual(['pages/goods/sku/index', 'pages/global_pop/prompt/index'])
  })

  it('a call without a callback does not inherit one that an earlier, swiped-away prompt left', async () => {
    const earlier = vi.fn()
    await customShowPromptPopup({ title: 'a', success: earlier })
    // Leaves the prompt without going through settle, so the first call's options and callback are
    // still in promptGlobals when the second call is made. That call has no `success` and must
    // overwrite the old callback with null.
    await stack.navigateBack()
    const page = await openPrompt({ title: 'b' })
    await tap(page, '.custom-pop-prompt__confirm')
    expect(earlier).not.toHaveBeenCalled()
    expect(paths()).toEqual(['pages/goods/sku/index'])
  })
})

describe('the prompt page', () => {
  it('shows the title, a row per input and the default buttons in their colours', async () => {
    const page = await openPrompt({ title: '添加规格', inputs: inputs(), success: vi.fn() })
    expect(page.get('.custom-pop-prompt__title').text()).toBe('添加规格')
    expect(page.findAll('.custom-pop-prompt__row')).toHaveLength(2)
    expect(page.findAll('.custom-pop-prompt__name').map((n) => n.text())).toEqual(['规格名'])
    expect(page.findAll('.custom-pop-prompt__type').map((n) => n.text())).toEqual(['中文', '维语'])
    expect(page.get('.custom-pop-prompt__input').attributes()).toMatchObject({ maxlength: '20', placeholder: '请输入' })
    expect(page.get('.custom-pop-prompt__cancel').text()).toBe('取消')
    expect(page.get('.custom-pop-prompt__confirm').text()).toBe('确定')
    expect(page.get('.custom-pop-prompt__confirm').attributes('style')).toContain('color: #333333')
    page.unmount()
  })

  it('confirm with the first required input empty shows its text and stays; once filled it closes with confirm', async () => {
    const success = vi.fn()
    const given = inputs()
    const page = await openPrompt({ title: '添加规格', inputs: given, success })
    // Both values are '' at this point. missingRequirement returns at the first match, so a single
    // toast appears and the second input's text is not mentioned yet.
    await tap(page, '.custom-pop-prompt__confirm')
    // Both are empty: only the first one's text shows.
    expect(fakes.dialogs.toasts).toEqual([{ title: '请输入中文名称', icon: 'none' }])
    await type(page, 0, '颜色')
    await tap(page, '.custom-pop-prompt__confirm')
    // The toast list accumulates over both taps: the first text is from the earlier one, the
    // second text from this one, now that the first field is filled.
    expect(fakes.dialogs.toasts.map((t) => t.title)).toEqual(['请输入中文名称', '请输入维语名称'])
    expect(success).not.toHaveBeenCalled()
    // Two paths mean the prompt is still on top of the goods screen.
    expect(paths()).toHaveLength(2)
    // What was typed stays, and lands in the caller's own records.
    expect((page.findAll('.custom-pop-prompt__input')[0]!.element as HTMLInputElement).value).toBe('颜色')
    expect(given[0]!.value).toBe('颜色')

    await type(page, 1, 'رەڭ')
    await tap(page, '.custom-pop-prompt__confirm')
    expect(success).toHaveBeenCalledOnce()
    const result = success.mock.calls[0]![0]
    expect(result.confirm).toBe(true)
    expect(result.inputs.map((i: PromptInput) => [i.id, i.value])).toEqual([['zh', '颜色'], ['wy', 'رەڭ']])
    // The result carries the caller's own record, not a copy, so an `id` or any other field the
    // caller put there is still on it.
    expect(result.inputs[0]).toBe(given[0])
    // settle does not wait for navigateBack, so the stack may change only after the tap has
    // resolved.
    await vi.waitFor(() => expect(paths()).toEqual(['pages/goods/sku/index']))
    expect(promptGlobals).toEqual({ customShowPromptPopupOptions: null, customShowPromptPopupSucess: null })
    page.unmount()
  })

  it('a double tap on confirm calls back once and goes back once', async () => {
    // Puts a second goods screen under the prompt. With only the entry screen below, an extra step
    // back could go unnoticed; here it would leave one path instead of two.
    await stack.navigateTo('/pages/goods/sku/index')
    const success = vi.fn()
    const page = await openPrompt({ title: 't', inputs: [{ value: '已填', require: '必填' }], success })
    const confirm = page.get('.custom-pop-prompt__confirm')
    // Both clicks are dispatched before either is awaited, so the second arrives while the page is
    // still mounted. The `settled` flag is set before the callback runs and turns the second call
    // into a no-op.
    await Promise.all([confirm.trigger('click'), confirm.trigger('click')])
    expect(success).toHaveBeenCalledOnce()
    await vi.waitFor(() => expect(paths()).toEqual(['pages/goods/sku/index', 'pages/goods/sku/index']))
    page.unmount()
  })

  // The first column is the key expected in the result, the second the element tapped. The close
  // icon and the mask share 'canceltap', so a caller can tell them from the cancel button but not
  // from each other.
  it.each([
    ['cancel', '.custom-pop-prompt__cancel'],
    ['canceltap', '.custom-pop-prompt__close'],
    ['canceltap', '.custom-pop-prompt__mask'],
  ])('%s (%s) closes without any check, handing back the inputs as they stand', async (kind, selector) => {
    const success = vi.fn()
    const page = await openPrompt({ title: '添加规格', inputs: inputs(), success })
    await tap(page, selector)
    // Both inputs are required and empty, which would bring up a toast on confirm; closing in
    // these ways asks for nothing.
    expect(fakes.dialogs.toasts).toEqual([])
    expect(success).toHaveBeenCalledExactlyOnceWith({ [kind]: true, inputs: expect.any(Array) })
    await vi.waitFor(() => expect(paths()).toEqual(['pages/goods/sku/index']))
    page.unmount()
  })

  it('an empty title shows no title row and no close icon; the caller\'s wording and colours are used', async () => {
    // The title is given as an empty text, and the head row and the close icon are both expected
    // to be absent. The cancel button then carries a wording of the caller's own.
    const page = await openPrompt({ title: '', inputs: [], cancelText: '删除', confirmColor: '#FE6304', showCancel: true, success: vi.fn() })
    expect(page.find('.custom-pop-prompt__head').exists()).toBe(false)
    expect(page.find('.custom-pop-prompt__close').exists()).toBe(false)
    expect(page.get('.custom-pop-prompt__cancel').text()).toBe('删除')
    expect(page.get('.custom-pop-prompt__confirm').attributes('style')).toContain('color: #FE6304')
    page.unmount()
  })

  it('opened without kept options it shows an empty dialog with the defaults, and its buttons close it', async () => {
    // Navigates directly instead of through openPrompt, which would store options first.
    // promptGlobals therefore still holds the nulls from beforeEach, and takePrompt falls back to
    // an empty options object and no callback.
    await stack.navigateTo('/pages/global_pop/prompt/index')
    const entry = { hooks: emptyHooks() } as unknown as ScreenEntry
    const page = mount(PromptPage, { attachTo: document.body, global: { provide: { [SCREEN as symbol]: entry } } })
    for (const fn of entry.hooks.ready) fn()
    await page.vm.$nextTick()
    expect(page.findAll('.custom-pop-prompt__row')).toHaveLength(0)
    expect(page.get('.custom-pop-prompt__cancel').text()).toBe('取消')
    // With no inputs there is nothing to require, so confirm goes straight to closing, and settle
    // skips the missing callback.
    await tap(page, '.custom-pop-prompt__confirm')
    await vi.waitFor(() => expect(paths()).toEqual(['pages/goods/sku/index']))
    page.unmount()
  })

  it('without showCancel only confirm shows', async () => {
    const page = await openPrompt({ title: 't', showCancel: false, success: vi.fn() })
    expect(page.find('.custom-pop-prompt__cancel').exists()).toBe(false)
    page.unmount()
  })
})

describe('missingRequirement', () => {
  // Each row gives a name, the inputs and the expected text. A field counts as required only when
  // `require` is a non-empty string, and its value is trimmed before the check, so three spaces
  // are as empty as no value at all.
  it.each([
    ['nothing required', [{ value: '' }], null],
    ['a prefilled required value', [{ value: '红', require: 'r' }], null],
    ['a missing value', [{ require: 'r1' }], 'r1'],
    ['spaces only', [{ value: '   ', require: 'r1' }], 'r1'],
    ['the first of two', [{ value: '', require: 'r1' }, { value: '', require: 'r2' }], 'r1'],
    ['the second when the first is filled', [{ value: 'x', require: 'r1' }, { value: '', require: 'r2' }], 'r2'],
    ['an empty require text', [{ value: '', require: '' }], null],
  ])('%s', (_what, given, expected) => {
    // The rows have differing shapes, some without `value` or `require`, so the cast gives them
    // one type.
    expect(missingRequirement(given as PromptInput[])).toBe(expected)
  })
})
