/*
 * Starts the app from different storage and addresses and checks which page it lands on, what it
 * asks the server for and what it tells the merchant. Storage is filled before the page loads,
 * because the app picks its first page from it. The tests then read the app's own page stack, the
 * toasts gathered inside the page and the server's request log. Resetting the server comes before
 * any test that counts requests, and toast gathering has to begin before the action it watches.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { builtinApi } from '../../src/common/api/builtin'
import { PHONE, openSignedIn, useHarness } from './harness'
import { assertReadable, toastProblems, type Locale } from './checks'

const h = useHarness()

type Envelope<T = unknown> = { code: number; msg: string; data: T }

const LANGUAGE = 'pages/index/setting/language/index'
const SIGN_IN = 'pages/user/login/login-password/index'
const CODE_SIGN_IN = 'pages/user/login/login-code/index'
const INBOX = 'pages/tab/home/shopindex/index'
const BINDING = 'pages/user/login/codeLogon/codeLogon'
const AUTH = 'pages/user/login/auth/index'
const NO_NETWORK = '网络连接失败，请检查网络'

/**
 * Screens marked as hidden are left out, so a wait on this locator ends only when the screen is
 * actually showing.
 */
const screen = (page: Page, path: string) => page.locator(`section.screen[data-screen="${path}"]:not(.screen--hidden)`)
const atAddress = (page: Page, hash: string) => page.waitForFunction((hash) => location.hash === hash, hash)
/**
 * Read from the app's own page stack, bottom page first, so a page opened over the inbox comes
 * second.
 */
const stackPaths = (page: Page) => page.evaluate(() => (window as unknown as { __pages: { stack(): Array<{ path: string }> } }).__pages.stack().map((s) => s.path))

/** Every toast text the page shows from now on. */
async function keepToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    // Attributes are watched as well as nodes, because a toast can appear by a style change alone.
    // One toast sets off many mutations, so a text equal to the last one kept is skipped: A, A, B,
    // A is kept as A, B, A.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const text = el.textContent?.trim() ?? ''
        if (text && el.getClientRects().length > 0 && w.__toasts.at(-1) !== text) w.__toasts.push(text)
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

test('a first start opened by a link asks for the language first, then opens the sign-in without an expired-sign-in toast, and keeps the choice', async () => {
  // No storage is passed, which makes this a first start.
  const { context, page } = await h.openApp('?path=pages/service-message/message/message-type/index')
  await atAddress(page, `#/${LANGUAGE}`)
  const toasts = await keepToasts(page)
  // The link waits: the language page stays alone.
  await page.waitForTimeout(500)
  assert.deepEqual(await stackPaths(page), [LANGUAGE])
  await screen(page, LANGUAGE).locator('.language-page__sure').tap()
  await atAddress(page, `#/${SIGN_IN}`)
  // The message centre needs a sign-in: the merchant stays on the sign-in page, told nothing about an expiry.
  await page.waitForTimeout(800)
  assert.deepEqual(await stackPaths(page), [SIGN_IN])
  assert.deepEqual(await toasts(), [])
  // Storage holds JSON, so the flag reads back as the text 'true'. The reload below then shows
  // that the choice is honoured: it goes to the sign-in, not to the language page.
  assert.equal(await page.evaluate(() => localStorage.getItem('first_app')), 'true')
  await page.reload()
  await atAddress(page, `#/${SIGN_IN}`)
  await context.close()
})

test('a link to a page outside the pages a link may open opens nothing; one inside opens on top of the inbox', async () => {
  await h.control('POST', '/__test/reset')
  // The token comes straight from the server and is put into storage with an approved account, so
  // the app starts signed in without passing through the sign-in screen.
  const { data } = await h.control<Envelope<{ token: string }>>('POST', '/__test/token', { mobile: '13800000001' })
  const stored = { first_app: true, USER_TOKEN: data.token, USER_INFO: { id: 10001, approve_status: 1 } }
  for (const path of ['pages/index/setting/cancelAccount/index', 'pages/user/wallet/withdraw/index', 'pages/global_pop/prompt/index', 'pages/index/setting/change-pay-password/index']) {
    const { context, page } = await h.openApp(`?path=${path}`, stored)
    await atAddress(page, `#/${INBOX}`)
    // The inbox address alone proves little, as a link might still open a page over it a moment
    // later; the stack is read only after this pause.
    await page.waitForTimeout(600)
    assert.deepEqual(await stackPaths(page), [INBOX], path)
    await context.close()
  }
  const { context, page } = await h.openApp('?path=pages/service-message/message/message-type/index', stored)
  await atAddress(page, '#/pages/service-message/message/message-type/index')
  assert.deepEqual(await stackPaths(page), [INBOX, 'pages/service-message/message/message-type/index'])
  await context.close()
})

