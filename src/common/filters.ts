import { config } from './config'

export interface MoneyInput {
  /** The amount to bind: a number while the text has no dot, else the (trimmed) text. */
  value: number | string
  /** The field's length limit after this keystroke: 7 without a dot, 5 with one. */
  maxLength: number
}

const MONEY_SO_FAR = /^\d+(\.\d{0,2})?$/

// Cut from the end until what remains is digits with at most two decimals (or nothing).
function trimToMoney(text: string): string {
  let out = text
  while (out !== '' && !MONEY_SO_FAR.test(out)) out = out.slice(0, -1)
  return out
}

/** The money filter run on every keystroke of an amount field, with the field's text after the keystroke. */
export function moneychange(input: unknown): MoneyInput {
  const text = typeof input === 'string' ? input : typeof input === 'number' && Number.isFinite(input) ? String(input) : ''
  const hasDot = text.includes('.')
  const maxLength = hasDot ? 5 : 7
  if (text !== '' && !hasDot) {
    if (text.length > 8) return { value: text.slice(0, -1), maxLength }
    const digits = /^\d+/.exec(text)
    // A text that begins with no digit would be not-a-number: the field shows nothing instead.
    return { value: digits ? Number(digits[0]) : '', maxLength }
  }
  if (text.startsWith('.')) return { value: trimToMoney(`0${text}`.replace(/\.{2,}/g, '.')), maxLength }
  return { value: trimToMoney(text), maxLength }
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A phone shown masked: the first 3 characters, "****", then the characters from the 8th on. */
export function mobileX(phone: unknown): string {
  const text = asText(phone)
  if (text === '') return ''
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

/** A phone in display form: a mobile number masked as by mobileX, anything else as given. */
export function filterMobile(mobile: unknown): string {
  const text = asText(mobile).trim()
  return /^1\d{10}$/.test(text) ? mobileX(text) : text
}

/** The address to show for a stored picture: a full address stays, a stored path goes under the upload host. */
export function assembleImgSrc(path: unknown): string {
  const text = asText(path).trim()
  if (text === '') return ''
  // The app's own local pictures (blob, an inline picture) stay; no other data address is a picture.
  if (/^(https?:)?\/\//i.test(text) || /^(blob:|data:image\/(png|jpe?g|gif|webp)[;,])/i.test(text)) return text
  return `${config().IMG_BASE_URL}${text.replace(/^\/+/, '')}`
}
