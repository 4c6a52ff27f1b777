/*
 * Signs merchants in through a real phone-sized page and checks the results on the page and in the
 * log the test server keeps of the requests it got. openSignIn resets that server and opens the
 * app for each test, and the exact request counts below depend on that reset. The account's phone
 * number decides the outcome: inbox, review page or certification page. Taps return before the app
 * has answered, so each is followed by a wait for a toast or an address before storage or the log
 * is read.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness } from './harness'

const h = useHarness()

type Envelope<T = unknown> = { code: number; msg: string; data: T }
type LoggedRequest = { key: string | null; account: number | null; headers: Record<string, string>; fields: Record<string, unknown> }

const SIGN_IN = 'pages/user/login/login-password/index'
const CODE_SIGN_IN = 'pages/user/login/login-code/index'
/**
 * Unlike the two paths above it carries the leading "#/", because it is only compared with
 * location.hash and never used to find a screen.
 */
const INBOX = '#/pages/tab/home/shopindex/index'
/**
 * Storage for a start that skips the language choice; without first_app the app opens on the
 * language page instead of the sign-in.
 */
const seen = { first_app: true }
const PASSWORD = 'tavuri123'

const screen = (page: Page, path: string) => page.locator(`[data-screen="${path}"]`)
/**
 * The hash is handed over as an argument because the function runs inside the page and cannot see
 * the test's variables. The match is exact, so a query string must be spelled out too.
 */
const atAddress = (page: Page, hash: string) => page.waitForFunction((hash) => location.hash === hash, hash)
/**
 * Without a key this returns the whole log. The key goes into the address as it is, so it has to
 * be a plain name.
 */
const requests = async (key?: string) =>
  (await h.control<Envelope<LoggedRequest[]>>('GET', `/__test/requests${key ? `?key=${key}` : ''}`)).data
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible' })

/** The password sign-in screen of a fresh phone that has chosen its language. */
async function openSignIn() {
  await h.control('POST', '/__test/reset')
  const opened = await h.openApp('', seen)
  await atAddress(opened.page, `#/${SIGN_IN}`)
  return { ...opened, form: screen(opened.page, SIGN_IN) }
}

/**
 * Returns once the button is tapped, not once the server has answered; the caller must wait for
 * the toast or address it expects. The inputs are looked up inside the password screen because the
 * code sign-in screen has a phone input as well.
 */
async function signInByPassword(page: Page, phone: string, password = PASSWORD) {
  const form = screen(page, SIGN_IN)
  await form.locator('input[name="phone"]').fill(phone)
  await form.locator('input[name="password"]').fill(password)
  await form.locator('button[type="submit"]').tap()
}

test('the approved merchant signs in by password, reaches the inbox, and a reload goes straight there', async () => {
  const { context, page } = await openSignIn()
  await signInByPassword(page, '13800000001')
  await toast(page, '登录成功')
  await atAddress(page, INBOX)
  // Storage holds JSON text, so both values are parsed; the defaults let a missing entry fail in
  // the assertions below.
  const stored = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('USER_TOKEN') ?? '""') as string,
    info: JSON.parse(localStorage.getItem('USER_INFO') ?? 'null') as Record<string, unknown> | null,
  }))
  assert.match(stored.token, /^[0-9a-f]{32}$/)
  assert.equal(stored.info?.id, 10001)
  assert.equal(stored.info?.user_token, stored.token)
  assert.ok(!('hand_password' in (stored.info ?? {})))
  assert.equal((await requests('postloginByAccount')).length, 1)

  await page.reload()
  await atAddress(page, INBOX)
  // Gives a second sign-in time to reach the log, so that the unchanged count of 1 means the
  // reload used the stored token.
  await page.waitForTimeout(300)
  assert.equal((await requests('postloginByAccount')).length, 1)
  // The inbox's own requests go out under the stored sign-in.
  const after = (await requests()).filter((entry) => entry.key !== 'postloginByAccount' && entry.headers['user-token'] !== '')
  assert.ok(after.every((entry) => entry.account === 10001))
  await context.close()
})

