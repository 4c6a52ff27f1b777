/*
 * Holds the state and actions of the run-order list. The chosen tab and a page number make the
 * request, and the paging helper keeps the rows. Taps and bus events both end in `change`, which
 * patches or removes the row with a given order number, so a change never depends on a row's
 * position. Bus listeners live from the load moment to unload.
 */
import { reactive, ref } from 'vue'
import { bus, errorText, log, pages, type BusHandler } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, onUnload } from '@/platform/pages/hooks'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { setNavigationBarTitle } from '@/common/mixin'
import { PageRefused, usePagedList } from '@/common/paging'
import { callApi } from '@/common/server'
import { util } from '@/common/util'
import { text } from '@/common/code'
import { eventOrderSn } from '@/common/orders/events'
import { ALL, detailUrl, evaluationUrl, listBody, withRun, type RunOrder } from '../run-order'

const SOURCE = 'pages/user/run-order/myorder'


/** The run-order list: tabs, paging, cancel and delete, and the events of the detail and the rating. */
export function useRunOrders() {
  const { i18n, t, dynamicText } = useI18n()
  const current = ref<number>(ALL)
  /** Runs with a cancel or delete out: their buttons wait for the reply. */
  const busy = reactive(new Set<string>())

  // `load` reads the tab when it is called, so `current` has to be set before a reload is started.
  const list = usePagedList<RunOrder>({
    async load(page) {
      const result = await callApi('getRunOrderList', listBody(current.value, page), { source: SOURCE })
      // A failed call and a refusal by the server are thrown as different errors, which lets the
      // paging tell them apart.
      if (result.status === 'failed') throw new Error(result.message)
      if (!result.ok) throw new PageRefused('')
      const data = result.data && typeof result.data === 'object' ? (result.data as Record<string, unknown>) : {}
      // A reply without a proper array counts as an empty page instead of breaking the list.
      return { rows: Array.isArray(data.data) ? (data.data as RunOrder[]) : [], last_page: data.last_page }
    },
    key: (row) => text(row.order_sn),
  })

  function change(orderSn: string, patch: Partial<RunOrder> | null): void {
    const next = withRun(list.rows.value, orderSn, patch)
    // Nothing to change, for instance when the event names a run that isn't loaded here; the rows
    // are then left untouched.
    if (!next) return
    list.rows.value = next
    // Only a removal shortens the list. On the server the later rows then move up by one, which
    // matters for the next page asked for, so the paging is told.
    if (patch === null) list.shifted()
  }
  // A function rather than a constant, so the text is translated when the run is cancelled.
  const cancelled = () => ({ status: '-1', status_txt: t('已取消') })

  function menuTap(tab: number): void {
    current.value = tab
    void list.loadFirst()
  }

  // Turns the dialog's callbacks into a promise. A dialog that fails to open counts as a no;
  // without that `act` would wait forever and the run would stay busy.
  function ask(content: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      void util.showModal({
        title: t('温馨提示'), content: dynamicText(content), cancelText: t('取消'), confirmText: t('确定'),
        success: (result) => resolve(result.confirm), fail: () => resolve(false),
      })
    })
  }

  /** Cancel or delete, named by the run at the tap: a row that moves meanwhile is still the one asked about. */
  async function act(row: RunOrder, kind: 'cancel' | 'delete'): Promise<void> {
    const orderSn = text(row.order_sn)
    // A run without an order number can't be named to the server, and one already in `busy` has a
    // dialog or request open.
    if (orderSn === '' || busy.has(orderSn)) return
    // Marked before the question is asked, so a second tap can't open a second dialog either.
    busy.add(orderSn)
    try {
      if (!(await ask(kind === 'cancel' ? '您确定要取消这笔订单吗？' : '您确定要删除这笔订单吗？'))) return
      const result = await callApi(kind === 'cancel' ? 'cancelRunOrder' : 'delRunOrder', { order_sn: orderSn }, { source: SOURCE })
      message.info(result.ok ? result.msg : result.message)
      // The row changes only after the server agreed; a refusal or a lost reply just shows its
      // message.
      if (result.ok) change(orderSn, kind === 'cancel' ? cancelled() : null)
    } finally {
      // Runs on every way out, including a declined dialog, so the buttons come back.
      busy.delete(orderSn)
    }
  }

  function open(url: string): void {
    // A screen that can't be opened is only logged; the catch keeps it from becoming an unhandled
    // rejection.
    void pages.navigateTo(url).catch((error: unknown) => log.debug(SOURCE, 'screen not opened:', errorText(error)))
  }
  const openDetail = (row: RunOrder, index: number) => open(detailUrl(text(row.order_sn), index))
  const openEvaluation = (row: RunOrder, index: number) => open(evaluationUrl(text(row.order_sn), index))

  // Events name their run by its order number: a bare position may point at another row after a change.
  const onDelete: BusHandler = (payload) => change(eventOrderSn(payload), null)
  const onRated: BusHandler = (payload) => change(eventOrderSn(payload), { is_evaluate: 1 })
  const onPaid: BusHandler = (payload) => change(eventOrderSn(payload), { status: '1', status_txt: t('待接单') })
  const onCancelled: BusHandler = (payload) => change(eventOrderSn(payload), cancelled())
  // Load and unload share these pairs. `bus.off` needs the very function given to `bus.on`, and
  // passing it leaves other listeners of the same event alone.
  const listeners: Array<[string, BusHandler]> = [['PAYORDER', onPaid], ['DELORDER', onDelete], ['EVAORDERRUN', onRated], ['CANORDER', onCancelled]]

  onLoad(() => {
    setNavigationBarTitle(t('我的订单'))
    for (const [name, handler] of listeners) bus.on(name, handler)
    void list.loadFirst()
  })
  // `finally` ends the pull-down indicator even when the reload fails.
  onPullDownRefresh(() => { void list.loadFirst().finally(() => pages.stopPullDownRefresh()) })
  onReachBottom(() => { void list.loadMore() })
  onUnload(() => { for (const [name, handler] of listeners) bus.off(name, handler) })

  return {
    i18n, current, busy, listData: list.rows, noListData: list.noListData, loadedAll: list.loadedAll,
    menuTap, cancel: (row: RunOrder) => act(row, 'cancel'), remove: (row: RunOrder) => act(row, 'delete'),
    openDetail, openEvaluation, loadMore: list.loadMore,
  }
}
