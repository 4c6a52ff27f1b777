/*
 * Follows the rider rating from opening to the way back, on fake timers so the 800 ms return and
 * the 2000 ms guard can be checked to the millisecond. Each test starts with a finished order and
 * a server that accepts the rating, and replaces `postOrderEvaluate` where it needs a refusal, a
 * lost reply or a slow one. Results are read from the requests, toasts, bus events and calls to go
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Fields } from '@/platform'
import type { FakeServices } from '@/platform/fake'
import { screenFixture, type Replies, type Reply, type ScreenFixture } from '@/common/testing/screen-kit'
import Rating from './index.vue'

let screen: ScreenFixture
let fakes: FakeServices
let pagesFake: ScreenFixture['pages']
let replies: Replies

beforeEach(() => {
  // Set before the screen is mounted, so that the timers it starts run on the fake clock.
  vi.useFakeTimers()
  screen = screenFixture()
  ;({ fakes, replies, pages: pagesFake } = screen)
  replies.RunorderDetails = () => ({ code: 1, msg: '', data: { order_sn: 'R1', status: 4, finish_time: '2026-12-30 11:00', rider_info: { real_name: '努尔江', head_img: 'https://x.test/h.png' } } })
  replies.postOrderEvaluate = () => ({ code: 1, msg: '评价成功' })
})
afterEach(() => {
  // The screen goes before the real clock returns, so it is still on the fake one while it is torn
  // down.
  screen.unmount()
  vi.useRealTimers()
})

/**
 * The position arrives as a string, as in any query; '4' comes back unchanged in the event.
 */
const open = (query: Fields = { order_sn: 'R1', index: '4' }) => screen.mount(Rating, query)
const sent = () => screen.sent('postOrderEvaluate')
const toasts = () => fakes.dialogs.toasts.map((t) => t.title)
const emits = () => fakes.bus.callsOf('emit')
/**
 * Counts the lit stars, which is the score as the merchant sees it.
 */
const lit = (w: VueWrapper) => w.findAll('.run-rating__star[data-lit]').length
async function submit(w: VueWrapper) {
  await w.find('[data-button="submit"]').trigger('click')
  await flushPromises()
}

describe('the rider rating', () => {
  it('shows the rider and sends five stars, anonymous, at once; 800 ms later tells the list and goes back', async () => {
    const w = await open()
    expect(screen.titles).toEqual(['评价'])
    expect(w.find('.run-rating__name').text()).toBe('配送员·努尔江')
    expect(w.find('.run-rating__time').text()).toBe('2026-12-30 11:00左右送达')
    // Five stars and the anonymous mark are the starting values, so a submit without any tap sends
    // 5 and 1.
    expect(lit(w)).toBe(5)
    await submit(w)
    expect(sent()).toEqual([{ order_sn: 'R1', rider_send_star: 5, is_anony: 1 }])
    expect(toasts()).toEqual(['评价成功'])
    // One millisecond short of the return: the toast is already up, but the list has not been
    // told.
    await vi.advanceTimersByTimeAsync(799)
    expect(emits()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(emits()).toEqual([['EVAORDERRUN', { index: '4', order_sn: 'R1' }]])
    // One call with the argument 1, so the screen goes back a single step.
    expect(pagesFake.navigateBack.mock.calls).toEqual([[1]])
  })

  it('a tap on a star sets its score; the mark flips; three stars named', async () => {
    const w = await open()
    // `data-star` counts from 0 while the score counts from 1: star 0 gives 1, star 2 gives 3.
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
    // The empty function is only a start value; the real one is stored when the request goes out.
    let answer: (reply: Reply) => void = () => {}
    replies.postOrderEvaluate = () => new Promise<Reply>((resolve) => { answer = resolve })
    const w = await open()
    await submit(w)
    await submit(w)
    // The second tap is answered with a toast and sends nothing.
    expect(toasts()).toEqual(['您的手速太快了'])
    // Well past the 2000 ms, yet the reply is still out, so the next tap must be held back too.
    await vi.advanceTimersByTimeAsync(5000)
    await submit(w)
    expect(sent()).toHaveLength(1)
    // The minimum time ran out long ago, so this refusal frees the guard at once and the next
    // submit goes through.
    answer({ code: 0, msg: '该订单已评价' })
    await flushPromises()
    expect(toasts().at(-1)).toBe('该订单已评价')
    // A quick answer still holds the guard for the two seconds.
    replies.postOrderEvaluate = () => ({ code: 0, msg: '评分须为1到5星' })
    await submit(w)
    expect(sent()).toHaveLength(2)
    // The reply came immediately, so now the minimum time counts: at 1999 ms a tap is still
    // dropped, at 2000 ms it is sent.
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
    // Lets the guard of the first refusal run out; otherwise the second submit would only bring
    // the too-fast toast.
    await vi.advanceTimersByTimeAsync(2000)
    await submit(w)
    // Longer than both the return delay and the guard, so an event or a way back started by
    // mistake would have happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toEqual(['订单未完成，不能评价', '网络连接失败，请检查网络'])
    expect(lit(w)).toBe(2)
    expect(emits()).toEqual([])
    expect(pagesFake.navigateBack).not.toHaveBeenCalled()
    // Both requests carry two stars and the mark, so the failed first try reset neither.
    expect(sent()).toEqual([{ order_sn: 'R1', rider_send_star: 2, is_anony: 1 }, { order_sn: 'R1', rider_send_star: 2, is_anony: 1 }])
  })

  it('opened without a position, a success raises nothing and goes back', async () => {
    // Without an index in the query there is no list position to report, and the event is skipped,
    // but the way back stays the same.
    const w = await open({ order_sn: 'R1' })
    await submit(w)
    await vi.advanceTimersByTimeAsync(800)
    expect(emits()).toEqual([])
    expect(pagesFake.navigateBack.mock.calls).toEqual([[1]])
  })
})
