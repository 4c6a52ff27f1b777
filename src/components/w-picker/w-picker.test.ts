/*
 * Mounts the picker, works it through its DOM as a user would, and checks the events it emits.
 * Platform services are fakes and the clock stands still, so results that depend on today or now
 * are fixed. The helpers are used in order: `opened` leaves a rendered sheet, `choose` moves a
 * column, and `confirmed` presses the button and hands back the payload. `dateResult` and
 * `rangeResult` are also called directly, without a sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import WPicker from './w-picker.vue'
import { dateResult, rangeResult } from './modes'
import type { WPickerProps } from './types'

let fakes: FakeServices
// Fresh fakes for each test, so recorded calls such as `mouseAsTouch` don't carry over from the
// test before.
beforeEach(() => {
  fakes = createFakeServices()
  installPlatform(fakes)
  // Only Date is faked. `flushPromises` waits on the real scheduler, which faking every timer
  // could stall.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so 4 is May: now is 2024-05-15 10:30 local time.
  vi.setSystemTime(new Date(2024, 4, 15, 10, 30))
})
afterEach(() => vi.useRealTimers())

/**
 * Returns once the sheet can be clicked. A flush alone doesn't wait for a dynamic import, so
 * imports are settled in between, and the second flush lets what they delivered render.
 */
async function opened(props: WPickerProps): Promise<VueWrapper> {
  const wrapper = mount(WPicker, { props })
  ;(wrapper.vm as unknown as { show(): void }).show()
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}
/**
 * Queried anew at each call, because a pick can re-render the columns and leave earlier wrappers
 * stale.
 */
const columns = (wrapper: VueWrapper) => wrapper.findAll('.van-picker-column')
async function choose(wrapper: VueWrapper, column: number, text: string): Promise<void> {
  const item = columns(wrapper)[column]!.findAll('.van-picker-column__item').find((o) => o.text() === text)
  // Fails loudly on a missing option; otherwise a mistyped text would leave the column where it
  // was and the test would check the wrong thing.
  if (!item) throw new Error(`no option "${text}" in column ${column}`)
  await item.trigger('click')
  await flushPromises()
}
/**
 * The payload of the latest confirm, or undefined when none was ever emitted. Events pile up over
 * the wrapper's life, hence the last one.
 */
async function confirmed(wrapper: VueWrapper): Promise<unknown> {
  await wrapper.get('.w-picker__confirm').trigger('click')
  await flushPromises()
  return wrapper.emitted('confirm')?.at(-1)?.[0]
}

const modes = [{ label: '手动录入', value: 1 }, { label: '拍照发单', value: 2 }]

describe('w-picker selector', () => {
  it.each<[string, Partial<WPickerProps>, unknown]>([
    ['no preselection: the first option', {}, { value: 1, result: '手动录入' }],
    ['a preselected value, given as text', { value: '2' }, { value: 2, result: '拍照发单' }],
    ['a preselected label with default-type "name"', { value: '拍照发单', defaultType: 'name' }, { value: 2, result: '拍照发单' }],
  ])('%s', async (_case, props, result) => {
    // The value comes from the matched record, not from the prop: '2' as text still gives the
    // number 2.
    expect(await confirmed(await opened({ mode: 'selector', options: modes, ...props }))).toEqual(result)
  })

  it('gives the option picked', async () => {
    const wrapper = await opened({ mode: 'selector', options: modes })
    await choose(wrapper, 0, '拍照发单')
    expect(await confirmed(wrapper)).toEqual({ value: 2, result: '拍照发单' })
  })

  // An empty list makes confirm close the sheet without an event: `update:visible` goes true on
  // opening and false on closing, and no payload appears.
  it('closes without a result when there is nothing to pick', async () => {
    const wrapper = await opened({ mode: 'selector', options: [] })
    expect(await confirmed(wrapper)).toBeUndefined()
    expect(wrapper.emitted('update:visible')).toEqual([[true], [false]])
  })
})

