import { moneychange } from '@/common/filters'
import { centsOf } from '@/common/money'
import type { TextKey } from '@/common/i18n'

// The refund amount, checked before anything is sent: the server checks again,
// but a merchant should hear about a typo before the question, not after.

export type RefundFault = 'empty' | 'notMoney' | 'zero' | 'abovePaid' | 'aboveAsked'

const boundOf = (value: unknown) => centsOf(typeof value === 'number' ? value.toFixed(2) : typeof value === 'string' ? value : '')

/**
 * What is wrong with a typed amount, or null when it may go. `paid` is what the
 * customer paid and `asked` what the customer's request asks for (yuan as the
 * server sent them); a bound that is unknown is left to the server.
 */
export function refundAmountFault(typed: unknown, paid: unknown, asked?: unknown): RefundFault | null {
  const text = typeof typed === 'string' ? typed : typeof typed === 'number' && Number.isFinite(typed) ? String(typed) : ''
  if (text.trim() === '') return 'empty'
  const fen = centsOf(text)
  if (fen === null) return 'notMoney'
  if (fen === 0) return 'zero'
  const paidFen = boundOf(paid)
  if (paidFen !== null && fen > paidFen) return 'abovePaid'
  const askedFen = boundOf(asked)
  return askedFen !== null && fen > askedFen ? 'aboveAsked' : null
}

/** The message key of each fault; `empty` differs between the two refund pages. */
export const FAULT_TEXT: Readonly<Record<Exclude<RefundFault, 'empty'>, TextKey>> = {
  notMoney: '退款金额有误',
  zero: '退款金额有误',
  abovePaid: '退款金额不能大于实付金额',
  aboveAsked: '退款金额不能大于用户申请的退款金额',
}

/** The amount field after a keystroke: digits with at most two decimals, as text. */
export function typedMoney(input: string): string {
  return String(moneychange(input).value)
}
