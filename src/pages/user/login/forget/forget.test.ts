/*
 * Drives the password reset screen as a user would, over a fake platform with a fake request
 * queue, dialogs and screen stack. The screen is mounted by the test itself, not by the stack, so
 * its show and unload hooks are run by hand. Replies are queued before the tap that uses them, and
 * fake timers control the pause before going back and the code countdown. Results are read from
 * the toasts, the requests sent, the stack's paths and the field values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, PlatformError, type PagesConfig, type ScreenConfig } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { createFakePages } from '@/platform/pages/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import { endpoint } from '@/common/api'
import { globals } from '@/common/globals'
import { useAppStore } from '@/common/store'
import ForgetScreen from './index.vue'

const screen = (path: string): ScreenConfig => ({
  path, title: '', titleBar: 'custom', pullDownRefresh: false, buttons: [], transparent: false,
  animation: 'none', scroll: true, tab: false, load: async () => ({}),
})
const SIGN_IN = 'pages/user/login/login-password/index'
const FORGET = 'pages/user/login/forget/index'
const pagesConfig: PagesConfig = {
  entry: SIGN_IN,
  screens: [SIGN_IN, FORGET].map(screen),
  tabBar: { color: '', selectedColor: '', backgroundColor: '', items: [] },
}

const GOOD = { phone: '13800000001', vercode: '123456', password: 'newpass1' }
/**
 * The payload has to be non-empty: code 1 with an empty one counts as refused, as a later row
 * shows.
 */
const done = { data: { code: 1, msg: '密码重置成功', data: { user_account: GOOD.phone } } }

let fakes: FakeServices
let stack: ReturnType<typeof createFakePages>
let entry: ScreenEntry
let wrapper: VueWrapper

