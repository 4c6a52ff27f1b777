import { reactive, ref } from 'vue'
import { bus, dialler, log, pages, type BusHandler } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, onUnload } from '@/platform/pages/hooks'
import { endpoint } from '@/common/api'
import { http, isSuccess } from '@/common/http'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { PageRefused, usePagedList } from '@/common/paging'
import { util } from '@/common/util'
import { text, type OrderRow } from '@/pages/tab/home/shopindex/card'
import { eventOrderSn } from '@/pages/tab/home/shopindex/inbox'
import { historyBody, historyDetailUrl, historyStatusText, initialFilters, withoutOrder } from './history'

const SOURCE = 'pages/index/shop/history-order'
const CLOSE_CALENDAR_MS = 800

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** The order history: filters, paging, delete, and the detail's `DELORDER`. */
export function useHistory() {
  const { i18n } = useI18n()
  const filters = reactive(initialFilters())
  const searchShowTap = ref(false)
  const isShow = ref(false)
  /** Order numbers with a delete out, so a double tap asks once. */
  const deleting = new Set<string>()
  let closed = false
  let calendarTimer: ReturnType<typeof setTimeout> | undefined

  const list = usePagedList<OrderRow>({
    async load(page) {
      const reply = (await http.post(endpoint('getHistoryOrder'), historyBody(filters, page))).data
      if (!isSuccess(reply)) throw new PageRefused('')
      const data = reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {}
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
      const yes = await new Promise<boolean>((resolve) => {
        void util.showModal({
          title: i18n.value['温馨提示'] ?? '', content: i18n.value['您确定要删除这笔订单吗？'] ?? '',
          cancelText: i18n.value['取消'] ?? '', confirmText: i18n.value['确定'] ?? '',
          success: (result) => resolve(result.confirm), fail: () => resolve(false),
        })
      })
      if (!yes) return
      const reply = (await http.post(endpoint('delOrder'), { order_sn: orderSn })).data
      message.info(reply.msg)
      if (isSuccess(reply)) removeOrder(orderSn)
    } catch (error) {
      log.debug(SOURCE, 'delOrder got no reply:', reason(error))
    } finally {
      deleting.delete(orderSn)
    }
  }

  function openDetail(row: OrderRow, index: number): void {
    void pages.navigateTo(historyDetailUrl(text(row.order_sn), index)).catch((error: unknown) => log.debug(SOURCE, 'detail not opened:', reason(error)))
  }

  function call(number: unknown): void {
    const digits = text(number)
    if (digits !== '') dialler.makePhoneCall(digits).catch((error: unknown) => log.debug(SOURCE, 'call not made:', reason(error)))
  }

  // Only an event naming one of these rows by its order number removes it; a bare position is stale.
  const onDelOrder: BusHandler = (payload) => removeOrder(eventOrderSn(payload))

  onLoad(() => {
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
    setType, setMenu, search, calendarChange, delOrder, openDetail, call, reload, loadMore: list.loadMore,
  }
}
