/*
 * Checks that text stays readable in Chinese and Uyghur, in a real browser page. The first test
 * fails a sign-in in each language and inspects the error toast; the second switches language on
 * the open settings screen and follows the change to the sign-in screen. The check helpers return
 * lists of problems, so an empty list means a pass.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness } from './harness'
import { directionProblems, toastContrast, toastProblems, uyghurFontProblems } from './checks'

const h = useHarness()

const SIGN_IN = 'pages/user/login/login-password/index'
const atAddress = (page: Page, hash: string) => page.waitForFunction((hash) => location.hash === hash, hash)

test('a wrong password: the toast is dark with light text, in the asked language, and Uyghur is right to left in UKIJ', async () => {
  for (const [locale, message] of [['zh', '账号或密码错误'], ['wy', 'ھېسابات نومۇرى ياكى پارول خاتا']] as const) {
    const { context, page } = await h.openApp('', { first_app: true, LANGUAGE_TYPE: locale })
    await atAddress(page, `#/${SIGN_IN}`)
    assert.deepEqual(await directionProblems(page, locale), [])
    const form = page.locator(`[data-screen="${SIGN_IN}"]`)
    await form.locator('input[name="phone"]').fill('13800000001')
    await form.locator('input[name="password"]').fill('wrong123')
    await form.locator('button[type="submit"]').tap()
    await page.locator('.van-toast', { hasText: message }).waitFor({ state: 'visible' })
    // 4.5 to 1 is the WCAG AA minimum contrast for normal-size text. The toast must still be on
    // screen while it is measured, hence the visible wait just before.
    assert.ok((await toastContrast(page)) >= 4.5, `toast contrast ${await toastContrast(page)}`)
    assert.deepEqual(await toastProblems(page), [])
    if (locale === 'wy') assert.deepEqual(await uyghurFontProblems(page), [])
    await context.close()
  }
})

test('a language switch re-lays the open screen at once, and the next screen opens in the new direction', async () => {
  const { context, page } = await h.openApp()
  await atAddress(page, '#/pages/index/setting/language/index')
  assert.deepEqual(await directionProblems(page, 'zh'), [])
  await page.locator('[data-language="wy"]').tap()
  // Both conditions are needed: the direction and the button label must have changed before the
  // checks below read the page, since those read it once.
  await page.waitForFunction(() => document.documentElement.dir === 'rtl' && document.querySelector('.language-page__sure')?.textContent === 'جەزىملەش')
  assert.deepEqual(await directionProblems(page, 'wy'), [])
  assert.deepEqual(await uyghurFontProblems(page), [])
  await page.locator('.language-page__sure').tap()
  await atAddress(page, `#/${SIGN_IN}`)
  assert.deepEqual(await directionProblems(page, 'wy'), [])
  await context.close()
})
