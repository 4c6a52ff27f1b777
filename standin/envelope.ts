import { SIGN_IN_REFUSED_CODE } from '../src/common/reply-codes'

// The reply body of every API call. The app judges a reply by `code` alone,
// so the codes are few and fixed here.

export const CODE = {
  ok: 1,
  /** Any refused request: wrong state, bad field, not implemented, our own fault. */
  fail: 0,
  /** The "user-token" names no account of the level the endpoint needs. */
  signIn: SIGN_IN_REFUSED_CODE,
} as const

export interface Envelope {
  code: number | string
  msg: string
  data: unknown
}

export const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ code: CODE.ok, msg, data })

export const fail = (msg: string, data: unknown = null, code: number = CODE.fail): Envelope => ({ code, msg, data })

export const MSG = {
  notImplemented: '接口未实现',
  serverError: '服务器错误',
  signIn: '登录失效，请重新登录',
  notFound: '接口不存在',
  badBody: '请求数据无法解析',
  bodyTooLarge: '请求数据过大',
} as const

/** A reply that is never sent: the gateway's error page comes instead, which the app takes as a lost request. */
export const NO_ANSWER: Envelope = Object.freeze({ code: 'no-answer', msg: '', data: null })

export const signInFailure = (): Envelope => fail(MSG.signIn, null, CODE.signIn)
