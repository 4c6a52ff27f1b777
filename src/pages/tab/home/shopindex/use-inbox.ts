import { computed, markRaw, reactive, ref, shallowRef } from 'vue'
import { bus, errorText, log, pages, push, type BusHandler } from '@/platform'
import { loadOnce } from '@/platform/load-once'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@/platform/pages/hooks'
import type { EndpointKey } from '@/common/api'
import { ordersApi } from '@/common/api/orders'
import { globals } from '@/common/globals'
import { http, isSuccess } from '@/common/http'
import { message } from '@/common/message'
import { PageRefused, usePagedList, type PageRows } from '@/common/paging'
import { LOGIN_PAGE } from '@/common/login-page'
import { isSignInRefusal } from '@/common/reply-codes'
import { NO_REPLY_TEXT, callApiLater, say } from '@/common/server-later'
import { afterFirstScreen, firstScreenRendered } from '@/common/first-screen'
import { takeFirstPage } from '@/common/orders/first-page'
import { selectTab, type TabBarDescription } from '@/common/tabbar'
import type { Submit } from '@/common/use-submit'
import type { CardActions } from './actions'
import { code, text } from '@/common/code'
import { eventOrderSn } from '@/common/orders/events'
import { type ButtonKey, type CardPage, type OrderRow, type RowChange } from '@/common/orders/card'
import {
  ORDER_EVENTS, ORDER_EVENT_NAMES, countsOf, stateItems, withPatchedOrder, withoutOrder,
  type OrderEventName, type StateItem,
} from './inbox'
import { orderStatusText, type StoreOrder } from '@/common/orders/order'

const SOURCE = 'pages/tab/home/shopindex'
export const MESSAGE_CENTRE = '/pages/service-message/message/message-type/index'
export const CLIENT_ID_PERIOD_MS = 10000

const signedIn = (): boolean => globals.token !== ''

/** Stamps a request; the function it gives says whether no later one was stamped since. */
export function newestOnly(): () => () => boolean {
  let latest = 0
  return () => {
    const mine = ++latest
    return () => mine === latest
  }
}

/** A reply's body, or null when none came (logged, never shown). */
async function send(key: EndpointKey, fields?: Record<string, unknown>) {
  const result = await callApiLater(key, fields, { source: SOURCE })
  return result.status === 'failed' ? null : result.reply
}

/**
 * The inbox: one kind and one state group of the shop's orders at a time,
 * page by page, with the counts of every group, the unread-message badge,
 * the shop's open state and the push client id kept up to date.
 */
