/*
 * Drives the mounted run-order list through its hooks, taps and bus events, with the server
 * answered by endpoint key. `beforeEach` builds fresh fakes and a two-page list, `open` mounts the
 * screen and fires its load moment, and the tests then swap entries of `replies` to steer the next
 * request. What is checked is mostly the rows as drawn, each with its buttons, and the requests
 * sent. Promises must be flushed after each action before looking, since replies arrive
 * asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type Fields, type PagesService } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import { answerByKey, sentTo, type Reply } from '@/common/testing/screen-kit'
import { globals } from '@/common/globals'
import FuEmptyUi from '@/components/fu-empty-ui/fu-empty-ui.vue'
import RunOrders from './index.vue'

const place = { province: '新疆', city: '喀什', district: '喀什市', address: '1号', name: '艾力', mobile: '13800000001' }
/**
 * Builds a row with the fields the card draws; `extra` comes last, so it can override any of them,
 * as C does with its mode and photo.
 */
const run = (order_sn: string, status: number, extra: Fields = {}): Fields => ({
  order_sn, status, status_txt: `S${status}`, mode: 1, is_evaluate: 0, start_address_info: place, end_address_info: place, end_address: [], add_time: '2026-12-30 10:00:00', ...extra,
})

let fakes: FakeServices
let entry: ScreenEntry
let pagesFake: { navigateTo: ReturnType<typeof vi.fn>; stopPullDownRefresh: ReturnType<typeof vi.fn> }
/**
 * Tests replace entries in this object while the screen is open, and the next request for that key
 * uses the new one.
 */
let replies: Record<string, (fields: Fields) => Reply | Promise<Reply>>
let wrapper: VueWrapper | undefined
let titles: string[]

beforeEach(() => {
  fakes = createFakeServices()
  pagesFake = { navigateTo: vi.fn(async () => {}), stopPullDownRefresh: vi.fn() }
  titles = []
  // Only the calls this screen makes are faked for pages; the title bar writes into `titles` so
  // the translated title can be checked.
  installPlatform({ ...fakes, pages: pagesFake as unknown as PagesService, titleBar: { setTitle: (title) => titles.push(title), setButtonText: () => {} } })
  entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  globals.token = 'token-1'
  replies = {
    // Page 1 holds A, B and C, any other page only D. With `last_page` 2 the list is complete
    // after the second request.
    getRunOrderList: (fields) => ({ code: 1, msg: '', data: { data: fields.page === 1 ? [run('A', 1), run('B', 4), run('C', 2, { mode: 2, end_address: ['p.png'] })] : [run('D', -1)], last_page: 2 } }),
  }
  answerByKey(fakes, replies)
})
afterEach(() => {
  // A test may fail before it mounts, hence the `?.`; the variable is then cleared so the next
  // test doesn't unmount an old screen.
  wrapper?.unmount()
  wrapper = undefined
  globals.token = ''
})

function fire(moment: 'load' | 'unload' | 'pullDownRefresh' | 'reachBottom') {
  // The empty object stands for the query that load hooks expect; the other moments ignore it. The
  // copy keeps the loop steady if a hook changes the list.
  for (const fn of [...entry.hooks[moment]]) (fn as (q?: unknown) => void)({})
}
async function open() {
  wrapper = mount(RunOrders, { global: { provide: { [SCREEN as symbol]: entry } } })
  // Mounting only registers the hooks. The first page is requested when load is fired.
  fire('load')
  await flushPromises()
  return wrapper
}
const sent = (key: string) => sentTo(fakes, key)
/**
 * Gives each card as its order number and its buttons, so 'A:cancel' is run A with one cancel
 * button. One comparison covers order, presence and state.
 */
const shown = (w: VueWrapper) => w.findAll('.run-card').map((r) => `${r.attributes('data-order-sn')}:${r.findAll('button').map((b) => b.attributes('data-button')).join(',')}`)
const toasts = () => fakes.dialogs.toasts.map((t) => t.title)

