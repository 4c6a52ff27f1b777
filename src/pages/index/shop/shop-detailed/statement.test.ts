/*
 * Checks the pure date functions against clocks passed in as arguments, so no result depends on
 * the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { rangeOfPicked, rangeOfType, statementDay } from './statement'

/**
 * `Date` counts months from 0, so 2 is March and 10 is November. On the first of a month, types 1
 * and 2 give the same range.
 */
const FIRST = new Date(2026, 2, 1, 9, 30)
const MIDDLE = new Date(2026, 10, 15, 23, 59)

describe('the statement range', () => {
  it.each([
    [1, FIRST, '2026-03-1', '2026-03-1'],
    ['1', MIDDLE, '2026-11-15', '2026-11-15'],
    [2, FIRST, '2026-03-1', '2026-03-1'],
    ['2', MIDDLE, '2026-11-1', '2026-11-15'],
    [3, FIRST, '', ''],
    ['3', MIDDLE, '', ''],
    [undefined, FIRST, '', ''],
    ['', MIDDLE, '', ''],
    ['x', MIDDLE, '', ''],
  ] as Array<[unknown, Date, string, string]>)('type %j on %s', (type, now, start_time, end_time) => {
    expect(rangeOfType(type, now)).toEqual({ start_time, end_time })
  })

  it('writes today with a two-digit month and the day as it is', () => {
    expect(statementDay(new Date(2027, 0, 9))).toBe('2027-01-9')
  })

  // Picked parts are joined untouched, so '05' keeps its zero here while `statementDay` writes 5.
  it('joins a picked range from the picker\'s own parts', () => {
    expect(rangeOfPicked({ fyear: '2025', fmonth: '12', fday: '05', tyear: '2026', tmonth: '01', tday: '10' }))
      .toEqual({ start_time: '2025-12-05', end_time: '2026-01-10' })
  })
})
