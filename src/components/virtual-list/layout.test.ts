/*
 * Checks the pure layout arithmetic: stacking row heights into offsets, then finding the rows a
 * window meets.
 */
import { describe, expect, it } from 'vitest'
import { layoutOf, rangeOf } from './layout'

describe('virtual list layout', () => {
  const keys = ['a', 'b', 'c', 'd', 'e']
  // Rows c and e have no height and take the estimate of 80, so d starts at 100 + 50 + 80 = 230.
  const heights = new Map([['a', 100], ['b', 50], ['d', 200]])
  const layout = layoutOf(keys, heights, 80)

  it('stacks measured heights and the estimate for rows never drawn', () => {
    expect(layout).toEqual({ offsets: [0, 100, 150, 230, 430, 510], total: 510 })
    expect(layoutOf([], heights, 80)).toEqual({ offsets: [0], total: 0 })
    expect(layoutOf(['x'], new Map([['x', Number.NaN]]), 80).total).toBe(80)
  })

  it.each([
    [0, 1, 0, 1],
    [99, 101, 0, 2],
    [100, 150, 1, 2],
    [140, 240, 1, 4],
    [429, 430, 3, 4],
    [500, 2000, 4, 5],
    [600, 700, 5, 5],
    [-300, 10, 0, 1],
    [200, 200, 0, 0],
  ])('the window [%d, %d) meets rows %d to %d', (top, bottom, start, end) => {
    // For [140, 240), b ends at 150 and d starts at 230, which gives rows 1 to 4, end excluded.
    expect(rangeOf(layout, top, bottom)).toEqual({ start, end })
  })
})
