/*
 * Runs the shared sign-in outcome against fake services and a fake page stack, without any screen.
 * The two pure helpers, which read the status and pick the account record, are covered by tables.
 * The other cases build a reply, let the outcome run on a fake clock, and compare the globals, the
 * store, the storage, the events and the page stack. Each of these cases calls setup first, since
 * the outcome reaches storage, bus, router and store through what setup installs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, type PagesConfig, type ScreenConfig } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { createFakePages } from '@/platform/pages/fake'
import { globals } from '@/common/globals'
import { useAppStore } from '@/common/store'
import { _loginSuccess, approveState, NOT_SAVED_TEXT, signInRecord, type Outcome } from './login-outcome'

/**
 * Paths have no leading slash here, as the page stack reports them, while the constants in the
 * tested module start with one.
 */
const SIGN_IN = 'pages/user/login/login-password/index'
const BIND = 'pages/user/login/bind-phone/index'

function screen(path: string, tab = false): ScreenConfig {
  return {
    path, title: '', titleBar: 'custom', pullDownRefresh: false, buttons: [], transparent: false,
    animation: 'none', scroll: true, tab, load: async () => ({ render: () => null }),
  }
}
/**
 * Holds the sign-in and binding screens to start from and the pages an outcome can open. The inbox
 * is marked as a tab because it is reached by switchTab.
 */
const config: PagesConfig = {
  entry: SIGN_IN,
  screens: [
    screen(SIGN_IN), screen(BIND), screen('pages/user/login/examine/index'), screen('pages/user/login/auth/index'),
    screen('pages/tab/home/shopindex/index', true),
  ],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', items: [] },
}

let fakes: FakeServices
let pages: ReturnType<typeof createFakePages>

/**
 * The platform and a new store must be in place before a case runs the outcome or touches the
 * store. The first page is launched last, on the pages just installed.
 */
async function setup(first = SIGN_IN) {
  fakes = createFakeServices()
  pages = createFakePages(config)
  installPlatform({ ...fakes, pages })
  setActivePinia(createPinia())
  await pages.reLaunch(first)
}

const reply = (userinfo: Record<string, unknown>) => ({ code: 1, msg: '登录成功', data: { userinfo } })
const address = () => {
  const top = pages.stack().at(-1)!
  return [top.path, top.query]
}
const toasts = () => fakes.dialogs.toasts.map((t) => t.title)
const emitted = () => fakes.bus.callsOf('emit').map((args) => args[0])

/** Runs the outcome to its end, timers included. */
async function run(r: ReturnType<typeof reply>, options = {}): Promise<Outcome> {
  // The promise is kept and awaited only after the clock has moved: awaiting it first would hang,
  // since the delays run on fake timers. 1500 ms covers the longer delay of 1000.
  const done = _loginSuccess(r, options)
  await vi.advanceTimersByTimeAsync(1500)
  return done
}

