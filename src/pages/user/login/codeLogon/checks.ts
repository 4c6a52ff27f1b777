import { phoneCheck, type PhoneText } from '../phone-checks'

// The official-account binding: the same phone checks as the WeChat phone
// binding, then the code; no password.

export { CODE_MAX, PHONE_MAX, phoneCheck } from '../phone-checks'

/** 1 a customer account, 2 a merchant account. */
export type GroupId = 1 | 2

export type BindText = PhoneText | '验证码不能为空'

export interface OfficialBindForm { phone: string; vercode: string }

export function officialBindCheck(form: OfficialBindForm): BindText | null {
  return phoneCheck(form.phone) ?? (form.vercode === '' ? '验证码不能为空' : null)
}

/** The fields of `get64eee3d419994`; without an identity in the query the openid goes empty, and the server answers. */
export function officialBindFields(openid: string, form: OfficialBindForm, groupid: GroupId): Record<string, unknown> {
  return { mobile: form.phone, openid, code: form.vercode, group_id: groupid }
}
