/*
 * Follows the shop settings from a server record through the screen's state to the body that is
 * saved, with no screen mounted. Most cases run recordOf, stateOf and bodyOf in a row, so
 * readShopInfo's own normalising is part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { readShopInfo } from '@/common/shop/shop-info'
import { bodyOf, hoursOf, hoursProblem, stateOf, type BusinessState } from './business-set'

const recordOf = (fields: Record<string, unknown>) => {
  const record = readShopInfo({ open_time: '09:00-22:00', is_next: 0, is_show_hot: 1, is_auto_order: 1, cut_off_time: '21:30', notice: '你好', ...fields })
  if (!record) throw new Error('no record')
  return record
}
/**
 * Changes the given state in place and returns that same object.
 */
const flip = (state: BusinessState, field: 'is_next' | 'is_show_hot' | 'is_auto_order', times: number) => {
  for (let i = 0; i < times; i++) state[field] = !state[field]
  return state
}

describe('business settings: record → state → the nine fields', () => {
  it.each([
    ['09:00-22:00', ['09:00', '22:00'], '09:00-22:00'],
    ['', ['', ''], ''],
    ['09:00', ['09:00', ''], ''],
    ['a-b-c', ['a', 'b'], 'a-b'],
  ])('open_time %j', (open_time, halves, sent) => {
    expect(hoursOf(open_time)).toEqual(halves)
    // Hours go out only when both halves are set: "09:00" has no end and is sent as "", while
    // "a-b-c" loses its third part.
    expect(bodyOf(stateOf(recordOf({ open_time })))?.open_time).toBe(sent)
  })

  it.each([
    ['09:00', '', '请选择营业结束时间'],
    ['', '22:00', '请选择营业开始时间'],
    ['', '', null],
    ['09:00', '22:00', null],
  ])('hours %j to %j ask for %j', (start_time, end_time, problem) => {
    expect(hoursProblem({ start_time, end_time })).toBe(problem)
  })

  it('sends the nine fields in order, cut_off_time as loaded, the member amount while hidden', () => {
    const body = bodyOf(stateOf(recordOf({ per_capita: '', start_price: '20.00', is_vip_upgrade: 0 })))
    expect(Object.keys(body ?? {})).toEqual(['notice', 'start_price', 'open_time', 'cut_off_time', 'per_capita', 'vip_coupon_money', 'is_next', 'is_show_hot', 'is_auto_order'])
    // The "0" amounts come out of readShopInfo, since stateOf and bodyOf add no default of their
    // own.
    expect(body).toMatchObject({ cut_off_time: '21:30', per_capita: '0', vip_coupon_money: '0', start_price: '20.00', notice: '你好' })
  })

  it.each([
    // loaded value, flips → sent (next, hot, auto)
    [1, 0, [1, 1, 1]],
    ['1', 0, [1, 1, 1]],
    [1, 1, [0, 2, 0]],
    [1, 2, [1, 1, 1]],
    [2, 1, [1, 1, 1]],
    [0, 1, [1, 1, 1]],
    [0, 2, [0, 2, 0]],
    [undefined, 1, [1, 1, 1]],
    [undefined, 0, [0, 2, 0]],
  ])('switches loaded %j, flipped %i times', (value, times, [next, hot, auto]) => {
    // Only 1 loads as on. A loaded 2 is off, so one flip sends 1, 1, 1; a missing value left alone
    // sends 0, 2, 0, because off is 2 for is_show_hot.
    let state = stateOf(recordOf({ is_next: value, is_show_hot: value, is_auto_order: value }))
    for (const field of ['is_next', 'is_show_hot', 'is_auto_order'] as const) state = flip(state, field, times)
    expect(bodyOf(state)).toMatchObject({ is_next: next, is_show_hot: hot, is_auto_order: auto })
  })

  it.each(['-1', '1e3', '5.555', 'abc', ' 1,000'])('a start price %j that is not money sends nothing', (start_price) => {
    // One bad amount makes the whole body null, not just that field.
    expect(bodyOf({ ...stateOf(recordOf({})), start_price })).toBeNull()
  })

  it.each([['', ''], ['0', '0'], [' 12.5 ', '12.5']])('a start price %j is sent as %j', (start_price, sent) => {
    expect(bodyOf({ ...stateOf(recordOf({})), start_price })?.start_price).toBe(sent)
  })

  it('keeps the notice to 100 characters', () => {
    // Spreading counts code points, the same way stateOf cuts the notice.
    expect([...stateOf(recordOf({ notice: '好'.repeat(120) })).notice]).toHaveLength(100)
    expect(stateOf(recordOf({ notice: undefined })).notice).toBe('')
  })
})
