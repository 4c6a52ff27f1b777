import { randomBytes } from 'node:crypto'
import { builtinApi } from '../../src/common/api/builtin'
import { accountByMobile } from '../accounts'
import { defineArea, handler } from '../area'
import { fail, ok } from '../envelope'
import { takeSms } from '../sms'

// The platform's official account: its authorisation address and the binding
// of a follower's identity (`openid`) to a phone. The stand-in plays the
// official account as well: the identities it accepts are the ones its
// authorisation handed out, never one a client makes up.
// The two keys stand in the shell's own table; this area serves them.

export const officialAccountApi = {
  getcodegong: builtinApi.getcodegong,
  get64eee3d419994: builtinApi.get64eee3d419994,
} as const

export type AccountKind = 1 | 2

export interface OfficialBinding {
  mobile: string
  /** 1 a customer account, 2 a merchant account. */
  group_id: AccountKind
  /** The merchant account bound; customers are not kept here. */
  account_id: number | null
}

export interface WechatState {
  /** The follower identities the authorisation handed out. */
  issued: Set<string>
  /** openid → what it is bound to */
  bindings: Map<string, OfficialBinding>
}

export const seedWechat = (): WechatState => ({ issued: new Set(), bindings: new Map() })

/** The binding page, where the official account's authorisation sends the follower back. */
export const BINDING_PAGE = '#/pages/user/login/codeLogon/codeLogon'

/** The purpose of the binding's SMS code. */
export const OFFICIAL_CODE_PURPOSE = '10'

export const WECHAT_MSG = {
  badType: '授权类型不正确',
  noOpenid: '缺少公众号身份，请从公众号重新进入',
  unknownOpenid: '公众号身份无效，请从公众号重新进入',
  badPhone: '请输入正确的手机号',
  badGroup: '请选择绑定的账号类型',
  noCode: '请输入验证码',
  badCode: '验证码错误或已过期',
  noMerchant: '该手机号未注册商家账号',
  boundElsewhere: '该公众号身份已绑定其他手机号',
  bound: '绑定成功',
} as const

const PHONE = /^1[3-9]\d{9}$/

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')
const toInt = (value: unknown): number | null => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(number) ? number : null
}

/** A follower identity of the usual form: "o" and 27 characters. */
const newOpenid = (): string => `o${randomBytes(21).toString('base64url').slice(0, 27)}`

export const wechatArea = defineArea({
  name: 'wechat',
  table: officialAccountApi,
  handlers: {
    getcodegong: handler('none', ({ fields, state, origin }) => {
      if (toInt(fields.type) !== 1) return fail(WECHAT_MSG.badType)
      // What the official account's authorisation would end in: the binding page with the follower's identity.
      const openid = newOpenid()
      state.wechat.issued.add(openid)
      return ok({ url: `${origin}/${BINDING_PAGE}?openId=${openid}` })
    }),

    get64eee3d419994: handler('none', ({ fields, state }) => {
      const openid = text(fields.openid)
      const mobile = text(fields.mobile)
      const code = text(fields.code)
      const group = toInt(fields.group_id)
      if (openid === '') return fail(WECHAT_MSG.noOpenid)
      if (!state.wechat.issued.has(openid)) return fail(WECHAT_MSG.unknownOpenid)
      if (!PHONE.test(mobile)) return fail(WECHAT_MSG.badPhone)
      if (group !== 1 && group !== 2) return fail(WECHAT_MSG.badGroup)
      if (code === '') return fail(WECHAT_MSG.noCode)
      const bound = state.wechat.bindings.get(openid)
      if (bound && bound.mobile !== mobile) return fail(WECHAT_MSG.boundElsewhere)
      const merchant = group === 2 ? accountByMobile(state.accounts, mobile) : undefined
      // Checked before the code is used up, so a wrong kind costs the merchant no new code.
      if (group === 2 && !merchant) return fail(WECHAT_MSG.noMerchant)
      if (!takeSms(state.sms, mobile, OFFICIAL_CODE_PURPOSE, code)) return fail(WECHAT_MSG.badCode)
      state.wechat.bindings.set(openid, { mobile, group_id: group, account_id: merchant?.id ?? null })
      return ok(null, WECHAT_MSG.bound)
    }),
  },
})
