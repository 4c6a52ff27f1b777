/*
 * Checks the util helpers through the platform they talk to: fake services give prepared answers
 * and record what was asked, and a fake page stack holds two screens. Before each case the
 * services are rebuilt and installed, the stack is started and the sign-in token is cleared.
 * Outcomes are read from callbacks, recorded dialogs and toasts, the log text and the current
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type PagesConfig, type ScreenConfig } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { createFakePages } from '@/platform/pages/fake'
import { globals } from './globals'
import { util } from './util'

const screen = (path: string): ScreenConfig => ({
  path, title: '', titleBar: 'framework', pullDownRefresh: false, buttons: [], transparent: false,
  animation: 'pop-in', scroll: true, tab: false, load: async () => ({}),
})
/**
 * The sign-in screen has to be listed, since the redirect case waits for it to become the current
 * page.
 */
const pagesConfig: PagesConfig = {
  entry: 'pages/tab/no-login/index',
  screens: [screen('pages/tab/no-login/index'), screen('pages/user/login/login-password/index')],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', items: [] },
}

let fakes: FakeServices
let stack: ReturnType<typeof createFakePages>
beforeEach(async () => {
  fakes = createFakeServices()
  stack = createFakePages(pagesConfig)
  installPlatform({ ...fakes, pages: stack })
  await stack.start()
  globals.token = ''
})
// Debounce cases switch to fake timers; restoring them here also covers a case that failed
// halfway.
afterEach(() => { vi.useRealTimers() })

describe('showModal', () => {
  it.each([
    [{ confirm: true, cancel: false }, { confirm: true, cancel: false }],
    [{ confirm: false, cancel: true }, { confirm: false, cancel: true }],
  ])('hands the answer %j to success', async (answer, heard) => {
    fakes.dialogs.modalAnswer = answer
    const success = vi.fn()
    await util.showModal({ title: '友情提示', content: '确定要删除图片吗？', cancelText: '取消', confirmText: '确定', confirmColor: '#FD501E', success })
    // toEqual would fail on an extra function, so this also shows that `success` is split off
    // before the dialog is asked.
    expect(fakes.dialogs.modals).toEqual([{ title: '友情提示', content: '确定要删除图片吗？', cancelText: '取消', confirmText: '确定', confirmColor: '#FD501E' }])
    expect(success).toHaveBeenCalledExactlyOnceWith(heard)
  })

  it('a dialog that fails is logged and handed to fail, not to success', async () => {
    fakes.dialogs.modalAnswer = () => Promise.reject(new Error('showModal:fail'))
    const success = vi.fn()
    const fail = vi.fn()
    await expect(util.showModal({ content: 'x', success, fail })).resolves.toBeUndefined()
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledOnce()
    expect(fakes.log.text()).toContain('showModal:fail')
  })
})

describe('actionAuth', () => {
  it('runs the action for a signed-in merchant', () => {
    globals.token = 'tok'
    const action = vi.fn()
    util.actionAuth(action)
    expect(action).toHaveBeenCalledOnce()
  })

  it('sends anyone else to the sign-in page instead', async () => {
    const action = vi.fn()
    util.actionAuth(action)
    // actionAuth returns nothing while the navigation runs on, so the page has to be waited for.
    await vi.waitFor(() => expect(stack.current()?.path).toBe('pages/user/login/login-password/index'))
    expect(action).not.toHaveBeenCalled()
    expect(fakes.dialogs.toasts.map((t) => t.title)).toEqual(['登录失效，请重新登录'])
  })
})

describe('debounce', () => {
  it('immediate: runs at once and drops the calls within the wait', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const tap = util.debounce(fn, 1000, true)
    tap('a'); tap('b')
    // The call at 999 ms is dropped and does not lengthen the wait, which counts from 'a'. At 1000
    // ms the timer clears itself, so 'd' runs at once.
    vi.advanceTimersByTime(999); tap('c')
    expect(fn.mock.calls).toEqual([['a']])
    vi.advanceTimersByTime(1); tap('d')
    expect(fn.mock.calls).toEqual([['a'], ['d']])
  })

  it('trailing: runs once after the last call of a burst, with its arguments', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const typed = util.debounce(fn, 300)
    // The first call would fire at 300 ms, but the second, at 200 ms, cancels it and sets a new
    // end at 500 ms. The clock stops at 499 ms, just short of it.
    typed(1); vi.advanceTimersByTime(200); typed(2); vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([[2]])
  })
})

describe('biometrics', () => {
  it.each([[true], [false]])('answers what the device reports (%s)', async (offered) => {
    fakes.systemInfo.biometrics = offered
    await expect(util.biometrics()).resolves.toBe(offered)
  })

  it('answers no when the device cannot say', async () => {
    // The rejection is caught inside util.biometrics and turned into false, so a caller needs no
    // catch.
    installPlatform({ systemInfo: { ...fakes.systemInfo, biometricsSupported: () => Promise.reject(new Error('not supported')) } })
    await expect(util.biometrics()).resolves.toBe(false)
  })
})