// The order matters: the platform and the store must be in place before the screen is mounted, and
// the stack must have started before it can navigate. Opening the reset screen above sign-in gives
// going back somewhere to land.
beforeEach(async () => {
  vi.useFakeTimers()
  fakes = createFakeServices()
  stack = createFakePages(pagesConfig)
  installPlatform({ ...fakes, pages: stack })
  setActivePinia(createPinia())
  await stack.start()
  await stack.navigateTo(FORGET)
  globals.IS_DEV = 0
  // Only the hooks are filled in, hence the cast. The screen registers its handlers in this
  // object, and the tests call them from here.
  entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  wrapper = mount(ForgetScreen, { global: { provide: { [SCREEN as symbol]: entry } }, attachTo: document.body })
  for (const fn of entry.hooks.show) fn()
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

const toasts = () => fakes.dialogs.toasts.map((t) => t.title)
const paths = () => stack.stack().map((s) => s.path)
/**
 * This is the attribute's text, so compare it with "true" or "false", not with a boolean.
 */
const busy = () => wrapper.find('button[type="submit"]').attributes('aria-busy')
const codeButton = () => wrapper.find('button[name="send-code"]')
/**
 * Sets only the fields it is given; the others keep what they hold.
 */
async function fill(values: Partial<typeof GOOD>) {
  for (const [name, value] of Object.entries(values)) await wrapper.find(`input[name="${name}"]`).setValue(value)
}
const fieldValues = () => ['phone', 'vercode', 'password'].map((n) => (wrapper.find(`input[name="${n}"]`).element as HTMLInputElement).value)

describe('password reset', () => {
  it('sends the new password for the phone, shows the reply and goes back 500 ms later, busy until then', async () => {
    await fill(GOOD)
    fakes.request.queue(done)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The pattern strips the leading "/api" from the path, so what remains can be compared with
    // the endpoint's own path.
    expect(fakes.request.requests.map((r) => [new URL(r.url).pathname.replace(/^\/+api/, ''), r.data])).toEqual([
      [endpoint('postForgetPassword'), { password: 'newpass1', user_account: GOOD.phone, code: '123456', cate: 1 }],
    ])
    expect(toasts()).toEqual(['密码重置成功'])
    expect(busy()).toBe('true')
    // A second submit during the pause must be dropped: the form stays busy after the reply until
    // the screen has gone back, and the request count at the end is still 1.
    await wrapper.find('form').trigger('submit')
    // 499 ms plus 1 ms is exactly BACK_DELAY_MS, so the screen must still be there at the first
    // check and gone at the second.
    await vi.advanceTimersByTimeAsync(499)
    expect(paths()).toEqual([SIGN_IN, FORGET])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(paths()).toEqual([SIGN_IN])
    expect(fakes.request.requests).toHaveLength(1)
  })

  // These forms fail the local check, which returns before any request is made. The fields must
  // keep what was typed, so the user can correct one and submit again.
  it.each<[string, Partial<typeof GOOD>, string]>([
    ['malformed phone', { phone: '1380000000' }, '请填写正确手机号码'],
    ['no code', { vercode: '' }, '请输入验证码'],
    ['a 5-character password', { password: 'abc12' }, '请输入字母加数字6-12位密码'],
  ])('%s: its toast, nothing sent, the form kept', async (_name, change, toast) => {
    const values = { ...GOOD, ...change }
    await fill(values)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(fakes.request.requests).toEqual([])
    expect(fieldValues()).toEqual([values.phone, values.vercode, values.password])
  })

  // The first two rows end as refused and the third as failed. The middle one has a success code,
  // but without a payload the screen must not go back.
  it.each<[string, Parameters<FakeServices['request']['queue']>[0], string]>([
    ['a wrong code', { data: { code: 0, msg: '验证码错误或已过期', data: null } }, '验证码错误或已过期'],
    ['code 1 with an empty payload', { data: { code: 1, msg: '操作失败', data: '' } }, '操作失败'],
    ['no reply', new PlatformError('request:fail timeout'), '网络连接失败，请检查网络'],
  ])('%s: the toast, the screen stays with the form, free to try again', async (_name, reply, toast) => {
    await fill(GOOD)
    fakes.request.queue(reply)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // A full second is twice the delay before going back, so a wrongly started return would have
    // shown by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual([toast])
    expect(paths()).toEqual([SIGN_IN, FORGET])
    expect(fieldValues()).toEqual([GOOD.phone, GOOD.vercode, GOOD.password])
    expect(busy()).toBe('false')
  })
})

describe('the code button', () => {
  // The phone check comes before the countdown check. A tap with "138" therefore shows a toast
  // while the countdown runs, but a tap with the good number adds neither a toast nor a request.
  it('checks the phone first, even during the countdown; with a good number the countdown holds', async () => {
    await fill({ phone: GOOD.phone })
    fakes.request.queue({ data: { code: 1, msg: '验证码已发送', data: null } })
    await codeButton().trigger('click')
    await flushPromises()
    expect(fakes.request.requests.map((r) => r.data)).toEqual([{ user_email: '', is_test: 0, mobile: GOOD.phone, type: '2' }])
    expect(codeButton().text()).toBe('60s后重新获取')

    await fill({ phone: '138' })
    await codeButton().trigger('click')
    expect(toasts()).toEqual(['请填写正确手机号码'])
    await fill({ phone: GOOD.phone })
    await codeButton().trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请填写正确手机号码'])
    expect(fakes.request.requests).toHaveLength(1)
  })

  it('an empty phone asks for one and sends nothing', async () => {
    await codeButton().trigger('click')
    expect(toasts()).toEqual(['请输入手机号码'])
    expect(fakes.request.requests).toEqual([])
  })
})

it('hands the phone to the sign-in screen when it leaves, and takes the shared one on show', async () => {
  const store = useAppStore()
  store.sharePhone('13800000003')
  // The number was shared after the first show, so the show hooks run again to bring it into the
  // field.
  for (const fn of entry.hooks.show) fn()
  await flushPromises()
  expect(fieldValues()[0]).toBe('13800000003')
  await fill({ phone: '13800000001' })
  // Leaving writes the typed number back to the store, replacing the one shared before.
  for (const fn of entry.hooks.unload) fn()
  expect(store.phone).toBe('13800000001')
})
