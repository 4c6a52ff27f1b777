import { loginApi } from '../../src/common/api/login'
import {
  accountByMobile, accountById, checkPassword, createAccount, grantToken, hashPassword, revokeTokens, userInfo,
  type Account, type AccountsState,
} from '../accounts'
import { defineArea, handler } from '../area'
import { fail, ok, signInFailure, type Envelope } from '../envelope'
import type { Fields } from '../fields'
import { clearFailures, PASSWORD_LOCK, withLockout } from '../lockout'
import { markReverified, isReverified, seedReverify, useUpMark, type ReverifyState } from '../reverify'
import { resendWait, sendSms, takeSms } from '../sms'
import type { State } from '../state'

// Sign-in and onboarding: the two sign-ins, the WeChat sign-in and its phone
// binding, registration, password reset, the agreements and the SMS codes,
// with the phone checks the settings and the wallet share with them.

export interface LoginState {
  /** WeChat unionid → account id */
  wechat: Map<string, number>
  /** The sign-ins re-verified by SMS, for the steps that need it. */
  reverified: ReverifyState
}

export const seedLogin = (): LoginState => ({ wechat: new Map(), reverified: seedReverify() })

const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^[A-Za-z0-9]{6,12}$/

export const LOGIN_MSG = {
  badPhone: '请输入正确的手机号',
  noPhone: '请输入手机号',
  noPassword: '请输入密码',
  badPassword: '请输入6-12位字母或数字密码',
  noCode: '请输入验证码',
  badCode: '验证码错误或已过期',
  wrongSignIn: '账号或密码错误',
  registered: '该手机号已注册',
  unregistered: '该手机号未注册',
  boundElsewhere: '该手机号已被其他账号绑定',
  notOwnPhone: '手机号与当前账号不符',
  badPurpose: '验证码类型不正确',
  noInvite: '未找到该推荐人',
  noAgreement: '协议不存在',
  cancelled: '该账号已注销',
  passwordLocked: (minutes: number) => `密码错误次数过多，请${minutes}分钟后再试`,
} as const

/** Whose wrong passwords count together: the phone typed, whether it has an account or not. */
const passwordKey = (mobile: string) => `password ${mobile}`

/** The codes of the purposes the app sends, as texts; 4 and 6 arrive as numbers. */
const PURPOSES = new Set(['1', '2', '3', '4', '5', '6', '10'])

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')
const toInt = (value: unknown): number | null => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(number) ? number : null
}

/** The sign-in reply: the account record with a fresh token; the push device moves to this account. */
function signIn(state: State, account: Account, fields: Fields, msg = '登录成功'): Envelope {
  if (account.cancelled === true) return fail(LOGIN_MSG.cancelled)
  const clientId = text(fields.client_id ?? fields.clientId)
  if (clientId !== '') {
    for (const other of state.accounts.list) if (other.push_client_id === clientId) other.push_client_id = ''
    account.push_client_id = clientId
  }
  return ok({ userinfo: userInfo(account, grantToken(state.accounts, account)) }, msg)
}

const byInviteCode = (accounts: AccountsState, code: string): Account | undefined =>
  accounts.list.find((account) => account.invite_code.toUpperCase() === code.toUpperCase())

function agreement(id: number, title: string, sections: Array<[string, string]>) {
  const body = sections.map(([heading, paragraph]) => `<h3>${heading}</h3><p>${paragraph}</p>`).join('')
  return { id, title, content: `<h2 style="text-align:center">${title}</h2>${body}` }
}

// The texts the agreement viewer opens, by the ids the app's links use.
export const AGREEMENTS: ReadonlyMap<number, { id: number; title: string; content: string }> = new Map([
  agreement(1, 'Tavuri平台服务协议', [
    ['一、总则', '本协议是商家与Tavuri平台之间就平台服务所订立的协议。商家使用平台服务即视为同意本协议。'],
    ['二、服务内容', '平台为商家提供店铺展示、订单接收、配送协作与结算等服务。'],
  ]),
  agreement(2, '用户注册协议', [
    ['一、账号注册', '商家以本人手机号注册账号，并对账号下的一切行为负责。'],
    ['二、账号安全', '请妥善保管登录密码与支付密码，<strong>切勿</strong>向任何人透露短信验证码。'],
    ['三、协议变更', '平台可依法修改本协议，修改后的协议在公布后生效。'],
  ]),
  agreement(4, '商品规格说明', [
    ['规格', '规格是商品的可选属性，例如“大小”“口味”。每个规格下可添加多个属性值。'],
    ['组合', '启用多规格后，系统按属性值生成组合，每个组合可单独设置价格与库存。'],
  ]),
  agreement(7, '隐私政策', [
    ['一、我们收集的信息', '为提供服务，我们会收集您的手机号、店铺信息、位置信息与设备标识。'],
    ['二、信息的使用', '收集的信息仅用于提供与改进平台服务，未经您同意不会向第三方提供。'],
    ['三、商家认证', '提交认证时，您提供的证照信息仅用于平台审核。'],
  ]),
  agreement(20, '收费规则', [
    ['平台服务费', '平台按订单实付金额的一定比例收取服务费，具体比例以店铺签约为准。'],
    ['配送费', '平台配送的订单，配送费按距离与时段计算，由平台结算给骑手。'],
  ]),
  // Pasted HTML with what the viewer must never run: a script, an event handler, a script address.
  agreement(30, '活动规则', [
    ['活动说明', '活动期间下单可享满减优惠。<script>window.__agreementScriptRan = true</script>'],
    ['注意事项', '<img src="/xsimg/none.png" onerror="window.__agreementScriptRan = true">'
      + '<a href="javascript:window.__agreementScriptRan = true">查看详情</a>'],
  ]),
].map((entry) => [entry.id, entry]))

