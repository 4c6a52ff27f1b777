/*
 * Mounts the order detail screen against fake platform services and checks what it draws, posts,
 * emits and opens. Setup gives each test new fakes, a screen entry that collects the lifecycle
 * hooks, a private copy of the sample order and a table of replies by request key. A test changes
 * that order or table first, then calls the shared opener, which mounts the screen and plays its
 * load and show moments. After that it taps buttons and reads what the fakes recorded. Tests about
 * the delayed follow-up switch to fake timers once the screen is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type Fields, type PagesService } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, parseUrl, type ScreenEntry } from '@/platform/pages/stack'
import { answerByKey, sentTo, type Reply } from '@/common/testing/screen-kit'
import { globals } from '@/common/globals'
import { http } from '@/common/http'
import { signInRefused } from '@/common/session'
import { createPinia, setActivePinia } from 'pinia'
import OrderDetail from './index.vue'

/**
 * A plain pickup-free order: `is_pick` 0 together with a filled `rider` is what lets the rider
 * block appear, and `status` 1 with `after_sale` 0 gives the cancel and accept buttons. Tests
 * change a clone, so this constant must stay untouched.
 */
const ORDER: Fields = {
  order_sn: 'S1', store_code: 5, status: 1, after_sale: 0, is_pick: 0, is_super: 0, is_evaluate: 0, user_id: 42,
  expect_time: '12:30', total_goods_num: 2, pack_money: '1.00', goods_money: '20.00', store_profits: '17.00', payable_money: '21.00',
  create_time: '2026-12-26 09:00', pay_type: '微信支付', remark: '',
  order_info: { receiver_name: 'A&B%#C', receiver_mobile: '13812345678', receiver_address: '解放路1号' },
  order_goods: [{ goods_name: '牛肉面', goods_thumb: '', shop_price: '10.00', sku_name: '大份', num: 2 }],
  rider: { user_nickname: '骑手甲', mobile: '13900000000', rider_score: 4, receive_number: 88, head_img: '' },
  refund_info: [], shop_refund_log: [],
  profit: { store_activity_total_expend: '2.00', store_service: '1.00', coupon_money_store: '1.50', store_full_minus: '0.50', freight_store: '0' },
}

let fakes: FakeServices
let entry: ScreenEntry
let pagesFake: { navigateTo: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> }
let detail: Fields
let replies: Record<string, (fields: Fields) => Reply | Promise<Reply>>
let wrapper: VueWrapper | undefined

beforeEach(() => {
  fakes = createFakeServices()
  pagesFake = { navigateTo: vi.fn(async () => {}), navigateBack: vi.fn(async () => {}) }
  // Has to run before the mount, and replaces only the page service; the other fakes stay
  // reachable through `fakes` for the assertions.
  installPlatform({ ...fakes, pages: pagesFake as unknown as PagesService })
  entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  globals.token = 'token-1'
  detail = structuredClone(ORDER)
  // The function reads `detail` when the request is made, so a test may still edit the order
  // between setup and `open()`.
  replies = { orderDetails: () => ({ code: 1, msg: '', data: detail }) }
  answerByKey(fakes, replies)
})
afterEach(() => {
  // Optional because a test that fails before mounting leaves no wrapper behind.
  wrapper?.unmount()
  wrapper = undefined
  globals.token = ''
  // Restored here rather than in the tests, so a failed expectation can't leave fake timers
  // running for the next test.
  vi.useRealTimers()
})

/**
 * Plays one lifecycle moment by calling the hooks the screen registered in `entry`. It loops over
 * a copy, so a hook that changes the list can't disturb the round.
 */
function fire(moment: 'load' | 'show' | 'unload', query: Fields = {}) {
  for (const fn of [...entry.hooks[moment]]) (fn as (q?: unknown) => void)(query)
}
/**
 * Mount comes first, because setup is what registers the hooks. Load must precede show: load
 * stores `order_sn` and `index` from the query, and show posts the stored number, so the reverse
 * order would ask for an empty one. The flush lets the reply arrive and be drawn.
 */