type Logged = { key: string | null; fields: Record<string, unknown>; headers: Record<string, string> }
/**
 * Only these headers are compared between two requests.
 */
const SHARED_HEADERS = ['user-token', 'lang', 'accept-serial', 'group-id', 'content-type']
/**
 * A header an entry lacks stays in the result as undefined, so the comparison fails when one
 * request has it and the other does not.
 */
const sharedHeaders = (entry: Logged) => Object.fromEntries(SHARED_HEADERS.map((name) => [name, entry.headers[name]]))

// `satisfies` checks the list against Locale while `as const` keeps the exact values, so a
// misspelt locale fails type checking.
for (const locale of ['zh', 'wy'] as const satisfies readonly Locale[]) {
test(`a signed-in reopen lands on the inbox's first orders, asked for once and first, as the app asks for the rest (${locale})`, async () => {
  await h.control('POST', '/__test/reset')
  const { context, page } = await openSignedIn(h, { lang: locale })
  const inbox = screen(page, INBOX)
  await inbox.locator('.order-card').first().waitFor()
  // The inbox was the first screen: the entry page never mounted, and the stack is the inbox alone.
  assert.equal(await page.locator('.entry-page').count(), 0)
  assert.deepEqual(await stackPaths(page), [INBOX])

  const { data } = await h.control<Envelope<Logged[]>>('GET', '/__test/requests')
  const lists = data.filter((r) => r.key === 'orderList')
  // Comparing the whole list checks the count too: a second request for the first page would add
  // an entry and fail here.
  assert.deepEqual(lists.map((r) => r.fields), [{ status: 1, is_pick: 0, keyword: '', page: 1 }])
  const counts = data.find((r) => r.key === 'getOrderNumber')!
  // The first entry of the whole log, so no other logged request may come before the orders.
  assert.equal(data[0]!.key, 'orderList')
  assert.equal(lists[0]!.headers.lang, locale)
  // The first order request must carry the same shared headers as the later count request,
  // wherever in the app each is sent from.
  assert.deepEqual(sharedHeaders(lists[0]!), sharedHeaders(counts))
  // The token never reaches the log in the clear.
  assert.ok(!JSON.stringify(data).includes(await page.evaluate(() => JSON.parse(localStorage.getItem('USER_TOKEN')!) as string)))

  // A reload is another reopen: one more first page, the same cards.
  const cards = await inbox.locator('.order-card').count()
  await page.reload()
  await screen(page, INBOX).locator('.order-card').first().waitFor()
  assert.equal(await screen(page, INBOX).locator('.order-card').count(), cards)
  const again = await h.control<Envelope<Logged[]>>('GET', '/__test/requests?key=orderList')
  // The log was not reset in between: one request from the first open and one from the reload.
  assert.equal(again.data.length, 2)
  await context.close()
})
}

