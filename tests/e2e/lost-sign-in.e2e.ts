import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { loginApi } from '../../src/common/api/login'
import { encodePng } from '../../standin/png'
import { say } from './checks'
import { DEMO_MERCHANT, DEMO_MOBILE, INBOX, openScreen, openSignedIn, toastText, useHarness, type Envelope } from './harness'

const h = useHarness()

const SIGN_IN = 'pages/user/login/login-password/index'
const FEEDBACK = 'pages/index/setting/feedback/index'
const LANGS = ['zh', 'wy'] as const

const atScreen = (page: Page, path: string) => page.waitForFunction((p) => location.hash === `#/${p}`, path)
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('USER_TOKEN'))

/** A picture that does not compress: a few hundred kilobytes on the line, as a phone's photo is. */
const noisyPng = (size: number) => encodePng(size, size, 3, () => Uint8Array.from({ length: size * 3 }, () => Math.floor(Math.random() * 256)))

/** The merchant's password is reset on another phone: every token of the account is refused from then on. */
async function resetElsewhere(): Promise<void> {
  const api = async (path: string, fields: Record<string, unknown>) => {
    const res = await fetch(`${h.url}api${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fields) })
    return res.json() as Promise<Envelope>
  }
  assert.equal((await api(loginApi.GetVerifyCode, { mobile: DEMO_MOBILE, type: '2' })).code, 1)
  const { data } = await h.control<Envelope<{ code: string }>>('GET', `/__test/sms?mobile=${DEMO_MOBILE}`)
  assert.equal((await api(loginApi.postForgetPassword, { cate: 1, user_account: DEMO_MOBILE, code: data.code, password: 'newpass123' })).code, 1)
}

const UNSENDABLE = [
  ['of 500,000 characters', 'a'.repeat(500_000)],
  ['holding a NUL', 'tok\u0000en'],
] as const

for (const lang of LANGS) {
  for (const [what, token] of UNSENDABLE) {
    test(`a stored sign-in token ${what} (${lang}): the sign-in page and its notice, nothing kept, and a new sign-in reaches the inbox`, async () => {
      await h.control('POST', '/__test/reset')
      const { context, page } = await h.openApp('', { USER_TOKEN: token, USER_INFO: DEMO_MERCHANT, first_app: true, LANGUAGE_TYPE: lang })
      await atScreen(page, SIGN_IN)
      assert.equal(await toastText(page), say(lang, '登录失效，请重新登录'))
      assert.equal(await storedToken(page), null)
      await page.reload()
      await atScreen(page, SIGN_IN)
      const form = page.locator(`[data-screen="${SIGN_IN}"]`)
      await form.locator('input[name="phone"]').fill(DEMO_MOBILE)
      await form.locator('input[name="password"]').fill('tavuri123')
      await form.locator('button[type="submit"]').tap()
      await atScreen(page, INBOX)
      await page.locator('.order-card').first().waitFor()
      await context.close()
    })
  }

  test(`a sign-in ended elsewhere while a picture goes up (${lang}): the sign-in page says so, not a network failure`, async () => {
    await h.control('POST', '/__test/reset')
    const { context, page } = await openSignedIn(h, { lang })
    const form = await openScreen(page, `/${FEEDBACK}`)
    await form.locator('[data-type-chip]').first().waitFor()
    await form.locator('[data-input="body"]').fill('图片上传时登录失效')
    await resetElsewhere()
    const picture = noisyPng(360)
    assert.ok(picture.length > 300 * 1024, `a picture of ${picture.length} bytes`)
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('[data-button="add-picture"]').tap()])
    await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture })
    // The first word after the upload is the sign-in page's: no failure toast on the feedback screen before it.
    const said = await toastText(page, false)
    assert.equal(await page.evaluate(() => location.hash), `#/${SIGN_IN}`)
    assert.equal(said, say(lang, '登录失效，请重新登录'))
    assert.equal(await storedToken(page), null)
    const uploads = (await h.control<Envelope<Array<{ account: number | null }>>>('GET', '/__test/requests?key=UPLOAD_IMAGE_URL')).data
    assert.deepEqual(uploads.map((u) => u.account), [null])
    await context.close()
  })
}
