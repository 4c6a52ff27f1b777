// The legal name of a withdrawal account's holder, as the app and the stand-in
// both check it. Chinese names, and Uyghur names in Arabic script whose parts
// are joined by a middle dot ("买买提·艾力") or, between Uyghur words, a space.

export const REAL_NAME_MAX = 20

const MIDDLE_DOT = '\u00B7'
// Keyboards type the dot in several forms; the one form is sent.
const DOT_FORMS = /[\u30FB\uFF65\u2022\u2027\u22C5\u2219]/g

const CHINESE = '\\u3400-\\u4DBF\\u4E00-\\u9FFF'
// Arabic letters (with the Uyghur ones), their presentation forms and the hamza carrier.
const UYGHUR = '\\u0620-\\u064A\\u066E-\\u06D3\\u06D5\\u06EE\\u06EF\\u06FA-\\u06FC\\uFB50-\\uFDFF\\uFE70-\\uFEFC'
const PART = `[${CHINESE}${UYGHUR}]+`
const UYGHUR_WORD = `[${UYGHUR}]+`
// A part joined to the next by a middle dot, or a run of Uyghur words joined by single spaces.
const SEGMENT = `(?:${UYGHUR_WORD}(?: ${UYGHUR_WORD})+|${PART})`
const NAME = new RegExp(`^${SEGMENT}(?:${MIDDLE_DOT}${SEGMENT})*$`)

/** The name as it is sent: trimmed, with the one middle dot. */
export function normalRealName(name: unknown): string {
  return typeof name === 'string' ? name.trim().replace(DOT_FORMS, MIDDLE_DOT) : ''
}

/** Whether the (normalised) name is a holder's name of at most 20 characters. */
export function isRealName(name: unknown): boolean {
  const text = normalRealName(name)
  return text !== '' && [...text].length <= REAL_NAME_MAX && NAME.test(text)
}
