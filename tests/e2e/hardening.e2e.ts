/*
 * Runs the app in a phone-sized Chromium under three conditions: storage that throws on access,
 * storage that refuses writes, and a sign-in ended by a password reset elsewhere. The tests share
 * one server, so each resets it first, then follows the app by its address hash, its toasts and
 * what it stored. The first two build their own contexts, with init scripts in place before the
 * app runs; the third goes through openApp, seeding the flag that skips the language page.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { PHONE, useHarness } from './harness'
import { loginApi } from '../../src/common/api/login'

/**
 * The harness fills this object in a before hook, so its url and browser exist inside tests but
 * not while the module loads.
 */
const h = useHarness()

const LANGUAGE = '#/pages/index/setting/language/index'
const SIGN_IN = '#/pages/user/login/login-password/index'
const INBOX = '#/pages/tab/home/shopindex/index'
const MERCHANT = '13800000001'

/**
 * The hash is passed as an argument because the function runs in the browser, where this module's
 * constants do not exist.
 */
const atAddress = (page: Page, hash: string) => page.waitForFunction((hash) => location.hash === hash, hash)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible' })

async function signIn(page: Page, password = 'tavuri123') {
  const form = page.locator('[data-screen="pages/user/login/login-password/index"]')
  await form.locator('input[name="phone"]').fill(MERCHANT)
  await form.locator('input[name="password"]').fill(password)
  await form.locator('button[type="submit"]').tap()
}

/** A phone whose browser blocks site data: reaching either storage throws, as Chromium does then. */
async function openBlocked() {
  // h.openApp would not do here: its init script reads sessionStorage, which would throw, and its
  // pageerror handler throws instead of collecting.
  const context = await h.browser.newContext({ ...PHONE, locale: 'zh-CN' })
  // An init script runs again on each document load, so the block still holds after the reload.
  await context.addInitScript(() => {
    for (const name of ['localStorage', 'sessionStorage']) {
      Object.defineProperty(window, name, {
        configurable: true,
        get() { throw new DOMException(`Failed to read the '${name}' property from 'Window': Access is denied for this document.`, 'SecurityError') },
      })
    }
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto(h.url)
  return { context, page, errors }
}

test('with site data blocked the app starts, takes the language, signs in and shows the orders; a reload starts afresh', async () => {
  await h.control('POST', '/__test/reset')
  const { context, page, errors } = await openBlocked()
  // Proves the block is in force before the rest relies on it; typeof still runs the throwing
  // getter.
  assert.equal(await page.evaluate(() => { try { return typeof localStorage } catch (error) { return (error as Error).name } }), 'SecurityError')
  await atAddress(page, LANGUAGE)
  await page.locator('.language-page__sure').tap()
  await atAddress(page, SIGN_IN)
  await signIn(page)
  await toast(page, '登录成功')
  await atAddress(page, INBOX)
  await page.locator('.order-card').first().waitFor()

  // Nothing could be kept: the next start asks again, as a first start does.
  await page.reload()
  await atAddress(page, LANGUAGE)
  assert.deepEqual(errors, [])
  await context.close()
})

test('a full phone: the language page says the choice was not kept and still works once there is room', async () => {
  await h.control('POST', '/__test/reset')
  const context = await h.browser.newContext({ ...PHONE, locale: 'zh-CN' })
  await context.addInitScript(() => {
    const setItem = Storage.prototype.setItem
    // Patching the prototype covers localStorage and sessionStorage alike, while reads go on
    // working. The flag is looked up on each write, so the test can make room later; a reload
    // would set it to true again.
    Storage.prototype.setItem = function (key: string, value: string) {
      if ((window as unknown as { __full?: boolean }).__full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      setItem.call(this, key, value)
    }
    ;(window as unknown as { __full?: boolean }).__full = true
  })
  const page = await context.newPage()
  await page.goto(h.url)
  await atAddress(page, LANGUAGE)
  const sure = page.locator('.language-page__sure')
  await sure.tap()
  await toast(page, '保存失败，请检查手机存储空间')
  assert.equal(page.url().endsWith(LANGUAGE), true)

  await page.evaluate(() => { (window as unknown as { __full?: boolean }).__full = false })
  await sure.tap()
  await atAddress(page, SIGN_IN)
  assert.equal(await page.evaluate(() => localStorage.getItem('first_app')), 'true')
  await context.close()
})

test('a password reset elsewhere ends the sign-in here: the inbox gives way to the sign-in, and a reload stays there', async () => {
  await h.control('POST', '/__test/reset')
  const { context, page } = await h.openApp('', { first_app: true })
  await atAddress(page, SIGN_IN)
  await signIn(page)
  await atAddress(page, INBOX)
  await page.locator('.order-card').first().waitFor()

  // The merchant resets the password on another phone.
  const api = async (path: string, fields: Record<string, unknown>) => {
    const res = await fetch(`${h.url}/api${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fields) })
    return res.json() as Promise<{ code: number; msg: string }>
  }
  assert.equal((await api(loginApi.GetVerifyCode, { mobile: MERCHANT, type: '2' })).code, 1)
  // The reset needs the code just requested, and the control route hands it over in place of a
  // text message.
  const { data } = await h.control<{ data: { code: string } }>('GET', `/__test/sms?mobile=${MERCHANT}`)
  assert.equal((await api(loginApi.postForgetPassword, { cate: 1, user_account: MERCHANT, code: data.code, password: 'newpass123' })).code, 1)

  // The next start hears the refusal and signs out for good.
  await page.reload()
  await atAddress(page, SIGN_IN)
  await toast(page, '登录失效，请重新登录')
  // With both keys gone, the reload below has no stored sign-in to resume.
  assert.deepEqual(await page.evaluate(() => [localStorage.getItem('USER_TOKEN'), localStorage.getItem('USER_INFO')]), [null, null])
  await page.reload()
  await atAddress(page, SIGN_IN)
  await signIn(page, 'newpass123')
  await atAddress(page, INBOX)
  await context.close()
})
