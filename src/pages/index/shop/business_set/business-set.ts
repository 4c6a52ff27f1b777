import { centsOf } from '@/common/money'
import type { ShopInfo } from '@/common/shop/shop-info'

// The business settings as the screen holds them, and the one body they are
// saved with.

export interface BusinessState {
  start_time: string
  end_time: string
  /** The switches as shown: each flips from what the merchant sees. */
  is_next: boolean
  is_show_hot: boolean
  is_auto_order: boolean
  per_capita: string
  start_price: string
  is_vip_upgrade: boolean
  vip_coupon_money: string
  notice: string
  cut_off_time: string
}

export const NOTICE_MAX = 100

/** Before the record: the switches on, everything else empty. */
export function openingState(): BusinessState {
  return {
    start_time: '', end_time: '', is_next: true, is_show_hot: true, is_auto_order: true,
    per_capita: '', start_price: '', is_vip_upgrade: false, vip_coupon_money: '', notice: '', cut_off_time: '',
  }
}

/** "09:00-22:00" → the two halves: before the first "-" and up to a second one. */
export function hoursOf(open_time: string): [string, string] {
  if (open_time === '') return ['', '']
  const [start = '', end = ''] = open_time.split('-')
  return [start, end]
}

export function stateOf(record: ShopInfo): BusinessState {
  const [start_time, end_time] = hoursOf(record.open_time)
  return {
    start_time,
    end_time,
    is_next: record.is_next === 1,
    is_show_hot: record.is_show_hot === 1,
    is_auto_order: record.is_auto_order === 1,
    per_capita: record.per_capita,
    start_price: record.start_price,
    is_vip_upgrade: record.is_vip_upgrade === 1,
    vip_coupon_money: record.vip_coupon_money,
    notice: [...record.notice].slice(0, NOTICE_MAX).join(''),
    cut_off_time: record.cut_off_time,
  }
}

/**
 * The half of the opening hours still to choose when only one is: saving then
 * would clear the hours the merchant meant to set. Neither chosen clears them.
 */
export function hoursProblem(state: Pick<BusinessState, 'start_time' | 'end_time'>): string | null {
  if (state.start_time !== '' && state.end_time === '') return '请选择营业结束时间'
  if (state.start_time === '' && state.end_time !== '') return '请选择营业开始时间'
  return null
}

/** A typed amount that may go: empty, or money (non-negative, two decimals at most). */
export const amountOk = (text: string): boolean => text.trim() === '' || centsOf(text) !== null

/** The nine fields in the order the server takes them; null when an amount is not money. */
export function bodyOf(state: BusinessState): Record<string, string | number> | null {
  if (![state.per_capita, state.start_price, state.vip_coupon_money].every(amountOk)) return null
  return {
    notice: state.notice,
    start_price: state.start_price.trim(),
    // One half unset clears the hours.
    open_time: state.start_time !== '' && state.end_time !== '' ? `${state.start_time}-${state.end_time}` : '',
    cut_off_time: state.cut_off_time,
    per_capita: state.per_capita.trim(),
    vip_coupon_money: state.vip_coupon_money.trim(),
    is_next: state.is_next ? 1 : 0,
    is_show_hot: state.is_show_hot ? 1 : 2,
    is_auto_order: state.is_auto_order ? 1 : 0,
  }
}
