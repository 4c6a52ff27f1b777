/*
 * Mounts the web view and the map view and checks what they render and emit, with the map's
 * projection tested directly in between. The web view cases send message events by hand, choosing
 * source and origin, to see which ones come out as the component's own message event. The map
 * cases compute the expected marker positions with offsetFromCentre, so the projection tests are
 * what vouch for those numbers.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WebView from './WebView.vue'
import MapView from './MapView.vue'
import { offsetFromCentre } from './mapGrid'

describe('WebView', () => {
  /** Mounts the view with a stand-in for the frame's window (happy-dom loads no frames). */
  function mountView() {
    const wrapper = mount(WebView, { props: { src: 'hybrid/html/maps/index.html' } })
    // What matters about this object is its identity: a message counts as coming from the frame
    // when its source is this very object.
    const page = { postMessage: (..._a: unknown[]) => undefined } as unknown as Window
    Object.defineProperty(wrapper.find('iframe').element, 'contentWindow', { value: page })
    return { wrapper, page }
  }
  const post = (data: unknown, source: unknown, origin = window.location.origin) =>
    window.dispatchEvent(new MessageEvent('message', { data, source: source as Window, origin }))

  it('loads the carried page in a sandbox of its own origin, scripts allowed', () => {
    const { wrapper } = mountView()
    const iframe = wrapper.find('iframe')
    expect(iframe.attributes('src')).toBe('hybrid/html/maps/index.html')
    // Scripts allowed without allow-same-origin gives the page an opaque origin, so its messages
    // arrive with the origin string "null". The message cases use that value for this reason.
    expect(iframe.attributes('sandbox')).toBe('allow-scripts')
    wrapper.unmount()
  })

  it.each([
    ['its frame, from its own sandboxed origin', true, 'null', true],
    ['its frame, from the app\'s origin', true, window.location.origin, true],
    ['another window, from the app\'s origin', false, window.location.origin, false],
    ['another window, from the opaque origin', false, 'null', false],
  ])('passes on a message from %s: %s', (_name, fromFrame, origin, passed) => {
    // Both origins appear once with the frame as source and once with another window, and only the
    // source changes the outcome. A check on origin alone would fail two of the rows.
    const { wrapper, page } = mountView()
    post({ action: 'choose', latitude: 26.6 }, fromFrame ? page : window, origin)
    expect(wrapper.emitted('message') ?? []).toEqual(passed ? [[{ action: 'choose', latitude: 26.6 }]] : [])
    wrapper.unmount()
  })

  it('stops listening once unmounted', () => {
    const { wrapper, page } = mountView()
    wrapper.unmount()
    // Sent with the frame as source, so it would have been passed on before the unmount; only the
    // removed listener explains the silence.
    post('late', page)
    expect(wrapper.emitted('message')).toBeUndefined()
  })
})

describe.each([
  ['the centre itself', { latitude: 26.6, longitude: 106.6 }, 0, 0],
  ['a point to the east', { latitude: 26.6, longitude: 106.601 }, 1, 0],
  ['a point to the north', { latitude: 26.601, longitude: 106.6 }, 0, -1],
  ['a point to the south-west', { latitude: 26.599, longitude: 106.599 }, -1, 1],
])('offset of %s', (_name, point, sx, sy) => {
  it('points the right way', () => {
    const { x, y } = offsetFromCentre({ latitude: 26.6, longitude: 106.6 }, point, 16)
    expect(Math.sign(Math.round(x))).toBe(sx)
    // Screen y grows to the south, so a point to the north has a negative y.
    expect(Math.sign(Math.round(y))).toBe(sy)
  })
})

it('a step in zoom doubles the distances, and 0.001° of longitude is about 47.7 px at 17', () => {
  const centre = { latitude: 26.6, longitude: 106.6 }
  const point = { latitude: 26.61, longitude: 106.62 }
  const a = offsetFromCentre(centre, point, 15)
  const b = offsetFromCentre(centre, point, 16)
  // The world is 256 * 2 ** scale pixels wide and both offsets are proportional to it, so going
  // from 15 to 16 doubles x and y alike.
  expect(b.x).toBeCloseTo(a.x * 2, 6)
  expect(b.y).toBeCloseTo(a.y * 2, 6)
  expect(offsetFromCentre(centre, { latitude: 26.6, longitude: 106.601 }, 17).x).toBeCloseTo((256 * 2 ** 17) / 360 / 1000, 6)
})

describe('MapView', () => {
  const markers = [
    { id: 1, latitude: 26.6, longitude: 106.6, title: '本店' },
    { id: 2, latitude: 26.601, longitude: 106.602, iconPath: '/static/rider.png' },
  ]

  it('draws each marker where its coordinates put it, and no map tiles', () => {
    const wrapper = mount(MapView, { props: { latitude: 26.6, longitude: 106.6, markers, scale: 16 } })
    const [shop, rider] = wrapper.findAll('.platform-map-view__marker')
    // The shop lies exactly on the centre, so its offset is 0, written with one decimal.
    expect(shop!.attributes('style')).toContain('left: calc(50% + 0.0px)')
    expect(shop!.text()).toBe('本店')
    const { x, y } = offsetFromCentre({ latitude: 26.6, longitude: 106.6 }, markers[1]!, 16)
    expect(rider!.attributes('style')).toContain(`left: calc(50% + ${x.toFixed(1)}px)`)
    expect(rider!.attributes('style')).toContain(`top: calc(50% + ${y.toFixed(1)}px)`)
    expect(rider!.find('img').attributes('src')).toBe('/static/rider.png')
    // The rider's icon is the only image expected: the shop has no iconPath, and a map tile would
    // raise the count.
    expect(wrapper.findAll('img')).toHaveLength(1)
  })

  it('moves the markers when the centre moves, and tells which marker was tapped', async () => {
    const wrapper = mount(MapView, { props: { latitude: 26.6, longitude: 106.6, markers } })
    const before = wrapper.find('[data-marker-id="1"]').attributes('style')
    // Waiting for setProps lets Vue render again before the style is read. The centre moves west,
    // so the marker's offset to the east grows.
    await wrapper.setProps({ longitude: 106.59 })
    expect(wrapper.find('[data-marker-id="1"]').attributes('style')).not.toBe(before)
    await wrapper.find('[data-marker-id="2"]').trigger('click')
    // The event carries the marker's own id, the number 2, not the string held in the data
    // attribute.
    expect(wrapper.emitted('markertap')).toEqual([[2]])
  })

  it.each([
    [{ id: 'a', latitude: 0, longitude: 0, iconPath: '/static/rider.png', ariaLabel: '配送员' }, '配送员'],
    [{ id: 'b', latitude: 0, longitude: 0, title: '本店' }, undefined],
    [{ id: 'c', latitude: 0, longitude: 0, iconPath: '/static/rider.png', ariaLabel: '' }, undefined],
  ])('names marker %j for a screen reader by its ariaLabel, else by its title text', (marker, name) => {
    const wrapper = mount(MapView, { props: { latitude: 0, longitude: 0, markers: [marker] } })
    // An undefined name means the attribute is absent. The last row shows that an empty ariaLabel
    // must leave it out too, not render it empty.
    expect(wrapper.get('.platform-map-view__marker').attributes('aria-label')).toBe(name)
  })

  it('shows a title as text', () => {
    const wrapper = mount(MapView, { props: { latitude: 0, longitude: 0, markers: [{ id: 'x', latitude: 0, longitude: 0, title: '<b>店</b>' }] } })
    // If the title were inserted as HTML, a real b element would be found here.
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.text()).toContain('<b>店</b>')
  })
})
