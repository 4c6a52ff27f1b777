/*
 * Checks which picture the component shows as sources fail or change, and how its props reach the
 * img element. Firing an error event on the img stands in for a failed download, so no network is
 * needed: the first error moves from src to the fallback, a second one removes the img, and a new
 * src starts over.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FuImage from './fu-image.vue'

const img = (wrapper: ReturnType<typeof mount>) => wrapper.get('img')

describe('fu-image', () => {
  it('shows errorImg once src fails, and a new src gets its own chance', async () => {
    const wrapper = mount(FuImage, { props: { src: 'https://shop.example/logo.jpg', errorImg: '/static/logo.png' } })
    expect(img(wrapper).attributes('src')).toBe('https://shop.example/logo.jpg')
    await img(wrapper).trigger('error')
    expect(img(wrapper).attributes('src')).toBe('/static/logo.png')
    await wrapper.setProps({ src: 'https://shop.example/new.jpg' })
    expect(img(wrapper).attributes('src')).toBe('https://shop.example/new.jpg')
  })

  it('leaves an empty box when the fallback fails too, without going back to src', async () => {
    const wrapper = mount(FuImage, { props: { src: 'https://shop.example/gone.jpg', errorImg: '/static/missing.png' } })
    await img(wrapper).trigger('error')
    // The img is looked up again because this error belongs to the fallback, which the awaited
    // first trigger has rendered.
    await img(wrapper).trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.html()).not.toContain('gone.jpg')
  })

  // An empty alt and a missing one differ to a screen reader: the first marks the picture as
  // decoration, the second leaves it unnamed, so '' must not be dropped.
  it.each([
    ['店铺LOGO', '店铺LOGO'],
    ['', ''],
    [undefined, undefined],
  ])('names the picture %j for a screen reader, also once the fallback shows', async (alt, shown) => {
    const wrapper = mount(FuImage, { props: { src: 'https://shop.example/logo.jpg', alt } })
    expect(img(wrapper).attributes('alt')).toBe(shown)
    await img(wrapper).trigger('error')
    expect(img(wrapper).attributes('alt')).toBe(shown)
  })

  it.each([
    [undefined, '/static/logo.png'],
    ['', '/static/logo.png'],
  ])('without a src (%j) shows the fallback, by default "%s"', (src, shown) => {
    const wrapper = mount(FuImage, { props: { src } })
    expect(img(wrapper).attributes('src')).toBe(shown)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd'])(
    'never binds %s: the fallback shows', (src) => {
      const wrapper = mount(FuImage, { props: { src } })
      expect(img(wrapper).attributes('src')).toBe('/static/logo.png')
      // The first eight characters are enough to spot the rejected value anywhere in the markup,
      // for example javascri.
      expect(wrapper.html()).not.toContain(src.slice(0, 8))
    },
  )

  it.each([
    ['aspectFill', 'cover'],
    ['widthFix', 'contain'],
    [undefined, 'contain'],
  ])('mode %s fits the picture as %s', (mode, fit) => {
    const wrapper = mount(FuImage, { props: { src: '/a.png', mode } })
    expect(img(wrapper).attributes('style')).toContain(`object-fit: ${fit}`)
  })

  it('rounds its corners by the radius', () => {
    const wrapper = mount(FuImage, { props: { src: '/a.png', radius: '50%' } })
    expect(wrapper.get('.fu-image').attributes('style')).toContain('border-radius: 50%')
  })
})
