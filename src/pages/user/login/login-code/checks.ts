import { validate } from '@/common/validate'

// The two buttons check the phone each in their own way and with their own texts.

export type CodeRequestText = '请输入手机号' | '请正确输入手机号'
export type CodeSignInText = '请输入手机号码' | '请填写正确手机号码' | '请输入验证码'

export interface CodeSignInForm { phone: string; vercode: string }

export const PHONE_MAX = 11
export const CODE_MAX = 6

/** "1", a digit from 3 to 9, then nine digits: nothing before, between or after. */
const MOBILE = /^1[3-9]\d{9}$/

/** Before a code request: the phone by the "phone" rule. */
export function codeRequestCheck(phone: string): CodeRequestText | null {
  if (phone === '') return '请输入手机号'
  if (!validate(phone, 'phone')) return '请正确输入手机号'
  return null
}

/** Before the sign-in: the 11-digit phone, then a code of any length the field took. */
export function codeSignInCheck(form: CodeSignInForm): CodeSignInText | null {
  if (!MOBILE.test(form.phone)) return form.phone === '' ? '请输入手机号码' : '请填写正确手机号码'
  if (form.vercode === '') return '请输入验证码'
  return null
}

/** The fields of `postUserMobileLogin`; the code goes as typed. */
export function codeSignInFields(
  form: CodeSignInForm,
  device: { clientId: string; platform: string; appSystem: 1 | 2 },
): Record<string, unknown> {
  return {
    mobile: form.phone,
    code: form.vercode,
    user_source: device.platform === 'Android' ? 'Android' : 'IOS',
    client_id: device.clientId,
    appSystem: device.appSystem,
  }
}
