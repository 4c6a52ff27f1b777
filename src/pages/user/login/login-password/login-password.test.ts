/*
 * Drives the mounted password sign-in screen with faked replies, from its fields and checks to the
 * page that shows after a sign-in. Opening it fires the show event, which also asks the server
 * whether the registration and reset links may be seen. A case then fills and submits the form and
 * reads the toasts, the recorded requests, the busy state and the page stack. The phone moves
 * between the sign-in screens through the store, so those cases fire show, hide and unload by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PlatformError } from '@/platform'
import { globals } from '@/common/globals'
import { useAppStore } from '@/common/store'
import Screen from './index.vue'
import { CODE_SIGN_IN, SIGN_IN, later, mountScreen, type Answers, type ScreenFixture } from '../screen-fixture'

/**
 * Only approve_status varies, since that value decides which page follows. The code and the
 * userinfo object are what make the reply count as a sign-in.
 */
const signInReply = (approve_status: unknown) => ({
  code: 1, msg: '登录成功', data: { userinfo: { user_token: 'tok-1', approve_status, id: 10001, user_nickname: '店' } },
})

/**
 * Firing show sends the display-switch request, and the flush lets its answer settle, so the links
 * are in their final state when a case begins.
 */
async function open(answers: Answers = {}): Promise<ScreenFixture> {
  const s = await mountScreen(Screen, SIGN_IN, answers, document.body)
  s.fire('show')
  await flushPromises()
  return s
}
async function fill(s: ScreenFixture, phone: string, password: string) {
  await s.wrapper.find('input[name="phone"]').setValue(phone)
  await s.wrapper.find('input[name="password"]').setValue(password)
}
/**
 * Submitting the form rather than clicking the button lets a case try a second submit while the
 * first is running.
 */
const submit = async (s: ScreenFixture) => {
  await s.wrapper.find('form').trigger('submit')
  await flushPromises()
}
/**
 * The attribute is text, so cases compare with "true" and "false" as strings.
 */
const busy = (s: ScreenFixture) => s.wrapper.find('button[type="submit"]').attributes('aria-busy')
/**
 * Gives an empty list when the block of links is not rendered.
 */
const links = (s: ScreenFixture) => s.wrapper.findAll('.login-page__more button').map((b) => b.text())

afterEach(() => {
  vi.useRealTimers()
})

