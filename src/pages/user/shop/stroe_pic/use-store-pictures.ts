import { reactive } from 'vue'
import { errorText, log, media } from '@/platform'
import { pictureSrc } from '@/common/picture'
import { useShopRecord } from '@/common/shop/use-shop-record'
import { UploadImage } from '@/common/upload'
import { useSubmit } from '@/common/use-submit'
import { picturesBody, roomFor, tileAddress, type Kind, type Tile } from './pictures'

const SOURCE = 'pages/user/shop/stroe_pic'

/**
 * The environment and qualification pictures as a working copy: deletions and
 * uploads change only the lists until "保存" sends both kinds; every show takes
 * the record's lists again.
 */
export function useStorePictures() {
  const lists = reactive<Record<Kind, Tile[]>>({ images: [], store_images: [] })
  const { busy: uploading, run } = useSubmit()
  const shop = useShopRecord((record) => {
    lists.images = [...record.images]
    lists.store_images = [...record.store_images]
  }, { method: 'post' })

  async function handleUploadImage(kind: Kind): Promise<void> {
    // A pick while one uploads is ignored, so a kind never passes its places.
    if (uploading.value || roomFor(lists[kind].length) === 0 || !shop.ready()) return
    let paths: string[]
    try {
      paths = (await media.chooseImage({ count: roomFor(lists[kind].length), sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })).tempFilePaths
    } catch (error) {
      log.debug(SOURCE, 'no picture chosen:', errorText(error))
      return
    }
    if (uploading.value) return
    const wanted = paths.slice(0, roomFor(lists[kind].length))
    if (wanted.length === 0) return
    await run(async () => {
      try {
        const added = await UploadImage(wanted)
        // A reload meanwhile may have refilled the kind: only what fits is kept.
        lists[kind] = [...lists[kind], ...added.slice(0, roomFor(lists[kind].length))]
      } catch (error) {
        // UploadImage has shown why; nothing is added.
        log.debug(SOURCE, 'pictures not uploaded:', errorText(error))
      }
    })
  }

  function picClick(kind: Kind, index: number): void {
    const urls = lists[kind].map((tile) => pictureSrc(tileAddress(tile)))
    media.previewImage({ urls, current: urls[index] ?? urls[0] ?? '' })
  }

  function del(kind: Kind, index: number): void {
    lists[kind] = lists[kind].filter((_, at) => at !== index)
  }

  async function sure(): Promise<void> {
    await shop.save(picturesBody(lists), null)
  }

  return { lists, uploading, busy: shop.saving, getStore: shop.load, handleUploadImage, picClick, del, sure }
}
