/*
 * Mounts the calendar on a fixed day, 15 May 2024, and works it as a user would, through day
 * cells, header arrows and the confirm button. What it reports is read from the `change` events;
 * the first comes at mounting, so later tests count or slice from there. The range helpers are
 * also called directly for odd dates and early ranges. The last group checks the grid roles that a
 * screen reader relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import FuCalendar from './fu-calendar.vue'
import { calendarBounds, parseDay } from './calendar-range'

const TODAY = '2024-05-15'
beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so whatever the component schedules still runs without
  // the test moving a clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 15, 10, 30))
})
afterEach(() => vi.useRealTimers())

// As the three calendar screens place it.
const screenProps = {
  mode: 'range', future: true, isDefaultDay: false, startText: '', endText: '',
  activeBgColor: '#FA2233', rangeBgColor: '#f7d4d6', startTime: '', endTime: '',
} as const

/** The day cells of the month shown (one month at a time). */
const days = (wrapper: VueWrapper) => wrapper.get('.van-calendar__month').findAll('.van-calendar__day')
const shownMonth = (wrapper: VueWrapper) => wrapper.get('.van-calendar__header-subtitle-text').text()
/** The header's arrows: previous year, previous month, next month, next year. */
const arrow = (wrapper: VueWrapper, which: 'prevYear' | 'prevMonth' | 'nextMonth' | 'nextYear') =>
  wrapper.findAll('.van-calendar__header-action')[['prevYear', 'prevMonth', 'nextMonth', 'nextYear'].indexOf(which)]!
/**
 * Waits for pending promises, so that the first `change` event and the drawn month are there
 * before a test looks.
 */
async function mountCalendar(props: Record<string, unknown>): Promise<VueWrapper> {
  const wrapper = mount(FuCalendar, { props })
  await flushPromises()
  return wrapper
}
/**
 * Day n is cell n - 1, counted in the month shown, so a test has to move to the right month first.
 */
const pick = (wrapper: VueWrapper, day: number) => days(wrapper)[day - 1]!.trigger('click')
const confirm = (wrapper: VueWrapper) => wrapper.get('.van-calendar__confirm').trigger('click')

