/*
 * Mounts the loading placeholder and checks that its text and its Vant spinner are both drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FuLoading from './fu-loading.vue'

describe('fu-loading', () => {
  it('says "加载中..." beside a spinner', () => {
    const wrapper = mount(FuLoading)
    expect(wrapper.get('.van-loading__text').text()).toBe('加载中...')
    expect(wrapper.find('.van-loading__spinner').exists()).toBe(true)
  })
})
