/*
 * Drives the router against an in-memory page stack and checks where each call ends up by reading
 * the stack, the toasts and the log. Most tests use a router made afresh with two guarded pages;
 * the last one uses the app-wide router and its configured list. The guard looks at two separate
 * things: globals.token decides whether a page opens, and the stored USER_TOKEN decides only
 * whether the merchant is told that a sign-in expired.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type PagesConfig, type ScreenConfig } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { createFakePages } from '@/platform/pages/fake'
import { globals } from './globals'
import { createRouter, LOGIN_PAGE, resolveTarget, router as appRouter, type Router } from './router'

function screen(path: string, extra: Partial<ScreenConfig> = {}): ScreenConfig {
  return {
    path, title: '', titleBar: 'framework', pullDownRefresh: false, buttons: [], transparent: false,
    animation: 'pop-in', scroll: true, tab: false, load: async () => ({}), ...extra,
  }
}

/**
 * Navigation can only reach the paths listed here, which is what makes /pages/nowhere/index fail
 * below. shopindex is the one tab page.
 */
const pagesConfig: PagesConfig = {
  entry: 'pages/tab/no-login/index',
  screens: [
    screen('pages/tab/no-login/index'),
    screen('pages/tab/home/shopindex/index', { tab: true }),
    screen('pages/user/login/login-password/index'),
    screen('pages/user/login/user-agreement/index'),
    screen('pages/index/setting/setting/index'),
    screen('pages/index/setting/change-pay-password/index'),
  ],
  tabBar: { color: '#333333', selectedColor: '#FD501E', backgroundColor: '#fff', items: [] },
}

let fakes: FakeServices
let stack: ReturnType<typeof createFakePages>
let router: Router
const top = () => stack.current()

// The page stack replaces the one among the fakes and must have started, so that the entry page is
// showing before a test navigates. globals outlives a test, hence the token reset. The guarded
// paths are given with and without a leading slash because the router brings both to one form.
beforeEach(async () => {
  fakes = createFakeServices()
  stack = createFakePages(pagesConfig)
  installPlatform({ ...fakes, pages: stack })
  await stack.start()
  globals.token = ''
  router = createRouter({ needLoginPages: ['/pages/index/setting/setting/index', 'pages/index/setting/change-pay-password/index'] })
})

describe('navigation targets', () => {
  // In the third row the id param 7 wins over id=1 in the address, the empty string is kept, and
  // undefined and null are left out. In the last row 100% is no valid escape, so it is kept as
  // typed.
  it.each([
    ['/pages/user/login/user-agreement/index?id=2', { id: '2' }],
    [{ url: '/pages/user/login/user-agreement/index', params: { id: 2 } }, { id: '2' }],
    [{ url: 'pages/user/login/user-agreement/index?id=1&from=a', params: { id: 7, name: '店铺 & 商品', empty: '', gone: undefined, none: null } },
      { id: '7', from: 'a', name: '店铺 & 商品', empty: '' }],
    ['/pages/user/login/user-agreement/index?name=%E5%BA%97&raw=店&pct=100%', { name: '店', raw: '店', pct: '100%' }],
  ])('%j reaches the page with the load options %j', async (target, query) => {
    await router.navigateTo(target)
    expect(top()).toMatchObject({ path: 'pages/user/login/user-agreement/index', query })
  })

  it('encodes every query value once', () => {
    // The typed %26 is first decoded to & and then encoded again; encoding it as it stands would
    // give %2526.
    expect(resolveTarget({ url: '/pages/a/index?x=%26', params: { y: 'a=b&c' } })?.url).toBe('/pages/a/index?x=%26&y=a%3Db%26c')
  })

  // A lone slash names no page either. All of these resolve to null, so the page stack is never
  // called and the entry page stays on top.
  it.each([[''], ['   '], [{ url: '' }], [null], [{}], ['/']])('%j opens nothing and throws nothing', async (target) => {
    await expect(router.navigateTo(target as never)).resolves.toBeUndefined()
    expect(top()?.path).toBe('pages/tab/no-login/index')
  })
})

