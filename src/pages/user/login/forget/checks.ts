import { validate } from '@/common/validate'
import { phoneCheck, type CheckText } from '../register-checks'

export { hasPayload, phoneCheck } from '../register-checks'

export interface ResetForm {
  phone: string
  vercode: string
  password: string
}

/** The first failing check of a reset (phone, code, new password); null when all pass. */
export function resetCheck(form: ResetForm): Exclude<CheckText, '请阅读并勾选页面协议'> | null {
  return phoneCheck(form.phone)
    ?? (form.vercode === '' ? '请输入验证码' : null)
    ?? (validate(form.password, 'password') ? null : '请输入字母加数字6-12位密码')
}

export const CODE_MAX = 6

/** The reset request's fields: the account is named by its phone number (`cate` 1). */
export function resetFields(form: ResetForm): Record<string, unknown> {
  return { password: form.password, user_account: form.phone, code: form.vercode, cate: 1 }
}
