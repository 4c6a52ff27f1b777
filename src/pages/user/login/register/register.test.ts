/*
 * Mounts the registration screen on fake services and a fake page stack, then drives it through
 * its inputs and buttons. A reply is queued before the tap that consumes it, and promises are
 * flushed before the outcome is read. What counts is what can be seen from outside: requests sent,
 * toasts, the page stack, the globals and the field values. Lifecycle hooks are run by hand,
 * because the mounted screen is tied to a stand-alone entry and not to one of the stack's own.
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
import RegisterScreen from './index.vue'

/**
 * Loading resolves to an empty object, since the cases compare only paths and queries and mount
 * the one screen themselves.
 */
const screen = (path: string): ScreenConfig => ({
  path, title: '', titleBar: 'custom', pullDownRefresh: false, buttons: [], transparent: false,
  animation: 'none', scroll: true, tab: false, load: async () => ({}),
})
const SIGN_IN = 'pages/user/login/login-password/index'
const REGISTER = 'pages/user/login/register/index'
/**
 * The sign-in is the entry and the registration is pushed on top of it, so a redirect from the
 * registration must leave the sign-in underneath.
 */
const pagesConfig: PagesConfig = {
  entry: SIGN_IN,
  screens: [SIGN_IN, REGISTER, 'pages/user/login/auth/index', 'pages/user/login/user-agreement/index'].map(screen),
  tabBar: { color: '', selectedColor: '', backgroundColor: '', items: [] },
}

const GOOD = { phone: '13900000123', vercode: '1234', password: 'abc123' }
/**
 * The token has to be a non-empty string inside userinfo; without it the flow treats even code 1
 * as refused.
 */
const registered = { data: { code: 1, msg: '注册成功', data: { userinfo: { user_token: 'new-token', approve_status: null } } } }

let fakes: FakeServices
let stack: ReturnType<typeof createFakePages>
let entry: ScreenEntry
let wrapper: VueWrapper

// The order matters: platform and store are installed before the mount so the screen works on the
// fakes, and the stack already has the registration on top when a submit redirects.
beforeEach(async () => {
  fakes = createFakeServices()
  stack = createFakePages(pagesConfig)
  installPlatform({ ...fakes, pages: stack })
  setActivePinia(createPinia())
  await stack.start()
  await stack.navigateTo(REGISTER)
  // These globals outlive a single case, so a token left by an earlier success would break the
  // later checks that tokenres is still empty.
  Object.assign(globals, { token: '', tokenres: '', IS_DEV: 1 })
  // Only the hooks are filled in and the cast hides the rest, so a screen that reads another field
  // of its entry gets undefined here.
  entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  wrapper = mount(RegisterScreen, { global: { provide: { [SCREEN as symbol]: entry } }, attachTo: document.body })
  // The hooks are collected while the component sets itself up, so show can only be run after the
  // mount.
  for (const fn of entry.hooks.show) fn()
})
// One case switches to fake timers; restoring the real ones here keeps it from affecting the next
// case even when it fails midway.
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

const toasts = () => fakes.dialogs.toasts.map((t) => t.title)
/**
 * Cuts the leading slashes and "api" from the path, so "/api/x" becomes "/x" and can be compared
 * with what endpoint() returns.
 */
const sent = () => fakes.request.requests.map((r) => ({ path: new URL(r.url).pathname.replace(/^\/+api/, ''), data: r.data }))
const paths = () => stack.stack().map((s) => s.path)
const submit = () => wrapper.find('form').trigger('submit')

/**
 * A field that is not named stays as it is, whereas an empty string clears it. Pass false for the
 * tick when the agreement plays no part or must stay unticked.
 */
async function fill(values: Partial<Record<'phone' | 'vercode' | 'password', string>>, tick = true) {
  for (const [name, value] of Object.entries(values)) await wrapper.find(`input[name="${name}"]`).setValue(value)
  if (tick) await wrapper.find('[role="checkbox"]').trigger('click')
}
/**
 * Reads the inputs in the page rather than any component state, so it proves what the merchant
 * still sees.
 */
const fieldValues = () => ['phone', 'vercode', 'password'].map((n) => (wrapper.find(`input[name="${n}"]`).element as HTMLInputElement).value)