describe('the run-order list', () => {
  it('loads every state page by page; a tab starts again with its filter; an empty first page shows the notice', async () => {
    const w = await open()
    expect(titles).toEqual(['我的订单'])
    expect(shown(w)).toEqual(['A:cancel', 'B:evaluate', 'C:contact'])
    // Photo mode: the picture, no drop-off line.
    expect(w.findAll('.run-card')[2]!.find('.run-card__line').exists()).toBe(false)
    expect(w.findAll('.run-card')[2]!.find('.run-card__photo').exists()).toBe(true)
    fire('reachBottom')
    await flushPromises()
    // The second reach of the bottom comes after the last page, so the list of requests below must
    // still end at page 2.
    fire('reachBottom')
    await flushPromises()
    expect(sent('getRunOrderList')).toEqual([{ status: 'all', page: 1 }, { status: 'all', page: 2 }])
    expect(shown(w)).toEqual(['A:cancel', 'B:evaluate', 'C:contact', 'D:delete'])
    replies.getRunOrderList = () => ({ code: 1, msg: '', data: { data: [], last_page: 1 } })
    // Tab 2 filters by status 2 and starts again from page 1, though two pages of the former tab
    // were loaded.
    await w.find('[data-tab="2"]').trigger('click')
    await flushPromises()
    expect(sent('getRunOrderList').at(-1)).toEqual({ status: 2, page: 1 })
    expect(w.findComponent(FuEmptyUi).exists()).toBe(true)
  })

  it('a cancel asks, shows the reply and turns the row cancelled; a refusal or a lost reply leaves it', async () => {
    const w = await open()
    // Code 0 is a refusal: its message is shown, but the row keeps its cancel button.
    replies.cancelRunOrder = () => ({ code: 0, msg: '骑手已接单，订单无法取消' })
    await w.find('[data-order-sn="A"] [data-button="cancel"]').trigger('click')
    await flushPromises()
    expect(fakes.dialogs.modals[0]).toMatchObject({ title: '温馨提示', content: '您确定要取消这笔订单吗？' })
    expect(shown(w)[0]).toBe('A:cancel')
    // A throwing answer plays the lost reply. The row must stay as it is, since nobody knows
    // whether the cancel went through.
    replies.cancelRunOrder = () => { throw new Error('offline') }
    await w.find('[data-order-sn="A"] [data-button="cancel"]').trigger('click')
    await flushPromises()
    expect(shown(w)[0]).toBe('A:cancel')
    replies.cancelRunOrder = () => ({ code: 1, msg: '取消成功' })
    await w.find('[data-order-sn="A"] [data-button="cancel"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['骑手已接单，订单无法取消', '网络连接失败，请检查网络', '取消成功'])
    // The row is changed in place without a new list request; status -1 swaps the cancel button
    // for delete.
    expect(shown(w)[0]).toBe('A:delete')
    expect(w.find('[data-order-sn="A"] .run-card__status').text()).toBe('已取消')
    expect(sent('cancelRunOrder')).toEqual([{ order_sn: 'A' }, { order_sn: 'A' }, { order_sn: 'A' }])
  })

  it('a second tap while its request runs sends nothing; the delete removes the run tapped even after a reload', async () => {
    const w = await open()
    // Loads page 2, because D, the only run with a delete button, is there.
    fire('reachBottom')
    await flushPromises()
    let release!: () => void
    // Keeps the delete request open until `release` is called, which leaves room for the second
    // tap and the reload.
    replies.delRunOrder = () => new Promise((resolve) => { release = () => resolve({ code: 1, msg: '删除成功' }) })
    await w.find('[data-order-sn="D"] [data-button="delete"]').trigger('click')
    await w.find('[data-order-sn="D"] [data-button="delete"]').trigger('click')
    await flushPromises()
    // The reload moves D from the fourth place to the second while its delete is still out.
    // Removing by the old position would miss it.
    replies.getRunOrderList = () => ({ code: 1, msg: '', data: { data: [run('N', 1), run('D', -1)], last_page: 1 } })
    fire('pullDownRefresh')
    await flushPromises()
    release()
    await flushPromises()
    expect(sent('delRunOrder')).toEqual([{ order_sn: 'D' }])
    // D is gone although the reloaded list brought it back, and N, which was never tapped,
    // remains.
    expect(shown(w)).toEqual(['N:cancel'])
  })

  it('events change the run they name; a bare or stale position nothing; unload drops only its own listeners', async () => {
    const w = await open()
    // A listener of someone else on the same event, to show later that unload doesn't clear the
    // whole event.
    const other = vi.fn()
    fakes.bus.on('DELORDER', other)
    fakes.bus.emit('EVAORDERRUN', { index: 0, order_sn: 'B' })
    // The position says 0, which is A, but the order number says C; C must go and A stay.
    fakes.bus.emit('DELORDER', { index: 0, order_sn: 'C' })
    // A bare position names no run, so nothing may be removed, not even the row at 0.
    fakes.bus.emit('DELORDER', 0)
    // Position 0 exists but the order number is not in this list, so A must not turn cancelled.
    fakes.bus.emit('CANORDER', { index: 0, order_sn: 'elsewhere' })
    await flushPromises()
    expect(shown(w)).toEqual(['A:cancel', 'B:delete'])
    fakes.bus.emit('CANORDER', { order_sn: 'A' })
    await flushPromises()
    expect(w.find('[data-order-sn="A"] .run-card__status').text()).toBe('已取消')
    fire('unload')
    fakes.bus.emit('DELORDER', { order_sn: 'A' })
    // Two deletes before unload and one after make three: the other listener still hears the
    // event.
    expect(other).toHaveBeenCalledTimes(3)
    // A was cancelled, hence its delete button, and the last delete event no longer reaches this
    // screen.
    expect(shown(w)).toEqual(['A:delete', 'B:delete'])
  })

  it('a card and "联系骑手" open the detail, "待评价" the rating, each with its run and position', async () => {
    const w = await open()
    await w.findAll('.run-card')[0]!.trigger('click')
    await w.find('[data-order-sn="C"] [data-button="contact"]').trigger('click')
    await w.find('[data-order-sn="B"] [data-button="evaluate"]').trigger('click')
    // Each tap opens exactly one screen. The contact and rating buttons sit inside the card, so a
    // tap that also reached the card would add a detail call here.
    expect(pagesFake.navigateTo.mock.calls).toEqual([
      ['/pages/user/run-order/orderdetail/index?order_sn=A&index=0'],
      ['/pages/user/run-order/orderdetail/index?order_sn=C&index=2'],
      ['/pages/user/run-order/order-evaluation/index?order_sn=B&index=1'],
    ])
  })
})
