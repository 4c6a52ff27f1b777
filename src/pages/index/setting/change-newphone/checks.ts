import { validate } from '@/common/validate'
import type { TextKey } from '@/common/i18n'

/** The new bound phone's checks when confirming, in order; null when it may go. */
export function newPhoneFault(mobile: string, codeSent: boolean, code: string): TextKey | null {
  if (mobile.trim() === '') return '请输入新手机号'
  if (!validate(mobile.trim(), 'phone')) return '请填写正确手机号码'
  if (!codeSent) return '请先获取验证码'
  if (code.trim() === '') return '请输入验证码'
  return null
}
