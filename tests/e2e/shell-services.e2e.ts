/*
 * Tests the services that run behind the screens: push notices with their alert sounds, the
 * message socket, the update check at launch and the prompt page. The server side is steered and
 * read through the harness's control routes, the page side through objects the app puts on window.
 * openSignedIn starts a signed-in phone and calls listen, which collects bus events in __heard for
 * the tests to compare. Results that arrive in their own time are awaited with until. The tests
 * share one server, so those that depend on its state reset it first.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { PHONE, useHarness } from './harness'

const h = useHarness()

type Envelope<T = unknown> = { code: number; msg: string; data: T }
type AlertPlay = { sound: string; src: string; volume: number; state: string; released: boolean }
/**
 * The bus, the alerts and the prompt come from the app, while __heard and __promptResult are
 * written by the tests themselves. The latter stays undefined until the prompt's success callback
 * has run.
 */
type TestWindow = {
  __bus: { on(name: string, fn: (payload: unknown) => void): void }
  __alerts: { entries(): AlertPlay[] }
  __prompt(options: unknown): Promise<void>
  __heard: Array<{ name: string; payload: unknown }>
  __promptResult?: unknown
}

const MERCHANT = '13800000001'
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Polls until the check gives a value (not undefined), or fails after the time-out. */
async function until<T>(what: string, check: () => Promise<T | undefined>, timeout = 10_000): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    const value = await check()
    // Undefined alone means "not yet". A check that returns false or 0 ends the wait with that
    // value, which is why the callers turn an unmet condition into undefined.
    if (value !== undefined) return value
    if (Date.now() > end) assert.fail(`timed out waiting for ${what}`)
    await sleep(100)
  }
}

/** A phone with the demo merchant signed in (as a sign-in leaves it), the app opened at its entry. */
async function openSignedIn(): Promise<{ context: BrowserContext; page: Page }> {
  // The token comes from a control route, so these tests do not depend on the sign-in screen.
  const { data } = await h.control<Envelope<{ token: string }>>('POST', '/__test/token', { mobile: MERCHANT })
  const context = await h.browser.newContext({ ...PHONE, locale: 'zh-CN' })
  // An init script runs before the page's own scripts, so the app finds the token at its very
  // first look. It runs again on each load, which is why it needs the guard.
  await context.addInitScript((token) => {
    // Only on the first load of this context: a reload keeps what the app itself stored.
    if (sessionStorage.getItem('seeded')) return
    // sessionStorage outlives a reload of the same tab, so the mark is still there the next time
    // the script runs.
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('USER_TOKEN', JSON.stringify(token))
    localStorage.setItem('first_app', 'true')
  }, data.token)
  const page = await context.newPage()
  // An uncaught error in the page is thrown again in the test process, so it cannot go unnoticed.
  page.on('pageerror', (error) => { throw error })
  await page.goto(h.url)
  await page.waitForFunction(() => location.hash.startsWith('#/pages/tab/home/shopindex/index'))
  // Subscribing happens after the home screen has opened; events raised before that are not in
  // __heard.
  await listen(page, ['NEW_ORDER', 'NEW_ORDERBIG', 'receiveMsg'])
  return { context, page }
}

/**
 * The handlers look up w.__heard at the moment an event comes, so a test may empty the list by
 * assigning a new array. Calling this twice on one page would record each event twice, because the
 * earlier handlers stay subscribed.
 */
async function listen(page: Page, names: string[]): Promise<void> {
  await page.evaluate((names) => {
    const w = window as unknown as TestWindow
    w.__heard = []
    for (const name of names) w.__bus.on(name, (payload) => w.__heard.push({ name, payload }))
  }, names)
}
const heard = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__heard)

async function sockets(): Promise<Record<string, number>> {
  return (await h.control<Envelope<Record<string, number>>>('GET', '/__test/sockets')).data
}

/** Sends a notice to this browser's push client once its stream is up. */
async function pushTo(page: Page, text: string): Promise<void> {
  const clientId = await page.evaluate(() => JSON.parse(localStorage.getItem('__platform_push_cid') ?? '""') as string)
  // A push sent before the stream is up reaches nobody and is sent again. The loop stops at the
  // first delivery, so the page gets the notice once.
  await until('the push stream', async () => {
    const reply = await h.control<Envelope<{ delivered: number }>>('POST', '/__test/push', { text, client_id: clientId })
    return reply.data.delivered === 1 ? true : undefined
  })
}

