/*
 * Checks the result screen: how a line is split into text and an isolated run, the order of its
 * parts, and the offline notice at its foot. A new fake network starts connected before each test,
 * because the screen contains the no-network notice, which reads it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { installNetwork } from '@/platform/network'
import { createFakeNetwork, type FakeNetwork } from '@/platform/network/fake'
import ResultScreen from './result-screen.vue'
import type { ResultLine } from './result-line'

let net: FakeNetwork
beforeEach(() => {
  net = createFakeNetwork(true)
  installNetwork(net)
})

/**
 * Leaves the slot out entirely when no buttons are given, so those tests see the screen without
 * any.
 */
const mountWith = (lines: readonly ResultLine[], buttons?: () => unknown) => mount(ResultScreen, {
  props: { picture: '/static/succ.svg', title: '提交申请成功', lines },
  slots: buttons ? { default: buttons } : {},
})

describe('result screen', () => {
  // The last column is the text expected inside bdi, or null when the line has none. For money of
  // 120.50 with a unit, the whole line reads label, 120.50, unit, but the isolated run holds
  // 120.50 alone.
  it.each<[string, ResultLine, string, string | null]>([
    ['a plain line', { name: 'way', label: '充值方式：', value: '微信支付' }, '充值方式：微信支付', null],
    ['a Uyghur line with its colon', { name: 'way', label: 'تۆلەش ئۇسۇلى: ', value: 'قالدۇق پۇلدا تۆلەش' }, 'تۆلەش ئۇسۇلى: قالدۇق پۇلدا تۆلەش', null],
    ['a date', { name: 'time', label: '支付时间：', value: '2026.12.30 11:00', ltr: true }, '支付时间：2026.12.30 11:00', '2026.12.30 11:00'],
    ['money with its unit after it', { name: 'money', label: 'پۇل چىقىرىش سوممىسى:', value: '120.50', ltr: true, unit: 'يۈەن' }, 'پۇل چىقىرىش سوممىسى:120.50يۈەن', '120.50'],
    ['a price with its sign', { name: 'money', label: '实付金额：', value: '￥7.50', ltr: true }, '实付金额：￥7.50', '￥7.50'],
  ])('draws %s', (_case, line, text, isolated) => {
    const shown = mountWith([line]).get(`[data-line="${line.name}"]`)
    expect(shown.text()).toBe(text)
    const run = shown.find('bdi')
    if (isolated === null) {
      // Nothing split: the whole line is one text, shaped as one.
      expect(run.exists()).toBe(false)
      // Vue may leave empty text nodes around fragments; they are dropped here, and exactly one
      // text node must remain.
      expect(Array.from(shown.element.childNodes).filter((node) => node.textContent !== '').map((node) => node.nodeName)).toEqual(['#text'])
    } else {
      expect(run.attributes('dir')).toBe('ltr')
      expect(run.text()).toBe(isolated)
    }
  })

  it('stacks the picture, the title, the lines in their order, then the screen\'s buttons', () => {
    const wrapper = mountWith([
      { name: 'kind', label: '提现方式：', value: '支付宝' },
      { name: 'money', label: '提现金额：', value: '20.00', ltr: true, unit: '元' },
    ], () => h('button', { type: 'button', 'data-button': 'detail' }, '查看订单'))
    const root = wrapper.get('.result-screen')
    // Names a child by its data-line, then its data-button, then its class, so one list shows the
    // order of all parts.
    const parts = Array.from(root.element.children).map((el) => el.getAttribute('data-line') ?? el.getAttribute('data-button') ?? el.className)
    expect(parts).toEqual(['result-screen__picture', 'result-screen__title', 'kind', 'money', 'detail'])
    // An empty alt marks the picture as decoration, since the title below it carries the message.
    expect(wrapper.get('img').attributes()).toMatchObject({ src: '/static/succ.svg', alt: '' })
    expect(wrapper.get('.result-screen__title').text()).toBe('提交申请成功')
  })

  it('says when the device is offline, below the result', async () => {
    const wrapper = mountWith([])
    expect(wrapper.find('.fu-notwork').exists()).toBe(false)
    net.setOnline(false)
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.result-screen').element.lastElementChild?.className).toBe('fu-notwork')
  })
})
