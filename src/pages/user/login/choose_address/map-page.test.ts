// The packaged map page's own rules (its script lives with the page under hybrid/).
import { describe, expect, it } from 'vitest'
import { FALLBACK_POINT, confirmLabel, mapsScriptAddress, queryValue, startPointOf } from '../../../../../hybrid/html/maps/map-core.js'

// A missing key, a key with no value and text that cannot be decoded all give the empty string.
// Names match whatever their case, and the first match wins: "x=1&language=it&language=en" gives
// "it". A pair is cut at each "=", so "language=a=b" gives "a". Names are decoded too, and one
// that cannot be decoded is passed over without losing the pairs after it.
describe('reading a query key', () => {
  it.each([
    ['', 'language', ''],
    ['language=en', 'language', ''], // no "?"
    ['?a', 'a', ''],
    ['?=en', 'language', ''], // the "=" is not after the second character
    ['?language=en', 'language', 'en'],
    ['?LANGUAGE=en', 'language', 'en'],
    ['?language=en', 'LanGuage', 'en'],
    ['?x=1&language=it&language=en', 'language', 'it'],
    ['?language=', 'language', ''],
    ['?lang=en', 'language', ''],
    ['?language=a=b', 'language', 'a'],
    ['?=x&language=en', 'language', 'en'],
    ['?addressInfo=%7B%22latitude%22%3A43.8%2C%22longitude%22%3A87.6%7D', 'addressInfo', '{"latitude":43.8,"longitude":87.6}'],
    // Cut first, then decoded: an encoded "&" or "=" stays inside its value.
    ['?a=1%26language%3Dit', 'language', ''],
    ['?mapsUrl=https%3A%2F%2Fmaps.example%2Fjs%3Fv%3D3%26region%3Dcn&key=k', 'mapsUrl', 'https://maps.example/js?v=3&region=cn'],
    ['?mapsUrl=https%3A%2F%2Fmaps.example%2Fjs%3Fv%3D3%26region%3Dcn&key=k', 'key', 'k'],
    ['?%6Canguage=en', 'language', 'en'],
    ['?language=%E0%A4', 'language', ''],
    ['?%E0%A4=x&language=en', 'language', 'en'],
  ])('%j, key %s: %j', (search, key, value) => {
    expect(queryValue(search, key)).toBe(value)
  })
})

// Only the exact lower-case codes count: "EN" and "fr" both get the Chinese pair. "toString" is
// here because every plain object inherits that name, so a bare property lookup would find a
// function instead of the default.
it.each([
  ['zh-cn', ['确定', '选择']],
  ['en', ['OK', 'choose']],
  ['it', ['OK', 'Scegli']],
  ['fr', ['确定', '选择']],
  ['EN', ['确定', '选择']],
  ['toString', ['确定', '选择']],
])('the confirm button in %s reads %j', (language, label) => {
  expect(confirmLabel(language)).toEqual(label)
})

describe('the start point of "addressInfo"', () => {
  // Text numbers must come out as numbers, since toEqual tells "43.8" from 43.8. The 0, 0 row
  // rules out a truthiness test on the coordinates.
  it.each([
    ['{"latitude":43.8,"longitude":87.6}', { latitude: 43.8, longitude: 87.6 }],
    ['{"latitude":"43.8","longitude":"87.6"}', { latitude: 43.8, longitude: 87.6 }],
    ['{"latitude":0,"longitude":0}', { latitude: 0, longitude: 0 }],
  ])('%s starts at %j', (text, point) => {
    expect(startPointOf(text)).toEqual(point)
  })

  // The limits are 90 for latitude and 180 for longitude, so 95 and 181 fail. An empty latitude
  // needs its own refusal, as Number('') is 0 and would pass as a real coordinate.
  it.each([
    [''],
    ['not json'],
    ['[43.8, 87.6]'],
    ['null'],
    ['43.8'],
    ['{"longitude":87.6}'],
    ['{"latitude":"","longitude":87.6}'],
    ['{"latitude":"north","longitude":87.6}'],
    ['{"latitude":43.8}'],
    ['{"latitude":95,"longitude":87.6}'],
    ['{"latitude":43.8,"longitude":181}'],
  ])('%s gives none', (text) => {
    expect(startPointOf(text)).toBeNull()
  })

  it('without one the page falls back to the fixed point', () => {
    expect(FALLBACK_POINT).toEqual({ latitude: 38.9001875, longitude: -77.03658209999999 })
  })
})

describe('the maps script address', () => {
  const page = 'https://shop.example.com/app/hybrid/html/maps/map.html?key=k'
  // The page address is the base for relative addresses and the origin that counts as the page's
  // own. Passing undefined as the key would bring the default back, so a missing key is tested
  // with null.
  const load = (mapsUrl: unknown, key: unknown = 'AIzaKey_1-2') => mapsScriptAddress(mapsUrl, key, 'onMaps', page)

  it('adds the key, the Places library and the load callback', () => {
    const url = new URL(load('https://maps.googleapis.com/maps/api/js')!)
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/js')
    // Comparing the whole query also proves that no further parameter is added.
    expect(Object.fromEntries(url.searchParams)).toEqual({ key: 'AIzaKey_1-2', libraries: 'places', callback: 'onMaps' })
  })

  it.each([
    ['the maps service', 'https://maps.googleapis.com/maps/api/js'],
    ['the page\'s own origin', 'https://shop.example.com/maps/api/js'],
    ['a path on the page\'s origin', '/maps/api/js'],
    ['the stand-in on this machine', 'http://127.0.0.1:8787/maps/api/js'],
    ['localhost', 'http://localhost:5173/maps/api/js'],
  ])('loads from %s', (_what, mapsUrl) => {
    expect(load(mapsUrl)).not.toBeNull()
  })

  // The script runs with the app's rights: an address put into the page's query by anyone else must not load.
  it.each([
    ['another origin', 'https://evil.example.net/maps/api/js'],
    ['a look-alike host', 'https://maps.googleapis.com.evil.example.net/maps/api/js'],
    ['the maps service over http', 'http://maps.googleapis.com/maps/api/js'],
    ['a protocol-relative address elsewhere', '//evil.example.net/x.js'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a data: address', 'data:text/javascript,alert(1)'],
    ['an address with credentials', 'https://user:pw@maps.googleapis.com/maps/api/js'],
    ['nothing', ''],
    ['no text', 42],
  ])('refuses %s', (_what, mapsUrl) => {
    // Several rows need more than a prefix or origin comparison: the look-alike host begins with
    // the real one, "//" takes over the page's https, and URL.origin leaves out a user name and
    // password.
    expect(load(mapsUrl)).toBeNull()
  })

  // The address is a good one here, so only the key can cause the null.
  it.each([[''], ['a key&callback=x'], ['<script>'], [null]])('refuses the key %j', (key) => {
    expect(load('https://maps.googleapis.com/maps/api/js', key)).toBeNull()
  })
})
