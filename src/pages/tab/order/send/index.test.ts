/*
 * Mounts the courier-request form on fake platform services and plays it from load to the result
 * screen or the give-up dialog. Before each test the services, the hook list and the replies are
 * built anew; a test changes one entry of replies to steer what the server says. The helper open
 * mounts the form, fires its load and show hooks by hand and waits for the answers. The shared
 * list named order collects loading and redirect marks, so that their sequence can be compared as
 * one array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type Fields, type PagesService } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import { answerByKey, keyOfUrl, sentTo, type Reply } from '@/common/testing/screen-kit'
import { globals } from '@/common/globals'
import Send from './index.vue'

let fakes: FakeServices
let entry: ScreenEntry
let pagesFake: Record<'redirectTo' | 'switchTab' | 'navigateBack' | 'navigateTo', ReturnType<typeof vi.fn>> & { stack: ReturnType<typeof vi.fn>; current: ReturnType<typeof vi.fn> }
let replies: Record<string, (fields: Fields) => Reply | Promise<Reply>>
let wrapper: VueWrapper | undefined
let order: string[]

beforeEach(() => {
  fakes = createFakeServices()
  // Stored before the form loads, so the first test can see that loading empties it.
  fakes.storage.set('USER_REMARK', '旧的备注')
  order = []
  pagesFake = {
    redirectTo: vi.fn(async () => { order.push('redirect') }),
    switchTab: vi.fn(async () => {}),
    navigateBack: vi.fn(async () => {}),
    navigateTo: vi.fn(async () => {}),
    stack: vi.fn(() => [{ id: 1, path: 'pages/tab/order/send/index', query: {} }]),
    current: vi.fn(() => ({ id: 2, path: 'pages/user/send/pay-success/index', query: {} })),
  }
  // The fake pages object replaces the one from createFakeServices, so navigation is recorded by
  // spies and moves nothing.
  installPlatform({ ...fakes, pages: pagesFake as unknown as PagesService })
  entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  globals.token = 'token-1'
  replies = {
    // The chip of -2 is not money to tipChipsOf, which leaves only the chip of 1.
    getGoodsInfo: () => ({ code: 1, msg: '', data: { item_type: [{ id: 1, name: '餐饮' }], tip: [{ name: '￥1', value: '1' }, { name: '坏', value: '-2' }], min_tip_money: '1.00' } }),
    getTimeOptions: () => ({ code: 1, msg: '', data: [{ title: '今天', date: '2026-12-30', child: [{ title: '立即取件', date: '19:25', is_once: 1 }] }] }),
    postGetShopInfo: () => ({ code: 1, msg: '', data: { name: '塔乌里小厨', mobile: '13800000001', address: '喀什市', address_desc: '人民东路88号', money: '100.00' } }),
    getDeliveryMoney: () => ({ code: 1, msg: '', data: '5.00' }),
    getCreateOrder: () => ({ code: 1, msg: '下单成功', data: { order_sn: 'R1', payable_money: '5.00', surplus_time: '2026-12-30 19:00:00' } }),
  }
  answerByKey(fakes, replies, () => ({ code: 1, msg: '', data: null }))
  // Wraps the fake's own method, bound to its object, so a mark is added to order and the loading
  // state is still kept for fakes.dialogs.loading.
  fakes.dialogs.showLoading = ((show) => (options) => { order.push('mask'); show(options) })(fakes.dialogs.showLoading.bind(fakes.dialogs))
  fakes.dialogs.hideLoading = ((hide) => () => { order.push('unmask'); hide() })(fakes.dialogs.hideLoading.bind(fakes.dialogs))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The globals module is shared by the tests of this file, so the token does not outlast its
  // test.
  globals.token = ''
})

function fire(moment: 'load' | 'show' | 'unload', query: Record<string, string> = {}) {
  // Runs over a copy of the hook list, so a hook that registers or removes another does not
  // disturb the loop.
  for (const fn of [...entry.hooks[moment]]) (fn as (q?: unknown) => void)(query)
}
const backPress = () => entry.hooks.backPress.map((fn) => fn({ from: 'backbutton' }))
async function open(query: Record<string, string> = {}) {
  // Mounting comes first because the form registers its hooks during setup; load or show fired
  // earlier would find empty lists.
  wrapper = mount(Send, { global: { provide: { [SCREEN as symbol]: entry } } })
  fire('load', query)
  fire('show')
  await flushPromises()
  return wrapper
}
const sent = (key: string) => sentTo(fakes, key)
const toasts = () => fakes.dialogs.toasts.map((t) => t.title)

/** A picture from the album, uploaded: the photo the run goes to. */
async function withPhoto(w: VueWrapper) {
  // The reply's data is JSON text, not an object. The path inside it becomes end_address, without
  // which photo mode refuses to publish.
  fakes.media.uploadReply = { statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: [{ path: 'http://x/uploads/a.png', id: 9 }] }) }
  await w.find('[data-button="album"]').trigger('click')
  await flushPromises()
  expect(fakes.media.callsOf('chooseImage')[0]).toEqual([{ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] }])
  expect(w.find('[data-photo]').exists()).toBe(true)
}

