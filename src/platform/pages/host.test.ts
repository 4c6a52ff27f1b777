/*
 * Mounts the real screen host over a real browser stack and checks what is drawn, which gestures
 * start a refresh and when the browser history is taken over. The path in most tests is navigation
 * on the stack, then a flush so that the host can render, then a look at the DOM. The screens are
 * all one component, which writes its moments to the shared `heard` list. The history tests build
 * their own pages object, because they need control over when `bindBrowser` is called and when the
 * first screen mounts.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import ScreenHost from './ScreenHost.vue'
import { createBrowserPages } from './browser'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, onTitleButtonTap, onHide } from './hooks'
import { createBrowserTabBar } from '../tabbar/state'
import type { PagesConfig, ScreenConfig } from './types'

/**
 * Shared by every mounted Counter, so `setup` has to empty it before each test.
 */
const heard: string[] = []

// A screen that counts, to show that a covered screen keeps its state.
const Counter = defineComponent({
  setup() {
    const count = ref(0)
    const name = ref('')
    // Registering during setup is early enough: the stack fires 'load' only after the screen has
    // mounted. Without a `name` in the query the entry is a bare 'load:'.
    onLoad((q) => { name.value = q.name ?? ''; heard.push(`load:${q.name ?? ''}`) })
    onShow(() => heard.push('show'))
    onHide(() => heard.push('hide'))
    onPullDownRefresh(() => heard.push('pull'))
    onReachBottom(() => heard.push('bottom'))
    onTitleButtonTap((b) => heard.push(`button:${b.index}:${b.text}`))
    return () => h('div', { class: 'counter', style: 'height: 3000px' }, [
      h('button', { class: 'inc', onClick: () => count.value++ }, `${name.value}:${count.value}`),
    ])
  },
})

/**
 * `extra` is spread last, so a test row overrides any default. `load` gives the component itself,
 * which the stack accepts as well as a module with a `default`.
 */
function screen(path: string, extra: Partial<ScreenConfig> = {}): ScreenConfig {
  return {
    path, title: `title of ${path}`, titleBar: 'framework', pullDownRefresh: false, buttons: [], transparent: false,
    animation: 'none', scroll: true, tab: false, load: async () => Counter, ...extra,
  }
}

const config: PagesConfig = {
  entry: 'home',
  screens: [
    screen('home', { titleBar: 'custom', pullDownRefresh: true }),
    screen('list', { buttons: [{ text: '完成', color: '#FD501E' }] }),
    screen('veil', { transparent: true, titleBar: 'custom' }),
  ],
  tabBar: { color: '#333', selectedColor: '#FD501E', backgroundColor: '#fff', items: [] },
}

async function setup() {
  heard.length = 0
  const pages = createBrowserPages(config, () => {})
  const tabBar = createBrowserTabBar()
  // The host has to be mounted before `start()` is awaited: opening a screen waits for a promise
  // that only `attached` resolves, so without a host the start would hang.
  const wrapper = mount(ScreenHost, { props: { stack: pages.stack, tabBar: tabBar.state, attached: pages.attached }, attachTo: document.body })
  await pages.stack.start()
  await flushPromises()
  return { stack: pages.stack, wrapper }
}
const screens = (w: Awaited<ReturnType<typeof setup>>['wrapper']) => w.findAll('section.screen')

