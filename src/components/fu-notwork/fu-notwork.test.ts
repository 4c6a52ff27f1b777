/*
 * Checks when the no-network notice appears and goes, with a fake network installed before each
 * test. setOnline on the fake changes the state and tells its listeners, while replacing online
 * changes just the answer to a direct question; the retry test relies on that difference.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installNetwork } from '@/platform/network'
import { createFakeNetwork, type FakeNetwork } from '@/platform/network/fake'
import FuNotwork from './fu-notwork.vue'

let net: FakeNetwork
beforeEach(() => {
  net = createFakeNetwork(true)
  installNetwork(net)
})

describe('fu-notwork', () => {
  it('stays out of sight while the device is connected', () => {
    expect(mount(FuNotwork).find('.fu-notwork').exists()).toBe(false)
  })

  it('shows itself while offline and leaves when the connection returns', async () => {
    const wrapper = mount(FuNotwork)
    net.setOnline(false)
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.fu-notwork__text').text()).toBe('网络连接失败，请检查网络')
    expect(wrapper.get('.fu-notwork__retry').text()).toBe('点击重试')
    net.setOnline(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.fu-notwork').exists()).toBe(false)
  })

  it('starts offline, and the retry asks the device again', async () => {
    net.setOnline(false)
    const wrapper = mount(FuNotwork)
    expect(wrapper.find('.fu-notwork').exists()).toBe(true)
    // Still offline, so asking again must leave the notice in place.
    await wrapper.get('.fu-notwork__retry').trigger('click')
    expect(wrapper.find('.fu-notwork').exists()).toBe(true)
    // Reconnected without an event reaching the page: only the retry can tell.
    net.online = () => true
    await wrapper.get('.fu-notwork__retry').trigger('click')
    expect(wrapper.find('.fu-notwork').exists()).toBe(false)
  })

  it('stops listening when the screen goes', () => {
    const wrapper = mount(FuNotwork)
    // The count of one shows that the notice did subscribe, without which the zero after
    // unmounting would prove nothing.
    expect(net.listeners).toBe(1)
    wrapper.unmount()
    expect(net.listeners).toBe(0)
  })
})
