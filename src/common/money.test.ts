/*
 * Pins down how amounts are read into whole cents, written back as yuan text and summed. Reading
 * answers null for what it does not accept, while writing throws on a number that is not whole
 * cents. A property test then ties the two directions together.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { centsOf, MAX_CENTS, sumCents, yuanOf } from './money'

describe('centsOf', () => {
  // Text and numbers are both read. More than two decimals, grouping commas and exponents give
  // null, and so does a minus sign unless signed reading is asked for.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    [' 0.29 ', 29],
    ['19.9', 1990],
    ['0', 0],
    ['0.00', 0],
    [12.5, 1250],
    [0.1, 10],
    [0, 0],
    ['999999999.99', 99999999999],
    ['', null],
    ['  ', null],
    ['1.', null],
    ['.5', null],
    ['1.234', null],
    ['1,000', null],
    ['1e3', null],
    [1e21, null],
    [0.123, null],
    ['abc', null],
    ['-1', null],
    [-1, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['Infinity', null],
    ['1234567890', null],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
  ] as Array<[unknown, number | null]>)('%j is %j cents', (value, cents) => {
    expect(centsOf(value)).toBe(cents)
  })

  // The "-0" row must give plain 0: toBe tells 0 from -0.
  it.each([
    ['-1', -100],
    ['-0.05', -5],
    ['-0', 0],
    [-12.3, -1230],
    ['12', 1200],
    ['--1', null],
  ] as Array<[unknown, number | null]>)('signed: %j is %j cents', (value, cents) => {
    expect(centsOf(value, { signed: true })).toBe(cents)
  })
})

describe('yuanOf', () => {
  // Cents are padded to two digits, so 5 reads 0.05, and the sign goes before the whole amount.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [99999999999, '999999999.99'],
    [-5, '-0.05'],
    [-1230, '-12.30'],
  ])('%i cents reads %j', (cents, text) => {
    expect(yuanOf(cents)).toBe(text)
  })

  it.each([0.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses %j, which is not whole cents', (value) => {
    expect(() => yuanOf(value)).toThrow(RangeError)
  })

  it('reads back what it writes, up to the bound and not a cent past it', () => {
    // Half of this range is negative, so reading back has to be signed.
    fc.assert(fc.property(fc.integer({ min: -MAX_CENTS, max: MAX_CENTS }), (cents) => {
      expect(centsOf(yuanOf(cents), { signed: true })).toBe(cents)
    }))
    // Writing still accepts one cent past the bound; reading is what refuses it.
    expect(centsOf(yuanOf(MAX_CENTS + 1))).toBeNull()
  })
})

// As floats, 0.1 + 0.2 + 0.3 gives 0.6000000000000001; as cents, 10 + 20 + 30 is exactly 60. An
// empty list sums to 0.
it('sums in cents where floats would drift', () => {
  const amounts = ['0.10', '0.20', '0.30'].map((text) => centsOf(text)!)
  expect(sumCents(amounts)).toBe(60)
  expect(yuanOf(sumCents(amounts))).toBe('0.60')
  expect(sumCents([])).toBe(0)
})
