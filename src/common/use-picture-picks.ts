import { ref } from 'vue'
import { dialogs, errorText, log, media } from '@/platform'
import { useI18n, type TextKey } from '@/common/i18n'
import { UploadImage, type UploadedImage } from '@/common/upload'

/**
 * A form's own pictures (a feedback's screenshots, an appeal's picture): picked, uploaded
 * through UploadImage, viewed, and removed after a question. One pick at a time and never
 * more than `max`; a failed upload adds nothing (UploadImage has said why).
 */
export function usePicturePicks(max: number, source: string) {
  const { t } = useI18n()
  const say = (key: TextKey) => t(key) || key
  const pictures = ref<UploadedImage[]>([])
  /** A pick is on its way up: a further pick is ignored. */
  const uploading = ref(false)
  let closed = false
  const room = () => Math.max(0, max - pictures.value.length)

  async function add(): Promise<void> {
    if (uploading.value || room() === 0) return
    let paths: string[]
    try {
      paths = (await media.chooseImage({ count: room(), sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })).tempFilePaths
    } catch (error) {
      log.debug(source, 'no picture chosen:', errorText(error))
      return
    }
    // The picker may give more than asked, and a pick may finish while another uploads.
    const wanted = paths.slice(0, room())
    if (wanted.length === 0 || closed || uploading.value) return
    uploading.value = true
    try {
      const added = await UploadImage(wanted)
      if (!closed) pictures.value = [...pictures.value, ...added].slice(0, max)
    } catch (error) {
      log.debug(source, 'pictures not uploaded:', errorText(error))
    } finally {
      uploading.value = false
    }
  }

  function view(index: number): void {
    const urls = pictures.value.map((p) => p.path)
    media.previewImage({ urls, current: urls[index] ?? urls[0] ?? '' })
  }

  async function remove(index: number): Promise<void> {
    const target = pictures.value[index]
    const answer = await dialogs.showModal({
      title: say('友情提示'), content: say('确定要删除图片吗？'), cancelText: say('取消'), confirmText: say('确定'),
    }).catch(() => ({ confirm: false }))
    if (!answer.confirm || closed) return
    pictures.value = pictures.value.filter((p) => p !== target)
  }

  /** The screen is gone: a pick or question still open changes nothing. */
  const close = () => { closed = true }

  return { pictures, uploading, add, view, remove, close }
}
