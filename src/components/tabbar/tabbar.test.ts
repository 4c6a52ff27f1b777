/*
 * Mounts the tab bar in a ScreenHost over a browser page stack, with the native bar and the log
 * faked. `start` builds the pages, installs the platform, mounts the host and starts the stack.
 * The tests then tap items found through `bar` and `items`, and read the outcome from the stack,
 * the DOM or the fake's calls. The locale, `heard`, `wrapper` and the tab bar descriptions outlive
 * a single test, so what one test leaves there can reach the next unless it is set again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, shallowRef, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakeLog } from '@/platform/log/fake'
import ScreenHost from '@/platform/pages/ScreenHost.vue'
import { createBrowserPages } from '@/platform/pages/browser'
import { onReady, onShow } from '@/platform/pages/hooks'
import type { PagesConfig, ScreenConfig } from '@/platform/pages/types'
import { createFakeTabBar } from '@/platform/tabbar/state'
import { i18nFacility } from '@/common/i18n'
import { zhTable } from '@/common/lang/zh'
import { selectTab, tabbar, type TabBarDescription } from '@/common/tabbar'
import Tabbar from './tabbar.vue'
import { lang } from './lang'

// Vitest hoists this mock above the imports, so importers of the table get this one. It holds two
// labels, which leaves 店铺管理 and 我的 without a translation for the language test.
vi.mock('@/common/lang/wy', () => ({ wyTable: { 订单: 'زاكاز', 商品管理: 'مال باشقۇرۇش' }, vantWy: {} }))

/**
 * Ready marks pushed by the tab screens; `start` empties it before mounting, since screens push
 * into it as they come up.
 */
const heard: string[] = []

// A tab screen as the real ones are: it marks its item on every show and draws the bar.
function tabScreen(index: number, active: string, description: () => TabBarDescription = () => tabbar.tabbar) {
  const component: Component = {
    setup() {
      const bar = shallowRef<TabBarDescription>()
      // The index counts within the description this screen draws: 3 is 我的 in the four-item form
      // but 店铺管理 in the five-item one. That is why two screens below can both pass 3.
      onShow(() => { bar.value = selectTab(index, description()) })
      onReady(() => heard.push(`ready:${index}`))
      return () => h('div', { class: `tab-${index}` }, [h(Tabbar, { tabbar: bar.value, active })])
    },
  }
  return component
}
const sendScreen: Component = { setup: () => () => h('div', { class: 'send' }) }

/**
 * Screens count as tabs unless told otherwise; the send screen passes false, so it opens on top of
 * a tab instead of replacing it.
 */
const screen = (path: string, load: ScreenConfig['load'], tab = true): ScreenConfig => ({
  path, title: '', titleBar: 'custom', pullDownRefresh: false, buttons: [], transparent: false, animation: 'none', scroll: true, tab, load,
})

// The five-item form, drawn by no screen of the app, on a screen of its own here.
const config: PagesConfig = {
  entry: 'pages/tab/home/shopindex/index',
  screens: [
    screen('pages/tab/home/shopindex/index', async () => tabScreen(0, '0')),
    screen('pages/tab/goods/goods/index', async () => tabScreen(1, '1')),
    screen('pages/tab/shop/shop/index', async () => tabScreen(3, '3', () => tabbar.purchaseTabbar)),
    screen('pages/tab/my/my/index', async () => tabScreen(3, '3')),
    screen('pages/tab/order/send/index', async () => sendScreen, false),
  ],
  tabBar: { color: '#333333', selectedColor: '#FD501E', backgroundColor: '#FFFFFF', items: [] },
}

let wrapper: VueWrapper | undefined
/**
 * The platform has to be installed before the mount, because the bar hides the native one as soon
 * as it is created. The flush at the end lets the async screen loaders settle, so the first screen
 * is drawn when this returns.
 */
async function start() {
  heard.length = 0
  const pages = createBrowserPages(config, () => {})
  const tabBar = createFakeTabBar()
  installPlatform({ pages: pages.stack, tabBar, log: createFakeLog() })
  wrapper = mount(ScreenHost, { props: { stack: pages.stack, tabBar: tabBar.state, attached: pages.attached }, attachTo: document.body })
  await pages.stack.start()
  await flushPromises()
  return { stack: pages.stack, tabBar }
}
/** The bar of the screen that shows (only tab screens here, so the top one). */
function bar() {
  // Screens left behind stay in the DOM with a hidden class, so a plain search for the bar could
  // find one of another tab.
  const shown = wrapper!.findAll('section.screen').filter((s) => !s.classes().includes('screen--hidden'))
  return shown[shown.length - 1]!.get('.tabbar')
}
const items = (nav: ReturnType<typeof bar>) => nav.findAll('.tabbar__item')

beforeEach(async () => {
  // The locale is global and the language test leaves it on wy, so it is set back before each
  // test.
  await i18nFacility.setLocale('zh')
})
afterEach(() => {
  // Two tests never call `start`, so there may be no wrapper to unmount.
  wrapper?.unmount()
  wrapper = undefined
  // The description is a module object that showing a screen marks in place; without this the
  // selected mark would leak into later tests.
  tabbar.purchaseTabbar.list.forEach((item) => { delete item.selected })
})

