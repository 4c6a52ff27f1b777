import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform, type PagesConfig, type ScreenConfig } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { createFakePages } from '@/platform/pages/fake'
import { SCREEN } from '@/platform/pages/hooks'
import type { ScreenEntry } from '@/platform/pages/stack'
import HostScreen from './index.vue'
import { BACK_DELAY_MS, DEFAULT_RETURN_EVENT, chosenPlaceOf, createRelay, mapPageAddress, returnEventName } from './choose-address'

/**
 * A message that passes every check; the refused ones below mostly change a single field of it.
 */
const good = { action: 'chooseaddress', latitude: 43.7747, longitude: 87.6224, addresstxt: '新疆乌鲁木齐市天山区解放南路8号国际大巴扎' }

describe('the message check', () => {
  it('takes the map page record and hands its address as both name and address', () => {
    expect(chosenPlaceOf(good)).toEqual({ name: good.addresstxt, address: good.addresstxt, latitude: 43.7747, longitude: 87.6224 })
    // A confirm before the geocoder answered: the start point with an empty address.
    expect(chosenPlaceOf({ ...good, addresstxt: '' })).toEqual({ name: '', address: '', latitude: 43.7747, longitude: 87.6224 })
  })

  // The limits are inclusive: a latitude may reach 90 and a longitude 180 either way, and an
  // address may have 500 characters, so 91, -180.5 and 501 fall just outside. NaN and Infinity are
  // of type number, so a type check alone would let them through. A missing address is refused
  // although an empty one is taken.
  it.each([
    ['nothing', undefined],
    ['a text', 'chooseaddress'],
    ['a list of the record', [good]],
    ['another action', { ...good, action: 'loaded' }],
    ['no action', { latitude: 1, longitude: 2, addresstxt: 'x' }],
    ['a latitude as text', { ...good, latitude: '43.7' }],
    ['a longitude that is NaN', { ...good, longitude: Number.NaN }],
    ['an infinite latitude', { ...good, latitude: Number.POSITIVE_INFINITY }],
    ['a latitude off the Earth', { ...good, latitude: 91 }],
    ['a longitude off the Earth', { ...good, longitude: -180.5 }],
    ['no address', { action: 'chooseaddress', latitude: 1, longitude: 2 }],
    ['an address that is not text', { ...good, addresstxt: { html: '<img src=x onerror=alert(1)>' } }],
    ['an address far too long', { ...good, addresstxt: 'x'.repeat(501) }],
  ])('refuses %s', (_what, data) => {
    expect(chosenPlaceOf(data)).toBeNull()
  })
})

describe('the event name', () => {
  // A name passes with 1 to 64 ASCII letters, digits or underscores. Anything else, including 65
  // letters or a value that is not text, falls back to the default event and raises no error.
  it.each([
    [undefined, DEFAULT_RETURN_EVENT],
    ['', DEFAULT_RETURN_EVENT],
    ['customChooseLocation', 'customChooseLocation'],
    ['shop_location_2', 'shop_location_2'],
    ['appLogin Success', DEFAULT_RETURN_EVENT],
    ['a.b', DEFAULT_RETURN_EVENT],
    ['__proto__;x', DEFAULT_RETURN_EVENT],
    ['名称', DEFAULT_RETURN_EVENT],
    ['x'.repeat(65), DEFAULT_RETURN_EVENT],
    [42, DEFAULT_RETURN_EVENT],
  ])('returnname %j raises %s', (value, name) => {
    expect(returnEventName(value)).toBe(name)
  })
})

it('the map page address carries the maps script address and its key, encoded', () => {
  // The origin must end in a slash, because the page's path is appended to it directly.
  const address = mapPageAddress('http://127.0.0.1:8787/', { GOOGLE_MAPS_URL: 'http://127.0.0.1:8787/maps/api/js', GOOGLE_MAPS_KEY: 'AIzaKey_1-2' })
  const url = new URL(address)
  expect(url.pathname).toBe('/hybrid/html/maps/map.html')
  // Reading the value back through URL proves the encoding: an unescaped "&" or "#" in a maps
  // address would cut it short.
  expect(url.searchParams.get('mapsUrl')).toBe('http://127.0.0.1:8787/maps/api/js')
  expect(url.searchParams.get('key')).toBe('AIzaKey_1-2')
  expect(url.searchParams.has('language')).toBe(false)
})

describe('the relay', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('relays the first good message once and steps back once, 1000 ms later, however often the page confirms', () => {
    const emit = vi.fn()
    const back = vi.fn()
    const relay = createRelay({ emit, back })
    // A refused message does not use up the relay, so the good one after it still goes through.
    expect(relay.take({ action: 'loaded' })).toBe(false)
    expect(relay.take(good)).toBe(true)
    expect(relay.take(good)).toBe(false)
    // A different place after the first is dropped too: the relay is spent by the first good
    // message and does not compare contents.
    expect(relay.take({ ...good, latitude: 1 })).toBe(false)
    expect(emit).toHaveBeenCalledTimes(1)
    // At 999 ms nothing has happened, and the step back falls exactly on the 1000th.
    vi.advanceTimersByTime(BACK_DELAY_MS - 1)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10 * BACK_DELAY_MS)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('owes no step back once cancelled (the screen was left first)', () => {
    const back = vi.fn()
    const relay = createRelay({ emit: vi.fn(), back })
    relay.take(good)
    // Cancelling clears the pending timer but does not take back the event, which was already
    // raised inside take.
    relay.cancel()
    vi.advanceTimersByTime(5 * BACK_DELAY_MS)
    expect(back).not.toHaveBeenCalled()
  })
})

