/*
 * Pins the money rules of the withdrawal as tables of input and expected answer, with no page or
 * server. The field filter's output is what the amount check later receives, so both tables cover
 * unfinished entries such as '12.'.
 */
import { describe, expect, it } from 'vitest'
import { moneychange } from '@/common/filters'
import { amountFault, chooseKind, totalAmount } from './withdraw'

describe('the amount field filter', () => {
  // Text with a dot stays text so that '0.50' keeps its last zero, while '007' becomes the number
  // 7.
  it.each<[string, number | string, number]>([
    ['123456789', '12345678', 7],
    ['007', 7, 7],
    ['0', 0, 7],
    ['.', '0.', 5],
    ['.5', '0.5', 5],
    ['12.345', '12.34', 5],
    ['0.50', '0.50', 5],
    ['', '', 7],
    ['12..', '12.', 5],
  ])('%j → %j, limit %d', (typed, value, maxLength) => {
    expect(moneychange(typed)).toEqual({ value, maxLength })
  })
})

describe('the withdrawal amount, in fen', () => {
  // Rows turn on fen: 9.99 is 999 against 1000. '0.00' fails even with a minimum of 0, since zero
  // is refused before the minimum is compared, and a minimum of 'x' counts as 100 fen, so 0.5 is
  // too little.
  it.each<[unknown, unknown, unknown, string | null]>([
    ['', '10.00', '100', 'empty'],
    [0, '10.00', '100', 'empty'],
    ['0', '10.00', '100', 'empty'],
    ['0.0', '10.00', '100', 'belowMin'],
    ['0.', '10.00', '100', 'belowMin'],
    ['0.00', '0', '100', 'belowMin'],
    ['12.', '10.00', '100', null],
    ['-5', '10.00', '100', 'empty'],
    ['abc', '10.00', '100', 'empty'],
    ['1.234', '10.00', '100', 'empty'],
    [NaN, '10.00', '100', 'empty'],
    ['9.99', '10.00', '100', 'belowMin'],
    ['10', '10.00', '100', null],
    [10, 10, '100', null],
    ['100.01', '10.00', '100', 'aboveBalance'],
    ['100', '10.00', '100.00', null],
    ['20', '10.00', '', 'aboveBalance'],
    ['0.5', 'x', '100', 'belowMin'],
    ['0.1', '0.1', '0.3', null],
    ['0.3', '0.1', 0.3, null],
  ])('%j with minimum %j and balance %j → %s', (amount, minimum, balance, fault) => {
    expect(amountFault(amount, minimum, balance)).toBe(fault)
  })
})

describe('"全部"', () => {
  // An unknown balance fills in an empty amount without a toast.
  it.each<[unknown, unknown, unknown]>([
    ['0', '10', { toast: '没有可提现的金额' }],
    ['0.00', '10', { toast: '没有可提现的金额' }],
    ['5', '10', { toast: '当前余额低于最低提现金额限制' }],
    ['1280.50', '10.00', { amount: '1280.50' }],
    [88, 1, { amount: '88' }],
    ['', '10', { amount: '' }],
  ])('balance %j, minimum %j → %j', (balance, minimum, answer) => {
    expect(totalAmount(balance, minimum)).toEqual(answer)
  })
})

describe('the kind chosen on show', () => {
  // The current kind matters only when none is bound: with all three bound, a current 1 still
  // gives 2.
  it.each<[[boolean, boolean, boolean], 1 | 2 | 3, number]>([
    [[true, true, true], 1, 2],
    [[true, false, true], 3, 1],
    [[false, false, true], 2, 3],
    [[false, false, false], 1, 1],
    [[false, false, false], 2, 2],
  ])('bound WeChat/Alipay/card %j, chosen %d → %d', ([w, a, c], current, chosen) => {
    expect(chooseKind({ 1: w, 2: a, 3: c }, current)).toBe(chosen)
  })
})
