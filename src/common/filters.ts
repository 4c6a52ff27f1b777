import dayjs from 'dayjs'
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

/**
 * A date in the given pattern ("YYYY-MM-DD" by default). Takes seconds or
 * milliseconds since 1970 (as numbers or digit texts), a Date, or a date text;
 * anything unreadable gives "".
 */
export function formatDate(time: unknown, pattern = 'YYYY-MM-DD'): string {
  let moment: dayjs.Dayjs
  if (typeof time === 'number' || (typeof time === 'string' && /^\d+$/.test(time.trim()))) {
    const n = Number(time)
    if (!Number.isFinite(n) || n < 0) return ''
    // Ten digits or fewer are seconds: milliseconds that small would be early 1973 or before.
    moment = dayjs(n < 1e11 ? n * 1000 : n)
  } else if (typeof time === 'string' && time.trim() !== '') {
    moment = dayjs(time.trim())
  } else if (time instanceof Date) {
    moment = dayjs(time)
  } else {
    return ''
  }
  return moment.isValid() ? moment.format(pattern) : ''
}