describe('fu-calendar', () => {
  it('opens on this month with nothing picked, and raises one change at start with isInit true', async () => {
    const wrapper = await mountCalendar(screenProps)
    expect(wrapper.emitted('change')).toEqual([[{ isInit: true, start: '', end: '' }]])
    expect(shownMonth(wrapper)).toBe(dayjs(TODAY).format('YYYY年M月'))
    expect(wrapper.find('.van-calendar__day--start').exists()).toBe(false)
  })

  it('raises a change when a complete range is confirmed, not at its days', async () => {
    const wrapper = await mountCalendar(screenProps)
    await pick(wrapper, 3)
    // Confirming with only a start day must raise nothing; the count of 1 below is still the event
    // from mounting.
    await confirm(wrapper)
    await pick(wrapper, 10)
    expect(wrapper.emitted('change')).toHaveLength(1)
    expect(wrapper.get('.van-calendar__confirm').text()).toBe('确认')
    await confirm(wrapper)
    expect(wrapper.emitted('change')).toEqual([
      [{ isInit: true, start: '', end: '' }],
      [{ isInit: false, start: '2024-05-03', end: '2024-05-10' }],
    ])
  })

  it('takes a range into the next month, and a one-day range', async () => {
    // The start picked in May has to survive the move to June.
    const wrapper = await mountCalendar(screenProps)
    await pick(wrapper, 20)
    await arrow(wrapper, 'nextMonth').trigger('click')
    expect(shownMonth(wrapper)).toBe('2024年6月')
    await pick(wrapper, 2)
    await confirm(wrapper)
    // Two steps back from June lead to April, where picking the 30th twice makes a range of one
    // day.
    await arrow(wrapper, 'prevMonth').trigger('click')
    await arrow(wrapper, 'prevMonth').trigger('click')
    await pick(wrapper, 30)
    await pick(wrapper, 30)
    await confirm(wrapper)
    expect(wrapper.emitted('change')!.slice(1)).toEqual([
      [{ isInit: false, start: '2024-05-20', end: '2024-06-02' }],
      [{ isInit: false, start: '2024-04-30', end: '2024-04-30' }],
    ])
  })

  it('offers no day and no month after today without future', async () => {
    const wrapper = await mountCalendar({ ...screenProps, future: false })
    // Today is the 15th and May has 31 days, so the 16 cells from 16 to 31 are disabled.
    expect(days(wrapper).filter((d) => d.classes('van-calendar__day--disabled')).map((d) => Number(d.text()))).toEqual(
      Array.from({ length: 16 }, (_, i) => 16 + i),
    )
    expect(arrow(wrapper, 'nextMonth').classes()).toContain('van-calendar__header-action--disabled')
    await pick(wrapper, 10)
    // The 20th is disabled, so this click sets no end and the confirm raises nothing. The start on
    // the 10th still stands, and the 15th then completes it.
    await pick(wrapper, 20)
    await confirm(wrapper)
    expect(wrapper.emitted('change')).toHaveLength(1)
    await pick(wrapper, 15)
    await confirm(wrapper)
    expect(wrapper.emitted('change')!.at(-1)).toEqual([{ isInit: false, start: '2024-05-10', end: '2024-05-15' }])
  })

  it('goes back no further than two years, and a year ahead with future', async () => {
    const wrapper = await mountCalendar(screenProps)
    // Two years back from May 2024 is May 2022, the earliest month offered, so the arrow is
    // disabled there. Three years forward from it reaches May 2025, the last one.
    await arrow(wrapper, 'prevYear').trigger('click')
    await arrow(wrapper, 'prevYear').trigger('click')
    expect(shownMonth(wrapper)).toBe('2022年5月')
    expect(arrow(wrapper, 'prevYear').classes()).toContain('van-calendar__header-action--disabled')
    await arrow(wrapper, 'nextYear').trigger('click')
    await arrow(wrapper, 'nextYear').trigger('click')
    await arrow(wrapper, 'nextYear').trigger('click')
    expect(shownMonth(wrapper)).toBe('2025年5月')
    expect(arrow(wrapper, 'nextMonth').classes()).toContain('van-calendar__header-action--disabled')
  })

  it('opens on the caller\'s range in the caller\'s colours, without captions when they are empty', async () => {
    const wrapper = await mountCalendar({ ...screenProps, startTime: '2024-03-02', endTime: '2024-03-06' })
    expect(shownMonth(wrapper)).toBe('2024年3月')
    // Cells count from 0: the range from 2 to 6 March starts at index 1 and ends at index 5, with
    // index 3 inside it.
    const march = days(wrapper)
    expect(march[1]!.classes()).toContain('van-calendar__day--start')
    expect(march[3]!.classes()).toContain('van-calendar__day--middle')
    expect(march[5]!.classes()).toContain('van-calendar__day--end')
    expect(march[1]!.attributes('style')).toContain('background: #FA2233')
    expect(wrapper.get('.fu-calendar').attributes('style')).toContain('--fu-calendar-range-bg: #f7d4d6')
    expect(march[1]!.find('.van-calendar__bottom-info').exists()).toBe(false)
  })

  it('captions the ends "开始" and "结束" when the caller gives no texts', async () => {
    // The caption props are left out here, not passed as empty texts, and that is what brings in
    // the default wording.
    const wrapper = await mountCalendar({ startTime: '2024-05-02', endTime: '2024-05-06' })
    const may = days(wrapper)
    expect(may[1]!.get('.van-calendar__bottom-info').text()).toBe('开始')
    expect(may[5]!.get('.van-calendar__bottom-info').text()).toBe('结束')
  })
})

describe('calendar days', () => {
  // "2024-5-3" passes because both sides are compared without leading zeros. 30 February would
  // roll over to 1 March, which no longer matches the text, so it gives null.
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
    // The usual limit would be 1 May 2022. The range starts earlier, on 9 March 2020, so the limit
    // moves to the first day of that month.
    const { min } = calendarBounds({ today: dayjs(TODAY), future: false, start: dayjs('2020-03-09') })
    expect(dayjs(min).format('YYYY-MM-DD')).toBe('2020-03-01')
  })
})

describe('fu-calendar for a screen reader', () => {
  it('lays each month shown as a grid whose row holds its day cells, the next month too', async () => {
    const wrapper = await mountCalendar(screenProps)
    const shape = () => {
      const month = wrapper.get('.van-calendar__month')
      const row = month.get('.van-calendar__days')
      // The shortest month has 28 days, so more than 27 cells holds for whichever month is shown.
      return [month.attributes('role'), row.attributes('role'), row.findAll('[role="gridcell"]').length > 27]
    }
    expect(shape()).toEqual(['grid', 'row', true])
    // Changing the month redraws the grid, so the roles are checked again on the new one.
    await arrow(wrapper, 'nextMonth').trigger('click')
    expect(shownMonth(wrapper)).toBe('2024年6月')
    expect(shape()).toEqual(['grid', 'row', true])
    wrapper.unmount()
  })
})
