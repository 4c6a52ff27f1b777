import { validate } from '@/common/validate'
import { isRealName } from '@/common/wallet/real-name'
import type { AccountType } from '@/common/wallet/records'
import type { TextKey } from '@/common/i18n'

// The binding forms' checks, in their order; the first that fails gives its
// toasts (the name gives two) and nothing is sent.

export interface BindForm {
  code: string
  true_name: string
  account_id: string
  qrcode: string
  bank_name: string
  bank_branch: string
}

// A phone, or a mail-like account of the kind some merchants log in with.
const MAIL_LIKE = /^[\w.-]+@[A-Za-z0-9.-]{1,10}\.[A-Za-z0-9]{1,20}$/
const PHONE_OR_MAIL = /^1[2-9]\d{9}$/

export function bindFaults(kind: AccountType, form: BindForm, state: { codeAsked: boolean; mobile: string }): TextKey[] | null {
  if (!state.codeAsked) return ['请先获取验证码']
  if (form.code.trim() === '') return ['请输入验证码']
  if (kind === 2 && form.account_id.trim() === '') return ['请输入支付宝账号']
  if (kind === 1 && form.qrcode === '') return ['收款码未上传']
  if (!isRealName(form.true_name)) return ['姓名输入有误', form.true_name.trim() === '' ? '请输入真实姓名' : '真实姓名输入有误']
  if (kind === 3) {
    if (form.bank_name.trim() === '') return ['请输入银行名称']
    if (!/^\d{12,19}$/.test(form.account_id.trim())) return ['请输入银行卡号']
    if (form.bank_branch.trim() === '') return ['请输入开户行']
    if (form.qrcode === '') return ['请上传银行卡正面照片']
  }
  const mobile = state.mobile.trim()
  if (!PHONE_OR_MAIL.test(mobile) && !MAIL_LIKE.test(mobile)) return [mobile === '' ? '请正确输入手机号' : '请填写正确手机号码']
  return null
}

/** Before a code is asked: the bound phone must be a mobile number. */
export function phoneFault(mobile: string): TextKey | null {
  if (validate(mobile, 'phone')) return null
  return mobile.trim() === '' ? '请输入手机号' : '请填写正确手机号码'
}
