import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Frame, Page } from 'playwright-core'
import { PHONE, useHarness } from './harness'

const h = useHarness()

type TestWindow = {
  __bus: { on(name: string, fn: (payload: unknown) => void): void }
  __pages: { navigateTo(url: string): Promise<void>; stack(): Array<{ path: string }> }
  __heard: unknown[]
  __posted: unknown[]
  __fakeMaps: { geocoderStatus: string }
  __fakeMapsSettings: Record<string, unknown>
}

const SIGN_IN = 'pages/user/login/login-password/index'
const CODE_SIGN_IN = 'pages/user/login/login-code/index'
const BAZAAR = { address: '新疆乌鲁木齐市天山区解放南路8号国际大巴扎', latitude: 43.7747, longitude: 87.6224 }
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
// Chromium (150 at least) turns a touch inside a frame into a click at another
// point of that frame, here the map under the button; a mouse click lands where aimed.
const pressInFrame = (frame: Frame, selector: string) => frame.locator(selector).click()
const stackPaths = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__pages.stack().map((s) => s.path))

/** The map page inside the host screen, once its map is drawn. */
async function mapFrame(page: Page): Promise<Frame> {
  await page.waitForSelector('iframe[title="web-view"]')
  let frame: Frame | undefined
  for (let i = 0; i < 100 && !frame; i++) {
    frame = page.frames().find((f) => f.url().includes('/hybrid/html/maps/map.html'))
    if (!frame) await sleep(100)
  }
  assert.ok(frame, 'the map page is in a frame')
  await frame.waitForSelector('.fake-map__marker')
  await frame.waitForSelector('#loading', { state: 'hidden' })
  return frame
}

/** The app on the sign-in page with a place given by the phone, every `customChooseLocation` kept in __heard. */
async function onSignInHearingChoices() {
  const { context, page } = await h.openApp('', { first_app: true })
  await context.grantPermissions(['geolocation'], { origin: new URL(h.url).origin })
  await context.setGeolocation({ latitude: 43.8, longitude: 87.6 })
  await page.waitForFunction((path) => location.hash.startsWith(`#/${path}`), SIGN_IN)
  await page.evaluate(() => {
    const w = window as unknown as TestWindow
    w.__heard = []
    w.__bus.on('customChooseLocation', (payload) => w.__heard.push(payload))
  })
  return { context, page }
}

test('a place searched on the map and confirmed twice is relayed once, and the picker goes back once', async () => {
  const { context, page } = await onSignInHearingChoices()
  // A screen between the sign-in and the picker: a second step back would close it.
  await page.evaluate((path) => (window as unknown as TestWindow).__pages.navigateTo(`/${path}`), CODE_SIGN_IN)
  await page.evaluate(() => (window as unknown as TestWindow).__pages.navigateTo('/pages/user/login/choose_address/index?returnname=customChooseLocation'))
  assert.deepEqual(await stackPaths(page), [SIGN_IN, CODE_SIGN_IN, 'pages/user/login/choose_address/index'])

  const frame = await mapFrame(page)
  assert.equal((await frame.locator('#confirm').innerText()).replace(/\s+/g, ' ').trim(), '确定 选择')
  await frame.locator('#search').fill('大巴扎')
  await frame.locator('#search').press('Enter')
  await frame.waitForSelector('.fake-map__info >> text=国际大巴扎')
  assert.equal(await frame.locator('.fake-map__marker').count(), 1)

  await pressInFrame(frame, '#confirm')
  await pressInFrame(frame, '#confirm')
  await page.waitForFunction((path) => location.hash.startsWith(`#/${path}`), CODE_SIGN_IN)
  // Past the time a second step back would have come.
  await sleep(1500)
  assert.deepEqual(await stackPaths(page), [SIGN_IN, CODE_SIGN_IN])
  const heard = await page.evaluate(() => (window as unknown as TestWindow).__heard)
  assert.deepEqual(heard, [{ name: BAZAAR.address, address: BAZAAR.address, latitude: BAZAAR.latitude, longitude: BAZAAR.longitude }])
  await context.close()
})

