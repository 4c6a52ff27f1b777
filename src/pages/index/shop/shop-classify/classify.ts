import { text, type GoodsCategory } from '@/common/goods/catalogue'
import type { PromptInput } from '@/common/prompt'
import type { TextKey } from '@/common/i18n'

// The category prompt's three inputs: the Chinese name (its texts stay
// Chinese in both languages), the Uyghur name and the sort value.

export function categoryInputs(t: (key: TextKey) => string, category?: GoodsCategory): PromptInput[] {
  const id = category ? category.id : ''
  return [
    { type: 'text', name: t('商品分类名称'), nameType: '中文:', placeholder: '请输入商品分类名称', require: '请输入商品分类名称', maxLength: 800, value: text(category?.name), id },
    { type: 'text', name: '', nameType: '维语:', placeholder: t('请输入商品分类名称'), require: t('请输入商品分类名称'), maxLength: 800, value: text(category?.name_wy), id },
    { type: 'number', name: t('请输入排序'), nameType: '', placeholder: t('数越大越前'), require: t('请输入排序'), maxLength: 8000, value: text(category?.sort) },
  ]
}

/** The request fields from the confirmed inputs; the id is the one the first input carried. */
export function categoryFields(inputs: readonly PromptInput[]): { name: string; name_wy: string; sort: string; id: string } {
  return { name: text(inputs[0]?.value).trim(), name_wy: text(inputs[1]?.value).trim(), sort: text(inputs[2]?.value).trim(), id: text(inputs[0]?.id) }
}
