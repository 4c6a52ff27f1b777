import { reactive, ref } from 'vue'
import { bus, dialler, errorText, log, pages, type BusHandler } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, onUnload } from '@/platform/pages/hooks'
import { useI18n } from '@/common/i18n'
import { PageRefused, usePagedList } from '@/common/paging'
import { callApi } from '@/common/server'
import { useSubmit } from '@/common/use-submit'
import { util } from '@/common/util'
import { text } from '@/common/code'
import { type OrderRow } from '@/common/orders/card'
import { eventOrderSn } from '@/common/orders/events'
import { historyBody, historyDetailUrl, historyStatusText, initialFilters, withoutOrder } from './history'

const SOURCE = 'pages/index/shop/history-order'
const CLOSE_CALENDAR_MS = 800

/** The order history: filters, paging, delete, and the detail's `DELORDER`. */
export function useHistory() {
  const { i18n } = useI18n()
  const filters = reactive(initialFilters())
  const searchShowTap = ref(false)
  const isShow = ref(false)
  // The filter panel: no control of the screen opens it; an address asking for it with "screen_show=1" does.
  const screen_show = ref(false)
  /** Which end of the range the date picker sets. */
  const choosetype = ref<'' | 'start' | 'end'>('')
  const endYear = ref(new Date().getFullYear())
  /** Order numbers with a delete out, so a double tap asks once. */
  const deleting = new Set<string>()
  let closed = false
  let calendarTimer: ReturnType<typeof setTimeout> | undefined

  const list = usePagedList<OrderRow>({
    async load(page) {
      const result = await callApi('getHistoryOrder', historyBody(filters, page), { source: SOURCE })
      if (result.status === 'failed') throw new Error(result.message)
      if (!result.ok) throw new PageRefused('')
      const data = result.data && typeof result.data === 'object' ? (result.data as Record<string, unknown>) : {}
      const rows = Array.isArray(data.data) ? (data.data as OrderRow[]) : []
      return { rows: rows.map((row) => ({ ...row, statusText: historyStatusText(row) })), last_page: data.last_page }
    },
    key: (row) => text(row.order_sn),
  })

  const reload = () => list.loadFirst()

  function setType(type: number): void { filters.search_type = type; void reload() }
  function setMenu(type: number): void { filters.menu_type = type; void reload() }
  function search(keyword: string): void { filters.keyword = keyword; void reload() }

  function calendarChange(change: { isInit: boolean; start: string; end: string }): void {
    if (change.isInit) return
    filters.start_time = change.start
    filters.end_time = change.end
    void reload()
    clearTimeout(calendarTimer)
    calendarTimer = setTimeout(() => { if (!closed) isShow.value = false }, CLOSE_CALENDAR_MS)
  }

  /** The panel's order type: chosen and the list reloaded. */
  function chooseType(type: number): void { setType(type) }

  /** A range field was tapped: the date picker takes the panel's place. */
  function pickTime(end: 'start' | 'end'): void {
    choosetype.value = end
    screen_show.value = false
  }

  function timePicked(value: string): void {
    if (choosetype.value === 'end') filters.end_time = value
    else filters.start_time = value
    screen_show.value = true
  }

  function timeCancelled(): void { screen_show.value = true }

  /** "重置": no range, every order type, the list reloaded, the panel closed. */
  function resetFilter(): void {
    filters.start_time = ''
    filters.end_time = ''
    filters.search_type = 1
    void reload()
    screen_show.value = false
  }

  /** "确定": the list reloaded; the panel stays open. */
  function confirmFilter(): void { void reload() }

  function removeOrder(orderSn: string): void {
    const rest = withoutOrder(list.rows.value, orderSn)
    if (!rest) return
    list.rows.value = rest
    list.shifted()
  }

  async function delOrder(row: OrderRow): Promise<void> {
    // The order is fixed at the tap: after a reset the row's position means another order.
    const orderSn = text(row.order_sn)
    if (orderSn === '' || deleting.has(orderSn)) return
    deleting.add(orderSn)
    try {
      // Each order its own submit: another order's delete may be out meanwhile.
      await useSubmit().send('delOrder', { order_sn: orderSn }, {
        source: SOURCE,
        toastLost: false,
        ask: () => new Promise<boolean>((resolve) => {
          void util.showModal({
            title: i18n.value['温馨提示'] ?? '', content: i18n.value['您确定要删除这笔订单吗？'] ?? '',
            cancelText: i18n.value['取消'] ?? '', confirmText: i18n.value['确定'] ?? '',
            success: (result) => resolve(result.confirm), fail: () => resolve(false),
          })
        }),
        onOk: () => removeOrder(orderSn),
      })
    } finally {
      deleting.delete(orderSn)
    }
  }

  function openDetail(row: OrderRow, index: number): void {
    void pages.navigateTo(historyDetailUrl(text(row.order_sn), index)).catch((error: unknown) => log.debug(SOURCE, 'detail not opened:', errorText(error)))
  }

  function call(number: unknown): void {
    const digits = text(number)
    if (digits !== '') dialler.makePhoneCall(digits).catch((error: unknown) => log.debug(SOURCE, 'call not made:', errorText(error)))
  }

  // Only an event naming one of these rows by its order number removes it; a bare position is stale.
  const onDelOrder: BusHandler = (payload) => removeOrder(eventOrderSn(payload))

  onLoad((query) => {
    endYear.value = new Date().getFullYear()
    screen_show.value = query.screen_show === '1'
    bus.on('DELORDER', onDelOrder)
    void reload()
  })
  onPullDownRefresh(() => { void reload().finally(() => pages.stopPullDownRefresh()) })
  onReachBottom(() => { void list.loadMore() })
  onUnload(() => {
    closed = true
    clearTimeout(calendarTimer)
    bus.off('DELORDER', onDelOrder)
  })

  return {
    filters, searchShowTap, isShow, listData: list.rows, noListData: list.noListData, loadedAll: list.loadedAll,
    screen_show, choosetype, endYear,
    setType, setMenu, search, calendarChange, delOrder, openDetail, call, reload, loadMore: list.loadMore,
    chooseType, pickTime, timePicked, timeCancelled, resetFilter, confirmFilter,
  }
}
