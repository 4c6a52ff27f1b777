/*
 * Runs the inbox composable inside a bare host component, with fake platform services behind it
 * and the screen moments fired by hand. Requests are answered by key from a table of responders
 * that a test may change at any point, and the checks read the composable's refs, the recorded
 * requests and the recorded dialogs. The usual path is to mount, fire load, then show, and let the
 * tasks and one painted frame pass, because part of the requests wait for the first cards to be
 * drawn. The fakes, the sign-in globals and the wrapper are shared by the tests, so they are set
 * up before each one and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, PlatformError, type Fields, type PagesService } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import { answerByKey, keyOfUrl, sentTo, type Reply } from '@/common/testing/screen-kit'
import { globals } from '@/common/globals'
import { useAppStore } from '@/common/store'
import { resetFirstScreen } from '@/common/first-screen'
import { tabbar as tabbarService } from '@/common/tabbar'
import { useInbox } from './use-inbox'
// The inbox loads the client and the card actions once its cards are drawn; here they are at hand from the start.
await Promise.all([import('@/common/server'), import('./actions')])

/**
 * Receives the fields of the request. A lost request is an Error handed back as a value, not
 * thrown, and a promise lets the test choose when the answer arrives.
 */
type Responder = (fields: Fields) => Reply | Error | Promise<Reply | Error>

/**
 * A delivery order waiting to be accepted. `extra` is spread last, so it can override any default,
 * such as the status.
 */
const order = (sn: string, extra: Fields = {}): Fields => ({ order_sn: sn, status: 1, after_sale: 0, is_pick: 0, is_super: 0, ...extra })
/**
 * Rows sit two levels deep, in `data.data`, next to `last_page`. With the default of 1 the first
 * page is also the last.
 */
const page = (rows: Fields[], last_page = 1): Reply => ({ code: 1, msg: '', data: { data: rows, last_page } })
/**
 * `send_number` is a string on purpose: the menu is expected to show '2' exactly as it came, not
 * turned into a number.
 */
const COUNTS = { wy: { order_taking_number: 4, send_number: '2', refund_number: 1 }, zt: { order_taking_number: 3, take_number: 5, refund_number: 0 } }

/** A reply the test hands out when it wants. */
function later() {
  // The promise executor runs at once, so `release` is set before it is returned. A failure is
  // resolved with an Error too, which keeps a held reply from ending as an unhandled rejection.
  let release!: (reply: Reply | Error) => void
  const promise = new Promise<Reply | Error>((resolve) => { release = resolve })
  return { promise, release }
}
/**
 * Waits one timer turn, so promise callbacks already queued run first. Longer chains need several
 * calls. Under fake timers it would hang until the clock is advanced, which is why those tests
 * advance the clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
// The frame that paints what is in the page, and the task after it.
const paint = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))

let fakes: FakeServices
let entry: ScreenEntry
let pagesFake: { navigateTo: ReturnType<typeof vi.fn>; reLaunch: ReturnType<typeof vi.fn>; stopPullDownRefresh: ReturnType<typeof vi.fn> }
let responders: Record<string, Responder>
let wrapper: VueWrapper | undefined

beforeEach(() => {
  fakes = createFakeServices()
  resetFirstScreen()
  setActivePinia(createPinia())
  pagesFake = { navigateTo: vi.fn(async () => {}), reLaunch: vi.fn(async () => {}), stopPullDownRefresh: vi.fn() }
  // The page service is replaced by three spies only, so a page call outside these three would
  // fail in these tests.
  installPlatform({ ...fakes, pages: pagesFake as unknown as PagesService })
  // Only the hook lists of a screen entry are filled in. The composable registers its moments
  // here, and `fire` runs them from here.
  entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  // Tests start signed in. One that needs a signed-out inbox clears the token before it mounts.
  globals.token = 'token-1'
  globals.userInfo = { id: 7 }
  responders = {
    orderList: () => page([order('A'), order('B'), order('C'), order('D')]),
    getOrderNumber: () => ({ code: 1, msg: '', data: COUNTS }),
    getMessageNum: () => ({ code: 1, msg: '', data: 3 }),
    postGetShopInfo: () => ({ code: 1, msg: '', data: { is_open: '1' } }),
  }
  // The table is read when a request arrives, so a test changes an answer by assigning to a member
  // of `responders`. Replacing the whole object would leave the old one in use.
  answerByKey(fakes, responders)
})
afterEach(() => {
  // Unmounting comes first, while the fakes and globals it may touch are still in place.
  wrapper?.unmount()
  wrapper = undefined
  globals.token = ''
  globals.tokenres = ''
  globals.userInfo = null
  // Put back here and not in the tests, so a failed check under fake timers cannot freeze the
  // tests after it.
  vi.useRealTimers()
})

/**
 * Walks a copy of the list, so a hook that adds or removes hooks does not disturb the loop.
 * Results are not awaited; a test has to flush before it looks at the effects.
 */