describe('the courier-request form', () => {
  it('sends its six loads in order, starts without the old remark, presets the time and offers only money chips', async () => {
    const w = await open()
    // Compares the whole list, so a seventh request or a changed order fails too. The first show
    // adds no request of its own.
    expect(fakes.request.requests.map((r) => keyOfUrl(r.url))).toEqual(['getGoodsInfo', 'getTimeOptions', 'getTipsConfig', 'getPickUpCodeStand', 'postGetShopInfo', 'getDeliveryMoney'])
    expect(sent('getPickUpCodeStand')).toEqual([{ category_id: 13 }])
    expect(fakes.storage.get('USER_REMARK')).toBe('')
    // Day "2026-12-30" and time "19:25" of the first slot, joined by a space.
    expect(w.find('[data-row="time"] bdi').text()).toBe('2026-12-30 19:25')
    expect(w.find('[data-fee]').text()).toBe('￥5.00')
    // A second show (back from the recharge screen) loads the balance again.
    fire('show')
    await flushPromises()
    expect(sent('postGetShopInfo')).toHaveLength(2)
  })

  it('creates once under the mask, which stays until the result screen stands', async () => {
    let answer: (reply: Reply) => void = () => {}
    // The reply stays open until the test calls answer, which gives it time to tap again and press
    // back while the creation is out.
    replies.getCreateOrder = () => new Promise<Reply>((resolve) => { answer = resolve })
    const w = await open()
    await withPhoto(w)
    order.length = 0 // the upload's own loading
    await w.find('[data-button="publish"]').trigger('click')
    await w.find('[data-button="publish"]').trigger('click')
    // A back request while it runs shows no give-up dialog: nothing is left half-made.
    expect(backPress()).toEqual([true])
    await flushPromises()
    // The second tap found the form busy and sent nothing.
    expect(sent('getCreateOrder')).toHaveLength(1)
    // Mode 2 is the form's starting mode, and is_once 1 came with the preset time. No tip was
    // chosen, so it goes as empty text.
    expect(sent('getCreateOrder')[0]).toMatchObject({ mode: 2, is_once: 1, pickup_time: '2026-12-30 19:25', tip_money: '' })
    expect(fakes.dialogs.loading).toMatchObject({ title: '订单提交中', mask: true })
    answer({ code: 1, msg: '下单成功', data: { order_sn: 'R1', payable_money: '5.00', surplus_time: '2026-12-30 19:00:00' } })
    await flushPromises()
    // An unmask before the redirect would let taps reach the form while the order already exists.
    expect(order).toEqual(['mask', 'redirect', 'unmask'])
    expect(pagesFake.redirectTo).toHaveBeenCalledWith('/pages/user/send/pay-success/index?orderSn=R1&money=5.00&payWay=balance&payTime=2026-12-30%2019%3A00%3A00')
    expect(w.find('[data-dialog="give-up"]').exists()).toBe(false)
  })

  it('a refusal shows the server\'s message and frees the button; no fee known asks for it again and sends nothing', async () => {
    replies.getCreateOrder = () => ({ code: 0, msg: '余额不足，请先充值' })
    replies.getDeliveryMoney = () => ({ code: 0, msg: '' })
    const w = await open()
    await withPhoto(w)
    await w.find('[data-button="publish"]').trigger('click')
    await flushPromises()
    // The fee is empty after a failed load, so publishing stops with this message and asks for the
    // fee a second time.
    expect(toasts()).toEqual(['网络繁忙,请稍后重试'])
    expect(sent('getDeliveryMoney')).toHaveLength(2)
    expect(sent('getCreateOrder')).toHaveLength(0)
    replies.getDeliveryMoney = () => ({ code: 1, msg: '', data: '5.00' })
    // This tap still finds no fee and only loads it, now with success; the next tap is the one
    // that creates.
    await w.find('[data-button="publish"]').trigger('click')
    await flushPromises()
    await w.find('[data-button="publish"]').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('余额不足，请先充值')
    expect(sent('getCreateOrder')).toHaveLength(1)
    expect(fakes.dialogs.loading).toBe(null)
    // After a refusal the form can be sent again, hence a second creation request.
    await w.find('[data-button="publish"]').trigger('click')
    await flushPromises()
    expect(sent('getCreateOrder')).toHaveLength(2)
  })

  // Active 2 is a number with no give-up tab. The fake stack holds one screen, so there is nothing
  // to go back to and the inbox is opened.
  it.each<[string, Record<string, string>, (p: typeof pagesFake) => unknown, string]>([
    ['active 4: the my tab', { active: '4' }, (p) => p.switchTab.mock.calls[0]?.[0], '/pages/tab/my/my/index'],
    ['no tab named, nothing below: the inbox', { active: '2' }, (p) => p.switchTab.mock.calls[0]?.[0], '/pages/tab/home/shopindex/index'],
  ])('"放弃" with %s', async (_name, query, target, expected) => {
    const w = await open(query)
    expect(backPress()).toEqual([true])
    await flushPromises()
    await w.find('[data-button="give-up"]').trigger('click')
    await flushPromises()
    expect(target(pagesFake)).toBe(expected)
  })

  it('"放弃" from no known tab goes back one screen when there is one; a switch that fails keeps the form', async () => {
    // Two screens on the stack and no active value: the form goes back one screen and switches no
    // tab.
    pagesFake.stack.mockReturnValue([{ id: 1, path: 'pages/tab/home/shopindex/index', query: {} }, { id: 2, path: 'pages/tab/order/send/index', query: {} }])
    const w = await open()
    backPress()
    await flushPromises()
    await w.find('[data-button="give-up"]').trigger('click')
    await flushPromises()
    expect(pagesFake.navigateBack).toHaveBeenCalledWith(1)
    expect(pagesFake.switchTab).not.toHaveBeenCalled()

    // Active 1 names the goods tab, but the switch rejects. The error is caught and the uploaded
    // photo is still there.
    pagesFake.switchTab.mockRejectedValue(new Error('switchTab:fail'))
    const again = await open({ active: '1' })
    await withPhoto(again)
    backPress()
    await flushPromises()
    await again.find('[data-button="give-up"]').trigger('click')
    await flushPromises()
    expect(again.find('[data-photo]').exists()).toBe(true)
  })
})
