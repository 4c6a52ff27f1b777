import { centsOf } from '@/common/money'
import { validate } from '@/common/validate'

// The release form's checks, in the order the merchant meets them, and what it sends.

export interface CouponForm {
  name: string
  start_time: string
  end_time: string
  stock: string
  min_order_money: string
  money: string
}

export type Release = { body: CouponForm } | { msg: string }

export const NAME_MAX = 6
export const NOT_MONEY = '请输入正确的金额'
export const NOT_STOCK = '请输入正确的发放数量'

const PICKED = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

/** A picked "YYYY-MM-DD HH:mm" as minutes since the epoch (as UTC, which keeps their order); null for any other text. */
export function minutesOf(text: string): number | null {
  const match = PICKED.exec(text)
  if (!match) return null
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number]
  return Date.UTC(year, month - 1, day, hour, minute) / 60_000
}

/** A stock is a whole number from 1. */
const isStock = (text: string) => /^\d+$/.test(text) && Number(text) >= 1 && Number.isSafeInteger(Number(text))

/**
 * The first check that fails, or the body to send. The amounts are compared in
 * whole fen; one that is not money stops the form before that comparison, as
 * does a stock that is not a whole number from 1.
 */
export function releaseCheck(form: CouponForm): Release {
  if (!validate(form.name, 'require')) return { msg: '请填写优惠券名称' }
  if (!validate(form.start_time, 'require')) return { msg: '请选择开始时间' }
  if (!validate(form.end_time, 'require')) return { msg: '请选择结束时间' }
  const start = minutesOf(form.start_time)
  const end = minutesOf(form.end_time)
  if (start === null || end === null || start >= end) return { msg: '开始时间要小于结束时间' }
  if (!validate(form.stock, 'require')) return { msg: '请填写发放数量' }
  if (!validate(form.min_order_money, 'require')) return { msg: '请填写满足金额' }
  if (!validate(form.money, 'require')) return { msg: '请填写减免金额' }
  const min = centsOf(form.min_order_money)
  const money = centsOf(form.money)
  if (min === null || money === null) return { msg: NOT_MONEY }
  const stock = form.stock.trim()
  if (!isStock(stock)) return { msg: NOT_STOCK }
  if (min <= money) return { msg: '满足金额要大于减免金额' }
  return {
    body: {
      start_time: form.start_time, end_time: form.end_time, min_order_money: form.min_order_money.trim(),
      money: form.money.trim(), stock, name: form.name,
    },
  }
}
