/*
 * Mounts the shop tab on fake services and checks what it asks the server, which figures it draws
 * and which dialogs and toasts come up. Replies are scripted per API key in a table that a test
 * may change between steps. No real page framework runs: the tab registers its show hooks on a
 * bare screen entry, and the show helper runs them by hand. The fakes, the entry and the replies
 * are made anew before each test, and the helpers read the wrapper that the first show mounts, so
 * a test has to show the tab before it taps or reads anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type Fields, type PagesService } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import { answerByKey, failUnplanned, sentTo, type Reply } from '@/common/testing/screen-kit'
import { globals } from '@/common/globals'
import ShopTab from './index.vue'

let fakes: FakeServices
/**
 * Stands in for the framework's screen: the tab finds it by injection and leaves its show hooks on
 * it.
 */
let entry: ScreenEntry
let navigateTo: ReturnType<typeof vi.fn>
let replies: Record<string, (fields: Fields) => Reply | Promise<Reply>>
let wrapper: VueWrapper | undefined

beforeEach(() => {
  fakes = createFakeServices()
  navigateTo = vi.fn(async () => {})
  // The page service has navigateTo and nothing else, so a tab that used another kind of
  // navigation would fail here.
  installPlatform({ ...fakes, pages: { navigateTo } as unknown as PagesService })
  entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  globals.token = 'token-1'
  // The usual replies keep the dialogs quiet: review status 1 has no notice, so a modal in a test
  // comes from what that test changed or tapped.
  replies = {
    statistics: () => ({ code: 1, msg: '', data: { today: { money: '356.00', number: 12 } } }),
    postGetShopInfo: () => ({ code: 1, msg: '', data: { send_mode: 2 } }),
    getModeStatus: () => ({ code: 1, msg: '', data: { status: 1 } }),
    editShopMode: () => ({ code: 1, msg: '提交成功' }),
  }
  // The table itself is handed over, not its answers: a test that replaces an entry later changes
  // the reply to the next request.
  answerByKey(fakes, replies, failUnplanned)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The globals outlive a test, so the token is cleared by hand.
  globals.token = ''
})

/**
 * The first call mounts the tab and later calls reuse it, so calling twice is one tab shown twice.
 * Mounting has to come first because setup is what registers the hooks; the list is copied so that
 * a hook changing it cannot disturb the loop.
 */
async function show() {
  wrapper ??= mount(ShopTab, { global: { provide: { [SCREEN as symbol]: entry } }, attachTo: document.body })
  for (const fn of [...entry.hooks.show]) (fn as () => void)()
  await flushPromises()
  return wrapper
}
/**
 * A request sent without fields counts as an empty object, so a call is still one item in the
 * list.
 */
const sent = (key: string) => sentTo(fakes, key).map((fields) => fields ?? {})
const figure = (name: string) => wrapper!.get(`[data-figure="${name}"]`).text()
/**
 * Opens the panel first on each use, because sending closes it again.
 */
const submit = async () => {
  await wrapper!.get('[data-entry="mode"]').trigger('click')
  await wrapper!.get('.shop-tab__submit').trigger('click')
  await flushPromises()
}

