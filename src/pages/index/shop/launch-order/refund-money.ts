import { moneychange } from '@/common/filters'
import { centsOf } from '@/common/money'

// The refund amount, checked before anything is sent: the server checks again,
// but a merchant should hear about a typo before the question, not after.

export type RefundFault = 'empty' | 'notMoney' | 'zero' | 'abovePaid'

/**
 * What is wrong with a typed amount, or null when it may go. `paid` is what the
 * customer paid (yuan as the server sent it); unknown, the server alone bounds it.
 */
export function refundAmountFault(typed: unknown, paid: unknown): RefundFault | null {
  const text = typeof typed === 'string' ? typed : typeof typed === 'number' && Number.isFinite(typed) ? String(typed) : ''
  if (text.trim() === '') return 'empty'
  const fen = centsOf(text)
  if (fen === null) return 'notMoney'
  if (fen === 0) return 'zero'
  const paidFen = centsOf(typeof paid === 'number' ? paid.toFixed(2) : typeof paid === 'string' ? paid : '')
  return paidFen !== null && fen > paidFen ? 'abovePaid' : null
}

/** The message key of each fault; `empty` differs between the two refund pages. */
export const FAULT_TEXT: Readonly<Record<Exclude<RefundFault, 'empty'>, string>> = {
  notMoney: '退款金额有误',
  zero: '退款金额有误',
  abovePaid: '退款金额不能大于实付金额',
}

/** The amount field after a keystroke: digits with at most two decimals, as text. */
export function typedMoney(input: string): string {
  return String(moneychange(input).value)
}
