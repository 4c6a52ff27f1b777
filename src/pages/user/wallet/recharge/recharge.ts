import { centsOf } from '@/common/money'

// The recharge's decisions that need no screen.

/** 1 Alipay, 2 WeChat Pay (withdrawal accounts number them the other way round). */
export type PayWay = 1 | 2
export const PROVIDER: Readonly<Record<PayWay, 'alipay' | 'wxpay'>> = { 1: 'alipay', 2: 'wxpay' }

const TYPED_MONEY = /^\d+(\.\d{1,2})?$/

/** A typed amount: money of at least 1 with two decimals at most; null when it may go. */
export function rechargeAmountFault(typed: string): '请输入充值金额' | '输入金额不能小于1元' | null {
  const text = typed.trim()
  const cents = TYPED_MONEY.test(text) ? centsOf(text) : null
  if (cents === null) return '请输入充值金额'
  return cents < 100 ? '输入金额不能小于1元' : null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The payment time as the result screen shows it: "2026-03-05 09:05". */
export function payTimeText(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`
}

/** The way the result screen names: WeChat Pay for 2, Alipay for anything else (also none). */
export const payWayText = (payType: unknown): '微信支付' | '支付宝支付' => (String(payType) === '2' ? '微信支付' : '支付宝支付')
