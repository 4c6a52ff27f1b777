/*
 * Checks that the prompt takes the Escape key only while it is open, and closes with the cancel
 * event.
 */
import { beforeEach, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import CustomPopPrompt from './custom-pop-prompt.vue'

let fakes: FakeServices
beforeEach(() => {
  fakes = createFakeServices()
  installPlatform(fakes)
})

it('Escape closes it as its × does, with what was typed, and only while it shows', async () => {
  const wrapper = mount(CustomPopPrompt)
  // `press` gives false when nothing handles the key, as here before the prompt is shown.
  expect(fakes.keyboard.press('Escape')).toBe(false)
  const inputs = [{ value: '凉菜', placeholder: '名称' }]
  ;(wrapper.vm as unknown as { handleShow(o: unknown): void }).handleShow({ title: '分类', inputs })
  await flushPromises()
  expect(fakes.keyboard.press('1')).toBe(false)
  expect(fakes.keyboard.press('Escape')).toBe(true)
  await flushPromises()
  // Cancelling still hands back the inputs with their values, so the caller doesn't lose the text.
  expect(wrapper.emitted('close')).toEqual([['canceltap', { canceltap: true, inputs }]])
  expect(fakes.keyboard.press('Escape')).toBe(false)
  wrapper.unmount()
})
