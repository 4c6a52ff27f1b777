import { centsOf, MAX_CENTS, yuanOf } from '@/common/money'

// The recharge's decisions that need no screen.

/** 1 Alipay, 2 WeChat Pay (withdrawal accounts number them the other way round). */
export type PayWay = 1 | 2
export const PROVIDER: Readonly<Record<PayWay, 'alipay' | 'wxpay'>> = { 1: 'alipay', 2: 'wxpay' }

const TYPED_MONEY = /^\d+(\.\d{1,2})?$/

/** The most one recharge may be, as it is quoted: no balance can hold more. */
export const MAX_RECHARGE = yuanOf(MAX_CENTS)

/**
 * A typed amount: money of at least 1 and at most `MAX_RECHARGE`, with two
 * decimals at most; null when it may go. "单次充值金额最多为" is quoted with
 * `MAX_RECHARGE` and "元".
 */
export function rechargeAmountFault(typed: string): '请输入充值金额' | '输入金额不能小于1元' | '单次充值金额最多为' | null {
  const text = typed.trim()
  if (!TYPED_MONEY.test(text)) return '请输入充值金额'
  // Leading zeros say nothing; whole digits past what reads back as money are too much, not a slip.
  const cents = centsOf(text.replace(/^0+(?=\d)/, ''))
  if (cents === null || cents > MAX_CENTS) return '单次充值金额最多为'
  return cents < 100 ? '输入金额不能小于1元' : null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The payment time as the result screen shows it: "2026-03-05 09:05". */
export function payTimeText(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`
}

/** The way the result screen names: WeChat Pay for 2, Alipay for anything else (also none). */
export const payWayText = (payType: unknown): '微信支付' | '支付宝支付' => (String(payType) === '2' ? '微信支付' : '支付宝支付')
