/*
 * Covers the location service from the device position to the chooser's sheet and the reading of
 * Amap replies. Positions come from a hand-made Geolocation and replies from a queued fake
 * request, so neither a device nor the network is needed. The chooser tests work on the sheet in
 * the shared document: they open it, type or click, then await the promise they kept. Because the
 * sheet is found by its class, one left behind would be mistaken for the next test's, so it is
 * removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { PlatformError } from '../types'
import { createFakeLog } from '../log/fake'
import { createFakeRequest } from '../request/fake'
import { createBrowserLocation, readRegeo } from './browser'
import { createFakeLocation } from './fake'

/** A Geolocation that answers as the test says, when the test says. */
function geolocationThat(answer: { latitude: number; longitude: number } | { code: number; message: string } | 'later') {
  // Answers held back by 'later', until the test calls answerNow.
  const pending: Array<() => void> = []
  const geo = {
    asked: [] as PositionOptions[],
    // splice(0) empties the list before the callbacks run, so each request is answered once.
    answerNow: () => { for (const fn of pending.splice(0)) fn() },
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      geo.asked.push(options)
      const run = (a: typeof answer) => {
        if (a === 'later') return
        // A code marks the answer as an error; a position has none.
        if ('code' in a) fail(a as GeolocationPositionError)
        else ok({ coords: a } as GeolocationPosition)
      }
      if (answer === 'later') pending.push(() => run({ latitude: 26.647661, longitude: 106.630153 }))
      else run(answer)
    },
  }
  return geo as typeof geo & Geolocation
}

const chooser = () => document.querySelector<HTMLElement>('.platform-location-chooser')
/**
 * Looks the button up at each call and throws once the sheet is gone, so a test that clicks after
 * closing must keep the element beforehand.
 */