describe('screen host', () => {
  it('draws the framework title bar only where configured, with its buttons', async () => {
    const { stack, wrapper } = await setup()
    expect(screens(wrapper)[0]!.find('.screen__bar').exists()).toBe(false)
    await stack.navigateTo('list?name=a')
    await flushPromises()
    const list = screens(wrapper)[1]!
    expect(list.find('.screen__title').text()).toBe('title of list')
    expect(list.find('.screen__back').exists()).toBe(true)
    await list.find('.screen__button').trigger('click')
    expect(heard).toContain('button:0:完成')
    stack.setTitle('新的标题')
    stack.setButtonText(0, '好')
    // Vue writes changed state to the DOM in a later tick, so the new title and button text can't
    // be read straight after the setters.
    await nextTick()
    expect(list.find('.screen__title').text()).toBe('新的标题')
    expect(list.find('.screen__button').text()).toBe('好')
    wrapper.unmount()
  })

  it('names the back control in the language it was last given', async () => {
    const { stack, wrapper } = await setup()
    await stack.navigateTo('list?name=a')
    await flushPromises()
    // A function, not a stored value, so that each check reads the attribute as it is now
    // rendered.
    const back = () => screens(wrapper)[1]!.get('.screen__back').attributes('aria-label')
    expect(back()).toBe('返回')
    stack.setBarLabels({ back: 'قايتىش' })
    await nextTick()
    expect(back()).toBe('قايتىش')
    wrapper.unmount()
  })

  it('keeps a covered screen mounted with its state, and hides it', async () => {
    const { stack, wrapper } = await setup()
    await screens(wrapper)[0]!.find('.inc').trigger('click')
    await stack.navigateTo('list?name=b')
    await flushPromises()
    expect(screens(wrapper)[0]!.classes()).toContain('screen--hidden')
    await stack.navigateTo('veil')
    await flushPromises()
    // Under a transparent screen the one beneath stays visible.
    expect(screens(wrapper).map((s) => s.classes().includes('screen--hidden'))).toEqual([true, false, false])
    await stack.navigateBack(2)
    await flushPromises()
    expect(screens(wrapper)).toHaveLength(1)
    // The name is empty because home was opened without a query; the count of 1 from the first
    // click shows that the component was never remounted.
    expect(screens(wrapper)[0]!.find('.inc').text()).toBe(':1')
    // List gets 'hide' when veil opens although it can still be seen, since opening a screen hides
    // the one below whatever its transparency. Going back by two gives home a single 'show'; the
    // unloads of veil and list leave no entry, as Counter doesn't listen for them.
    expect(heard).toEqual(['load:', 'show', 'hide', 'load:b', 'show', 'hide', 'load:', 'show', 'show'])
    wrapper.unmount()
  })

  it('a pull at the top of a screen with pull-down refresh starts it; reaching the bottom is told once', async () => {
    const { stack, wrapper } = await setup()
    const body = screens(wrapper)[0]!.find('.screen__body').element as HTMLElement
    const touch = (type: string, y: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: Array<{ clientY: number }> }
      Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
      body.dispatchEvent(event)
    }
    touch('touchstart', 100); touch('touchmove', 140); touch('touchend', 140)
    expect(heard).not.toContain('pull') // 20 px of pull is not enough
    touch('touchstart', 100); touch('touchmove', 260); touch('touchend', 260)
    expect(heard.filter((x) => x === 'pull')).toHaveLength(1)
    // The flag stays up until the screen's code stops the refresh; the end of the touch doesn't
    // clear it.
    expect(stack.top()!.refreshing).toBe(true)
    stack.stopPullDownRefresh()
    expect(stack.top()!.refreshing).toBe(false)

    // Both sizes are fixed by hand so that the distance to the bottom, scrollHeight - clientHeight
    // - scrollTop, doesn't depend on layout.
    Object.defineProperty(body, 'scrollHeight', { value: 3000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true })
    // The distances to the bottom are 1200, 40, 10, 200 and 30.
    for (const top of [1000, 2160, 2190, 2000, 2170]) {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    // Told at 40 px and again at 30 px: the step to 10 px belongs to the same stay at the bottom,
    // and moving off to 200 px arms it again.
    expect(heard.filter((x) => x === 'bottom')).toHaveLength(2)
    // A page arrived while at the bottom: one jump to the new bottom is told again.
    Object.defineProperty(body, 'scrollHeight', { value: 5000, configurable: true })
    // With the taller content these lie 10 and 5 px from the new bottom, so the pair counts as one
    // arrival.
    for (const top of [4190, 4195]) {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    expect(heard.filter((x) => x === 'bottom')).toHaveLength(3)
    wrapper.unmount()
  })
  it.each([
    ['a mouse drag with the main button', 'mouse', 0, 160, 1],
    ['a pen drag', 'pen', 0, 160, 1],
    ['a short mouse drag', 'mouse', 0, 60, 0],
    ['a drag with the right button', 'mouse', 2, 160, 0],
    // A finger's pull comes as touch events; its pointer events must not count it twice.
    ['pointer events of a finger', 'touch', 0, 160, 0],
  ])('%s at the top pulls: %s refresh', async (_case, pointerType, button, distance, pulls) => {
    const { stack, wrapper } = await setup()
    const body = screens(wrapper)[0]!.find('.screen__body').element as HTMLElement
    const pointer = (type: string, y: number, buttons: number) =>
      body.dispatchEvent(new PointerEvent(type, { bubbles: true, clientY: y, pointerType, button, buttons, pointerId: 1 }))
    pointer('pointerdown', 100, 1 << button)
    // Moves in 20 px steps with the end included, so a 160 px drag sends nine moves, from 100 to
    // 260.
    for (let y = 100; y <= 100 + distance; y += 20) pointer('pointermove', y, 1 << button)
    pointer('pointerup', 100 + distance, 0)
    expect(heard.filter((x) => x === 'pull')).toHaveLength(pulls)
    expect(stack.top()!.refreshing).toBe(pulls > 0)
    wrapper.unmount()
  })
})

describe('the browser history', () => {
  // Resolves in a task queued from an animation frame, so that frame's callbacks have run by then.
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

  it('is taken over once the first screen is painted, not before, with its address', async () => {
    // Clears the state an earlier test may have left: with `{ screen: 'top' }` still there,
    // binding would skip its pushState and the count below would be 0.
    window.history.replaceState(null, '', '/')
    const pages = createBrowserPages(config, () => {})
    const push = vi.spyOn(window.history, 'pushState')
    try {
      // No screen is painted yet, so this only notes the request and starts the fallback timer.
      pages.bindBrowser()
      expect(push).not.toHaveBeenCalled()
      const wrapper = mount(ScreenHost, { props: { stack: pages.stack, tabBar: createBrowserTabBar().state, attached: pages.attached }, attachTo: document.body })
      await pages.stack.start()
      await flushPromises()
      // Mounted, not yet painted: a history step now would lay out a page about to change.
      expect(push).not.toHaveBeenCalled()
      await frame()
      await frame()
      // Binding runs once however it is reached, so the fallback timer firing later adds no second
      // entry.
      expect(push).toHaveBeenCalledTimes(1)
      expect([window.history.state, window.location.hash]).toEqual([{ screen: 'top' }, '#/home'])
      wrapper.unmount()
    } finally {
      push.mockRestore()
    }
  })

  it('is taken over a while after the call when no screen comes', () => {
    // Has to come before `bindBrowser`, which sets the timer that the test moves forward by hand.
    vi.useFakeTimers()
    window.history.replaceState(null, '', '/')
    const pages = createBrowserPages(config, () => {})
    try {
      pages.bindBrowser()
      vi.advanceTimersByTime(2999)
      expect(window.history.state).toBeNull()
      vi.advanceTimersByTime(1)
      // The wait is 3000 ms: nothing has happened at 2999, and the last millisecond binds the
      // history even though the stack is empty.
      expect(window.history.state).toEqual({ screen: 'top' })
    } finally {
      vi.useRealTimers()
    }
  })
})
