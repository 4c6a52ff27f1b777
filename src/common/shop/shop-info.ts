import { codeOf, textOf } from '../code'
import type { TextKey } from '@/common/i18n'

// The shop's record as every screen reads it: one reader, so that codes
// arriving as numbers or texts, and amounts arriving absent or empty, mean the
// same on every screen. Amounts stay the server's texts (shown as sent).

export interface ShopPicture { id: number; url: string }

/** The business state: 1 open, 2 closed for the day, 0 resting (any other value counts as resting). */
export type OpenState = 0 | 1 | 2

export interface ShopInfo {
  name: string
  name_wy: string
  category_name: string
  partner_name: string
  address: string
  address_desc: string
  mobile: string
  logo: string
  background_image: string
  real_name: string
  id_front: string
  id_back: string
  business_image: string
  food_image: string
  images: ShopPicture[]
  store_images: ShopPicture[]
  is_open: OpenState
  /** 1 rider delivery; any other value self-delivery. A record without one keeps 1. */
  send_mode: number
  open_time: string
  is_next: number | null
  is_show_hot: number | null
  is_auto_order: number | null
  /** Absent or empty reads as "0". */
  per_capita: string
  start_price: string
  is_vip_upgrade: number | null
  vip_coupon_money: string
  notice: string
  cut_off_time: string
  full_minus_money: string
  full_order_money: string
  send_coupon_money: string
  store_score: string
  service_score: string
  score: string
  today_money: string
  today_num: string
  money: string
}

const TEXT_FIELDS = [
  'name', 'name_wy', 'category_name', 'partner_name', 'address', 'address_desc', 'mobile', 'logo', 'background_image',
  'real_name', 'id_front', 'id_back', 'business_image', 'food_image', 'open_time', 'notice', 'cut_off_time',
  'full_minus_money', 'full_order_money', 'send_coupon_money', 'store_score', 'service_score', 'score', 'today_money', 'today_num', 'money',
] as const
const ZERO_WHEN_EMPTY = ['per_capita', 'start_price', 'vip_coupon_money'] as const
const FLAG_FIELDS = ['is_next', 'is_show_hot', 'is_auto_order', 'is_vip_upgrade'] as const

/** `is_open` as the state shown: 1 and "1" open, 2 and "2" closed for the day, anything else resting. */
export function openStateOf(value: unknown): OpenState {
  const code = codeOf(value)
  return code === 1 || code === 2 ? code : 0
}

/** The label of a business state, a key of the text table. */
export const OPEN_STATE_LABEL: Readonly<Record<OpenState, TextKey>> = { 1: '营业中', 2: '打烊中', 0: '休息中' }

function picturesOf(value: unknown): ShopPicture[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((item) => {
    if (!item || typeof item !== 'object') return []
    const { id, url } = item as Record<string, unknown>
    const number = codeOf(id)
    return number === null || typeof url !== 'string' ? [] : [{ id: number, url }]
  })
}

/** The record in `data` of a `postGetShopInfo` reply; null when `data` is not a record. */
export function readShopInfo(data: unknown): ShopInfo | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const raw = data as Record<string, unknown>
  const record = {} as Record<string, unknown>
  for (const field of TEXT_FIELDS) record[field] = textOf(raw[field])
  for (const field of ZERO_WHEN_EMPTY) record[field] = textOf(raw[field]) || '0'
  for (const field of FLAG_FIELDS) record[field] = codeOf(raw[field])
  record.images = picturesOf(raw.images)
  record.store_images = picturesOf(raw.store_images)
  record.is_open = openStateOf(raw.is_open)
  record.send_mode = codeOf(raw.send_mode) ?? 1
  return record as unknown as ShopInfo
}
