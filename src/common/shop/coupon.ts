import { textOf } from '../code'

// A shop coupon as the coupon lists show it. Amounts and times stay the
// server's texts; a row without an id cannot be acted on and is left out.

export interface Coupon {
  id: string
  name: string
  money: string
  min_order_money: string
  end_time: string
  receiv_num: string
  use_num: string
}

/** 1 on shelf, 0 off shelf: the list filter of `coupongetList`. */
export type ShelfState = 0 | 1

/** The rows of a `coupongetList` reply's `data.list.data`; null when the reply holds no list. */
export function couponRows(data: unknown): Coupon[] | null {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  const rows = list && typeof list === 'object' ? (list as { data?: unknown }).data : undefined
  if (!Array.isArray(rows)) return null
  return rows.flatMap((item: unknown) => {
    if (!item || typeof item !== 'object') return []
    const raw = item as Record<string, unknown>
    const id = textOf(raw.id)
    if (id === '') return []
    return [{
      id,
      name: textOf(raw.name),
      money: textOf(raw.money),
      min_order_money: textOf(raw.min_order_money),
      end_time: textOf(raw.end_time),
      receiv_num: textOf(raw.receiv_num) || '0',
      use_num: textOf(raw.use_num) || '0',
    }]
  })
}
