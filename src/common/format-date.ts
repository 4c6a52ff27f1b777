import dayjs from 'dayjs'

// Apart from the other filters: the screens that mask a phone or trim an amount need no date library.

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
