// The publish result's pay time, read from the phone's clock when it opens.

/** The clock the result screen reads; tests put a fixed one in its place. */
export const payClock = { now: (): Date => new Date() }

const two = (n: number) => String(n).padStart(2, '0')

/** "2026.03.05 09:07": year, month and day with dots, then the time on the 24-hour clock. */
export function payTimeOf(at: Date): string {
  return `${at.getFullYear()}.${two(at.getMonth() + 1)}.${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`
}
