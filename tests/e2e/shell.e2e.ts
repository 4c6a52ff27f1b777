/*
 * Tests the frame around the screens: where the app starts, how the screen stack moves, what
 * launch arguments may open, and how a request looks when it reaches the server. drive calls the
 * app's own navigation on window.__pages; the tests then wait for location.hash to change and
 * compare the stack through stackPaths. Address and stack are checked separately because they can
 * disagree, for example when a page that should have been replaced is still underneath.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness } from './harness'

const h = useHarness()

type StackHandle = { stack(): Array<{ path: string }>; navigateTo(u: string): Promise<void>; switchTab(u: string): Promise<void>; reLaunch(u: string): Promise<void> }

/**
 * Lists the paths from the bottom of the stack to the top, without their queries.
 */
const stackPaths = (page: Page) => page.evaluate(() => (window as unknown as { __pages: StackHandle }).__pages.stack().map((s) => s.path))
/**
 * The three operations share one signature, so the cast to navigateTo merely gives TypeScript a
 * single callable type. evaluate passes on one argument, hence the array.
 */
const drive = (page: Page, op: 'navigateTo' | 'switchTab' | 'reLaunch', url: string) =>
  page.evaluate(([op, url]) => (window as unknown as { __pages: StackHandle }).__pages[op as 'navigateTo'](url as string), [op, url])
/**
 * Screens lower in the stack stay in the page and are marked hidden, so the top one is the last
 * without that mark.
 */
const topScreen = (page: Page) => page.locator('section.screen:not(.screen--hidden)').last()

const SIGN_IN = 'pages/user/login/login-password/index'
/**
 * Stored values for a phone that has been started before. With them the app goes to the sign-in
 * page instead of the language choice.
 */
const seen = { first_app: true }

test('the app starts at the entry page, at phone size, which routes a first start to the language choice', async () => {
  const { context, page } = await h.openApp()
  await page.waitForFunction(() => location.hash === '#/pages/index/setting/language/index')
  // A single entry: the entry page was replaced and is not left underneath.
  assert.deepEqual(await stackPaths(page), ['pages/index/setting/language/index'])
  assert.equal(await page.evaluate(() => document.querySelector('.app-column')!.getBoundingClientRect().width), 375)
  await context.close()
})

test('the screen stack opens, goes back with the browser, switches tab and relaunches', async () => {
  const { context, page } = await h.openApp('', seen)
  await page.waitForFunction((p) => location.hash === `#/${p}`, SIGN_IN)

  // %26 and %23 are an encoded & and #. Taken literally, they would begin a new parameter and a
  // new fragment and cut the title short.
  await drive(page, 'navigateTo', '/pages/user/shop/stroe_pic/index?id=2&index=1&title=%E5%8D%8F%E8%AE%AE%20%26%20%23')
  await page.waitForFunction(() => location.hash.startsWith('#/pages/user/shop/stroe_pic/index?id=2'))
  assert.equal(await topScreen(page).locator('.screen__title').textContent(), '店铺环境')
  await drive(page, 'navigateTo', '/pages/index/shop/take_goods/take_goods')
  assert.deepEqual(await stackPaths(page), [SIGN_IN, 'pages/user/shop/stroe_pic/index', 'pages/index/shop/take_goods/take_goods'])

  // The browser's back button is a back request.
  await page.goBack()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/user/shop/stroe_pic/index'))
  assert.equal((await stackPaths(page)).length, 2)
  // The framework title bar's arrow too.
  await topScreen(page).locator('.screen__back').tap()
  await page.waitForFunction((p) => location.hash === `#/${p}`, SIGN_IN)

  await drive(page, 'navigateTo', '/pages/index/shop/order-success/index')
  // The stack holds two screens at this point, and switching to a tab has to drop both.
  await drive(page, 'switchTab', '/pages/tab/goods/goods/index')
  await page.waitForFunction(() => location.hash === '#/pages/tab/goods/goods/index')
  assert.deepEqual(await stackPaths(page), ['pages/tab/goods/goods/index'])
  assert.equal(await topScreen(page).locator('.screen__title').textContent(), '商品管理')
  // The tab screens draw their own bar over the hidden native one; it switches between the tabs.
  assert.equal(await page.locator('.native-tabbar').count(), 0)
  await topScreen(page).locator('.tabbar__item', { hasText: '店铺管理' }).tap()
  await page.waitForFunction(() => location.hash === '#/pages/tab/shop/shop/index')

  // The rejection is turned into its message. If the call went through, the text would be "opened"
  // and the match below would fail.
  const failed = await page.evaluate(() => (window as unknown as { __pages: StackHandle }).__pages.navigateTo('/pages/tab/my/my/index').then(() => 'opened', (e: Error) => e.message))
  assert.match(failed, /navigateTo:fail .*tab page/)
  // A refused navigation must leave the stack as it was.
  assert.deepEqual(await stackPaths(page), ['pages/tab/shop/shop/index'])

  await drive(page, 'reLaunch', '/pages/user/login/login-password/index')
  await page.waitForFunction(() => location.hash === '#/pages/user/login/login-password/index')
  assert.deepEqual(await stackPaths(page), ['pages/user/login/login-password/index'])
  await context.close()
})

