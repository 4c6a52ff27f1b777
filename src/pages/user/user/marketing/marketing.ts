import { centsOf } from '@/common/money'

// The two order-amount rules: what a save sends, or the message that stops it.

export type Rule = 1 | 2

export interface RuleAmounts {
  full_minus_money: string
  full_order_money: string
  send_coupon_money: string
}

export type RuleSave = { body: Record<string, string> } | { msg: string }

export const NOT_MONEY = '请输入正确的金额'

/** Empty, or an amount in whole fen (non-negative, two decimals at most); null when it is not money. */
function fenOrEmpty(text: string): number | '' | null {
  return text.trim() === '' ? '' : centsOf(text)
}

/**
 * Rule 1 goes as typed, empty and 0 included. Rule 2 counts empty as 0 and
 * needs a threshold above 0, a red packet above 0 and the threshold above the
 * red packet, compared in fen.
 */
export function ruleSave(rule: Rule, amounts: RuleAmounts): RuleSave {
  if (rule === 1) {
    if (fenOrEmpty(amounts.full_minus_money) === null) return { msg: NOT_MONEY }
    return { body: { full_minus_money: amounts.full_minus_money.trim() } }
  }
  const full = fenOrEmpty(amounts.full_order_money)
  const coupon = fenOrEmpty(amounts.send_coupon_money)
  if (full === null || coupon === null) return { msg: NOT_MONEY }
  const fullFen = full === '' ? 0 : full
  const couponFen = coupon === '' ? 0 : coupon
  if (fullFen <= 0) return { msg: '满减金额必须大于0' }
  if (couponFen <= 0) return { msg: '红包金额必须大于0' }
  if (fullFen <= couponFen) return { msg: '满减金额必须大于红包金额' }
  return { body: { full_order_money: amounts.full_order_money.trim(), send_coupon_money: amounts.send_coupon_money.trim() } }
}
