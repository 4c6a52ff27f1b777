/*
 * Checks which code type, title and next screen follow from the page's `type`, and how the
 * keypad's state changes key by key. Both parts are pure functions, so no screen is mounted.
 */
import { describe, expect, it } from 'vitest'
import { codeTypeOf, nextOf, pressDelete, pressDigit, titleOf, type Keypad } from './reverify'

describe('re-verification by type', () => {
  // `'1'` and `1` must agree, as the type is turned into a number first. Unknown types keep the
  // default title but lead nowhere.
  it.each<[unknown, 4 | 6, string, string | null]>([
    ['1', 6, '修改支付密码', '/pages/index/setting/change-pay-password/index?modle=1'],
    [1, 6, '修改支付密码', '/pages/index/setting/change-pay-password/index?modle=1'],
    ['2', 4, '修改密码', '/pages/index/setting/modify-change-password/index'],
    ['3', 4, '修改绑定手机号', '/pages/index/setting/change-newphone/index'],
    ['7', 4, '修改密码', null],
    [undefined, 4, '修改密码', null],
  ])('type %j: code type %d, title %s, next %s', (type, codeType, title, next) => {
    expect(codeTypeOf(type)).toBe(codeType)
    expect(titleOf(type)).toBe(title)
    expect(nextOf(type)).toBe(next)
  })
})

describe('the code keypad', () => {
  // Folds the keys over an open, empty keypad, each result being the next key's input. For 1, del,
  // del the first delete empties the code and the second closes the keypad.
  const run = (keys: string[]): Keypad => keys.reduce<Keypad>((pad, key) => (key === 'del' ? pressDelete(pad) : pressDigit(pad, key)), { code: '', open: true })
  it.each<[string[], Keypad]>([
    [['1', '2', '3'], { code: '123', open: true }],
    [['1', '2', '3', '4'], { code: '1234', open: false }],
    [['1', '2', '3', '4', '5'], { code: '1234', open: false }],
    [['1', 'del'], { code: '', open: true }],
    [['del'], { code: '', open: false }],
    [['1', 'del', 'del'], { code: '', open: false }],
    [['x', '7'], { code: '7', open: true }],
  ])('%j → %j', (keys, pad) => {
    expect(run(keys)).toEqual(pad)
  })
})
