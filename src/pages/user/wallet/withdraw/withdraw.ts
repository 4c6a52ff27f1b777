import { centsOf } from '@/common/money'
import type { AccountType } from '@/common/wallet/records'
import type { TextKey } from '@/common/i18n'

// The withdrawal's decisions that need no screen: the amount's checks, the
// "全部" answer and the kind chosen among the bound ones.

export type AmountFault = 'empty' | 'belowMin' | 'aboveBalance'

/** The minimum as fen; a minimum that is not money counts as 1 yuan, as before it arrived. */
const minimumFen = (minimum: unknown): number => centsOf(minimum) ?? 100

/** The amount as it is sent: the checked text. */
export function amountText(amount: unknown): string {
  if (typeof amount === 'string') return amount.trim()
  return typeof amount === 'number' && Number.isFinite(amount) ? String(amount) : ''
}

/** The amount as the withdrawal sends it: the checked text, without a dot left at its end ("12." is 12). */
export const sentAmount = (amount: unknown): string => amountText(amount).replace(/\.$/, '')

/**
 * What is wrong with the amount, compared in fen: not money (empty, zero,
 * negative, more than two decimals), below the minimum, above the balance
 * (a balance not yet known reads 0); null when it may go. A zero typed with
 * its dot ("0.0", which the field keeps as text) is an amount below the
 * minimum rather than a missing one.
 */
export function amountFault(amount: unknown, minimum: unknown, balance: unknown): AmountFault | null {
  const text = amountText(amount)
  const fen = centsOf(sentAmount(amount))
  if (fen === null || (fen === 0 && !text.includes('.'))) return 'empty'
  if (fen === 0 || fen < minimumFen(minimum)) return 'belowMin'
  if (fen > (centsOf(balance) ?? 0)) return 'aboveBalance'
  return null
}

export type TotalAnswer = { amount: string } | { toast: '没有可提现的金额' | '当前余额低于最低提现金额限制' }

/** "全部": the whole balance as the server sent it, unless there is none to take or it is below the minimum. */
export function totalAmount(balance: unknown, minimum: unknown): TotalAnswer {
  const fen = centsOf(balance)
  if (fen === null) return { amount: '' }
  if (fen <= 0) return { toast: '没有可提现的金额' }
  if (fen < minimumFen(minimum)) return { toast: '当前余额低于最低提现金额限制' }
  return { amount: amountText(balance) }
}

/** Alipay, else WeChat, else the bank card, among the kinds bound; none bound keeps the choice. */
export function chooseKind(bound: Readonly<Record<AccountType, boolean>>, current: AccountType): AccountType {
  for (const kind of [2, 1, 3] as const) if (bound[kind]) return kind
  return current
}

export const UNBOUND_TEXT: Readonly<Record<AccountType, TextKey>> = { 1: '请先绑定微信', 2: '请先绑定支付宝', 3: '请先绑定银行卡' }
export const BIND_PAGE: Readonly<Record<AccountType, string>> = {
  1: '/pages/user/wallet/wechat-bind/index',
  2: '/pages/user/wallet/alipay-bind/index',
  3: '/pages/user/wallet/card-bind/index',
}
