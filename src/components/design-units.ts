/**
 * A size as the screens give it, for an inline style: "540rpx" (design units,
 * 1/750 of the app column), a bare number (design units too), or any CSS length
 * ("12px", "50%", "auto"), which passes as it is. Empty gives undefined.
 */
export function cssSize(size: string | number | undefined | null): string | undefined {
  if (size === undefined || size === null) return undefined
  const text = String(size).trim()
  if (text === '') return undefined
  const units = /^(-?\d*\.?\d+)(rpx)?$/.exec(text)
  if (units) return units[1] === '0' ? '0' : `calc(${units[1]} * var(--rpx))`
  return text
}
