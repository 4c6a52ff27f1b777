import { reactive, ref } from 'vue'
import { errorText, log, media } from '@/platform'
import { useShopRecord } from '@/common/shop/use-shop-record'
import { UploadImage } from '@/common/upload'
import { useSubmit } from '@/common/use-submit'

const SOURCE = 'pages/user/shop/stroe_infor'

export type PictureField = 'logo' | 'background_image'

/**
 * The store information: the record on every show, and the logo and the
 * background replaced by an upload, each change sending both addresses (the
 * other one as loaded), so nothing is sent before the record was read.
 */
export function useStoreInfo() {
  const pictures = reactive<Record<PictureField, string>>({ logo: '', background_image: '' })
  const mobile = ref('')
  const { busy, run } = useSubmit()
  const shop = useShopRecord((record) => {
    mobile.value = record.mobile
    pictures.logo = record.logo
    pictures.background_image = record.background_image
  }, { method: 'post' })

  async function sureBtn(): Promise<void> {
    await shop.save({ logo: pictures.logo, background_image: pictures.background_image }, null)
  }

  async function handleUploadImage(field: PictureField): Promise<void> {
    // One change at a time, from pick to reply.
    if (busy.value || shop.saving.value || !shop.ready()) return
    let paths: string[]
    try {
      paths = (await media.chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })).tempFilePaths
    } catch (error) {
      log.debug(SOURCE, 'no picture chosen:', errorText(error))
      return
    }
    const first = paths[0]
    if (busy.value || !first) return
    await run(async () => {
      try {
        const [uploaded] = await UploadImage([first])
        if (!uploaded) return
        pictures[field] = uploaded.path
        await sureBtn()
      } catch (error) {
        // UploadImage has shown why; the picture stays as it was.
        log.debug(SOURCE, `${field} not uploaded:`, errorText(error))
      }
    })
  }

  return { record: shop.record, pictures, mobile, busy, getStore: shop.load, handleUploadImage, sureBtn }
}
