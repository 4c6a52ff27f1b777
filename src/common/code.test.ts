import { describe, expect, it } from 'vitest'
import { codeOf, textOf } from './code'

describe('codes and display fields', () => {
  it.each([
    [1, 1], ['1', 1], [' -2 ', -2], ['0', 0], [0, 0], ['', null], ['a', null], [null, null], [undefined, null], [true, null], [Number.NaN, null], [Infinity, null],
  ] as Array<[unknown, number | null]>)('codeOf(%j) is %j', (value, code) => {
    expect(codeOf(value)).toBe(code)
  })

  it.each([
    ['4.8', '4.8'], [12, '12'], [0, '0'], ['', ''], [null, ''], [undefined, ''], [Number.NaN, ''], [{}, ''], [true, ''],
  ] as Array<[unknown, string]>)('textOf(%j) is %j', (value, text) => {
    expect(textOf(value)).toBe(text)
  })
})
