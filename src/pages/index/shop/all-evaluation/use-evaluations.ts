import { ref, shallowRef } from 'vue'
import { errorText, log, media } from '@/platform'
import { onLoad, onReachBottom } from '@/platform/pages/hooks'
import { isSuccess } from '@/common/http'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { setNavigationBarTitle } from '@/common/mixin'
import { usePagedList } from '@/common/paging'
import { pictureSrc } from '@/common/picture'
import { replyOf } from '@/common/reply'
import { router } from '@/common/router'
import { countsOf, loadCommentPage, noCounts, type Comment, type CommentType } from '@/common/shop/comment'
import { readShopInfo } from '@/common/shop/shop-info'
import { useSubmit } from '@/common/use-submit'

const SOURCE = 'pages/index/shop/all-evaluation'

/** The shop's evaluations: scores, type tabs with counts, the paged list, the row popover and the reply sheet. */
export function useEvaluations() {
  const { i18n, t } = useI18n()
  const counts = ref(noCounts())
  const scores = ref({ store_score: '', service_score: '', score: '' })
  const type = ref<CommentType>('1')
  // The type is read when each page is asked, so a page asked for a tab always belongs to it;
  // a reply for a tab left meanwhile is dropped by the list itself.
  const list = usePagedList<Comment>({ load: (page) => loadCommentPage(type.value, page), key: (row) => row.id })

  /** The row whose popover is open, by id: at most one. */
  const openRow = ref<string | null>(null)

  const sheetShown = ref(false)
  /** The row the sheet answers, remembered by id: the list may change under it. */
  const replyRow = shallowRef<{ id: string; index: number } | null>(null)
  const replyText = ref('')
  const { busy: replying, send } = useSubmit()

  async function getCommentNum(): Promise<void> {
    const reply = await replyOf('getCommentNum')
    if (reply && isSuccess(reply)) counts.value = countsOf(reply.data)
  }

  async function postGetShopInfo(): Promise<void> {
    const reply = await replyOf('postGetShopInfo')
    const record = reply && isSuccess(reply) ? readShopInfo(reply.data) : null
    if (record) scores.value = { store_score: record.store_score, service_score: record.service_score, score: record.score }
  }

  function getGoodsComment(next: CommentType): void {
    type.value = next
    openRow.value = null
    void list.loadFirst()
  }

  function shopChoose(row: Comment): void {
    openRow.value = openRow.value === row.id ? null : row.id
  }

  function handlePreviewImages(pictures: readonly string[], index: number): void {
    const urls = pictures.map((p) => pictureSrc(p))
    media.previewImage({ urls, current: index })
  }

  function replyTap(row: Comment, index: number): void {
    replyRow.value = { id: row.id, index }
    sheetShown.value = true
  }

  async function sureBtnTap(): Promise<void> {
    const target = replyRow.value
    if (replying.value || !target) return
    if (replyText.value === '') return message.info(t('请输入内容'))
    const content = replyText.value
    await send('appealAddReply', { id: target.id, content }, {
      source: SOURCE,
      // Without a reply the sheet stays open with the text, to send again.
      onFail: (result) => { if (result.status === 'refused') sheetShown.value = false },
      onOk: () => {
        sheetShown.value = false
        // The next customer's sheet opens empty.
        replyText.value = ''
        // Marked only while the list still holds the row (a tab tap may have replaced the rows).
        if (list.rows.value.some((row) => row.id === target.id)) {
          list.rows.value = list.rows.value.map((row) => (row.id === target.id ? { ...row, is_reply: 1, reply_content: content } : row))
        }
      },
    })
  }

  function appealTap(row: Comment, index: number): void {
    const url = `/pages/index/shop/appeal/index?comment_id=${encodeURIComponent(row.id)}&index=${index}`
    void router.navigateTo(url).catch((error: unknown) => log.debug(SOURCE, 'appeal not opened:', errorText(error)))
  }

  onLoad(() => {
    setNavigationBarTitle(t('评价管理'))
    void getCommentNum()
    void postGetShopInfo()
    void list.loadFirst()
  })
  onReachBottom(() => { void list.loadMore() })

  return {
    i18n, counts, scores, type, rows: list.rows, noListData: list.noListData, openRow,
    sheetShown, replyText, replying,
    getGoodsComment, shopChoose, handlePreviewImages, replyTap, sureBtnTap, appealTap,
  }
}
