import { validate } from '@/common/validate'

/** A value as the server sends it or a control produces it: ids and coordinates may be numbers. */
export type FieldValue = string | number

/** One merchant's certification submission, as the form holds it. */
export interface AuthInfo {
  real_name: string
  mobile: string
  name: string
  name_wy: string
  logo: string
  category_id: FieldValue
  /** The shown category name (the server's `category_name`). */
  app_menu_name: string
  partner_id: FieldValue
  partner_name: string
  /** The region: province + city + district. */
  address: string
  address_desc: string
  lng: FieldValue
  lat: FieldValue
  id_no: string
  id_front: string
  id_back: string
  business_image: string
  food_image: string
  // Kept from the earlier submission; no control shows them.
  id_number: FieldValue
  city_id: FieldValue
  city_name: string
}

export const emptyAuthInfo = (): AuthInfo => ({
  real_name: '', mobile: '', name: '', name_wy: '', logo: '', category_id: '', app_menu_name: '',
  partner_id: '', partner_name: '', address: '', address_desc: '', lng: '', lat: '', id_no: '',
  id_front: '', id_back: '', business_image: '', food_image: '', id_number: '', city_id: '', city_name: '',
})

/** The picture fields the form uploads into. */
export type PictureField = 'logo' | 'id_front' | 'id_back' | 'business_image' | 'food_image'

const TEXT_FIELDS = [
  'real_name', 'mobile', 'name', 'name_wy', 'logo', 'partner_name', 'address', 'address_desc', 'id_no',
  'id_front', 'id_back', 'business_image', 'food_image', 'city_name',
] as const
const VALUE_FIELDS = ['category_id', 'partner_id', 'lng', 'lat', 'id_number', 'city_id'] as const

const isValue = (value: unknown): value is FieldValue =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

/**
 * The earlier submission of `authInfoCheck` over the form: every field the
 * record carries. A field the server sends empty (null, none) reads as "".
 */
export function earlierSubmission(data: unknown): Partial<AuthInfo> | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const record = data as Record<string, unknown>
  const filled: Partial<AuthInfo> = {}
  const pick = (value: unknown): FieldValue => (isValue(value) ? value : '')
  // Text inputs hold text: a number the server sends for one becomes its digits.
  for (const field of TEXT_FIELDS) if (field in record) filled[field] = String(pick(record[field]))
  for (const field of VALUE_FIELDS) if (field in record) filled[field] = pick(record[field])
  if ('category_name' in record) filled.app_menu_name = String(pick(record.category_name))
  return filled
}

const filled = (value: FieldValue): boolean => String(value) !== ''

/** The toast of a failed check, as a wording of the text table. */
export type AuthCheckText =
  | '请输入姓名' | '请输入联系电话' | '请输入正确联系电话' | '请输入店铺名称' | '请输入维语店铺名称'
  | '请上传店铺logo' | '请选择店铺分类' | '请选择店铺地址' | '请输入详细地址' | '请输入身份证号'
  | '请输入正确身份证号' | '请上传身份证人像面' | '请上传身份证国徽面' | '请上传营业执照'
  | '请上传食品经营许可证' | '请同意商家认证协议'

export interface AuthCheck {
  text: AuthCheckText
  /** Shown as written in both languages, not through the lookup. */
  fixed: boolean
  passes: (form: AuthInfo, agreed: boolean) => boolean
}

const check = (text: AuthCheckText, passes: AuthCheck['passes'], fixed = false): AuthCheck => ({ text, fixed, passes })

/** The submission's checks, in the order the merchant meets them. The agent, the region and the city have none. */
export const AUTH_CHECKS: readonly AuthCheck[] = [
  check('请输入姓名', (f) => filled(f.real_name)),
  check('请输入联系电话', (f) => validate(f.mobile, 'require')),
  check('请输入正确联系电话', (f) => validate(f.mobile, 'phone')),
  check('请输入店铺名称', (f) => filled(f.name)),
  check('请输入维语店铺名称', (f) => filled(f.name_wy)),
  check('请上传店铺logo', (f) => filled(f.logo)),
  check('请选择店铺分类', (f) => filled(f.category_id)),
  check('请选择店铺地址', (f) => filled(f.lat)),
  check('请输入详细地址', (f) => filled(f.address_desc)),
  check('请输入身份证号', (f) => validate(f.id_no, 'require'), true),
  check('请输入正确身份证号', (f) => validate(f.id_no, 'idcard'), true),
  check('请上传身份证人像面', (f) => filled(f.id_front), true),
  check('请上传身份证国徽面', (f) => filled(f.id_back), true),
  check('请上传营业执照', (f) => filled(f.business_image)),
  check('请上传食品经营许可证', (f) => filled(f.food_image)),
  check('请同意商家认证协议', (_f, agreed) => agreed),
]

/** The first check the form fails, or null when it may be sent. */
export function authCheck(form: AuthInfo, agreed: boolean): AuthCheck | null {
  return AUTH_CHECKS.find((c) => !c.passes(form, agreed)) ?? null
}

/** The sixteen fields the submission carries, in the order they travel. */
export const SUBMIT_FIELDS = [
  'real_name', 'logo', 'name', 'name_wy', 'category_id', 'address', 'address_desc', 'mobile',
  'id_front', 'id_back', 'business_image', 'lng', 'lat', 'food_image', 'id_no', 'partner_id',
] as const satisfies ReadonlyArray<keyof AuthInfo>

export type AuthSubmission = { [K in (typeof SUBMIT_FIELDS)[number]]: AuthInfo[K] }

export function submitFields(form: AuthInfo): AuthSubmission {
  return Object.fromEntries(SUBMIT_FIELDS.map((field) => [field, form[field]])) as AuthSubmission
}

/** The category selector's options from the top-level categories; records without an id are left out. */
export function categoryOptions(list: unknown): Array<{ value: FieldValue; label: string }> {
  if (!Array.isArray(list)) return []
  return list.flatMap((row: unknown) => {
    const { id, name } = (typeof row === 'object' && row !== null ? row : {}) as { id?: unknown; name?: unknown }
    return isValue(id) ? [{ value: id, label: typeof name === 'string' ? name : String(name ?? '') }] : []
  })
}

/**
 * The name of the sub-category with this id, looked up among the children
 * (`son_list`) of the top-level categories, never among the top level itself:
 * a shop is certified under a sub-category, and a top-level id may equal it.
 */
export function subCategoryName(list: unknown, id: FieldValue): string | undefined {
  if (!Array.isArray(list)) return undefined
  for (const parent of list as unknown[]) {
    const sons = typeof parent === 'object' && parent !== null ? (parent as { son_list?: unknown }).son_list : undefined
    if (!Array.isArray(sons)) continue
    for (const son of sons as unknown[]) {
      const { id: sonId, name } = (typeof son === 'object' && son !== null ? son : {}) as { id?: unknown; name?: unknown }
      if (isValue(sonId) && String(sonId) === String(id)) return typeof name === 'string' ? name : String(name ?? '')
    }
  }
  return undefined
}