test('a new-order notice plays its sound at full volume, raises NEW_ORDER, and its tap opens the message centre', async () => {
  await h.control('POST', '/__test/reset')
  const { context, page } = await openSignedIn()
  // Browsers let a page play sound after its first touch.
  await page.touchscreen.tap(187, 400)
  await pushTo(page, '您有新订单请及时处理')

  const played = await until('the alert sound', async () => {
    const entries = await page.evaluate(() => (window as unknown as TestWindow).__alerts.entries())
    return entries.length ? entries : undefined
  })
  assert.equal(played.length, 1)
  // The sound is the path inside the app, and src is the full address it resolves to. The address
  // is joined without a separator, so h.url has to end with a slash.
  assert.equal(played[0]!.sound, '/static/news-no.mp3')
  assert.equal(played[0]!.src, `${h.url}static/news-no.mp3`)
  assert.equal(played[0]!.volume, 1)
  // The event carries a fixed text of its own, not the text that was pushed.
  assert.deepEqual(await heard(page), [{ name: 'NEW_ORDER', payload: { msg: '您有新的订单' } }])
  // The sound is a file the app carries: it is there to play.
  assert.equal((await fetch(`${h.url}static/news-no.mp3`)).status, 200)
  // Allows 20 seconds rather than 10, since the sound has to play to its end first.
  const over = await until('the player released', async () => {
    const [entry] = await page.evaluate(() => (window as unknown as TestWindow).__alerts.entries())
    return entry?.released ? entry : undefined
  }, 20_000)
  // Played to its end, not given up on.
  assert.equal(over.state, 'ended')

  // A text that is not one of the alerts: shown, but silent and without an event.
  await pushTo(page, '您有新订单请及时处理 ')
  // Something that must not happen cannot be polled for, so the test gives it 300 ms and then
  // checks that both counts are still 1. The pushed text differs from the alert by one trailing
  // space, so the match has to be exact.
  await sleep(300)
  assert.equal((await page.evaluate(() => (window as unknown as TestWindow).__alerts.entries())).length, 1)
  assert.equal((await heard(page)).length, 1)

  await pushTo(page, '用户催单')
  // Earlier banners may still be on screen; the text picks the right one.
  await page.locator('.platform-push-banner', { hasText: '用户催单' }).tap()
  await page.waitForFunction(() => location.hash === '#/pages/service-message/message/message-type/index')
  await context.close()
})

