/*
 * Checks that design units become a `calc` on `--rpx`, while zero, other CSS lengths and empty
 * values are left out of it.
 */
import { describe, expect, it } from 'vitest'
import { cssSize } from './design-units'

describe('cssSize', () => {
  it.each([
    ['540rpx', 'calc(540 * var(--rpx))'],
    ['24', 'calc(24 * var(--rpx))'],
    [16, 'calc(16 * var(--rpx))'],
    ['12.5rpx', 'calc(12.5 * var(--rpx))'],
    ['0', '0'],
    ['50%', '50%'],
    ['12px', '12px'],
    ['auto', 'auto'],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (size, css) => {
    expect(cssSize(size)).toBe(css)
  })
})