describe('operations', () => {
  it('redirect replaces, back closes, relaunch clears, switch-tab shows the tab', async () => {
    await router.navigateTo('/pages/user/login/user-agreement/index')
    await router.redirectTo({ url: '/pages/user/login/login-password/index' })
    expect(stack.stack().map((s) => s.path)).toEqual(['pages/tab/no-login/index', 'pages/user/login/login-password/index'])
    await router.navigateBack()
    expect(top()?.path).toBe('pages/tab/no-login/index')
    // A tab takes no query, so the router passes on the path alone.
    await router.switchTab('/pages/tab/home/shopindex/index?left=out')
    expect(stack.stack().map((s) => s.path)).toEqual(['pages/tab/home/shopindex/index'])
    await router.reLaunch('/pages/user/login/login-password/index')
    expect(stack.stack().map((s) => s.path)).toEqual(['pages/user/login/login-password/index'])
  })

  it('a failed navigation is logged without its query and never reaches the caller', async () => {
    // The code stands in the query to prove that the log line carries only the page path.
    await expect(router.navigateTo('/pages/nowhere/index?code=493817')).resolves.toBeUndefined()
    await expect(router.navigateTo('/pages/tab/home/shopindex/index')).resolves.toBeUndefined()
    await expect(router.navigateBack(3)).resolves.toBeUndefined()
    expect(fakes.log.text()).toContain('navigateTo /pages/nowhere/index failed')
    expect(fakes.log.text()).not.toContain('493817')
  })
})

describe('the sign-in guard', () => {
  it.each([
    ['/pages/index/setting/setting/index'],
    ['pages/index/setting/setting/index?from=my'],
    [{ url: '/pages/index/setting/change-pay-password/index', params: { modle: 1, code: '123456' } }],
  ])('without a token %j relaunches the password sign-in page: after the toast when a sign-in was stored, silently when none ever was', async (target) => {
    // A stored token does not sign the merchant in, since the guard reads globals.token, still
    // empty here. It only selects the path with the toast.
    fakes.storage.set('USER_TOKEN', 'tok-stored')
    await router.navigateTo(target)
    expect(fakes.dialogs.toasts).toEqual([{ title: '登录失效，请重新登录', icon: 'none' }])
    expect(stack.stack().map((s) => s.path)).toEqual([LOGIN_PAGE.slice(1)])

    fakes.storage.remove('USER_TOKEN')
    // Leaves the sign-in page through the stack itself, without the guard. Were it still showing,
    // the silent path would return early and the relaunch would go untested.
    await stack.reLaunch('/pages/user/login/user-agreement/index')
    await router.navigateTo(target)
    expect(fakes.dialogs.toasts).toHaveLength(1)
    expect(stack.stack().map((s) => s.path)).toEqual([LOGIN_PAGE.slice(1)])
  })

  it('a merchant who never signed in, already on the sign-in page, stays on it as it is', async () => {
    await stack.reLaunch(LOGIN_PAGE)
    // The path alone could not tell a page left in place from the same page opened again, so the
    // screen's id is compared too.
    const shown = top()?.id
    await router.navigateTo('/pages/index/setting/setting/index')
    expect(fakes.dialogs.toasts).toEqual([])
    expect(stack.stack().map((s) => [s.path, s.id])).toEqual([[LOGIN_PAGE.slice(1), shown]])
  })

  it.each(['navigateTo', 'redirectTo', 'reLaunch'] as const)('%s of a guarded page opens it while signed in', async (op) => {
    globals.token = 'tok-approved'
    await router[op]({ url: '/pages/index/setting/change-pay-password/index', params: { modle: 1 } })
    expect(top()).toMatchObject({ path: 'pages/index/setting/change-pay-password/index', query: { modle: '1' } })
    expect(fakes.dialogs.toasts).toEqual([])
  })

  // tokenres is not consulted by isSignedIn, so the guarded page still leads to sign-in.
  it('an onboarding token alone does not pass it; an unguarded page needs none', async () => {
    globals.tokenres = 'tok-onboarding'
    await router.navigateTo('/pages/user/login/user-agreement/index?id=7')
    expect(top()?.path).toBe('pages/user/login/user-agreement/index')
    await router.navigateTo('/pages/index/setting/setting/index')
    expect(top()?.path).toBe('pages/user/login/login-password/index')
    // beforeEach clears only token, so this field is emptied here.
    globals.tokenres = ''
  })

  it('the app-wide router is guarded by the configured pages', async () => {
    // This router is built from the config on its first use and then kept for the life of the
    // module, unlike the one beforeEach makes.
    await appRouter.navigateTo('/pages/index/setting/setting/index')
    expect(top()?.path).toBe('pages/user/login/login-password/index')
  })
})
