/*
 * Drives the paged list through replies that come late, fail, are refused or come from a server
 * list that changes between pages. The first groups call usePagedList directly, either with
 * replies settled by hand or with an array acting as the server. The last group mounts
 * usePagingList in a component, fires the screen's hooks and reads the requests the fake platform
 * recorded. Fresh fakes are installed before each test, so requests and toasts don't carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform, PlatformError, type Fields, type PagesService } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import { PageRefused, usePagedList, usePagingList, type PageRows } from './paging'

/** A load whose replies the test hands out one by one, in any order. */
function pagesByHand<T>() {
  // Indexed by the order of asking, not by page number: after a reset, asked[2] may well be page 1
  // again.
  const asked: Array<{ page: number; resolve: (r: PageRows<T>) => void; reject: (e: unknown) => void }> = []
  const load = (page: number) => new Promise<PageRows<T>>((resolve, reject) => { asked.push({ page, resolve, reject }) })
  return { asked, load }
}
/**
 * A zero timeout fires after the promise callbacks already queued, so a settled reply has reached
 * the list before the test reads it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => { installPlatform(createFakeServices()) })

describe('usePagedList', () => {
  // last_page comes once as the text '3' and then as a number; both must end the list at page 3,
  // after which loadMore sends nothing.
  it('pages until last_page, appending rows and advancing page', async () => {
    const { asked, load } = pagesByHand<number>()
    const list = usePagedList({ load })
    void list.loadFirst()
    await flush()
    asked[0]!.resolve({ rows: [1, 2], last_page: '3' })
    await flush()
    expect([list.rows.value, list.page.value, list.loadedAll.value]).toEqual([[1, 2], 1, false])
    void list.loadMore()
    void list.loadMore() // a second bottom reach while the first runs asks nothing
    await flush()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    asked[1]!.resolve({ rows: [3, 4], last_page: 3 })
    await flush()
    void list.loadMore()
    await flush()
    asked[2]!.resolve({ rows: [5], last_page: 3 })
    await flush()
    expect([list.rows.value, list.page.value, list.loadedAll.value]).toEqual([[1, 2, 3, 4, 5], 3, true])
    await list.loadMore()
    expect(asked).toHaveLength(3)
  })

  it('an empty first page sets noListData and asks no more', async () => {
    const load = vi.fn(async () => ({ rows: [] as number[], last_page: 0 }))
    const list = usePagedList<number>({ load })
    await list.loadFirst()
    expect([list.noListData.value, list.loadedAll.value, list.firstAnswered.value]).toEqual([true, true, true])
    await list.loadMore()
    expect(load).toHaveBeenCalledOnce()
  })

  // Without a usable last_page, a page with rows leaves the list open, and only the empty page
  // closes it.
  it('a page without a usable last_page ends the list when it comes back empty', async () => {
    const replies: Array<PageRows<number>> = [{ rows: [1], last_page: undefined }, { rows: [], last_page: 'x' }]
    const list = usePagedList<number>({ load: async () => replies.shift()! })
    await list.loadFirst()
    expect(list.loadedAll.value).toBe(false)
    await list.loadMore()
    expect([list.rows.value, list.loadedAll.value]).toEqual([[1], true])
  })

  it('drops a reply to a request sent before the last reset', async () => {
    const { asked, load } = pagesByHand<string>()
    const onError = vi.fn()
    const list = usePagedList({ load, onError })
    void list.loadFirst()
    await flush()
    asked[0]!.resolve({ rows: ['a1'], last_page: 5 })
    await flush()
    void list.loadMore() // page 2 of the old filter, still out
    await flush()
    void list.loadFirst() // the filter changes
    await flush()
    asked[1]!.resolve({ rows: ['old-2'], last_page: 1 }) // late: would append and end the list
    await flush()
    // The new first page is still out here, so loading more stays barred. Had the late reply been
    // taken, old-2 would be listed and its last_page of 1 would have ended the list.
    expect([list.rows.value, list.loadedAll.value, list.allowLoadMore.value, list.firstAnswered.value]).toEqual([[], false, false, false])
    asked[2]!.resolve({ rows: ['b1'], last_page: 2 })
    await flush()
    expect([list.rows.value, list.page.value, list.allowLoadMore.value]).toEqual([['b1'], 1, true])
    // A late failure is dropped too, and not heard.
    void list.loadMore()
    await flush()
    void list.loadFirst()
    await flush()
    asked[3]!.reject(new Error('timeout'))
    await flush()
    expect(onError).not.toHaveBeenCalled()
    // The dropped failure must not lift the bar either, because the newer first page is still
    // unanswered.
    expect(list.allowLoadMore.value).toBe(false)
  })

  it('a failure only allows loading again; after a failed first page the next reach asks page 1', async () => {
    const { asked, load } = pagesByHand<number>()
    const onError = vi.fn()
    const list = usePagedList({ load, onError })
    void list.loadFirst()
    await flush()
    asked[0]!.reject(new PlatformError('request:fail'))
    await flush()
    // A transport failure is no answer, so firstAnswered stays false; the refusal further down
    // does count as one.
    expect([list.allowLoadMore.value, list.loadedAll.value, list.noListData.value, list.firstAnswered.value]).toEqual([true, false, false, false])
    expect(onError).toHaveBeenCalledOnce()
    void list.loadMore()
    await flush()
    expect(asked[1]!.page).toBe(1)
    asked[1]!.reject(new PageRefused('登录失效，请重新登录'))
    await flush()
    expect(list.firstAnswered.value).toBe(true)
  })

  it('holding after a transport failure: no page until the list starts again; a refusal still lets the next one go', async () => {
    const { asked, load } = pagesByHand<number>()
    const list = usePagedList({ load, holdAfterTransportFailure: true })
    void list.loadFirst()
    await flush()
    asked[0]!.resolve({ rows: [1], last_page: 3 })
    await flush()
    void list.loadMore()
    await flush()
    asked[1]!.reject(new PageRefused(''))
    await flush()
    void list.loadMore()
    await flush()
    asked[2]!.reject(new PlatformError('request:fail'))
    await flush()
    void list.loadMore()
    await flush()
    expect(asked).toHaveLength(3)
    expect(list.allowLoadMore.value).toBe(false)
    void list.loadFirst()
    await flush()
    // Page 2 is asked twice because the refusal let it be retried. The transport failure then
    // blocked the next loadMore, and only loadFirst got through.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2, 1])
  })
})

describe('usePagedList over a server list that changes', () => {
  /** The server's list, newest first, paged 15 at a time as the platform does. */
  function server(count: number) {
    // Names count down from the newest, so server(18) runs from o18 to o1. Tests change this same
    // array, and load slices it at the time of the call.
    const items = Array.from({ length: count }, (_, k) => `o${count - k}`)
    const asked: number[] = []
    const load = async (page: number): Promise<PageRows<string>> => {
      asked.push(page)
      return { rows: items.slice((page - 1) * 15, page * 15), last_page: Math.max(1, Math.ceil(items.length / 15)) }
    }
    return { items, asked, load }
  }
  const key = (row: string) => row

  // Page 1 holds o18 to o4. Once three of those are gone, the 15 left all fit on page 1 and page 2
  // is empty, so going straight on to page 2 would lose o3, o2 and o1. Page 1 has to be read
  // again, with key dropping the 12 rows already held.
  it('rows that left it on both sides never hide the rows after them: 3 of 18 accepted, all 15 others show', async () => {
    const s = server(18)
    const list = usePagedList({ load: s.load, key })
    await list.loadFirst()
    for (const gone of ['o18', 'o10', 'o4']) {
      s.items.splice(s.items.indexOf(gone), 1)
      list.rows.value = list.rows.value.filter((row) => row !== gone)
      list.shifted()
    }
    await list.loadMore()
    expect(list.rows.value).toEqual(s.items)
    expect([list.rows.value.length, list.loadedAll.value]).toEqual([15, true])
  })

  // In the one-removal case 29 of the 30 loaded rows remain, and the next unseen row sits at index
  // 29, the last place of page 2. Asking page 3, which starts at index 30, would skip it.
  it.each([
    ['one page', 1, 40],
    ['more than a page', 17, 60],
  ])('after %s of removals deep in the list, the next rows come in order and once', async (_what, removals, count) => {
    const s = server(count)
    const list = usePagedList({ load: s.load, key })
    await list.loadFirst()
    await list.loadMore()
    for (let k = 0; k < removals; k++) {
      const gone = list.rows.value[k * 1]!
      s.items.splice(s.items.indexOf(gone), 1)
      list.rows.value = list.rows.value.filter((row) => row !== gone)
      list.shifted()
    }
    while (!list.loadedAll.value) await list.loadMore()
    expect(list.rows.value).toEqual(s.items)
  })

  it('a page of rows already held (new orders pushed them down) does not end the list', async () => {
    const s = server(45)
    const list = usePagedList({ load: s.load, key })
    await list.loadFirst()
    s.items.unshift(...Array.from({ length: 15 }, (_, k) => `new${k}`))
    await list.loadMore()
    // Fifteen new orders push the held rows onto page 2, which therefore adds nothing; the same
    // loadMore goes on to page 3 to bring rows.
    expect(s.asked).toEqual([1, 2, 3])
    expect(list.loadedAll.value).toBe(false)
    while (!list.loadedAll.value) await list.loadMore()
    // The new orders at the top are not picked up by paging on, hence the slice past the first 15.
    expect(list.rows.value).toEqual(s.items.slice(15))
  })

  it('a change counted as a shift that did not leave the server list costs one page asked twice, no row', async () => {
    const s = server(40)
    const list = usePagedList({ load: s.load, key })
    await list.loadFirst()
    list.shifted()
    while (!list.loadedAll.value) await list.loadMore()
    expect(list.rows.value).toEqual(s.items)
    // The counted shift sends the list back to page 1, whose rows are all held already, so it
    // continues with page 2 and no row is doubled.
    expect(s.asked).toEqual([1, 1, 2, 3])
  })
})

