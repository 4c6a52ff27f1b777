// Every configured screen in both languages, as a screen reader meets it: axe finds no serious or critical
// violation (pictures, buttons, fields and switches named in the screen's language).
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { DEMO_MERCHANT, openScreen, useHarness, type Envelope } from './harness'
import { settled } from './checks'
import { axeViolations } from './names'

const h = useHarness()

// With NAMES_REPORT=1 the walk prints every screen's violations by rule instead of failing.
const REPORT = process.env.NAMES_REPORT === '1'

// The start rows and the rest of the screen table.
const CONFIG = ['src/pages.config.ts', 'src/screen-files.ts'].flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/^\s*\['(pages\/[^']+)'.*$/gm)])
/**
 * The path captured from each row. A row is found only if it starts its own line with the bracket
 * and a quoted path under pages/.
 */
const SCREENS = CONFIG.map((m) => m[1]!)
/**
 * m[0] is the row's whole line, so "tab: true" must stand on the same line as the path; otherwise
 * the walk would open the screen as an ordinary one.
 */
const TABS = new Set(CONFIG.filter((m) => /tab: true/.test(m[0])).map((m) => m[1]!))

// Start-up screens that lead on by themselves, the official-account screen (it draws nothing and sends the
// browser off to the authorisation), and the prompt screen, opened only by the app's own prompt call.
const NOT_OPENED = new Set([
  'pages/tab/no-login/index', 'pages/index/advert/ad/index', 'pages/index/launch/launch-page/index',
  'pages/user/login/gzhlogin/index', 'pages/global_pop/prompt/index',
])

type Made = { order: string; pickup: string; refund: string; run: string }
/**
 * Functions rather than plain strings, because the order numbers exist only once made() has run. A
 * screen with no entry here is opened without a query.
 */
const QUERIES: Record<string, (m: Made) => string> = {
  'pages/index/shop/orderdetail/index': (m) => `order_sn=${m.order}&index=0`,
  'pages/index/shop/refuse-order/index': (m) => `order_sn=${m.refund}&index=0`,
  'pages/index/shop/refuse-order-back/index': (m) => `order_sn=${m.refund}&index=0`,
  'pages/index/shop/launch-order/index': (m) => `order_sn=${m.order}&index=0`,
  'pages/index/shop/take_goods/take_goods': (m) => `index=0&order_sn=${m.pickup}`,
  'pages/index/shop/appeal/index': () => 'comment_id=1',
  'pages/service-message/message-detail/index': () => 'group_id=1&group_name=%E9%A1%BE%E5%AE%A2',
  'pages/service-message/message/message-system/index': () => 'id=1&name=%E7%B3%BB%E7%BB%9F%E6%B6%88%E6%81%AF',
  'pages/service-message/message/message-detail/index': () => 'id=1',
  'pages/service-message/message/message-list/index': () => 'id=1',
  'pages/user/login/user-agreement/index': () => 'id=2',
  'pages/user/shop/stroe_pic/index': () => 'index=1',
  'pages/index/setting/modify-password-verify-phone/index': () => 'type=2',
  'pages/user/wallet/withdraw-success/index': () => 'type=1&money=10.00',
  'pages/user/wallet/pay-success/index': () => 'payType=1',
  'pages/user/send/pay-success/index': (m) => `orderSn=${m.run}&money=12.00`,
  'pages/user/run-order/orderdetail/index': (m) => `order_sn=${m.run}`,
  'pages/user/run-order/order-evaluation/index': (m) => `order_sn=${m.run}`,
}

// Pop-ups a screen opens by a tap, checked after the screen itself: [the control, what it opens].
const POP_UPS: Record<string, Array<[tap: string, shown: string]>> = {
  'pages/service-message/message-detail/index': [['[data-button="emoji"]', '.chat__emoji']],
  'pages/index/shop/all-evaluation/index': [['[data-button="action"]', '[data-popover]']],
  'pages/user/shop/stroe_swiper/index': [['[data-button="action"]', '[data-popover]']],
  'pages/index/shop/business_set/index': [['[data-time="start"]', '.van-popup']],
  'pages/index/shop/history-order/index': [['[data-button="calendar"]', '.van-calendar']],
  'pages/tab/order/send/index': [['[data-row="tip"]', '[data-sheet="tip"]']],
}

async function token(mobile: string): Promise<string> {
  return (await h.control<Envelope<{ token: string }>>('POST', '/__test/token', { mobile })).data.token
}

/**
 * Creates the records that the queries point at, through the test controls. Each language's walk
 * calls it after its own reset and uses the numbers it gets back.
 */
