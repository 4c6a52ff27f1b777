/*
 * Mounts the run detail on a fixture of fake platform services and checks what it draws, which
 * requests it posts and where it navigates. A test puts a run into `record`, opens the screen,
 * then changes the record or a reply and fires "show" to load again. Replies are read when a
 * request is made, so a change must come before the tap or show it is meant for. Firing does not
 * wait for the requests, so promises are flushed before the result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Fields } from '@/platform'
import type { FakeServices } from '@/platform/fake'
import { screenFixture, type Replies, type Reply, type ScreenFixture } from '@/common/testing/screen-kit'
import RunDetail from './index.vue'

const place = (lat: unknown, lng: unknown) => ({ province: '新疆', city: '喀什', district: '喀什市', address: '1号', name: '艾力', mobile: '13800000001', lat, lng })
const RIDER = { head_img: '', real_name: '努尔江', rider_score: '4.5', receive_number: 318, phone: '13700000009', lat: '39.5', lng: '76.0' }
/**
 * Before a rider takes the run, `rider_info` is an empty array, not an empty object, and the
 * screen has to read it as no rider. `extra` is spread last so a test can override any field, the
 * rider included.
 */
const run = (status: number, extra: Fields = {}): Fields => ({
  order_sn: 'R1', status, mode: 1, is_evaluate: 0, start_address_info: place('39.47', '75.99'), end_address_info: place('39.48', '76.00'),
  end_address: '', create_time: '2026-12-30 10:00:00', pay_time: '2026-12-30 10:01:00', finish_time: '', pickup_time: '立即取件',
  item_goods_name: '餐饮', item_weight: '2', tip_money: '1.00', run_money: '5.00', payable_money: '6.00', real_money: '6.00',
  rider_info: status > 1 ? RIDER : [], ...extra,
})

let screen: ScreenFixture
let fakes: FakeServices
let pagesFake: ScreenFixture['pages']
let replies: Replies
let record: Fields

beforeEach(() => {
  screen = screenFixture()
  ;({ fakes, replies, pages: pagesFake } = screen)
  record = run(1)
  // The arrow looks `record` up on each call, so assigning a new run is enough to change what the
  // next load receives.
  replies.RunorderDetails = () => ({ code: 1, msg: '', data: record })
  replies.aboutUsUser = () => ({ code: 1, msg: '', data: { jingli_phone: '', service_phone: '4000000000' } })
  replies.delRunOrder = () => ({ code: 1, msg: 'delRunOrder 成功' })
})
afterEach(() => {
  screen.unmount()
  vi.useRealTimers()
})

const fire = (moment: 'show' | 'titleButtonTap') => screen.fire(moment)
const open = (query: Fields = { order_sn: 'R1', index: '2' }) => screen.mount(RunDetail, query)
const sent = (key: string) => screen.sent(key)
const emits = () => fakes.bus.callsOf('emit')
const toasts = () => fakes.dialogs.toasts.map((t) => t.title)
/**
 * Looks only inside the buttons block: the copy button, which is there at status 1 too, must not
 * turn up in this list.
 */
const buttons = (w: VueWrapper) => w.findAll('.run-detail__buttons button').map((b) => b.attributes('data-button'))
const markers = (w: VueWrapper) => w.findAll('.platform-map-view__marker').map((m) => m.attributes('data-marker-id'))

