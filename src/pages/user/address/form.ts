import { validate } from '@/common/validate'
import { LABEL_MAX, regionText, type UserAddress } from '@/common/delivery/address'
import type { RegionParts } from '@/common/delivery/place'

// What the address form decides without the screen: its labels, the checks of
// "保存" in their order, and the body of the add or change.

export interface Serve { name: string }

/** The form as the merchant fills it. */
export interface AddressForm {
  name: string
  /** "0" 先生, "1" 女士. */
  sex: '0' | '1'
  phone: string
  /** The region as the region field shows it. */
  address: string
  region: RegionParts | null
  addressDesc: string
  is_default: boolean
  default_serve: string
  lat: string
  lng: string
}

export const emptyForm = (): AddressForm => ({
  name: '', sex: '0', phone: '', address: '', region: null, addressDesc: '', is_default: false, default_serve: '', lat: '', lng: '',
})

/** An entry loaded for editing, as the form holds it. */
export function formOf(entry: UserAddress): AddressForm {
  const region = { province: entry.province, city: entry.city, district: entry.district }
  return {
    name: entry.name,
    sex: entry.sex === 1 ? '1' : '0',
    phone: entry.mobile,
    address: regionText(entry),
    region: entry.province === '' ? null : region,
    addressDesc: entry.address,
    is_default: entry.is_default === 1,
    default_serve: entry.label_name,
    lat: entry.lat,
    lng: entry.lng,
  }
}

/** The first failing check of "保存", as its untranslated text; null when the form may be saved. */
export function addressCheck(form: AddressForm): string | null {
  if (form.name.trim() === '') return '请输入收货人姓名'
  if (!validate(form.phone.trim(), 'phone')) return '手机号格式不正确'
  if (form.address === '' || !form.region) return '地区不能为空'
  if (form.addressDesc.trim() === '') return '详细地址不能为空'
  if (form.default_serve === '') return '请选择一个标签'
  return null
}

/** The fields of the add (no id) or the change. */
export function saveFields(form: AddressForm, addressId: number | null): Record<string, string | number> {
  const region = form.region ?? { province: '', city: '', district: '' }
  return {
    ...(addressId === null ? {} : { address_id: addressId }),
    name: form.name.trim(),
    sex: Number(form.sex),
    mobile: form.phone.trim(),
    province: region.province,
    city: region.city,
    district: region.district,
    address: form.addressDesc.trim(),
    label_name: form.default_serve,
    is_default: form.is_default ? 1 : 0,
    lat: form.lat,
    lng: form.lng,
  }
}

/** The labels the server answers: their names, each once, non-empty, at most three. */
export function presetLabels(data: unknown): Serve[] {
  if (!Array.isArray(data)) return []
  const names: string[] = []
  for (const row of data) {
    const name = typeof row === 'object' && row !== null ? (row as { name?: unknown }).name : undefined
    if (typeof name === 'string' && name.trim() !== '' && !names.includes(name)) names.push(name)
  }
  return names.slice(0, 3).map((name) => ({ name }))
}

/** The form's labels: the presets, then the merchant's own when it has one that is not a preset. */
export function serveListOf(presets: readonly Serve[], own: string): Serve[] {
  return own === '' || presets.some((p) => p.name === own) ? [...presets] : [...presets, { name: own }]
}

/** The merchant's own label as typed in the sheet: the new own label, or the text to show. */
export function ownLabel(keyword: string, presets: readonly Serve[]): { ok: true; name: string } | { ok: false; text: string } {
  const name = keyword.trim()
  if (name === '') return { ok: false, text: '请填写标签名称（最多5个字）' }
  if ([...name].length > LABEL_MAX) return { ok: false, text: '请填写标签名称（最多5个字）' }
  if (presets.some((p) => p.name === name)) return { ok: false, text: '标签已存在' }
  return { ok: true, name }
}