describe('w-picker date', () => {
  const release = { mode: 'date', startYear: '2017', endYear: '2029', value: '2020-04-07', disabledAfter: false } as const
  // Each case's props are spread over `release`, so they win over its value. The last case shows
  // the clamp: 2010-01-01 lies before startYear 2017 and becomes 2017-01-01.
  it.each<[string, Partial<WPickerProps>, string]>([
    ['the given day', { fields: 'day', current: false }, '2020-04-07'],
    ['today with current', { fields: 'day', current: true }, '2024-05-15'],
    ['to the minute', { fields: 'minute', current: false, value: '2020-04-07 08:05' }, '2020-04-07 08:05'],
    ['now to the minute with current', { fields: 'minute', current: true }, '2024-05-15 10:30'],
    ['a day before the first year: the first day offered', { fields: 'day', value: '2010-01-01' }, '2017-01-01'],
  ])('%s', async (_case, props, text) => {
    expect(await confirmed(await opened({ ...release, ...props }))).toEqual({ value: text, result: text })
  })

  // Columns run year, month, day, hour, minute from index 0, so 1 is the month and 3 the hour. The
  // value has no time, which starts at 00:00; the untouched minute therefore stays 00.
  it('gives the day picked in its columns', async () => {
    const wrapper = await opened({ ...release, fields: 'minute' })
    await choose(wrapper, 1, '12')
    await choose(wrapper, 3, '23')
    expect(await confirmed(wrapper)).toEqual({ value: '2020-12-07 23:00', result: '2020-12-07 23:00' })
  })

  // Zero padding carries this rule: "2024-09-30" sorts before "2024-10-01", while an unpadded
  // "2024-9-30" would sort after it.
  it('writes its texts so that text order is time order', () => {
    const texts = [
      dateResult(['2024', '10', '01'], ['09', '05']).value,
      dateResult(['2024', '09', '30'], ['23', '59']).value,
      dateResult(['2024', '10', '01'], ['10', '00']).value,
    ]
    expect([...texts].sort()).toEqual(['2024-09-30 23:59', '2024-10-01 09:05', '2024-10-01 10:00'])
  })

  // Today wins over both endYear and the value: 2026-01-01 falls within 2020 to 2029 but comes
  // back as 2024-05-15.
  it('offers no day after today with disabled-after', async () => {
    const wrapper = await opened({ mode: 'date', startYear: '2020', endYear: '2029', value: '2026-01-01', disabledAfter: true })
    expect(await confirmed(wrapper)).toEqual({ value: '2024-05-15', result: '2024-05-15' })
  })
})

describe('w-picker time', () => {
  // A one-digit hour is padded, '9:05' to '09:05', and `current` takes the frozen clock's 10:30 in
  // place of the empty value.
  it.each<[string, Partial<WPickerProps>, string]>([
    ['an empty value: midnight', { value: '' }, '00:00'],
    ['a given time', { value: '9:05' }, '09:05'],
    ['now with current', { value: '', current: true }, '10:30'],
  ])('%s', async (_case, props, text) => {
    expect(await confirmed(await opened({ mode: 'time', second: false, current: false, ...props }))).toEqual({ value: text, result: text })
  })

  it('gives the hour and minute picked', async () => {
    const wrapper = await opened({ mode: 'time', value: '', second: false })
    await choose(wrapper, 0, '08')
    await choose(wrapper, 1, '45')
    expect(await confirmed(wrapper)).toEqual({ value: '08:45', result: '08:45' })
  })
})

describe('w-picker range', () => {
  it('gives the from and to days in their parts', async () => {
    const wrapper = await opened({ mode: 'range', startYear: '2017', endYear: '2024', value: ['2024-03-01', '2024-04-09'] })
    expect(await confirmed(wrapper)).toEqual({
      value: ['2024-03-01', '2024-04-09'],
      result: '2024-03-01 - 2024-04-09',
      obj: { fyear: '2024', fmonth: '03', fday: '01', tyear: '2024', tmonth: '04', tday: '09' },
    })
  })

  // With no value there is nothing to start from, so both ends take today even though `current` is
  // false.
  it('starts both ends at today without a range', async () => {
    const wrapper = await opened({ mode: 'range', startYear: '2017', endYear: '2024', current: false })
    expect(((await confirmed(wrapper)) as { value: string[] }).value).toEqual(['2024-05-15', '2024-05-15'])
  })

  it('never ends before it starts: an end picked earlier swaps with the start', async () => {
    const wrapper = await opened({ mode: 'range', startYear: '2017', endYear: '2024', value: ['2024-03-01', '2024-04-09'] })
    // The to-date's month column is the fifth of the six.
    await choose(wrapper, 4, '01')
    // Picking month 01 makes the second date 2024-01-09, before 2024-03-01. Whole dates change
    // places, not just the months, so the day 09 moves to the front with its month.
    expect(((await confirmed(wrapper)) as { obj: unknown }).obj).toEqual({ fyear: '2024', fmonth: '01', fday: '09', tyear: '2024', tmonth: '03', tday: '01' })
    // The same rule when only the day differs.
    expect(rangeResult(['2024', '05', '10'], ['2024', '05', '01']).value).toEqual(['2024-05-01', '2024-05-10'])
  })
})

