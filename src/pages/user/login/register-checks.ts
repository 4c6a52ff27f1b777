import { validate } from '@/common/validate'

/** The toasts of the phone check. */
export type PhoneText = '请输入手机号码' | '请填写正确手机号码'

/** The toast of a failed form check: a wording of the text table. */
export type CheckText =
  | PhoneText
  | '请输入验证码'
  | '请输入字母加数字6-12位密码'
  | '请阅读并勾选页面协议'

/** The phone check of the code button and of the submit: "1", a digit 3 to 9, nine more digits. */
export function phoneCheck(phone: string): PhoneText | null {
  if (validate(phone, 'phone')) return null
  return phone === '' ? '请输入手机号码' : '请填写正确手机号码'
}

export interface RegisterForm {
  phone: string
  vercode: string
  password: string
  /** The agreement tick. */
  checked: boolean
}

/** The first failing check of a registration, in the order the merchant fixes them; null when all pass. */
export function registerCheck(form: RegisterForm): CheckText | null {
  return phoneCheck(form.phone)
    ?? (form.vercode === '' ? '请输入验证码' : null)
    ?? (validate(form.password, 'password') ? null : '请输入字母加数字6-12位密码')
    ?? (form.checked ? null : '请阅读并勾选页面协议')
}

export const CODE_MAX = 4
export const INVITE_CODE_MAX = 12

/** What the invite-code field keeps of a keystroke: each Chinese character becomes a blank. */
export function inviteCodeInput(text: string): string {
  return text.replace(/[\u4e00-\u9fa5]/g, ' ')
}

/** The invite code a confirmed "register anyway" sends when no referrer was found. */
export const NO_REFERRER = '1'

/** The registration request's fields; the invite code travels upper-cased. */
export function registerFields(form: Omit<RegisterForm, 'checked'>, inviteCode: string, platform: string): Record<string, unknown> {
  return {
    mobile: form.phone,
    code: form.vercode,
    type: 1,
    password: form.password,
    invite_code: inviteCode.toUpperCase(),
    user_source: platform === 'Android' ? 'Android' : 'IOS',
    user_email: '',
  }
}

/** Whether a reply's payload counts as given ("", null, [] and {} do not). */
export function hasPayload(data: unknown): boolean {
  if (data === undefined || data === null || data === '' || data === false) return false
  if (Array.isArray(data)) return data.length > 0
  if (typeof data === 'object') return Object.keys(data).length > 0
  return true
}

/** The certification token of a registration reply, or "" when the reply carries none. */
export function registeredToken(data: unknown): string {
  if (typeof data !== 'object' || data === null) return ''
  const info = (data as { userinfo?: unknown }).userinfo
  if (typeof info !== 'object' || info === null) return ''
  const token = (info as { user_token?: unknown }).user_token
  return typeof token === 'string' ? token : ''
}
