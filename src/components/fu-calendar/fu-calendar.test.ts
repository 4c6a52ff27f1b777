import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import FuCalendar from './fu-calendar.vue'
import { calendarBounds, parseDay } from './calendar-range'

const TODAY = '2024-05-15'
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 15, 10, 30))
})
afterEach(() => vi.useRealTimers())

// As the three calendar screens place it.
const screenProps = {
  mode: 'range', future: true, isDefaultDay: false, startText: '', endText: '',
  activeBgColor: '#FA2233', rangeBgColor: '#f7d4d6', startTime: '', endTime: '',
} as const

/** The day cells of the month "YYYY-MM" (every month renders under happy-dom, which measures nothing). */
function days(wrapper: VueWrapper, month: string) {
  const { min } = calendarBounds({ today: dayjs(TODAY), future: true, start: null })
  const index = dayjs(`${month}-01`).diff(dayjs(min), 'month')
  return wrapper.findAll('.van-calendar__month')[index]!.findAll('.van-calendar__day')
}
// The calendar draws a month's days once it has looked at its scroll position, a frame later.
async function mountCalendar(props: Record<string, unknown>): Promise<VueWrapper> {
  const wrapper = mount(FuCalendar, { props })
  await new Promise((resolve) => setTimeout(resolve, 30))
  return wrapper
}
const pick = (wrapper: VueWrapper, day: string) => days(wrapper, day.slice(0, 7))[Number(day.slice(8)) - 1]!.trigger('click')

describe('fu-calendar', () => {
  it('raises one change at start with isInit true and nothing picked', async () => {
    const wrapper = await mountCalendar(screenProps)
    expect(wrapper.emitted('change')).toEqual([[{ isInit: true, start: '', end: '' }]])
    expect(wrapper.find('.van-calendar__day--start').exists()).toBe(false)
  })

  it('raises a change once the range is complete, not at its first day', async () => {
    const wrapper = await mountCalendar(screenProps)
    await pick(wrapper, '2024-05-03')
    expect(wrapper.emitted('change')).toHaveLength(1)
    await pick(wrapper, '2024-05-10')
    expect(wrapper.emitted('change')).toEqual([
      [{ isInit: true, start: '', end: '' }],
      [{ isInit: false, start: '2024-05-03', end: '2024-05-10' }],
    ])
  })

  it('takes a range into the future, and a one-day range', async () => {
    const wrapper = await mountCalendar(screenProps)
    await pick(wrapper, '2024-05-20')
    await pick(wrapper, '2024-06-02')
    await pick(wrapper, '2024-04-30')
    await pick(wrapper, '2024-04-30')
    expect(wrapper.emitted('change')!.slice(1)).toEqual([
      [{ isInit: false, start: '2024-05-20', end: '2024-06-02' }],
      [{ isInit: false, start: '2024-04-30', end: '2024-04-30' }],
    ])
  })

  it('offers no day after today without future', async () => {
    const wrapper = await mountCalendar({ ...screenProps, future: false })
    const may = days(wrapper, '2024-05')
    expect(may.filter((d) => d.classes('van-calendar__day--disabled')).map((d) => Number(d.text()))).toEqual(
      Array.from({ length: 16 }, (_, i) => 16 + i),
    )
    await pick(wrapper, '2024-05-10')
    await pick(wrapper, '2024-05-20')
    expect(wrapper.emitted('change')).toHaveLength(1)
    await pick(wrapper, '2024-05-15')
    expect(wrapper.emitted('change')!.at(-1)).toEqual([{ isInit: false, start: '2024-05-10', end: '2024-05-15' }])
  })

  it('shows the caller\'s range in the caller\'s colours, without captions when they are empty', async () => {
    const wrapper = await mountCalendar({ ...screenProps, startTime: '2024-05-02', endTime: '2024-05-06' })
    const may = days(wrapper, '2024-05')
    expect(may[1]!.classes()).toContain('van-calendar__day--start')
    expect(may[3]!.classes()).toContain('van-calendar__day--middle')
    expect(may[5]!.classes()).toContain('van-calendar__day--end')
    expect(may[1]!.attributes('style')).toContain('background: #FA2233')
    expect(wrapper.get('.fu-calendar').attributes('style')).toContain('--fu-calendar-range-bg: #f7d4d6')
    expect(may[1]!.find('.van-calendar__bottom-info').exists()).toBe(false)
  })

  it('captions the ends "开始" and "结束" when the caller gives no texts', async () => {
    const wrapper = await mountCalendar({ startTime: '2024-05-02', endTime: '2024-05-06' })
    const may = days(wrapper, '2024-05')
    expect(may[1]!.get('.van-calendar__bottom-info').text()).toBe('开始')
    expect(may[5]!.get('.van-calendar__bottom-info').text()).toBe('结束')
  })
})

describe('calendar days', () => {
  it.each([
    ['2024-05-03', '2024-05-03'],
    ['2024-5-3', '2024-05-03'],
    ['2024-02-30', null],
    ['', null],
    ['2024/05/03', null],
  ])('%j reads as %j', (text, day) => {
    expect(parseDay(text)?.format('YYYY-MM-DD') ?? null).toBe(day)
  })

  it('reaches back to a range that starts before the usual two years', () => {
    const { min } = calendarBounds({ today: dayjs(TODAY), future: false, start: dayjs('2020-03-09') })
    expect(dayjs(min).format('YYYY-MM-DD')).toBe('2020-03-01')
  })
})