const button = (action: string) => chooser()!.querySelector<HTMLButtonElement>(`[data-action="${action}"]`)!
const field = (name: string) => chooser()!.querySelector<HTMLInputElement>(`input[name="${name}"]`)!
const coords = () => chooser()!.querySelector('[data-role="coords"]')!.textContent
/**
 * A timer runs after the promise callbacks already waiting, so the chooser has taken in the
 * position, or its refusal, by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => chooser()?.remove())

describe('getLocation', () => {
  it('answers the device position', async () => {
    const geo = geolocationThat({ latitude: 26.6, longitude: 106.6 })
    await expect(createBrowserLocation({ geolocation: geo }).getLocation()).resolves.toEqual({ latitude: 26.6, longitude: 106.6 })
    expect(geo.asked[0]).toMatchObject({ enableHighAccuracy: true })
  })

  // Code 1 gives a fixed message whatever the browser says, while code 2 passes the browser's own
  // message on. A null geolocation is kept as none; leaving the option out would fall back to the
  // navigator's.
  it.each([
    ['refused', geolocationThat({ code: 1, message: 'User denied Geolocation' }), 'getLocation:fail auth deny'],
    ['unavailable', geolocationThat({ code: 2, message: 'Position unavailable' }), 'getLocation:fail Position unavailable'],
    ['missing', null, 'getLocation:fail not supported'],
  ])('rejects when the position is %s', async (_name, geo, errMsg) => {
    // The catch turns the rejection into a value, so both its class and its errMsg can be checked.
    const err = await createBrowserLocation({ geolocation: geo }).getLocation().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(PlatformError)
    expect((err as PlatformError).errMsg).toBe(errMsg)
  })
})

describe('chooseLocation', () => {
  it('shows the device position and resolves with the typed name and address', async () => {
    const geo = geolocationThat('later')
    const chosen = createBrowserLocation({ geolocation: geo }).chooseLocation({ latitude: 10, longitude: 20 })
    // The start point is shown while the device has yet to answer.
    expect(coords()).toBe('纬度 10.000000，经度 20.000000')
    geo.answerNow()
    await flush()
    expect(coords()).toBe('纬度 26.647661，经度 106.630153')
    // The spaces around the name are there to be trimmed on confirm.
    field('name').value = '  花溪店 '
    field('address').value = '贵阳市花溪区'
    button('confirm').click()
    await expect(chosen).resolves.toEqual({ name: '花溪店', address: '贵阳市花溪区', latitude: 26.647661, longitude: 106.630153 })
    expect(chooser()).toBeNull()
  })

  // A refused position leaves the coordinates where they began, and confirming still resolves.
  it.each([
    ['the start point', { latitude: 26.5, longitude: 106.7 }, { latitude: 26.5, longitude: 106.7 }],
    ['0,0 without one', undefined, { latitude: 0, longitude: 0 }],
  ])('uses %s when the position is refused', async (_name, start, expected) => {
    const chosen = createBrowserLocation({ geolocation: geolocationThat({ code: 1, message: 'denied' }) }).chooseLocation(start)
    await flush()
    button('confirm').click()
    await expect(chosen).resolves.toMatchObject(expected)
  })

  it('resolves once when confirm is tapped twice, and a late position changes nothing', async () => {
    const geo = geolocationThat('later')
    const chosen = createBrowserLocation({ geolocation: geo }).chooseLocation()
    // Both buttons are taken before the first click, because that click removes the sheet they
    // would be looked up in.
    const confirm = button('confirm')
    const cancel = button('cancel')
    confirm.click()
    confirm.click()
    cancel.click()
    // The position arrives after confirm, so the result must stay at 0,0 and not become 26.647661,
    // 106.630153.
    geo.answerNow()
    await expect(chosen).resolves.toMatchObject({ latitude: 0, longitude: 0 })
  })

  it('rejects as cancelled', async () => {
    // With no geolocation the look-up rejects by itself; the cancel must still be what the caller
    // hears.
    const chosen = createBrowserLocation({ geolocation: null }).chooseLocation()
    button('cancel').click()
    await expect(chosen).rejects.toEqual(new PlatformError('chooseLocation:fail cancel'))
    expect(chooser()).toBeNull()
  })

  it('speaks the language it is given, each coordinate in its own left-to-right run', async () => {
    // The separator brings its own space. The empty address is deliberate: it has to fall back
    // like a text that is absent.
    const texts = { cancel: 'بىكارلاش', confirm: 'جەزىملەش', title: 'ئورۇن تاللاش', latitude: 'كەڭلىك', longitude: 'ئۇزۇنلۇق', separator: '، ', name: 'ئورۇن نامى', address: '' }
    const chosen = createBrowserLocation({ geolocation: geolocationThat({ latitude: 39.47, longitude: 75.99 }), texts: () => texts }).chooseLocation()
    await flush()
    expect([button('cancel').textContent, button('confirm').textContent, chooser()!.querySelector('strong')!.textContent]).toEqual(['بىكارلاش', 'جەزىملەش', 'ئورۇن تاللاش'])
    expect(coords()).toBe('كەڭلىك 39.470000، ئۇزۇنلۇق 75.990000')
    // Without a run of its own, a number inside a right-to-left line could have its sign moved to
    // the other side.
    expect([...chooser()!.querySelectorAll('[data-role="coords"] bdi')].map((run) => [run.getAttribute('dir'), run.textContent])).toEqual([['ltr', '39.470000'], ['ltr', '75.990000']])
    // A text the app has no row for stays as the phone says it.
    expect([field('name').placeholder, field('address').placeholder]).toEqual(['ئورۇن نامى', '详细地址'])
    button('cancel').click()
    // Awaiting the rejection keeps it from surfacing as an unhandled one after the test.
    await expect(chosen).rejects.toBeInstanceOf(PlatformError)
  })

  it('shows typed names as text', async () => {
    const chosen = createBrowserLocation({ geolocation: null }).chooseLocation()
    field('name').value = '<img src=x onerror=alert(1)>'
    button('confirm').click()
    // The name comes back as a plain string, neither escaped nor stripped of its markup.
    await expect(chosen).resolves.toMatchObject({ name: '<img src=x onerror=alert(1)>' })
  })
})

/**
 * Serves both the reading table and the full request below.
 */
const amapReply = {
  status: '1',
  info: 'OK',
  regeocode: {
    formatted_address: '贵州省贵阳市花溪区溪北街道花溪大道',
    addressComponent: {
      province: '贵州省', city: '贵阳市', district: '花溪区', township: '溪北街道',
      streetNumber: { street: '花溪大道', number: '88号' },
    },
  },
}