test('the map page alone: its language, its start point from the query, a failed geocoder, and a tapped point\'s address', async () => {
  const context = await h.browser.newContext({ ...PHONE, locale: 'zh-CN' })
  // No geolocation permission: a start that asked for the position would fall back to the fixed point.
  await context.addInitScript(() => {
    const w = window as unknown as TestWindow
    w.__posted = []
    w.__fakeMapsSettings = { geocoderStatus: 'ZERO_RESULTS' }
    // Opened on its own, the page is its own parent: what it posts arrives here.
    window.addEventListener('message', (event) => w.__posted.push(event.data))
  })
  const page = await context.newPage()
  const alerts: string[] = []
  page.on('dialog', (dialog) => { alerts.push(dialog.message()); void dialog.dismiss() })
  page.on('pageerror', (error) => { throw error })
  const query = new URLSearchParams({
    language: 'en',
    addressInfo: JSON.stringify({ latitude: 43.8, longitude: 87.6 }),
    mapsUrl: `${h.url}maps/api/js`,
    key: 'AIzaStandInKeyForLocalDevelopment000000',
  })
  await page.goto(`${h.url}hybrid/html/maps/map.html?${query.toString().replace(/\+/g, '%20')}`)
  // Under load the title was once read before the page had settled: wait for it.
  await page.waitForFunction(() => document.title === '地图', undefined, { timeout: 10000 })
  assert.equal(await page.title(), '地图')
  assert.equal((await page.locator('#confirm').innerText()).replace(/\s+/g, ' ').trim(), 'OK choose')
  await page.waitForSelector('.fake-map__marker')
  await page.waitForFunction(() => (window as unknown as TestWindow).__fakeMaps.geocoderStatus === 'ZERO_RESULTS')
  await sleep(100)
  assert.deepEqual(alerts, ['Geocoder failed due to: ZERO_RESULTS'])

  await page.locator('#confirm').tap()
  await page.waitForFunction(() => (window as unknown as TestWindow).__posted.length === 1)
  assert.deepEqual(await page.evaluate(() => (window as unknown as TestWindow).__posted), [
    { action: 'chooseaddress', latitude: 43.8, longitude: 87.6, addresstxt: '' },
  ])

  await page.evaluate(() => { (window as unknown as TestWindow).__fakeMaps.geocoderStatus = 'OK' })
  await page.locator('.fake-map').tap({ position: { x: 120, y: 500 } })
  await page.waitForSelector('.fake-map__info >> text=示例路')
  // The info window's text is the page's own nodes: the address shows as text, the labels bold.
  assert.deepEqual(await page.locator('.map__info b').allInnerTexts(), ['坐标:', '地址:'])
  await page.locator('#confirm').tap()
  await page.waitForFunction(() => (window as unknown as TestWindow).__posted.length === 2)
  const second = (await page.evaluate(() => (window as unknown as TestWindow).__posted))[1] as Record<string, unknown>
  assert.equal(second.action, 'chooseaddress')
  assert.match(String(second.addresstxt), /^新疆乌鲁木齐市天山区示例路\d+号$/)
  // The found place's location, snapped by the geocoder, not the raw tap.
  assert.equal(Number((second.latitude as number).toFixed(4)), second.latitude)
  assert.notEqual(second.latitude, 43.8)
  await context.close()
})

test('the map page loads no maps script from an address of another origin in its query', async () => {
  const context = await h.browser.newContext({ ...PHONE, locale: 'zh-CN' })
  const page = await context.newPage()
  const asked: string[] = []
  page.on('request', (request) => asked.push(request.url()))
  await page.goto(`${h.url}hybrid/html/maps/map.html?mapsUrl=${encodeURIComponent('http://evil.invalid/x.js')}&key=k`)
  await page.waitForSelector('#loading', { state: 'hidden' })
  assert.equal(await page.locator('script[src*="evil"]').count(), 0)
  assert.deepEqual(asked.filter((url) => !url.startsWith(h.url)), [])
  assert.equal(await page.evaluate(() => typeof (window as unknown as { google?: unknown }).google), 'undefined')
  await context.close()
})

