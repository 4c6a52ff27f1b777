import { dialogs, errorText, log, oauth, push, runtime, systemInfo } from '@/platform'
import { globals } from '@/common/globals'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { router } from '@/common/router'
import { callApi, type ApiResult } from '@/common/server'
import { _loginSuccess, signInRecord } from '../login-outcome'

// The WeChat sign-in: the phone's WeChat provider signs the merchant in, the
// server answers with a sign-in or asks for a phone to bind first.

export const BIND_PHONE_PAGE = '/pages/user/login/bind-phone/index'
export const WECHAT_APP = { android: { pname: 'com.tencent.mm' }, ios: { action: 'weixin://' } } as const

/** The WeChat profile as the provider hands it over. */
export interface WechatProfile {
  nickName: string
  avatarUrl: string
  gender: number | string
  unionId: string
  openId: string
}

/** How a WeChat sign-in ended. */
export type WechatResult = 'not-installed' | 'busy' | 'declined' | 'signed-in' | 'bind-phone' | 'refused' | 'failed'

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export function wechatProfileOf(info: Record<string, unknown>): WechatProfile {
  const gender = info.gender
  return {
    nickName: text(info.nickName),
    avatarUrl: text(info.avatarUrl),
    gender: typeof gender === 'number' || typeof gender === 'string' ? gender : '',
    unionId: text(info.unionId),
    openId: text(info.openId),
  }
}

/** The fields of `postUserSocialLogin`. */
export function socialLoginFields(profile: WechatProfile, clientId: string, appSystem: 1 | 2): Record<string, unknown> {
  return {
    type: 1,
    wx_unionid: profile.unionId,
    qq_unionid: '',
    wb_unionid: '',
    clientId,
    appSystem,
    nickname: profile.nickName,
    avatar: profile.avatarUrl,
    gender: profile.gender,
  }
}

/** The binding page's query: the profile, and the kind of account id the code request names. */
export function bindPhoneParams(profile: WechatProfile): Record<string, unknown> {
  return {
    unionId: profile.unionId,
    openId: profile.openId,
    sex: profile.gender,
    nickName: profile.nickName,
    avatarUrl: profile.avatarUrl,
    authType: 'wx_unionid',
  }
}

const codeOf = (value: unknown): number => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN)

function wechatInstalled(): boolean {
  const app = systemInfo.getSystemInfoSync().platform === 'ios' ? WECHAT_APP.ios : WECHAT_APP.android
  return runtime.isAppInstalled(app)
}

let running = false

export interface WechatLoginOptions {
  /** The SMS-code screen shows "加载中" while the server answers; the password screen does not. */
  loading?: boolean
}

/**
 * The WeChat sign-in from its start (`wxLogin`). One at a time: a second tap
 * while one runs does nothing. Resolves once the screen that follows is open.
 */
export async function wxLogin(options: WechatLoginOptions = {}): Promise<WechatResult> {
  if (running) return 'busy'
  if (!wechatInstalled()) {
    message.info(useI18n().t('请安装微信后再使用此功能'))
    return 'not-installed'
  }
  running = true
  try {
    return await wx_login_fn(options)
  } finally {
    running = false
  }
}

/** The sign-in through the provider "weixin", then the server's answer. */
async function wx_login_fn(options: WechatLoginOptions): Promise<WechatResult> {
  const { t } = useI18n()
  let profile: WechatProfile
  try {
    await oauth.login('weixin')
    profile = wechatProfileOf((await oauth.getUserInfo('weixin')).userInfo)
  } catch (error) {
    // Declined, or no provider: the merchant stays where they were, and nothing is sent.
    log.debug('pages/user/login', 'WeChat sign-in not given:', errorText(error))
    return 'declined'
  }
  if (options.loading) dialogs.showLoading({ title: t('加载中') })
  let result: ApiResult
  try {
    result = await callApi('postUserSocialLogin', socialLoginFields(profile, push.getClientId(), globals.appSystem), { source: 'pages/user/login' })
  } finally {
    if (options.loading) dialogs.hideLoading()
  }
  if (result.status === 'failed') return 'failed'
  const reply = result.reply
  globals.tempUserLoginInfo = { ...profile }
  if (signInRecord(reply)) {
    await _loginSuccess(reply)
    return 'signed-in'
  }
  const code = codeOf(reply.code)
  if (code === -999) {
    await router.navigateTo({ url: BIND_PHONE_PAGE, params: bindPhoneParams(profile) })
    return 'bind-phone'
  }
  if (code === -1) message.info(reply.msg)
  return 'refused'
}