// Each row is a body and the record it should give, null meaning it is not a successful reply. The
// status may be the text '1' or the number 1, as it is compared as a string. An addressComponent
// of [] has none of the named fields, so they all read as "".
describe.each([
  ['a full reply', amapReply, {
    formattedAddress: '贵州省贵阳市花溪区溪北街道花溪大道', province: '贵州省', city: '贵阳市', district: '花溪区',
    township: '溪北街道', street: '花溪大道', streetNumber: '88号',
  }],
  ['a municipality (city is [])', { status: '1', regeocode: { formatted_address: '北京市东城区', addressComponent: { province: '北京市', city: [], district: '东城区', township: [], streetNumber: [] } } }, {
    formattedAddress: '北京市东城区', province: '北京市', city: '', district: '东城区', township: '', street: '', streetNumber: '',
  }],
  ['the sea (formatted_address is [])', { status: 1, regeocode: { formatted_address: [], addressComponent: [] } }, {
    formattedAddress: '', province: '', city: '', district: '', township: '', street: '', streetNumber: '',
  }],
  ['a refused key', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }, null],
  ['a text body', '<html>', null],
  ['nothing', null, null],
])('Amap regeo with %s', (_name, body, expected) => {
  it('reads as expected', () => { expect(readRegeo(body)).toEqual(expected) })
})

describe('reverseGeocode', () => {
  // Longitude goes first, the reverse of the argument's order. 26.6476612345 is cut to 26.647661,
  // while 106.63 stays short because the trailing zeros go when toFixed's text is turned back into
  // a number.
  it('asks Amap with the key and "lng,lat" at six decimals, and never logs the key', async () => {
    const request = createFakeRequest()
    const log = createFakeLog()
    request.queue({ data: amapReply })
    const location = createBrowserLocation({ request, regeoUrl: 'http://127.0.0.1:5173/amap/regeo', regeoKey: 'KEY-123' })
    await expect(location.reverseGeocode({ latitude: 26.6476612345, longitude: 106.63 })).resolves.toMatchObject({ city: '贵阳市' })
    expect(request.requests[0]).toMatchObject({
      url: 'http://127.0.0.1:5173/amap/regeo', method: 'GET', data: { key: 'KEY-123', location: '106.63,26.647661' },
    })
    expect(log.text()).not.toContain('KEY-123')
  })

  // The message takes the first reason at hand: the errMsg of a failed request, then the reply's
  // info text, then the HTTP status. The gateway page is a plain string without info, which leaves
  // "status 502".
  it.each([
    ['Amap refusing', { data: { status: '0', info: 'INVALID_USER_KEY' } }, 'reverseGeocode:fail INVALID_USER_KEY'],
    ['no reply', new PlatformError('request:fail timeout'), 'reverseGeocode:fail request:fail timeout'],
    ['a gateway page', { statusCode: 502, data: '<html>' }, 'reverseGeocode:fail status 502'],
  ])('rejects on %s', async (_name, reply, errMsg) => {
    const request = createFakeRequest()
    request.queue(reply)
    await expect(createBrowserLocation({ request, regeoKey: 'k' }).reverseGeocode({ latitude: 1, longitude: 2 }))
      .rejects.toEqual(new PlatformError(errMsg))
  })
})

// The fake reads its fields at each call, so a test can change them on the same object between
// calls.
it('the fake location answers as steered', async () => {
  const fake = createFakeLocation()
  fake.chosen = 'cancel'
  await expect(fake.chooseLocation()).rejects.toMatchObject({ errMsg: 'chooseLocation:fail cancel' })
  // An Error in place of a position is thrown as it is.
  fake.position = new PlatformError('getLocation:fail auth deny')
  await expect(fake.getLocation()).rejects.toThrow('auth deny')
  // A function is given the asked position, so the answer can depend on it: latitude 3 comes back
  // as the address '3'.
  fake.regeo = (p) => ({ formattedAddress: `${p.latitude}`, province: '', city: '', district: '', township: '', street: '', streetNumber: '' })
  await expect(fake.reverseGeocode({ latitude: 3, longitude: 4 })).resolves.toMatchObject({ formattedAddress: '3' })
})