async function open(index = '3') {
  wrapper = mount(OrderDetail, { global: { provide: { [SCREEN as symbol]: entry } } })
  fire('load', { order_sn: 'S1', index })
  fire('show')
  await flushPromises()
  return wrapper
}
const sent = (key: string) => sentTo(fakes, key)
const emits = () => fakes.bus.callsOf('emit')
const footer = (w: VueWrapper) => w.findAll('.order-detail__footer button').map((b) => b.text())

describe('the order detail blocks', () => {
  it('a full order draws every block', async () => {
    const w = await open()
    expect(sent('orderDetails')).toEqual([{ order_sn: 'S1' }])
    expect(w.find('.order-detail__state-text').text()).toBe('待接单')
    expect(w.find('.order-detail__rider-name').text()).toBe('骑手甲')
    // The shown number keeps its first three and last four digits: 13812345678 becomes
    // 138****5678.
    expect(w.find('.order-detail__receiver-name').text()).toBe('A&B%#C(138****5678)')
    expect(w.findAll('.order-detail__line')).toHaveLength(1)
    expect(w.find('.order-detail__remark').text()).toBe('备注无')
    expect(footer(w)).toEqual(['取消订单', '手动接单'])
    expect(fakes.dialogs.loading).toBeNull()
  })

  it.each<[string, Fields]>([
    ['missing', {}],
    ['null', { rider: null, refund_info: null, order_goods: null, order_info: null, profit: null }],
    ['empty', { rider: {}, refund_info: [], order_goods: [], order_info: {}, profit: {} }],
  ])('%s blocks show nothing for their block, and the rest still draws', async (_, blocks) => {
    // The keys are removed first so that the "missing" case really lacks them. A missing key is
    // then looked up beside `data` in the reply, while a null or empty one is taken from inside
    // `data`; the three cases must end with the same empty screen.
    for (const key of ['rider', 'refund_info', 'order_goods', 'order_info', 'profit']) delete detail[key]
    Object.assign(detail, blocks)
    const w = await open()
    expect(w.find('.order-detail__rider').exists()).toBe(false)
    expect(w.find('.order-detail__refund').exists()).toBe(false)
    expect(w.find('.order-detail__refund-result').exists()).toBe(false)
    expect(w.find('.order-detail__receiver').exists()).toBe(false)
    expect(w.findAll('.order-detail__line')).toHaveLength(0)
    // The title still says 2 with no goods lines drawn, so the count comes from `total_goods_num`
    // and not from the list.
    expect(w.find('.order-detail__goods .order-detail__card-title').text()).toBe('2件商品')
    expect(w.find('.order-detail__info').text()).toContain('S1')
  })

  it('a refund request shows its information with the answer buttons; a merchant refund log its entries without "￥"', async () => {
    Object.assign(detail, {
      after_sale: 1,
      refund_info: { refund_type: 2, refund_reason: '少了一份', refund_content: '', refund_picture: ['http://x/a.png'], refund_money: '5.00', refund_time: 0 },
      shop_refund_log: [{ create_time: 't1', refund_money: '1.00', content: 'c1' }, { create_time: 't2', refund_money: '2.00', content: 'c2' }],
    })
    const w = await open()
    expect(w.find('.order-detail__state-text').text()).toBe('售后中')
    expect(w.find('.order-detail__refund').text()).toContain('部分退款')
    expect(w.findAll('.order-detail__refund-buttons button').map((b) => b.text())).toEqual(['拒绝退款', '同意退款'])
    expect(w.findAll('.order-detail__log-entry')).toHaveLength(2)
    expect(w.find('.order-detail__refund-log').text()).not.toContain('￥')
    expect(footer(w)).toEqual(['删除订单'])
    await w.find('[data-button="approveRefund"]').trigger('click')
    await flushPromises()
    // Approving this partial refund, `refund_type` 2, goes straight to its own page; no question
    // is asked and nothing is posted from here.
    expect(fakes.dialogs.modals).toHaveLength(0)
    expect(pagesFake.navigateTo).toHaveBeenCalledWith('/pages/index/shop/refuse-order-back/index?order_sn=S1&index=3')
  })

  it('a first load that fails leaves the screen empty and silent', async () => {
    // A refused load returns before the screen is marked as loaded, so neither body nor footer is
    // drawn, yet the indicator is still taken down.
    replies.orderDetails = () => ({ code: 0, msg: '订单不存在' })
    const w = await open()
    expect(w.find('.order-detail__body').exists()).toBe(false)
    expect(w.find('.order-detail__footer').exists()).toBe(false)
    expect(fakes.dialogs.toasts).toEqual([])
    expect(fakes.dialogs.loading).toBeNull()
  })
})

