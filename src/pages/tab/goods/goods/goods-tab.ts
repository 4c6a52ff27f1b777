import { onSale, text, type CheckedGoodsRow, type GoodsRow } from '@/common/goods/catalogue'

// What the goods tab decides without its screen: the footer per mode, the
// batch's ids and the shelf question. The rows and their badge are the catalogue's.
export { badgeOf, goodsCategories as toCategories, goodsRows as toRows, onSale } from '@/common/goods/catalogue'

export type TabRow = CheckedGoodsRow

/** The sale filter: 1 on sale, 2 off the shelf. Batch codes: 1 on, 0 off, 3 delete. */
export type SaleFilter = 1 | 2
export type BatchCode = 1 | 0 | 3

export const NOTHING_CHECKED = '请选择上下架的商品'

const idOf = (row: { id: unknown }) => text(row.id)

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
