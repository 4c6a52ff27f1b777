import type { UploadedImage } from '@/common/upload'
import type { TextKey } from '@/common/i18n'

export const MAX_SCREENSHOTS = 6

export { typesOf, type TitledType as FeedbackType } from '@/common/type-chips'

/** The first check that fails, or null; blanks count as empty, the texts themselves go as typed. */
export function feedbackProblem(body: string, contact: string): TextKey | null {
  if (body.trim() === '') return '反馈内容不能为空'
  if (contact.trim() === '') return '请留下您的联系方式'
  return null
}

export const feedbackBody = (type: string, body: string, screenshots: readonly UploadedImage[], contact: string) => ({
  type,
  body,
  thumb: screenshots.map((s) => String(s.id)).join(','),
  contact,
})
