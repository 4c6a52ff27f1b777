import { sumCents, yuanOf } from '../../src/common/money'
import { chinaTime, storeProfitCents, type OrderRecord } from './orders-data'

// The shops' income, one entry per finished order: the business statement
// lists them, and the figures (today, this week, this month, all time) and the
// record's today's turnover sum them. The seed covers the last 40 days up to
// now, in the same shape at every start; finishing an order adds its entry.

export interface IncomeEntry {
  shop_id: number
  order_sn: string
  /** The shop's income from the order, in fen. */
  cents: number
  /** When the order was finished (ms). */
  at: number
}

export interface IncomeState { entries: IncomeEntry[] }

const DAY_MS = 86_400_000
const CHINA_OFFSET_MS = 8 * 3600_000
export const SEED_DAYS = 40
/** Today holds more than a statement page, so today's statement pages too. */
export const SEED_TODAY = 18

/** Midnight (China time) of the day `ms` falls on, as ms. */
export const dayStart = (ms: number): number => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS

/** The day of `ms` in China time as "YYYY-MM-DD". */
export const dayText = (ms: number): string => chinaTime(ms).slice(0, 10)

const snOf = (at: number, serial: number) => `${chinaTime(at).replace(/\D/g, '')}${String(serial).padStart(4, '0')}`

/** The seed entries of one shop over the last SEED_DAYS days: 3 to 6 a day before today, SEED_TODAY today. */
export function seedIncome(shopId: number, now: number): IncomeState {
  const today = dayStart(now)
  const entries: IncomeEntry[] = []
  let serial = 9000
  for (let back = SEED_DAYS - 1; back >= 0; back--) {
    const start = today - back * DAY_MS
    const count = back === 0 ? SEED_TODAY : 3 + (back % 4)
    for (let i = 0; i < count; i++) {
      // Today's entries seconds apart just after midnight: already past at any hour of a reset, and the
      // same seed whenever it runs; the earlier days' over 10:00 to 21:00.
      const at = back === 0 ? start + (i + 1) * 3000 : start + 10 * 3600_000 + Math.floor((11 * 3600_000 * i) / count)
      const cents = 800 + ((back * 3701 + i * 5303) % 9000)
      entries.push({ shop_id: shopId, order_sn: snOf(at, serial++), cents, at })
    }
  }
  return { entries }
}

export function recordIncome(state: IncomeState, shopId: number, orderSn: string, cents: number, at: number): void {
  if (!Number.isSafeInteger(cents)) return
  state.entries.push({ shop_id: shopId, order_sn: orderSn, cents, at })
}

/** A day bound as sent: "YYYY-M-D" with or without leading zeros; "" for none, null when it is not a date. */
export function dayBound(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (text === '') return ''
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!match) return null
  const [, year, month, day] = match.map(Number) as [number, number, number, number]
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** The shop's entries in the inclusive day range ("" = open), newest first. */
export function entriesBetween(state: IncomeState, shopId: number, from: string, to: string): IncomeEntry[] {
  return state.entries
    .filter((e) => {
      if (e.shop_id !== shopId) return false
      const day = dayText(e.at)
      return (from === '' || day >= from) && (to === '' || day <= to)
    })
    .sort((a, b) => b.at - a.at || (a.order_sn < b.order_sn ? 1 : -1))
}

export const statementRow = (e: IncomeEntry) => ({ order_sn: e.order_sn, store_profits: yuanOf(e.cents), create_time: chinaTime(e.at) })

const total = (entries: readonly IncomeEntry[]) => sumCents(entries.map((e) => e.cents))

/** Today's orders and turnover of the shop. */
export function todayOf(state: IncomeState, shopId: number, now: number): { cents: number; count: number } {
  const start = dayStart(now)
  const today = state.entries.filter((e) => e.shop_id === shopId && e.at >= start && e.at < start + DAY_MS)
  return { cents: total(today), count: today.length }
}

/** The `statistics` reply: today, this week (from Monday), this month, all time; settled income is all but today's. */
export function statisticsOf(state: IncomeState, shopId: number, now: number) {
  const start = dayStart(now)
  const china = new Date(now + CHINA_OFFSET_MS)
  const weekStart = start - ((china.getUTCDay() + 6) % 7) * DAY_MS
  const monthStart = start - (china.getUTCDate() - 1) * DAY_MS
  const own = state.entries.filter((e) => e.shop_id === shopId && e.at < start + DAY_MS)
  const since = (from: number) => total(own.filter((e) => e.at >= from))
  const today = own.filter((e) => e.at >= start)
  return {
    today: { money: yuanOf(total(today)), number: today.length },
    month: { today_money: yuanOf(since(start)), week_money: yuanOf(since(weekStart)), month_money: yuanOf(since(monthStart)) },
    total: { total_money: yuanOf(total(own)), real_money: yuanOf(total(own.filter((e) => e.at < start))) },
  }
}

/** A finished order adds the shop's income from it, once. */
export function incomeOfFinished(state: IncomeState, order: OrderRecord, at = Date.now()): void {
  if (state.entries.some((e) => e.shop_id === order.shop_id && e.order_sn === order.order_sn)) return
  recordIncome(state, order.shop_id, order.order_sn, storeProfitCents(order), at)
}
