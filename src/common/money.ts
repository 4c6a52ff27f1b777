// Money in whole cents (fen). Amounts travel as yuan texts ("12.50") or
// numbers; everything that compares, sums or checks them goes through here,
// in the app and in the stand-in, so no float ever decides a payment.

/** Yuan with at most two decimals; nine whole digits keep every sum a safe integer. */
const YUAN = /^(-?)(\d{1,9})(?:\.(\d{1,2}))?$/

/** The most that reads back as money (999999999.99 yuan): no balance or amount may grow past it. */
export const MAX_CENTS = 99_999_999_999

export interface CentsOptions {
  /** Also take a leading "-" (statement rows, refunds shown as they are). */
  signed?: boolean
}

/**
 * An amount in yuan ("12", "12.5", "12.50", 12.5) as whole cents; null when it
 * is not money: empty, more than two decimals, a thousands separator, an
 * exponent, NaN, Infinity, or negative unless `signed`.
 */
export function centsOf(value: unknown, options: CentsOptions = {}): number | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const match = YUAN.exec(text)
  if (!match) return null
  const [, sign, whole, part = ''] = match
  if (sign === '-' && !options.signed) return null
  const cents = Number(whole) * 100 + Number(part.padEnd(2, '0'))
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** Cents as a yuan text with two decimals: 1250 → "12.50", -5 → "-0.05". */
export function yuanOf(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not whole cents: ${String(cents)}`)
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The sum of amounts in cents. */
export const sumCents = (amounts: Iterable<number>): number => {
  let sum = 0
  for (const amount of amounts) sum += amount
  return sum
}
