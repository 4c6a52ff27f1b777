/*
 * Drives the mounted SMS-code sign-in screen through its fields, buttons and lifecycle events,
 * with each request answered by a fake. A case opens the screen with the replies it needs, fills
 * and taps, then reads back the toasts, the recorded requests, the page stack or the store.
 * Replies are matched by request name, so one case can refuse the code request and another hold
 * the sign-in open. Cases that depend on a timer switch to fake timers before opening the screen,
 * so that its timers start on the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PlatformError } from '@/platform'
import { globals } from '@/common/globals'
import { useAppStore } from '@/common/store'
import Screen from './index.vue'
import { CODE_SIGN_IN, SIGN_IN, later, mountScreen, type Answers, type ScreenFixture } from '../screen-fixture'

/**
 * The default answer to a code request. Code 1 is what lets the countdown start.
 */
const sent = { code: 1, msg: '验证码已发送', data: null }

/**
 * The case's answers are spread last, so its own GetVerifyCode reply replaces the accepted one.
 * The focus check needs the screen inside the document, because a detached input cannot become
 * document.activeElement.
 */
async function open(answers: Answers = {}): Promise<ScreenFixture> {
  const s = await mountScreen(Screen, CODE_SIGN_IN, { GetVerifyCode: sent, ...answers }, document.body)
  s.fire('show')
  await flushPromises()
  return s
}
const input = (s: ScreenFixture, name: string) => s.wrapper.find(`input[name="${name}"]`)
const value = (s: ScreenFixture, name: string) => (input(s, name).element as HTMLInputElement).value
const codeButton = (s: ScreenFixture) => s.wrapper.find('.login-page__code')
/**
 * Awaiting the trigger covers only the re-render. The flush lets the faked reply and what follows
 * it finish before a case reads toasts or the button text.
 */
async function tapCode(s: ScreenFixture) {
  await codeButton(s).trigger('click')
  await flushPromises()
}
/**
 * The event goes to the form itself, so a second submit does not depend on the button still taking
 * clicks.
 */
async function submit(s: ScreenFixture) {
  await s.wrapper.find('form').trigger('submit')
  await flushPromises()
}
const busy = (s: ScreenFixture) => s.wrapper.find('button[type="submit"]').attributes('aria-busy')

afterEach(() => {
  vi.useRealTimers()
})

describe('SMS-code sign-in screen', () => {
  it('shows the fields with their texts: phone focused at most 11, code at most 6, both on the number pad', async () => {
    const s = await open()
    expect(input(s, 'phone').attributes()).toMatchObject({ placeholder: '请输入手机号', maxlength: '11', inputmode: 'numeric' })
    expect(document.activeElement).toBe(input(s, 'phone').element)
    expect(input(s, 'vercode').attributes()).toMatchObject({ placeholder: '请输入验证码', maxlength: '6', inputmode: 'numeric' })
    expect(codeButton(s).text()).toBe('获取验证码')
    expect(s.wrapper.text()).toContain('密码登录')
    s.wrapper.unmount()
  })
})

describe('the code button', () => {
  // An empty phone gets its own text. Ten digits, and eleven digits starting with 12, both fail
  // the phone rule and share the other text.
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '请正确输入手机号'],
    ['12800000001', '请正确输入手机号'],
  ])('phone %j: toast %s and no request', async (phone, text) => {
    const s = await open()
    await input(s, 'phone').setValue(phone)
    await tapCode(s)
    expect(s.toasts()).toEqual([text])
    expect(s.sent('GetVerifyCode')).toEqual([])
    s.wrapper.unmount()
  })

  // The count runs 60, then 59 after one second. The later 59 seconds complete the minute and
  // bring back the first label.
  it('asks for a sign-in code, counts down, and sends nothing more while counting', async () => {
    vi.useFakeTimers()
    const s = await open()
    await input(s, 'phone').setValue('13800000001')
    await tapCode(s)
    expect(s.sent('GetVerifyCode').map((r) => r.fields)).toEqual([{ is_test: 1, mobile: '13800000001', type: '3' }])
    expect(codeButton(s).text()).toBe('60s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(codeButton(s).text()).toBe('59s后重新获取')
    await tapCode(s)
    expect(s.sent('GetVerifyCode')).toHaveLength(1)
    // The phone is still checked first during the countdown.
    await input(s, 'phone').setValue('')
    await tapCode(s)
    // The whole list is compared, so the accepted request and the tap at 59 seconds showed no
    // toast of their own.
    expect(s.toasts()).toEqual(['请输入手机号'])
    await vi.advanceTimersByTimeAsync(59_000)
    await flushPromises()
    expect(codeButton(s).text()).toBe('获取验证码')
    s.wrapper.unmount()
  })

  // A refused request must not start the countdown, or the merchant would wait a minute for a code
  // that was not sent.
  it('a refused request shows the server\'s message and the button stays "获取验证码"', async () => {
    const s = await open({ GetVerifyCode: { code: 0, msg: '请42秒后再获取验证码', data: null } })
    await input(s, 'phone').setValue('13800000001')
    await tapCode(s)
    expect(s.toasts()).toEqual(['请42秒后再获取验证码'])
    expect(codeButton(s).text()).toBe('获取验证码')
    s.wrapper.unmount()
  })

  it('stops counting when the screen unloads', async () => {
    vi.useFakeTimers()
    const s = await open()
    await input(s, 'phone').setValue('13800000001')
    await tapCode(s)
    expect(vi.getTimerCount()).toBe(1)
    // The count is read before unmounting, so it is the unload event that clears the timer and not
    // the removal of the component.
    s.fire('unload')
    expect(vi.getTimerCount()).toBe(0)
    s.wrapper.unmount()
  })
})

