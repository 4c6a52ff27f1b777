import { ref, shallowRef } from 'vue'
import { dialogs } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/pages/hooks'
import { HOT_CATEGORY, goodsRows, type CheckedGoodsRow, type GoodsCategory } from '@/common/goods/catalogue'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { setNavigationBarTitle } from '@/common/mixin'
import { router } from '@/common/router'
import { callApi } from '@/common/server'
import { HOLD, useSubmit } from '@/common/use-submit'
import { BACK_AFTER, NOTHING_CHOSEN, categoryColumn, chooseOnly, chosenOf, linkBody, targetOf, type LinkTarget } from './relation'

const SOURCE = 'pages/user/shop/relation-shop'

/** The related-goods picker: the shop's goods on sale by category, one chosen, linked to the picture of the query. */
export function useRelation() {
  const { t } = useI18n()
  const categories = shallowRef<GoodsCategory[]>([HOT_CATEGORY])
  const cid = ref<number | string>(0)
  const listData = ref<CheckedGoodsRow[]>([])
  /** The newest goods request is out: the empty notice waits for its reply. */
  const loading = ref(false)
  /** A link is asked, on its way, or done and stepping back. */
  const { busy: linking, send } = useSubmit()
  let target: LinkTarget = { thumb: '', id: '' }
  let listAsked = 0
  let categoriesAsked = 0
  let closed = false
  let backTimer: ReturnType<typeof setTimeout> | undefined

  async function goodsCategoryFind(): Promise<void> {
    const mine = ++categoriesAsked
    categories.value = [HOT_CATEGORY]
    const result = await callApi<{ data?: unknown } | null>('goodsCategoryFind', undefined, { source: SOURCE })
    if (mine === categoriesAsked && result.ok) categories.value = categoryColumn(result.data?.data)
  }

  /** The chosen category's goods on sale; only the newest request's reply is applied. */
  async function goodsList(): Promise<void> {
    const mine = ++listAsked
    loading.value = true
    const result = await callApi<{ data?: unknown } | null>('goodsList', { cate_id: cid.value, keyword: '', is_sale: '1' }, { source: SOURCE })
    if (mine !== listAsked) return
    if (result.status !== 'failed') listData.value = result.ok ? goodsRows(result.data?.data) : []
    loading.value = false
  }

  function CategoryClick(id: number | string): void {
    cid.value = id
    listData.value = []
    void goodsList()
  }

  function checTap(row: CheckedGoodsRow): void {
    listData.value = chooseOnly(listData.value, row.id)
  }

  async function batchBtn(): Promise<void> {
    if (linking.value) return
    const goods = chosenOf(listData.value)
    if (!goods) {
      message.info(t(NOTHING_CHOSEN))
      return
    }
    await send('getAddShopSwiper', linkBody(goods, target), {
      source: SOURCE,
      ask: async () => {
        // The dialog's own buttons: no texts given.
        const answer = await dialogs.showModal({ title: t('提示'), content: t('你确定关联该商品吗') }).catch(() => ({ confirm: false }))
        return answer.confirm && !closed
      },
      // Held through the step back, so a tap meanwhile sends nothing again.
      onOk: () => {
        backTimer = setTimeout(() => { if (!closed) void router.navigateBack() }, BACK_AFTER)
        return HOLD
      },
    })
  }

  onLoad((query) => {
    target = targetOf(query)
    setNavigationBarTitle(t('选择关联商品'))
  })
  onShow(() => {
    void goodsCategoryFind()
    void goodsList()
  })
  onUnload(() => {
    closed = true
    clearTimeout(backTimer)
  })

  return { categories, cid, listData, loading, linking, CategoryClick, checTap, batchBtn }
}
