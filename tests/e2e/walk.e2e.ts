// The whole app in both languages: every built screen (and its pop-ups) at 375 px passes the readability
// checks of ./checks.ts. Screenshots land in test-results/screens/.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { signInUnapproved, useHarness, type Envelope } from './harness'
import { assertReadable, screenProblems, screenshot, settled, type Locale, type ReadableOptions } from './checks'
import { nameProblems } from './names'

const h = useHarness()

type Order = { order_sn: string }
const MERCHANT = { id: 10001, user_id: 10001, group_id: 2, user_nickname: '塔乌里小厨', head_img: '', approve_status: 1 }

// With WALK_REPORT=1 the walk prints every problem instead of stopping at the first screen that has one.
const REPORT = process.env.WALK_REPORT === '1'
/**
 * Shared by the tests through `check`, which adds to it in report mode instead of failing.
 */
const reported: string[] = []

// The stand-in's data: names, addresses, goods, reasons, agreements; their Chinese stays on a Uyghur screen.
const DATA_FIELDS = [
  '[data-server-text]',
  '.order-card__name', '.order-card__address', '.order-card__goods-name', '.order-card__remark',
  '.order-detail__receiver-name', '.order-detail__receiver-address', '.order-detail__line-name', '.order-detail__rider-name',
  '.history__address', '.goods-tab__cat-name', '.order-detail__line-sku',
  '.shop-classify__name', '.message-category__name', '.message-category__preview',
  '.cart-page__name', '.cart-page__category', '.daili-page__name',
]

/**
 * The name gets the locale as a suffix, so the two languages do not overwrite each other's
 * screenshots. A caller's `dataFields` are added to the common list, because the merged array
 * stands after the spread; the other options pass through as given.
 */
async function check(page: Page, name: string, locale: Locale, options: Omit<ReadableOptions, 'locale' | 'name'> = {}) {
  const full = { ...options, locale, name: `${name}-${locale}`, dataFields: [...DATA_FIELDS, ...(options.dataFields ?? [])] }
  if (!REPORT) {
    await assertReadable(page, full)
    // Its pop-ups too, as a screen reader meets them.
    assert.deepEqual(await nameProblems(page), [], full.name)
    return
  }
  // Report mode collects where the normal mode throws: both problem lists are joined, and each
  // entry is prefixed with the screen's name so that it can be traced in the printed output.
  await settled(page)
  await screenshot(page, full.name)
  for (const problem of [...await screenProblems(page, full), ...await nameProblems(page)]) reported.push(`${full.name}: ${problem}`)
}

