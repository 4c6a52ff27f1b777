import { codeOf, textOf } from '@/common/code'

// The delivery-mode request's notices, decided from the replies alone.

/** The notices' button colour, and the question's confirm colour. */
export const MODE_COLOR = '#05B0FE'

/** A notice: its text's key, and a tail shown as sent (the refusal's reason is not translated). */
export interface ModeNotice { key: string; tail: string }

/** The notice of a `getModeStatus` reply's data: under review, refused with its reason, or nothing. */
export function modeStatusNotice(data: unknown): ModeNotice | null {
  if (!data || typeof data !== 'object') return null
  const { status, reason } = data as Record<string, unknown>
  const code = codeOf(status)
  if (code === 0) return { key: '您的配送方式正在审核中', tail: '' }
  if (code === 2) return { key: '您的配送方式修改失败：', tail: textOf(reason) }
  return null
}

/** The notice after a request was taken, by the mode sent: 1 rider delivery, anything else self-delivery. */
export const modeSentNotice = (mode: number): string =>
  mode === 1 ? '您提交的配送方式由自配送变更为骑手配送，后台正在审核请耐心等耐！' : '您提交的配送方式由骑手配送变更为自配送，后台正在审核请耐心等耐！'