describe('usePagingList on a screen', () => {
  let fakes: FakeServices
  let entry: ScreenEntry
  const stopPullDownRefresh = vi.fn()

  beforeEach(() => {
    fakes = createFakeServices()
    // The pages service is cut down to the one call these tests watch. This install replaces the
    // one made by the outer beforeEach.
    installPlatform({ ...fakes, pages: { stopPullDownRefresh } as unknown as PagesService })
    stopPullDownRefresh.mockClear()
    entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  })

  // Mounted in a component because the list registers its hooks on the screen entry provided under
  // SCREEN. Setup runs during mount, so exposed is set by the time it is returned.
  function screen(postData?: () => Fields) {
    let exposed!: ReturnType<typeof usePagingList>
    mount(defineComponent({
      setup() {
        exposed = usePagingList({ api: '/v1/5cc56966e9287', method: 'post', postData })
        return () => h('div')
      },
    }), { global: { provide: { [SCREEN as symbol]: entry } } })
    return exposed
  }
  const fire = (moment: 'load' | 'pullDownRefresh' | 'reachBottom') => {
    for (const fn of entry.hooks[moment]) (fn as (q?: unknown) => void)({})
  }
  // Three levels of data: the HTTP body, the payload inside the server's reply, and the rows
  // beside last_page.
  const envelope = (rows: unknown[], last_page: number) => ({ data: { code: 1, msg: 'ok', data: { data: rows, last_page } } })
  const sentFields = () => fakes.request.requests.map((r) => r.data)

  it('loads on the screen load with the fields the screen kept there, then pages on reaching the bottom', async () => {
    let query: Record<string, string> = {}
    const list = screen(() => ({ id: query.id, pagesize: 10 }))
    // The list's own load hook was registered during setup and runs first, before query is filled.
    // The expected id of '4' in the first request holds only if postData is read after the
    // remaining load hooks have run.
    entry.hooks.load.push((q) => { query = q }) // the screen's own load runs after the mixin's handler
    fakes.request.queue(envelope([{ id: 1 }, { id: 2 }], 2), envelope([{ id: 3 }], 2))
    for (const fn of entry.hooks.load) fn({ id: '4' })
    await vi.waitFor(() => expect(list.isLoadInit.value).toBe(true))
    expect([list.listDataLength.value, list.pagingListLoadedAll.value]).toEqual([2, false])
    fire('reachBottom')
    await vi.waitFor(() => expect(list.pagingListLoadedAll.value).toBe(true))
    expect(list.listData.value).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
    expect(sentFields()).toEqual([{ id: '4', pagesize: 10, page: 1 }, { id: '4', pagesize: 10, page: 2 }])
    expect(fakes.request.requests[0]).toMatchObject({ method: 'POST' })
  })

  // Each way a reload can end must stop the indicator exactly once, or the screen would keep
  // showing it.
  it.each([
    ['a page', envelope([{ id: 9 }], 1)],
    ['a refusal', { data: { code: 0, msg: '服务繁忙', data: '' } }],
    ['a lost request', new PlatformError('request:fail timeout')],
  ])('pull-down starts again and stops the indicator after %s', async (_what, reply) => {
    const list = screen()
    fakes.request.queue(envelope([{ id: 1 }], 3))
    fire('load')
    await vi.waitFor(() => expect(list.listDataLength.value).toBe(1))
    fakes.request.queue(reply)
    fire('pullDownRefresh')
    // Checked without waiting: the old rows go at the pull itself, not when the reply arrives.
    expect(list.listDataLength.value).toBe(0)
    await vi.waitFor(() => expect(stopPullDownRefresh).toHaveBeenCalledOnce())
    // The first reply promised three pages, yet the pull asks page 1 again rather than page 2.
    expect(sentFields().map((f) => (f as Fields).page)).toEqual([1, 1])
  })

  it('an empty first page and a refused page, as the status line reads them', async () => {
    const list = screen()
    fakes.request.queue(envelope([], 0))
    await list.pagingListToggle()
    expect([list.pagingListNoListData.value, list.isLoadInit.value]).toEqual([true, true])
    fakes.request.queue({ data: { code: -1, msg: '登录失效，请重新登录', data: null } })
    await list.pagingListToggle()
    // The refusal clears the no-data flag left by the empty page but still counts as loaded, so
    // zero rows after a refusal can be told from an empty list.
    expect([list.pagingListNoListData.value, list.isLoadInit.value, list.listDataLength.value]).toEqual([false, true, 0])
    expect(fakes.dialogs.toasts.map((t) => t.title)).toEqual(['登录失效，请重新登录'])
  })
})
