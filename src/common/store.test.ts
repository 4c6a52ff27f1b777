/*
 * Runs the app store against fake platform services and checks the sign-in in two places: the
 * store's state and the plain `globals` object it is mirrored in. `start` seeds a fake storage,
 * installs it and makes a new Pinia, after which a test calls an action and compares both sides.
 * The platform has to be installed before the store or a restore reads from it. `globals` outlives
 * a single test, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { createFakeStorage } from '@/platform/storage/fake'
import { globals } from './globals'
import { restoreSignIn } from './signed-in'
import { publicUserInfo, useAppStore } from './store'

let fakes: FakeServices
const record = { user_token: 'tok-1', approve_status: 1, id: 7, user_nickname: '老王', hand_password: '14789' }

/**
 * A new Pinia makes `useAppStore` build its state afresh instead of returning the previous test's
 * store. `initApp` is left to the caller, and `globals` is not reset here.
 */
function start(stored: Record<string, unknown> = {}) {
  fakes = createFakeServices()
  // The seeded storage is also kept in `fakes.storage`, so tests can inspect the same instance the
  // store uses.
  installPlatform({ ...fakes, storage: (fakes.storage = createFakeStorage(stored)) })
  setActivePinia(createPinia())
  return useAppStore()
}

beforeEach(() => {
  // Assigns in place because the store imports this very object.
  Object.assign(globals, { token: '', tokenres: '', userInfo: null, tempUserLoginInfo: null })
})

describe('the store made after launch restored the sign-in', () => {
  it('starts signed in with the restored record, the gesture password left out', () => {
    fakes = createFakeServices()
    installPlatform({ ...fakes, storage: createFakeStorage({ USER_TOKEN: 'tok-1', USER_INFO: record }) })
    expect(restoreSignIn()).toEqual({ hasHandPassword: true })
    expect(globals.token).toBe('tok-1')
    // The Pinia comes after the restore and `initApp` is not called, so the signed-in state can
    // only come from the store's initial state.
    setActivePinia(createPinia())
    const store = useAppStore()
    expect(store.isLogin).toBe(true)
    expect(store.hasHandPassword).toBe(true)
    expect(store.userInfo).toEqual(publicUserInfo(record))
    // Serialising the whole state catches the password under any key, however deeply nested.
    expect(JSON.stringify(store.$state)).not.toContain('14789')
  })
})

describe('initApp', () => {
  it('restores the stored sign-in into the globals and the state', () => {
    const store = start({ USER_TOKEN: 'tok-1', USER_INFO: { id: 7, user_nickname: '老王' } })
    store.initApp()
    expect(globals.token).toBe('tok-1')
    expect(globals.userInfo).toEqual({ id: 7, user_nickname: '老王' })
    expect(store.userInfo).toEqual({ id: 7, user_nickname: '老王' })
    expect(store.isLogin).toBe(true)
  })

  it.each([
    ['nothing stored', {}],
    ['a token that is not text', { USER_TOKEN: 12345, USER_INFO: ['x'] }],
    ['an empty token and a text for the record', { USER_TOKEN: '', USER_INFO: 'broken' }],
    ['JSON null', { USER_TOKEN: null, USER_INFO: null }],
  ])('%s counts as no sign-in', (_what, stored) => {
    const store = start(stored)
    store.initApp()
    expect(globals.token).toBe('')
    expect(globals.userInfo).toBeNull()
    expect(store.userInfo).toBeNull()
    expect(store.isLogin).toBe(false)
  })

  it('an unreadable storage counts as no sign-in', () => {
    const store = start()
    // Swapped in after `start` has already made the store, so the throwing `get` is first met
    // inside `initApp`.
    installPlatform({ storage: { ...fakes.storage, get: () => { throw new Error('storage gone') } } })
    expect(() => store.initApp()).not.toThrow()
    expect(store.isLogin).toBe(false)
  })

  it('drops a gesture password an older record still carries', () => {
    const store = start({ USER_TOKEN: 'tok-1', USER_INFO: record })
    store.initApp()
    expect(globals.userInfo).not.toHaveProperty('hand_password')
    // Only the fact that a gesture password exists survives; the password itself is dropped.
    expect(store.hasHandPassword).toBe(true)
  })
})

describe('updateUserInfo', () => {
  it('keeps the record in the state and the globals, without the gesture password', () => {
    const store = start()
    // Must precede `updateUserInfo`, which derives `signedIn` from `globals.token`; the record's
    // own `user_token` does not count.
    globals.token = 'tok-1'
    store.updateUserInfo(record)
    const kept = { user_token: 'tok-1', approve_status: 1, id: 7, user_nickname: '老王' }
    expect(store.userInfo).toEqual(kept)
    expect(globals.userInfo).toEqual(kept)
    expect(store.hasHandPassword).toBe(true)
    expect(store.isLogin).toBe(true)
    expect(JSON.stringify(store.$state)).not.toContain('14789')
    expect(fakes.storage.callsOf('set')).toEqual([])
  })

  it.each([['', false], [null, false], ['2589', true]])('hand_password %j: a gesture password is set: %s', (hand, set) => {
    const store = start()
    store.updateUserInfo({ ...record, hand_password: hand })
    expect(store.hasHandPassword).toBe(set)
  })

  it('publicUserInfo leaves the reply record itself untouched', () => {
    const copy = { ...record }
    // `updateUserInfo` calls `publicUserInfo` before `hasHandPassword` on the same record, so
    // removing the field in place would lose the flag.
    expect(publicUserInfo(copy)).not.toHaveProperty('hand_password')
    expect(copy.hand_password).toBe('14789')
  })
})

describe('logout', () => {
  it('ends the sign-in of both token kinds and removes the stored one', () => {
    // `LANGUAGE_TYPE` is the control: logout removes the two sign-in keys and must leave other
    // settings alone.
    const store = start({ USER_TOKEN: 'tok-1', USER_INFO: { id: 7 }, LANGUAGE_TYPE: 'wy' })
    store.initApp()
    globals.tokenres = 'tok-onboarding'
    globals.tempUserLoginInfo = { openid: 'o' }
    store.logout()
    expect(globals).toMatchObject({ token: '', tokenres: '', userInfo: null, tempUserLoginInfo: null })
    expect(store.userInfo).toBeNull()
    expect(store.isLogin).toBe(false)
    expect([...fakes.storage.raw.keys()]).toEqual(['LANGUAGE_TYPE'])
    // A cold start after it finds no sign-in.
    const again = start(Object.fromEntries([...fakes.storage.raw].map(([k, v]) => [k, JSON.parse(v)])))
    again.initApp()
    expect(globals.token).toBe('')
  })
})

describe('the small mutations', () => {
  it('sharePhone carries the typed number; setBadge keeps a count', async () => {
    const store = start()
    store.sharePhone('13800000001')
    expect(store.phone).toBe('13800000001')
    store.setBadge(3)
    expect(store.badge).toBe(3)
    // NaN stays NaN through `Math.floor` and fails the finite check, so the badge falls from 3 to
    // 0 rather than keeping its old value.
    store.setBadge(Number.NaN)
    expect(store.badge).toBe(0)
    await expect(store.getCartList()).resolves.toBeUndefined()
    expect(fakes.request.requests).toEqual([])
    expect(store.themeColor).toBe('#FD501E')
  })
})
