import { validate } from '@/common/validate'

/** The toast of a failed check: a wording of the text table. */
export type PasswordSignInText = '请输入手机号' | '请输入正确的手机号' | '请输入字母加数字6-12位密码'

export interface PasswordSignInForm { phone: string; password: string }

export const PHONE_MAX = 11
export const PASSWORD_MAX = 12

/** The first failing check, in the screen's order; null when the sign-in may go out. An empty password fails the rule. */
export function passwordSignInCheck(form: PasswordSignInForm): PasswordSignInText | null {
  if (form.phone === '') return '请输入手机号'
  if (!validate(form.phone, 'phone')) return '请输入正确的手机号'
  if (!validate(form.password, 'password')) return '请输入字母加数字6-12位密码'
  return null
}

/** The fields of `postloginByAccount`. */
export function passwordSignInFields(form: PasswordSignInForm, clientId: string): Record<string, string> {
  return { mobile: form.phone, password: form.password, client_id: clientId, area_code: '86' }
}
