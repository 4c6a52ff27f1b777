/*
 * Checks that a date is written with dots and a two-digit 24-hour time, its month raised by one
 * because `Date` counts from 0.
 */
import { describe, expect, it } from 'vitest'
import { payTimeOf } from './pay-time'

describe('the pay time', () => {
  it.each([
    [new Date(2026, 2, 5, 9, 7), '2026.03.05 09:07'],
    [new Date(2026, 11, 31, 23, 59), '2026.12.31 23:59'],
    [new Date(2027, 0, 1, 0, 0), '2027.01.01 00:00'],
    [new Date(2026, 9, 10, 12, 30), '2026.10.10 12:30'],
  ])('%s reads %s', (at, text) => {
    expect(payTimeOf(at)).toBe(text)
  })
})
