import { validate } from '@/common/validate'

// The phone-binding page's checks in their order and its request's fields.

export const PHONE_MAX = 11
/** Four, not the six of the SMS-code sign-in. */
export const CODE_MAX = 4
export const PASSWORD_MAX = 12

export type PhoneText = '请输入手机号' | '请输入正确的手机号'
export type BindText = PhoneText | '验证码不能为空' | '请输入6-12位密码'

export interface BindForm { phone: string; vercode: string; password: string }

/** The phone check of the code button and of the binding. */
export function phoneCheck(phone: string): PhoneText | null {
  if (phone === '') return '请输入手机号'
  return validate(phone, 'phone') ? null : '请输入正确的手机号'
}

/** The first failing check of a binding; an empty password fails the password rule too. */
export function bindCheck(form: BindForm): BindText | null {
  return phoneCheck(form.phone)
    ?? (form.vercode === '' ? '验证码不能为空' : null)
    ?? (validate(form.password, 'password') ? null : '请输入6-12位密码')
}

/** A numeric keypad gives digits only; a pasted text keeps its digits, up to the field's length. */
export function digitsInput(text: string, max: number): string {
  return text.replace(/\D+/g, '').slice(0, max)
}

/** What the binding page reads from its query (the WeChat profile the sign-in handed over). */
export interface BindQuery {
  openId: string
  nickName: string
  avatarUrl: string
  sex: string
  unionId: string
  authType: string
}

export function bindQueryOf(query: Record<string, string | undefined>): BindQuery {
  const read = (key: keyof BindQuery) => query[key] ?? ''
  return {
    openId: read('openId'),
    nickName: read('nickName'),
    avatarUrl: read('avatarUrl'),
    sex: read('sex'),
    unionId: read('unionId'),
    authType: read('authType'),
  }
}

/** The fields of `postLoginByWechat`, in the order the server lists them. */
export function bindFields(query: BindQuery, form: BindForm, clientId: string): Record<string, unknown> {
  return {
    unionId: query.unionId,
    mobile: form.phone,
    openId: query.openId,
    nickName: query.nickName,
    avatarUrl: query.avatarUrl,
    gender: query.sex,
    password: form.password,
    type: 5,
    code: form.vercode,
    province: '',
    city: '',
    client_id: clientId,
    invite_code: '',
  }
}