describe('the run-order detail', () => {
  it('sets its title and "客服", loads the run and the contact on every show, and draws the state', async () => {
    const w = await open()
    expect(screen.titles).toEqual(['订单详情'])
    expect(screen.buttons).toEqual(['客服'])
    expect(sent('RunorderDetails')).toEqual([{ order_sn: 'R1' }])
    expect(sent('aboutUsUser')).toEqual([{}])
    expect(w.find('.run-detail__title').text()).toBe('订单待接单')
    expect(markers(w)).toEqual(['pickup', 'dropOff'])
    expect(w.find('.run-detail__rider').exists()).toBe(false)
    expect(buttons(w)).toEqual([])
    expect(w.find('.run-detail__item').text()).toContain('餐饮')
    // The rider takes it: the next show says so.
    record = run(3)
    fire('show')
    await flushPromises()
    expect(w.find('.run-detail__title').text()).toBe('订单进行中')
    expect(w.find('.run-detail__line').text()).toBe('骑手正在给您配送，请耐心等待！')
    // Star i is lit while i is below the score of 4.5, so 0 to 4 all pass and five are lit.
    expect(w.findAll('.run-detail__stars [data-lit]')).toHaveLength(5)
    expect(w.find('.run-detail__taken').text()).toBe('已接318单')
    expect(sent('RunorderDetails')).toHaveLength(2)
  })

  it('status 0 shows no map, state or button; photo mode marks the rider and shows the photo; a refused reload keeps the last run', async () => {
    record = run(0)
    const w = await open()
    expect(w.find('.run-detail__map').exists()).toBe(false)
    expect(w.find('.run-detail__state').exists()).toBe(false)
    record = run(2, { mode: 2, end_address: 'https://x.test/p.png', item_goods_name: '' })
    fire('show')
    await flushPromises()
    // In mode 2 the second marker comes from the rider's own position, 39.5 and 76.0, and the
    // drop-off address is not used.
    expect(markers(w)).toEqual(['pickup', 'rider'])
    expect(w.find('.run-detail__drop-off').exists()).toBe(false)
    expect(w.find('.run-detail__item').text()).not.toContain('物品类型')
    await w.find('[data-button="photo"]').trigger('click')
    expect(fakes.media.previews).toEqual([{ urls: ['https://x.test/p.png'], current: 0 }])
    // The rider marker depends on the rider block having keys, not on the status, so at status 2
    // only the pickup is left.
    record = run(2, { mode: 2, rider_info: [] })
    fire('show')
    await flushPromises()
    expect(markers(w)).toEqual(['pickup'])
    replies.RunorderDetails = () => ({ code: 0, msg: '订单不存在' })
    fire('show')
    await flushPromises()
    // A refused reply makes `loadRecord` return before it writes anything, so the title of status
    // 2 stays.
    expect(w.find('.run-detail__title').text()).toBe('订单待取货')
    expect(toasts()).toEqual([])
  })

  it('a done run offers delete, rating and again; after a rating the reload drops "评价"', async () => {
    record = run(4)
    const w = await open()
    expect(buttons(w)).toEqual(['delete', 'evaluate', 'again'])
    await w.find('[data-button="evaluate"]').trigger('click')
    await w.find('[data-button="again"]').trigger('click')
    expect(pagesFake.navigateTo.mock.calls).toEqual([
      ['/pages/user/run-order/order-evaluation/index?order_sn=R1&index=2'], ['/pages/tab/order/send/index?active=4'],
    ])
    record = run(4, { is_evaluate: 1 })
    fire('show')
    await flushPromises()
    expect(buttons(w)).toEqual(['delete', 'again'])
    // `is_evaluate` is back to 0 here, yet no rating is offered, because that button also needs
    // status 4.
    record = run(-1)
    fire('show')
    await flushPromises()
    expect(w.find('.run-detail__title').text()).toBe('订单已取消')
    expect(buttons(w)).toEqual(['delete', 'again'])
  })

  it('copies the order number', async () => {
    const w = await open()
    await w.find('[data-button="copy"]').trigger('click')
    expect(fakes.clipboard.text).toBe('R1')
  })
})

describe('calls', () => {
  it('asks in the merchant\'s words and dials the rider; a refused number gets its toast', async () => {
    record = run(2)
    const w = await open()
    await w.find('[data-button="call"]').trigger('click')
    await flushPromises()
    expect(fakes.dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: '是否拨打13700000009?', cancelText: '取消', confirmText: '立即拨打', confirmColor: '#05B0FE' })
    expect(fakes.dialler.dialled).toEqual(['13700000009'])
    record = run(2, { rider_info: { ...RIDER, phone: 'abc' } })
    fire('show')
    await flushPromises()
    await w.find('[data-button="call"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['abc不是正确手机号'])
  })

  it('"客服" waits for the contact reply, then calls the manager or the service line; with neither it asks about nothing', async () => {
    // The reply is held back to test a tap while `aboutInfo` is still null. The empty function
    // only gives `answer` a value until the request hands over its resolver.
    let answer: (reply: Reply) => void = () => {}
    replies.aboutUsUser = () => new Promise<Reply>((resolve) => { answer = resolve })
    await open()
    fire('titleButtonTap')
    await flushPromises()
    expect(fakes.dialogs.modals).toEqual([])
    answer({ code: 1, msg: '', data: { jingli_phone: '13900000001', service_phone: '400' } })
    await flushPromises()
    // The first tap was dropped, not queued, so it takes a second one to get the question.
    fire('titleButtonTap')
    await flushPromises()
    expect(fakes.dialler.dialled).toEqual(['13900000001'])
    replies.aboutUsUser = () => ({ code: 1, msg: '', data: { jingli_phone: '', service_phone: '' } })
    fire('show')
    await flushPromises()
    fire('titleButtonTap')
    await flushPromises()
    // With both numbers empty the question is still asked, as `askEmpty` is set, and the toast
    // then has no number in front.
    expect(fakes.dialogs.modals.at(-1)?.content).toBe('是否拨打?')
    expect(toasts()).toEqual(['不是正确手机号'])
  })
})

