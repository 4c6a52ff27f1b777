/*
 * Pins how loosely typed catalogue fields are read: flags, lists that may be null, the order in
 * which Uyghur names are chosen, and decimal texts.
 */
import { describe, expect, it } from 'vitest'
import { decimalOf, detailLists, flag, itemNameWy, specNameWy } from './catalogue'

describe('catalogue records', () => {
  // Texts go through Number, so " 1 " and "1.0" count as 1, while true is neither the number 1 nor
  // a text and gives 0.
  it.each([
    [1, 1], ['1', 1], [' 1 ', 1], ['1.0', 1], [0, 0], ['0', 0], ['', 0], [null, 0], [undefined, 0], ['yes', 0], [true, 0], [2, 0],
  ])('flag(%j) is %i', (value, want) => {
    expect(flag(value)).toBe(want)
  })

  it('reads a detail\'s missing or null lists as empty', () => {
    expect(detailLists({})).toEqual({ images_path: [], sku_list: [], spec_list: [] })
    // The null inside a spec is replaced too, so callers can loop over item_list unchecked.
    expect(detailLists({ images_path: null, sku_list: null, spec_list: [{ id: 1, name: 'a', item_list: null }] }))
      .toEqual({ images_path: [], sku_list: [], spec_list: [{ id: 1, name: 'a', item_list: [] }] })
  })

  it('takes the Uyghur names made here before the delivered ones', () => {
    expect(specNameWy({ id: 1, name: '', spec_name_wy: 'a', name_wy: 'b', item_list: [] })).toBe('a')
    expect(specNameWy({ id: 1, name: '', name_wy: 'b', item_list: [] })).toBe('b')
    expect(itemNameWy({ id: 1, item: '', item_wy: 'c' })).toBe('c')
  })
})

describe('decimals', () => {
  it('reads decimals without NaN or Infinity', () => {
    // "1e400" fails the pattern, which takes no exponent, before Number could make it Infinity;
    // Infinity itself becomes the text "Infinity" and fails the same way.
    expect([decimalOf('8'), decimalOf('0'), decimalOf(''), decimalOf('x'), decimalOf('1e400'), decimalOf('.5'), decimalOf(Infinity)]).toEqual([8, 0, null, null, null, 0.5, null])
  })
})
