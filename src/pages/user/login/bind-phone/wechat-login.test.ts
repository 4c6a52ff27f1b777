/*
 * Drives wxLogin from the tap to its outcome against the fakes, and judges it by the returned
 * result, the screens on the stack, what was sent and shown, and the globals left behind. A case
 * calls ready first, which puts a fresh setup with the server's answers into the shared s, and
 * then starts the sign-in. Fake timers run throughout, so a case that crosses a delay has to
 * advance the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlatformError } from '@/platform'
import { globals } from '@/common/globals'
import { AUTH, BIND_PHONE, EXAMINE, INBOX, SIGN_IN, later, setUp, type Answers, type Setup } from './fixture'
import { wxLogin } from './wechat-login'

const PROFILE = { nickName: '阿依古丽', avatarUrl: 'https://wx.example/a.png', gender: 2, unionId: 'oUnion_123', openId: 'oOpen_456' }
/**
 * approve_status decides what follows a sign-in: null opens the certification form, 0 the examine
 * screen, and 1 leads to the inbox.
 */
const record = (approve_status: unknown) => ({ user_token: 'tok-wx', approve_status, reason: '', id: 10004, user_id: 10004, group_id: 2 })

let s: Setup
/**
 * setUp builds new fakes and resets the globals, so whatever a case changes on them must come
 * after this call. Both WeChat identifiers are listed, so the installed check passes on Android
 * and on iOS.
 */
