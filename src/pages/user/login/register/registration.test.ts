/*
 * Calls the registration flow directly, without mounting a screen, to cover the referrer check and
 * the question asked when it fails. Queued replies are used up in order: with an invite code the
 * first answers the referrer check and the second the registration. The modal's answer is set
 * beforehand and decides whether that second request goes out at all.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, PlatformError, type PagesConfig, type ScreenConfig } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { createFakePages } from '@/platform/pages/fake'
import { endpoint } from '@/common/api'
import { globals } from '@/common/globals'
import { useRegistration } from './registration'

// The invite-code road: its field is hidden on the screen, so the flow is driven here.

const screen = (path: string): ScreenConfig => ({
  path, title: '', titleBar: 'custom', pullDownRefresh: false, buttons: [], transparent: false,
  animation: 'none', scroll: true, tab: false, load: async () => ({}),
})
const pagesConfig: PagesConfig = {
  entry: 'pages/user/login/login-password/index',
  screens: ['pages/user/login/login-password/index', 'pages/user/login/register/index', 'pages/user/login/auth/index'].map(screen),
  tabBar: { color: '', selectedColor: '', backgroundColor: '', items: [] },
}

/**
 * Passes every form check, so the cases below get as far as the invite code unless they change a
 * field.
 */
const FORM = { phone: '13900000123', vercode: '1234', password: 'abc123', checked: true }
const found = { data: { code: 1, msg: '已找到推荐人', data: { user_nickname: '塔乌里小厨' } } }
/**
 * Only code 1 counts as a found referrer; this code 0 leads to the question.
 */
const notFound = { data: { code: 0, msg: '未找到该推荐人', data: null } }
const registered = { data: { code: 1, msg: '注册成功', data: { userinfo: { user_token: 'tk' } } } }

let fakes: FakeServices
beforeEach(async () => {
  fakes = createFakeServices()
  const stack = createFakePages(pagesConfig)
  installPlatform({ ...fakes, pages: stack })
  setActivePinia(createPinia())
  await stack.start()
  await stack.navigateTo('pages/user/login/register/index')
  Object.assign(globals, { token: '', tokenres: '' })
})

/**
 * Pairs of path and data in sending order, so a case can tell the referrer check from the
 * registration by position.
 */
const sent = () => fakes.request.requests.map((r) => [new URL(r.url).pathname.replace(/^\/+api/, ''), r.data])

describe('invite code', () => {
  // Upper-casing happens when the registration's fields are built, so 'tv 1a' reaches the check
  // unchanged and the account request as 'TV 1A'.
  it('a found referrer: the code is checked as typed and registered upper-cased', async () => {
    const { register } = useRegistration()
    fakes.request.queue(found, registered)
    expect(await register(FORM, 'tv 1a')).toBe('registered')
    expect(sent()).toEqual([
      [endpoint('inviteCodeVerification'), { invite_code: 'tv 1a' }],
      [endpoint('userRegister'), expect.objectContaining({ invite_code: 'TV 1A' })],
    ])
    expect(fakes.dialogs.modals).toEqual([])
  })

  // A refusal and a missing reply are handled alike. The typed 'nobody' is dropped and '1' is sent
  // in its place.
  it.each([
    ['refused', notFound],
    ['unanswered', new PlatformError('request:fail')],
  ])('a referrer check %s asks, and a confirmation registers with "1"', async (_name, reply) => {
    const { register } = useRegistration()
    fakes.dialogs.modalAnswer = { confirm: true, cancel: false }
    fakes.request.queue(reply, registered)
    expect(await register(FORM, 'nobody')).toBe('registered')
    expect(fakes.dialogs.modals).toEqual([{ title: '提示', content: '未找到该推荐人是否继续注册?', cancelText: '取消', confirmText: '确定' }])
    expect(sent()[1]).toEqual([endpoint('userRegister'), expect.objectContaining({ invite_code: '1' })])
  })

  it('cancelling the question sends nothing more and frees the button for a corrected code', async () => {
    const { register, busy } = useRegistration()
    fakes.dialogs.modalAnswer = { confirm: false, cancel: true }
    fakes.request.queue(notFound)
    expect(await register(FORM, 'nobody')).toBe('cancelled')
    expect(fakes.request.requests).toHaveLength(1)
    // Cancelling ends the guarded run, which releases the flag; the second call below relies on
    // that, or it would return 'busy'.
    expect(busy.value).toBe(false)
    expect(globals.tokenres).toBe('')
    fakes.request.queue(found, registered)
    expect(await register(FORM, 'TV10001')).toBe('registered')
  })

  it('stays busy while the question is open: a second tap sends nothing', async () => {
    const { register, busy } = useRegistration()
    let answer!: (a: { confirm: boolean; cancel: boolean }) => void
    // Answering with an open promise keeps the question on screen until the case resolves it.
    fakes.dialogs.modalAnswer = () => new Promise((resolve) => { answer = resolve })
    fakes.request.queue(notFound, registered)
    const first = register(FORM, 'nobody')
    // One turn of the event loop lets the referrer reply arrive and the modal open. Until then
    // answer is unassigned, and calling it would throw.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(busy.value).toBe(true)
    expect(await register(FORM, 'nobody')).toBe('busy')
    answer({ confirm: true, cancel: false })
    expect(await first).toBe('registered')
    // The two requests are the first tap's referrer check and registration; the second tap
    // returned before sending anything.
    expect(fakes.request.requests).toHaveLength(2)
  })

  it('the checks come before the invite code: a failing form checks no referrer', async () => {
    const { register } = useRegistration()
    // The unticked agreement returns 'checked' before the busy run starts, so the invite code is
    // never looked up.
    expect(await register({ ...FORM, checked: false }, 'TV10001')).toBe('checked')
    expect(fakes.request.requests).toEqual([])
    expect(fakes.dialogs.toasts.map((t) => t.title)).toEqual(['请阅读并勾选页面协议'])
  })
})