describe('the host screen', () => {
  const screen = (path: string): ScreenConfig => ({
    path, title: '', titleBar: 'framework', pullDownRefresh: false, buttons: [], transparent: false,
    animation: 'none', scroll: true, tab: false, load: async () => ({}),
  })
  // The form is the entry, so after start it is the single screen on the stack, and the host opens
  // above it.
  const config: PagesConfig = {
    entry: 'pages/user/login/auth/index',
    screens: [screen('pages/user/login/auth/index'), screen('pages/user/login/choose_address/index'), screen('pages/user/login/examine/index')],
    tabBar: { color: '', selectedColor: '', backgroundColor: '', items: [] },
  }
  // The frame is the platform's; here a stand-in that lets the test post as the map page would.
  const FrameStub = defineComponent({ props: { src: { type: String, required: true } }, emits: ['message'], setup: () => () => h('div', { class: 'frame-stub' }) })

  let fakes: FakeServices
  let stack: ReturnType<typeof createFakePages>
  let titles: string[]
  const paths = () => stack.stack().map((s) => s.path)

  beforeEach(async () => {
    vi.useFakeTimers()
    fakes = createFakeServices()
    stack = createFakePages(config)
    titles = []
    // The platform has to be installed before the stack starts and the host mounts, since the code
    // under test reaches the bus, the stack and the title bar through it.
    installPlatform({ ...fakes, pages: stack, titleBar: { setTitle: (title) => titles.push(title), setButtonText: () => {} } })
    await stack.start()
  })
  afterEach(() => { vi.useRealTimers() })

  // Does by hand what the platform does on opening a screen. The host finds its stack entry
  // through the SCREEN key and registers its load hooks while mounting, so the hooks can run only
  // after mount, with the query that the stack parsed.
  async function openHost(query: string) {
    await stack.navigateTo(`/pages/user/login/choose_address/index${query}`)
    const entry = stack.state.stack.at(-1)! as ScreenEntry
    const wrapper = mount(HostScreen, { global: { provide: { [SCREEN as symbol]: entry }, stubs: { WebView: FrameStub } } })
    for (const fn of entry.hooks.load) fn(entry.query)
    await flushPromises()
    const post = (data: unknown) => wrapper.getComponent(FrameStub).vm.$emit('message', data)
    return { wrapper, entry, post }
  }
  // Call it before posting: the list collects the payloads raised from then on, and a test reads
  // it afterwards.
  const heard = (name: string) => {
    const got: unknown[] = []
    fakes.bus.on(name, (payload) => got.push(payload))
    return got
  }

  it('shows the packaged map page with the settings\' maps address and key', async () => {
    const { wrapper } = await openHost('')
    const src = new URL(wrapper.getComponent(FrameStub).props('src'))
    expect(src.pathname.endsWith('/hybrid/html/maps/map.html')).toBe(true)
    // The test looks at the end of the maps address only, so it holds whichever host the settings
    // name.
    expect(src.searchParams.get('mapsUrl')).toMatch(/\/maps\/api\/js$/)
    expect(src.searchParams.get('key')).not.toBe('')
    // Its title comes from the text table, so a Uyghur screen gets its own.
    expect(titles).toEqual(['选择地址'])
  })

  it('raises the event named by returnname once for a double confirm, and goes back once', async () => {
    const named = heard('shopLocation')
    // Listening on the default name as well shows that a valid returnname replaces the default
    // event and is not raised in addition to it.
    const fallback = heard(DEFAULT_RETURN_EVENT)
    const { post } = await openHost('?returnname=shopLocation')
    post({ action: 'test' })
    post(good)
    post(good)
    expect(named).toEqual([{ name: good.addresstxt, address: good.addresstxt, latitude: good.latitude, longitude: good.longitude }])
    expect(fallback).toEqual([])
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(paths()).toEqual(['pages/user/login/auth/index'])
    // A second step back owed by the second confirm would fall into this stretch.
    await vi.advanceTimersByTimeAsync(5 * BACK_DELAY_MS)
    expect(paths()).toEqual(['pages/user/login/auth/index'])
  })

  it('an unusable returnname raises customChooseLocation', async () => {
    const fallback = heard(DEFAULT_RETURN_EVENT)
    // Encoded so that the space and the angle brackets reach the screen as one query value;
    // decoded, it fails the name pattern.
    const { post } = await openHost('?returnname=' + encodeURIComponent('x y<script>'))
    post(good)
    expect(fallback).toHaveLength(1)
  })

  it('does not close a screen opened on top of it before its step back', async () => {
    const { post } = await openHost('')
    post(good)
    // The new screen opens while the step back is still pending. When the time comes the host is
    // no longer on top, so all three screens must remain.
    await stack.navigateTo('/pages/user/login/examine/index')
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(paths()).toEqual(['pages/user/login/auth/index', 'pages/user/login/choose_address/index', 'pages/user/login/examine/index'])
  })

  it('left by the back control right after a confirm, it does not close the form below as well', async () => {
    const { post } = await openHost('')
    post(good)
    // The host leaves before its timer is due. The form is then the only screen left and must
    // still be there after the delay.
    await stack.navigateBack()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(paths()).toEqual(['pages/user/login/auth/index'])
  })
})
