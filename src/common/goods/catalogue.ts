// The goods catalogue's records as the screens read them, its bus events and
// the two hand-over values between the goods editor and the SKU manager.

export type Flag = 0 | 1

/** A flag held as a number or a numeric text: 1 only for 1 and "1" (and " 1 "). */
export function flag(value: unknown): Flag {
  if (value === 1) return 1
  if (typeof value === 'string' && value.trim() !== '' && Number(value) === 1) return 1
  return 0
}

/** Any field as display text: numbers as written, anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export interface GoodsCategory {
  id: number | string
  name: string
  name_wy: string
  sort?: number | string
}

/** The built-in first entry of the category menus: "热卖" in both languages, the server's `cate_id` 0. */
export const HOT_CATEGORY: GoodsCategory = { id: 0, name: '热卖', name_wy: '热卖' }

/** A row of `goodsList`. */
export interface GoodsRow {
  id: number | string
  name: string
  name_wy: string
  thumb: string
  is_sale: number | string
  sales_sum: number | string
  shop_price: string
  market_price: string
  buy_num: number | string
  discount_ratio: string
}

/** A goods row with its choice box, as the goods tab and the related-goods picker keep it. */
export interface CheckedGoodsRow extends GoodsRow { checked: boolean }

const idOf = (row: { id: unknown }) => text(row.id)

/** The reply's rows, each unchecked; anything that is not a row with an id is left out, and a repeated id shows once. */
export function goodsRows(rows: unknown): CheckedGoodsRow[] {
  if (!Array.isArray(rows)) return []
  const seen = new Set<string>()
  const out: CheckedGoodsRow[] = []
  for (const raw of rows) {
    if (!raw || typeof raw !== 'object') continue
    const row = raw as GoodsRow
    const id = idOf(row)
    if (id === '' || seen.has(id)) continue
    seen.add(id)
    out.push({ ...row, checked: false })
  }
  return out
}

/** The reply's categories; anything that is not a record with an id is left out. */
export function goodsCategories(rows: unknown): GoodsCategory[] {
  return Array.isArray(rows) ? rows.filter((row): row is GoodsCategory => !!row && typeof row === 'object' && idOf(row as GoodsCategory) !== '') : []
}

/** On sale only for `is_sale` 1 (or "1"); any other value shows as off the shelf. */
export const onSale = (row: Pick<GoodsRow, 'is_sale'>) => flag(row.is_sale) === 1

/** The purchase badge's pieces, or null when the goods has no minimum (`buy_num` 0, empty or no number). */
export function badgeOf(row: Pick<GoodsRow, 'buy_num' | 'discount_ratio'>): { ratio: string; count: string } | null {
  const count = Number(text(row.buy_num))
  return Number.isFinite(count) && count > 0 ? { ratio: text(row.discount_ratio), count: text(row.buy_num) } : null
}

export interface SpecItem {
  id: number | string
  item: string
  /** Made in the SKU manager. */
  item_name_wy?: string
  /** Delivered by the goods detail. */
  item_wy?: string
}

export interface GoodsSpec {
  id: number | string
  name: string
  spec_name_wy?: string
  name_wy?: string
  item_list: SpecItem[]
}

export interface SkuRow {
  key: string | number
  key_name: string
  key_name_wy: string
  shop_price: string
  market_price: string
  stock: string | number
  sku_id?: string | number
  sku_sn?: string
}

export interface GalleryImage {
  id: number | string
  name: string
  image: string
  path?: string
  checked?: boolean
  [more: string]: unknown
}

export const specNameWy = (spec: GoodsSpec): string => text(spec.spec_name_wy) || text(spec.name_wy)
export const itemNameWy = (item: SpecItem): string => text(item.item_name_wy) || text(item.item_wy)

/** The catalogue's events on the app-wide bus. */
export const GOODS_EVENTS = {
  addGoodsSpec: 'ADD_GOODS_SPEC',
  addImg: 'ADDIMG',
  addRaw: 'ADD_RAW',
  addGoodsSuccess: 'ADD_GOODS_SUCCESS',
  delGoodsSuccess: 'DEL_GOODS_SUCCESS',
} as const

export interface AddGoodsSpecPayload { spec_list: SkuRow[]; spec_attr: GoodsSpec[]; typeid: string | number }
export interface AddImgPayload { image: string; type: 'thumb' | 'images' }

/**
 * The hand-over between the goods editor and the SKU manager: the goods' SKU
 * rows and its spec list. The manager works on the very `GOODS_SKU_LIST` array.
 */
export const goodsHandOver: { GOODS_SKU_DATA: SkuRow[] | null; GOODS_SKU_LIST: GoodsSpec[] | null } = {
  GOODS_SKU_DATA: null,
  GOODS_SKU_LIST: null,
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** The goods detail's lists, a missing or null one read as empty. */
export function detailLists(detail: Record<string, unknown>): { images_path: string[]; sku_list: SkuRow[]; spec_list: GoodsSpec[] } {
  return {
    images_path: list<unknown>(detail.images_path).map(text).filter((path) => path !== ''),
    sku_list: list<SkuRow>(detail.sku_list),
    spec_list: list<GoodsSpec>(detail.spec_list).map((spec) => ({ ...spec, item_list: list<SpecItem>(spec?.item_list) })),
  }
}

/** A decimal text read as a finite number, or null ("" and "abc" are none; no exponents). */
export function decimalOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text === '' || !/^-?(\d+\.?\d*|\.\d+)$/.test(text)) return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}
