/*
 * Holds the goods tab's state and turns page events and taps into requests. Each show reloads
 * categories and goods, and a category or sale tap reloads the goods; numbered requests let late
 * replies be dropped. A single shelf change asks, posts and then removes its row, while a batch
 * change posts the checked ids and reloads the list on success. Both kinds of change look at the
 * same busy flag, so no shelf tap starts during a batch request.
 */
import { ref, shallowRef } from 'vue'
import { titleBar } from '@/platform'
import { onLoad, onShow, onTitleButtonTap } from '@/platform/pages/hooks'
import { HOT_CATEGORY, text, type GoodsCategory } from '@/common/goods/catalogue'
import { useOpenOnce } from '@/common/goods/open-once'
import { i18nFacility, useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { setNavigationBarTitle } from '@/common/mixin'
import { callApi } from '@/common/server'
import { selectTab, type TabBarDescription } from '@/common/tabbar'
import { useSubmit } from '@/common/use-submit'
import { util } from '@/common/util'
import { NOTHING_CHECKED, checkedIds, shelfQuestion, toCategories, toRows, withoutRow, type BatchCode, type SaleFilter, type TabRow } from './goods-tab'

const SOURCE = 'pages/tab/goods/goods'
export const EDITOR = '/pages/index/shop/goods_add/index'
export const CLASSIFY = '/pages/index/shop/shop-classify/index'

/** The goods tab: categories, the goods of one category and sale state, shelf changes and batch mode. */
export function useGoodsTab() {
  const { t, dynamicText } = useI18n()
  const CategoryList = shallowRef<GoodsCategory[]>([HOT_CATEGORY])
  const cid = ref<number | string>(0)
  const is_sale = ref<SaleFilter>(1)
  // A deep ref, unlike the category list: check marks are written into the rows in place, and a
  // shallow ref would not redraw them.
  const listData = ref<TabRow[]>([])
  const batch_show = ref(false)
  const all_choose = ref(false)
  const language = ref('')
  const bar = shallowRef<TabBarDescription>()
  /** The newest goods request is out: the empty notice waits for its reply. */
  const listLoading = ref(false)
  /** A batch request is out: batch and shelf taps wait for its reply. */
  const batchSubmit = useSubmit()
  const batchBusy = batchSubmit.busy
  /** Goods ids with a shelf change out, so a double tap asks once. */
  const toggling = new Set<string>()
  // These two count requests sent, separately, so a goods reload does not make a category reply
  // out of date.
  let listAsked = 0
  let categoriesAsked = 0
  const open = useOpenOnce()

  function setTitles(): void {
    setNavigationBarTitle(t('商品管理'))
    titleBar.setButtonText(0, t('添加商品'))
  }

  async function loadCategories(): Promise<void> {
    const mine = ++categoriesAsked
    // Back to the built-in category at once, so a failed reply leaves that one usable.
    CategoryList.value = [HOT_CATEGORY]
    const result = await callApi<{ data?: unknown }>('goodsCategoryFind', undefined, { source: SOURCE })
    if (mine !== categoriesAsked || !result.ok) return
    CategoryList.value = [HOT_CATEGORY, ...toCategories(result.data?.data)]
  }

  async function loadGoods(): Promise<void> {
    // Only the newest request's reply is applied, so the list never holds the rows twice.
    const mine = ++listAsked
    listLoading.value = true
    const result = await callApi<{ data?: unknown }>('goodsList', { cate_id: cid.value, keyword: '', is_sale: is_sale.value, pageSize: 100 }, { source: SOURCE })
    // An older reply leaves before touching the loading flag, which belongs to the newer request
    // still out.
    if (mine !== listAsked) return
    listLoading.value = false
    // A failed call keeps the rows already shown; any other reply that is not ok empties the list.
    if (result.status === 'failed') return
    listData.value = result.ok ? toRows(result.data?.data) : []
    all_choose.value = false
  }

  // Empties the list at once, so the former category's goods are not shown under the new one while
  // the request runs.
  function CategoryClick(id: number | string): void {
    cid.value = id
    all_choose.value = false
    listData.value = []
    void loadGoods()
  }

  function saleTapMenu(filter: SaleFilter): void {
    is_sale.value = filter
    void loadGoods()
  }

  // Turns the dialog's callbacks into one answer; a dialog that fails counts as a no.
  function ask(content: string): Promise<boolean> {
    return new Promise((resolve) => {
      void util.showModal({
        title: t('温馨提示'), content: dynamicText(content), cancelText: t('取消'), confirmText: t('确定'),
        success: (result) => resolve(result.confirm), fail: () => resolve(false),
      })
    })
  }

  async function saleTap(row: TabRow): Promise<void> {
    // The goods is fixed at the tap: a reload meanwhile moves positions, not ids.
    const id = text(row.id)
    if (id === '' || toggling.has(id) || batchBusy.value) return
    // Marked before the question appears, so a second tap is stopped while the dialog is open as
    // well as during the request.
    toggling.add(id)
    try {
      if (!(await ask(shelfQuestion(row)))) return
      const result = await callApi('goodsListDownUp', { id }, { source: SOURCE })
      message.info(result.ok ? result.msg : result.message)
      // Filters the list as it stands now; if a reload already dropped the goods, nothing changes.
      if (result.ok) listData.value = withoutRow(listData.value, id)
    } finally {
      // Runs after a refusal, an error or a success alike; otherwise that goods could not be asked
      // about again.
      toggling.delete(id)
    }
  }

  function batch(on: boolean): void {
    if (on) {
      batch_show.value = true
      return
    }
    batch_show.value = false
    if (all_choose.value) {
      all_choose.value = false
      for (const row of listData.value) row.checked = false
    }
  }

  function handleCheckAll(): void {
    all_choose.value = !all_choose.value
    for (const row of listData.value) row.checked = all_choose.value
  }

  function checTap(row: TabRow): void {
    row.checked = !row.checked
    // The length test is needed because `every` is true for an empty list.
    all_choose.value = listData.value.length > 0 && listData.value.every((r) => r.checked)
  }

  async function batchTap(code: BatchCode): Promise<void> {
    if (batchBusy.value) return
    // Read before anything is awaited, so checks changed during the request do not alter what is
    // sent.
    const ids = checkedIds(listData.value)
    if (ids === '') {
      // Chinese in both languages, for delete as well.
      message.info(NOTHING_CHECKED)
      return
    }
    // Reloading brings fresh rows and turns select-all off, but leaves batch mode on.
    const onOk = () => loadGoods()
    await (code === 3
      ? batchSubmit.send('batchGoodsDelete', { ids }, { onOk, source: SOURCE })
      : batchSubmit.send('batchEditStatus', { ids, is_sale: code }, { onOk, source: SOURCE }))
  }

  // Without an id the editor opens on its bare path, as from the title bar; with id 1 the address
  // ends in "?id=1". The classify page goes through the same `open` guard.
  const openEditor = (id?: unknown) => open(id === undefined ? EDITOR : { url: EDITOR, params: { id: text(id) } })
  const openClassify = () => open(CLASSIFY)

  onLoad(setTitles)
  onTitleButtonTap(() => openEditor())
  // Requests start here and not on load, so the first display sends each list request once and
  // every return to the tab refreshes both lists. The locale and titles are read again too, as the
  // language may have changed elsewhere.
  onShow(() => {
    language.value = i18nFacility.locale
    setTitles()
    void loadCategories()
    void loadGoods()
    bar.value = selectTab(1)
  })

  return {
    CategoryList, cid, is_sale, listData, listLoading, batch_show, all_choose, language, bar, batchBusy,
    CategoryClick, saleTapMenu, saleTap, batch, handleCheckAll, checTap, batchTap, openEditor, openClassify,
  }
}
