/*
 * Checks how the app plays alert sounds while the browser refuses them: pushed notices are held, a
 * bar asks for a tap, and the tap releases the sound. A script put in ahead of the app's own makes
 * `play` reject until a real gesture. Each test then signs in with seeded storage, pushes notices
 * through the harness server and reads the page's own list of alerts with their states. The order
 * matters: the bar's tap is itself the gesture that lifts the refusal.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { assertReadable } from './checks'
import { PHONE, useHarness } from './harness'

// Alert sounds in a browser that refuses sound until the merchant's first
// gesture, as phones' browsers do: the unlock bar, and one alert per kind.

const h = useHarness()

/** In the page: sound is refused until the first gesture (headless Chromium plays without one, whatever its autoplay switch says). */
function refuseSoundUntilGesture() {
  const play = HTMLMediaElement.prototype.play
  // (The driver's navigation already counts as activation for navigator.userActivation: a real gesture is asked for.)
  let touched = false
  // Listens in the capture phase on the window, so `touched` is set before a handler on the tapped
  // element calls `play`. Events made by script are not trusted and do not count.
  for (const type of ['pointerdown', 'touchstart', 'keydown']) addEventListener(type, (event) => { if (event.isTrusted) touched = true }, true)
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!touched) {
      // Rejects with the error name browsers use for refused autoplay, so the app's own handling
      // of it runs.
      return Promise.reject(new DOMException('play() failed because the user didn\'t interact with the document first.', 'NotAllowedError'))
    }
    return play.call(this)
  }
}

type Envelope<T = unknown> = { code: number; msg: string; data: T }
type AlertPlay = { sound: string; state: string }
const MERCHANT = { id: 10001, user_id: 10001, group_id: 2, user_nickname: '塔乌里小厨', head_img: '', approve_status: 1 }
const INBOX = 'pages/tab/home/shopindex/index'
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function signedIn(language: 'zh' | 'wy'): Promise<Page> {
  await h.control('POST', '/__test/reset')
  const { data } = await h.control<Envelope<{ token: string }>>('POST', '/__test/token', { mobile: '13800000001' })
  const context = await h.browser.newContext({ ...PHONE, locale: 'zh-CN' })
  // Init scripts run before the page's scripts on each load, so the app never sees the unpatched
  // `play`.
  await context.addInitScript(refuseSoundUntilGesture)
  await context.addInitScript((values) => {
    // Seeds once per tab: on a later load in the same tab, what the app has since stored is kept.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, { USER_TOKEN: data.token, USER_INFO: MERCHANT, first_app: true, LANGUAGE_TYPE: language })
  const page = await context.newPage()
  // An uncaught error in the page is thrown here too, so it cannot pass unnoticed.
  page.on('pageerror', (error) => { throw error })
  await page.goto(h.url)
  await page.waitForFunction((p) => location.hash === `#/${p}`, INBOX)
  await page.locator('.order-card').first().waitFor()
  return page
}

const alerts = (page: Page) => page.evaluate(() => (window as unknown as { __alerts: { entries(): AlertPlay[] } }).__alerts.entries())

/** Sends a notice to this browser once its push stream is up. */
async function notify(page: Page, text: string): Promise<void> {
  // A missing id reads as an empty string instead of failing in the parse.
  const clientId = await page.evaluate(() => JSON.parse(localStorage.getItem('__platform_push_cid') ?? '""') as string)
  for (let round = 0; round < 100; round++) {
    const reply = await h.control<Envelope<{ delivered: number }>>('POST', '/__test/push', { text, client_id: clientId })
    // A push sent before the stream is up reaches nobody, so it is repeated up to 100 times, 100
    // ms apart. Stopping at the first delivery keeps it to one notice.
    if (reply.data.delivered === 1) return
    await sleep(100)
  }
  assert.fail('the push stream never came up')
}

async function waitFor<T>(what: string, check: () => Promise<T | undefined>): Promise<T> {
  for (let round = 0; round < 100; round++) {
    const value = await check()
    // Only undefined means "not yet": a check that returned false would end the wait, which is why
    // the callers turn false into undefined.
    if (value !== undefined) return value
    await sleep(100)
  }
  return assert.fail(`timed out waiting for ${what}`)
}

test('with sound refused, three new orders show the unlock bar; its tap plays one alert, not three', async () => {
  const page = await signedIn('zh')
  const bar = page.locator('.sound-unlock')
  assert.equal(await bar.count(), 0)
  for (let k = 0; k < 3; k++) await notify(page, '您有新订单请及时处理')
  await bar.waitFor()
  assert.equal((await bar.textContent())?.trim(), '点击开启提示音')
  // All three must be held before the tap; one arriving after it would play as an allowed sound
  // and spoil the count.
  await waitFor('three held alerts', async () => ((await alerts(page)).filter((a) => a.state === 'held').length === 3 ? true : undefined))
  await bar.tap()
  await bar.waitFor({ state: 'detached' })
  const played = await waitFor('the alert played', async () => {
    const heard = (await alerts(page)).filter((a) => a.state !== 'held')
    return heard.length ? heard : undefined
  })
  // Leaves time for a second or third held alert to sound before the list is compared.
  await sleep(500)
  assert.deepEqual((await alerts(page)).filter((a) => a.state !== 'held').map((a) => a.sound), ['/static/news-no.mp3'])
  assert.equal(played[0]!.sound, '/static/news-no.mp3')
  // Now allowed: the next order plays at once, without a bar.
  await notify(page, '用户催单')
  // This notice has its own sound, so it cannot be mistaken for the one played before.
  await waitFor('the next alert', async () => ((await alerts(page)).some((a) => a.sound === '/static/usercui.mp3' && a.state !== 'held') ? true : undefined))
  assert.equal(await bar.count(), 0)
  await page.context().close()
})

for (const locale of ['zh', 'wy'] as const) {
  test(`the unlock bar reads in ${locale}, inside the screen, with a full hit area`, async () => {
    const page = await signedIn(locale)
    await notify(page, '用户催单')
    const bar = page.locator('.sound-unlock')
    await bar.waitFor()
    const text = (await bar.textContent())?.trim() ?? ''
    // For `wy` the text must have Arabic-script letters and no Chinese characters, so an
    // untranslated label fails.
    if (locale === 'wy') assert.ok(/[\u0600-\u06ff]/.test(text) && !/[\u4e00-\u9fff]/.test(text), text)
    else assert.equal(text, '点击开启提示音')
    // The cards under it and the notice's own banner hold the server's texts.
    await assertReadable(page, {
      locale, name: `unlock-bar-${locale}`, tappables: ['.sound-unlock'],
      dataFields: ['.order-card', '.platform-push-banner'], ignore: ['.order-card'],
    })
    await bar.tap()
    await bar.waitFor({ state: 'detached' })
    await page.context().close()
  })
}
