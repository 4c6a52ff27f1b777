/*
 * Checks how the popup layer opens, closes and sizes itself. Each test mounts a small screen that
 * owns the switch through v-model, so a close is seen in two places: the screen's shown value and
 * the events the popup raised. Fake platform services are made anew for each test, and their
 * keyboard's press reports whether a layer took the key.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { installPlatform } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import FuPopup from './fu-popup.vue'

let fakes: FakeServices
beforeEach(() => {
  fakes = createFakeServices()
  installPlatform(fakes)
})

// A screen holding the layer on its own switch, as the screens do with v-model.
function screenWith(props: Record<string, unknown>) {
  // A real parent is needed because the popup asks for its closing through v-model; mounted alone,
  // nothing would turn the switch off.
  return defineComponent({
    components: { FuPopup },
    setup() {
      const shown = ref(true)
      return { shown, props }
    },
    template: '<fu-popup v-model="shown" v-bind="props"><p class="content">slot</p></fu-popup>',
  })
}

const mask = (wrapper: ReturnType<typeof mount>) => wrapper.get('.fu-popup__mask')

describe('fu-popup', () => {
  it('shows its slot while the switch is on', async () => {
    const wrapper = mount(screenWith({ mode: 'center' }))
    expect(wrapper.find('.content').exists()).toBe(true)
    ;(wrapper.vm as unknown as { shown: boolean }).shown = false
    await wrapper.vm.$nextTick()
    // Once shown, the layer is hidden by style and stays in the document, so the test looks at
    // display and not at existence.
    expect(wrapper.get('.fu-popup').attributes('style')).toContain('display: none')
  })

  it('stays open when the mask is tapped without mask-close-able', async () => {
    const wrapper = mount(screenWith({ mode: 'center' }))
    await mask(wrapper).trigger('click')
    const popup = wrapper.getComponent(FuPopup)
    expect((wrapper.vm as unknown as { shown: boolean }).shown).toBe(true)
    expect(popup.emitted('close')).toBeUndefined()
    expect(popup.emitted('cancel')).toBeUndefined()
  })

  it('closes on a mask tap with mask-close-able: switch off, close and cancel raised', async () => {
    const wrapper = mount(screenWith({ mode: 'center', maskCloseAble: true }))
    await mask(wrapper).trigger('click')
    const popup = wrapper.getComponent(FuPopup)
    expect((wrapper.vm as unknown as { shown: boolean }).shown).toBe(false)
    expect(popup.emitted('close')).toHaveLength(1)
    expect(popup.emitted('cancel')).toHaveLength(1)
  })

  it('Escape closes the layer on top only, as a dismissal, whatever its mask does', async () => {
    // Mount order sets the stack: over is mounted last, so it gets the keys first.
    const under = mount(screenWith({ mode: 'center' }))
    const over = mount(screenWith({ mode: 'bottom' }))
    const shown = (w: ReturnType<typeof mount>) => (w.vm as unknown as { shown: boolean }).shown
    // A key the layers have no use for is reported as not taken.
    expect(fakes.keyboard.press('a')).toBe(false)
    expect(fakes.keyboard.press('Escape')).toBe(true)
    await over.vm.$nextTick()
    expect([shown(under), shown(over)]).toEqual([true, false])
    expect(over.getComponent(FuPopup).emitted('cancel')).toHaveLength(1)
    // Escape raises cancel without close, unlike a mask tap, which raises both.
    expect(over.getComponent(FuPopup).emitted('close')).toBeUndefined()
    // Closed, it holds no keys: the next Escape is the one below's.
    fakes.keyboard.press('Escape')
    await under.vm.$nextTick()
    expect(shown(under)).toBe(false)
    expect(fakes.keyboard.press('Escape')).toBe(false)
    // Shown again and then gone with its screen, it lets go.
    ;(under.vm as unknown as { shown: boolean }).shown = true
    await under.vm.$nextTick()
    // The lower layer is open again and holding keys at this point, so the unmount itself has to
    // release them.
    under.unmount()
    over.unmount()
    expect(fakes.keyboard.press('Escape')).toBe(false)
  })

  it.each([
    ['bottom', { borderRadius: '24', height: '600rpx' }, { '--fu-popup-radius': 'calc(24 * var(--rpx))', height: 'calc(600 * var(--rpx))' }],
    ['center', { borderRadius: '16', width: '540rpx' }, { '--fu-popup-radius': 'calc(16 * var(--rpx))', width: 'calc(540 * var(--rpx))' }],
  ])('a %s layer takes its sizes in design units', (mode, sizes, css) => {
    const wrapper = mount(screenWith({ mode, ...sizes }))
    const box = wrapper.get('.fu-popup')
    expect(box.classes()).toContain(mode === 'bottom' ? 'van-popup--bottom' : 'van-popup--center')
    const style = box.attributes('style') ?? ''
    // A bare number and an rpx value end up alike: '24' becomes calc(24 * var(--rpx)) and '600rpx'
    // becomes calc(600 * var(--rpx)).
    for (const [name, value] of Object.entries(css)) expect(style).toContain(`${name}: ${value}`)
  })
})
