import { ref, shallowRef } from 'vue'
import { dialogs, log } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/pages/hooks'
import { endpoint } from '@/common/api'
import { HOT_CATEGORY, goodsRows, type CheckedGoodsRow, type GoodsCategory } from '@/common/goods/catalogue'
import { http, isSuccess } from '@/common/http'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { setNavigationBarTitle } from '@/common/mixin'
import { tellNoNetwork } from '@/common/no-network'
import { router } from '@/common/router'
import { BACK_AFTER, NOTHING_CHOSEN, categoryColumn, chooseOnly, chosenOf, linkBody, targetOf, type LinkTarget } from './relation'

const SOURCE = 'pages/user/shop/relation-shop'
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** The related-goods picker: the shop's goods on sale by category, one chosen, linked to the picture of the query. */
export function useRelation() {
  const { t } = useI18n()
  const categories = shallowRef<GoodsCategory[]>([HOT_CATEGORY])
  const cid = ref<number | string>(0)
  const listData = ref<CheckedGoodsRow[]>([])
  /** The newest goods request is out: the empty notice waits for its reply. */
  const loading = ref(false)
  /** A link is asked, on its way, or done and stepping back. */
  const linking = ref(false)
  let target: LinkTarget = { thumb: '', id: '' }
  let listAsked = 0
  let categoriesAsked = 0
  let closed = false
  let backTimer: ReturnType<typeof setTimeout> | undefined

  async function goodsCategoryFind(): Promise<void> {
    const mine = ++categoriesAsked
    categories.value = [HOT_CATEGORY]
    try {
      const reply = (await http.post<{ data?: unknown }>(endpoint('goodsCategoryFind'))).data
      if (mine === categoriesAsked && isSuccess(reply)) categories.value = categoryColumn(reply.data?.data)
    } catch (error) {
      log.debug(SOURCE, 'categories not loaded:', reason(error))
    }
  }

  /** The chosen category's goods on sale; only the newest request's reply is applied. */
  async function goodsList(): Promise<void> {
    const mine = ++listAsked
    loading.value = true
    try {
      const reply = (await http.post<{ data?: unknown }>(endpoint('goodsList'), { cate_id: cid.value, keyword: '', is_sale: '1' })).data
      if (mine === listAsked) listData.value = isSuccess(reply) ? goodsRows(reply.data?.data) : []
    } catch (error) {
      log.debug(SOURCE, 'goods not loaded:', reason(error))
    } finally {
      if (mine === listAsked) loading.value = false
    }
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
    linking.value = true
    let done = false
    try {
      // The dialog's own buttons: no texts given.
      const answer = await dialogs.showModal({ title: t('提示'), content: t('你确定关联该商品吗') }).catch(() => ({ confirm: false }))
      if (!answer.confirm || closed) return
      const reply = (await http.post(endpoint('getAddShopSwiper'), linkBody(goods, target))).data
      message.info(reply.msg)
      if (!isSuccess(reply)) return
      // Held through the step back, so a tap meanwhile sends nothing again.
      done = true
      backTimer = setTimeout(() => { if (!closed) void router.navigateBack() }, BACK_AFTER)
    } catch (error) {
      tellNoNetwork('getAddShopSwiper', error)
    } finally {
      if (!done) linking.value = false
    }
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
