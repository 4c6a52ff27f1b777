// The fake maps script, run in a page as the map page runs it.
import { beforeEach, describe, expect, it } from 'vitest'
import { mapsScript } from './maps'

/**
 * Asks mapsScript for the script that a query string earns, runs it in the test page, and then
 * uses the classes it leaves on window.google.maps. The script and the tests share only the page:
 * google, __fakeMaps and onMaps on window, and the elements in the body. A test therefore calls
 * run before it touches a class, and beforeEach removes those two script globals and the elements
 * between tests.
 */
type LatLng = { lat(): number; lng(): number }
type Place = { name: string; formatted_address: string; geometry: { location: LatLng; viewport?: unknown } }
interface FakeGoogleMaps {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => { addListener(name: string, fn: (e: { latLng: LatLng }) => void): void }
  LatLng: new (lat: number, lng: number) => LatLng
  Geocoder: new () => { geocode(request: { location: LatLng }, fn: (results: Array<{ formatted_address: string; geometry: { location: LatLng } }>, status: string) => void): void }
  places?: { SearchBox: new (input: HTMLInputElement) => { addListener(name: string, fn: () => void): void; getPlaces(): Place[] | undefined } }
}
/**
 * All three are optional: TypeScript lets delete take only an optional property.
 */
type TestWindow = typeof window & { google?: { maps: FakeGoogleMaps }; __fakeMaps?: { geocoderStatus: string }; onMaps?: () => void }

/** Runs the served script in this page, as a script element would. */
function run(search: string): void {
  const answer = mapsScript(search)
  // A refused query fails here with its own message, not later as a missing class.
  if (answer.status !== 200) throw new Error(answer.error)
  // A function built this way sees globals but none of run's locals, so the script reaches the
  // page through window alone.
  new Function(answer.script)()
}
const w = window as TestWindow
const tick = (ms = 60) => new Promise((resolve) => setTimeout(resolve, ms))

describe('the fake maps script', () => {
  beforeEach(() => {
    delete w.google
    delete w.__fakeMaps
    document.body.replaceChildren()
  })

  it('defines the maps classes, with Places only when asked, and calls the named callback once', async () => {
    let calls = 0
    // One counter spans both runs, so the total of 2 below means one call for each.
    w.onMaps = () => { calls++ }
    run('key=AIzaStandIn&callback=onMaps')
    expect(w.google?.maps.places).toBeUndefined()
    run('key=AIzaStandIn&libraries=places&callback=onMaps')
    expect(typeof w.google?.maps.places?.SearchBox).toBe('function')
    await tick(10)
    expect(calls).toBe(2)
  })

  // A bad key gives 403 and a bad callback 400; `a%20b` decodes to a key with a space in it.
  it.each([
    ['no key', 'callback=onMaps', 403],
    ['a key that is not one', 'key=a%20b&callback=onMaps', 403],
    ['a callback that is code', 'key=k&callback=alert(1)', 400],
    ['a callback path', 'key=k&callback=window.open', 400],
  ])('%s: no script', (_what, search, status) => {
    expect(mapsScript(search).status).toBe(status)
  })

  it('reverse-geocodes any point to an address at the point snapped to four decimals, or answers the status a test set', async () => {
    run('key=k&libraries=places')
    const maps = w.google!.maps
    const answers: Array<[string, number | null, string]> = []
    const geocoder = new maps.Geocoder()
    geocoder.geocode({ location: new maps.LatLng(43.812345, 87.598765) }, (results, status) => {
      answers.push([status, results[0]?.geometry.location.lat() ?? null, results[0]?.formatted_address ?? ''])
    })
    await tick()
    // Set after the geocoder was built and used, so the status has to be looked up at each
    // request.
    w.__fakeMaps!.geocoderStatus = 'ZERO_RESULTS'
    geocoder.geocode({ location: new maps.LatLng(1, 2) }, (results, status) => answers.push([status, results.length, '']))
    await tick()
    expect(answers[0]![0]).toBe('OK')
    expect(answers[0]![1]).toBe(43.8123)
    expect(answers[0]![2]).toMatch(/^新疆乌鲁木齐市.+号$/)
    expect(answers[1]).toEqual(['ZERO_RESULTS', 0, ''])
  })

  it('the search box answers Enter with the canned places that hold the text', () => {
    run('key=k&libraries=places')
    const input = document.createElement('input')
    document.body.appendChild(input)
    const box = new w.google!.maps.places!.SearchBox(input)
    const found: string[][] = []
    // The event carries no places; the listener has to fetch them with getPlaces.
    box.addListener('places_changed', () => found.push((box.getPlaces() ?? []).map((p) => p.name)))
    for (const text of ['大巴扎', '公园', '没有这个地方']) {
      input.value = text
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    }
    // There is no wait before this check: dispatchEvent runs its listeners before it returns. The
    // last text matches nothing yet still fires the event, hence the empty third list.
    expect(found).toEqual([['国际大巴扎'], ['红山公园', '人民公园'], []])
  })

  it('a tap on the map box reports a position', () => {
    run('key=k')
    const maps = w.google!.maps
    const element = document.createElement('div')
    document.body.appendChild(element)
    const map = new maps.Map(element, { center: new maps.LatLng(43.8, 87.6), zoom: 13 })
    const taps: LatLng[] = []
    map.addListener('click', (e) => taps.push(e.latLng))
    element.querySelector<HTMLElement>('.fake-map')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 10, clientY: 10 }))
    expect(taps).toHaveLength(1)
    // Number.isFinite turns down NaN and Infinity, as a division by a box of zero width would
    // give.
    expect(Number.isFinite(taps[0]!.lat()) && Number.isFinite(taps[0]!.lng())).toBe(true)
  })
})
