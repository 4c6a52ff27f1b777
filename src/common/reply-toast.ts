import { isSuccess, type ReplyEnvelope } from '@/common/http'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'

export const REFUSED_TEXT = '操作失败，请稍后重试'

/**
 * The reply's own message as a toast. A refusal whose message is no text
 * (an object, a number, blanks) still tells the merchant it failed, so the
 * freed button does not look like silence.
 */
export function tellReply(reply: ReplyEnvelope): void {
  if (typeof reply.msg === 'string' && reply.msg.trim() !== '') return message.info(reply.msg)
  if (!isSuccess(reply)) message.info(useI18n().t(REFUSED_TEXT))
}
