import { test } from 'node:test'
import assert from 'node:assert/strict'
import { DEMO_MERCHANT, PHONE, useHarness, type Envelope } from './harness'
import type { Locale } from './checks'

// Push, sound and the dialogs load after the first screen is drawn. On a slow
// phone they can come late: a notice that arrives, or a message the app shows,
// before then still reaches the merchant once they are there.

const h = useHarness()
const INBOX = 'pages/tab/home/shopindex/index'
const SIGN_IN = 'pages/user/login/login-password/index'

/** A page whose chunk holding `marker` (a text of that module's own) comes only once released. */
async function withHeldChunk(stored: Record<string, unknown>, marker: string) {
  const context = await h.browser.newContext({ ...PHONE, locale: 'zh-CN' })
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, stored)
  let release = () => {}
  const released = new Promise<void>((resolve) => { release = resolve })
  let heldBack = () => {}
  const held = new Promise<void>((resolve) => { heldBack = resolve })
  await context.route('**/assets/*.js', async (route) => {
    const response = await route.fetch()
    const body = await response.text()
    if (body.includes(marker)) {
      heldBack()
      await released
    }
    await route.fulfill({ response, body })
  })
  const page = await context.newPage()
  page.on('pageerror', (error) => { throw error })
  await page.goto(h.url)
  return { context, page, release, held }
}

// The server's own wording, in either language.
const NOTICE = '您有新订单请及时处理'

for (const locale of ['zh', 'wy'] as const satisfies readonly Locale[]) {
  test(`a notice that arrives before the push client has loaded shows and plays once it is there (${locale})`, async () => {
    await h.control('POST', '/__test/reset')
    const { data } = await h.control<Envelope<{ token: string }>>('POST', '/__test/token', { mobile: '13800000001' })
    const stored = { first_app: true, LANGUAGE_TYPE: locale, USER_TOKEN: data.token, USER_INFO: DEMO_MERCHANT }
    const { context, page, release, held } = await withHeldChunk(stored, 'platform-push-banner')
    await page.locator(`section[data-screen="${INBOX}"] .order-card`).first().waitFor()
    // The inbox is drawn and the push client asked for, not yet there.
    await held
    // The stream is open from the start: the notice is delivered while the client is still held back.
    const clientId = await page.evaluate(() => JSON.parse(localStorage.getItem('__platform_push_cid') ?? '""') as string)
    let delivered = 0
    for (let round = 0; round < 100 && delivered === 0; round++) {
      delivered = (await h.control<Envelope<{ delivered: number }>>('POST', '/__test/push', { text: NOTICE, client_id: clientId })).data.delivered
      if (delivered === 0) await page.waitForTimeout(100)
    }
    assert.equal(delivered, 1)
    assert.equal(await page.locator('.platform-push-banner').count(), 0)
    release()
    const banner = page.locator('.platform-push-banner')
    await banner.waitFor()
    assert.match((await banner.textContent()) ?? '', new RegExp(NOTICE))
    const alerts = () => page.evaluate(() => (window as unknown as { __alerts: { entries(): Array<{ sound: string }> } }).__alerts.entries())
    await page.waitForFunction(() => (window as unknown as { __alerts: { entries(): unknown[] } }).__alerts.entries().length > 0)
    assert.equal((await alerts()).length, 1)
    await context.close()
  })
}

test('a message the sign-in shows before the dialogs have loaded shows once they are there, and the form is free again', async () => {
  await h.control('POST', '/__test/reset')
  const { context, page, release, held } = await withHeldChunk({ first_app: true }, 'van-dialog-label-')
  const form = page.locator(`section[data-screen="${SIGN_IN}"]`)
  await form.locator('input[name="phone"]').waitFor()
  await context.route('**/api/**', (route) => route.abort('connectionrefused'))
  await form.locator('input[name="phone"]').fill('13800000001')
  await form.locator('input[name="password"]').fill('tavuri123')
  const submit = form.locator('button[type="submit"]')
  await submit.tap()
  await held
  await page.waitForFunction(() => document.querySelector('button[type="submit"]')?.getAttribute('aria-busy') !== 'true')
  assert.equal(await page.locator('.van-toast').count(), 0)
  release()
  const toast = page.locator('.van-toast', { hasText: '网络连接失败，请检查网络' })
  await toast.waitFor({ state: 'visible' })
  await context.close()
})
