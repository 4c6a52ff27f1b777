import { computed, ref, type Ref } from 'vue'
import { errorText, log, pages, type Fields } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/pages/hooks'
import { http, isSuccess } from './http'
import { message } from './message'

/** One answered page: its rows and the number of the last page. */
export interface PageRows<T> {
  rows: T[]
  last_page: unknown
}

/** The server answered the page request with a failure (not a lost request). */
export class PageRefused extends Error {
  constructor(readonly serverMessage: string) {
    super('page refused')
    this.name = 'PageRefused'
  }
}

export interface PagedListOptions<T> {
  /** Asks for one page (from 1); rejects on a failure, with PageRefused when the server said no. */
  load: (page: number) => Promise<PageRows<T>>
  /**
   * Names a row. With it, a page's rows that the list already holds are left
   * out (rows move between pages as the server's list changes), and a page
   * that brought nothing new is followed by the next one instead of ending the list.
   */
  key?: (row: T) => string
  /** Hears the failures of the current round only (a dropped late reply is not heard). */
  onError?: (error: unknown, page: number) => void
  /**
   * After a request that got no reply (not a refusal), ask for no further page
   * until the list starts again (a pull-down, a new search).
   */
  holdAfterTransportFailure?: boolean
}

/**
 * A list paged by number. `page` is the last page answered (0 before the first),
 * so a failed first page is asked again by the next `loadMore`. A reply to a
 * request sent before the last reset is dropped: it appends nothing and changes no flag.
 *
 * Rows that leave the list here (an order accepted, deleted) have left the
 * server's list too, so its later pages moved up: `shifted` says so, and the
 * next page is asked from where the following rows now stand.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const rows = ref([]) as Ref<T[]>
  const page = ref(0)
  const allowLoadMore = ref(true)
  const loadedAll = ref(false)
  const noListData = ref(false)
  /** Page 1 of the current round got a reply (rows or a refusal). */
  const firstAnswered = ref(false)
  let round = 0
  /** Rows of the loaded pages that may have left the server's list since the last page came. */
  let shiftedBy = 0
  /** The server's page size, as its full pages show it (none is sent). */
  let pageSize = 0

  /** The rows of `got` that `held` lacks, each once; all of them without a key. */
  function freshOf(held: readonly T[], got: readonly T[]): T[] {
    const key = options.key
    if (!key) return [...got]
    const seen = new Set(held.map(key))
    return got.filter((row) => {
      const name = key(row)
      if (name !== '' && seen.has(name)) return false
      seen.add(name)
      return true
    })
  }

  async function request(wanted: number, asked: number, fromStart: boolean): Promise<void> {
    allowLoadMore.value = false
    try {
      const reply = await Promise.resolve().then(() => options.load(wanted))
      if (asked !== round) return
      const got = Array.isArray(reply?.rows) ? reply.rows : []
      const last = Number(reply?.last_page)
      // Without a usable last page, an empty page ends the list.
      const isLast = got.length === 0 || (Number.isFinite(last) && wanted >= last)
      if (!isLast) pageSize = Math.max(pageSize, got.length)
      const fresh = freshOf(fromStart ? [] : rows.value, got)
      rows.value = fromStart ? fresh : [...rows.value, ...fresh]
      page.value = wanted
      shiftedBy = 0
      loadedAll.value = isLast
      if (fromStart) {
        noListData.value = fresh.length === 0
        firstAnswered.value = true
      }
      allowLoadMore.value = true
      // Every row of this page was held already (the server's pages moved down): the next one holds the new rows.
      if (!fromStart && !isLast && fresh.length === 0) await request(wanted + 1, asked, false)
    } catch (error) {
      if (asked !== round) return
      if (fromStart && error instanceof PageRefused) firstAnswered.value = true
      allowLoadMore.value = !(options.holdAfterTransportFailure && !(error instanceof PageRefused))
      log.debug('common/paging', `page ${wanted} failed:`, errorText(error))
      try { options.onError?.(error, wanted) } catch (inner) { log.debug('common/paging', 'onError failed:', errorText(inner)) }
    }
  }

  /** Starts again: page 1, no flags, no rows; resolves when that request ends, whatever its outcome. */
  function loadFirst(): Promise<void> {
    round += 1
    rows.value = []
    page.value = 0
    shiftedBy = 0
    loadedAll.value = false
    noListData.value = false
    firstAnswered.value = false
    return request(1, round, true)
  }

  /** The next page, only while no request runs and the list is neither empty nor complete. */
  function loadMore(): Promise<void> {
    if (!allowLoadMore.value || loadedAll.value || noListData.value) return Promise.resolve()
    if (page.value === 0) return request(1, round, true)
    // Asking a page too early costs only rows already held; too late would skip rows for good.
    const back = shiftedBy > 0 && pageSize > 0 ? Math.ceil(shiftedBy / pageSize) : 0
    return request(Math.max(1, page.value + 1 - back), round, false)
  }

  /** `count` rows of the loaded pages left (or may have left) the server's list: removed here, or changed out of its filter. */
  function shifted(count = 1): void {
    if (Number.isInteger(count) && count > 0) shiftedBy += count
  }

  return { rows, page, allowLoadMore, loadedAll, noListData, firstAnswered, loadFirst, loadMore, shifted }
}

export interface PagingListOptions {
  /** The endpoint's path (an entry of apiUrls). */
  api: string
  method?: 'post' | 'get'
  /** The list's own fields, read at every request; `page` is added. */
  postData?: () => Fields
}

/**
 * Paging that a list screen takes over whole: the first page when the screen
 * loads, page 1 again on pull-down (the indicator stops when that request
 * ends) and on `pagingListToggle`, the next page on reaching the bottom.
 */
export function usePagingList<T = Record<string, unknown>>(options: PagingListOptions) {
  const list = usePagedList<T>({
    async load(page) {
      const method = options.method === 'get' ? 'get' : 'post'
      const res = await http[method]<{ data?: unknown; last_page?: unknown }>(options.api, { ...(options.postData?.() ?? {}), page })
      const body = res.data
      if (!isSuccess(body)) throw new PageRefused(typeof body.msg === 'string' ? body.msg : '')
      const rows = body.data && typeof body.data === 'object' ? body.data.data : undefined
      if (!Array.isArray(rows)) throw new PageRefused('')
      return { rows: rows as T[], last_page: body.data.last_page }
    },
    onError(error) {
      if (error instanceof PageRefused) message.info(error.serverMessage)
    },
  })

  // After every load handler of the screen, so postData can read what the screen's own load kept.
  onLoad(() => { void Promise.resolve().then(list.loadFirst) })
  onPullDownRefresh(() => { void list.loadFirst().finally(() => pages.stopPullDownRefresh()) })
  onReachBottom(() => { void list.loadMore() })

  return {
    listData: list.rows,
    pagingListNoListData: list.noListData,
    pagingListLoadedAll: list.loadedAll,
    listDataLength: computed(() => list.rows.value.length),
    isLoadInit: list.firstAnswered,
    pagingListToggle: list.loadFirst,
    pagingListLoadMore: list.loadMore,
  }
}
