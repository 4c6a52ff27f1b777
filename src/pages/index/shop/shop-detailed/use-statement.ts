import { computed, markRaw, ref } from 'vue'
import { clipboard, errorText, log, pages } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/pages/hooks'
import { PageRefused, usePagedList } from '@/common/paging'
import { callApi } from '@/common/server'
import type { RangeResult } from '@/components/w-picker/types'
import { rangeOfPicked, rangeOfType } from './statement'

const SOURCE = 'pages/index/shop/shop-detailed'

/** A statement row as sent: the order number, the shop's income from it, its time. */
export interface StatementRow { order_sn: unknown; store_profits: unknown; create_time: unknown }

/**
 * The business statement: the shop's income per order over a date range,
 * page by page. A new range, the clear and the pull-down start again; a page
 * still on its way for an earlier range is dropped when it comes.
 */
export function useStatement() {
  const start_time = ref('')
  const end_time = ref('')
  // The range of the present round, taken when it starts: its later pages ask for the same days.
  let asked = { start_time: '', end_time: '' }

  const list = usePagedList<StatementRow>({
    async load(page) {
      const result = await callApi<{ data?: unknown; last_page?: unknown } | null>('storeBusinessDetails', { ...asked, page }, { source: SOURCE })
      if (result.status === 'failed') throw new Error(result.message)
      if (!result.ok) throw new PageRefused(typeof result.reply.msg === 'string' ? result.reply.msg : '')
      const data = result.data && typeof result.data === 'object' ? result.data : {}
      const rows = Array.isArray(data.data) ? (data.data as unknown[]) : []
      // Rows are never changed in place: no deep reactivity (most of a page's cost).
      return { rows: rows.filter((row): row is StatementRow => !!row && typeof row === 'object').map((row) => markRaw({ ...row })), last_page: data.last_page }
    },
    // A failed page only allows the next attempt; nothing is shown.
  })

  function reload(): Promise<void> {
    asked = { start_time: start_time.value, end_time: end_time.value }
    return list.loadFirst()
  }

  onLoad((query) => {
    const range = rangeOfType(query.type, new Date())
    start_time.value = range.start_time
    end_time.value = range.end_time
    void reload()
  })

  onPullDownRefresh(() => {
    void reload().finally(() => pages.stopPullDownRefresh())
  })
  onReachBottom(() => { void list.loadMore() })

  function onConfirm(result: RangeResult): void {
    const range = rangeOfPicked(result.obj)
    start_time.value = range.start_time
    end_time.value = range.end_time
    void reload()
  }

  function close(): void {
    start_time.value = ''
    end_time.value = ''
    void reload()
  }

  function copyTap(orderSn: unknown): void {
    const text = typeof orderSn === 'string' ? orderSn : typeof orderSn === 'number' ? String(orderSn) : ''
    if (text === '') return
    clipboard.setClipboardData(text).catch((error: unknown) => log.debug(SOURCE, 'order number not copied:', errorText(error)))
  }

  /** No row held and no page on its way. */
  const empty = computed(() => list.rows.value.length === 0 && list.allowLoadMore.value)

  return { start_time, end_time, rows: list.rows, empty, loadedAll: list.loadedAll, onConfirm, close, copyTap, loadMore: list.loadMore }
}
