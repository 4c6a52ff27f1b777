// Texts that mix right-to-left Uyghur with numbers, money, phones, codes and dates.
//
// In a template, put such a value in its own run: `<bdi dir="ltr">…</bdi>` or an element with the
// class `ltr-run`. Where a value is joined into one string (a toast, a title, an attribute), use the
// helpers below: in "wy" they wrap the value in the Unicode isolates LRI…PDI, so "￥32.00" or
// "2024-05-01 12:30" keeps its order and no neighbouring sign jumps over it; in "zh" every text
// stays character for character as it is.
//
// Texts joined from pieces take the locale's signs through `punct`/`joinTexts`/`labelled`:
// the Chinese full-width "，：？！；（）《》" for "zh", the Uyghur "،", ":", "؟", "!", "؛", "()", "«»" for "wy".
import { i18nFacility, type Locale } from './i18n'

/** Left-to-right isolate and its closing pop. */
export const LRI = '\u2066'
export const PDI = '\u2069'

const here = (locale?: Locale): Locale => locale ?? i18nFacility.locale

function asText(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A value that must read left to right (a number, code, Latin word), isolated in "wy". Empty stays empty. */
export function ltr(value: unknown, locale?: Locale): string {
  const text = asText(value)
  if (text === '' || here(locale) === 'zh') return text
  return `${LRI}${text}${PDI}`
}

/** An amount as shown: "￥" then the amount as given ("-" before the sign for a deduction). */
export function money(amount: unknown, locale?: Locale, options: { minus?: boolean } = {}): string {
  const text = asText(amount)
  if (text === '') return ''
  return ltr(`${options.minus ? '-' : ''}￥${text}`, locale)
}

/** A phone number (masked or not), kept in one left-to-right run. */
export const phone = (value: unknown, locale?: Locale): string => ltr(value, locale)
/** An order number or pickup code. */
export const orderCode = (value: unknown, locale?: Locale): string => ltr(value, locale)
/** A date or a time as the server gives it ("2024-05-01 12:30:00"). */
export const dateText = (value: unknown, locale?: Locale): string => ltr(value, locale)

type Sign = '，' | '：' | '？' | '！' | '；' | '（' | '）' | '《' | '》' | '、'
const SIGNS: Record<Locale, Record<Sign, string>> = {
  zh: { '，': '，', '：': '：', '？': '？', '！': '！', '；': '；', '（': '（', '）': '）', '《': '《', '》': '》', '、': '、' },
  wy: { '，': '، ', '：': ': ', '？': '؟', '！': '!', '；': '؛ ', '（': ' (', '）': ') ', '《': '«', '》': '»', '、': '، ' },
}

/** A punctuation sign as the locale writes it (given by its Chinese form). */
export function punct(sign: Sign, locale?: Locale): string {
  return SIGNS[here(locale)][sign]
}

/** Every Chinese sign of a text in the locale's form: texts of the "zh" table stay as they are. */
export function localPunctuation(text: string, locale?: Locale): string {
  if (here(locale) === 'zh') return text
  return text.replace(/[，：？！；（）《》、]/g, (sign) => SIGNS.wy[sign as Sign]).replace(/ {2,}/g, ' ')
}

/**
 * Pieces of a sentence in reading order ("共", 5, "件商品"): Chinese runs them together, Uyghur puts a
 * space between words; numbers are isolated in "wy". Empty pieces drop out with their space.
 */
export function joinTexts(pieces: readonly unknown[], locale?: Locale): string {
  const at = here(locale)
  const texts = pieces.map((piece) => (typeof piece === 'number' ? ltr(piece, at) : asText(piece))).filter((t) => t !== '')
  return texts.join(at === 'zh' ? '' : ' ')
}

/** The space between two words of a sentence drawn from pieces (a template joining texts and runs): none in "zh". */
export const wordGap = (locale?: Locale): string => (here(locale) === 'zh' ? '' : ' ')

/** A label and its value ("总价：￥32.00"); the colon goes away when the label is missing. */
export function labelled(label: unknown, value: unknown, locale?: Locale): string {
  const name = asText(label)
  const text = asText(value)
  if (name === '') return text
  const colon = punct('：', locale)
  return `${name.replace(/[：:]\s*$/, '')}${colon}${text}`.trimEnd()
}

/** The direction a locale writes in. */
export const direction = (locale?: Locale): 'ltr' | 'rtl' => (here(locale) === 'wy' ? 'rtl' : 'ltr')
