/*
 * Checks the screen table as a whole, start rows and later rows together: its counts, a sample of
 * its rows, and that the screens with a file on disk load that file. The counts are exact, so
 * adding or removing a screen means changing them here too.
 */
import { existsSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import { ENTRY_PAGE, loadOtherScreens, pagesConfig, screens as startScreens } from './pages.config'
import { START_SCREENS } from './start-screens'

/**
 * Awaited at the top level rather than in a hook, because the `it.each` tables below are built
 * from it while tests are being collected.
 */
const screens = [...startScreens, ...await loadOtherScreens()]
/**
 * A repeated path would collapse into one entry, so a size equal to the list's length proves that
 * paths are unique.
 */
const byPath = new Map(screens.map((s) => [s.path, s]))

describe('page configuration', () => {
  it('lists 94 screens once each, the entry page first', () => {
    expect(screens).toHaveLength(94)
    expect(byPath.size).toBe(94)
    expect(screens[0]!.path).toBe(ENTRY_PAGE)
    expect(screens.filter((s) => s.titleBar === 'custom')).toHaveLength(50)
    // 50 custom and 43 framework leave one of the 94, the 'none' of the order history.
    expect(screens.filter((s) => s.titleBar === 'framework')).toHaveLength(43)
  })

  it.each([
    ['pages/tab/goods/goods/index', { title: '商品管理', titleBar: 'framework', tab: true, buttons: [{ text: '添加商品' }] }],
    ['pages/user/login/daili/index', { title: '选择代理', buttons: [{ text: '确定', color: '#FD501E' }], animation: 'slide-in-right' }],
    ['pages/global_pop/prompt/index', { titleBar: 'custom', transparent: true, animation: 'none' }],
    ['pages/index/shop/history-order/index', { title: '历史订单', titleBar: 'none', pullDownRefresh: true }],
    ['pages/index/setting/language/index', { title: '语言', scroll: false }],
    ['pages/service-message/message/message-list/index', { title: '', titleBar: 'framework' }],
    ['pages/user/run-order/orderdetail/index', { title: '', buttons: [{ text: '客服' }] }],
  ])('%s', (path, expected) => {
    // Compares only the fields listed, so a row's other settings may change freely.
    expect(byPath.get(path)).toMatchObject(expected)
  })

  it('has pull-down refresh on nine screens and four tabs that are the tab bar items', () => {
    expect(screens.filter((s) => s.pullDownRefresh)).toHaveLength(9)
    expect(screens.filter((s) => s.tab).map((s) => s.path)).toEqual(
      expect.arrayContaining(pagesConfig.tabBar.items.map((i) => i.pagePath)),
    )
    // Together with the check above this makes the sets equal: the four items are all among
    // exactly four tabs.
    expect(screens.filter((s) => s.tab)).toHaveLength(4)
  })

  it('holds the entry page, the tabs and the start screens in the start table, and each screen once', () => {
    expect(startScreens.map((s) => s.path)).toEqual(expect.arrayContaining([ENTRY_PAGE, ...START_SCREENS, ...pagesConfig.tabBar.items.map((i) => i.pagePath)]))
    expect(byPath.size).toBe(screens.length)
  })
})

describe('screen files', () => {
  // Each screen is compiled on its first load, and they share most of their imports: one load first
  // takes the shared part, then each screen is a test of its own, so a busy machine slows each a
  // little rather than pushing all of them past one bound.
  const named = screens.filter((s) => existsSync(`src/${s.path}.vue`))
  let PendingScreen: unknown
  beforeAll(async () => {
    PendingScreen = (await import('./components/pending-screen/pending-screen.vue')).default
    await named[0]!.load()
  }, 120_000)

  it('finds screen files to load', () => {
    // Guards the cases below: if the relative path matched nothing, there would be no loads to
    // fail.
    expect(named.length).toBeGreaterThan(40)
  })

  it.each(named.map((s) => [s.path, s] as const))('loads %s from its own file, not the placeholder', async (_, s) => {
    expect(((await s.load()) as { default: unknown }).default).not.toBe(PendingScreen)
  }, 30_000)
})
