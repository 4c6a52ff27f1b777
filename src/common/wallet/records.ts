import type { TextKey } from '@/common/i18n'
// The wallet's records as the server sends them (amounts are yuan, numbers or
// numeric texts, shown as they come) and the rules that style them.

/** Withdrawal account kinds; a withdrawal's `type` uses the same numbers. */
export type AccountType = 1 | 2 | 3
export const ACCOUNT_NAMES: Readonly<Record<AccountType, TextKey>> = { 1: '微信', 2: '支付宝', 3: '银行卡' }

export interface WalletFigures { user_money?: unknown; settl_money?: unknown; month_money?: unknown; total_money?: unknown }
export interface BalanceRecord { remark?: unknown; create_time?: unknown; change_money?: unknown; status?: unknown }
export interface WithdrawalRecord { create_time?: unknown; change_money?: unknown; txt?: unknown; check_status?: unknown; cash_status?: unknown }

export type StatusStyle = 'plain' | 'highlight' | 'alert'

/** A code sent as a number or a numeric text; anything else is NaN and matches no case. */
const codeOf = (value: unknown): number => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN)

/** How a withdrawal's state line looks, by its review and payout pair; null: no line. */
export function withdrawalStatusStyle(check: unknown, cash: unknown): StatusStyle | null {
  const review = codeOf(check)
  const payout = codeOf(cash)
  if (review === 0) return 'plain'
  if (review === 2) return 'alert'
  if (review === 1) return payout === 0 ? 'plain' : payout === 1 ? 'highlight' : payout === 2 ? 'alert' : null
  return null
}

/** A balance record's amount is emphasised when its status is 1. */
export const isEmphasised = (record: BalanceRecord): boolean => codeOf(record.status) === 1

/** A value as display text: texts as they are, finite numbers written out, anything else empty. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A balance record's amount; an absent one shows "0". */
export const changeMoneyText = (record: BalanceRecord): string => {
  const text = shown(record.change_money)
  return text === '' ? '0' : text
}
