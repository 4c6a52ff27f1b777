/*
 * Tests the category and agent pickers as screens opened over the certification form. A row is
 * ticked, the title bar button confirms it, the choice goes out on the bus, and after
 * BACK_DELAY_MS the picker steps back to the form. The setup before each test builds the kit,
 * opens the form, starts listening on the bus and sets the server's replies, all before a picker
 * opens, because a picker asks for its list on opening. Several cases then check that the delayed
 * step back closes the picker and nothing else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { screenKit, type Reply, type ScreenKit } from '@/common/testing/screen-kit'
import AgentPicker from '../../daili/index.vue'
import CategoryPicker from './index.vue'
import { BACK_DELAY_MS } from '@/pages/user/login/pickers/confirm'

const AUTH = 'pages/user/login/auth/index'
const CATEGORIES = 'pages/user/login/cart/cart-page/index'
const AGENTS = 'pages/user/login/daili/index'
const BUTTON = { buttons: [{ text: '确定', color: '#FD501E' }] }

let kit: ScreenKit
let heard: Array<[string, unknown]>

beforeEach(async () => {
  kit = await screenKit(
    { 'pages/user/login/login-password/index': null, [AUTH]: null, [CATEGORIES]: CategoryPicker, [AGENTS]: AgentPicker, 'pages/user/login/examine/index': null },
    { [CATEGORIES]: BUTTON, [AGENTS]: BUTTON },
  )
  // The form lies under the picker, so one step back too many shows up as the form missing from
  // the stack.
  await kit.stack.navigateTo(`/${AUTH}`)
  heard = []
  // Both events go into one list with their names, so a picker that raised the other one's event
  // would be noticed.
  for (const name of ['CHOOSEMENU', 'CHOOSDAILI']) kit.fakes.bus.on(name, (payload) => heard.push([name, payload]))
  // The second category has no rows, which gives the tests a way to reach the empty state.
  kit.responders.shopCategorys = () => ({
    code: 1, msg: '',
    data: [
      { id: 1, name: '美食', son_list: [{ id: 11, name: '拌面' }, { id: 12, name: '烤肉' }] },
      { id: 4, name: '鲜花', son_list: [] },
    ],
  })
  // Filters as a search would: an empty keyword matches both agents, "喀什" only the first, and "上海"
  // neither.
  kit.responders.get64e5a9b29df28 = (fields) => ({
    code: 1, msg: '',
    data: [{ id: 1, name: '喀什市代理' }, { id: 2, name: '和田市代理' }].filter((a) => a.name.includes(String(fields.keyword ?? ''))),
  })
})
afterEach(() => {
  kit.unmountAll()
  vi.useRealTimers()
})

/**
 * The top screen is looked up at each tap, so a tap after the step back goes to the form and not
 * to the picker.
 */
const tapButton = () => kit.stack.titleButtonTap(kit.stack.state.stack.at(-1)!, 0)
const toasts = () => kit.fakes.dialogs.toasts.map((t) => t.title)

describe('the category picker', () => {
  let page: VueWrapper
  // The picker opens on the real clock; the cases that need fake timers switch them on afterwards,
  // before confirming.
  beforeEach(async () => { page = await kit.open(`/${CATEGORIES}`) })

  it('loads the categories by POST, sets its title and button, and shows the first one\'s rows', () => {
    expect(kit.asked('shopCategorys').map((a) => a.method)).toEqual(['POST'])
    expect(kit.stack.state.stack.at(-1)).toMatchObject({ title: '选择分类', buttons: [{ text: '确定', color: '#FD501E' }] })
    expect(page.findAll('.cart-page__category').map((c) => c.text())).toEqual(['美食', '鲜花'])
    expect(page.findAll('.cart-page__row').map((r) => r.text())).toEqual(['拌面', '烤肉'])
  })

  it('confirming raises the choice before going back once, 300 ms later, however often it is tapped', async () => {
    vi.useFakeTimers()
    await page.findAll('.cart-page__row')[1]!.trigger('click')
    tapButton()
    tapButton()
    // Two taps, one event. The row's numeric id 12 is handed over as the text "12".
    expect(heard).toEqual([['CHOOSEMENU', { id: '12', name: '烤肉' }]])
    // One millisecond short of the delay the picker is still on top, and the next one takes it
    // away.
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS - 1)
    expect(kit.paths().at(-1)).toBe(CATEGORIES)
    await vi.advanceTimersByTimeAsync(1)
    // Waits far beyond the delay: had the second tap started its own timer, the form would be
    // closed by now.
    await vi.advanceTimersByTimeAsync(5 * BACK_DELAY_MS)
    expect(kit.paths().at(-1)).toBe(AUTH)
    tapButton()
    expect(heard).toHaveLength(1)
  })

  it('a tick lost by switching category, or an empty category, confirms nothing', async () => {
    await page.findAll('.cart-page__row')[0]!.trigger('click')
    await page.findAll('.cart-page__category')[1]!.trigger('click')
    expect(page.find('.cart-page__row').exists()).toBe(false)
    expect(page.find('.fu-empty-ui').exists()).toBe(true)
    tapButton()
    // Going back to the first category does not restore the tick set there, so the second confirm
    // is refused like the first.
    await page.findAll('.cart-page__category')[0]!.trigger('click')
    tapButton()
    expect(toasts()).toEqual(['请选择分类', '请选择分类'])
    expect(heard).toEqual([])
    expect(kit.paths().at(-1)).toBe(CATEGORIES)
  })

  it('left by the back control right after confirming, it does not close the form as well', async () => {
    vi.useFakeTimers()
    await page.findAll('.cart-page__row')[0]!.trigger('click')
    tapButton()
    // The user's own step back already shows the form, so the pending timer must not take a
    // further step.
    await kit.stack.navigateBack()
    await vi.advanceTimersByTimeAsync(5 * BACK_DELAY_MS)
    expect(kit.paths().at(-1)).toBe(AUTH)
  })

  it('a screen opened on top before the step back is not closed by it', async () => {
    vi.useFakeTimers()
    await page.findAll('.cart-page__row')[0]!.trigger('click')
    tapButton()
    await kit.stack.navigateTo('/pages/user/login/examine/index')
    await vi.advanceTimersByTimeAsync(5 * BACK_DELAY_MS)
    // The picker stays beneath the new screen: the step back is dropped, not carried out on
    // whatever is on top.
    expect(kit.paths().slice(-2)).toEqual([CATEGORIES, 'pages/user/login/examine/index'])
  })
})