function fire(moment: 'load' | 'show' | 'unload' | 'pullDownRefresh' | 'reachBottom') {
  for (const fn of [...entry.hooks[moment]]) (fn as (q?: unknown) => void)({})
}
/**
 * The composable has to run inside `setup` to inject the screen entry, hence the host component.
 * Mounting runs `setup` synchronously, so `inbox` is assigned before the return. No screen moment
 * has fired yet.
 */
function open() {
  let inbox!: ReturnType<typeof useInbox>
  wrapper = mount(defineComponent({ setup() { inbox = useInbox(); return () => h('div') } }), { global: { provide: { [SCREEN as symbol]: entry } } })
  return inbox
}
async function openShown() {
  const inbox = open()
  fire('load')
  fire('show')
  // The first page, the frame that paints its cards, then what waited for them.
  await flush()
  await paint()
  for (let i = 0; i < 3; i++) await flush()
  return inbox
}
const sent = (key: string) => sentTo(fakes, key)
const sns = (inbox: ReturnType<typeof useInbox>) => inbox.listData.value.map((r) => r.order_sn)
const toasts = () => fakes.dialogs.toasts.map((t) => t.title)

describe('the inbox on load and show', () => {
  it('signed in: the first page of delivery orders to accept, the counts of both kinds, the badge, the open state and the tab', async () => {
    const inbox = await openShown()
    // Load and show have both fired, yet the list was asked for once.
    expect(sent('orderList')).toEqual([{ status: 1, is_pick: 0, keyword: '', page: 1 }])
    expect(sns(inbox)).toEqual(['A', 'B', 'C', 'D'])
    expect(inbox.listData.value[0]!.statusText).toBe('商家待接单')
    expect(inbox.menu.value.map((i) => [i.name, i.type, i.num])).toEqual([['待接单', 1, 4], ['待配送', 2, '2'], ['退款', 3, 1]])
    // The pickup items take their numbers from `zt`: 3 to accept, 5 under way from `take_number`,
    // and 0 refunds. Their middle item has type 4 where the delivery one has 2.
    expect(inbox.menuList.value.map((i) => [i.name, i.type, i.num])).toEqual([['待接单', 1, 3], ['进行中', 4, 5], ['退款', 3, 0]])
    expect(sent('postGetShopInfo')).toEqual([{ user_id: 7 }])
    expect([inbox.messagenum.value, inbox.is_open.value]).toEqual([3, '1'])
    expect(sent('postUserSet_client_id')).toEqual([{ client_id: fakes.push.clientId }])
    expect(inbox.tabbar.value).toBe(tabbarService.tabbar)
    expect(tabbarService.tabbar.list.map((i) => i.selected)).toEqual([true, false, false, false])
  })

  // Only load is fired, so the redirect has to come from load itself, before any request or bus
  // listener is set up.
  it('not signed in: straight to sign-in, with no list, counts or listeners', async () => {
    globals.token = ''
    open()
    fire('load')
    await flush()
    expect(pagesFake.reLaunch).toHaveBeenCalledWith('/pages/user/login/login-password/index')
    expect([sent('orderList'), sent('getOrderNumber'), fakes.bus.callsOf('on')]).toEqual([[], [], []])
  })

  it('posts the push client id at once on every show and every 10 s on one timer; a signed-out tick posts nothing', async () => {
    vi.useFakeTimers()
    open()
    fire('load')
    fire('show')
    fire('show')
    fire('show')
    // The frame that paints the first cards.
    await vi.advanceTimersByTimeAsync(20)
    // One post for each of the three shows, none of them from the timer, which has run for only 20
    // ms.
    expect(sent('postUserSet_client_id')).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(30000)
    // Thirty seconds add three ticks, 3 + 3 = 6. A timer started by each show would have added
    // nine.
    expect(sent('postUserSet_client_id')).toHaveLength(6)
    globals.token = ''
    await vi.advanceTimersByTimeAsync(20000)
    expect(sent('postUserSet_client_id')).toHaveLength(6)
    // The token is put back before unload, so the silence afterwards proves that the timer
    // stopped, and not merely that a signed-out tick was skipped.
    globals.token = 'token-1'
    fire('unload')
    await vi.advanceTimersByTimeAsync(30000)
    expect(sent('postUserSet_client_id')).toHaveLength(6)
  })

  it('a device without a push client id posts none', async () => {
    fakes.push.clientId = ''
    await openShown()
    expect(sent('postUserSet_client_id')).toEqual([])
  })

  it.each([
    ['a revoked token', { code: -1, msg: '登录失效，请重新登录' }],
    ['any other refusal', { code: 0, msg: '登录失效' }],
  ])('%s on the counts ends the sign-in (tokens, record, both keys) and opens the sign-in once, however many replies say it', async (_case, refusal) => {
    fakes.storage.set('USER_TOKEN', 'token-1')
    fakes.storage.set('USER_INFO', { id: 7 })
    globals.tokenres = 'onboarding-1'
    // Only the counts are refused while the other keys still answer normally, so this one refusal
    // has to be enough to end the sign-in.
    responders.getOrderNumber = () => refusal
    const inbox = await openShown()
    await vi.waitFor(() => expect(pagesFake.reLaunch).toHaveBeenCalled())
    // Another show after the sign-out must not open the sign-in page a second time; the check
    // below wants exactly one call.
    fire('show')
    await flush()
    expect(pagesFake.reLaunch.mock.calls).toEqual([['/pages/user/login/login-password/index']])
    expect(toasts()).toContain(refusal.msg)
    expect([globals.token, globals.tokenres, globals.userInfo]).toEqual(['', '', null])
    expect([fakes.storage.get('USER_TOKEN'), fakes.storage.get('USER_INFO')]).toEqual(['', ''])
    expect(useAppStore().isLogin).toBe(false)
    // The refused reply carries no counts, so the items keep the 0 they were created with.
    expect(inbox.menu.value.map((i) => i.num)).toEqual([0, 0, 0])
  })

  it('a refusal that comes back after a new sign-in leaves the new one alone', async () => {
    const held = later()
    responders.getOrderNumber = () => held.promise
    await openShown()
    // The held counts request went out under `token-1`. Changing the token before its refusal
    // arrives makes the refusal belong to a sign-in that is already over, so it must not clear
    // `token-2`.
    globals.token = 'token-2'
    held.release({ code: -1, msg: '登录失效，请重新登录' })
    await flush()
    await flush()
    expect(pagesFake.reLaunch).not.toHaveBeenCalled()
    expect(globals.token).toBe('token-2')
  })
})

