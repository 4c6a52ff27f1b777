import { ref } from 'vue'
import { bus, pages, titleBar } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, onTitleButtonTap, onUnload } from '@/platform/pages/hooks'
import { GOODS_EVENTS, text, type GalleryImage } from '@/common/goods/catalogue'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { setNavigationBarTitle } from '@/common/mixin'
import { PageRefused, usePagedList } from '@/common/paging'
import { router } from '@/common/router'
import { callApi } from '@/common/server'

const LEAVE_MS = 300

export interface GalleryRow extends GalleryImage { checked: boolean }

/** The chosen pictures in list order, each with `path` = its `image`, for the editor. */
export function chosenOf(rows: readonly GalleryRow[]): GalleryRow[] {
  return rows.filter((row) => row.checked).map((row) => ({ ...row, path: text(row.image) }))
}

/** The gallery picker: pages of the shop's pictures, checks up to `count`, "完成" hands them back once. */
export function useGallery() {
  const { t } = useI18n()
  const name = ref('')
  const nameimg = ref<'thumb' | 'images' | ''>('')
  const count = ref(0)
  let done = false
  let closed = false
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  const list = usePagedList<GalleryRow>({
    async load(page) {
      const result = await callApi<{ data?: unknown; last_page?: unknown } | null>('getImages', { page, name: name.value }, { source: 'pages/index/shop/gallery' })
      if (result.status === 'failed') throw new Error(result.message)
      if (!result.ok) throw new PageRefused(text(result.reply.msg))
      const rows = Array.isArray(result.data?.data) ? (result.data.data as GalleryImage[]) : []
      // A new page arrives unchecked; the checks made on earlier pages stay.
      return { rows: rows.filter((row) => row && typeof row === 'object').map((row) => ({ ...row, checked: false })), last_page: result.data?.last_page }
    },
    // Without a reply, further pages wait for a pull-down or a new search.
    holdAfterTransportFailure: true,
  })

  /** A first page is being asked: the empty notice waits for it. */
  const loadingFirst = ref(false)
  let latest: Promise<void> | null = null
  const reload = () => {
    loadingFirst.value = true
    const run = list.loadFirst()
    const settled = run.finally(() => { if (run === latest) loadingFirst.value = false })
    latest = run
    return settled
  }

  function search(text: string): void {
    name.value = text
    void reload()
  }

  function check(row: GalleryRow): void {
    row.checked = !row.checked
    if (row.checked && list.rows.value.filter((r) => r.checked).length > count.value) row.checked = false
  }

  function finish(): void {
    if (done) return
    const chosen = chosenOf(list.rows.value)
    if (chosen.length === 0) {
      message.info(t('请选择图片'))
      return
    }
    done = true
    bus.emit(GOODS_EVENTS.addImg, { image: JSON.stringify(chosen), type: nameimg.value })
    leaveTimer = setTimeout(() => { if (!closed) void router.navigateBack() }, LEAVE_MS)
  }

  onLoad((raw) => {
    const query = raw as Record<string, unknown>
    nameimg.value = query.name === 'thumb' || query.name === 'images' ? query.name : ''
    const n = Number(text(query.count))
    count.value = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
    setNavigationBarTitle(t('图库'))
    titleBar.setButtonText(0, t('完成'))
    void reload()
  })
  onTitleButtonTap(finish)
  // The indicator stops whatever the outcome.
  onPullDownRefresh(() => { void reload().finally(() => pages.stopPullDownRefresh()) })
  onReachBottom(() => { void list.loadMore() })
  onUnload(() => {
    closed = true
    clearTimeout(leaveTimer)
  })

  return { name, count, listData: list.rows, noListData: list.noListData, loadingFirst, search, check, finish, reload }
}