test('the refused merchant reaches the review page with its reason', async () => {
  const { context, page } = await openSignIn()
  await signInByPassword(page, '13800000003')
  const reason = '营业执照照片不清晰，请重新上传'
  // The browser reports the hash percent-encoded, so the Chinese reason has to be encoded before
  // the comparison.
  await atAddress(page, `#/pages/user/login/examine/index?type=success&reason=${encodeURIComponent(reason)}`)
  assert.equal(await page.evaluate(() => localStorage.getItem('USER_TOKEN')), null)
  await context.close()
})

test('the merchant still to certify reaches the certification page, and the next request carries its token', async () => {
  const { context, page } = await openSignIn()
  await signInByPassword(page, '13800000004')
  await atAddress(page, '#/pages/user/login/auth/index?type=0')
  // Nothing is in storage, so the token seen on the request below must come from the running app.
  assert.equal(await page.evaluate(() => localStorage.getItem('USER_TOKEN')), null)
  // Sent through the app's own client, which adds the headers. The probe field marks this request,
  // so it can be told from others the log also names getIsShow.
  const code = await page.evaluate(async () => {
    const w = window as unknown as { __http: { post(p: string, d: unknown): Promise<{ data: { code: unknown } }> } }
    return (await w.__http.post('/v1/624663b397429', { type: 1, probe: 'after-sign-in' })).data.code
  })
  assert.equal(code, 1)
  const probe = (await requests('getIsShow')).find((entry) => entry.fields.probe === 'after-sign-in')!
  // The log masks the token, so this shows only that one was sent; the account on the next line
  // shows whose it was.
  assert.equal(probe.headers['user-token'], '***')
  assert.equal(probe.account, 10004)
  await context.close()
})

test('SMS sign-in with the code the phone received, the typed phone carried over from the password screen', async () => {
  const { context, page, form } = await openSignIn()
  await form.locator('input[name="phone"]').fill('13800000001')
  await form.getByRole('button', { name: '验证码登录' }).tap()
  await atAddress(page, `#/${CODE_SIGN_IN}`)
  const codeForm = screen(page, CODE_SIGN_IN)
  assert.equal(await codeForm.locator('input[name="phone"]').inputValue(), '13800000001')

  const button = codeForm.locator('.login-page__code')
  await button.tap()
  await page.waitForFunction(() => /^\d+s后重新获取$/.test(document.querySelector('.login-page__code')?.textContent?.trim() ?? ''))
  // A second tap during the countdown asks for nothing.
  await button.tap()
  // A second request would need a moment to be logged; counting at once could miss it.
  await page.waitForTimeout(200)
  const asked = await requests('GetVerifyCode')
  assert.equal(asked.length, 1)
  // The build is not in test mode (IS_DEV 0), so is_test is 0.
  assert.deepEqual(asked[0]!.fields, { is_test: 0, mobile: '13800000001', type: '3' })

  // The purpose matches the type '3' sent with the code request above.
  const sms = await h.control<Envelope<{ code: string }>>('GET', '/__test/sms?mobile=13800000001&purpose=3')
  assert.match(sms.data.code, /^\d{4}$/)
  await codeForm.locator('input[name="vercode"]').fill(sms.data.code)
  await codeForm.locator('button[type="submit"]').tap()
  await atAddress(page, INBOX)
  const [signIn] = await requests('postUserMobileLogin')
  // The code went out, and the log keeps it masked.
  assert.equal(signIn!.fields.code, '***')
  assert.equal(signIn!.fields.mobile, '13800000001')
  await context.close()
})

test('a wrong password shows the server\'s message and keeps what was typed', async () => {
  const { context, page, form } = await openSignIn()
  await signInByPassword(page, '13800000001', 'wrong1234')
  await toast(page, '账号或密码错误')
  assert.equal(page.url().endsWith(`#/${SIGN_IN}`), true)
  assert.equal(await form.locator('input[name="phone"]').inputValue(), '13800000001')
  assert.equal(await form.locator('input[name="password"]').inputValue(), 'wrong1234')
  // The button must be free again after the refusal, or the merchant could not retry.
  assert.equal(await form.locator('button[type="submit"]').getAttribute('aria-busy'), 'false')

  // A malformed phone is refused on the phone: nothing goes out.
  await form.locator('input[name="phone"]').fill('1380000')
  await form.locator('button[type="submit"]').tap()
  await toast(page, '请输入正确的手机号')
  // The one request is the wrong password from before. Waiting for the toast first makes sure the
  // tap has been handled.
  assert.equal((await requests('postloginByAccount')).length, 1)
  await context.close()
})