describe('password sign-in screen', () => {
  it('shows every field with its texts, the phone focused and at most 11 digits, the password hidden at most 12', async () => {
    const s = await open()
    const phone = s.wrapper.find('input[name="phone"]')
    const password = s.wrapper.find('input[name="password"]')
    expect(s.wrapper.find('h1').text()).toBe('欢迎来到Tavuri商家')
    expect(phone.attributes()).toMatchObject({ placeholder: '请输入手机号', maxlength: '11', inputmode: 'numeric' })
    expect(document.activeElement).toBe(phone.element)
    expect(password.attributes()).toMatchObject({ placeholder: '请输入密码(6~12位字母+数字)', maxlength: '12', type: 'password' })
    expect(s.wrapper.text()).toContain('验证码登录')
    expect(s.wrapper.find('button[type="submit"]').text()).toBe('立即登录')
    await s.wrapper.find('.login-page__eye').trigger('click')
    // The wrapper found earlier still points to the same input, so the eye button changes its type
    // in place and what was typed can stay.
    expect(password.attributes('type')).toBe('text')
    await s.wrapper.find('.login-page__eye').trigger('click')
    expect(password.attributes('type')).toBe('password')
    s.wrapper.unmount()
  })

  // One toast for each form, from the first check that fails. An empty password has no text of its
  // own and gets that of the password rule.
  it.each([
    ['', 'abc123', '请输入手机号'],
    ['1380000000', 'abc123', '请输入正确的手机号'],
    ['13800000001', '', '请输入字母加数字6-12位密码'],
    ['13800000001', 'abc', '请输入字母加数字6-12位密码'],
  ])('phone %j, password %j: toast %s, nothing sent, the form kept', async (phone, password, text) => {
    const s = await open()
    await fill(s, phone, password)
    await submit(s)
    expect(s.toasts()).toEqual([text])
    expect(s.sent('postloginByAccount')).toEqual([])
    // The keyboard is put away even when the check fails and nothing is sent.
    expect(s.fakes.keyboard.callsOf('hideKeyboard')).toHaveLength(1)
    expect((s.wrapper.find('input[name="phone"]').element as HTMLInputElement).value).toBe(phone)
    expect((s.wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe(password)
    s.wrapper.unmount()
  })

  // The reply is held open so that the second submit falls while the first is still running, and
  // the list of requests must then hold a single entry.
  it('sends the sign-in once while busy; a refusal shows the server\'s message, frees the button and keeps the form', async () => {
    const reply = later()
    const s = await open({ postloginByAccount: reply.promise })
    s.fakes.push.clientId = 'cid-7'
    s.fire('show')
    await fill(s, '13800000001', 'wrong123')
    await submit(s)
    expect(busy(s)).toBe('true')
    await submit(s)
    expect(s.sent('postloginByAccount')).toEqual([
      { key: 'postloginByAccount', fields: { mobile: '13800000001', password: 'wrong123', client_id: 'cid-7', area_code: '86' } },
    ])
    reply.resolve({ code: 0, msg: '账号或密码错误', data: null })
    await flushPromises()
    expect(busy(s)).toBe('false')
    expect(s.toasts()).toEqual(['账号或密码错误'])
    expect((s.wrapper.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800000001')
    expect((s.wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('wrong123')
    s.wrapper.unmount()
  })

  // In the first row the code says success but there is no account record, so signInRecord gives
  // null and no page opens. The server's own message is shown instead. In the second there is no
  // server message to show, so a fixed network text takes its place.
  it.each([
    ['code 1 without a payload', { code: 1, msg: '登录异常', data: null }, ['登录异常']],
    ['a transport failure', new PlatformError('request:fail timeout'), ['网络连接失败，请检查网络']],
  ])('%s: the button is free again, the merchant stays', async (_, answer, toasts) => {
    const s = await open({ postloginByAccount: answer })
    await fill(s, '13800000001', 'tavuri123')
    await submit(s)
    expect(busy(s)).toBe('false')
    expect(s.toasts()).toEqual(toasts)
    expect(s.pages.stack().map((e) => e.path)).toEqual([SIGN_IN])
    s.wrapper.unmount()
  })

  // The token is kept at once, but the page changes only after 1000 ms. The screen has to stay
  // busy for that time, or a second tap would send another sign-in during the wait.
  it('an approved sign-in stays busy until the inbox shows, so a second tap sends nothing', async () => {
    vi.useFakeTimers()
    const s = await open({ postloginByAccount: signInReply(1) })
    await fill(s, '13800000001', 'tavuri123')
    await submit(s)
    expect(globals.token).toBe('tok-1')
    expect(busy(s)).toBe('true')
    await submit(s)
    expect(s.sent('postloginByAccount')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(s.pages.stack().map((e) => e.path)).toEqual(['pages/tab/home/shopindex/index'])
    expect(busy(s)).toBe('false')
    s.wrapper.unmount()
  })

  // Real timers are enough here, because the uncertified outcome navigates without a delay. The
  // busy state must end although the screen stays in the stack, since the merchant can come back
  // to it.
  it('an uncertified account opens the certification page and the screen is free when it shows again', async () => {
    const s = await open({ postloginByAccount: signInReply(null) })
    await fill(s, '13800000004', 'tavuri123')
    await submit(s)
    expect(globals.tokenres).toBe('tok-1')
    expect(s.pages.current()).toMatchObject({ path: 'pages/user/login/auth/index', query: { type: '0' } })
    expect(busy(s)).toBe('false')
    s.wrapper.unmount()
  })
})

describe('the phone shared between the sign-in screens', () => {
  it('hands the typed phone to the store on hide and on unload, also when empty', async () => {
    const s = await open()
    const store = useAppStore()
    await fill(s, '13800000001', 'abc123')
    s.fire('hide')
    expect(store.phone).toBe('13800000001')
    // An emptied field is handed over too, so the store does not keep a number the merchant has
    // deleted.
    await fill(s, '', '')
    s.fire('unload')
    expect(store.phone).toBe('')
    s.wrapper.unmount()
  })

  // On the first show the store has no phone, and the typed one must not be overwritten by
  // nothing. Once a phone is shared, it replaces the typed one.
  it('takes the store\'s phone on show when there is one, and keeps its own otherwise', async () => {
    const s = await open()
    const store = useAppStore()
    const phone = () => (s.wrapper.find('input[name="phone"]').element as HTMLInputElement).value
    await fill(s, '13800000009', '')
    s.fire('show')
    await flushPromises()
    expect(phone()).toBe('13800000009')
    store.sharePhone('13800000002')
    s.fire('show')
    await flushPromises()
    expect(phone()).toBe('13800000002')
    s.wrapper.unmount()
  })
})

describe('the display switch', () => {
  // Two shows give two requests and the hide between them gives none, so a changed switch takes
  // effect when the merchant returns.
  it('is asked on every show with the version, the platform and type 1', async () => {
    const s = await open()
    s.fire('hide')
    s.fire('show')
    await flushPromises()
    expect(s.sent('getIsShow').map((r) => r.fields)).toEqual([
      { version_number: '1.4.8', edition: 2, type: 1 },
      { version_number: '1.4.8', edition: 2, type: 1 },
    ])
    s.wrapper.unmount()
  })

  // Only 1, as a number or as text, shows the links. Other values, such as 2 or null, hide them.
  it.each([
    [1, true], ['1', true], [0, false], ['0', false], [2, false], [null, false],
  ])('is_show %j shows the registration and reset links: %s', async (isShow, shown) => {
    const s = await open({ getIsShow: { code: 1, msg: '', data: { is_show: isShow } } })
    expect(links(s)).toEqual(shown ? ['注册账号', '忘记密码'] : [])
    s.wrapper.unmount()
  })

  it('starts shown, and a failed or refused answer leaves it as it was', async () => {
    const pending = later()
    // Mounted directly and not through open(), so the links can be read while the answer is still
    // pending.
    const s = await mountScreen(Screen, SIGN_IN, { getIsShow: pending.promise }, document.body)
    s.fire('show')
    expect(links(s)).toEqual(['注册账号', '忘记密码'])
    pending.resolve({ code: 1, msg: '', data: { is_show: 0 } })
    await flushPromises()
    expect(links(s)).toEqual([])
    // The refused answer carries is_show 1 on purpose: if its payload were read despite code 0,
    // the hidden links would come back.
    for (const answer of [{ code: 0, msg: '', data: { is_show: 1 } }, new PlatformError('request:fail')]) {
      s.answers.getIsShow = answer
      s.fire('show')
      await flushPromises()
      expect(links(s)).toEqual([])
    }
    s.wrapper.unmount()
  })
})

describe('links', () => {
  // The code sign-in takes this screen's place, so the stack holds one page. Registration and
  // reset open on top, so going back leads here.
  it.each([
    ['验证码登录', [CODE_SIGN_IN]],
    ['注册账号', [SIGN_IN, 'pages/user/login/register/index']],
    ['忘记密码', [SIGN_IN, 'pages/user/login/forget/index']],
  ])('%s opens its screen', async (text, stack) => {
    const s = await open()
    // The button is found by its exact text, so a changed label makes the case fail at the click.
    await s.wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
    await flushPromises()
    expect(s.pages.stack().map((e) => e.path)).toEqual(stack)
    s.wrapper.unmount()
  })
})
