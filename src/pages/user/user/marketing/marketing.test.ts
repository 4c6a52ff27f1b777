/*
 * Runs `ruleSave` over typed amounts and compares the whole result, either the body to send or the
 * message that stops the save. No screen or request is involved.
 */
import { describe, expect, it } from 'vitest'
import { ruleSave } from './marketing'

/**
 * Rule 1's amount comes first; the defaults 100 and 5 are valid for rule 2, so a case sets only
 * what it tests.
 */
const amounts = (full_minus_money: string, full_order_money = '100', send_coupon_money = '5') => ({ full_minus_money, full_order_money, send_coupon_money })

describe('marketing rules: typed amounts → message or body', () => {
  it.each([
    ['30', { body: { full_minus_money: '30' } }],
    ['', { body: { full_minus_money: '' } }],
    ['0', { body: { full_minus_money: '0' } }],
    [' 12.5 ', { body: { full_minus_money: '12.5' } }],
    ['-1', { msg: '请输入正确的金额' }],
    ['1e3', { msg: '请输入正确的金额' }],
    ['5.555', { msg: '请输入正确的金额' }],
  ])('rule 1 with %j', (typed, result) => {
    expect(ruleSave(1, amounts(typed))).toEqual(result)
  })

  it.each([
    ['', '5', '满减金额必须大于0'],
    ['0', '5', '满减金额必须大于0'],
    ['0.00', '', '满减金额必须大于0'],
    ['50', '', '红包金额必须大于0'],
    ['50', '0', '红包金额必须大于0'],
    ['5', '5', '满减金额必须大于红包金额'],
    ['5', '5.00', '满减金额必须大于红包金额'],
    ['4.99', '5', '满减金额必须大于红包金额'],
    ['-1', '5', '请输入正确的金额'],
    ['50', 'abc', '请输入正确的金额'],
    ['1e3', '5', '请输入正确的金额'],
  ])('rule 2 with %j and %j is refused with %s', (full, coupon, msg) => {
    // Where both amounts are bad, as with '0.00' and '', the threshold's message wins because it
    // is checked first.
    expect(ruleSave(2, amounts('', full, coupon))).toEqual({ msg })
  })

  it.each([['50', '5'], ['6', '5'], ['5.01', '5']])('rule 2 with %j and %j is sent alone', (full, coupon) => {
    // '5.01' against '5' passes by a single fen, and the 30 meant for rule 1 stays out of the
    // body.
    expect(ruleSave(2, amounts('30', full, coupon))).toEqual({ body: { full_order_money: full, send_coupon_money: coupon } })
  })
})