describe('the sign-in', () => {
  // The phone is judged before the code, with other texts than the code button uses. "+8613800000"
  // is exactly 11 characters, so it passes the length limit and fails only on the pattern, which
  // wants a 1 first.
  it.each([
    ['', '1234', '请输入手机号码'],
    ['12800000001', '1234', '请填写正确手机号码'],
    ['+8613800000', '1234', '请填写正确手机号码'],
    ['13800000001', '', '请输入验证码'],
  ])('phone %j, code %j: toast %s, nothing sent, the form kept', async (phone, code, text) => {
    const s = await open()
    await input(s, 'phone').setValue(phone)
    await input(s, 'vercode').setValue(code)
    await submit(s)
    expect(s.toasts()).toEqual([text])
    expect(s.sent('postUserMobileLogin')).toEqual([])
    expect([value(s, 'phone'), value(s, 'vercode')]).toEqual([phone, code])
    s.wrapper.unmount()
  })

  // The code "0042" must stay a string: as a number it would go out as 42.
  it('needs no code request first, sends the code as typed, and once while busy', async () => {
    const reply = later()
    const s = await open({ postUserMobileLogin: reply.promise })
    // Set after the screen has opened, so the request carries it only if the id is read when
    // sending.
    s.fakes.push.clientId = 'cid-3'
    await input(s, 'phone').setValue('13800000001')
    await input(s, 'vercode').setValue('0042')
    await submit(s)
    // The first reply is still held open here, so this second submit must add no request.
    await submit(s)
    expect(busy(s)).toBe('true')
    expect(s.sent('postUserMobileLogin').map((r) => r.fields)).toEqual([
      { mobile: '13800000001', code: '0042', user_source: 'Android', client_id: 'cid-3', appSystem: 2 },
    ])
    // Only now does the held request end. Code 0 is no sign-in, so the busy state ends and both
    // fields keep what was typed.
    reply.resolve({ code: 0, msg: '验证码错误或已过期', data: null })
    await flushPromises()
    expect(s.toasts()).toEqual(['验证码错误或已过期'])
    expect(busy(s)).toBe('false')
    expect([value(s, 'phone'), value(s, 'vercode')]).toEqual(['13800000001', '0042'])
    s.wrapper.unmount()
  })

  it('a transport failure frees the button and says the network failed', async () => {
    const s = await open({ postUserMobileLogin: new PlatformError('request:fail') })
    await input(s, 'phone').setValue('13800000001')
    await input(s, 'vercode').setValue('1234')
    await submit(s)
    expect(busy(s)).toBe('false')
    expect(s.toasts()).toEqual(['网络连接失败，请检查网络'])
    s.wrapper.unmount()
  })

  it('a refused account opens the review page with its reason', async () => {
    vi.useFakeTimers()
    // The status comes as the string "2", which counts as refused just like the number.
    const userinfo = { user_token: 'tok-3', approve_status: '2', reason: '照片不清晰', id: 10003 }
    const s = await open({ postUserMobileLogin: { code: 1, msg: '登录成功', data: { userinfo } } })
    await input(s, 'phone').setValue('13800000003')
    await input(s, 'vercode').setValue('1234')
    await submit(s)
    // The refusal page opens only after REFUSAL_DELAY_MS, which is 300.
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(globals.tokenres).toBe('tok-3')
    expect(s.pages.current()).toMatchObject({ path: 'pages/user/login/examine/index', query: { type: 'success', reason: '照片不清晰' } })
    s.wrapper.unmount()
  })
})

describe('between the screens', () => {
  it('shares the phone on hide and unload, takes the store\'s on show, and goes back to the password sign-in by its link', async () => {
    const s = await open()
    const store = useAppStore()
    store.sharePhone('13800000002')
    s.fire('show')
    await flushPromises()
    expect(value(s, 'phone')).toBe('13800000002')
    await input(s, 'phone').setValue('13800000005')
    s.fire('hide')
    expect(store.phone).toBe('13800000005')
    // An unfinished number is shared as it stands, because handing the phone over involves no
    // check.
    await input(s, 'phone').setValue('1380')
    s.fire('unload')
    expect(store.phone).toBe('1380')
    await s.wrapper.findAll('button').find((b) => b.text() === '密码登录')!.trigger('click')
    await flushPromises()
    // The password screen takes the place of this one, so going back and forth between the two
    // does not pile up pages.
    expect(s.pages.stack().map((e) => e.path)).toEqual([SIGN_IN])
    s.wrapper.unmount()
  })

  it('hides the registration and reset links when the switch says so', async () => {
    const s = await open({ getIsShow: { code: 1, msg: '', data: { is_show: '0' } } })
    expect(s.wrapper.find('.login-page__more').exists()).toBe(false)
    s.wrapper.unmount()
  })
})
