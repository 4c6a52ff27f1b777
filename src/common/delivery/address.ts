import { codeOf, textOf } from '@/common/code'
import { filterMobile } from '@/common/filters'

// One entry of the merchant's delivery address book, as the address screens
// show it and as the courier-request form receives it through `EDITADDRESS`.

export interface UserAddress {
  /** The entry's key; the request form sends it as `end_address_id`. */
  address_id: number
  /** A preset label or the merchant's own; "" for none. */
  label_name: string
  /** The consignee. */
  name: string
  /** 0 "先生", 1 "女士"; any other value names no sex. */
  sex: number
  mobile: string
  province: string
  city: string
  district: string
  /** The detail: road, house number, estate, building. */
  address: string
  /** 1 while this is the default entry. */
  is_default: 0 | 1
  /** The point chosen on the map, as decimal texts. */
  lat: string
  lng: string
}

/** Raised with {backData} when an entry is chosen or saved on the completion screen. */
export const EDITADDRESS = 'EDITADDRESS'
export interface EditAddressPayload { backData: UserAddress }

export const ADDRESS_LIST_PAGE = '/pages/user/address/address-list/index'
export const ADDRESS_FORM_PAGE = '/pages/user/address/address-add/index'
export const ADDRESS_USED_PAGE = '/pages/user/address/address-used/index'

/** Limits of the form's fields, in characters. */
export const NAME_MAX = 8
export const MOBILE_MAX = 11
export const DETAIL_MAX = 50
export const LABEL_MAX = 5

const SEX_WORD: Readonly<Record<number, string>> = { 0: '先生', 1: '女士' }

/** The untranslated sex word ("先生", "女士") or "" for any other value. */
export function sexWord(sex: unknown): string {
  const value = codeOf(sex)
  return value === null ? '' : SEX_WORD[value] ?? ''
}

/** A server row as an entry, or null when it has no usable id. */
export function userAddressOf(row: unknown): UserAddress | null {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return null
  const r = row as Record<string, unknown>
  const id = codeOf(r.address_id)
  if (id === null || !Number.isInteger(id) || id <= 0) return null
  const sex = codeOf(r.sex)
  return {
    address_id: id,
    label_name: textOf(r.label_name),
    name: textOf(r.name),
    sex: sex ?? -1,
    mobile: textOf(r.mobile),
    province: textOf(r.province),
    city: textOf(r.city),
    district: textOf(r.district),
    address: textOf(r.address),
    is_default: codeOf(r.is_default) === 1 ? 1 : 0,
    lat: textOf(r.lat),
    lng: textOf(r.lng),
  }
}

/** The rows of a reply's list that are entries, in order. */
export function userAddressesOf(rows: unknown): UserAddress[] {
  return Array.isArray(rows) ? rows.map(userAddressOf).filter((a): a is UserAddress => a !== null) : []
}

/** The region as one text: a province that is its own city is written once. */
export function regionText(entry: Pick<UserAddress, 'province' | 'city' | 'district'>): string {
  return (entry.province === entry.city ? entry.province : entry.province + entry.city) + entry.district
}

/** How an entry shows everywhere in the book. Texts to translate are given untranslated. */
export interface AddressDisplay {
  /** The label tag; "" for none. */
  tag: string
  name: string
  /** "先生", "女士" or "" (shown translated, between brackets). */
  sexWord: string
  /** The phone through `filterMobile`. */
  phone: string
  /** Region and detail, joined without separators. */
  line: string
}

export function addressDisplay(entry: UserAddress): AddressDisplay {
  return {
    tag: entry.label_name,
    name: entry.name,
    sexWord: sexWord(entry.sex),
    phone: filterMobile(entry.mobile),
    line: regionText(entry) + entry.address,
  }
}

/** The payload of `EDITADDRESS`, or null when it carries no entry. */
export function editAddressOf(payload: unknown): UserAddress | null {
  if (typeof payload !== 'object' || payload === null) return null
  return userAddressOf((payload as { backData?: unknown }).backData)
}
