/*
 * Checks the title bar's height arithmetic and the component that draws it. The first block calls
 * barHeights directly with a platform and a status bar height; the second mounts the component and
 * reads its inline style, classes and slots. Before each test a new fake system info and a shared
 * back-press mock are installed as platform services, so a test that needs other measurements must
 * change the fake before it mounts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform, type PagesService } from '@/platform'
import { createFakeSystemInfo, type FakeSystemInfo } from '@/platform/systemInfo/fake'
import { barHeights } from '@/common/mixin/bars'
import FuCustom from './fu-custom.vue'

let systemInfo: FakeSystemInfo
const backPress = vi.fn(() => Promise.resolve())

beforeEach(() => {
  systemInfo = createFakeSystemInfo({ platform: 'android', statusBarHeight: 24 })
  // The mock outlives a single test, so its calls are cleared here; otherwise the count of one
  // below would depend on which tests ran earlier.
  backPress.mockClear()
  installPlatform({ systemInfo, pages: { backPress } as unknown as PagesService })
})

describe('bar heights', () => {
  // The bar adds 50 px to the status bar on android and 45 px on ios: 24 + 50 = 74, 44 + 45 = 89,
  // and 0 + 50 = 50 with no status bar.
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
    ['android', 0, 50],
  ] as const)('%s with a %i px status bar: a %i px title bar', (platform, statusBarHeight, custom) => {
    expect(barHeights({ platform, statusBarHeight })).toEqual({ StatusBar: statusBarHeight, CustomBar: custom })
  })
})

describe('fu-custom', () => {
  it('is CustomBar high and leaves the status bar free above its content', () => {
    systemInfo.info = { ...systemInfo.info, platform: 'ios', statusBarHeight: 44 }
    const style = mount(FuCustom).get('.fu-custom').attributes('style')
    expect(style).toContain('height: 89px')
    expect(style).toContain('padding-top: 44px')
  })

  it('puts the title and the action in their slots', () => {
    const wrapper = mount(FuCustom, { slots: { content: '设置', right: '<span class="act">明细</span>' } })
    expect(wrapper.get('.fu-custom__content').text()).toBe('设置')
    expect(wrapper.get('.fu-custom__right .act').text()).toBe('明细')
  })

  it('asks the screen stack for a back request, which the screen may hold', async () => {
    const wrapper = mount(FuCustom)
    await wrapper.get('.fu-custom__back').trigger('click')
    expect(backPress).toHaveBeenCalledTimes(1)
  })

  it('offers no back control with isBack false', () => {
    expect(mount(FuCustom, { props: { isBack: false } }).find('.fu-custom__back').exists()).toBe(false)
  })

  it.each([
    [{ isBottom: true }, 'fu-custom--bottom'],
    [{ bgColor: 'bg-white' }, 'bg-white'],
  ])('%j draws as %s', (props, cls) => {
    expect(mount(FuCustom, { props }).get('.fu-custom').classes()).toContain(cls)
    // A bar mounted without the props must lack the class, which proves that the prop brings it.
    expect(mount(FuCustom).get('.fu-custom').classes()).not.toContain(cls)
  })

  it('lays the background picture under the bar', () => {
    const style = mount(FuCustom, { props: { bgImage: '/pages/user/static/cash.png' } }).get('.fu-custom').attributes('style')
    expect(style).toContain('/pages/user/static/cash.png')
  })
})
