/*
 * Pins the strings the bidi helpers build for each locale. The table's rows each carry a function
 * that runs only inside its own test, with the locale passed in, so the app's current language
 * plays no part. Values stay bare in "zh" and gain isolate marks in "wy", while a missing or
 * non-finite amount gives an empty text. A second group checks that the marks pair up and which
 * way each language runs.
 */
import { describe, expect, it } from 'vitest'
import { dateText, direction, joinTexts, labelled, localPunctuation, LRI, money, orderCode, PDI, phone, punct } from './bidi'
import type { Locale } from './i18n'

/**
 * The marks don't show when printed, so the rows spell them out through this helper.
 */
const iso = (text: string) => `${LRI}${text}${PDI}`

// The locale column only labels a test; the argument inside the function decides. `joinTexts`
// isolates by type: the number 5 gets marks, the string '1-3' does not. `labelled` drops a label's
// own colon before adding the locale's, so '预计收入：' with '8' reads '预计收入: 8'.
describe.each<[string, () => string, Locale, string]>([
  ['money', () => money('32.00', 'zh'), 'zh', '￥32.00'],
  ['money', () => money('32.00', 'wy'), 'wy', iso('￥32.00')],
  ['money as a number', () => money(5, 'wy'), 'wy', iso('￥5')],
  ['a deduction', () => money('3.5', 'zh', { minus: true }), 'zh', '-￥3.5'],
  ['a deduction', () => money('3.5', 'wy', { minus: true }), 'wy', iso('-￥3.5')],
  ['no amount', () => money(undefined, 'wy'), 'wy', ''],
  ['not a number', () => money(Number.NaN, 'wy'), 'wy', ''],
  ['infinity', () => money(Infinity, 'zh'), 'zh', ''],
  ['phone', () => phone('138****0001', 'zh'), 'zh', '138****0001'],
  ['phone', () => phone('138****0001', 'wy'), 'wy', iso('138****0001')],
  ['order code', () => orderCode(' 2024050112300001 ', 'wy'), 'wy', iso('2024050112300001')],
  ['order code', () => orderCode('2024050112300001', 'zh'), 'zh', '2024050112300001'],
  ['date', () => dateText('2024-05-01 12:30:00', 'wy'), 'wy', iso('2024-05-01 12:30:00')],
  ['date', () => dateText('2024-05-01 12:30:00', 'zh'), 'zh', '2024-05-01 12:30:00'],
  ['a number in a sentence', () => joinTexts(['共', 5, '件商品'], 'zh'), 'zh', '共5件商品'],
  ['a number in a sentence', () => joinTexts([5, 'دانە مەھسۇلات'], 'wy'), 'wy', `${iso('5')} دانە مەھسۇلات`],
  ['a missing piece', () => joinTexts(['', 3, 'مىنۇت'], 'wy'), 'wy', `${iso('3')} مىنۇت`],
  ['a range in a sentence', () => joinTexts(['بىز', '1-3', 'خىزمەت كۈنى'], 'wy'), 'wy', 'بىز 1-3 خىزمەت كۈنى'],
  ['a label and money', () => labelled('总价', money('32.00', 'zh'), 'zh'), 'zh', '总价：￥32.00'],
  ['a label and money', () => labelled('ئومۇمىي باھا', money('32.00', 'wy'), 'wy'), 'wy', `ئومۇمىي باھا: ${iso('￥32.00')}`],
  ['a label with its own colon', () => labelled('预计收入：', '8', 'wy'), 'wy', '预计收入: 8'],
  ['no label', () => labelled('', '8', 'zh'), 'zh', '8'],
  ['question mark', () => punct('？', 'wy'), 'wy', '؟'],
  ['comma', () => punct('，', 'zh'), 'zh', '，'],
  ['a joined question', () => localPunctuation('确定吗？', 'wy'), 'wy', '确定吗؟'],
  ['a title in quotes', () => localPunctuation('《用户协议》，', 'wy'), 'wy', '«用户协议»، '],
  ['a label\'s colon', () => localPunctuation('：', 'wy'), 'wy', ': '],
  ['zh keeps its signs', () => localPunctuation('《用户协议》，', 'zh'), 'zh', '《用户协议》，'],
])('%s (%s)', (_name, make, _locale, expected) => {
  // The quotes keep an empty expected text visible in the test's name.
  it(`reads ${JSON.stringify(expected)}`, () => { expect(make()).toBe(expected) })
})

describe('isolated runs', () => {
  // Splitting gives one part more than there are marks: two isolated numbers make 3 parts by
  // either mark.
  it('keep a value whole: no isolate is ever left open', () => {
    for (const text of [money('1', 'wy'), phone('1', 'wy'), joinTexts([1, 'a', 2], 'wy')]) {
      expect(text.split(LRI).length).toBe(text.split(PDI).length)
    }
  })
  it('give the direction of each language', () => {
    expect([direction('zh'), direction('wy')]).toEqual(['ltr', 'rtl'])
  })
})
