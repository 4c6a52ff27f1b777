/*
 * Walks registration, password reset and the agreement viewer in a browser page, starting from the
 * sign-in screen. The tests fill forms as a user would, then look behind the screen: the server's
 * request log shows what was sent, its SMS endpoint gives the code, and the page stack shows where
 * back would lead. The server is reset before the app opens, which the exact request counts depend
 * on. Bad input is tried first at the screen and then at the server, with the typed values
 * expected to survive both.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness } from './harness'

const h = useHarness()

type Envelope<T = unknown> = { code: number; msg: string; data: T }
type LoggedRequest = { key: string | null; account: number | null; headers: Record<string, string>; fields: Record<string, unknown> }
/**
 * The part of the app's `window.__pages` object that stackOf and open use; the casts there are
 * needed because the browser's Window type does not know it.
 */
type StackHandle = { stack(): Array<{ path: string; query: Record<string, string> }>; navigateTo(url: string): Promise<void> }

const SIGN_IN = 'pages/user/login/login-password/index'
const REGISTER = 'pages/user/login/register/index'
const FORGET = 'pages/user/login/forget/index'
const AGREEMENT = 'pages/user/login/user-agreement/index'
const seen = { first_app: true }

const screen = (page: Page, path: string) => page.locator(`[data-screen="${path}"]`)
const atAddress = (page: Page, hash: string) => page.waitForFunction((hash) => location.hash === hash, hash)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible' })
/**
 * Returns the logged requests for one endpoint key. The zero counts below hold only if nothing
 * from an earlier test is left in the log.
 */
const requests = async (key: string) => (await h.control<Envelope<LoggedRequest[]>>('GET', `/__test/requests?key=${key}`)).data
/**
 * The purpose is the same value the screen sends as `type`: '1' for registration and '2' for a
 * password reset. The code can be null, so callers check it or assert it away.
 */
const smsCode = async (mobile: string, purpose: string) =>
  (await h.control<Envelope<{ code: string | null }>>('GET', `/__test/sms?mobile=${mobile}&purpose=${purpose}`)).data.code
const stackOf = (page: Page) => page.evaluate(() => (window as unknown as { __pages: StackHandle }).__pages.stack())
const open = (page: Page, url: string) => page.evaluate((url) => (window as unknown as { __pages: StackHandle }).__pages.navigateTo(url), url)
/**
 * Values come back in the order of the names given, whatever order the inputs have on the form.
 */
const values = (form: ReturnType<typeof screen>, names: string[]) => Promise.all(names.map((n) => form.locator(`input[name="${n}"]`).inputValue()))

/** The sign-in screen of a fresh phone that has chosen its language, and a link from it. */
async function openFrom(link: '注册账号' | '忘记密码', path: string) {
  await h.control('POST', '/__test/reset')
  const opened = await h.openApp('', seen)
  await atAddress(opened.page, `#/${SIGN_IN}`)
  await screen(opened.page, SIGN_IN).getByRole('button', { name: link }).tap()
  await atAddress(opened.page, `#/${path}`)
  return { ...opened, form: screen(opened.page, path) }
}

/**
 * Waiting for the countdown label, such as "59s后重新获取", shows that the request for a code went
 * through, so smsCode can be read afterwards.
 */
async function askCode(page: Page, form: ReturnType<typeof screen>) {
  await form.locator('button[name="send-code"]').tap()
  await form.locator('button[name="send-code"]', { hasText: /^\s*\d+s后重新获取\s*$/ }).waitFor()
}