test('the picker\'s map runs in a sandbox of its own origin: no app storage, and the host takes only its frame\'s messages', async () => {
  const { context, page } = await onSignInHearingChoices()
  await page.evaluate(() => (window as unknown as TestWindow).__pages.navigateTo('/pages/user/login/choose_address/index'))
  const frame = await mapFrame(page)
  assert.equal(await page.locator('iframe[title="web-view"]').getAttribute('sandbox'), 'allow-scripts')
  // The page's scripts (and the maps script) cannot reach the app's storage, where the sign-in lives.
  const reach = await frame.evaluate(() => {
    try { return `storage: ${String(window.localStorage.getItem('first_app'))}` } catch { return 'no storage' }
  })
  assert.equal(reach, 'no storage')
  assert.equal(await frame.evaluate(() => window.origin), 'null')
  // A well-formed record posted by the app's own window is not the map's word.
  await page.evaluate(() => window.postMessage({ action: 'chooseaddress', latitude: 1, longitude: 2, addresstxt: 'forged' }, '*'))
  await sleep(200)
  assert.deepEqual(await page.evaluate(() => (window as unknown as TestWindow).__heard), [])
  await pressInFrame(frame, '#confirm')
  await page.waitForFunction(() => (window as unknown as TestWindow).__heard.length === 1)
  const [heard] = await page.evaluate(() => (window as unknown as TestWindow).__heard) as Array<Record<string, unknown>>
  assert.match(String(heard!.address), /^新疆乌鲁木齐市天山区示例路\d+号$/)
  await context.close()
})

/** A carried map page opened on its own (its own parent: what it posts lands in __posted), with the fake maps script. */
async function openMapPage(file: 'map' | 'index', fields: Record<string, string>, fakeMaps: Record<string, unknown> = {}) {
  const context = await h.browser.newContext({ ...PHONE, locale: 'zh-CN' })
  await context.addInitScript((settings) => {
    const w = window as unknown as TestWindow
    w.__posted = []
    w.__fakeMapsSettings = settings
    window.addEventListener('message', (event) => w.__posted.push(event.data))
  }, fakeMaps)
  const page = await context.newPage()
  page.on('pageerror', (error) => { throw error })
  const query = new URLSearchParams({ ...fields, mapsUrl: `${h.url}maps/api/js`, key: 'AIzaStandInKeyForLocalDevelopment000000' })
  await page.goto(`${h.url}hybrid/html/maps/${file}.html?${query.toString().replace(/\+/g, '%20')}`)
  const posted = () => page.evaluate(() => (window as unknown as TestWindow).__posted) as Promise<Array<Record<string, unknown>>>
  return { context, page, posted }
}

test('a confirm before the geocoder has answered waits for the address', async () => {
  const { context, page, posted } = await openMapPage('map', { addressInfo: JSON.stringify({ latitude: 43.8, longitude: 87.6 }) }, { geocoderDelay: 1500 })
  await page.waitForSelector('.fake-map__marker')
  // Tapped while the start point's address is still being looked up.
  await page.locator('#confirm').tap()
  await sleep(300)
  assert.deepEqual(await posted(), [])
  await page.waitForFunction(() => (window as unknown as TestWindow).__posted.length === 1)
  assert.match(String((await posted())[0]!.addresstxt), /^新疆乌鲁木齐市天山区示例路\d+号$/)
  await context.close()
})

test('the plain map page posts "test" when its bridge is up, "loaded" with its start point and "postMessage" for a tap', async () => {
  // No geolocation permission: the page starts at its fixed point.
  const { context, page, posted } = await openMapPage('index', {})
  await page.waitForFunction(() => document.title === '地图')
  await page.waitForSelector('.fake-map')
  // Both the bridge and the maps script start the page, so it may draw its map twice; the newest lies on top.
  const heard = (action: string) => page.waitForFunction((a) => (window as unknown as TestWindow).__posted.some((m) => (m as { action?: string }).action === a), action)
  await heard('loaded')
  await page.locator('.fake-map').last().tap({ position: { x: 200, y: 300 } })
  await heard('postMessage')
  const all = await posted()
  assert.deepEqual(all.find((m) => m.action === 'test'), { action: 'test', latitude: 'latitude', longitude: 'longitude' })
  assert.deepEqual(all.find((m) => m.action === 'loaded'), { action: 'loaded', latitude: 38.901127, longitude: -77.021348 })
  const tap = all.find((m) => m.action === 'postMessage')!
  assert.ok(typeof tap.latitude === 'number' && typeof tap.longitude === 'number')
  assert.notDeepEqual([tap.latitude, tap.longitude], [38.901127, -77.021348])
  await context.close()
})
