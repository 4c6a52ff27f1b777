/*
 * Checks what a screen reader gets from the digit pad. Keyboard and pointer services are bare
 * stubs that let the pad mount.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform, type KeyboardService, type PointerService } from '@/platform'
import PayDigits from './pay-digits.vue'

beforeEach(() => {
  installPlatform({
    keyboard: { holdKeys: () => () => {} } as unknown as KeyboardService,
    pointer: { mouseAsTouch: async () => {} } as unknown as PointerService,
  })
})

describe('pay-digits for a screen reader', () => {
  it('names the delete key, leaves the blank key out and keeps the digit keys named by their digits', async () => {
    const wrapper = mount(PayDigits, { attachTo: document.body })
    await flushPromises()
    const keys = wrapper.findAll('.van-key')
    expect(keys).toHaveLength(12)
    // Pairs a key's role with its spoken name, taking aria-label first and the visible text
    // otherwise; the blank key has neither role nor name.
    const read = keys.map((key) => [key.attributes('role') ?? null, key.attributes('aria-label') ?? key.text()])
    expect(read).toEqual([
      ...['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((d) => ['button', d]),
      [null, ''], ['button', '0'], ['button', '删除'],
    ])
    // Index 9 is the blank key, after the digits 1 to 9; it must not become a stop for the Tab
    // key.
    expect(keys[9]!.attributes('tabindex')).toBeUndefined()
    // The pad was attached to document.body, so it is taken out again by hand.
    wrapper.unmount()
  })
})