for (const locale of ['zh', 'wy'] as const satisfies readonly Locale[]) {
test(`the official account's address opens the binding page with its follower identity, and the merchant binds the phone (${locale})`, async () => {
  await h.control('POST', '/__test/reset')
  // Asked of the server directly, before any page is open, to get the address an official account
  // would hand its follower.
  const reply = await fetch(`${h.url}/api${builtinApi.getcodegong}`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ type: 1 }),
  })
  const { data } = await reply.json() as Envelope<{ url: string }>
  // The identity sits in the query after the "#", where URL.searchParams does not look, so it is
  // cut out of the hash by hand.
  const openId = new URL(data.url).hash.split('openId=')[1]!
  // These characters need no escaping in an address, which is why the identity can be compared as
  // it stands with location.hash below.
  assert.match(openId, /^[A-Za-z0-9_-]+$/)
  // The server's address is cut off the front, since openApp is given only what follows it.
  const { context, page } = await h.openApp(data.url.slice(h.url.length), { first_app: true, LANGUAGE_TYPE: locale })
  // The page was opened at this address: it shows before the app has routed, so the drawn form is waited for.
  const form = screen(page, BINDING)
  await form.locator('input[name="phone"]').waitFor()
  assert.equal(await page.evaluate(() => location.hash), `#/${BINDING}?openId=${openId}`)
  // The sign-in lies under the binding page although the address named only the latter.
  assert.deepEqual(await stackPaths(page), [SIGN_IN, BINDING])
  // The two kinds of account are fixed Chinese in both languages.
  await assertReadable(page, { locale, name: `official-binding-${locale}`, tappables: ['.code-logon__group', '.login-page__code'], allowChinese: ['用户', '商家'] })
  await form.locator('input[name="phone"]').fill('13800000001')
  await form.locator('.login-page__code').tap()
  // Digits followed by something else mean the countdown is running. The wording after the number
  // depends on the language, so it is not checked here.
  await page.waitForFunction(() => /^\d+\D/.test(document.querySelector('.code-logon .login-page__code')?.textContent?.trim() ?? ''))
  // Binding codes are filed under purpose 10, while the code sign-in uses 3.
  const sms = await h.control<Envelope<{ code: string }>>('GET', '/__test/sms?mobile=13800000001&purpose=10')
  await form.locator('input[name="vercode"]').fill(sms.data.code)
  await form.locator('[data-group="2"]').tap()
  await form.locator('button[type="submit"]').tap()
  // The stand-in answers in the language the app asks in.
  await page.locator('.van-toast', { hasText: locale === 'zh' ? '绑定成功' : 'باغلاندى' }).waitFor({ state: 'visible' })
  await context.close()
})
}

/** Taps the control with the server out of reach; the network message shows and the control is free again. */
async function failsOffline(page: Page, control: Locator, busy: () => Promise<boolean>) {
  const toasts = await keepToasts(page)
  await control.tap()
  // Waits on the gathered list and not on the toast itself, which may be gone before a check sees
  // it.
  await page.waitForFunction((text) => (window as unknown as { __toasts: string[] }).__toasts.includes(text), NO_NETWORK, { timeout: 10000 })
  // The whole list is compared, so a second, different message beside the network one fails too.
  assert.deepEqual(await toasts(), [NO_NETWORK])
  // Readable whichever styles came first (the popup's once turned it white on white).
  assert.deepEqual(await toastProblems(page), [])
  // The wait covers the whole page, then the control itself is asked. The undefined fills the
  // argument slot, so that the timeout is taken as an option.
  await page.waitForFunction(() => !document.querySelector('[aria-busy="true"], .login-page__code-spinner'), undefined, { timeout: 10000 })
  assert.equal(await busy(), false)
}

test('with the server out of reach the code button, both sign-ins and the certification submit say so and are free again', async () => {
  await h.control('POST', '/__test/reset')
  const { context, page } = await h.openApp('', { first_app: true })
  await atAddress(page, `#/${SIGN_IN}`)
  // Reached first, the certification form comes back filled in (a refused account's).
  const form = screen(page, SIGN_IN)
  await form.locator('input[name="phone"]').fill('13800000003')
  await form.locator('input[name="password"]').fill('tavuri123')
  await form.locator('button[type="submit"]').tap()
  // Only the start is matched, because the query carries the refusal reason.
  await page.waitForFunction(() => location.hash.startsWith('#/pages/user/login/examine/index'))
  // Goes through the app's own navigation; loading the address anew would restart the app.
  await page.evaluate((path) => (window as unknown as { __pages: { navigateTo(u: string): Promise<void> } }).__pages.navigateTo(`/${path}?type=1`), AUTH)
  const auth = screen(page, AUTH)
  // The saved name has to arrive while the server can still be reached, or the form would be
  // submitted without the account's data.
  await page.waitForFunction(() => (document.querySelector('input[name="real_name"]') as HTMLInputElement | null)?.value === '阿里木')
  await auth.locator('.auth-page__tick').tap()

  // Only API calls are refused; scripts and other assets still load, so the screens opened later
  // can be drawn.
  await context.route('**/api/**', (route) => route.abort('connectionrefused'))
  const submit = auth.locator('.auth-page__submit')
  await failsOffline(page, submit, async () => (await submit.getAttribute('aria-busy')) === 'true')

  await page.evaluate((path) => (window as unknown as { __pages: { reLaunch(u: string): Promise<void> } }).__pages.reLaunch(`/${path}`), SIGN_IN)
  await atAddress(page, `#/${SIGN_IN}`)
  // The locator made at the start of the test still works after the relaunch, because Playwright
  // looks the element up again at each use.
  await form.locator('input[name="phone"]').fill('13800000001')
  await form.locator('input[name="password"]').fill('tavuri123')
  const signIn = form.locator('button[type="submit"]')
  await failsOffline(page, signIn, async () => (await signIn.getAttribute('aria-busy')) === 'true')

  await form.getByRole('button', { name: '验证码登录' }).tap()
  await atAddress(page, `#/${CODE_SIGN_IN}`)
  const codeForm = screen(page, CODE_SIGN_IN)
  const codeButton = codeForm.locator('.login-page__code')
  await failsOffline(page, codeButton, async () => (await codeForm.locator('.login-page__code-spinner').count()) > 0)
  // The label is back to its first wording, so the failed request did not start a countdown.
  assert.equal((await codeButton.innerText()).trim(), '获取验证码')
  // Four digits, the shape of a real code; with the API cut off the server never judges it.
  await codeForm.locator('input[name="vercode"]').fill('1234')
  const codeSignIn = codeForm.locator('button[type="submit"]')
  await failsOffline(page, codeSignIn, async () => (await codeSignIn.getAttribute('aria-busy')) === 'true')

  // Back online, the same buttons work at once.
  await context.unroute('**/api/**')
  await codeButton.tap()
  await page.waitForFunction(() => /^\d+s后重新获取$/.test(document.querySelector('.login-page__code')?.textContent?.trim() ?? ''))
  await context.close()
})

