import type { Component } from 'vue'
import type { PagesConfig, ScreenConfig } from '@/platform'
import { loadOnce } from '@/platform/load-once'

export type ScreenRow = [path: string, title: string, titleBar: ScreenConfig['titleBar'], extra: Partial<Omit<ScreenConfig, 'path' | 'title' | 'titleBar' | 'load'>>]

// The screens a start can show before anything else loads: the entry page, the tabs and the
// start screens, with how their windows look. The rest of the table comes after the first screen
// is drawn (see `screen-files.ts`); a navigation to one of those before then waits for it.
const startRows: ScreenRow[] = [
  ['pages/tab/no-login/index', '', 'custom', { pullDownRefresh: true }],
  ['pages/tab/home/shopindex/index', '', 'custom', { pullDownRefresh: true, tab: true }],
  ['pages/tab/my/my/index', '', 'custom', { tab: true }],
  ['pages/tab/goods/goods/index', '商品管理', 'framework', { buttons: [{ text: '添加商品' }], tab: true }],
  ['pages/tab/shop/shop/index', '', 'custom', { tab: true }],
  ['pages/index/setting/language/index', '语言', 'framework', { scroll: false }],
  ['pages/user/login/login-password/index', '', 'custom', { animation: 'slide-in-right' }],
]

type Loader = () => Promise<{ default: Component }>
// Each screen is a chunk of its own. A start opens the screen the entry page would send the merchant
// to (the language choice, the sign-in, the inbox): those load straight from here; the other screens'
// rows and loaders (the entry page's among them) are start-up weight no first screen needs, so they
// are a chunk of their own, fetched once the first screen is drawn (see `prefetchScreenLoaders`).
const startFiles: Record<string, Loader> = import.meta.glob<{ default: Component }>([
  './pages/index/setting/language/index.vue',
  './pages/user/login/login-password/index.vue',
  './pages/tab/home/shopindex/index.vue',
])
// A failed fetch is asked again at the next need rather than kept.
const loadOthers = loadOnce(() => import('./screen-files'))

/** The screen's own file, "pages/a/b/index" → "./pages/a/b/index.vue". */
function loaderOf(path: string): Loader {
  return startFiles[`./${path}.vue`] ?? (async () => (await loadOthers()).screenLoader(path)())
}

/** A row of the table as the screen stack takes it. */
export function screenConfig([path, title, titleBar, extra]: ScreenRow, load: ScreenConfig['load']): ScreenConfig {
  return {
    path,
    title,
    titleBar,
    pullDownRefresh: false,
    buttons: [],
    transparent: false,
    animation: 'pop-in',
    scroll: true,
    tab: false,
    ...extra,
    load,
  }
}

/** The screens of the start table. */
export const screens: ScreenConfig[] = startRows.map((row) => screenConfig(row, loaderOf(row[0])))

/** The rest of the table: every screen not among `screens`. */
export function loadOtherScreens(): Promise<ScreenConfig[]> {
  return loadOthers().then((m) => m.otherScreens)
}

/** Fetches the rest of the table ahead of the first move away from the start screens. */
export function prefetchScreenLoaders(): void {
  loadOthers().catch(() => {})
}

export const ENTRY_PAGE = 'pages/tab/no-login/index'

export const pagesConfig: PagesConfig = {
  entry: ENTRY_PAGE,
  screens,
  more: loadOtherScreens,
  tabBar: {
    color: '#333333',
    selectedColor: '#FD501E',
    backgroundColor: '#FFFFFF',
    items: [
      { pagePath: 'pages/tab/home/shopindex/index', iconPath: '/static/tab/tab0.png', selectedIconPath: '/static/tab/tab0_active.png', text: '配送订单' },
      { pagePath: 'pages/tab/goods/goods/index', iconPath: '/static/tab/tab1.png', selectedIconPath: '/static/tab/tab1_active.png', text: '商品管理' },
      { pagePath: 'pages/tab/shop/shop/index', iconPath: '/static/tab/tab3.png', selectedIconPath: '/static/tab/tab3_active.png', text: '店铺管理' },
      { pagePath: 'pages/tab/my/my/index', iconPath: '/static/tab/tab4.png', selectedIconPath: '/static/tab/tab4_active.png', text: '我的' },
    ],
  },
}

/** The app record. */
export const APP = { name: 'Tavuri商家', version: '1.4.8', versionCode: 148 } as const