async function open(page: Page, url: string): Promise<Locator> {
  // The start-up's own routing first, so it does not replace the screen opened here.
  await page.waitForFunction(() => location.hash !== '' && !location.hash.includes('no-login'))
  // '/pages/user/login/user-agreement/index?id=2' becomes 'pages/user/login/user-agreement/index',
  // the form used in both the hash and `data-screen`.
  const path = url.replace(/^\//, '').split('?')[0]!
  // Compares the path without its query, so a screen already on top is returned as it is, even if
  // the url asks for another order. Callers that open the same path with different queries must go
  // back in between.
  if (await page.evaluate((p) => location.hash.startsWith(`#/${p}`), path)) return page.locator(`section[data-screen="${path}"]`)
  // Uses the app's own navigation on `window` instead of loading an address, so the running app
  // and its page stack stay in place. `evaluate` also awaits the promise that `navigateTo`
  // returns.
  await page.evaluate((u) => (window as unknown as { __pages: { navigateTo(url: string): Promise<void> } }).__pages.navigateTo(u), url)
  await page.waitForFunction((p) => location.hash.startsWith(`#/${p}`), path)
  const screen = page.locator(`section[data-screen="${path}"]`)
  await screen.waitFor()
  return screen
}

async function back(page: Page) {
  // The hash has to be read before going back; read afterwards, it could already be the new one
  // and the wait would never end.
  const before = await page.evaluate(() => location.hash)
  await page.goBack()
  await page.waitForFunction((hash) => location.hash !== hash, before)
}

/**
 * Text widths depend on the font, so a layout measured before the fonts are ready could give
 * different results from run to run. The last `then` drops the font set, so callers get no value.
 */
const settle = (page: Page) => page.waitForLoadState('networkidle').then(() => page.evaluate(() => document.fonts.ready)).then(() => undefined)

async function token(mobile: string): Promise<string> {
  return (await h.control<Envelope<{ token: string }>>('POST', '/__test/token', { mobile })).data.token
}

/**
 * `fields` is sent as it is, for example `{ is_pick: 1 }` for a pickup order. The answer holds a
 * list, of which the first order is returned.
 */
async function newOrder(fields: Record<string, unknown> = {}): Promise<Order> {
  return (await h.control<Envelope<{ orders: Order[] }>>('POST', '/__test/orders', fields)).data.orders[0]!
}

for (const locale of ['zh', 'wy'] as const) {
  test(`signed out (${locale}): the language page and the sign-in screens`, async () => {
    // Only the language is given and no token, so the app is expected to stop at the language
    // page.
    const { context, page } = await h.openApp('', { LANGUAGE_TYPE: locale })
    await page.waitForFunction(() => location.hash === '#/pages/index/setting/language/index')
    await settle(page)
    // The language cards show each language's own name, as they are.
    await check(page, 'language', locale, { allowChinese: ['中文 (简体)'], tappables: ['.language-page__sure', '[data-language="zh"]', '[data-language="wy"]'] })
    await page.locator('.language-page__sure').tap()
    await page.waitForFunction(() => location.hash === '#/pages/user/login/login-password/index')
    await settle(page)
    await check(page, 'login-password', locale, { tappables: ['.login-page__eye', '.login-page__link', 'button[type="submit"]'] })
    // A form check's toast.
    await page.locator('button[type="submit"]').tap()
    await page.locator('.van-toast').first().waitFor()
    await check(page, 'login-password-toast', locale)
    // Each screenshot is named after the second-to-last segment of the url:
    // '/pages/user/login/login-code/index' gives 'login-code'. A query sits in the last segment
    // and so does not reach the name.
    for (const url of [
      '/pages/user/login/login-code/index', '/pages/user/login/register/index', '/pages/user/login/forget/index',
      '/pages/user/login/user-agreement/index?id=2',
    ]) {
      await open(page, url)
      await settle(page)
      // An agreement is the server's text, its title included.
      await check(page, url.split('/').slice(-2, -1)[0]!, locale, url.includes('user-agreement') ? { dataFields: ['.screen__title', '.user-agreement__body'], skip: ['font'] } : {})
    }
    await context.close()
  })

  test(`onboarding (${locale}): certification with its pickers, and the review page`, async () => {
    await h.control('POST', '/__test/reset')
    // The two accounts of this test are both unapproved but in different states: this one is led
    // to the certification form, the later one to the page that shows the pending decision.
    const { context, page } = await signInUnapproved(h, '13800000004', locale, 'pages/user/login/auth/index')
    await settle(page)
    await check(page, 'auth', locale, { tappables: ['.auth-page__tick', '.auth-page__link'] })
    for (const row of ['category', 'agent']) {
      await page.locator(`[data-row="${row}"]`).tap()
      // The two rows lead to different screens, so the wait is for leaving the form, not for
      // reaching a given path.
      await page.waitForFunction(() => !location.hash.includes('login/auth/index'))
      await settle(page)
      await check(page, `auth-${row}`, locale)
      // The next row stands on the form, so the picker has to be left first.
      await back(page)
    }
    await context.close()
    const review = await signInUnapproved(h, '13800000002', locale, 'pages/user/login/examine/index')
    await settle(review.page)
    await check(review.page, 'examine', locale)
    await review.context.close()
  })

  test(`the shop (${locale}): inbox, order detail, refunds, write-off, history, tabs`, async () => {
    await h.control('POST', '/__test/reset')
    // Three separate orders, because a pickup and a refund change what the detail screen shows.
    // Each is opened by its own number further down.
    const order = await newOrder()
    const pickup = await newOrder({ is_pick: 1 })
    const refund = await newOrder()
    await h.control('POST', '/__test/orders/refund', { order_sn: refund.order_sn })
    const { context, page } = await h.openApp('', { LANGUAGE_TYPE: locale, first_app: true, USER_TOKEN: await token('13800000001'), USER_INFO: MERCHANT })
    await page.waitForFunction(() => location.hash === '#/pages/tab/home/shopindex/index')
    const inbox = page.locator('section[data-screen="pages/tab/home/shopindex/index"]')
    // The first card shows that the list has loaded; before that, the state tabs and cards could
    // be checked while still empty.
    await inbox.locator('.order-card').first().waitFor()
    await settle(page)
    const inboxTaps = ['.inbox__messages', '.inbox__clear', '.order-card__phone', '.order-card__buttons button']
    for (const kind of ['0', '1']) {
      await inbox.locator(`.inbox__kind[data-kind="${kind}"]`).tap()
      // The states are taken from the page, so the walk follows the tabs this kind shows without a
      // fixed list. They are copied out as strings, so redrawing the tabs during the loop does not
      // disturb it.
      const states = await inbox.locator('.inbox__state').evaluateAll((els) => els.map((e) => e.getAttribute('data-state')!))
      for (const state of states) {
        await inbox.locator(`.inbox__state[data-state="${state}"]`).tap()
        await settle(page)
        // A state without orders has no card buttons to measure, so the `.order-card` selectors
        // are dropped there and the two header ones remain.
        const cards = await inbox.locator('.order-card').count()
        // The pickup kind's state names come from the server as it sends them.
        await check(page, `inbox-${kind}-${state}`, locale, { tappables: cards ? inboxTaps : inboxTaps.filter((s) => !s.startsWith('.order-card')), dataFields: kind === '1' ? ['.inbox__state'] : [] })
      }
    }
    // The loop ended on the pickup kind, while the question below belongs to the ordinary one.
    await inbox.locator('.inbox__kind[data-kind="0"]').tap()
    await settle(page)
    // A question and its dialog: cancelling an order, answered "取消".
    await inbox.locator('.inbox__state[data-state="1"]').tap()
    // Needs at least one order that can be cancelled in this state; the plain order made at the
    // start provides it.
    await inbox.locator('.order-card [data-button="cancel"]').first().tap()
    await page.locator('.van-dialog').waitFor()
    await check(page, 'inbox-question', locale, { tappables: ['.van-dialog__cancel', '.van-dialog__confirm'] })
    // Declined, so the order keeps its state for the detail screens below.
    await page.locator('.van-dialog__cancel').tap()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })

    for (const sn of [order.order_sn, pickup.order_sn, refund.order_sn]) {
      await open(page, `/pages/index/shop/orderdetail/index?order_sn=${sn}&index=0`)
      await page.locator('.order-detail__footer').waitFor()
      await settle(page)
      // The last entry is a single selector with a comma inside, so it matches either class. For
      // the refunded order `slice(0, 2)` leaves it out.
      const detailTaps = ['.order-detail__copy', '.order-detail__footer button', '.order-detail__call, .order-detail__phone']
      await check(page, `detail-${sn.slice(-4)}`, locale, { titles: ['.order-detail__title'], tappables: sn === refund.order_sn ? detailTaps.slice(0, 2) : detailTaps })
      // The pop-ups are walked once, on the plain order.
      if (sn === order.order_sn) {
        // The income pop-ups.
        for (const which of ['activity', 'service']) {
          await page.locator(`.order-detail__row--link[data-open="${which}"]`).tap()
          await page.locator('.van-popup:visible').first().waitFor()
          // The two pop-ups close by different buttons, so the same condition picks the button to
          // measure and, on the next line, the one to tap.
          await check(page, `detail-${which}`, locale, { tappables: [which === 'activity' ? '.order-detail__popup-close' : '.order-detail__known'] })
          await page.locator(which === 'activity' ? '.order-detail__popup-close' : '.order-detail__known').tap()
          // The closing animation has to end first, or the next row's tap could land on the
          // pop-up.
          await page.locator('.van-popup').first().waitFor({ state: 'hidden' })
        }
      }
      // `open` compares only paths, so with this detail still on top the next order's url would
      // count as already open and the old order would be checked again.
      await back(page)
    }

    await open(page, '/pages/index/shop/history-order/index')
    await settle(page)
    await page.locator('[data-button="calendar"]').tap()
    await page.locator('.van-calendar').waitFor()
    await check(page, 'history-calendar', locale)
    // Each month's first day stands in its weekday's column, as the 8th does a row below.
    const misplaced = await page.evaluate(() => [...document.querySelectorAll('.van-calendar__month')].flatMap((month) => {
      // The trimmed text must equal the number, so '11' or '18' is not taken for the first or the
      // eighth.
      const days = [...month.querySelectorAll('.van-calendar__day')]
      const [first, eighth] = [days.find((d) => d.textContent?.trim() === '1'), days.find((d) => d.textContent?.trim() === '8')]
      // A month that does not draw both days, such as one cut off by the selectable range, cannot
      // be compared and is passed over.
      if (!first || !eighth) return []
      const [a, b] = [first.getBoundingClientRect(), eighth.getBoundingClientRect()]
      // Seven days apart means the same weekday, so both cells must share a left edge. The 2 px
      // allow for rounding; a whole column of a 375 px wide calendar is about 53 px, so a shift by
      // one day is well above that.
      return Math.abs(a.left - b.left) > 2 ? [month.querySelector('.van-calendar__month-title')?.textContent ?? '?'] : []
    }))
    assert.deepEqual(misplaced, [], `months whose first day is out of its column (${locale})`)
    await back(page)
    // Each url gets an order in a fitting state: the refunded one for the two refusal screens, the
    // pickup one for handing over goods, the plain one for the rest.
    for (const url of [
      '/pages/index/shop/shop-money/index', '/pages/index/shop/shop-detailed/index', '/pages/index/shop/shop-classify/index',
      '/pages/index/shop/goods_add/index', '/pages/service-message/message/message-type/index',
      `/pages/index/shop/refuse-order/index?order_sn=${refund.order_sn}&index=0`,
      `/pages/index/shop/refuse-order-back/index?order_sn=${refund.order_sn}&index=0`,
      `/pages/index/shop/launch-order/index?order_sn=${order.order_sn}&index=0`,
      `/pages/index/shop/take_goods/take_goods?index=0&order_sn=${pickup.order_sn}`,
      '/pages/index/shop/history-order/index',
    ]) {
      await open(page, url)
      await settle(page)
      await check(page, url.split('?')[0]!.split('/').slice(-2, -1)[0]!, locale)
      await back(page)
    }
    for (const tab of ['/pages/tab/goods/goods/index', '/pages/tab/shop/shop/index', '/pages/tab/my/my/index']) {
      // Tabs are changed with `switchTab` instead of `navigateTo`, so no `back` follows in this
      // loop.
      await page.evaluate((u) => (window as unknown as { __pages: { switchTab(url: string): Promise<void> } }).__pages.switchTab(u), tab)
      // An exact comparison: `tab` brings its own leading slash, giving
      // '#/pages/tab/goods/goods/index'.
      await page.waitForFunction((p) => location.hash === `#${p}`, tab)
      await settle(page)
      // The my tab's language toggle names each language in its own script ("中" / "ئۇ").
      await check(page, tab.split('/').slice(-2, -1)[0]!, locale, { dataFields: ['.my-tab__name'], allowChinese: ['中'] })
    }
    await context.close()
  })
}

