import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type Fields, type PagesService } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import { answerByKey, sentTo, type Reply } from '@/common/testing/screen-kit'
import { globals } from '@/common/globals'
import FuEmptyUi from '@/components/fu-empty-ui/fu-empty-ui.vue'
import HistoryOrder from './index.vue'

const row = (order_sn: string, extra: Fields = {}): Fields => ({
  order_sn, store_code: order_sn, status: 6, after_sale: 0, is_evaluate: 1, is_pick: 0, expect_time: '',
  order_info: { receiver_name: '张三', receiver_mobile: '13812345678', province: '新疆', city: '乌鲁木齐', district: '天山区', receiver_address: '1号' },
  order_goods: [{ goods_name: '面', goods_thumb: '' }], total_goods_num: 1, order_money: '10.00', ...extra,
})

let fakes: FakeServices
let entry: ScreenEntry
let pagesFake: { navigateTo: ReturnType<typeof vi.fn>; stopPullDownRefresh: ReturnType<typeof vi.fn> }
let replies: Record<string, (fields: Fields) => Reply | Promise<Reply>>
let wrapper: VueWrapper | undefined

beforeEach(() => {
  fakes = createFakeServices()
  pagesFake = { navigateTo: vi.fn(async () => {}), stopPullDownRefresh: vi.fn() }
  installPlatform({ ...fakes, pages: pagesFake as unknown as PagesService })
  entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  globals.token = 'token-1'
  replies = { getHistoryOrder: () => ({ code: 1, msg: '', data: { data: ['A', 'B', 'C', 'D', 'E'].map((sn) => row(sn)), last_page: 1 } }) }
  answerByKey(fakes, replies)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  globals.token = ''
  vi.useRealTimers()
})

function fire(moment: 'load' | 'unload' | 'pullDownRefresh' | 'reachBottom', query: Fields = {}) {
  for (const fn of [...entry.hooks[moment]]) (fn as (q?: unknown) => void)(query)
}
async function open() {
  wrapper = mount(HistoryOrder, { global: { provide: { [SCREEN as symbol]: entry } } })
  fire('load')
  await flushPromises()
  return wrapper
}
const sent = (key: string) => sentTo(fakes, key)
const shown = (w: VueWrapper) => w.findAll('.history__row').map((r) => r.attributes('data-order-sn'))