describe('registration', () => {
  it('sends the account, holds the new token for certification and gives its place to the certification form', async () => {
    await fill(GOOD)
    // The promise is left open to keep the request under way while the second tap happens. Its
    // executor runs at once, so answer is already assigned when it is called below.
    let answer!: (r: typeof registered) => void
    fakes.request.queue(new Promise((resolve) => { answer = resolve }))
    await submit()
    expect(wrapper.find('button[type="submit"]').attributes('aria-busy')).toBe('true')
    // A second tap while the first is under way sends nothing.
    await submit()
    answer(registered)
    await flushPromises()
    // Comparing the whole list also proves that the second tap added no request.
    expect(sent()).toEqual([{
      path: endpoint('userRegister'),
      data: { mobile: GOOD.phone, code: '1234', type: 1, password: 'abc123', invite_code: '', user_source: 'Android', user_email: '' },
    }])
    expect(toasts()).toEqual(['注册成功'])
    expect(globals.tokenres).toBe('new-token')
    // Registering does not sign the merchant in: the new token goes to tokenres only, and token
    // stays empty.
    expect(globals.token).toBe('')
    // The certification form has replaced the registration, so going back from it lands on the
    // sign-in.
    expect(paths()).toEqual([SIGN_IN, 'pages/user/login/auth/index'])
    expect(stack.current()?.query).toEqual({})
  })

  // Each row breaks exactly one check and leaves the others passing, so the toast can only come
  // from that check.
  it.each<[string, Partial<typeof GOOD>, boolean, string]>([
    ['malformed phone', { phone: '12900000123' }, true, '请填写正确手机号码'],
    ['no code', { vercode: '' }, true, '请输入验证码'],
    ['password outside the rule', { password: 'abc12' }, true, '请输入字母加数字6-12位密码'],
    ['agreement not ticked', {}, false, '请阅读并勾选页面协议'],
  ])('%s: its toast, nothing sent, the form kept', async (_name, change, tick, toast) => {
    const values = { ...GOOD, ...change }
    await fill(values, tick)
    await submit()
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(fakes.request.requests).toEqual([])
    expect(fieldValues()).toEqual([values.phone, values.vercode, values.password])
  })

  // The middle row has code 1 but an empty payload, which yields no token and ends as a refusal. A
  // queued PlatformError stands for a request that never got a reply.
  it.each<[string, Parameters<FakeServices['request']['queue']>[0], string]>([
    ['a refusal shows the server\'s message', { data: { code: 0, msg: '验证码错误或已过期', data: null } }, '验证码错误或已过期'],
    ['code 1 without an account counts as refused', { data: { code: 1, msg: '注册失败', data: {} } }, '注册失败'],
    ['no reply says the network failed', new PlatformError('request:fail timeout'), '网络连接失败，请检查网络'],
  ])('%s; the screen stays with what was typed and can be tapped again', async (_name, reply, toast) => {
    await fill(GOOD)
    fakes.request.queue(reply)
    await submit()
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(globals.tokenres).toBe('')
    expect(paths()).toEqual([SIGN_IN, REGISTER])
    expect(fieldValues()).toEqual([GOOD.phone, GOOD.vercode, GOOD.password])
    // The busy flag must be released after a failure too; otherwise the next submit would be
    // ignored and the count would stay at 1.
    expect(wrapper.find('button[type="submit"]').attributes('aria-busy')).toBe('false')
    fakes.request.queue(registered)
    await submit()
    await flushPromises()
    expect(fakes.request.requests).toHaveLength(2)
  })

  it('the agreement links open the viewer on top with ids 2 and 7', async () => {
    await wrapper.find('[data-agreement="2"]').trigger('click')
    await flushPromises()
    expect(stack.current()).toMatchObject({ path: 'pages/user/login/user-agreement/index', query: { id: '2' } })
    // Stepping back puts the registration on top again before the second link is tapped.
    await stack.navigateBack()
    await wrapper.find('[data-agreement="7"]').trigger('click')
    await flushPromises()
    expect(stack.current()?.query).toEqual({ id: '7' })
  })
})

describe('the code button', () => {
  const codeButton = () => wrapper.find('button[name="send-code"]')

  it.each([
    ['', '请输入手机号码'],
    ['1390000012', '请填写正确手机号码'],
    ['12900000123', '请填写正确手机号码'],
  ])('phone %j: %s, nothing sent', async (phone, toast) => {
    await fill({ phone }, false)
    await codeButton().trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(fakes.request.requests).toEqual([])
  })

  it('asks for a registration code, then counts down and takes no tap, not even one with a bad number', async () => {
    // Fake timers come before the tap, because a countdown started on the real clock would not
    // move when the fake one is advanced.
    vi.useFakeTimers()
    await fill({ phone: GOOD.phone }, false)
    fakes.request.queue({ data: { code: 1, msg: '验证码已发送', data: null } })
    await codeButton().trigger('click')
    await flushPromises()
    // The type is the string '1' here, unlike the number 1 in the registration request, and
    // toEqual tells the two apart.
    expect(sent()).toEqual([{ path: endpoint('GetVerifyCode'), data: { user_email: '', is_test: 1, mobile: GOOD.phone, type: '1' } }])
    expect(codeButton().text()).toBe('60s后重新获取')
    await fill({ phone: '123' }, false)
    await codeButton().trigger('click')
    await flushPromises()
    // Had the phone check run first, '123' would have raised the malformed-number toast; an empty
    // list shows that the countdown is consulted before it.
    expect(toasts()).toEqual([])
    expect(fakes.request.requests).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('a code request without a reply says the network failed', async () => {
    await fill({ phone: GOOD.phone }, false)
    fakes.request.queue(new PlatformError('request:fail'))
    await codeButton().trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['网络连接失败，请检查网络'])
    // A failed request starts no countdown, so the button can be tapped again straight away.
    expect(codeButton().text()).toBe('获取验证码')
  })
})

describe('the shared phone number', () => {
  it('comes from the store on show and goes back to it on hide and unload, also when empty', async () => {
    const store = useAppStore()
    store.sharePhone('13800000004')
    // The number is shared after the mount, so show has to run again for the field to pick it up.
    for (const fn of entry.hooks.show) fn()
    await flushPromises()
    expect(fieldValues()[0]).toBe('13800000004')
    await fill({ phone: '13911112222' }, false)
    for (const fn of entry.hooks.hide) fn()
    expect(store.phone).toBe('13911112222')
    // The store still holds 13911112222 at this point; an emptied field must overwrite it rather
    // than be skipped as nothing to share.
    await fill({ phone: '' }, false)
    for (const fn of entry.hooks.unload) fn()
    expect(store.phone).toBe('')
  })
})