describe('the links', () => {
  it('the chat carries the partner and the whole name, encoded', async () => {
    const w = await open()
    await w.find('.order-detail__chat').trigger('click')
    const url = pagesFake.navigateTo.mock.calls[0]![0] as string
    // Unencoded, the "&" in the name would end `group_name` after "A". Parsing the link back must
    // give the original name.
    expect(url).toBe('/pages/service-message/message-detail/index?group_id=42&group_name=A%26B%25%23C')
    expect(parseUrl(url).query).toEqual({ group_id: '42', group_name: 'A&B%#C' })
  })

  it('the call question in fixed Chinese with the whole number; confirming dials it', async () => {
    const w = await open()
    await w.find('.order-detail__call').trigger('click')
    await flushPromises()
    // The question shows the whole number although the screen masks it. The fake dialog confirms
    // by itself, which is why the number is dialled without a further step.
    expect(fakes.dialogs.modals[0]).toMatchObject({ title: '提示', content: '是否拨打13812345678?', confirmText: '立即拨打', confirmColor: '#FD501E' })
    expect(fakes.dialler.dialled).toEqual(['13812345678'])
  })

  it('copy leaves the number on the clipboard without a toast; the pop-ups open and "收费规则" opens the fee rules', async () => {
    const w = await open()
    await w.find('.order-detail__copy').trigger('click')
    await flushPromises()
    expect(fakes.clipboard.text).toBe('S1')
    expect(fakes.dialogs.toasts).toEqual([])
    await w.find('[data-open="service"]').trigger('click')
    await flushPromises()
    await w.find('.order-detail__rules').trigger('click')
    await flushPromises()
    expect(pagesFake.navigateTo).toHaveBeenCalledWith('/pages/user/login/user-agreement/index?id=20')
  })
})