test('after sign-in one socket registers, and a broadcast batch of three arrives as three receiveMsg in order', async () => {
  await h.control('POST', '/__test/reset')
  const { context, page } = await openSignedIn()
  const registered = await until('a registered socket', async () => {
    const counts = await sockets()
    return Object.keys(counts).length ? counts : undefined
  })
  const [uid, count] = Object.entries(registered)[0]!
  assert.match(uid, /^user-\d+$/)
  assert.equal(count, 1)

  const batch = [
    { id: 31, user_id: 'user-900', content: '第一条', type: 1 },
    { id: 32, user_id: 'user-900', content: '第二条', type: 1 },
    { id: 33, user_id: 'user-900', content: '第三条', type: 1 },
  ]
  // The 1 counts receiving sockets, not messages: the batch of three goes to one connection.
  assert.equal((await h.control<Envelope<{ delivered: number }>>('POST', '/__test/broadcast', { uid, messages: batch })).data.delivered, 1)
  const got = await until('three messages', async () => {
    const events = await heard(page)
    return events.length >= 3 ? events : undefined
  })
  // Compares names, contents and order, and a fourth event would fail it too.
  assert.deepEqual(got, batch.map((payload) => ({ name: 'receiveMsg', payload })))

  // Background and back twice: the app connects again each time, and exactly one connection stays.
  for (let i = 0; i < 2; i++) {
    // The browser does not really go to the background, so the state is set by hand and the event
    // sent by hand. configurable lets the property be defined again on each of the four passes.
    for (const state of ['hidden', 'visible']) {
      await page.evaluate((state) => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    }
  }
  // One request from the sign-in and one from each of the two returns make 3.
  await until('the IMAuthenticate requests of both returns', async () => {
    const log = await h.control<Envelope<unknown[]>>('GET', '/__test/requests?key=IMAuthenticate')
    return log.data.length >= 3 ? true : undefined
  })
  // Leaves time for a surplus connection to show up or close before the count is taken.
  await sleep(1000)
  assert.deepEqual(await sockets(), { [uid]: 1 })
  await page.evaluate(() => { (window as unknown as TestWindow).__heard = [] })
  await h.control('POST', '/__test/broadcast', { uid, messages: [{ id: 34, content: '再一条' }] })
  await until('the next message', async () => ((await heard(page)).length ? true : undefined))
  await sleep(300)
  // A second connection left over from the returns would bring the same message again, making this
  // 2.
  assert.equal((await heard(page)).length, 1)
  await context.close()
})

test('the update check at launch downloads nothing from an address that is not https on an update host', async () => {
  await h.control('POST', '/__test/reset')
  const plain = `${h.url}__test/download?status=200&name=1.5.0.wgt`
  // Offers 1.5.0 to an app that reports 1.4.8, so there is an update to turn down. It is set
  // before the app opens, because the check runs at launch.
  await h.control('POST', '/__test/update', { is_new: 1, version_name: '1.5.0', version_url: plain, version_apk_url: `${h.url}__test/download?status=200&name=1.5.0.apk` })
  const { context, page } = await h.openApp()
  await until('the update check', async () => {
    const log = await h.control<Envelope<Array<{ fields: Record<string, unknown> }>>>('GET', '/__test/requests?key=publicUpdateAPP')
    return log.data.length ? log.data : undefined
  }).then((log) => assert.deepEqual(log[0]!.fields, { version: '1.4.8' }))
  // The check has been logged by now; the extra second gives a download time to start if one were
  // going to.
  await sleep(1000)
  assert.deepEqual((await h.control<Envelope<unknown[]>>('GET', '/__test/downloads')).data, [])
  assert.equal(context.pages().length, 1, 'no store page opened either')
  // The app still has to reach a screen after turning the update down.
  await page.waitForFunction(() => location.hash !== '')
  await context.close()
  // Withdraws the offered update, which would otherwise meet the next app started against this
  // server.
  await h.control('POST', '/__test/reset')
})

test('the prompt refuses an empty required input with its text, then hands back what was typed', async () => {
  const { context, page } = await h.openApp()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/'))
  // As text: the page gets the callback exactly as written, without the test runner's helpers.
  await page.evaluate(`void window.__prompt({
    title: '添加规格',
    inputs: [{ name: '规格名', nameType: '中文', value: '', maxLength: 20, placeholder: '请输入规格名', require: '请输入规格名称', id: 1 }],
    confirmColor: '#FD3592',
    success: function (result) { window.__promptResult = result },
  })`)
  // The call above is marked void, so evaluate returns without waiting for the prompt's promise.
  // The opening of the page is awaited here instead.
  await page.waitForFunction(() => location.hash === '#/pages/global_pop/prompt/index')
  const dialog = page.locator('.custom-pop-prompt')
  await dialog.locator('.custom-pop-prompt__title', { hasText: '添加规格' }).waitFor()

  await dialog.locator('.custom-pop-prompt__confirm').tap()
  await page.locator('.van-toast', { hasText: '请输入规格名称' }).waitFor()
  assert.equal(await page.evaluate(() => location.hash), '#/pages/global_pop/prompt/index')
  // A refused confirm must neither close the page nor call success.
  assert.equal(await page.evaluate(() => (window as unknown as TestWindow).__promptResult), undefined)

  await dialog.locator('.custom-pop-prompt__input').fill('颜色')
  await dialog.locator('.custom-pop-prompt__confirm').tap()
  await page.waitForFunction(() => location.hash !== '#/pages/global_pop/prompt/index')
  const result = await page.evaluate(() => (window as unknown as TestWindow).__promptResult)
  // The input comes back with all the fields it was given, and value alone has changed, from empty
  // to 颜色.
  assert.deepEqual(result, {
    confirm: true,
    inputs: [{ name: '规格名', nameType: '中文', value: '颜色', maxLength: 20, placeholder: '请输入规格名', require: '请输入规格名称', id: 1 }],
  })
  await context.close()
})
