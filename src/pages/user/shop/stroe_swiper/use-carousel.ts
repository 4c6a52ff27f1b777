import { ref } from 'vue'
import { dialogs, errorText, log, media } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/pages/hooks'
import { useOpenOnce } from '@/common/goods/open-once'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { setNavigationBarTitle } from '@/common/mixin'
import { callApi } from '@/common/server'
import { UploadImage } from '@/common/upload'
import { useSubmit } from '@/common/use-submit'
import { canAdd, count, picturesOf, relationTarget, uploadedTile, viewerUrls, withPopover, type CarouselTile } from './carousel'

const SOURCE = 'pages/user/shop/stroe_swiper'

/** The shop's carousel: the pictures reloaded on every show, one popover at a time, add by upload, delete after a question. */
export function useCarousel() {
  const { t } = useI18n()
  const list = ref<CarouselTile[]>([])
  /** An upload, its add and the reload after it are under way: the add tile takes no second picture meanwhile. */
  const { busy: adding, run: whileAdding } = useSubmit()
  /** A delete is asked or on its way. */
  const { busy: deleting, send: sendDelete } = useSubmit()
  let asked = 0
  let closed = false
  const open = useOpenOnce()

  /** Only the newest reload's reply is applied. */
  async function getStore(): Promise<void> {
    const mine = ++asked
    const result = await callApi<{ data?: unknown } | null>('getShopSwiper', undefined, { source: SOURCE })
    if (mine !== asked || closed || !result.ok) return
    list.value = picturesOf(result.data?.data)
  }

  function shopChoose(index: number): void {
    list.value = withPopover(list.value, index)
  }

  function picClick(index: number): void {
    const urls = viewerUrls(list.value)
    if (urls.length) media.previewImage({ urls, current: index })
  }

  function relationShop(tile: CarouselTile): void {
    open(relationTarget(tile))
  }

  async function del(tile: CarouselTile): Promise<void> {
    await sendDelete('getDelShopSwiper', { id: tile.id }, {
      source: SOURCE,
      ask: async () => {
        // The dialog's own buttons: no texts given.
        const answer = await dialogs.showModal({ title: t('提示'), content: t('是否删除该轮播图') }).catch(() => ({ confirm: false }))
        return answer.confirm && !closed
      },
      // By id: a reload meanwhile may have moved it.
      onOk: () => { list.value = list.value.filter((held) => String(held.id) !== String(tile.id)) },
    })
  }

  async function handleUploadImage(): Promise<void> {
    if (adding.value || !canAdd(list.value)) return
    let paths: string[]
    try {
      paths = (await media.chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })).tempFilePaths
    } catch (error) {
      log.debug(SOURCE, 'no picture chosen:', errorText(error))
      return
    }
    // A pick that lands while another picture is on its way, or once the carousel is full, is dropped.
    if (adding.value || !canAdd(list.value) || closed || paths.length === 0) return
    await whileAdding(async () => {
      try {
        const [image] = await UploadImage(paths.slice(0, 1))
        if (!image || closed) return
        list.value = [...list.value, uploadedTile(image)].slice(0, count)
        await sure(image.path)
      } catch (error) {
        // UploadImage has shown why; nothing was added.
        log.debug(SOURCE, 'picture not uploaded:', errorText(error))
      }
    })
  }

  /** Adds the uploaded picture, then shows the carousel as the server keeps it, whatever the answer. */
  async function sure(thumb: string): Promise<void> {
    const result = await callApi('getAddShopSwiper', { thumb }, { source: SOURCE })
    message.info(result.ok ? result.msg : result.message)
    // Unknown whether it was kept: the tile waits for the server's word.
    if (result.status === 'failed') list.value = list.value.filter((tile) => tile.thumb !== undefined)
    await getStore()
  }

  onLoad(() => setNavigationBarTitle(t('店铺轮播图')))
  onShow(() => { void getStore() })
  onUnload(() => { closed = true })

  return { list, adding, deleting, getStore, shopChoose, picClick, relationShop, del, handleUploadImage }
}