test('a new phone registers with the code it received and lands on certification in place of the registration', async () => {
  const { context, page, form } = await openFrom('注册账号', REGISTER)
  const phone = '13912340001'
  await form.locator('input[name="phone"]').fill(phone)
  await askCode(page, form)
  const [asked] = await requests('GetVerifyCode')
  // Compares the complete body, so an extra or missing field fails, as would `type` sent as a
  // number.
  assert.deepEqual(asked!.fields, { user_email: '', is_test: 0, mobile: phone, type: '1' })
  const code = await smsCode(phone, '1')
  assert.match(code ?? '', /^\d{4}$/)

  await form.locator('input[name="vercode"]').fill(code!)
  await form.locator('input[name="password"]').fill('shop2024')
  await form.getByRole('checkbox').tap()
  await form.locator('button[type="submit"]').tap()
  await toast(page, '注册成功')
  await atAddress(page, '#/pages/user/login/auth/index')
  // Two entries, with no registration screen between them: going back from certification leads to
  // sign-in, not to the form already submitted.
  assert.deepEqual((await stackOf(page)).map((s) => s.path), [SIGN_IN, 'pages/user/login/auth/index'])
  // Not signed in: the new account's token is held for certification only.
  assert.equal(await page.evaluate(() => localStorage.getItem('USER_TOKEN')), null)
  const [sent] = await requests('userRegister')
  // The log holds the password masked, so this shows that one was sent but not which.
  assert.equal(sent!.fields.password, '***')
  assert.equal(sent!.fields.mobile, phone)
  assert.equal(sent!.fields.invite_code, '')

  // The number is taken now: a second registration code is refused by the server.
  const again = await page.evaluate(async (phone) => {
    const w = window as unknown as { __http: { post(p: string, d: unknown): Promise<{ data: { code: unknown } }> } }
    return (await w.__http.post('/v1/5b5bdc44796e8', { is_test: 0, mobile: phone, type: '1', user_email: '' })).data.code
  }, phone)
  assert.equal(again, 0)
  await context.close()
})

test('bad registration input shows its toast, sends nothing the screen checks, and keeps what was typed', async () => {
  const { context, page, form } = await openFrom('注册账号', REGISTER)
  const fields = ['phone', 'vercode', 'password']

  // Ten digits, one fewer than a mainland mobile number has.
  await form.locator('input[name="phone"]').fill('1291234000')
  await form.locator('button[name="send-code"]').tap()
  await toast(page, '请填写正确手机号码')
  // Gone before the submit, so the next toast is the submit's own.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  // The code, password and agreement box are filled in properly, so the phone is the one field
  // left to cause the next toast.
  await form.locator('input[name="vercode"]').fill('1234')
  await form.locator('input[name="password"]').fill('abc123')
  await form.getByRole('checkbox').tap()
  await form.locator('button[type="submit"]').tap()
  await toast(page, '请填写正确手机号码')
  assert.deepEqual(await values(form, fields), ['1291234000', '1234', 'abc123'])

  await form.locator('input[name="phone"]').fill('13912340002')
  // Now the phone is good and the password is at fault: three characters and no digit, where 6 to
  // 12 with letters and digits are asked for.
  await form.locator('input[name="password"]').fill('abc')
  await form.locator('button[type="submit"]').tap()
  await toast(page, '请输入字母加数字6-12位密码')
  assert.deepEqual(await values(form, fields), ['13912340002', '1234', 'abc'])
  // Neither the code button nor the two submits reached the server, so the toasts so far came from
  // the screen's own checks.
  assert.equal((await requests('GetVerifyCode')).length, 0)
  assert.equal((await requests('userRegister')).length, 0)

  // A wrong code gets past the screen and is refused by the server; everything stays.
  await askCode(page, form)
  const right = await smsCode('13912340002', '1')
  // Picks a code that cannot match by chance: normally '0000', and '1111' in the one case where
  // the real code is '0000'.
  const wrong = right === '0000' ? '1111' : '0000'
  await form.locator('input[name="vercode"]').fill(wrong)
  await form.locator('input[name="password"]').fill('abc12345')
  await form.locator('button[type="submit"]').tap()
  await toast(page, '验证码错误或已过期')
  assert.deepEqual(await values(form, fields), ['13912340002', wrong, 'abc12345'])
  // The submit button must be released after the refusal, or the user could not correct the code
  // and try again.
  assert.equal(await form.locator('button[type="submit"]').getAttribute('aria-busy'), 'false')
  assert.ok(page.url().endsWith(`#/${REGISTER}`))
  await context.close()
})

