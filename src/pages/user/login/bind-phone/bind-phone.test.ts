/*
 * Tests the phone-binding screen at two levels: the pure check and digit-filter functions through
 * tables, then the mounted page through its form. The page tests open the screen with a profile
 * query and scripted API answers, type into the fields, submit, and read the toasts, sent requests
 * and stack paths. Each page test unmounts its own screen at the end, and timers are faked around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globals } from '@/common/globals'
import BindPhone from './index.vue'
import { bindCheck, digitsInput, type BindForm } from '../phone-checks'
import { AUTH, BIND_PHONE, EXAMINE, SIGN_IN, later, openScreen, type Answers } from './fixture'

/**
 * Passes all the checks; the cases below copy it and spoil one or two fields, so the text shown
 * can be traced to those fields.
 */
const good: BindForm = { phone: '13912345678', vercode: '1234', password: 'abc123' }

describe('the binding checks, in their order', () => {
  // A form with several faults reports the earliest: phone, then code, then password. Length alone
  // is not enough, as 12912345678 has eleven digits and is refused, and 'abc 123' has seven
  // characters but contains a space. Null means the form may be sent.
  it.each([
    [{ phone: '', vercode: '', password: '' }, '请输入手机号'],
    [{ phone: '1391234567', vercode: '', password: '' }, '请输入正确的手机号'],
    [{ phone: '12912345678', vercode: '1234', password: 'abc123' }, '请输入正确的手机号'],
    [{ ...good, vercode: '' }, '验证码不能为空'],
    [{ ...good, vercode: '', password: '' }, '验证码不能为空'],
    [{ ...good, password: '' }, '请输入6-12位密码'],
    [{ ...good, password: 'abc12' }, '请输入6-12位密码'],
    [{ ...good, password: 'abc 123' }, '请输入6-12位密码'],
    [{ ...good, password: 'abcdefghi1234' }, '请输入6-12位密码'],
    [good, null],
  ])('%j: %s', (form, text) => {
    expect(bindCheck(form)).toBe(text)
  })

  // Other characters are dropped before the cut, so they don't use up the limit: '12a3' keeps 123.
  // A country code is not recognised: '+86139123456789' becomes 86139123456789 and is then cut to
  // its first eleven digits.
  it.each([
    ['12345', 4, '1234'],
    ['12a3', 4, '123'],
    ['139 1234 5678', 11, '13912345678'],
    ['+86139123456789', 11, '86139123456'],
  ])('the keypad field keeps the digits of %j up to %i', (typed, max, kept) => {
    expect(digitsInput(typed, max)).toBe(kept)
  })
})