describe('the shop tab', () => {
  it('loads today\'s figures, the mode and its review on every show, each without waiting for another', async () => {
    // Replaced by the promise's resolver once the request goes out; calling it before that would
    // do nothing.
    let answer: (reply: Reply) => void = () => {}
    const usual = replies.statistics!
    replies.statistics = () => new Promise((resolve) => { answer = resolve })
    await show()
    // The statistics reply is still out; the other two have gone and answered.
    expect(sent('postGetShopInfo')).toHaveLength(1)
    expect(sent('getModeStatus')).toHaveLength(1)
    answer({ code: 1, msg: '', data: { today: { money: '88.80', number: 3 } } })
    await flushPromises()
    expect([figure('money'), figure('number')]).toEqual(['￥88.80', '3'])
    replies.statistics = usual
    await show()
    // Two shows make two requests, and the second reply's figures replace 88.80 and 3.
    expect(sent('statistics')).toHaveLength(2)
    expect([figure('money'), figure('number')]).toEqual(['￥356.00', '12'])
  })

  // A good load comes first so that there are figures to keep. The refusal (code 0) and the thrown
  // error then both end the load before it touches them.
  it('leaves the figures as they were when a load fails or is refused, and shows nothing', async () => {
    await show()
    replies.statistics = () => ({ code: 0, msg: '出错了' })
    await show()
    replies.statistics = () => { throw new Error('offline') }
    await show()
    expect(figure('money')).toBe('￥356.00')
    expect(fakes.dialogs.toasts).toEqual([])
    expect(fakes.dialogs.modals).toEqual([])
  })

  it.each([
    [{ status: 0 }, '您的配送方式正在审核中'],
    [{ status: '2', reason: '骑手不足' }, '您的配送方式修改失败：骑手不足'],
  ])('review %j: a one-button notice on every show', async (data, content) => {
    replies.getModeStatus = () => ({ code: 1, msg: '', data })
    await show()
    // The second show also proves that closing the first notice clears the flag that stops notices
    // from stacking; were it left set, one modal would be listed instead of two.
    await show()
    expect(fakes.dialogs.modals).toEqual([
      { title: '提示', content, showCancel: false, confirmText: '我知道了', confirmColor: '#05B0FE' },
      { title: '提示', content, showCancel: false, confirmText: '我知道了', confirmColor: '#05B0FE' },
    ])
  })

  // Columns: case name, the shop record with an optional tap, whether the rider option is ticked,
  // the mode sent, the closing notice. With a record of 2 and no tap, 2 is sent; with the tap it
  // becomes 1. A record without a mode ends at 1.
  it.each([
    ['the rider option ticked', { send_mode: 1 }, true, 1, '您提交的配送方式由自配送变更为骑手配送，后台正在审核请耐心等耐！'],
    ['another mode, untouched', { send_mode: 2 }, false, 2, '您提交的配送方式由骑手配送变更为自配送，后台正在审核请耐心等耐！'],
    ['another mode, the rider option tapped', { send_mode: 2, tap: true }, true, 1, '您提交的配送方式由自配送变更为骑手配送，后台正在审核请耐心等耐！'],
    ['no mode in the record', {}, true, 1, '您提交的配送方式由自配送变更为骑手配送，后台正在审核请耐心等耐！'],
  ])('%s: asks, sends the mode shown, toasts the reply and notices the change', async (_, record, ticked, mode, text) => {
    // The tap flag belongs to the test, so just the mode goes into the reply.
    replies.postGetShopInfo = () => ({ code: 1, msg: '', data: { send_mode: (record as { send_mode?: number }).send_mode } })
    await show()
    await wrapper!.get('[data-entry="mode"]').trigger('click')
    if ((record as { tap?: boolean }).tap) await wrapper!.get('[data-option="1"]').trigger('click')
    expect(wrapper!.get('[data-option="1"]').attributes('aria-pressed')).toBe(String(ticked))
    await wrapper!.get('.shop-tab__submit').trigger('click')
    await flushPromises()
    // The question comes first in the list and the notice second. The question sets no showCancel,
    // while the notice turns the cancel button off.
    expect(fakes.dialogs.modals[0]).toEqual({ title: '提示', content: '确定修改配送方式吗', confirmColor: '#05B0FE' })
    expect(sent('editShopMode')).toEqual([{ mode }])
    expect(fakes.dialogs.toasts.map((t) => t.title)).toEqual(['提交成功'])
    expect(fakes.dialogs.modals[1]).toMatchObject({ content: text, showCancel: false, confirmText: '我知道了' })
  })

  it('sends nothing when the question is cancelled; a refusal toasts its message and gives no notice', async () => {
    await show()
    fakes.dialogs.modalAnswer = { confirm: false, cancel: true }
    await submit()
    expect(sent('editShopMode')).toEqual([])
    fakes.dialogs.modalAnswer = { confirm: true, cancel: false }
    replies.editShopMode = () => ({ code: 0, msg: '您的配送方式正在审核中，请勿重复提交' })
    await submit()
    expect(fakes.dialogs.toasts.map((t) => t.title)).toEqual(['您的配送方式正在审核中，请勿重复提交'])
    // Both modals are questions, one per attempt; a notice after the refusal would make three.
    expect(fakes.dialogs.modals).toHaveLength(2)
  })

  it('sends one request until its reply, however often "提交" is tapped', async () => {
    // Holding the reply back keeps the request open while the second tap arrives.
    let answer: (reply: Reply) => void = () => {}
    replies.editShopMode = () => new Promise((resolve) => { answer = resolve })
    await show()
    await submit()
    await wrapper!.get('[data-entry="mode"]').trigger('click')
    await wrapper!.get('.shop-tab__submit').trigger('click')
    await flushPromises()
    expect(sent('editShopMode')).toHaveLength(1)
    answer({ code: 1, msg: '提交成功' })
    await flushPromises()
    await submit()
    // The answered request frees the button, so a new tap goes through as the second request.
    expect(sent('editShopMode')).toHaveLength(2)
  })

  it('opens the three menu pages through the page framework, unguarded, and the funds statistics from the header', async () => {
    await show()
    for (const name of ['business', 'evaluation', 'history']) await wrapper!.get(`[data-entry="${name}"]`).trigger('click')
    expect(navigateTo.mock.calls.map((call) => call[0])).toEqual([
      '/pages/index/shop/business_set/index', '/pages/index/shop/all-evaluation/index', '/pages/index/shop/history-order/index',
    ])
    // The header is checked by the address it carries, not by a tap, so it adds no call to the
    // list above.
    expect(wrapper!.get('.shop-tab__today-head').attributes('data-url')).toBe('/pages/index/shop/shop-money/index')
  })
})
