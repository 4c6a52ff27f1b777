/*
 * Mounts the business statement on a fake platform and checks its date ranges, paging, late
 * replies, pull-down and copying. The page registers its hooks in a hand-made `entry`; `open`
 * mounts it and fires load, and later moments are fired by hand with `fire`. The request handler
 * passes each statement request to `answer`, which tests replace to choose or delay the next
 * reply. The helpers read file-level variables that are renewed for each test, so `open` has to
 * run before those that look at the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type Fields, type PagesService, type RequestOptions } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import { keyOf } from '@/common/api'
import WPicker from '@/components/w-picker/w-picker.vue'
import Statement from './index.vue'
import { statementDay } from './statement'

type Reply = { code: number | string; msg: string; data?: unknown }

let fakes: FakeServices
let entry: ScreenEntry
let stopPullDownRefresh: ReturnType<typeof vi.fn>
let answer: (fields: Fields) => Reply | Promise<Reply>
let wrapper: VueWrapper | undefined

/** 15-row pages of `total` rows, numbered from the top. */
function pages(total: number, tag = 'R') {
  return (fields: Fields): Reply => {
    const page = Number(fields.page)
    const rows = Array.from({ length: total }, (_, i) => ({ order_sn: `${tag}${i + 1}`, store_profits: '10.00', create_time: '2026-12-30 10:00:00' }))
    // With 20 rows, page 1 is slice 0 to 15 and page 2 is slice 15 to 30, which holds the 5 left
    // over; last_page is ceil(20 / 15) = 2. For no rows `Math.max` still reports one page.
    return { code: 1, msg: '', data: { data: rows.slice((page - 1) * 15, page * 15), last_page: Math.max(1, Math.ceil(total / 15)) } }
  }
}