async function made(): Promise<Made> {
  const order = async (fields: Record<string, unknown> = {}) =>
    (await h.control<Envelope<{ orders: Array<{ order_sn: string }> }>>('POST', '/__test/orders', fields)).data.orders[0]!.order_sn
  // The awaits in the list run one after the other, so the orders are made in this sequence. The
  // third becomes the refund order only through the call below, which needs its number.
  const [plain, pickup, refund] = [await order(), await order({ is_pick: 1 }), await order()]
  await h.control('POST', '/__test/orders/refund', { order_sn: refund })
  const runs = await h.control<Envelope<{ runs: Array<{ order_sn: string }> }>>('POST', '/__test/runs', { count: 1, status: 1 })
  return { order: plain, pickup, refund, run: runs.data.runs[0]!.order_sn }
}

/**
 * Run before each axe check: requests first, then fonts, then settled(), so that axe judges the
 * finished screen and not a half-loaded one.
 */
const settle = async (page: Page) => {
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => document.fonts.ready)
  await settled(page)
}

/**
 * Calls the app's own navigation in the page. evaluate waits for the promise that call returns,
 * and callers then wait for the address as well.
 */
const stack = (page: Page, op: 'reLaunch' | 'switchTab', url: string) =>
  page.evaluate(([op, u]) => (window as unknown as { __pages: Record<string, (url: string) => Promise<void>> }).__pages[op]!(u), [op, url] as const)

const reported: string[] = []
async function expectNamed(page: Page, name: string) {
  const violations = await axeViolations(page)
  // In report mode nothing is thrown, so one run covers the whole list. Otherwise the first screen
  // with a violation ends that language's walk.
  if (REPORT) {
    // Tab-separated: screen, rule, number of nodes, and the first node as a sample.
    for (const v of violations) reported.push(`${name}\t${v.rule}\t${v.nodes.length}\t${v.nodes[0]}`)
    return
  }
  // Comparing the flattened list with an empty one puts each rule and node into the failure
  // message, which a bare count wouldn't.
  assert.deepEqual(violations.flatMap((v) => v.nodes.map((n) => `${v.rule}: ${n}`)), [], name)
}

test('the screen list is read from the configuration', () => {
  // Guards the pattern that reads the configuration: if it stopped matching, SCREENS would be
  // empty and the walks would pass without opening anything.
  assert.ok(SCREENS.length > 80, `${SCREENS.length} screens`)
  // A renamed screen would leave its query or pop-up entry unused without a sound; here such a key
  // is listed as a failure.
  assert.deepEqual([...Object.keys(QUERIES), ...Object.keys(POP_UPS)].filter((p) => !SCREENS.includes(p)), [])
})

for (const locale of ['zh', 'wy'] as const) {
  test(`every screen (${locale}) names its pictures, buttons, fields and switches`, async () => {
    await h.control('POST', '/__test/reset')
    const m = await made()
    const { context, page } = await h.openApp('', { LANGUAGE_TYPE: locale, first_app: true, USER_TOKEN: await token('13800000001'), USER_INFO: DEMO_MERCHANT })
    await page.waitForFunction(() => location.hash === '#/pages/tab/home/shopindex/index')
    for (const path of SCREENS.filter((p) => !NOT_OPENED.has(p))) {
      // Each screen is opened from the home tab, so none is checked on top of the one before it.
      await stack(page, 'reLaunch', '/pages/tab/home/shopindex/index')
      await page.waitForFunction(() => location.hash === '#/pages/tab/home/shopindex/index')
      if (TABS.has(path)) {
        // Tab screens are reached by switchTab and take no query, so the address must equal the
        // bare path.
        await stack(page, 'switchTab', `/${path}`)
        await page.waitForFunction((p) => location.hash === `#/${p}`, path)
      } else {
        const query = QUERIES[path]?.(m)
        // The error is thrown again with the path in front, since the whole list runs inside one
        // test and a bare timeout wouldn't say which screen it was.
        await openScreen(page, `/${path}${query ? `?${query}` : ''}`).catch((error: Error) => { throw new Error(`${path}: ${error.message}`) })
      }
      await settle(page)
      await expectNamed(page, `${path} (${locale})`)
      // Nothing closes a pop-up again here. Each list now holds a single entry; a second one would
      // be tapped with the first still open.
      for (const [tap, shown] of POP_UPS[path] ?? []) {
        const screen = page.locator(`section[data-screen="${path}"]`)
        await screen.locator(tap).first().tap()
        // The control is looked up inside the screen, but what it opens is looked up in the whole
        // page, so a pop-up drawn outside the screen's section is found too.
        await page.locator(`${shown}:visible`).first().waitFor()
        await settle(page)
        await expectNamed(page, `${path} ${tap} (${locale})`)
      }
    }
    await context.close()
  })
}

// Has to stay last: tests in a file run in order, and the lines are gathered by the walks above.
test('report', { skip: !REPORT }, () => {
  console.log(reported.join('\n'))
})
