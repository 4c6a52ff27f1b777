/*
 * Follows one mounted page of shop figures through its load, two good reloads, a refused one and a
 * lost one. Each `show` runs the page's show hooks and waits for the request, whose result comes
 * from whatever function `reply` holds at that moment.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type RequestOptions, type TitleBarService } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import ShopMoney from './index.vue'

let fakes: FakeServices
let entry: ScreenEntry
let wrapper: VueWrapper | undefined
let reply: () => unknown
let titles: string[]

beforeEach(() => {
  fakes = createFakeServices()
  titles = []
  installPlatform({ ...fakes, titleBar: { setTitle: (title: string) => { titles.push(title) } } as unknown as TitleBarService })
  entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  // `reply` runs inside an async function, so one that throws becomes a rejected request, as when
  // the network is down.
  fakes.request.handler = async (_: RequestOptions) => ({ data: reply() })
})
afterEach(() => { wrapper?.unmount(); wrapper = undefined })

/**
 * `money` fills today's figure in two cards and the rest is fixed, so 12.00 turning into 13.00
 * proves a fresh reload.
 */
const figures = (money: string) => ({
  code: 1, msg: '', data: { today: { money, number: 3 }, month: { today_money: money, week_money: '50.00', month_money: '99.00' }, total: { total_money: '500.00', real_money: '400.00' } },
})
async function show() {
  for (const fn of [...entry.hooks.show]) (fn as () => void)()
  await flushPromises()
}
const card = (name: string) => wrapper!.get(`[data-card="${name}"]`)

it('reloads its three cards on every show, keeps them on a failure, and each card opens the statement of its range', async () => {
  wrapper = mount(ShopMoney, { global: { provide: { [SCREEN as symbol]: entry } } })
  for (const fn of [...entry.hooks.load]) (fn as (q: unknown) => void)({})
  expect(titles).toEqual(['资金统计'])
  reply = () => figures('12.00')
  await show()
  expect(card('today').text()).toBe('今日营业统计￥12.00今日营业额3订单数(单)')
  expect(card('month').text()).toContain('￥12.00今日总收入50.00本周总收入99.00本月总收入')
  expect(card('total').text()).toContain('500.00总收入400.00实际收入')
  reply = () => figures('13.00')
  await show()
  expect(card('today').text()).toContain('￥13.00')
  // A refusal and then a lost request: neither may blank the cards or raise a toast, so 13.00 is
  // still there afterwards.
  reply = () => ({ code: 0, msg: 'x' })
  await show()
  reply = () => { throw new Error('offline') }
  await show()
  expect(card('today').text()).toContain('￥13.00')
  expect(fakes.dialogs.toasts).toEqual([])
  // The types are the ones the statement reads: 1 for today, 2 for this month, and 3 falls through
  // to all time.
  expect(['today', 'month', 'total'].map((name) => card(name).attributes('data-url'))).toEqual([1, 2, 3].map((type) => `/pages/index/shop/shop-detailed/index?type=${type}`))
})
