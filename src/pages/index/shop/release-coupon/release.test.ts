/*
 * Checks the coupon form's validation: which message a faulty form gets, and what body a good one
 * sends. Each case lays a small patch over one valid form, so the patch alone explains the result.
 * Cases with two faults pin the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import { releaseCheck, type CouponForm } from './release'

/**
 * Passes every check: the end is after the start, and the minimum of 30 is above the 5 taken off.
 */
const good: CouponForm = {
  name: '新客立减', start_time: '2027-01-01 08:00', end_time: '2027-02-01 08:00', stock: '100', min_order_money: '30', money: '5',
}
const withForm = (patch: Partial<CouponForm>): CouponForm => ({ ...good, ...patch })

describe('releaseCheck', () => {
  // Exact equality also proves that no body comes with a message. The last rows compare amounts in
  // fen: "5" and "5.00" are both 500, so equal is refused; "0.29" against "0.3" is 29 against 30;
  // "9" against "10" is 900 against 1000, though as text "9" would sort higher.
  it.each<[string, Partial<CouponForm>, string]>([
    ['nothing filled: only the name is named', { name: '', start_time: '', end_time: '', stock: '', min_order_money: '', money: '' }, '请填写优惠券名称'],
    ['no start', { start_time: '' }, '请选择开始时间'],
    ['no end', { end_time: '' }, '请选择结束时间'],
    ['start equal to end', { end_time: '2027-01-01 08:00' }, '开始时间要小于结束时间'],
    ['end a minute before start', { end_time: '2027-01-01 07:59' }, '开始时间要小于结束时间'],
    ['end a year before start', { end_time: '2026-12-31 23:59' }, '开始时间要小于结束时间'],
    ['bad times come before an empty stock', { end_time: '2026-01-01 08:00', stock: '' }, '开始时间要小于结束时间'],
    ['no stock', { stock: '' }, '请填写发放数量'],
    ['no minimum', { min_order_money: '' }, '请填写满足金额'],
    ['no amount off', { money: '' }, '请填写减免金额'],
    ['minimum "1e3"', { min_order_money: '1e3' }, '请输入正确的金额'],
    ['amount off "1e3"', { money: '1e3' }, '请输入正确的金额'],
    ['amount off "-1"', { money: '-1' }, '请输入正确的金额'],
    ['minimum "5.555"', { min_order_money: '5.555' }, '请输入正确的金额'],
    ['amount off "abc"', { money: 'abc' }, '请输入正确的金额'],
    ['a bad amount is named before a bad stock', { money: 'abc', stock: '0' }, '请输入正确的金额'],
    ['stock "0" is present, but not a stock', { stock: '0' }, '请输入正确的发放数量'],
    ['stock "1.5"', { stock: '1.5' }, '请输入正确的发放数量'],
    ['stock "-3"', { stock: '-3' }, '请输入正确的发放数量'],
    ['stock "1e3"', { stock: '1e3' }, '请输入正确的发放数量'],
    ['a bad stock is named before the comparison', { stock: '1.5', min_order_money: '5' }, '请输入正确的发放数量'],
    ['minimum equal to the amount off', { min_order_money: '5', money: '5.00' }, '满足金额要大于减免金额'],
    ['minimum below the amount off', { min_order_money: '0.29', money: '0.3' }, '满足金额要大于减免金额'],
    ['as numbers, not as texts', { min_order_money: '9', money: '10' }, '满足金额要大于减免金额'],
  ])('%s: %s', (_case, patch, msg) => {
    expect(releaseCheck(withForm(patch))).toEqual({ msg })
  })

  // One minute is enough, even where day and month both change.
  it('takes an end a minute later, across a month', () => {
    expect(releaseCheck(withForm({ start_time: '2027-01-31 23:59', end_time: '2027-02-01 00:00' }))).toHaveProperty('body')
  })

  // Only outer blanks go: " 30.5 " is sent as "30.5", not rewritten as "30.50" or as fen.
  it('sends the six fields, the amounts and stock as typed but for outer blanks', () => {
    expect(releaseCheck(withForm({ min_order_money: ' 30.5 ', money: '0.01', stock: ' 7' }))).toEqual({
      body: { start_time: '2027-01-01 08:00', end_time: '2027-02-01 08:00', min_order_money: '30.5', money: '0.01', stock: '7', name: '新客立减' },
    })
  })
})
