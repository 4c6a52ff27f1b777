import dayjs, { type Dayjs } from 'dayjs'

export const DAY = 'YYYY-MM-DD'

export interface CalendarChange { isInit: boolean; start: string; end: string }

/** A "YYYY-MM-DD" text as a day, or null when it is empty or no such day. */
export function parseDay(text: string | undefined): Dayjs | null {
  if (!text || !/^\d{4}-\d{1,2}-\d{1,2}$/.test(text.trim())) return null
  const day = dayjs(text.trim(), DAY)
  // dayjs rolls "2024-02-30" over to March: such a day was never asked for.
  return day.isValid() && day.format('YYYY-M-D') === text.trim().split('-').map(Number).join('-') ? day.startOf('day') : null
}

export interface CalendarBoundsInput { today: Dayjs; future: boolean; start: Dayjs | null }

/**
 * The months the calendar offers: two years back (further when the current
 * range starts earlier) up to today, or a year ahead when future days may be picked.
 */
export function calendarBounds({ today, future, start }: CalendarBoundsInput): { min: Date; max: Date } {
  let min = today.subtract(2, 'year').startOf('month')
  if (start && start.isBefore(min)) min = start.startOf('month')
  const max = future ? today.add(1, 'year').endOf('month').startOf('day') : today.startOf('day')
  return { min: min.toDate(), max: max.toDate() }
}

/** The range the calendar starts with: the caller's, else today when asked for, else nothing. */
export function initialRange(start: Dayjs | null, end: Dayjs | null, today: Dayjs, isDefaultDay: boolean): Date[] | null {
  if (start && end) return start.isAfter(end) ? [end.toDate(), start.toDate()] : [start.toDate(), end.toDate()]
  return isDefaultDay ? [today.toDate(), today.toDate()] : null
}

export function rangeChange(range: readonly Date[]): CalendarChange {
  const [start, end] = range
  return { isInit: false, start: dayjs(start).format(DAY), end: dayjs(end ?? start).format(DAY) }
}