describe('tab bar', () => {
  it('hides the native bar when created and again when its screen is ready', async () => {
    const { tabBar } = await start()
    expect(tabBar.state.hidden).toBe(true)
    // One bar so far: once when it was made, once when the inbox was ready.
    expect(tabBar.callsOf('hide')).toHaveLength(2)
    expect(heard).toContain('ready:0')
    expect(wrapper!.find('.native-tabbar').exists()).toBe(false)
  })

  it('draws the items in order, the selected one with its own icon, colour and background', async () => {
    await start()
    const nav = bar()
    expect(items(nav).map((item) => item.text())).toEqual(['订单', '商品管理', '店铺管理', '我的'])
    const icons = items(nav).map((item) => item.get('img').attributes('src'))
    // The icon numbers skip 2, so an icon cannot be worked out from an item's position in this
    // four-item list.
    expect(icons).toEqual(['static/tab/tab0_active.png', 'static/tab/tab1.png', 'static/tab/tab3.png', 'static/tab/tab4.png'])
    const colours = items(nav).map((item) => item.get('.tabbar__label').attributes('style'))
    // The DOM may give the colour back as hex or as rgb, so both spellings pass.
    expect(colours[0]).toMatch(/color: (#05B0FE|rgb\(5, 176, 254\))/i)
    expect(colours.slice(1).every((style) => /color: (#333333|rgb\(51, 51, 51\))/i.test(style ?? ''))).toBe(true)
    expect(nav.get('.tabbar__bg').attributes('src')).toBe('static/tab/tab00_active.png')
    expect(items(nav).map((item) => item.classes().includes('tabbar__item--on'))).toEqual([true, false, false, false])
  })

  it('switches tabs on a tap; the inbox then shows item 0 alone selected although the goods tab holds the same description', async () => {
    const { stack } = await start()
    await items(bar())[1]!.trigger('click')
    // The goods screen comes from an async loader, so its bar is there only after the flush.
    await flushPromises()
    expect(stack.top()!.path).toBe('pages/tab/goods/goods/index')
    expect(items(bar()).map((item) => item.classes().includes('tabbar__item--on'))).toEqual([false, true, false, false])
    expect(bar().get('.tabbar__bg').attributes('src')).toBe('static/tab/tab01_active.png')
    await items(bar())[0]!.trigger('click')
    await flushPromises()
    expect(stack.top()!.path).toBe('pages/tab/home/shopindex/index')
    // Both tabs mark the same object: the goods tab selected item 1, so showing the inbox again
    // must clear that mark as well as set item 0.
    expect(items(bar()).map((item) => item.classes().includes('tabbar__item--on'))).toEqual([true, false, false, false])
    // A tap on the showing tab's own item leaves it showing.
    await items(bar())[0]!.trigger('click')
    await flushPromises()
    expect(stack.top()!.path).toBe('pages/tab/home/shopindex/index')
    expect(stack.state.stack).toEqual([])
  })

  it('the courier item of the five-item form opens the request on top with the bar\'s active unchanged', async () => {
    const { stack } = await start()
    // The path is given with a leading slash here, while the stack reports its paths without one.
    await stack.switchTab('/pages/tab/shop/shop/index')
    await flushPromises()
    const nav = bar()
    expect(items(nav).map((item) => item.text())).toEqual(['订单', '商品管理', '商户配送', '店铺管理', '我的'])
    await items(nav)[2]!.trigger('click')
    await flushPromises()
    // The query carries the 3 that the shop screen passes as `active`, not the position 2 of the
    // tapped item.
    expect(stack.top()!.url).toBe('pages/tab/order/send/index?active=3')
    expect(stack.state.activeTab!.path).toBe('pages/tab/shop/shop/index')
  })

  it('follows the language; a label the table lacks shows its Chinese wording', async () => {
    await start()
    // The locale changes after the bar is drawn, so this also checks that labels already on screen
    // are redrawn.
    await i18nFacility.setLocale('wy')
    await flushPromises()
    expect(items(bar()).map((item) => item.text())).toEqual(['زاكاز', 'مال باشقۇرۇش', '店铺管理', '我的'])
  })

  it('draws nothing but an empty bar before its screen marked an item', () => {
    installPlatform({ tabBar: createFakeTabBar(), log: createFakeLog() })
    const alone = mount(Tabbar)
    expect(alone.findAll('.tabbar__item')).toHaveLength(0)
    expect(alone.find('.tabbar__bg').exists()).toBe(false)
    // `afterEach` knows only the shared `wrapper`, so this bar is unmounted by hand.
    alone.unmount()
  })

  it('every label of both descriptions is a key of the Chinese table and of its own text set', () => {
    const labels = [...tabbar.tabbar.list, ...tabbar.purchaseTabbar.list].map((item) => item.text)
    // Filtering for the failing labels makes a failed run name them.
    expect(labels.filter((label) => !(label in lang) || zhTable[label] !== label)).toEqual([])
  })
})