// Top-level tests of a file run in the order they are registered, so this prints what the walks
// above it have collected.
test('report', { skip: !REPORT }, () => {
  console.log(reported.join('\n'))
})

// Long server texts: names, addresses and goods as long as the platform allows them.
const LONG: Record<string, string> = {
  receiver_name: '买买提·艾力'.repeat(10),
  receiver_address: '新疆维吾尔自治区喀什地区喀什市解放北路六十六号'.repeat(8) + '附近',
  goods_name: 'ئۇيغۇرچە مەھسۇلات نامى ئۇزۇن'.slice(0, 40),
  shop_name: '塔乌里小厨'.repeat(12),
}
/**
 * Copies a JSON value and replaces each non-empty or empty string that stands under a key of
 * `LONG`, at any depth. `{ list: [{ shop_name: 'x', num: 2 }] }` gets the long shop name and keeps
 * the 2.
 */
function lengthen(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(lengthen)
  // `typeof null` is 'object' too, so the truthiness test keeps `Object.entries` from throwing on
  // a null field.
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, typeof v === 'string' && LONG[k] ? LONG[k] : lengthen(v)]))
  }
  return value
}

for (const locale of ['zh', 'wy'] as const) {
  test(`long server texts (${locale}) wrap or end with an ellipsis inside their card; no button leaves the screen`, async () => {
    await h.control('POST', '/__test/reset')
    await newOrder()
    const { context, page } = await h.openApp('', { LANGUAGE_TYPE: locale, first_app: true, USER_TOKEN: await token('13800000001'), USER_INFO: MERCHANT })
    // Set on the context after the app has started, so it takes effect with the reload below. The
    // real answer is fetched first, and its status and headers are kept.
    await context.route('**/api/**', async (route) => {
      const response = await route.fetch()
      const body = await response.text()
      // A body that is not JSON makes `JSON.parse` throw and is then passed on unchanged.
      try { await route.fulfill({ response, body: JSON.stringify(lengthen(JSON.parse(body))) }) } catch { await route.fulfill({ response, body }) }
    })
    // The first load drew the short texts; loading again sends the start-up requests through the
    // route.
    await page.reload()
    await page.waitForFunction(() => location.hash === '#/pages/tab/home/shopindex/index')
    const inbox = page.locator('section[data-screen="pages/tab/home/shopindex/index"]')
    await inbox.locator('.order-card').first().waitFor()
    await settle(page)
    // The substituted names and addresses are Chinese in both languages, so the `chinese` check is
    // left out here and on the detail screen.
    await check(page, 'long-inbox', locale, { skip: ['chinese'] })
    // Hidden buttons have an empty box and are passed over by the width test. A button counts when
    // any part of it is past an edge: at 375 px, one whose right side is at 380 does.
    const outside = await page.evaluate(() => [...document.querySelectorAll('.order-card button')]
      .map((b) => b.getBoundingClientRect()).filter((r) => r.width > 0 && (r.left < 0 || r.right > innerWidth)).length)
    assert.equal(outside, 0, 'buttons pushed off the screen')
    // The number comes from the card, because the order made at the start was not kept in a
    // variable.
    const sn = await inbox.locator('.order-card').first().getAttribute('data-order-sn')
    await open(page, `/pages/index/shop/orderdetail/index?order_sn=${sn}&index=0`)
    await page.locator('.order-detail__footer').waitFor()
    await settle(page)
    await check(page, 'long-detail', locale, { skip: ['chinese'] })
    await context.close()
  })
}