describe('the binding page', () => {
  // The profile handed over by the previous step. Most values go into the binding under their own
  // names, but sex is sent as gender, and authType goes with the request for a code.
  const QUERY = { openId: 'oOpen_456', nickName: '阿依古丽', avatarUrl: 'https://wx.example/a.png', sex: '2', unionId: 'oUnion_123', authType: 'wx_unionid' }
  // approve_status decides the next screen: the tests below use null for an uncertified account
  // and 0 for one under review.
  const signedIn = (approve_status: unknown) => ({ code: 1, msg: '登录成功', data: { userinfo: { user_token: 'tok-b', approve_status, reason: '' } } })

  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  async function open(answers: Answers = {}, query: Record<string, string> = QUERY) {
    const screen = await openScreen(BindPhone, BIND_PHONE, query, answers, document.body)
    const type = async (name: string, text: string) => {
      await screen.wrapper.get(`input[name="${name}"]`).setValue(text)
    }
    const submit = async () => {
      // Raises the form's submit event directly rather than tapping the button, so a busy button
      // cannot block it; the page itself must ignore a repeated submit.
      await screen.wrapper.get('form').trigger('submit')
      await flushPromises()
    }
    const fill = async (form: BindForm = good) => {
      await type('phone', form.phone)
      await type('vercode', form.vercode)
      await type('password', form.password)
    }
    return { ...screen, type, submit, fill }
  }

  it('shows its title in the bar and as the screen title, and its fields in their order', async () => {
    const s = await open()
    expect(s.wrapper.get('.fu-custom').text()).toBe('绑定手机号')
    expect(s.titles).toEqual(['绑定手机号'])
    expect(s.wrapper.get('input[name="phone"]').attributes()).toMatchObject({ maxlength: '11', inputmode: 'numeric', placeholder: '请输入手机号' })
    expect(s.wrapper.get('input[name="vercode"]').attributes()).toMatchObject({ maxlength: '4', inputmode: 'numeric', placeholder: '请输入验证码' })
    expect(s.wrapper.get('input[name="password"]').attributes()).toMatchObject({ maxlength: '12', type: 'password', placeholder: '请输入密码(6~12位字母+数字)' })
    // Only an element attached to the document can be its activeElement, so this check depends on
    // the screen being mounted there.
    expect(document.activeElement).toBe(s.wrapper.get('input[name="phone"]').element)
    await s.wrapper.get('.login-page__eye').trigger('click')
    expect(s.wrapper.get('input[name="password"]').attributes('type')).toBe('text')
    s.wrapper.unmount()
  })

  it('a five-digit code cannot be typed: the field keeps four', async () => {
    const s = await open()
    // The maxlength attribute limits typing by a user, not a value set by script, so the cut to
    // 1234 has to come from the page's own input handling.
    await s.type('vercode', '12345')
    expect((s.wrapper.get('input[name="vercode"]').element as HTMLInputElement).value).toBe('1234')
    s.wrapper.unmount()
  })

  it('asks for a code of type "5" with the query\'s authType, after the phone checks', async () => {
    const s = await open({ GetVerifyCode: { code: 1, msg: '验证码已发送' } })
    await s.wrapper.get('button[name="send-code"]').trigger('click')
    await s.type('phone', '1391234')
    await s.wrapper.get('button[name="send-code"]').trigger('click')
    expect(s.toasts()).toEqual(['请输入手机号', '请输入正确的手机号'])
    await s.type('phone', good.phone)
    await s.wrapper.get('button[name="send-code"]').trigger('click')
    await flushPromises()
    // A single entry shows that the two taps with a bad phone sent nothing. The type is the string
    // '5' here, whereas the binding sends the number 5.
    expect(s.sent('GetVerifyCode').map((r) => r.fields)).toEqual([{ is_test: 1, mobile: good.phone, type: '5', auth_type: 'wx_unionid' }])
    expect(s.wrapper.get('button[name="send-code"]').text()).toBe('60s后重新获取')
    s.wrapper.unmount()
  })

  it('sends the binding with the profile from its query and the form, in the server\'s order', async () => {
    const s = await open({ postLoginByWechat: { code: 0, msg: '验证码错误或已过期' } })
    await s.fill()
    await s.submit()
    const [sent] = s.sent('postLoginByWechat')
    // Compared as entries because toEqual ignores key order in objects; as lists, a field moved to
    // another place fails the test.
    expect(Object.entries(sent!.fields)).toEqual(Object.entries({
      unionId: 'oUnion_123', mobile: good.phone, openId: 'oOpen_456', nickName: '阿依古丽', avatarUrl: 'https://wx.example/a.png',
      gender: '2', password: good.password, type: 5, code: good.vercode, province: '', city: '',
      client_id: '0123456789abcdef0123456789abcdef', invite_code: '',
    }))
    expect(s.toasts()).toEqual(['验证码错误或已过期'])
    expect(s.fakes.keyboard.callsOf('hideKeyboard').length).toBeGreaterThan(0)
    s.wrapper.unmount()
  })

  it('a failed check shows its text and sends nothing', async () => {
    const s = await open()
    await s.fill({ ...good, password: '' })
    await s.submit()
    expect(s.toasts()).toEqual(['请输入6-12位密码'])
    expect(s.sent('postLoginByWechat')).toEqual([])
    s.wrapper.unmount()
  })

  it('a second tap while the binding is in flight sends nothing; a refusal keeps the form and frees the button', async () => {
    const reply = later()
    // The reply is held open so that the second submit happens during the first request, and is
    // settled by hand further down.
    const s = await open({ postLoginByWechat: () => reply.promise })
    await s.fill()
    await s.submit()
    await s.submit()
    expect(s.sent('postLoginByWechat')).toHaveLength(1)
    expect(s.wrapper.get('button[type="submit"]').attributes('aria-busy')).toBe('true')
    reply.resolve({ code: 0, msg: '该微信已绑定其他账号' })
    await flushPromises()
    expect(s.wrapper.get('button[type="submit"]').attributes('aria-busy')).toBe('false')
    expect((s.wrapper.get('input[name="phone"]').element as HTMLInputElement).value).toBe(good.phone)
    expect((s.wrapper.get('input[name="password"]').element as HTMLInputElement).value).toBe(good.password)
    // Swaps the scripted answers for a failing connection. The user sees a fixed network text, not
    // the error's own message.
    s.fakes.request.handler = async () => new Error('offline')
    await s.submit()
    // One request from the first pair of submits and one from this retry.
    expect(s.sent('postLoginByWechat')).toHaveLength(2)
    expect(s.wrapper.get('button[type="submit"]').attributes('aria-busy')).toBe('false')
    expect(s.toasts()).toEqual(['该微信已绑定其他账号', '网络连接失败，请检查网络'])
    s.wrapper.unmount()
  })

  it('an uncertified account: the certification form takes this screen\'s place', async () => {
    const s = await open({ postLoginByWechat: signedIn(null) })
    await s.fill()
    await s.submit()
    // The binding page is gone from the paths, so back from the certification form leads to
    // sign-in.
    expect(s.paths()).toEqual([SIGN_IN, AUTH])
    expect(globals.tokenres).toBe('tok-b')
    s.wrapper.unmount()
  })

  it('an account under review: the review page opens on top, and back here the button works again', async () => {
    const s = await open({ postLoginByWechat: signedIn(0) })
    await s.fill()
    await s.submit()
    expect(s.paths()).toEqual([SIGN_IN, BIND_PHONE, EXAMINE])
    // This screen stays alive beneath the review page, so a button left busy would be unusable on
    // return.
    expect(s.wrapper.get('button[type="submit"]').attributes('aria-busy')).toBe('false')
    s.wrapper.unmount()
  })

  it('the back action hides the soft keyboard first and lets the screen go', async () => {
    const s = await open()
    await s.pages.backPress()
    // Exactly one call, made on the way out; leaving is not held up by it, since the path is
    // already down to sign-in.
    expect(s.fakes.keyboard.callsOf('hideKeyboard')).toHaveLength(1)
    expect(s.paths()).toEqual([SIGN_IN])
    s.wrapper.unmount()
  })

  it('without a query it sends empty profile fields', async () => {
    const s = await open({ postLoginByWechat: { code: 0, msg: '缺少微信账号标识' } }, {})
    await s.fill()
    await s.submit()
    // Missing query values must go out as empty strings, not as undefined.
    expect(s.sent('postLoginByWechat')[0]!.fields).toMatchObject({ unionId: '', openId: '', nickName: '', avatarUrl: '', gender: '' })
    s.wrapper.unmount()
  })
})
