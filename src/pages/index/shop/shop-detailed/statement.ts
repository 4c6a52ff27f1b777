import { codeOf } from '@/common/code'
import type { RangeParts } from '@/components/w-picker/types'

// The statement's date range: by the card it was opened from, or as picked.
// Dates are year "-" two-digit month "-" day without a leading zero.

export interface StatementRange { start_time: string; end_time: string }

/** Today as the statement writes it: "2026-03-1". */
export function statementDay(now: Date): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${now.getDate()}`
}

/** The range of the query's `type`: 1 today, 2 this month so far, anything else all time. */
export function rangeOfType(type: unknown, now: Date): StatementRange {
  const today = statementDay(now)
  const code = codeOf(type)
  if (code === 1) return { start_time: today, end_time: today }
  if (code === 2) return { start_time: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-1`, end_time: today }
  return { start_time: '', end_time: '' }
}

/** The range picked: each date from the picker's own year, month and day. */
export const rangeOfPicked = (obj: RangeParts): StatementRange => ({
  start_time: `${obj.fyear}-${obj.fmonth}-${obj.fday}`,
  end_time: `${obj.tyear}-${obj.tmonth}-${obj.tday}`,
})
