import { afterEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { h, shallowRef, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakeServices } from '@/platform/fake'
import ScreenHost from '@/platform/pages/ScreenHost.vue'
import { createBrowserPages } from '@/platform/pages/browser'
import { onShow } from '@/platform/pages/hooks'
import type { PagesConfig, ScreenConfig } from '@/platform/pages/types'
import { createFakeTabBar } from '@/platform/tabbar/state'
import { selectTab, type TabBarDescription } from '@/common/tabbar'
import Tabbar from '@/components/tabbar/tabbar.vue'

// The goods, shop and my tabs as they are so far: each marks its own item on
// every show and draws the bar with its index.

const INBOX = 'pages/tab/home/shopindex/index'
const HISTORY = 'pages/index/shop/history-order/index'
// The inbox is drawn elsewhere; here it only marks its item on show, as it does.
const inbox: Component = {
  setup() {
    const bar = shallowRef<TabBarDescription>()
    onShow(() => { bar.value = selectTab(0) })
    return () => h('div', [h(Tabbar, { tabbar: bar.value, active: '0' })])
  },
}
const plain: Component = { setup: () => () => h('div') }

const screen = (path: string, load: ScreenConfig['load'], tab = true): ScreenConfig => ({
  path, title: '', titleBar: 'custom', pullDownRefresh: false, buttons: [], transparent: false, animation: 'none', scroll: true, tab, load,
})
const config: PagesConfig = {
  entry: INBOX,
  screens: [
    screen(INBOX, async () => inbox),
    screen('pages/tab/goods/goods/index', () => import('../../goods/goods/index.vue')),
    screen('pages/tab/shop/shop/index', () => import('./index.vue')),
    screen('pages/tab/my/my/index', () => import('../../my/my/index.vue')),
    screen(HISTORY, async () => plain, false),
  ],
  tabBar: { color: '#333333', selectedColor: '#FD501E', backgroundColor: '#FFFFFF', items: [] },
}

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function start() {
  setActivePinia(createPinia())
  const pages = createBrowserPages(config, () => {})
  const tabBar = createFakeTabBar()
  // The goods tab asks for its lists and sets its title on show.
  installPlatform({ ...createFakeServices(), pages: pages.stack, tabBar, titleBar: { setTitle: () => {}, setButtonText: () => {} } })
  wrapper = mount(ScreenHost, { props: { stack: pages.stack, tabBar: tabBar.state, attached: pages.attached }, attachTo: document.body })
  await pages.stack.start()
  await flushPromises()
  return pages.stack
}
/** The bar of the screen that shows: which item it marks and the index it was given. */
function shownBar() {
  const shown = wrapper!.findAll('section.screen').filter((s) => !s.classes().includes('screen--hidden'))
  const view = shown[shown.length - 1]!
  const bar = view.findComponent(Tabbar)
  const marked = bar.findAll('.tabbar__item').map((item) => item.classes().includes('tabbar__item--on'))
  return { marked: marked.indexOf(true), count: marked.filter(Boolean).length, active: bar.props('active') }
}

describe('the goods, shop and my tabs', () => {
  it.each([
    ['pages/tab/goods/goods/index', 1, '1'],
    ['pages/tab/shop/shop/index', 2, '2'],
    ['pages/tab/my/my/index', 3, '3'],
  ])('%s marks item %i on every show and draws the bar with active %j', async (path, index, active) => {
    const stack = await start()
    await stack.switchTab(`/${path}`)
    await flushPromises()
    expect(shownBar()).toEqual({ marked: index, count: 1, active })
    // Another tab marks its own on the shared description; coming back marks this one again.
    await stack.switchTab(`/${INBOX}`)
    await flushPromises()
    expect(shownBar()).toMatchObject({ marked: 0, count: 1 })
    await stack.switchTab(`/${path}`)
    await flushPromises()
    expect(shownBar()).toEqual({ marked: index, count: 1, active })
  })

  it('the shop tab\'s "历史订单" opens the order history on top, without a query', async () => {
    const stack = await start()
    await stack.switchTab('/pages/tab/shop/shop/index')
    await flushPromises()
    const entry = wrapper!.get('[data-entry="history"]')
    expect(entry.text()).toBe('历史订单')
    await entry.trigger('click')
    await flushPromises()
    expect(stack.top()!.url).toBe(HISTORY)
    expect(stack.state.activeTab!.path).toBe('pages/tab/shop/shop/index')
  })
})
