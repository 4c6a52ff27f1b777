/*
 * Pins which fault a typed refund amount gets, and in what order the checks win, then how the
 * amount field trims a keystroke. Paid and asked bounds come as text or number, and an unknown
 * bound stops nothing.
 */
import { describe, expect, it } from 'vitest'
import { refundAmountFault, typedMoney } from './refund-money'

describe('refundAmountFault', () => {
  // 21.01 against 21.00 is 2101 over 2100 in cents, while an equal amount passes.
  it.each([
    ['', '21.00', 'empty'],
    ['   ', '21.00', 'empty'],
    [undefined, '21.00', 'empty'],
    ['0', '21.00', 'zero'],
    ['0.00', '21.00', 'zero'],
    ['1.005', '21.00', 'notMoney'],
    ['1.', '21.00', 'notMoney'],
    ['abc', '21.00', 'notMoney'],
    ['-1', '21.00', 'notMoney'],
    ['21.01', '21.00', 'abovePaid'],
    ['22', 21, 'abovePaid'],
    ['21', '21.00', null],
    ['0.01', '21.00', null],
    [' 5.5 ', '21.00', null],
    ['999', undefined, null],
    ['999', '', null],
  ] as const)('%j against paid %j: %j', (typed, paid, wanted) => {
    expect(refundAmountFault(typed, paid)).toBe(wanted)
  })

  // A partial refund answers the customer's request: never more than it asks (nor than was paid).
  it.each([
    ['40', '80.00', '40.00', null],
    ['40.01', '80.00', '40.00', 'aboveAsked'],
    ['80', '80.00', '40.00', 'aboveAsked'],
    ['81', '80.00', '40.00', 'abovePaid'],
    ['12.5', '80.00', 12.5, null],
    ['12.51', '80.00', 12.5, 'aboveAsked'],
    ['60', '80.00', undefined, null],
    ['60', '80.00', '', null],
  ] as const)('%j against paid %j and asked %j: %j', (typed, paid, asked, wanted) => {
    // 81 breaks both bounds but reports abovePaid, since the paid amount is compared first.
    expect(refundAmountFault(typed, paid, asked)).toBe(wanted)
  })
})

describe('money helpers', () => {
  // Extra decimals are cut, not rounded: 12.345 stays at 12.34.
  it.each([
    ['12.345', '12.34'],
    ['.5', '0.5'],
    ['12', '12'],
    ['a', ''],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(typedMoney(typed)).toBe(kept)
  })
})
