import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { installPlatform, type Fields, type PagesService, type TitleBarService } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import { answerByKey, sentTo, type Reply } from '@/common/testing/screen-kit'
import { globals } from '@/common/globals'
import LaunchOrder from './index.vue'
import RefuseOrderBack from '../refuse-order-back/index.vue'
import RefuseOrder from '../refuse-order/index.vue'
import TakeGoods from '../take_goods/take_goods.vue'

// The refund, refusal and write-off pages: what each posts, raises and when it leaves.

let fakes: FakeServices
let entry: ScreenEntry
let pagesFake: { navigateBack: ReturnType<typeof vi.fn>; redirectTo: ReturnType<typeof vi.fn> }
let replies: Record<string, (fields: Fields) => Reply | Promise<Reply>>
let wrapper: VueWrapper | undefined
let titles: string[]

beforeEach(() => {
  fakes = createFakeServices()
  pagesFake = { navigateBack: vi.fn(async () => {}), redirectTo: vi.fn(async () => {}) }
  titles = []
  const titleBar = { setTitle: (title: string) => titles.push(title), setButtonText: () => {} }
  installPlatform({ ...fakes, pages: pagesFake as unknown as PagesService, titleBar: titleBar as unknown as TitleBarService })
  entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  globals.token = 'token-1'
  replies = { orderDetails: () => ({ code: 1, msg: '', data: { order_sn: 'S1', payable_money: '21.00', refund_info: [] } }) }
  answerByKey(fakes, replies)
})
afterEach(() => {
  // A page left open would go back on its own timer during the next test.
  fire('unload')
  wrapper?.unmount()
  wrapper = undefined
  globals.token = ''
  vi.useRealTimers()
})

function fire(moment: 'load' | 'unload', query: Fields = {}) {
  for (const fn of [...entry.hooks[moment]]) (fn as (q?: unknown) => void)(query)
}
async function open(page: Component, query: Fields = { order_sn: 'S1', index: '3' }) {
  wrapper = mount(page, { global: { provide: { [SCREEN as symbol]: entry } } })
  fire('load', query)
  await flushPromises()
  return wrapper
}
const sent = (key: string) => sentTo(fakes, key)
const emits = () => fakes.bus.callsOf('emit')
const toasts = () => fakes.dialogs.toasts.map((t) => t.title)
async function typeMoney(w: VueWrapper, value: string) {
  const input = w.find('input')
  await input.setValue(value)
}
/** A reply held until the test lets it go. */
function held(reply: Reply): { release: () => void; fn: () => Promise<Reply> } {
  let release!: () => void
  const gate = new Promise<void>((resolve) => { release = resolve })
  return { release: () => release(), fn: () => gate.then(() => reply) }
}