const GOODS_CATEGORIES = [
  { id: 1, name: '美食', name_wy: 'يېمەكلىك' },
  { id: 2, name: '超市', name_wy: 'ماركېت' },
  { id: 3, name: '水果', name_wy: 'مېۋە' },
]

const SERVICES = [
  { id: 1, title: '在线客服', content: '工作日 9:00-21:00' },
  { id: 2, title: '商家热线', content: '400-000-0000' },
]

export const loginArea = defineArea({
  name: 'login',
  table: loginApi,
  handlers: {
    GetVerifyCode: handler('none', ({ fields, state, caller }) => {
      const mobile = text(fields.mobile)
      const purpose = text(fields.type)
      if (!PHONE.test(mobile)) return fail(LOGIN_MSG.badPhone)
      if (!PURPOSES.has(purpose)) return fail(LOGIN_MSG.badPurpose)
      const holder = accountByMobile(state.accounts, mobile)
      switch (purpose) {
        case '1':
          if (holder) return fail(LOGIN_MSG.registered)
          break
        case '2':
        case '3':
          if (!holder) return fail(LOGIN_MSG.unregistered)
          break
        case '4':
        case '6':
          // Re-verification goes to the signed-in merchant's own phone only.
          if (!caller) return signInFailure()
          if (caller.account.mobile !== mobile) return fail(LOGIN_MSG.notOwnPhone)
          break
        case '5':
          // A new bound phone must be free; a WeChat binding may name any phone.
          if (caller && holder && holder.id !== caller.account.id) return fail(LOGIN_MSG.boundElsewhere)
          break
      }
      const wait = resendWait(state.sms, mobile, purpose)
      if (wait > 0) return fail(`请${Math.ceil(wait / 1000)}秒后再获取验证码`)
      sendSms(state.sms, mobile, purpose)
      return ok(null, '验证码已发送')
    }),

    // Guessing is slowed: after five wrong passwords the phone's sign-in rests, right password or not.
    postloginByAccount: withLockout(handler('none', ({ fields, state }) => {
      const mobile = text(fields.mobile)
      const password = typeof fields.password === 'string' ? fields.password : ''
      if (mobile === '') return fail(LOGIN_MSG.noPhone)
      if (password === '') return fail(LOGIN_MSG.noPassword)
      const account = accountByMobile(state.accounts, mobile)
      // One answer for an unknown phone and a wrong password: the reply tells no one which numbers have accounts.
      if (!account || !checkPassword(account.password, password)) return fail(LOGIN_MSG.wrongSignIn)
      return signIn(state, account, fields)
    }), {
      rule: PASSWORD_LOCK,
      key: ({ fields }) => (text(fields.mobile) === '' ? null : passwordKey(text(fields.mobile))),
      wrong: (reply) => reply.msg === LOGIN_MSG.wrongSignIn,
      locked: LOGIN_MSG.passwordLocked,
    }),

    postUserMobileLogin: handler('none', ({ fields, state }) => {
      const mobile = text(fields.mobile)
      const code = text(fields.code)
      if (!PHONE.test(mobile)) return fail(LOGIN_MSG.badPhone)
      if (code === '') return fail(LOGIN_MSG.noCode)
      const account = accountByMobile(state.accounts, mobile)
      if (!account) return fail(LOGIN_MSG.unregistered)
      if (!takeSms(state.sms, mobile, '3', code)) return fail(LOGIN_MSG.badCode)
      return signIn(state, account, fields)
    }),

    userRegister: handler('none', ({ fields, state }) => {
      const mobile = text(fields.mobile)
      const code = text(fields.code)
      const password = typeof fields.password === 'string' ? fields.password : ''
      const invite = text(fields.invite_code)
      if (!PHONE.test(mobile)) return fail(LOGIN_MSG.badPhone)
      if (accountByMobile(state.accounts, mobile)) return fail(LOGIN_MSG.registered)
      if (code === '') return fail(LOGIN_MSG.noCode)
      if (!PASSWORD.test(password)) return fail(LOGIN_MSG.badPassword)
      // "1" is what the app sends when the merchant chose to go on without a referrer.
      if (invite !== '' && invite !== '1' && !byInviteCode(state.accounts, invite)) return fail(LOGIN_MSG.noInvite)
      // The code last, once nothing else can refuse: a used code cannot be typed again.
      if (!takeSms(state.sms, mobile, '1', code)) return fail(LOGIN_MSG.badCode)
      const account = createAccount(state.accounts, mobile, password)
      return ok({ userinfo: userInfo(account, grantToken(state.accounts, account)) }, '注册成功')
    }),

    inviteCodeVerification: handler('none', ({ fields, state }) => {
      const invite = text(fields.invite_code)
      const referrer = invite === '' ? undefined : byInviteCode(state.accounts, invite)
      return referrer ? ok({ user_nickname: referrer.user_nickname }, '已找到推荐人') : fail(LOGIN_MSG.noInvite)
    }),

    postForgetPassword: handler('none', ({ fields, state }) => {
      const mobile = text(fields.user_account)
      const code = text(fields.code)
      const password = typeof fields.password === 'string' ? fields.password : ''
      if (toInt(fields.cate) !== 1) return fail('暂只支持以手机号找回密码')
      if (!PHONE.test(mobile)) return fail(LOGIN_MSG.badPhone)
      const account = accountByMobile(state.accounts, mobile)
      if (!account) return fail(LOGIN_MSG.unregistered)
      if (code === '') return fail(LOGIN_MSG.noCode)
      if (!PASSWORD.test(password)) return fail(LOGIN_MSG.badPassword)
      if (!takeSms(state.sms, mobile, '2', code)) return fail(LOGIN_MSG.badCode)
      account.password = hashPassword(password)
      // A new password ends every sign-in made with the old one, and the guesses at the old one.
      revokeTokens(state.accounts, account)
      clearFailures(state.lockouts, passwordKey(mobile))
      return ok({ user_account: mobile }, '密码重置成功')
    }),

    getAgreementDetail: handler('none', ({ fields }) => {
      const id = toInt(fields.id)
      const found = id === null ? undefined : AGREEMENTS.get(id)
      return found ? ok({ ...found }) : fail(LOGIN_MSG.noAgreement)
    }),

    postUserSocialLogin: handler('none', ({ fields, state }) => {
      const unionId = text(fields.wx_unionid)
      if (unionId === '') return fail('缺少微信账号标识', null, -1)
      const id = state.login.wechat.get(unionId)
      const account = id === undefined ? undefined : accountById(state.accounts, id)
      if (!account) return fail('请先绑定手机号', null, -999)
      return signIn(state, account, fields)
    }),

    postLoginByWechat: handler('none', ({ fields, state }) => {
      const unionId = text(fields.unionId)
      const mobile = text(fields.mobile)
      const code = text(fields.code)
      const password = typeof fields.password === 'string' ? fields.password : ''
      if (unionId === '') return fail('缺少微信账号标识')
      if (!PHONE.test(mobile)) return fail(LOGIN_MSG.badPhone)
      if (code === '') return fail(LOGIN_MSG.noCode)
      let account = accountByMobile(state.accounts, mobile)
      const bound = state.login.wechat.get(unionId)
      if (bound !== undefined && bound !== account?.id) return fail('该微信已绑定其他账号')
      if (!account && !PASSWORD.test(password)) return fail(LOGIN_MSG.badPassword)
      // The code proves the phone; a known phone keeps its own password.
      if (!takeSms(state.sms, mobile, '5', code)) return fail(LOGIN_MSG.badCode)
      account ??= createAccount(state.accounts, mobile, password)
      state.login.wechat.set(unionId, account.id)
      return signIn(state, account, fields)
    }),

    postUserGet_user_phone: handler('shop', ({ caller }) => ok(caller.account.mobile, '获取成功')),

    postUserCheckVerifyCode: handler('shop', ({ fields, state, caller }) => {
      const mobile = text(fields.mobile)
      const purpose = text(fields.type)
      if (mobile !== caller.account.mobile) return fail(LOGIN_MSG.notOwnPhone)
      if (purpose !== '4' && purpose !== '6') return fail(LOGIN_MSG.badPurpose)
      // A right code is used up and marks this sign-in for the step it opens.
      const code = text(fields.code)
      if (!takeSms(state.sms, mobile, purpose, code)) return fail('验证码错误')
      markReverified(state.login.reverified, caller.token, purpose, code)
      return ok(null, '验证成功')
    }),

    PostUserUpdateMobile: handler('shop', ({ fields, state, caller }) => {
      if (!isReverified(state.login.reverified, caller.token, '4')) return fail('请先验证原手机号')
      const mobile = text(fields.mobile)
      if (!PHONE.test(mobile)) return fail(LOGIN_MSG.badPhone)
      if (mobile === caller.account.mobile) return fail('新手机号与原手机号相同')
      if (accountByMobile(state.accounts, mobile)) return fail(LOGIN_MSG.boundElsewhere)
      if (!takeSms(state.sms, mobile, '5', text(fields.code))) return fail(LOGIN_MSG.badCode)
      caller.account.mobile = mobile
      useUpMark(state.login.reverified, caller.token, '4')
      // The app signs out after the change; no sign-in of the old number stays.
      revokeTokens(state.accounts, caller.account)
      return ok(null, '手机号修改成功')
    }),

    postGoodsGetCategoryList: handler('none', () => ok(GOODS_CATEGORIES.map((row) => ({ ...row })))),

    getServiceList: handler('none', () => ok(SERVICES.map((row) => ({ ...row })))),
  },
})
