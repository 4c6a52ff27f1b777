// Codes, flags and display fields as the server sends them: numbers or
// numeric texts alike, compared as numbers.

/** A code as a number: a number, or a text that reads as one; anything else is null. */
export function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : null
  }
  return null
}

/** A field as display text: texts as they are, finite numbers in decimal, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A code or flag as a number (numbers and numeric texts alike); anything else is NaN, equal to nothing. */
export function code(value: unknown): number {
  return codeOf(value) ?? Number.NaN
}

/** A field as display text (the short name screens use). */
export const text = textOf