describe('filters, search and paging', () => {
  it('asks for the counts first, then the badge, the open state and the client id, only once the first cards are drawn, and the counts once', async () => {
    const held = later()
    responders.orderList = () => held.promise
    open()
    fire('load')
    fire('show')
    // Several turns pass with the list reply still held, which shows that the other requests wait
    // for the cards and not just for a later task.
    for (let i = 0; i < 3; i++) await flush()
    const keys = () => fakes.request.requests.map((r) => keyOfUrl(r.url))
    expect(keys()).toEqual(['orderList'])
    held.release(page([order('A')]))
    await flush()
    // In the page, not yet painted: the others still wait.
    expect(keys()).toEqual(['orderList'])
    await paint()
    for (let i = 0; i < 3; i++) await flush()
    // The counts must come directly after the list. The remaining three are sorted before
    // comparing, so their order among themselves is not checked; a second counts request would
    // also show up there.
    expect(keys().slice(0, 2)).toEqual(['orderList', 'getOrderNumber'])
    expect(keys().slice(2).sort()).toEqual(['getMessageNum', 'postGetShopInfo', 'postUserSet_client_id'])
  })

  it("takes the page's own first page once, only for the page it asked, and asks itself for every later one", async () => {
    // The page's own request, as the browser's request service hands it over: once, when it went out as the app's would.
    const taken: Fields[] = []
    // Handed out once and then null, so a later request that finds nothing here goes to the
    // server.
    let early: Promise<{ statusCode: number; data: unknown; header: Record<string, string> }> | null = Promise.resolve({ statusCode: 200, data: page([order('E'), order('F')]), header: {} })
    fakes.request.takeEarly = (asked) => {
      taken.push(asked.data as Fields)
      const reply = early
      early = null
      return reply
    }
    const inbox = await openShown()
    expect(sns(inbox)).toEqual(['E', 'F'])
    // The early reply replaces the request entirely: the page's rows are shown although nothing
    // was sent for them.
    expect(sent('orderList')).toEqual([])
    expect(taken).toEqual([{ status: 1, is_pick: 0, keyword: '', page: 1 }])
    // The same page asked again is asked of the server.
    inbox.chooseState(1)
    await flush()
    expect(sent('orderList')).toEqual([{ status: 1, is_pick: 0, keyword: '', page: 1 }])
    expect(sns(inbox)).toEqual(['A', 'B', 'C', 'D'])
  })

  it('switching kind starts at its first state item; tapping the current item reloads; search keeps both', async () => {
    const inbox = await openShown()
    inbox.chooseState(2)
    await flush()
    // Delivery stands at state 2 when the kind changes, and the pickup list has no item of type 2.
    // The request therefore goes back to status 1, the first pickup item.
    inbox.chooseKind(1)
    await flush()
    expect(sent('orderList').slice(1)).toEqual([
      { status: 2, is_pick: 0, keyword: '', page: 1 },
      { status: 1, is_pick: 1, keyword: '', page: 1 },
    ])
    inbox.chooseState(1)
    await flush()
    // The spaces around the keyword are expected in the request as typed, so the search does not
    // trim.
    inbox.keyword.value = ' 牛肉 '
    inbox.search()
    await flush()
    inbox.clearKeyword()
    await flush()
    expect(sent('orderList').slice(3)).toEqual([
      { status: 1, is_pick: 1, keyword: '', page: 1 },
      { status: 1, is_pick: 1, keyword: ' 牛肉 ', page: 1 },
      { status: 1, is_pick: 1, keyword: '', page: 1 },
    ])
    // Every reset reloads the counts too; the first show does not ask again what the load just asked.
    expect(sent('getOrderNumber').length).toBe(1 + 5)
  })

  it('pages to last_page, one request at a time, with the searched keyword, without repeating an order that moved to the next page', async () => {
    // B is on both page 1 and page 2, as happens when a new order pushes the rows down between two
    // requests. It must appear once, giving A, B, C, D.
    responders.orderList = (f) => (f.page === 1 ? page([order('A'), order('B')], 3) : f.page === 2 ? page([order('B'), order('C')], 3) : page([order('D')], 3))
    const inbox = await openShown()
    // Typed without a search, so the next pages must still carry the keyword of the list being
    // paged, here the empty one.
    inbox.keyword.value = 'typed, not searched'
    fire('reachBottom')
    // The second call comes while page 2 is on its way and sends nothing. The last call below
    // finds page 3 of 3 already loaded and sends nothing either.
    fire('reachBottom')
    await flush()
    fire('reachBottom')
    await flush()
    fire('reachBottom')
    await flush()
    expect(sent('orderList').map((f) => [f!.page, f!.keyword])).toEqual([[1, ''], [2, ''], [3, '']])
    expect(sns(inbox)).toEqual(['A', 'B', 'C', 'D'])
  })

  // A failed first page must not count as loaded or as the end of the list, or reaching the bottom
  // could not ask again and A would never appear.
  it('a refused page shows its message and may be asked again; a lost one shows nothing', async () => {
    responders.orderList = () => ({ code: 0, msg: '系统繁忙' })
    const inbox = await openShown()
    expect(toasts()).toEqual(['系统繁忙'])
    responders.orderList = () => new PlatformError('request:fail')
    fire('reachBottom')
    await flush()
    expect(toasts()).toEqual(['系统繁忙'])
    responders.orderList = () => page([order('A')])
    fire('reachBottom')
    await flush()
    expect(sns(inbox)).toEqual(['A'])
  })

  it('pull-down reloads counts and page 1 and stops its indicator when that request ends, even when it fails', async () => {
    const inbox = await openShown()
    const gate = later()
    responders.orderList = () => gate.promise
    fire('pullDownRefresh')
    await flush()
    // The old rows go as soon as the reload starts, before its reply. The pull-down indicator
    // stays until the request has ended.
    expect(sns(inbox)).toEqual([])
    expect(pagesFake.stopPullDownRefresh).not.toHaveBeenCalled()
    gate.release(new PlatformError('request:fail'))
    await flush()
    expect(pagesFake.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})

describe('card actions change rows by order number', () => {
  it('accept A then delete B removes exactly A and B, whatever order the replies come in', async () => {
    const inbox = await openShown()
    const accept = later()
    const del = later()
    responders.updateOrder = () => accept.promise
    responders.delOrder = () => del.promise
    inbox.actions.run('accept', inbox.listData.value[0]!)
    await flush()
    inbox.actions.run('delete', inbox.listData.value[1]!)
    await flush()
    expect(fakes.dialogs.modals.map((m) => [m.title, m.content, m.confirmColor])).toEqual([
      ['温馨提示', '您确定要接这笔订单吗？', undefined],
      ['温馨提示', '您确定要删除这笔订单吗？', '#FD501E'],
    ])
    // The replies come back in the opposite order to the taps, so each one has to find its own row
    // and cannot rely on being next in line.
    del.release({ code: 1, msg: '删除成功' })
    await flush()
    // The code is the string '1' here and the number 1 above; both have to count as success.
    accept.release({ code: '1', msg: '接单成功' })
    await flush()
    expect(sns(inbox)).toEqual(['C', 'D'])
    expect(sent('updateOrder')).toEqual([{ order_sn: 'A' }])
    expect(sent('delOrder')).toEqual([{ order_sn: 'B' }])
    expect(toasts()).toEqual(['删除成功', '接单成功'])
  })

  it('with a pull-down between the taps and the replies, the reloaded list still loses exactly A and B', async () => {
    const inbox = await openShown()
    const accept = later()
    const del = later()
    responders.updateOrder = () => accept.promise
    responders.delOrder = () => del.promise
    inbox.actions.run('accept', inbox.listData.value[0]!)
    inbox.actions.run('delete', inbox.listData.value[1]!)
    await flush()
    // The reload answers before the actions do, with a new order on top.
    responders.orderList = () => page([order('N'), order('A'), order('B'), order('C'), order('D')])
    fire('pullDownRefresh')
    await flush()
    accept.release({ code: 1, msg: '接单成功' })
    await flush()
    del.release({ code: 1, msg: '删除成功' })
    await flush()
    expect(sns(inbox)).toEqual(['N', 'C', 'D'])
  })

  it('a reply after a switch to another group leaves that group\'s rows alone, and the counts still follow', async () => {
    const inbox = await openShown()
    const accept = later()
    responders.updateOrder = () => accept.promise
    inbox.actions.run('accept', inbox.listData.value[0]!)
    await flush()
    // The new group also holds an order A. A lookup by order number alone would remove it, so the
    // reply must also be tied to the group it was tapped in.
    responders.orderList = () => page([order('A', { status: 2 }), order('X', { status: 2 })])
    inbox.chooseState(2)
    await flush()
    // Read after the switch, because choosing a state reloads the counts itself and would blur the
    // one reload expected from the reply.
    const countsBefore = sent('getOrderNumber').length
    accept.release({ code: 1, msg: '接单成功' })
    await flush()
    expect(sns(inbox)).toEqual(['A', 'X'])
    expect(sent('getOrderNumber').length).toBe(countsBefore + 1)
  })

  // The same order is cancelled three times: refused, lost, then accepted. The third request goes
  // out only if both failures have released the order's busy mark, and the loading sign has to be
  // closed after each of them.
  it('a refused action shows its message and keeps the row; a lost one shows nothing; either frees the order for another tap', async () => {
    const inbox = await openShown()
    responders.cancelOrder = () => ({ code: 0, msg: '订单状态已变更' })
    inbox.actions.run('cancel', inbox.listData.value[2]!)
    await flush()
    expect(fakes.dialogs.callsOf('showLoading')).toHaveLength(1)
    expect(fakes.dialogs.loading).toBeNull()
    expect(toasts()).toEqual(['订单状态已变更'])
    responders.cancelOrder = () => new PlatformError('request:fail timeout')
    inbox.actions.run('cancel', inbox.listData.value[2]!)
    await flush()
    expect([toasts(), fakes.dialogs.loading, sns(inbox)]).toEqual([['订单状态已变更'], null, ['A', 'B', 'C', 'D']])
    responders.cancelOrder = () => ({ code: 1, msg: '取消成功' })
    inbox.actions.run('cancel', inbox.listData.value[2]!)
    await flush()
    expect(sns(inbox)).toEqual(['A', 'B', 'D'])
    expect(sent('cancelOrder')).toHaveLength(3)
  })

  it('a second tap while the order\'s action is asked or on its way sends nothing more', async () => {
    const inbox = await openShown()
    const accept = later()
    responders.updateOrder = () => accept.promise
    const row = inbox.listData.value[0]!
    inbox.actions.run('accept', row)
    // This tap comes while the question is still open and the cancel below while the acceptance is
    // on its way. The mark belongs to the order, not to the action, so a different action on A is
    // held back as well.
    inbox.actions.run('accept', row)
    await flush()
    inbox.actions.run('cancel', row)
    await flush()
    expect([fakes.dialogs.modals.length, sent('updateOrder').length, sent('cancelOrder').length]).toEqual([1, 1, 0])
    expect(inbox.actions.busy.has('A')).toBe(true)
    accept.release({ code: 1, msg: 'ok' })
    await flush()
    expect(inbox.actions.busy.has('A')).toBe(false)
  })

  it('"取消" in the question sends nothing', async () => {
    const inbox = await openShown()
    // Changes the answer the fake dialog gives. Declining must also release the order, so `busy`
    // ends empty.
    fakes.dialogs.modalAnswer = { confirm: false, cancel: true }
    inbox.actions.run('delete', inbox.listData.value[0]!)
    await flush()
    expect([sent('delOrder'), inbox.actions.busy.size]).toEqual([[], 0])
  })

  it('stock-up patches its row in place; a full refund patches at once and reloads the counts 300 ms later', async () => {
    // B has `is_super` 1, so stocking up takes it from status 2 to 5. A row with `is_super` 0 goes
    // to 3 instead, as the order event tests show.
    responders.orderList = () => page([order('A', { status: 2 }), order('B', { status: 2, is_super: 1 }), order('R', { status: 2, after_sale: 1, refund_type: 1 })])
    const inbox = await openShown()
    inbox.actions.run('stockUp', inbox.listData.value[1]!)
    await flush()
    expect(inbox.listData.value[1]).toMatchObject({ order_sn: 'B', status: 5, statusText: '待送达' })
    // Switched on only after the opening and the stock-up, since both wait with real timers.
    vi.useFakeTimers()
    const countsBefore = sent('getOrderNumber').length
    inbox.actions.run('approveRefund', inbox.listData.value[2]!)
    // Advancing by 0 ms lets the reply and its patch run but not the 300 ms delay, so the row
    // changes while the counts request is still to come.
    await vi.advanceTimersByTimeAsync(0)
    expect(inbox.listData.value[2]).toMatchObject({ after_sale: 2, statusText: '售后已通过' })
    expect(sent('getOrderNumber').length).toBe(countsBefore)
    await vi.advanceTimersByTimeAsync(300)
    expect(sent('getOrderNumber').length).toBe(countsBefore + 1)
  })

  it('the pages a card opens carry the row\'s present position', async () => {
    responders.orderList = () => page([order('A'), order('P', { after_sale: 1, refund_type: 2 })])
    const inbox = await openShown()
    // Drops A, so P moves from position 1 to 0. The `index=0` in the addresses shows that the
    // position is looked up when the page opens, not remembered from loading.
    inbox.listData.value = inbox.listData.value.slice(1)
    await inbox.actions.open('detail', inbox.listData.value[0]!)
    // With `refund_type` 2, approving opens a page and asks no question, unlike the refund of type
    // 1 above, which is settled in the list.
    inbox.actions.run('approveRefund', inbox.listData.value[0]!)
    await flush()
    inbox.actions.run('refuseRefund', inbox.listData.value[0]!)
    await flush()
    expect(pagesFake.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/index/shop/orderdetail/index?order_sn=P&index=0',
      '/pages/index/shop/refuse-order-back/index?order_sn=P&index=0',
      '/pages/index/shop/refuse-order/index?order_sn=P&index=0',
    ])
    expect(fakes.dialogs.modals).toEqual([])
  })
})

describe('order events', () => {
  it('find their row by order number and ignore an event naming no row of the list; reloads happen either way', async () => {
    responders.orderList = () => page([order('A', { status: 2 }), order('B', { status: 2 }), order('C', { status: 5, is_pick: 1 }), order('D', { status: 2 })])
    const inbox = await openShown()
    const messagesBefore = sent('getMessageNum').length
    // The index points at D while the number names B; B must be the row that changes. The next
    // event names its order by `order_no` instead, and that has to be understood too.
    fakes.bus.emit('UPDATEORDERWAY', { index: '3', order_sn: 'B' })
    fakes.bus.emit('GETGOODS', { inde: '0', order_no: 'C' })
    fakes.bus.emit('UPDATEORDER', '0') // a bare position names no order
    fakes.bus.emit('CANCELORDER', { index: '1', order_sn: 'gone' })
    fakes.bus.emit('SHOUORDER', { index: 0, order_sn: 'D' })
    await flush()
    expect(inbox.listData.value.map((r) => [r.order_sn, r.status, r.after_sale, r.statusText])).toEqual([
      ['A', 2, 0, '备货中'],
      ['B', 3, 0, '骑手待接单'],
      ['C', 6, 0, '待评价'],
      ['D', 2, 2, '售后已通过'],
    ])
    // Three of the five events reload the messages: UPDATEORDERWAY, UPDATEORDER and CANCELORDER.
    // The last two matched no row and still count, because the reload does not depend on finding
    // one.
    expect(sent('getMessageNum').length).toBe(messagesBefore + 3)
    fakes.bus.emit('REFUSEORDER', { index: '0', order_sn: 'A' })
    fakes.bus.emit('CONFIRMORDER', { index: '0', order_sn: 'B' })
    await flush()
    expect(inbox.listData.value.map((r) => [r.order_sn, r.statusText])).toEqual([['B', '待评价'], ['C', '待评价'], ['D', '售后已通过']])
  })

  it('DELORDER from the detail removes exactly the row of that order, and reloads the counts', async () => {
    const inbox = await openShown()
    const countsBefore = sent('getOrderNumber').length
    fakes.bus.emit('DELORDER', { index: '0', order_sn: 'C' })
    // A bare position removes nothing but still reloads the counts, which gives the 2 expected
    // below.
    fakes.bus.emit('DELORDER', '1')
    await flush()
    expect(sns(inbox)).toEqual(['A', 'B', 'D'])
    expect(sent('getOrderNumber').length).toBe(countsBefore + 2)
  })

  it('after rows left, reaching the bottom asks from where the next orders now stand and shows all of them', async () => {
    const all = Array.from({ length: 18 }, (_, k) => order(`S${18 - k}`))
    const server = [...all]
    // Behaves like a server with 15 rows a page, slicing whatever orders remain at the moment of
    // the request. With 18 orders the first page is S18 to S4.
    responders.orderList = (fields) => page(server.slice((Number(fields.page) - 1) * 15, Number(fields.page) * 15), Math.ceil(server.length / 15))
    responders.updateOrder = (fields) => {
      server.splice(server.findIndex((row) => row.order_sn === fields.order_sn), 1)
      return { code: 1, msg: '接单成功' }
    }
    const inbox = await openShown()
    for (const sn of ['S18', 'S12', 'S5']) {
      // Looked up by number each time, since every accepted order shifts the rows after it.
      inbox.actions.run('accept', inbox.listData.value.find((row) => row.order_sn === sn)!)
      await flush()
    }
    expect(inbox.listData.value).toHaveLength(12)
    // Three accepted orders leave 12 rows here and 15 on the server. Page 2 would now start after
    // row 15 and be empty, so S3, S2 and S1 can only come from asking page 1 again. Its other 12
    // rows are already shown and must not be repeated, which ends at 15 rows with everything
    // loaded.
    fire('reachBottom')
    await flush()
    expect(sns(inbox)).toEqual(server.map((row) => row.order_sn))
    expect([inbox.listData.value.length, inbox.loadedAll.value]).toEqual([15, true])
  })

  it('on unload removes only its own handlers', async () => {
    await openShown()
    const other = vi.fn()
    // A listener from elsewhere on the same event. It must still be called after unload, so each
    // removal has to pass the inbox's own handler and not clear the whole event.
    fakes.bus.on('UPDATEORDER', other)
    fire('unload')
    fakes.bus.emit('UPDATEORDER', { order_sn: 'A' })
    expect(other).toHaveBeenCalledOnce()
    expect(fakes.bus.callsOf('off').every(([, handler]) => typeof handler === 'function')).toBe(true)
    expect(fakes.bus.callsOf('off').map(([name]) => name).sort()).toEqual(
      ['CANCELORDER', 'CONFIRMORDER', 'DELORDER', 'GETGOODS', 'REFUSEORDER', 'SHOUORDER', 'STARTORDER', 'UPDATEORDER', 'UPDATEORDERWAY'],
    )
  })
})

describe('only the newest reply', () => {
  it('of the badge and of the open state is kept, whatever order the replies come in', async () => {
    const badge = [later(), later()]
    const state = [later(), later()]
    responders.getMessageNum = () => badge.shift()!.promise
    responders.postGetShopInfo = () => state.shift()!.promise
    // Both ends are taken out before mounting, because the responders shift the arrays empty as
    // requests arrive. The first of each pair answers the older request.
    const [firstBadge, secondBadge] = badge
    const [firstState, secondState] = state
    const inbox = open()
    fire('load')
    fire('show')
    fire('show')
    await flush()
    secondBadge!.release({ code: 1, msg: '', data: 5 })
    secondState!.release({ code: 1, msg: '', data: { is_open: 0 } })
    await flush()
    firstBadge!.release({ code: 1, msg: '', data: 9 })
    firstState!.release({ code: 1, msg: '', data: { is_open: 1 } })
    await flush()
    // The newer replies brought 5 and 0 and the older ones, released later, 9 and 1. Keeping
    // whichever came last would give 9 and 1.
    expect([inbox.messagenum.value, inbox.is_open.value]).toEqual([5, 0])
  })
})

describe('the shop open state', () => {
  it('keeps is_open only from a successful reply and toggles it through editshopCategorys', async () => {
    responders.postGetShopInfo = () => ({ code: 0, msg: 'x' })
    const inbox = await openShown()
    // The refused reply leaves the state at its initial empty string, and toggling from there asks
    // to open, sending 1.
    expect(inbox.is_open.value).toBe('')
    await inbox.toggleOpen()
    expect([sent('editshopCategorys'), inbox.is_open.value]).toEqual([[{ is_open: 1 }], 1])
    await inbox.toggleOpen()
    expect([sent('editshopCategorys').at(-1), inbox.is_open.value]).toEqual([{ is_open: 0 }, 0])
    responders.editshopCategorys = () => ({ code: 0, msg: 'no' })
    // The refused toggle would have opened the shop. The state stays 0, so the new value is kept
    // only after a successful reply.
    await inbox.toggleOpen()
    expect(inbox.is_open.value).toBe(0)
  })
})