describe('the delete', () => {
  it('asks, posts once for a double tap, raises DELORDER by order number and goes back 300 ms later', async () => {
    record = run(4)
    const w = await open()
    // Fake timers have to be on before the delete reply arrives, because the success handler sets
    // the timer for the way back at that moment.
    vi.useFakeTimers()
    let answer: (reply: Reply) => void = () => {}
    replies.delRunOrder = () => new Promise<Reply>((resolve) => { answer = resolve })
    await w.find('[data-button="delete"]').trigger('click')
    await w.find('[data-button="delete"]').trigger('click')
    await flushPromises()
    expect(fakes.dialogs.modals.map((m) => [m.title, m.content, m.confirmColor])).toEqual([['提示', '是否删除订单？', '#05B0FE']])
    expect(sent('delRunOrder')).toEqual([{ order_sn: 'R1' }])
    // Buttons do nothing while the request runs.
    await w.find('[data-button="evaluate"]').trigger('click')
    expect(pagesFake.navigateTo).not.toHaveBeenCalled()
    answer({ code: 1, msg: '删除成功' })
    await flushPromises()
    expect(toasts()).toEqual(['删除成功'])
    expect(emits()).toEqual([['DELORDER', { index: '2', order_sn: 'R1' }]])
    // The success handler returned `HOLD`, so the screen stays busy after the reply and this tap
    // must not post again.
    await w.find('[data-button="delete"]').trigger('click')
    // 299 ms and then 1 more make up `BACK_AFTER_MS`, which pins the way back to exactly 300.
    vi.advanceTimersByTime(299)
    expect(pagesFake.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(pagesFake.navigateBack.mock.calls).toEqual([[1]])
    expect(sent('delRunOrder')).toHaveLength(1)
  })

  // There are two ways to fail: a reply with code 0 shows the server's own message, a rejected
  // request shows the fixed network text.
  it.each<[string, () => Reply | Promise<Reply>, string]>([
    ['refused', () => ({ code: 0, msg: '该订单当前不可删除' }), '该订单当前不可删除'],
    ['lost', () => Promise.reject(new Error('timeout')), '网络连接失败，请检查网络'],
  ])('a %s delete says so, raises nothing and stays; the next tap asks again', async (_, reply, toast) => {
    record = run(-1)
    const w = await open()
    replies.delRunOrder = reply
    await w.find('[data-button="delete"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(emits()).toEqual([])
    expect(pagesFake.navigateBack).not.toHaveBeenCalled()
    // A failed delete does not reach `HOLD`, so the busy state is given back and a second post
    // goes out.
    await w.find('[data-button="delete"]').trigger('click')
    await flushPromises()
    expect(sent('delRunOrder')).toHaveLength(2)
  })

  it('opened without a position (the publish result), a deletion raises no event and goes back', async () => {
    record = run(4)
    // Without `index` the position is "" and the emit is skipped, while the timer for going back
    // is set all the same.
    const w = await open({ order_sn: 'R1' })
    vi.useFakeTimers()
    await w.find('[data-button="delete"]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(300)
    expect(emits()).toEqual([])
    expect(pagesFake.navigateBack.mock.calls).toEqual([[1]])
    // Going back succeeded, so `release` was not called and the screen still ignores taps.
    await w.find('[data-button="evaluate"]').trigger('click')
    expect(pagesFake.navigateTo).not.toHaveBeenCalled()
  })

  it('a declined question posts nothing', async () => {
    record = run(4)
    // Has to be set before the tap: `ask` then resolves to false, and the request is not sent.
    fakes.dialogs.modalAnswer = { confirm: false, cancel: true }
    const w = await open()
    await w.find('[data-button="delete"]').trigger('click')
    await flushPromises()
    expect(sent('delRunOrder')).toEqual([])
  })
})