// The courier page's pickup times: labels in "title", values in "date", the second level in "child".
const pickupTimes = [
  { title: '今天', date: '2024-05-15', child: [{ title: '立即取件', date: '10:30', is_once: 1 }, { title: '11:00', date: '11:00' }] },
  { title: '明天', date: '2024-05-16', child: [{ title: '09:00', date: '09:00' }, { title: '09:30', date: '09:30', is_once: '' }] },
]
/**
 * The fields of `pickupTimes` are mapped through `defaultProps`. The `defaultType` "id" is neither
 * "label" nor "name", so a preselection is matched by value, here `date`.
 */
const courier = { mode: 'linkage', options: pickupTimes, level: 2, defaultType: 'id', defaultProps: { label: 'title', value: 'date', children: 'child' } } as const

describe('w-picker linkage', () => {
  it('gives both levels\' values, the label text and the second-level record', async () => {
    const wrapper = await opened({ ...courier })
    // The first level has to be picked first: 09:30 exists only under 明天, so `choose` would throw
    // in the other order.
    await choose(wrapper, 0, '明天')
    await choose(wrapper, 1, '09:30')
    const result = (await confirmed(wrapper)) as { value: unknown; result: string; obj: { col2: unknown } }
    expect(result.value).toEqual(['2024-05-16', '09:30'])
    expect(result.result).toBe('明天 09:30')
    // The whole record is handed back, including fields the picker doesn't use, such as `is_once`.
    expect(result.obj.col2).toEqual(pickupTimes[1]!.child[1])
  })

  // 立即取件 belongs to 今天 only, so its absence shows the second column was refilled. The second level
  // then stands at the new entry's first child, 09:00.
  it('follows the first level: its second column lists that entry\'s children', async () => {
    const wrapper = await opened({ ...courier })
    expect(columns(wrapper)[1]!.text()).toContain('立即取件')
    await choose(wrapper, 0, '明天')
    expect(columns(wrapper)[1]!.text()).not.toContain('立即取件')
    expect(((await confirmed(wrapper)) as { value: unknown }).value).toEqual(['2024-05-16', '09:00'])
  })

  // A path is kept as far as it matches: 12:00 is not offered on 2024-05-16, so the day stays and
  // the time falls back to that day's first, 09:00.
  it.each<[string, unknown, unknown]>([
    ['nothing preselected: the first entries', undefined, ['2024-05-15', '10:30']],
    ['a preselected path', ['2024-05-16', '09:30'], ['2024-05-16', '09:30']],
    ['a path whose second value is gone', ['2024-05-16', '12:00'], ['2024-05-16', '09:00']],
  ])('%s', async (_case, value, picked) => {
    const wrapper = await opened({ ...courier, value: value as WPickerProps['value'] })
    expect(((await confirmed(wrapper)) as { value: unknown }).value).toEqual(picked)
  })

  // Without `level` and `defaultProps` the tree still gives two columns, read through the default
  // field names.
  it('reads label, value and children by default', async () => {
    const tree = [{ label: '乌鲁木齐', value: 1, children: [{ label: '天山区', value: 11 }] }]
    const result = await confirmed(await opened({ mode: 'linkage', options: tree }))
    expect(result).toEqual({ value: [1, 11], result: '乌鲁木齐 天山区', obj: { col1: tree[0], col2: tree[0]!.children[0] } })
  })
})