describe('the order history list', () => {
  it('opens on completed delivery orders with no bounds and no page size; rows read their own status', async () => {
    replies.getHistoryOrder = () => ({ code: 1, msg: '', data: { data: [row('A'), row('B', { is_evaluate: 0, is_pick: 1 })], last_page: 1 } })
    const w = await open()
    expect(sent('getHistoryOrder')).toEqual([{ status: 1, type: 2, keyword: '', page: 1, start_time: '', end_time: '' }])
    expect(w.findAll('.history__status').map((s) => s.text())).toEqual(['已完成', '待评价'])
    // The delivery row shows the phone in full; the pickup row no receiver at all.
    expect(w.findAll('.history__receiver').map((r) => r.text())).toEqual(['张三（13812345678）新疆乌鲁木齐天山区1号'])
    fire('reachBottom')
    await flushPromises()
    expect(sent('getHistoryOrder')).toHaveLength(1)
  })

  it('typing two letters: whatever order the replies come in, only the two-letter rows show, once', async () => {
    const w = await open()
    const gates: Array<() => void> = []
    replies.getHistoryOrder = (fields) => new Promise((resolve) => {
      gates.push(() => resolve({ code: 1, msg: '', data: { data: [row(`K-${String(fields.keyword)}`)], last_page: 1 } }))
    })
    await w.find('[data-button="search"]').trigger('click')
    await w.find('.history__keyword').setValue('a')
    await w.find('.history__keyword').setValue('ab')
    await flushPromises()
    gates[1]!()
    await flushPromises()
    gates[0]!()
    await flushPromises()
    expect(shown(w)).toEqual(['K-ab'])
    // Leaving search keeps the keyword for later loads.
    await w.find('.history__cancel').trigger('click')
    replies.getHistoryOrder = () => ({ code: 1, msg: '', data: { data: [], last_page: 0 } })
    await w.find('[data-menu="2"]').trigger('click')
    await flushPromises()
    expect(sent('getHistoryOrder').at(-1)).toMatchObject({ status: 2, keyword: 'ab', page: 1 })
    expect(w.findComponent(FuEmptyUi).exists()).toBe(true)
  })

  it('a word typed through an input method sends one request when its composition ends', async () => {
    const w = await open()
    await w.find('[data-button="search"]').trigger('click')
    await flushPromises()
    const asked = sent('getHistoryOrder').length
    const input = w.find('.history__keyword')
    const el = input.element as HTMLInputElement
    await input.trigger('compositionstart')
    for (const typed of ['k', 'ka', 'kao', '烤']) {
      el.value = typed
      el.dispatchEvent(new InputEvent('input', { isComposing: true }))
    }
    await input.trigger('compositionend')
    // Some browsers send one more plain input with the same text.
    el.dispatchEvent(new InputEvent('input'))
    await flushPromises()
    expect(sent('getHistoryOrder').slice(asked).map((body) => (body as { keyword: string }).keyword)).toEqual(['烤'])
    el.value = '烤包'
    el.dispatchEvent(new InputEvent('input'))
    await flushPromises()
    expect(sent('getHistoryOrder').slice(asked).map((body) => (body as { keyword: string }).keyword)).toEqual(['烤', '烤包'])
  })

  it('a pull-down stops its indicator whatever the reply', async () => {
    await open()
    replies.getHistoryOrder = () => ({ code: 0, msg: 'no' })
    fire('pullDownRefresh')
    await flushPromises()
    expect(pagesFake.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})

describe('the calendar', () => {
  it('ignores its first change; a chosen range reloads at once and closes 800 ms later', async () => {
    const w = await open()
    await w.find('[data-button="calendar"]').trigger('click')
    await flushPromises()
    const calendar = w.findComponent({ name: 'FuCalendar' })
    expect(sent('getHistoryOrder')).toHaveLength(1)
    vi.useFakeTimers()
    calendar.vm.$emit('change', { isInit: false, start: '2026-12-01', end: '2026-12-26' })
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('getHistoryOrder').at(-1)).toMatchObject({ start_time: '2026-12-01', end_time: '2026-12-26', page: 1 })
    expect(w.findComponent({ name: 'FuCalendar' }).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(800)
    expect(w.findComponent({ name: 'FuCalendar' }).exists()).toBe(false)
  })
})

describe('deleting', () => {
  it('deletes the order that was tapped, even after a reset moved the rows', async () => {
    const w = await open()
    let release!: () => void
    replies.delOrder = () => new Promise((resolve) => { release = () => resolve({ code: 1, msg: '删除成功' }) })
    await w.findAll('[data-button="delete"]')[2]!.trigger('click')
    await flushPromises()
    // Meanwhile a reload puts a new order first.
    replies.getHistoryOrder = () => ({ code: 1, msg: '', data: { data: ['N', 'A', 'B', 'C', 'D', 'E'].map((sn) => row(sn)), last_page: 1 } })
    fire('pullDownRefresh')
    await flushPromises()
    release()
    await flushPromises()
    expect(sent('delOrder')).toEqual([{ order_sn: 'C' }])
    expect(fakes.dialogs.modals[0]).toMatchObject({ title: '温馨提示', content: '您确定要删除这笔订单吗？' })
    expect(shown(w)).toEqual(['N', 'A', 'B', 'D', 'E'])
    expect(fakes.dialogs.toasts.map((t) => t.title)).toEqual(['删除成功'])
  })

  it('a refused delete keeps the row', async () => {
    replies.delOrder = () => ({ code: 0, msg: '该订单售后处理中，不能删除' })
    const w = await open()
    await w.findAll('[data-button="delete"]')[1]!.trigger('click')
    await flushPromises()
    expect(shown(w)).toEqual(['A', 'B', 'C', 'D', 'E'])
    expect(fakes.dialogs.toasts.map((t) => t.title)).toEqual(['该订单售后处理中，不能删除'])
  })

  it('DELORDER removes the named order only; a bare or stale position changes nothing; unload removes only its own handler', async () => {
    const w = await open()
    const other = vi.fn()
    fakes.bus.on('DELORDER', other)
    fakes.bus.emit('DELORDER', { index: '0', order_sn: 'D' })
    fakes.bus.emit('DELORDER', '1')
    fakes.bus.emit('DELORDER', { index: '2', order_sn: 'elsewhere' })
    await flushPromises()
    expect(shown(w)).toEqual(['A', 'B', 'C', 'E'])
    fire('unload')
    fakes.bus.emit('DELORDER', { index: '0', order_sn: 'A' })
    expect(other).toHaveBeenCalledTimes(4)
    expect(shown(w)).toEqual(['A', 'B', 'C', 'E'])
  })

  it('a row tap opens the detail with its order and position; the phone dials without opening it', async () => {
    const w = await open()
    await w.findAll('.history__row')[1]!.trigger('click')
    await w.findAll('.history__receiver button')[0]!.trigger('click')
    expect(pagesFake.navigateTo.mock.calls).toEqual([['/pages/index/shop/orderdetail/index?order_sn=B&index=1']])
    expect(fakes.dialler.callsOf('makePhoneCall')).toEqual([['13812345678']])
  })
})