beforeEach(() => {
  fakes = createFakeServices()
  stopPullDownRefresh = vi.fn()
  // The cast lets an object with two methods pass as the whole pages service; it stands after the
  // spread so that it wins over a `pages` among the fakes.
  installPlatform({ ...fakes, pages: { stopPullDownRefresh, backPress: vi.fn() } as unknown as PagesService })
  entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  answer = pages(20)
  fakes.request.handler = async (options: RequestOptions) => {
    // Another API key is rejected, so it cannot be answered with statement rows by mistake.
    if (keyOf(options.url) !== 'storeBusinessDetails') throw new Error(options.url)
    // `answer` is looked up at request time, so a test can swap it between two pages.
    return { data: await answer(options.data ?? {}) }
  }
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function fire(moment: 'load' | 'pullDownRefresh' | 'reachBottom', query: Fields = {}) {
  // The hooks are copied before the walk, so one that changes the list while running cannot
  // disturb the loop.
  for (const fn of [...entry.hooks[moment]]) (fn as (q?: unknown) => void)(query)
}
async function open(query: Fields = {}) {
  // The page finds its screen through this injection. Mounting must precede `fire('load')`, or
  // there would be no hook to call.
  wrapper = mount(Statement, { global: { provide: { [SCREEN as symbol]: entry } } })
  fire('load', query)
  await flushPromises()
  return wrapper
}
const sent = () => fakes.request.requests.map((r) => r.data)
const shown = () => wrapper!.findAll('.statement__row').map((row) => row.attributes('data-order-sn'))
/** The rows held (the list draws only those near the viewport). */
const held = () => Number(wrapper!.get('.virtual-list').attributes('data-rows'))
const pick = async () => {
  // The page builds the range from `obj` alone, giving 2026-01-02 to 2026-01-09; `value` and
  // `result` can stay blank.
  wrapper!.findComponent(WPicker).vm.$emit('confirm', { value: ['', ''], result: '', obj: { fyear: '2026', fmonth: '01', fday: '02', tyear: '2026', tmonth: '01', tday: '09' } })
  await flushPromises()
}

describe('the business statement', () => {
  it.each([
    [{ type: '1' }, true, 'today'],
    [{ type: '2' }, true, 'month'],
    [{ type: '3' }, false, 'all'],
    [{}, false, 'all'],
  ])('opened with %j sends its range (filter line %s)', async (query, filtered, kind) => {
    await open(query)
    const today = statementDay(new Date())
    // The first eight characters are the year and month with both dashes, so '2026-03-15' gives
    // '2026-03-' and then '2026-03-1', matching the unpadded day that `statementDay` writes.
    const first = { today: today, month: `${today.slice(0, 8)}1`, all: '' }[kind]
    // All time is sent as two empty strings; the date fields are not left out.
    expect(sent()).toEqual([{ start_time: first, end_time: kind === 'all' ? '' : today, page: 1 }])
    expect(wrapper!.find('[data-filter]').exists()).toBe(filtered)
    if (filtered) expect(wrapper!.get('[data-filter]').text()).toBe(`筛选区间：${first} 至 ${today}`)
  })

  it('loads the next page at the bottom and stops at the last', async () => {
    await open({ type: '3' })
    expect(held()).toBe(15)
    fire('reachBottom')
    await flushPromises()
    expect(held()).toBe(20)
    // Page 2 was reported as the last, so reaching the bottom again must send nothing.
    fire('reachBottom')
    await flushPromises()
    expect(sent().map((f) => f!.page)).toEqual([1, 2])
  })

  it('shows the empty notice for an empty first page and asks no further page', async () => {
    answer = pages(0)
    await open()
    expect(wrapper!.find('.fu-empty-ui').exists()).toBe(true)
    fire('reachBottom')
    await flushPromises()
    expect(sent()).toHaveLength(1)
  })

  it('a range picked while a page is on its way empties the list at once and shows only the new range\'s rows', async () => {
    await open({ type: '3' })
    let late: (reply: Reply) => void = () => {}
    // Page 2 of the old range stays open until `late` is called at the end.
    answer = () => new Promise((resolve) => { late = resolve })
    fire('reachBottom')
    await flushPromises()
    answer = pages(3, 'N')
    let hold: (reply: Reply) => void = () => {}
    // The row builder is kept under its own name because `answer` is replaced on the next line;
    // without it the closure would call itself.
    const newer = answer
    answer = (fields) => new Promise((resolve) => { hold = (r) => resolve(r ?? newer(fields)) })
    await pick()
    expect(shown()).toEqual([])
    // The list is empty but a page is on its way, and the empty notice needs both no rows and
    // nothing loading.
    expect(wrapper!.find('.fu-empty-ui').exists()).toBe(false)
    hold(newer({ page: 1 }) as Reply)
    await flushPromises()
    // The old page arrives after the new range's rows. Had it been accepted, R16 to R20 would
    // follow N3.
    late(pages(20)({ page: 2 }) as Reply)
    await flushPromises()
    expect(shown()).toEqual(['N1', 'N2', 'N3'])
    expect(sent().at(-1)).toEqual({ start_time: '2026-01-02', end_time: '2026-01-09', page: 1 })
    expect(wrapper!.get('[data-filter]').text()).toBe('筛选区间：2026-01-02 至 2026-01-09')
  })

  it('the clear sends two empty dates and hides the filter line', async () => {
    await open({ type: '1' })
    await wrapper!.get('.statement__clear').trigger('click')
    await flushPromises()
    expect(sent().at(-1)).toEqual({ start_time: '', end_time: '', page: 1 })
    expect(wrapper!.find('[data-filter]').exists()).toBe(false)
  })

  it.each([
    ['answered', () => pages(2)({ page: 1 })],
    ['refused', () => ({ code: 0, msg: '日期有误' })],
    ['lost', () => { throw new Error('offline') }],
  ] as Array<[string, () => Reply]>)('the pull-down starts again and its indicator stops when the page is %s, with no message', async (_, reply) => {
    await open({ type: '3' })
    // Swapped in after the opening page has loaded, so just the pull-down meets this outcome.
    answer = reply
    fire('pullDownRefresh')
    await flushPromises()
    // The page stops the indicator in a `finally`, which is why a refused or lost reload ends it
    // too, and once.
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(sent().at(-1)).toMatchObject({ page: 1 })
    expect(fakes.dialogs.toasts).toEqual([])
  })

  it('copies the order number and says nothing of its own', async () => {
    await open({ type: '3' })
    // Index 1 is the second row, whose order number is R2.
    await wrapper!.findAll('.statement__copy')[1]!.trigger('click')
    await flushPromises()
    expect(fakes.clipboard.callsOf('setClipboardData')).toEqual([['R2']])
    expect(fakes.dialogs.toasts).toEqual([])
  })
})
