import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type Fields, type PagesService, type RequestOptions } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import { keyOf } from '@/common/api'
import { globals } from '@/common/globals'
import Rating from './index.vue'

type Reply = { code: number | string; msg: string; data?: unknown }
const keyOfUrl = (url: string): string => keyOf(url) || url

let fakes: FakeServices
let entry: ScreenEntry
let pagesFake: { navigateBack: ReturnType<typeof vi.fn> }
let replies: Record<string, (fields: Fields) => Reply | Promise<Reply>>
let wrapper: VueWrapper | undefined
let titles: string[]

beforeEach(() => {
  vi.useFakeTimers()
  fakes = createFakeServices()
  pagesFake = { navigateBack: vi.fn(async () => {}) }
  titles = []
  installPlatform({ ...fakes, pages: pagesFake as unknown as PagesService, titleBar: { setTitle: (title) => titles.push(title), setButtonText: () => {} } })
  entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  globals.token = 'token-1'
  replies = {
    RunorderDetails: () => ({ code: 1, msg: '', data: { order_sn: 'R1', status: 4, finish_time: '2026-12-30 11:00', rider_info: { real_name: '努尔江', head_img: 'https://x.test/h.png' } } }),
    postOrderEvaluate: () => ({ code: 1, msg: '评价成功' }),
  }
  fakes.request.handler = async (options: RequestOptions) => {
    const key = keyOfUrl(options.url)
    const reply = replies[key] ?? (() => ({ code: 1, msg: `${key} 成功` }))
    return { data: await reply(options.data ?? {}) }
  }
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  globals.token = ''
  vi.useRealTimers()
})

async function open(query: Fields = { order_sn: 'R1', index: '4' }) {
  wrapper = mount(Rating, { global: { provide: { [SCREEN as symbol]: entry } } })
  for (const fn of [...entry.hooks.load]) fn(query as Record<string, string>)
  await flushPromises()
  return wrapper
}
const sent = () => fakes.request.requests.filter((r) => keyOfUrl(r.url) === 'postOrderEvaluate').map((r) => r.data)
const toasts = () => fakes.dialogs.toasts.map((t) => t.title)
const emits = () => fakes.bus.callsOf('emit')
const lit = (w: VueWrapper) => w.findAll('.run-rating__star[data-lit]').length
async function submit(w: VueWrapper) {
  await w.find('[data-button="submit"]').trigger('click')
  await flushPromises()
}

describe('the rider rating', () => {
  it('shows the rider and sends five stars, anonymous, at once; 800 ms later tells the list and goes back', async () => {
    const w = await open()
    expect(titles).toEqual(['评价'])
    expect(w.find('.run-rating__name').text()).toBe('配送员·努尔江')
    expect(w.find('.run-rating__time').text()).toBe('2026-12-30 11:00左右送达')
    expect(lit(w)).toBe(5)
    await submit(w)
    expect(sent()).toEqual([{ order_sn: 'R1', rider_send_star: 5, is_anony: 1 }])
    expect(toasts()).toEqual(['评价成功'])
    await vi.advanceTimersByTimeAsync(799)
    expect(emits()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(emits()).toEqual([['EVAORDERRUN', { index: '4', order_sn: 'R1' }]])
    expect(pagesFake.navigateBack.mock.calls).toEqual([[1]])
  })

  it('a tap on a star sets its score; the mark flips; three stars named', async () => {
    const w = await open()
    await w.find('[data-star="0"]').trigger('click')
    expect(lit(w)).toBe(1)
    await w.find('[data-star="2"]').trigger('click')
    expect(lit(w)).toBe(3)
    await w.find('[data-button="anonymous"]').trigger('click')
    expect(w.find('[data-button="anonymous"]').attributes('aria-checked')).toBe('false')
    await submit(w)
    expect(sent()).toEqual([{ order_sn: 'R1', rider_send_star: 3, is_anony: 0 }])
  })

  it('a slow server gets one rating: the guard holds until the reply, and at least 2000 ms', async () => {
    let answer: (reply: Reply) => void = () => {}
    replies.postOrderEvaluate = () => new Promise<Reply>((resolve) => { answer = resolve })
    const w = await open()
    await submit(w)
    await submit(w)
    expect(toasts()).toEqual(['您的手速太快了'])
    await vi.advanceTimersByTimeAsync(5000)
    await submit(w)
    expect(sent()).toHaveLength(1)
    answer({ code: 0, msg: '该订单已评价' })
    await flushPromises()
    expect(toasts().at(-1)).toBe('该订单已评价')
    // A quick answer still holds the guard for the two seconds.
    replies.postOrderEvaluate = () => ({ code: 0, msg: '评分须为1到5星' })
    await submit(w)
    expect(sent()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1999)
    await submit(w)
    expect(sent()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await submit(w)
    expect(sent()).toHaveLength(3)
  })

  it('a refusal or a lost reply keeps the screen, its score and mark; nothing is raised', async () => {
    replies.postOrderEvaluate = () => ({ code: 0, msg: '订单未完成，不能评价' })
    const w = await open()
    await w.find('[data-star="1"]').trigger('click')
    await submit(w)
    replies.postOrderEvaluate = () => Promise.reject(new Error('offline'))
    await vi.advanceTimersByTimeAsync(2000)
    await submit(w)
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toEqual(['订单未完成，不能评价', '网络连接失败，请检查网络'])
    expect(lit(w)).toBe(2)
    expect(emits()).toEqual([])
    expect(pagesFake.navigateBack).not.toHaveBeenCalled()
    expect(sent()).toEqual([{ order_sn: 'R1', rider_send_star: 2, is_anony: 1 }, { order_sn: 'R1', rider_send_star: 2, is_anony: 1 }])
  })

  it('opened without a position, a success raises nothing and goes back', async () => {
    const w = await open({ order_sn: 'R1' })
    await submit(w)
    await vi.advanceTimersByTimeAsync(800)
    expect(emits()).toEqual([])
    expect(pagesFake.navigateBack.mock.calls).toEqual([[1]])
  })
})