// The globals are one object shared by all cases, so a token kept by one would otherwise show up
// in the next.
beforeEach(() => {
  vi.useFakeTimers()
  Object.assign(globals, { token: '', tokenres: '', userInfo: null, tempUserLoginInfo: null })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('approve_status', () => {
  // Several rows guard against plain Number(): it would turn true and [1] into 1, which is
  // approved, and false, null, "" and " " into 0, which is review. Such values must count as
  // uncertified. " 1 " still passes, because Number ignores the spaces around a digit.
  it.each([
    [1, 'approved'], ['1', 'approved'], [' 1 ', 'approved'],
    [0, 'review'], ['0', 'review'],
    [2, 'refused'], ['2', 'refused'],
    [3, 'uncertified'], [-1, 'uncertified'], [null, 'uncertified'], [undefined, 'uncertified'], ['', 'uncertified'],
    [' ', 'uncertified'], [true, 'uncertified'], [false, 'uncertified'], [1.5, 'uncertified'], ['abc', 'uncertified'], [[1], 'uncertified'],
  ])('%j counts as %s', (value, state) => {
    expect(approveState(value)).toBe(state)
  })
})

describe('which replies let the outcome run', () => {
  // Code 1 alone is not enough: the payload and its userinfo must both be objects. The code may
  // come as a number or as a string.
  it.each([
    [{ code: 1, data: { userinfo: { id: 1 } } }, true],
    [{ code: '1', data: { userinfo: { id: 1 } } }, true],
    [{ code: 0, data: { userinfo: { id: 1 } } }, false],
    [{ code: 1, data: null }, false],
    [{ code: 1, data: '' }, false],
    [{ code: 1, data: {} }, false],
    [{ code: 1, data: { userinfo: 'x' } }, false],
    [null, false],
  ])('%j: %s', (r, runs) => {
    expect(signInRecord(r) !== null).toBe(runs)
  })
})

describe('the outcome by approve_status', () => {
  // The reason holds spaces and an ampersand, so it reaches the review page intact only if the
  // page parameters are passed without being cut or split.
  const record = { user_token: 'tok-9', id: 9, user_id: 9, group_id: 2, user_nickname: '店', reason: '照片不清晰 & 模糊' }

  it.each([1, '1'])('%j: signs in, keeps token and record, raises appLoginSuccess and shows the inbox after 1000 ms', async (status) => {
    await setup()
    globals.tokenres = 'earlier-onboarding'
    const done = _loginSuccess(reply({ ...record, approve_status: status, hand_password: '1478' }))
    // Nothing has been awaited yet. An async function runs up to its first await within the call,
    // so the toast, the globals, the store, the storage and the event are all done before the
    // delay begins.
    expect(toasts()).toEqual(['登录成功'])
    expect(globals.token).toBe('tok-9')
    expect(globals.userInfo).toMatchObject({ id: 9, user_nickname: '店' })
    expect(useAppStore().userInfo).toMatchObject({ id: 9 })
    expect(useAppStore().isLogin).toBe(true)
    // Token first, then the record, then the event.
    const writes = fakes.storage.callsOf('set').map((args) => args[0])
    expect(writes).toEqual(['USER_TOKEN', 'USER_INFO'])
    expect(emitted()).toEqual(['appLoginSuccess'])
    expect(JSON.parse(fakes.storage.raw.get('USER_TOKEN')!)).toBe('tok-9')
    const stored = JSON.parse(fakes.storage.raw.get('USER_INFO')!) as Record<string, unknown>
    expect(stored).toMatchObject({ user_token: 'tok-9', id: 9 })
    // The hand_password sent in the reply must reach neither the stored record nor the one in the
    // globals.
    expect(stored).not.toHaveProperty('hand_password')
    expect(globals.userInfo).not.toHaveProperty('hand_password')

    // 999 ms leaves the sign-in screen up, and one more completes INBOX_DELAY_MS.
    await vi.advanceTimersByTimeAsync(999)
    expect(address()[0]).toBe(SIGN_IN)
    await vi.advanceTimersByTimeAsync(1)
    expect(await done).toBe('approved')
    // Switching to the tab clears the stack, so the merchant cannot go back to the sign-in screen.
    expect(pages.stack().map((s) => s.path)).toEqual(['pages/tab/home/shopindex/index'])
    // An approved sign-in leaves an onboarding token in place; the approved one goes first.
    expect(globals.tokenres).toBe('earlier-onboarding')
  })

  it.each([0, '0'])('%j: opens the review page to wait, and sets nothing', async (status) => {
    await setup()
    // Set beforehand to show that a review outcome leaves an existing onboarding token alone,
    // besides giving none itself.
    globals.tokenres = 'earlier-onboarding'
    expect(await run(reply({ ...record, approve_status: status }))).toBe('review')
    expect(address()).toEqual(['pages/user/login/examine/index', { type: 'wait' }])
    expect(pages.stack()).toHaveLength(2)
    expect(globals.token).toBe('')
    expect(globals.tokenres).toBe('earlier-onboarding')
    expect(fakes.storage.raw.size).toBe(0)
    expect(toasts()).toEqual([])
    expect(emitted()).toEqual([])
  })

  it.each([2, '2'])('%j: keeps the onboarding token and opens the refusal with its reason after 300 ms', async (status) => {
    await setup()
    const done = _loginSuccess(reply({ ...record, approve_status: status }))
    // The onboarding token is there before the 300 ms wait ends, so it is in place when the review
    // page opens.
    expect(globals.tokenres).toBe('tok-9')
    await vi.advanceTimersByTimeAsync(299)
    expect(address()[0]).toBe(SIGN_IN)
    await vi.advanceTimersByTimeAsync(1)
    expect(await done).toBe('refused')
    expect(address()).toEqual(['pages/user/login/examine/index', { type: 'success', reason: '照片不清晰 & 模糊' }])
    expect(globals.token).toBe('')
    expect(fakes.storage.raw.size).toBe(0)
  })

  it('a refusal without a reason opens the review page with an empty one', async () => {
    await setup()
    // Drops the reason from the record. The outcome then passes an empty string, not the word
    // "undefined".
    const { reason: _none, ...withoutReason } = record
    await run(reply({ ...withoutReason, approve_status: 2 }))
    expect(address()).toEqual(['pages/user/login/examine/index', { type: 'success', reason: '' }])
  })

  it.each([3, -1, null, undefined, '', 'x'])('%j: not yet certified: the onboarding token, the certification page with type 0 at once', async (status) => {
    await setup()
    const userinfo: Record<string, unknown> = { ...record }
    // For undefined the field is left out altogether, as in a reply that lacks it.
    if (status !== undefined) userinfo.approve_status = status
    const done = _loginSuccess(reply(userinfo))
    expect(globals.tokenres).toBe('tok-9')
    // Advancing by zero lets pending promises run without passing any time, which shows that this
    // path has no delay.
    await vi.advanceTimersByTimeAsync(0)
    // The outcome passes the number 0, and the page receives it as the string "0".
    expect(address()).toEqual(['pages/user/login/auth/index', { type: '0' }])
    expect(pages.stack().map((s) => s.path)).toEqual([SIGN_IN, 'pages/user/login/auth/index'])
    expect(await done).toBe('uncertified')
    expect(globals.token).toBe('')
    expect(fakes.storage.raw.size).toBe(0)
    expect(emitted()).toEqual([])
  })

  // With replaceWithAuth the stack keeps one page. Without it the certification page would lie on
  // top of the binding screen.
  it('from the phone binding the certification page takes the binding screen\'s place', async () => {
    await setup(BIND)
    await run(reply({ ...record, approve_status: null }), { replaceWithAuth: true })
    expect(pages.stack().map((s) => s.path)).toEqual(['pages/user/login/auth/index'])
  })

  it('two approved sign-ins in one run raise appLoginSuccess twice', async () => {
    await setup()
    await run(reply({ ...record, approve_status: 1 }))
    await pages.reLaunch(SIGN_IN)
    await run(reply({ ...record, approve_status: 1, user_token: 'tok-10' }))
    expect(emitted()).toEqual(['appLoginSuccess', 'appLoginSuccess'])
    expect(globals.token).toBe('tok-10')
  })
})

describe('a storage write that fails', () => {
  // When the token write fails, nothing has been stored yet. When the record write fails, the
  // token is already in storage and has to be removed again.
  it.each([
    ['the token', 'USER_TOKEN'],
    ['the record', 'USER_INFO'],
  ])('at %s leaves no half-saved sign-in, says so, and stays on the screen', async (_, failing) => {
    await setup()
    // The working method is kept so that the key that is not failing is really written.
    const set = fakes.storage.set.bind(fakes.storage)
    fakes.storage.set = (key, value) => {
      if (key === failing) throw new Error('setStorageSync:fail storage is full')
      set(key, value)
    }
    const outcome = await run(reply({ user_token: 'tok-9', id: 9, approve_status: 1 }))
    expect(outcome).toBe('not-saved')
    expect([...fakes.storage.raw.keys()]).toEqual([])
    expect(globals.token).toBe('')
    expect(globals.userInfo).toBeNull()
    const store = useAppStore()
    expect(store.userInfo).toBeNull()
    expect(store.isLogin).toBe(false)
    // The failure text is the only toast: the success text must wait until both writes have
    // worked.
    expect(toasts()).toEqual([NOT_SAVED_TEXT])
    expect(emitted()).toEqual([])
    // Well past both delays, to show that no navigation was left pending.
    await vi.advanceTimersByTimeAsync(3000)
    expect(pages.stack().map((s) => s.path)).toEqual([SIGN_IN])
  })

  // The globals and the store are restored from the values held before the attempt, not emptied,
  // so a failed second sign-in leaves the earlier one in force for this run.
  it('puts back the sign-in that was there before', async () => {
    await setup()
    globals.token = 'older'
    globals.userInfo = { id: 1 }
    useAppStore().updateUserInfo({ id: 1 })
    fakes.storage.failWrites = true
    await run(reply({ user_token: 'tok-9', id: 9, approve_status: 1 }))
    expect(globals.token).toBe('older')
    expect(globals.userInfo).toEqual({ id: 1 })
    expect(useAppStore().userInfo).toEqual({ id: 1 })
    expect(useAppStore().isLogin).toBe(true)
  })
})
