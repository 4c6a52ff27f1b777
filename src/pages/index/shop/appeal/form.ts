import type { UploadedImage } from '@/common/upload'

/** An appeal carries at most one picture. */
export const MAX_APPEAL_PICTURES = 1

/** The check before sending: only a text that is blank after trimming is refused. */
export const appealProblem = (body: string): string | null => (body.trim() === '' ? '反馈内容不能为空' : null)

/** The body of `appealAdd`: the text as typed, the chosen title ("" for none), the pictures' addresses joined. */
export const appealBody = (body: string, type: string, commentId: string, pictures: readonly UploadedImage[]) => ({
  body,
  type,
  comment_id: commentId,
  thumb: pictures.slice(0, MAX_APPEAL_PICTURES).map((p) => p.path).join(','),
})
