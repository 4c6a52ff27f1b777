import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { messageIn } from '../../standin/messages'
import { toastText, useHarness, type Envelope } from './harness'

const h = useHarness()

const AUTHORISE = 'pages/user/login/gzhlogin/index'
const BINDING = 'pages/user/login/codeLogon/codeLogon'
const MOBILE = '13800000001'

type Logged = { key: string; fields: Record<string, unknown> }
const requestsOf = async (key: string) => (await h.control<Envelope<Logged[]>>('GET', `/__test/requests?key=${key}`)).data
/**
 * Paths of the app's own page stack, the last one being the screen in front.
 */
const stackPaths = (page: Page) => page.evaluate(() => (window as unknown as { __pages: { stack(): Array<{ path: string }> } }).__pages.stack().map((s) => s.path))

for (const lang of ['zh', 'wy'] as const) {
  test(`a link to the official account's authorisation (${lang}): this browser goes there, and comes back to the binding page with its follower, who binds the phone`, async () => {
    await h.control('POST', '/__test/reset')
    const { context, page } = await h.openApp(`?path=${AUTHORISE}`, { first_app: true, LANGUAGE_TYPE: lang })
    // The stand-in's authorisation ends at once on the binding page, as the account's would after the follower agreed.
    const form = page.locator(`section[data-screen="${BINDING}"]`)
    await form.locator('input[name="phone"]').waitFor()
    assert.equal(await page.evaluate(() => location.hash.split('?')[0]), `#/${BINDING}`)
    // The query sits inside the hash, after the route, so location.search doesn't hold it. If
    // openId is missing this gives an empty string, which the pattern below refuses.
    const openId = new URLSearchParams(await page.evaluate(() => location.hash.split('?')[1] ?? '')).get('openId') ?? ''
    assert.match(openId, /^o[A-Za-z0-9_-]{27}$/)
    assert.deepEqual((await requestsOf('getcodegong')).map((r) => r.fields.type), [1])
    // The same window went and came back: no other was opened, and the launch's own query is gone.
    assert.equal(context.pages().length, 1)
    assert.equal(await page.evaluate(() => location.search), '')
    assert.equal((await stackPaths(page)).at(-1), BINDING)

    await form.locator('input[name="phone"]').fill(MOBILE)
    await form.locator('.login-page__code').tap()
    await page.waitForFunction(() => /^\d+\D/.test(document.querySelector('.code-logon .login-page__code')?.textContent?.trim() ?? ''))
    const sms = await h.control<Envelope<{ code: string }>>('GET', `/__test/sms?mobile=${MOBILE}&purpose=10`)
    await form.locator('input[name="vercode"]').fill(sms.data.code)
    await form.locator('[data-group="2"]').tap()
    await form.locator('button[type="submit"]').tap()
    // The stand-in answers in the language the app asks in.
    assert.equal(await toastText(page), messageIn('绑定成功', lang))
    // The openId from the address must come back unchanged. The group is turned into a string, so
    // a number and a text both compare.
    assert.deepEqual((await requestsOf('get64eee3d419994')).map((r) => [r.fields.openid, r.fields.mobile, String(r.fields.group_id)]), [[openId, MOBILE, '2']])
    await context.close()
  })
}
