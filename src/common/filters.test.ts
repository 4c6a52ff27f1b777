import { beforeEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { installPlatform } from '@/platform'
import { createFakeServices } from '@/platform/fake'
import { config } from './config'
import { assembleImgSrc, filterMobile, mobileX, moneychange } from './filters'

beforeEach(() => { installPlatform(createFakeServices()) })

describe('moneychange on one text', () => {
  it.each<[string, number | string, number]>([
    ['123456789', '12345678', 7], // pasted nine digits lose the last and stay a text
    ['007', 7, 7],
    ['0', 0, 7],
    ['12abc', 12, 7],
    ['abc', '', 7], // would be not-a-number
    ['.', '0.', 5],
    ['.5', '0.5', 5],
    ['..5', '0.5', 5],
    ['.555', '0.55', 5],
    ['12.345', '12.34', 5],
    ['0.50', '0.50', 5],
    ['0.0', '0.0', 5],
    ['12.', '12.', 5],
    ['1..2', '1.', 5],
    ['1.2.3', '1.2', 5],
    ['', '', 7],
  ])('%j → %j, limit %d', (text, value, maxLength) => {
    expect(moneychange(text)).toEqual({ value, maxLength })
  })

  it('never leaves more than two decimals or a second dot, whatever is pasted', () => {
    fc.assert(fc.property(fc.stringMatching(/^[\d.]{0,12}$/), (text) => {
      const { value } = moneychange(text)
      const out = String(value)
      expect(out === '' || /^\d+(\.\d{0,2})?$/.test(out)).toBe(true)
    }))
  })
})

describe('moneychange while typing', () => {
  // The field refuses a key once its text reaches the limit set by the last keystroke.
  function type(keys: string): { value: number | string; maxLength: number } {
    let state = { value: '' as number | string, maxLength: 7 }
    for (const key of keys) {
      const shown = String(state.value)
      const next = key === '⌫' ? shown.slice(0, -1) : shown + key
      if (key !== '⌫' && shown.length >= state.maxLength) continue
      state = moneychange(next)
    }
    return state
  }

  it.each<[string, number | string, number]>([
    ['1234567', 1234567, 7],
    ['12345678', 1234567, 7], // the eighth digit is refused
    ['123.4', '123.4', 5],
    ['123.45', '123.4', 5], // three digits, the dot and one decimal fit; no second decimal
    ['1234.5', '1234.', 5], // four digits and the dot fill the field
    ['12.345', '12.34', 5],
    ['0.05', '0.05', 5],
    ['.5', '0.5', 5],
    ['00', 0, 7],
    ['12.3⌫⌫', 12, 7],
    ['12⌫⌫', '', 7], // deleting everything leaves the empty text and the limit 7
  ])('typing %j leaves %j with limit %d', (keys, value, maxLength) => {
    expect(type(keys)).toEqual({ value, maxLength })
  })
})

describe('phone display', () => {
  it.each<[unknown, string]>([
    ['13800000001', '138****0001'], [13800000001, '138****0001'], ['1380000', '138****'],
    ['12', '12****'], ['', ''], [undefined, ''], [null, ''], [{}, ''], [Number.NaN, ''],
  ])('mobileX(%j) = %j', (input, shown) => {
    expect(mobileX(input)).toBe(shown)
  })

  it.each<[unknown, string]>([
    ['13800000001', '138****0001'], [' 13800000001 ', '138****0001'], ['0991-1234567', '0991-1234567'], [null, ''],
  ])('filterMobile(%j) = %j', (input, shown) => {
    expect(filterMobile(input)).toBe(shown)
  })
})

describe('assembleImgSrc', () => {
  it.each<[unknown, string]>([
    ['https://img.example.test/a.png', 'https://img.example.test/a.png'],
    ['http://img.example.test/a.png', 'http://img.example.test/a.png'],
    ['//img.example.test/a.png', '//img.example.test/a.png'],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    // Anything else goes under the upload host, where it is only a missing file.
    ['data:text/html,<script>alert(1)</script>', '{base}data:text/html,<script>alert(1)</script>'],
    ['javascript:alert(1)', '{base}javascript:alert(1)'],
    ['', ''], [undefined, ''], [42, `${'{base}'}42`],
  ])('%j → %j', (path, expected) => {
    expect(assembleImgSrc(path)).toBe(expected.replace('{base}', config().IMG_BASE_URL))
  })

  it('puts a stored path under the upload host once', () => {
    expect(assembleImgSrc('/goods/2024/a.png')).toBe(`${config().IMG_BASE_URL}goods/2024/a.png`)
    expect(assembleImgSrc('goods/a.png')).toBe(`${config().IMG_BASE_URL}goods/a.png`)
  })
})