async function ready(answers: Answers, installed = true) {
  s = await setUp(answers)
  if (installed) s.fakes.runtime.installedApps = ['com.tencent.mm', 'weixin://']
  s.fakes.oauth.loginResult = { code: 'wx-code' }
  s.fakes.oauth.userInfo = { ...PROFILE }
}

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('the WeChat sign-in', () => {
  it('without WeChat on the phone (as in a browser): the toast, and no sign-in asked', async () => {
    await ready({}, false)
    expect(await wxLogin()).toBe('not-installed')
    expect(s.toasts()).toEqual(['请安装微信后再使用此功能'])
    expect(s.fakes.oauth.calls).toEqual([])
    expect(s.sent()).toEqual([])
  })

  it('asks for the app by the iPhone\'s address scheme on iOS', async () => {
    await ready({}, false)
    s.fakes.systemInfo.info.platform = 'ios'
    await wxLogin()
    expect(s.fakes.runtime.callsOf('isAppInstalled')).toEqual([[{ action: 'weixin://' }]])
  })

  // Both provider calls sit in one try block, so either refusal ends as "declined". The loading
  // box opens only once the profile is in hand, so even with loading asked for it must not have
  // been shown.
  it.each([
    ['the sign-in', 'login'],
    ['the profile', 'getUserInfo'],
  ])('%s refused by the provider: nothing shown and nothing sent', async (_what, step) => {
    await ready({})
    const refusal = new PlatformError('login:fail cancelled')
    if (step === 'login') s.fakes.oauth.loginResult = refusal
    else s.fakes.oauth.userInfo = refusal
    expect(await wxLogin({ loading: true })).toBe('declined')
    expect(s.toasts()).toEqual([])
    expect(s.fakes.dialogs.callsOf('showLoading')).toEqual([])
    expect(s.sent()).toEqual([])
    expect(globals.tempUserLoginInfo).toBeNull()
  })

  it('sends the profile with the push client id and the phone\'s system, and keeps the profile', async () => {
    await ready({ postUserSocialLogin: { code: 0, msg: '未知' } })
    // setUp leaves appSystem at 2, so the 1 in the request proves the global is read when the
    // request is built.
    globals.appSystem = 1
    await wxLogin()
    expect(s.fakes.oauth.calls.map((c) => [c.op, ...c.args])).toEqual([['login', 'weixin'], ['getUserInfo', 'weixin']])
    expect(s.sent('postUserSocialLogin').map((r) => r.fields)).toEqual([{
      type: 1, wx_unionid: 'oUnion_123', qq_unionid: '', wb_unionid: '', clientId: '0123456789abcdef0123456789abcdef',
      appSystem: 1, nickname: '阿依古丽', avatar: 'https://wx.example/a.png', gender: 2,
    }])
    // Code 0 is a refusal, yet the profile stays: it is stored as soon as a reply arrives, before
    // its code is looked at.
    expect(globals.tempUserLoginInfo).toEqual(PROFILE)
  })

  it('an account without a bound phone opens the binding page with the profile in its query', async () => {
    await ready({ postUserSocialLogin: { code: -999, msg: '请先绑定手机号' } })
    expect(await wxLogin()).toBe('bind-phone')
    expect(s.paths()).toEqual([SIGN_IN, BIND_PHONE])
    // Query values are text, so the gender 2 of the profile arrives as sex "2".
    expect(s.pages.current()!.query).toEqual({
      unionId: 'oUnion_123', openId: 'oOpen_456', sex: '2', nickName: '阿依古丽', avatarUrl: 'https://wx.example/a.png', authType: 'wx_unionid',
    })
    expect(s.toasts()).toEqual([])
  })

  // Codes are compared as numbers, so "-1" acts like -1. Code 1 without a sign-in record is not a
  // sign-in and falls through to "refused" without a toast.
  it.each([
    ['-1: its message', { code: -1, msg: '微信账号已冻结' }, ['微信账号已冻结']],
    ['"-1" as text: its message', { code: '-1', msg: '微信账号已冻结' }, ['微信账号已冻结']],
    ['0: nothing', { code: 0, msg: '失败' }, []],
    ['2: nothing', { code: 2, msg: '其他' }, []],
    ['1 without data: nothing', { code: 1, msg: '成功' }, []],
  ])('a reply with code %s, and the merchant stays on the sign-in', async (_what, reply, toasts) => {
    await ready({ postUserSocialLogin: reply })
    expect(await wxLogin()).toBe('refused')
    expect(s.toasts()).toEqual(toasts)
    expect(s.paths()).toEqual([SIGN_IN])
  })

  it('a signed-in reply runs the sign-in outcome: the certification form opens on top for an uncertified account', async () => {
    await ready({ postUserSocialLogin: { code: 1, msg: '', data: { userinfo: record(null) } } })
    expect(await wxLogin()).toBe('signed-in')
    expect(s.paths()).toEqual([SIGN_IN, AUTH])
    expect(globals.tokenres).toBe('tok-wx')
  })

  it('an approved account reaches the inbox', async () => {
    await ready({ postUserSocialLogin: { code: 1, msg: '', data: { userinfo: record(1) } } })
    // The promise is held, not awaited at once: under fake timers a delay inside it would never
    // end, and the test would hang.
    const done = wxLogin()
    await vi.advanceTimersByTimeAsync(1000)
    expect(await done).toBe('signed-in')
    expect(s.paths()).toEqual([INBOX])
    expect(globals.token).toBe('tok-wx')
  })

  it('shows "加载中" on request until the reply, and hides it on a transport failure too', async () => {
    const reply = later()
    await ready({ postUserSocialLogin: reply.promise })
    const done = wxLogin({ loading: true })
    // Advancing by 0 lets the provider's promises settle, which brings the run to the point where
    // it waits for the server.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.fakes.dialogs.loading).toEqual({ title: '加载中' })
    reply.resolve({ code: 1, msg: '', data: { userinfo: record(0) } })
    expect(await done).toBe('signed-in')
    expect(s.fakes.dialogs.loading).toBeNull()
    expect(s.paths()).toEqual([SIGN_IN, EXAMINE])

    // The second ready clears the profile stored by the first half, so the null below shows that a
    // failed request stores none.
    await ready({ postUserSocialLogin: new Error('offline') })
    expect(await wxLogin({ loading: true })).toBe('failed')
    expect(s.fakes.dialogs.loading).toBeNull()
    expect(s.toasts()).toEqual([])
    expect(globals.tempUserLoginInfo).toBeNull()
  })

  it('a second start while one runs does nothing; after it, a new one goes', async () => {
    const reply = later()
    await ready({ postUserSocialLogin: reply.promise })
    const first = wxLogin()
    expect(await wxLogin()).toBe('busy')
    reply.resolve({ code: 0, msg: '' })
    // The running flag belongs to the module, not to the setup, so a run left unfinished would
    // make later cases answer "busy".
    await first
    expect(s.sent('postUserSocialLogin')).toHaveLength(1)
    s.fakes.request.handler = async () => ({ data: { code: 0, msg: '' } })
    expect(await wxLogin()).toBe('refused')
  })
})