describe('the merchant refund', () => {
  it.each([
    ['', '退款金额不能为空'],
    ['0', '退款金额有误'],
    ['21.01', '退款金额不能大于实付金额'],
  ])('%j is stopped before the question with %j', async (money, wanted) => {
    const w = await open(LaunchOrder)
    await typeMoney(w, money)
    await w.find('[data-button="submit"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([wanted])
    expect(fakes.dialogs.modals).toHaveLength(0)
    expect(sent('postRefundRefund')).toEqual([])
  })

  it('the field keeps two decimals at most', async () => {
    const w = await open(LaunchOrder)
    await typeMoney(w, '3.456')
    expect((w.find('input').element as HTMLInputElement).value).toBe('3.45')
  })

  it('a double tap posts once; SHOUORDER with the position and the order, then back 300 ms later', async () => {
    const w = await open(LaunchOrder)
    vi.useFakeTimers()
    const reply = held({ code: 1, msg: '退款成功' })
    replies.postRefundRefund = reply.fn
    await typeMoney(w, '5.5')
    await w.find('textarea').setValue('缺货')
    await w.find('[data-button="submit"]').trigger('click')
    await w.find('[data-button="submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.dialogs.modals).toHaveLength(1)
    expect(fakes.dialogs.modals[0]).toMatchObject({ title: '温馨提示', content: '您确定发起退款吗', confirmColor: '#05B0FE' })
    reply.release()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('postRefundRefund')).toEqual([{ order_sn: 'S1', refund_money: '5.5', content: '缺货' }])
    expect(toasts()).toEqual(['退款成功'])
    expect(emits()).toEqual([['SHOUORDER', { index: '3', order_sn: 'S1' }]])
    // Still busy while the page waits to leave.
    await w.find('[data-button="submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(299)
    expect(pagesFake.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(pagesFake.navigateBack).toHaveBeenCalledWith(1)
    expect(sent('postRefundRefund')).toHaveLength(1)
    expect(emits()).toHaveLength(1)
  })

  it('a refusal shows its message and releases the button; a cancelled question sends nothing', async () => {
    replies.postRefundRefund = () => ({ code: 0, msg: '该订单已有退款' })
    const w = await open(LaunchOrder)
    await typeMoney(w, '5')
    fakes.dialogs.modalAnswer = { confirm: false, cancel: true }
    await w.find('[data-button="submit"]').trigger('click')
    await flushPromises()
    expect(sent('postRefundRefund')).toEqual([])
    fakes.dialogs.modalAnswer = { confirm: true, cancel: false }
    await w.find('[data-button="submit"]').trigger('click')
    await flushPromises()
    await w.find('[data-button="submit"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['该订单已有退款', '该订单已有退款'])
    expect(emits()).toEqual([])
  })
})

describe('the partial refund', () => {
  it('an empty request list shows no refund block; a request shows its rows without empty ones', async () => {
    const w = await open(RefuseOrderBack)
    expect(sent('orderDetails')).toEqual([{ order_sn: 'S1' }])
    expect(w.find('.refund-back__request').exists()).toBe(false)
    wrapper!.unmount()
    entry = { hooks: emptyHooks() } as unknown as ScreenEntry
    replies.orderDetails = () => ({
      code: 1, msg: '', data: { payable_money: '21.00', refund_info: { refund_type: 2, refund_reason: '不想要了', refund_content: '', refund_picture: [] } },
    })
    const again = await open(RefuseOrderBack)
    expect(again.findAll('.refund-back__request .refund-back__row').map((r) => r.text())).toEqual(['退款类型部分退款', '退款原因不想要了'])
    expect(again.find('.refund-back__pictures').exists()).toBe(false)
  })

  it('stops an amount above the customer\'s request before asking', async () => {
    replies.orderDetails = () => ({
      code: 1, msg: '', data: { payable_money: '80.00', refund_info: { refund_type: 2, refund_reason: '少送了', refund_money: '40.00', refund_picture: [] } },
    })
    const w = await open(RefuseOrderBack)
    await typeMoney(w, '80')
    await w.find('[data-button="submit"]').trigger('click')
    await flushPromises()
    expect([toasts(), fakes.dialogs.modals.length, sent('postRefundPass')]).toEqual([['退款金额不能大于用户申请的退款金额'], 0, []])
    await typeMoney(w, '40')
    await w.find('[data-button="submit"]').trigger('click')
    await flushPromises()
    expect(sent('postRefundPass')).toEqual([{ order_sn: 'S1', refund_money: '40' }])
  })

  it('asks its own question and posts the amount; stops an empty one with its own text', async () => {
    const w = await open(RefuseOrderBack)
    await w.find('[data-button="submit"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请输入退款金额'])
    await typeMoney(w, '2')
    await w.find('[data-button="submit"]').trigger('click')
    await flushPromises()
    expect(fakes.dialogs.modals[0]).toMatchObject({ content: '您确定要同意退款吗？', confirmColor: '#05B0FE' })
    expect(sent('postRefundPass')).toEqual([{ order_sn: 'S1', refund_money: '2' }])
    expect(emits()).toEqual([['SHOUORDER', { index: '3', order_sn: 'S1' }]])
  })
})

describe('the refusal', () => {
  it('asks for a reason before anything is sent; blanks are no reason', async () => {
    const w = await open(RefuseOrder)
    await w.find('[data-button="submit"]').trigger('click')
    await w.find('textarea').setValue('   ')
    await w.find('[data-button="submit"]').trigger('click')
    await flushPromises()
    expect([toasts(), sent('postRefundRefuse'), emits()]).toEqual([['请输入拒绝原因', '请输入拒绝原因'], [], []])
  })

  it('posts the reason, raises REFUSEORDER at once and is replaced by the result page 300 ms later', async () => {
    const w = await open(RefuseOrder)
    await w.find('textarea').setValue(' 已按时送达')
    vi.useFakeTimers()
    await w.find('[data-button="submit"]').trigger('click')
    await w.find('[data-button="submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('postRefundRefuse')).toEqual([{ order_sn: 'S1', reason: ' 已按时送达' }])
    expect(emits()).toEqual([['REFUSEORDER', { index: '3', order_sn: 'S1' }]])
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(pagesFake.redirectTo).toHaveBeenCalledWith('/pages/index/shop/order-success/index')
  })

  it('a declined refusal shows the server\'s message and may be tried again; the counter stops at 50', async () => {
    replies.postRefundRefuse = () => ({ code: 0, msg: '该订单没有待处理的退款申请' })
    const w = await open(RefuseOrder)
    await w.find('textarea').setValue('原因')
    await w.find('[data-button="submit"]').trigger('click')
    await flushPromises()
    await w.find('[data-button="submit"]').trigger('click')
    await flushPromises()
    expect(sent('postRefundRefuse')).toHaveLength(2)
    expect([toasts(), emits(), pagesFake.redirectTo.mock.calls]).toEqual([['该订单没有待处理的退款申请', '该订单没有待处理的退款申请'], [], []])
    expect(w.find('textarea').attributes('maxlength')).toBe('50')
    expect(w.find('.refuse-order__count').text()).toBe('2/50')
  })
})

describe('the write-off', () => {
  it('an empty code is stopped; blanks are sent as typed', async () => {
    const w = await open(TakeGoods, { index: '4', order_sn: 'P1' })
    await w.find('[data-button="writeOff"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请输入核销码'])
    await w.find('input').setValue('  ')
    await w.find('[data-button="writeOff"]').trigger('click')
    await flushPromises()
    expect(fakes.dialogs.modals[0]).toMatchObject({ title: '提示', content: '确认提货' })
    expect(sent('writeOffOrder')).toEqual([{ code: '  ', order_sn: 'P1' }])
  })

  it('raises GETGOODS only as it leaves, 800 ms after the reply, and never twice', async () => {
    const w = await open(TakeGoods, { index: '4', order_sn: 'P1' })
    vi.useFakeTimers()
    await w.find('input').setValue('123456')
    await w.find('[data-button="writeOff"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await w.find('[data-button="writeOff"]').trigger('click')
    await vi.advanceTimersByTimeAsync(799)
    expect([emits(), pagesFake.navigateBack.mock.calls.length]).toEqual([[], 0])
    await vi.advanceTimersByTimeAsync(1)
    expect(emits()).toEqual([['GETGOODS', { inde: '4', order_no: 'P1', index: '4', order_sn: 'P1' }]])
    expect(pagesFake.navigateBack).toHaveBeenCalledWith(1)
    expect(sent('writeOffOrder')).toHaveLength(1)
  })

  it('tells the inbox also when the merchant goes back before the page leaves, or before the reply', async () => {
    const w = await open(TakeGoods, { index: '4', order_sn: 'P1' })
    vi.useFakeTimers()
    await w.find('input').setValue('123456')
    await w.find('[data-button="writeOff"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    fire('unload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(emits()).toEqual([['GETGOODS', { inde: '4', order_no: 'P1', index: '4', order_sn: 'P1' }]])
    expect(pagesFake.navigateBack).not.toHaveBeenCalled()
    wrapper!.unmount()

    let answer: (reply: Reply) => void = () => {}
    replies.writeOffOrder = () => new Promise<Reply>((resolve) => { answer = resolve })
    entry = { hooks: emptyHooks() } as unknown as ScreenEntry
    const again = await open(TakeGoods, { index: '5', order_sn: 'P2' })
    await again.find('input').setValue('654321')
    await again.find('[data-button="writeOff"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    fire('unload')
    answer({ code: 1, msg: '核销成功' })
    await vi.advanceTimersByTimeAsync(0)
    expect(emits().at(-1)).toEqual(['GETGOODS', { inde: '5', order_no: 'P2', index: '5', order_sn: 'P2' }])
    await vi.advanceTimersByTimeAsync(1000)
    expect([emits().length, pagesFake.navigateBack.mock.calls.length]).toEqual([2, 0])
  })

  it('a wrong code shows the server message and keeps the code for another try', async () => {
    replies.writeOffOrder = () => ({ code: 0, msg: '取货码错误' })
    const w = await open(TakeGoods, { index: '4', order_sn: 'P1' })
    await w.find('input').setValue('000')
    await w.find('[data-button="writeOff"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['取货码错误'])
    expect((w.find('input').element as HTMLInputElement).value).toBe('000')
    await w.find('[data-button="writeOff"]').trigger('click')
    await flushPromises()
    expect(sent('writeOffOrder')).toHaveLength(2)
  })
})