test('a reload is a new start at the entry page', async () => {
  const { context, page } = await h.openApp('', seen)
  await page.waitForFunction((p) => location.hash === `#/${p}`, SIGN_IN)
  await drive(page, 'navigateTo', '/pages/index/shop/order-success/index')
  await page.reload()
  await page.waitForFunction((p) => location.hash === `#/${p}`, SIGN_IN)
  // The address pointed at the success page when the reload came, yet the app does not go back to
  // it.
  assert.deepEqual(await stackPaths(page), [SIGN_IN])
  await context.close()
})

test('launch arguments open a page listed for links on top, once; others open nothing', async () => {
  const { context, page } = await h.openApp('?path=pages/index/shop/gallery/index&id=9&goods_id=4', seen)
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/shop/gallery/index'))
  // The linked page lies on top of the normal start page, so going back leads somewhere.
  assert.deepEqual(await stackPaths(page), [SIGN_IN, 'pages/index/shop/gallery/index'])
  // The arguments are removed from the address, so a reload does not open the page again.
  assert.equal(await page.evaluate(() => location.search), '')
  // path chose the page and goods_id was passed on to it, while id was dropped.
  assert.equal(await page.evaluate(() => location.hash), '#/pages/index/shop/gallery/index?goods_id=4')
  await context.close()
  // A tab page, an outside address and two screens of the app: having a page is not enough for a
  // link to open it.
  for (const args of ['?path=pages/tab/home/shopindex/index', '?path=https://example.test/x', '?path=pages/index/setting/setting/index', '?path=pages/user/shop/stroe_pic/index']) {
    const { context, page } = await h.openApp(args, seen)
    await page.waitForFunction((p) => location.hash === `#/${p}`, SIGN_IN)
    // A linked page would open after the start page, so the stack is given 300 ms before it is
    // checked.
    await page.waitForTimeout(300)
    assert.deepEqual(await stackPaths(page), [SIGN_IN], args)
    await context.close()
  }
})

test('requests reach the stand-in at //api/v1/<13 hex> with the four headers', async () => {
  const { context, page } = await h.openApp('', seen)
  await page.waitForFunction((p) => location.hash === `#/${p}`, SIGN_IN)
  // Done after the start, so that the requests of the launch are no longer in the log.
  await h.control('POST', '/__test/reset')
  const code = await page.evaluate(async () => {
    const w = window as unknown as { __http: { post(p: string, d: unknown): Promise<{ data: { code: unknown } }> } }
    return (await w.__http.post('/v1/624663b397429', { version_number: '1.4.8', edition: 2, type: 1 })).data.code
  })
  assert.equal(code, 1)
  const log = await h.control<{ data: Array<{ path: string; headers: Record<string, string>; fields: Record<string, unknown> }> }>('GET', '/__test/requests')
  // Searched by the end of the path, so a request the app sends by itself does not disturb the
  // test.
  const req = log.data.find((r) => r.path.endsWith('/v1/624663b397429'))!
  // The double slash at the front is part of what is expected.
  assert.equal(req.path, '//api/v1/624663b397429')
  assert.equal(req.headers['lang'], 'zh')
  assert.equal(req.headers['group-id'], '2')
  assert.match(req.headers['accept-serial']!, /^[0-9a-f]{32}$/)
  // Nobody is signed in here, so the header has to be present but its value is left open.
  assert.ok('user-token' in req.headers)
  // The numbers must arrive as numbers: a 2 sent as text would fail the strict comparison.
  assert.deepEqual(req.fields, { version_number: '1.4.8', edition: 2, type: 1 })
  await context.close()
})