describe('the footer actions', () => {
  it('accept: the question, one post for a double tap, the toast, the event with the position and the order, a reload 300 ms later', async () => {
    const w = await open('3')
    // Started after the load but before the tap, so the follow-up timer is created on the fake
    // clock.
    vi.useFakeTimers()
    let release!: () => void
    // The reply is held back so that both taps fall before it. `release` gets its value only once
    // the post is made, hence the zero-length advance before it is called.
    replies.updateOrder = () => new Promise((resolve) => { release = () => resolve({ code: 1, msg: '接单成功' }) })
    await w.find('[data-button="accept"]').trigger('click')
    await w.find('[data-button="accept"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.dialogs.modals).toHaveLength(1)
    expect(fakes.dialogs.modals[0]).toMatchObject({ title: '温馨提示', content: '您确定要接这笔订单吗？', confirmColor: '#FD501E' })
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('updateOrder')).toEqual([{ order_sn: 'S1' }])
    expect(fakes.dialogs.toasts.map((t) => t.title)).toEqual(['接单成功'])
    expect(emits()).toEqual([['UPDATEORDER', { index: '3', order_sn: 'S1' }]])
    // Still one load: the reload waits for the 300 ms timer, and the next step moves the clock
    // exactly that far.
    expect(sent('orderDetails')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(sent('orderDetails')).toHaveLength(2)
    // The reload leaves the reply's toast up instead of covering it with the indicator.
    expect([fakes.dialogs.toast?.title, fakes.dialogs.loading]).toEqual(['接单成功', null])
  })

  it('cancel asks in fixed Chinese and holds the loading indicator until its reply; a refusal raises nothing', async () => {
    replies.cancelOrder = () => ({ code: 0, msg: '该订单当前状态不能取消' })
    const w = await open()
    await w.find('[data-button="cancel"]').trigger('click')
    await flushPromises()
    expect(fakes.dialogs.modals[0]).toMatchObject({ title: '温馨提示', content: '确定取消订单？', cancelText: '取消', confirmText: '确定' })
    // One call comes from the first load and the second from the cancel action itself; a refusal
    // schedules no reload that could add a third.
    expect(fakes.dialogs.callsOf('showLoading').length).toBe(2)
    expect(fakes.dialogs.loading).toBeNull()
    expect(fakes.dialogs.toasts.map((t) => t.title)).toEqual(['该订单当前状态不能取消'])
    expect(emits()).toEqual([])
  })

  it('delete raises DELORDER and goes back 300 ms later without a reload', async () => {
    // Status -1 is what puts the delete button in the footer for this test.
    detail.status = -1
    const w = await open('7')
    vi.useFakeTimers()
    await w.find('[data-button="delete"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(emits()).toEqual([['DELORDER', { index: '7', order_sn: 'S1' }]])
    await vi.advanceTimersByTimeAsync(300)
    expect(pagesFake.navigateBack).toHaveBeenCalledWith(1)
    // The count stays at one because the follow-up of a delete leaves the page instead of loading
    // an order that is gone.
    expect(sent('orderDetails')).toHaveLength(1)
  })

  it('a closed screen runs no follow-up', async () => {
    const w = await open()
    vi.useFakeTimers()
    await w.find('[data-button="accept"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The accept has succeeded and its follow-up is pending at this point. Unloading clears the
    // timer, so passing the 300 ms must not bring a second load.
    fire('unload')
    await vi.advanceTimersByTimeAsync(300)
    expect(sent('orderDetails')).toHaveLength(1)
  })
})

describe('a sign-in the server no longer takes', () => {
  it('ends here too: the detail load refused for its token signs out and opens the sign-in once', async () => {
    setActivePinia(createPinia())
    // As the start wires it: the client's refusal ends the sign-in.
    const unwire = http.onSignInRefused((token) => { void signInRefused(token) })
    const reLaunch = vi.fn(async () => {})
    // Installed again because the shared page fake has no `reLaunch`, which the sign-out needs to
    // open the sign-in screen.
    installPlatform({ ...fakes, pages: { ...pagesFake, reLaunch } as unknown as PagesService })
    // Filled beforehand so that the emptied values at the end prove the sign-out cleared them.
    fakes.storage.set('USER_TOKEN', 'token-1')
    fakes.storage.set('USER_INFO', { id: 7 })
    replies.orderDetails = () => ({ code: -1, msg: '登录失效，请重新登录' })
    const w = await open()
    // `open()` has already shown the screen once; this second show tries another load, and the
    // sign-in must still open a single time.
    fire('show')
    // The refusal handler is started without being awaited, so the test polls for its effect.
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalled())
    await flushPromises()
    expect(reLaunch.mock.calls).toEqual([['/pages/user/login/login-password/index']])
    expect([globals.token, fakes.storage.get('USER_TOKEN'), fakes.storage.get('USER_INFO')]).toEqual(['', '', ''])
    expect(w.find('.order-detail__footer').exists()).toBe(false)
    // `http` is shared by the whole module, so a handler left on it would outlive this test.
    unwire()
  })
})
