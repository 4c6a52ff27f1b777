import { validate } from '@/common/validate'
import { centsOf } from '@/common/money'
import { itemNameWy, specNameWy, text, type GoodsSpec, type SkuRow } from '@/common/goods/catalogue'

// The SKU combinations of a goods' specs, and what the manager does with
// them: the entry merge, the rebuild after a change, the save's checks.

/** More rows than this are neither built nor saved: 20 specs of 2 values would be a million. */
export const MAX_SKU_ROWS = 500
export const OVER_CAP = '规格组合不能超过500个'
export const NEW_STOCK = '999999'
/** Rows the table draws at once when it opens; the rest follow a batch a task, so the first screen shows at once. */
export const FIRST_ROWS = 30

/** How many rows the specs make (0 with no spec or a spec without values), counted without building them; past the cap, cap + 1. */
export function rowCount(specs: readonly Pick<GoodsSpec, 'item_list'>[]): number {
  if (specs.length === 0) return 0
  let count = 1
  for (const spec of specs) {
    count *= Array.isArray(spec.item_list) ? spec.item_list.length : 0
    if (count === 0) return 0
    if (count > MAX_SKU_ROWS) return MAX_SKU_ROWS + 1
  }
  return count
}

export const overCap = (specs: readonly Pick<GoodsSpec, 'item_list'>[]) => rowCount(specs) > MAX_SKU_ROWS

/** Whether one more value for the spec at `at` (or, with null, a new spec of one value) would pass the cap. */
export function wouldPassCap(specs: readonly Pick<GoodsSpec, 'item_list'>[], at: number | null): boolean {
  const planned = specs.map((spec, index) => ({ item_list: index === at ? [...spec.item_list, null] : spec.item_list }))
  if (at === null) planned.push({ item_list: [null] })
  return overCap(planned as Array<Pick<GoodsSpec, 'item_list'>>)
}

/**
 * Every combination of one value per spec, first spec slowest, with new-row
 * prices and stock; null past the cap (nothing is built then).
 */
export function combinations(specs: readonly GoodsSpec[]): SkuRow[] | null {
  if (overCap(specs)) return null
  if (rowCount(specs) === 0) return []
  let rows: Array<{ key: string; key_name: string; key_name_wy: string }> = specs[0]!.item_list.map((item) => ({
    key: text(item.id), key_name: text(item.item), key_name_wy: itemNameWy(item),
  }))
  for (const spec of specs.slice(1)) {
    const next: typeof rows = []
    for (const row of rows) {
      for (const item of spec.item_list) {
        next.push({ key: `${row.key}_${text(item.id)}`, key_name: `${row.key_name} ${text(item.item)}`, key_name_wy: `${row.key_name_wy} ${itemNameWy(item)}` })
      }
    }
    rows = next
  }
  return rows.map((row) => ({ ...row, shop_price: '', market_price: '', stock: NEW_STOCK }))
}

const byKey = (rows: readonly SkuRow[]) => new Map(rows.map((row) => [String(row.key), row]))

/** On entry with stored rows: a combination whose key reads as a stored row's takes that row whole; the rest are new; stale rows go. */
export function entryMerge(specs: readonly GoodsSpec[], stored: readonly SkuRow[]): SkuRow[] | null {
  const combos = combinations(specs)
  if (!combos) return null
  const known = byKey(stored)
  return combos.map((combo) => {
    const row = known.get(String(combo.key))
    if (!row) return { ...combo, sku_id: '', sku_sn: '' }
    return {
      key: row.key, key_name: text(row.key_name), key_name_wy: text(row.key_name_wy), market_price: text(row.market_price),
      shop_price: text(row.shop_price), sku_id: row.sku_id ?? '', sku_sn: text(row.sku_sn), stock: row.stock ?? NEW_STOCK,
    }
  })
}

/** After a creation or deletion: names from the specs, prices and stock kept by key, no `sku_id` or `sku_sn`. */
export function rebuild(specs: readonly GoodsSpec[], current: readonly SkuRow[]): SkuRow[] | null {
  const combos = combinations(specs)
  if (!combos) return null
  const known = byKey(current)
  return combos.map((combo) => {
    const row = known.get(String(combo.key))
    return row ? { ...combo, stock: row.stock, shop_price: text(row.shop_price), market_price: text(row.market_price) } : combo
  })
}

/** A spec's line: its Chinese and Uyghur names. */
export const specLine = (spec: GoodsSpec) => `${text(spec.name)} ${specNameWy(spec)}`

/**
 * The save's checks: the pieces of the first failure's message (fixed texts
 * to translate and the row's Chinese name between them), or null when the rows may go.
 */
export type Piece = { fixed: string } | { name: string }
export function saveFault(rows: readonly SkuRow[] | null): Piece[] | null {
  if (rows === null) return [{ fixed: OVER_CAP }]
  if (rows.length === 0) return [{ fixed: '添加规格' }]
  for (const row of rows) {
    const name = { name: text(row.key_name) }
    const price = text(row.shop_price)
    const market = text(row.market_price)
    if (price === '') return [{ fixed: '请输入属性' }, name, { fixed: '的价格' }]
    if (!validate(price, 'ismoney')) return [{ fixed: '请正确输入属性' }, name, { fixed: '的价格' }]
    if (market === '') return [{ fixed: '请输入属性' }, name, { fixed: '的划线价格' }]
    if (!validate(market, 'ismoney')) return [{ fixed: '请正确输入属性' }, name, { fixed: '的划线价格' }]
    if ((centsOf(market) ?? 0) < (centsOf(price) ?? 0)) return [name, { fixed: '的划线价格要大于销售价' }]
  }
  return null
}