test('a reset password signs in: the phone goes along to the reset screen and back', async () => {
  await h.control('POST', '/__test/reset')
  const { context, page } = await h.openApp('', seen)
  await atAddress(page, `#/${SIGN_IN}`)
  const signIn = screen(page, SIGN_IN)
  const phone = '13800000001'
  await signIn.locator('input[name="phone"]').fill(phone)
  await signIn.getByRole('button', { name: '忘记密码' }).tap()
  await atAddress(page, `#/${FORGET}`)
  const form = screen(page, FORGET)
  // The phone typed on the sign-in screen was carried over, so it need not be entered again.
  assert.equal(await form.locator('input[name="phone"]').inputValue(), phone)

  // Bad input first: its toast, the form kept, nothing sent.
  await form.locator('input[name="vercode"]').fill('1234')
  await form.locator('input[name="password"]').fill('short')
  await form.locator('button[type="submit"]').tap()
  await toast(page, '请输入字母加数字6-12位密码')
  assert.deepEqual(await values(form, ['phone', 'vercode', 'password']), [phone, '1234', 'short'])
  assert.equal((await requests('postForgetPassword')).length, 0)

  await askCode(page, form)
  const code = await smsCode(phone, '2')
  await form.locator('input[name="vercode"]').fill(code!)
  await form.locator('input[name="password"]').fill('fresh2025')
  await form.locator('button[type="submit"]').tap()
  await toast(page, '密码重置成功')
  await atAddress(page, `#/${SIGN_IN}`)
  // The sign-in screen still has the phone, so filling in the new password is enough to prove that
  // the reset took effect.
  assert.equal(await signIn.locator('input[name="phone"]').inputValue(), phone)

  await signIn.locator('input[name="password"]').fill('fresh2025')
  await signIn.locator('button[type="submit"]').tap()
  await atAddress(page, '#/pages/tab/home/shopindex/index')
  await context.close()
})

test('the agreement viewer shows agreement 2 from the registration link, and a script in an agreement never runs', async () => {
  const { context, page, form } = await openFrom('注册账号', REGISTER)
  await form.getByRole('button', { name: '《用户注册协议》' }).tap()
  await atAddress(page, `#/${AGREEMENT}?id=2`)
  const viewer = screen(page, AGREEMENT)
  await viewer.locator('.user-agreement__body', { hasText: '商家以本人手机号注册账号' }).waitFor()
  assert.equal(await viewer.locator('.screen__title').textContent(), '用户注册协议')
  assert.equal(await viewer.locator('.fu-loading').count(), 0)
  await page.goBack()
  await atAddress(page, `#/${REGISTER}`)

  await open(page, `/${AGREEMENT}?id=30`)
  // Takes the last match in case more than one agreement screen is in the document, which is the
  // one opened most recently.
  const top = page.locator(`[data-screen="${AGREEMENT}"]`).last()
  await top.locator('.user-agreement__body', { hasText: '活动期间下单可享满减优惠' }).waitFor()
  // Something that should not happen cannot be waited for, so a fixed pause gives a delayed script
  // time to set its flag before the flag is read.
  await page.waitForTimeout(300)
  assert.equal(await page.evaluate(() => (window as unknown as { __agreementScriptRan?: boolean }).__agreementScriptRan), undefined)
  const body = top.locator('.user-agreement__body')
  // Looks at the markup as well as the flag: the drawn body must hold no script element, no
  // onerror attribute and, below, no link with a javascript address.
  assert.equal(await body.locator('script, [onerror]').count(), 0)
  assert.equal(await body.locator('a[href^="javascript"]').count(), 0)
  await page.goBack()

  // An id with no text: a toast and the empty notice, no spinner left turning.
  await open(page, `/${AGREEMENT}?id=99`)
  await toast(page, '协议不存在')
  const missing = page.locator(`[data-screen="${AGREEMENT}"]`).last()
  await missing.locator('.fu-empty-ui').waitFor()
  assert.equal(await missing.locator('.fu-loading').count(), 0)
  await context.close()
})
