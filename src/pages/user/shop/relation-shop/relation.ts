import { HOT_CATEGORY, goodsCategories, text, type CheckedGoodsRow, type GoodsCategory } from '@/common/goods/catalogue'

// What the related-goods picker decides without its screen: its category
// column, the single choice and the link it sends.

export const NOTHING_CHOSEN = '请选择要关联的商品'
export const BACK_AFTER = 300

/** The built-in "热卖" first, then the shop's categories in the order received. */
export const categoryColumn = (rows: unknown): GoodsCategory[] => [HOT_CATEGORY, ...goodsCategories(rows)]

/** The rows with that one flipped and every other cleared: at most one goods is chosen. */
export const chooseOnly = (rows: readonly CheckedGoodsRow[], id: unknown): CheckedGoodsRow[] =>
  rows.map((row) => ({ ...row, checked: text(row.id) === text(id) ? !row.checked : false }))

export const chosenOf = (rows: readonly CheckedGoodsRow[]): CheckedGoodsRow | undefined => rows.find((row) => row.checked)

/** The picture the picker links, from its query. */
export interface LinkTarget { thumb: string; id: string }

export const targetOf = (query: Record<string, unknown>): LinkTarget => ({ thumb: text(query.thumb), id: text(query.id) })

/** The link of the chosen goods to the picture: `goods_id` as text. */
export const linkBody = (goods: CheckedGoodsRow, target: LinkTarget) => ({ goods_id: text(goods.id), thumb: target.thumb, id: target.id })