it('a refused list shows the server\'s words and leaves the picker empty', async () => {
  kit.responders.shopCategorys = () => ({ code: 0, msg: '分类加载失败' })
  const page = await kit.open(`/${CATEGORIES}`)
  expect(kit.fakes.dialogs.toasts).toEqual([{ title: '分类加载失败', icon: 'error' }])
  expect(page.find('.fu-empty-ui').exists()).toBe(true)
})

describe('the agent picker', () => {
  it('searches on every change of the text; a new list loses the tick', async () => {
    const page = await kit.open(`/${AGENTS}`)
    expect(kit.stack.state.stack.at(-1)!.title).toBe('选择代理')
    expect(kit.asked('get64e5a9b29df28').map((a) => a.fields)).toEqual([{ keyword: '' }])
    await page.findAll('.daili-page__row')[0]!.trigger('click')
    await page.get('[name="keyword"]').setValue('喀什')
    // setValue waits for the page to update but not for the server's reply, so the new list needs
    // this flush.
    await flushPromises()
    expect(kit.asked('get64e5a9b29df28').at(-1)!.fields).toEqual({ keyword: '喀什' })
    // The same agent is in both lists, yet its tick is gone: a new list clears the choice even
    // when it still contains the ticked row.
    expect(page.findAll('.daili-page__row').map((r) => [r.text(), r.attributes('aria-pressed')])).toEqual([['喀什市代理', 'false']])
    tapButton()
    expect(toasts()).toEqual(['请选择代理'])
    await page.get('[name="keyword"]').setValue('上海')
    await flushPromises()
    expect(page.find('.fu-empty-ui').exists()).toBe(true)
  })

  it('a slow reply to an earlier search does not replace the newer list', async () => {
    const page = await kit.open(`/${AGENTS}`)
    const held: Array<(reply: Reply) => void> = []
    // Replaced after opening, so the first list has loaded normally and held[0] is the search for
    // "喀", held[1] the one for "和田". They are answered in reverse order below.
    kit.responders.get64e5a9b29df28 = () => new Promise((resolve) => held.push(resolve))
    await page.get('[name="keyword"]').setValue('喀')
    await page.get('[name="keyword"]').setValue('和田')
    held[1]!({ code: 1, msg: '', data: [{ id: 2, name: '和田市代理' }] })
    await flushPromises()
    held[0]!({ code: 1, msg: '', data: [{ id: 1, name: '喀什市代理' }] })
    await flushPromises()
    expect(page.findAll('.daili-page__row').map((r) => r.text())).toEqual(['和田市代理'])
  })

  it('confirming raises the agent and goes back once', async () => {
    vi.useFakeTimers()
    const page = await kit.open(`/${AGENTS}`)
    await page.findAll('.daili-page__row')[1]!.trigger('click')
    tapButton()
    tapButton()
    await vi.advanceTimersByTimeAsync(5 * BACK_DELAY_MS)
    expect(heard).toEqual([['CHOOSDAILI', { id: '2', name: '和田市代理' }]])
    expect(kit.paths().at(-1)).toBe(AUTH)
  })
})