export function useInbox() {
  const is_pick = ref<0 | 1>(0)
  const menu_type = ref(1)
  const menu = ref<StateItem[]>(stateItems(0))
  const menuList = ref<StateItem[]>(stateItems(1))
  const keyword = ref('')
  const messagenum = ref<unknown>(0)
  const is_open = ref<unknown>('')
  const tabbar = shallowRef<TabBarDescription | null>(null)
  const items = computed(() => (is_pick.value === 0 ? menu.value : menuList.value))

  // The filters of the present round, taken when it starts: every page of a
  // round asks for the same orders, whatever is typed into the search field meanwhile.
  let shown = { status: menu_type.value, is_pick: is_pick.value as number, keyword: keyword.value }
  const list = usePagedList<OrderRow>({
    async load(page): Promise<PageRows<OrderRow>> {
      const fields = { ...shown, page }
      const res = await (takeFirstPage(fields) ?? http.post<{ data?: unknown; last_page?: unknown }>(ordersApi.orderList, fields))
      const body = res.data
      if (!isSuccess(body)) throw new PageRefused(typeof body.msg === 'string' ? body.msg : '')
      const data = body.data && typeof body.data === 'object' ? body.data : {}
      const got = Array.isArray(data.data) ? (data.data as unknown[]) : []
      const rows = got
        .filter((row): row is OrderRow => !!row && typeof row === 'object')
        // Rows are replaced, never changed in place: no deep reactivity needed (it is most of a page's cost).
        .map((row) => markRaw({ ...row, statusText: orderStatusText(row as unknown as StoreOrder) }))
      return { rows, last_page: data.last_page }
    },
    key: (row) => text(row.order_sn),
    onError(error) {
      if (error instanceof PageRefused) message.info(error.serverMessage)
    },
  })

  // ---- counts, badge, open state, push client id --------------------------

  // Only the newest request of each kind speaks: an older, slower reply would show older values.
  const newestCounts = newestOnly()
  const newestMessages = newestOnly()
  const newestOpenState = newestOnly()
  async function loadCounts(): Promise<void> {
    const isNewest = newestCounts()
    const sentWith = globals.token
    const reply = await send('getOrderNumber')
    if (!reply || !isNewest()) return
    if (!isSuccess(reply)) {
      // The shop's counts refused: this sign-in is over, also for the next start. A token
      // refusal is told in the app's own words; any other refusal by the server's. The session's
      // code (and the store's) loads then: a reopen draws its first cards without it.
      const told = isSignInRefusal(reply) ? undefined : reply.msg
      void import('@/common/session').then((m) => m.signInRefused(sentWith, told), (error: unknown) => log.error('shopindex', 'sign-in end not loaded:', errorText(error)))
      return
    }
    const counts = countsOf(reply.data)
    menu.value = menu.value.map((item, at) => ({ ...item, num: counts.delivery[at] }))
    menuList.value = menuList.value.map((item, at) => ({ ...item, num: counts.pickup[at] }))
  }

  async function loadMessages(): Promise<void> {
    const isNewest = newestMessages()
    const reply = await send('getMessageNum')
    if (reply && isNewest() && isSuccess(reply)) messagenum.value = reply.data
  }

  async function loadOpenState(): Promise<void> {
    const isNewest = newestOpenState()
    const id = globals.userInfo?.id
    const reply = await send('postGetShopInfo', { user_id: id === undefined || id === null || id === '' ? 0 : id })
    if (reply && isNewest() && isSuccess(reply) && reply.data && typeof reply.data === 'object') is_open.value = (reply.data as Record<string, unknown>).is_open
  }

  // The guard of the open-state change, made at its first use (its code is not the first cards').
  const openChange = loadOnce(() => import('@/common/use-submit').then((m) => m.useSubmit()))
  /** Opens a resting shop or rests an open one (no control of the inbox offers it). */
  async function toggleOpen(): Promise<void> {
    let submit: Submit
    try {
      submit = await openChange()
    } catch (error) {
      log.debug(SOURCE, 'open state not changed:', errorText(error))
      return
    }
    const next = code(is_open.value) === 1 ? 0 : 1
    await submit.send('editshopCategorys', { is_open: next }, {
      source: SOURCE, toastOk: false, toastFail: false,
      onOk: () => {
        newestOpenState() // a state asked before the change would undo it
        is_open.value = next
      },
    })
  }

  function postClientId(): void {
    let clientId = ''
    try { clientId = push.getClientId() } catch (error) { log.debug(SOURCE, 'no push client id:', errorText(error)) }
    if (typeof clientId !== 'string' || clientId === '') return
    void send('postUserSet_client_id', { client_id: clientId })
  }
  let clientTimer: ReturnType<typeof setInterval> | null = null

  // ---- the list ------------------------------------------------------------

  /** Page 1 again with the current filters, and fresh counts; resolves when the page request ends. */
  function reload(): Promise<void> {
    void loadCounts()
    return loadFirstPage()
  }
  function loadFirstPage(): Promise<void> {
    shown = { status: menu_type.value, is_pick: is_pick.value, keyword: keyword.value }
    return list.loadFirst()
  }
  function chooseKind(kind: 0 | 1): void {
    is_pick.value = kind
    menu_type.value = 1
    void reload()
  }
  function chooseState(type: number): void {
    menu_type.value = type
    void reload()
  }
  function search(): void { void reload() }
  function clearKeyword(): void {
    keyword.value = ''
    void reload()
  }
  function openMessages(): void {
    pages.navigateTo(MESSAGE_CENTRE).catch((error: unknown) => log.debug(SOURCE, 'message centre not opened:', errorText(error)))
  }

  /** Changes or removes the row of that order; the server's later pages moved up when it may have left them. */
  function changeOrder(orderSn: string, change: RowChange): void {
    const rows = list.rows.value
    const next = change.remove ? withoutOrder(rows, orderSn) : withPatchedOrder(rows, orderSn, change.patch)
    if (next === rows) return
    list.rows.value = next
    list.shifted()
  }

  // The card actions draw nothing: their code loads once the first cards are drawn, or at a tap before.
  const busy = reactive(new Set<string>())
  let made: CardActions | null = null
  const loadActions = loadOnce(() => import('./actions').then((m) => (made = m.useCardActions({
    rows: list.rows,
    busy,
    filterKey: () => `${shown.is_pick}:${shown.status}`,
    reloadCounts: () => void loadCounts(),
    changeOrder,
  }))))
  /** What a tap asks of the actions, once they are there; a load that fails says so as a lost reply does. */
  async function withActions(what: (loaded: CardActions) => unknown): Promise<void> {
    let loaded: CardActions
    try {
      loaded = await loadActions()
    } catch (error) {
      log.debug(SOURCE, 'card actions not loaded:', errorText(error))
      message.info(say(NO_REPLY_TEXT))
      return
    }
    await what(loaded)
  }
  const actions = {
    busy,
    run: (button: ButtonKey, row: OrderRow): void => void withActions((loaded) => loaded.run(button, row)),
    open: (page: CardPage, row: OrderRow): Promise<void> => withActions((loaded) => loaded.open(page, row)),
    phone: (number: unknown): void => void withActions((loaded) => loaded.phone(number)),
    acceptAt: (time: string): Promise<void> => withActions((loaded) => loaded.acceptAt(time)),
    dispose: (): void => { made?.dispose() },
  }

  // ---- the order events ----------------------------------------------------

  const heard = new Map<OrderEventName, BusHandler>()
  function hear(name: OrderEventName): BusHandler {
    return (payload) => {
      const event = ORDER_EVENTS[name]
      if (event.reload === 'messages') void loadMessages()
      else if (event.reload === 'counts') void loadCounts()
      const orderSn = eventOrderSn(payload)
      if (orderSn !== '') changeOrder(orderSn, event.change)
    }
  }

  // ---- moments ---------------------------------------------------------------

  onLoad(() => {
    if (!signedIn()) {
      pages.reLaunch(LOGIN_PAGE).catch((error: unknown) => log.debug(SOURCE, 'sign-in not opened:', errorText(error)))
      return
    }
    for (const name of ORDER_EVENT_NAMES) {
      const handler = hear(name)
      heard.set(name, handler)
      bus.on(name, handler)
    }
    // The first cards on the glass (painted, not only in the page) let start-up's other requests go.
    void loadFirstPage().finally(firstScreenRendered)
    // The counts draw no card: they are asked first of the rest, with the client's code loaded then.
    afterFirstScreen(() => {
      if (unloaded) return
      void loadCounts()
      loadActions().catch(() => undefined) // a tap asks again
    })
  })

  // The load has just asked for the counts: the first show does not ask again.
  let shownOnce = false
  onShow(() => {
    tabbar.value = selectTab(0)
    const first = !shownOnce
    shownOnce = true
    if (signedIn() && !first) void loadCounts()
    // None of these draws the first cards: they go once the cards are drawn.
    afterFirstScreen(() => {
      if (unloaded) return
      void loadOpenState()
      if (!signedIn()) return
      void loadMessages()
      postClientId()
      clientTimer ??= setInterval(() => { if (signedIn()) postClientId() }, CLIENT_ID_PERIOD_MS)
    })
  })

  onPullDownRefresh(() => {
    reload().finally(() => pages.stopPullDownRefresh())
  })

  onReachBottom(() => { void list.loadMore() })

  let unloaded = false
  onUnload(() => {
    unloaded = true
    for (const [name, handler] of heard) bus.off(name, handler)
    heard.clear()
    if (clientTimer !== null) clearInterval(clientTimer)
    clientTimer = null
    actions.dispose()
  })

  return {
    is_pick, menu_type, menu, menuList, items, keyword, messagenum, is_open, tabbar,
    listData: list.rows, noListData: list.noListData, loadedAll: list.loadedAll, allowLoadMore: list.allowLoadMore,
    chooseKind, chooseState, search, clearKeyword, openMessages, toggleOpen, loadMore: list.loadMore,
    actions,
  }
}
