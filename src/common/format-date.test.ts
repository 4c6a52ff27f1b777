/*
 * Runs formatDate over one local moment given as seconds, milliseconds, text and a Date, then over
 * unreadable input, which must give an empty string.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from './format-date'

describe('formatDate', () => {
  // Months count from 0, so 2 is March.
  const at = new Date(2024, 2, 5, 8, 9, 10) // local time, as the merchant's phone shows it
  // Ten digits, below the 1e11 limit, so formatDate multiplies by 1000; getTime() itself has
  // thirteen and is used as it is.
  const seconds = Math.floor(at.getTime() / 1000)
  it.each<[unknown, string | undefined, string]>([
    [seconds, undefined, '2024-03-05'],
    [String(seconds), undefined, '2024-03-05'],
    [at.getTime(), 'YYYY-MM-DD HH:mm:ss', '2024-03-05 08:09:10'],
    ['2024-03-05 08:09:10', 'YYYY/MM/DD HH:mm', '2024/03/05 08:09'],
    [at, 'MM-DD', '03-05'],
    ['not a date', undefined, ''], ['', undefined, ''], [null, undefined, ''], [undefined, undefined, ''],
    [Number.NaN, undefined, ''], [-5, undefined, ''], [{}, undefined, ''],
  ])('formatDate(%j, %j) = %j', (time, pattern, expected) => {
    expect(formatDate(time, pattern)).toBe(expected)
  })
})
