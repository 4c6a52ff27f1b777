/*
 * Checks the recharge rules that need no screen: the fault found in a typed amount, and the time
 * and pay-way texts of the result.
 */
import { describe, expect, it } from 'vitest'
import { payTimeText, payWayText, rechargeAmountFault } from './recharge'

describe('a typed recharge amount', () => {
  // The form is checked first, then the upper limit, then the minimum: "0.99" is 99 cents, under
  // the 100 needed. "0012" passes because its leading zeros are dropped before conversion.
  it.each<[string, string | null]>([
    ['', '请输入充值金额'], ['  ', '请输入充值金额'], ['1e3', '请输入充值金额'], ['1.', '请输入充值金额'], ['abc', '请输入充值金额'],
    ['1.234', '请输入充值金额'], ['-5', '请输入充值金额'], ['.5', '请输入充值金额'],
    ['0.5', '输入金额不能小于1元'], ['0', '输入金额不能小于1元'], ['0.99', '输入金额不能小于1元'],
    ['1', null], ['1.00', null], ['12.5', null], ['2000', null], ['0012', null], ['999999999.99', null],
    ['1000000000', '单次充值金额最多为'], ['9999999999', '单次充值金额最多为'], ['1000000000.5', '单次充值金额最多为'],
  ])('%j → %s', (typed, fault) => {
    expect(rechargeAmountFault(typed)).toBe(fault)
  })
})

describe('the result screen', () => {
  // `Date` counts months from 0, so month 2 must read "03".
  it.each<[Date, string]>([
    [new Date(2026, 2, 5, 9, 5), '2026-03-05 09:05'],
    [new Date(2026, 11, 25, 23, 59), '2026-12-25 23:59'],
    [new Date(2027, 0, 1, 0, 0), '2027-01-01 00:00'],
  ])('%s shows %s', (at, text) => {
    expect(payTimeText(at)).toBe(text)
  })

  it.each<[unknown, string]>([[1, '支付宝支付'], ['1', '支付宝支付'], [undefined, '支付宝支付'], ['', '支付宝支付'], [2, '微信支付'], ['2', '微信支付']])(
    'payType %j reads %s', (payType, text) => {
      expect(payWayText(payType)).toBe(text)
    })
})