/** The page opened with `stored` in its storage, the Chinese text table refused when `withoutTable`. */
async function openWith(stored: Record<string, unknown>, withoutTable: boolean) {
  const context = await h.browser.newContext({ ...PHONE, locale: 'zh-CN' })
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, stored)
  // Set before the page is opened, so that even the first request for the table is caught.
  if (withoutTable) await context.route(/\/assets\/zh-[^/]*\.js$/, (route) => route.abort())
  const page = await context.newPage()
  await page.goto(h.url)
  return { context, page }
}

// What a screen says, numbers aside (an order's age may turn over between two opens).
const wording = (target: Locator) => target.evaluate((el) => (el as HTMLElement).innerText.replace(/\d+/g, '#'))
/**
 * The browser's resource entries show that the table file was fetched. The pattern is written out
 * again because the function runs inside the page.
 */
const tableLoaded = (page: Page) => page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/zh-[^/]*\.js$/.test(e.name)))

test('a Chinese start draws the language choice, the sign-in and the inbox whole before the text table comes', async () => {
  await h.control('POST', '/__test/reset')
  const { data } = await h.control<Envelope<{ token: string }>>('POST', '/__test/token', { mobile: '13800000001' })
  // Each entry holds a name for failure messages, the storage to start with and the screen that
  // storage should lead to.
  const starts: Array<[string, Record<string, unknown>, string]> = [
    ['first start', {}, LANGUAGE],
    ['signed out', { first_app: true }, SIGN_IN],
    ['reopen', { first_app: true, USER_TOKEN: data.token, USER_INFO: { id: 10001, user_id: 10001, group_id: 2, approve_status: 1 } }, INBOX],
  ]
  for (const [name, stored, path] of starts) {
    const drawn: string[] = []
    // The run with the table comes first, so drawn[0] is the reference and drawn[1] is the text
    // drawn without it.
    for (const withoutTable of [false, true]) {
      const { context, page } = await openWith(stored, withoutTable)
      const shown = screen(page, path)
      // The inbox screen can be there before its orders, so its first card is waited for; the
      // other two count as drawn once they show.
      await (path === INBOX ? shown.locator('.order-card').first() : shown).waitFor()
      // The badge is asked once the first cards are drawn: both runs wait for it, as for the cards.
      if (path === INBOX) await shown.locator('.inbox__badge').waitFor()
      if (!withoutTable) await tableLoaded(page)
      // Lets a frame pass and then one more task, so a redraw set off by the table has a chance to
      // land before the text is read.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
      drawn.push(await wording(path === INBOX ? page.locator('.app-column') : shown))
      await context.close()
    }
    // Two blank screens would compare as equal, so the reference must hold some text first.
    assert.ok(drawn[0]!.length > 0, name)
    assert.equal(drawn[1], drawn[0], name)
  }
})