describe('w-picker region', () => {
  // The upper codes follow from the district's: 650102 gives city 650100 and province 650000 by
  // zeroing its last digits. The theme colour reaches the styles as a CSS custom property on the
  // root.
  it('starts at the given region and gives province, city and district', async () => {
    const wrapper = await opened({ mode: 'region', value: ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'], defaultType: 'label', themeColor: '#FF6464' })
    expect(wrapper.get('.w-picker').attributes('style')).toContain('--w-picker-theme: #FF6464')
    expect(await confirmed(wrapper)).toEqual({
      value: ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'],
      result: '新疆维吾尔自治区 乌鲁木齐市 天山区',
      obj: {
        province: { label: '新疆维吾尔自治区', value: '650000' },
        city: { label: '乌鲁木齐市', value: '650100' },
        area: { label: '天山区', value: '650102' },
      },
    })
  })

  it('gives the district picked', async () => {
    const wrapper = await opened({ mode: 'region', value: ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'], defaultType: 'label' })
    await choose(wrapper, 2, '沙依巴克区')
    expect(((await confirmed(wrapper)) as { value: unknown }).value).toEqual(['新疆维吾尔自治区', '乌鲁木齐市', '沙依巴克区'])
  })
})

describe('w-picker sheet', () => {
  // Both ways are functions because this table is built before `beforeEach` runs; `fakes` is only
  // set by the time they are called.
  it.each([
    ['its cancel button', (w: VueWrapper) => w.get('.w-picker__cancel').trigger('click')],
    ['Escape', async () => { fakes.keyboard.press('Escape'); await flushPromises() }],
  ])('cancels by %s without a result, and the next opening starts from the value again', async (_how, cancel) => {
    const wrapper = await opened({ mode: 'selector', options: modes, value: 1 })
    // Moves the column off the preselected value, so the reopening below can show that the
    // abandoned pick was dropped.
    await choose(wrapper, 0, '拍照发单')
    await cancel(wrapper)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('update:visible')).toEqual([[true], [false]])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // Its columns take a mouse's drags too.
    expect(fakes.pointer.callsOf('mouseAsTouch').length).toBeGreaterThan(0)
    ;(wrapper.vm as unknown as { show(): void }).show()
    await flushPromises()
    expect(await confirmed(wrapper)).toEqual({ value: 1, result: '手动录入' })
  })

  // Opening by prop needs no `show()`. `setProps` waits for one Vue tick only, so the picker has
  // to be in the DOM by then.
  it('opens and closes through a two-way visible', async () => {
    const wrapper = mount(WPicker, { props: { mode: 'selector', options: modes, visible: false } })
    await wrapper.setProps({ visible: true })
    expect(wrapper.find('.van-picker').exists()).toBe(true)
    await confirmed(wrapper)
    expect(wrapper.emitted('update:visible')).toEqual([[true], [false]])
  })

  it('shows its texts and the title of a date', async () => {
    const wrapper = await opened({ mode: 'date' })
    expect(wrapper.get('.w-picker__cancel').text()).toBe('取消')
    expect(wrapper.get('.w-picker__confirm').text()).toBe('确定')
    expect(wrapper.get('.w-picker__title').text()).toBe('请选择日期')
  })
})

describe('w-picker for a screen reader', () => {
  // A given title names the dialog; without one the name depends on the mode.
  it.each<[string, Partial<WPickerProps>, string]>([
    ['a titled sheet by its title', { mode: 'selector', options: modes, title: '发单方式' }, '发单方式'],
    ['an untitled time sheet by what it asks', { mode: 'time' }, '选择时间'],
    ['an untitled selector', { mode: 'selector', options: modes }, '请选择'],
    ['an untitled date sheet', { mode: 'date' }, '请选择日期'],
  ])('names %s, and its columns are no lists of buttons', async (_what, props, name) => {
    const wrapper = await opened(props as WPickerProps)
    expect(wrapper.get('.van-popup').attributes('aria-label')).toBe(name)
    const lists = wrapper.findAll('ul.van-picker-column__wrapper')
    // Without this the next check would pass on no lists at all, as two empty arrays are equal.
    expect(lists.length).toBeGreaterThan(0)
    expect(lists.map((ul) => ul.attributes('role'))).toEqual(lists.map(() => 'none'))
    wrapper.unmount()
  })
})
