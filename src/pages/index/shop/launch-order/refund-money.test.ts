/*
 * Tables of typed text run through the refund amount check and the amount field's cleaner, each
 * row pairing an input with its exact expected result; no state is shared.
 */
import { describe, expect, it } from 'vitest'
import { refundAmountFault, typedMoney } from './refund-money'

describe('refundAmountFault', () => {
  // The upper bound is inclusive: 21 against 21.00 passes, 21.01 does not. Without a paid amount,
  // 999 passes too.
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
})

describe('money helpers', () => {
  it.each([
    ['12.345', '12.34'],
    ['.5', '0.5'],
    ['12', '12'],
    ['a', ''],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(typedMoney(typed)).toBe(kept)
  })
})
