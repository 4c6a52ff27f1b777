import { flag, text, type GoodsCategory, type GoodsRow } from '@/common/goods/catalogue'

// What the goods tab decides without its screen: the rows it keeps, the
// footer per mode, the batch's ids and the shelf question.

export interface TabRow extends GoodsRow { checked: boolean }

/** The sale filter: 1 on sale, 2 off the shelf. Batch codes: 1 on, 0 off, 3 delete. */
export type SaleFilter = 1 | 2
export type BatchCode = 1 | 0 | 3

export const NOTHING_CHECKED = '请选择上下架的商品'

const idOf = (row: { id: unknown }) => text(row.id)

/** The reply's rows, each unchecked; anything that is not a row with an id is left out, and a repeated id shows once. */
export function toRows(rows: unknown): TabRow[] {
  if (!Array.isArray(rows)) return []
  const seen = new Set<string>()
  const out: TabRow[] = []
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

export function toCategories(rows: unknown): GoodsCategory[] {
  return Array.isArray(rows) ? rows.filter((row): row is GoodsCategory => !!row && typeof row === 'object' && idOf(row as GoodsCategory) !== '') : []
}

export const onSale = (row: Pick<GoodsRow, 'is_sale'>) => flag(row.is_sale) === 1

export const shelfQuestion = (row: Pick<GoodsRow, 'is_sale'>) => (onSale(row) ? '您确定下架该商品吗？' : '您确定上架该商品吗？')

/** The ids checked now, in list order, joined with ","; "" when none. */
export const checkedIds = (rows: readonly TabRow[]) => rows.filter((row) => row.checked).map(idOf).join(',')

/** The rows without the one of that id (the others keep their place). */
export const withoutRow = (rows: readonly TabRow[], id: string) => rows.filter((row) => idOf(row) !== id)

/** The footer's buttons: outside batch mode the two ways in; inside, cancel, the shelf change the filter allows, delete. */
export function footerButtons(batch: boolean, filter: SaleFilter): Array<{ text: string; action: 'classify' | 'batch' | 'cancel' | BatchCode }> {
  if (!batch) return [{ text: '管理分类', action: 'classify' }, { text: '批量管理', action: 'batch' }]
  return [{ text: '取消', action: 'cancel' }, filter === 1 ? { text: '下架', action: 0 } : { text: '上架', action: 1 }, { text: '删除', action: 3 }]
}

/** A row's name in the language shown; the built-in "热卖" reads the same in both. */
export const nameIn = (row: { name?: unknown; name_wy?: unknown }, language: string) => text(language === 'zh' ? row.name : row.name_wy)

/** The purchase badge's pieces, or null when the goods has no minimum (`buy_num` 0, empty or no number). */
export function badgeOf(row: Pick<GoodsRow, 'buy_num' | 'discount_ratio'>): { ratio: string; count: string } | null {
  const count = Number(text(row.buy_num))
  return Number.isFinite(count) && count > 0 ? { ratio: text(row.discount_ratio), count: text(row.buy_num) } : null
}
