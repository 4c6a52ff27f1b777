// The whole app in both languages: every built screen (and its pop-ups) at 375 px passes the readability
// checks of ./checks.ts. Screenshots land in test-results/screens/.
import { test } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import { useHarness } from './harness'
import { assertReadable, screenProblems, screenshot, type Locale, type ReadableOptions } from './checks'

const h = useHarness()

type Envelope<T> = { code: number | string; msg: string; data: T }
type Order = { order_sn: string }
const MERCHANT = { id: 10001, user_id: 10001, group_id: 2, user_nickname: '塔乌里小厨', head_img: '', approve_status: 1 }

// With WALK_REPORT=1 the walk prints every problem instead of stopping at the first screen that has one.
const REPORT = process.env.WALK_REPORT === '1'
const reported: string[] = []

// The stand-in's data: names, addresses, goods, reasons, agreements; their Chinese stays on a Uyghur screen.
const DATA_FIELDS = [
  '[data-server-text]',
  '.order-card__name', '.order-card__address', '.order-card__goods', '.order-card__remark', '.order-card__reason',
  '.order-detail__goods', '.order-detail__person', '.order-detail__address', '.order-detail__remark', '.order-detail__reason',
  '.agreement', '.user-agreement',
]

async function check(page: Page, name: string, locale: Locale, options: Omit<ReadableOptions, 'locale' | 'name'> = {}) {
  const full = { ...options, locale, name: `${name}-${locale}`, dataFields: [...DATA_FIELDS, ...(options.dataFields ?? [])] }
  if (!REPORT) return assertReadable(page, full)
  await screenshot(page, full.name)
  for (const problem of await screenProblems(page, full)) reported.push(`${full.name}: ${problem}`)
}

async function open(page: Page, url: string): Promise<Locator> {
  await page.evaluate((u) => (window as unknown as { __pages: { navigateTo(url: string): Promise<void> } }).__pages.navigateTo(u), url)
  const path = url.replace(/^\//, '').split('?')[0]!
  await page.waitForFunction((p) => location.hash.startsWith(`#/${p}`), path)
  const screen = page.locator(`section[data-screen="${path}"]`)
  await screen.waitFor()
  return screen
}

async function back(page: Page) {
  const before = await page.evaluate(() => location.hash)
  await page.goBack()
  await page.waitForFunction((hash) => location.hash !== hash, before)
}

const settle = (page: Page) => page.waitForLoadState('networkidle').then(() => page.evaluate(() => document.fonts.ready)).then(() => undefined)

async function token(mobile: string): Promise<string> {
  return (await h.control<Envelope<{ token: string }>>('POST', '/__test/token', { mobile })).data.token
}

async function newOrder(fields: Record<string, unknown> = {}): Promise<Order> {
  return (await h.control<Envelope<{ orders: Order[] }>>('POST', '/__test/orders', fields)).data.orders[0]!
}

for (const locale of ['zh', 'wy'] as const) {
  test(`signed out (${locale}): the language page and the sign-in screens`, async () => {
    const { context, page } = await h.openApp('', { LANGUAGE_TYPE: locale })
    await page.waitForFunction(() => location.hash === '#/pages/index/setting/language/index')
    await settle(page)
    await check(page, 'language', locale, { tappables: ['.language-page__sure', '[data-language="zh"]', '[data-language="wy"]'] })
    await page.locator('.language-page__sure').tap()
    await page.waitForFunction(() => location.hash === '#/pages/user/login/login-password/index')
    await settle(page)
    await check(page, 'login-password', locale, { tappables: ['.eye-toggle', 'button[type="submit"]'] })
    // A form check's toast.
    await page.locator('button[type="submit"]').tap()
    await page.locator('.van-toast').first().waitFor()
    await check(page, 'login-password-toast', locale)
    for (const url of [
      '/pages/user/login/login-code/index', '/pages/user/login/register/index', '/pages/user/login/forget/index',
      '/pages/user/login/user-agreement/index?id=2',
    ]) {
      await open(page, url)
      await settle(page)
      await check(page, url.split('/').slice(-2, -1)[0]!, locale)
    }
    await context.close()
  })

  test(`onboarding (${locale}): certification with its pickers, and the review page`, async () => {
    await h.control('POST', '/__test/reset')
    const { context, page } = await h.openApp('', { LANGUAGE_TYPE: locale, first_app: true, USER_TOKEN: await token('13800000004') })
    await open(page, '/pages/user/login/auth/index')
    await settle(page)
    await check(page, 'auth', locale, { tappables: ['.auth-page__tick', '.auth-page__link'] })
    for (const row of ['category', 'agent']) {
      await page.locator(`[data-row="${row}"]`).tap()
      await page.waitForFunction(() => !location.hash.includes('login/auth/index'))
      await settle(page)
      await check(page, `auth-${row}`, locale)
      await back(page)
    }
    await context.close()
    const review = await h.openApp('', { LANGUAGE_TYPE: locale, first_app: true, USER_TOKEN: await token('13800000002') })
    await open(review.page, '/pages/user/login/examine/index')
    await settle(review.page)
    await check(review.page, 'examine', locale)
    await review.context.close()
  })

  test(`the shop (${locale}): inbox, order detail, refunds, write-off, history, tabs`, async () => {
    await h.control('POST', '/__test/reset')
    const order = await newOrder()
    const pickup = await newOrder({ is_pick: 1 })
    const refund = await newOrder()
    await h.control('POST', '/__test/orders/refund', { order_sn: refund.order_sn })
    const { context, page } = await h.openApp('', { LANGUAGE_TYPE: locale, first_app: true, USER_TOKEN: await token('13800000001'), USER_INFO: MERCHANT })
    await page.waitForFunction(() => location.hash === '#/pages/tab/home/shopindex/index')
    const inbox = page.locator('section[data-screen="pages/tab/home/shopindex/index"]')
    await inbox.locator('.order-card').first().waitFor()
    await settle(page)
    const inboxTaps = ['.inbox__messages', '.inbox__clear', '.order-card__phone', '.order-card__buttons button']
    for (const kind of ['0', '1']) {
      await inbox.locator(`.inbox__kind[data-kind="${kind}"]`).tap()
      const states = await inbox.locator('.inbox__state').evaluateAll((els) => els.map((e) => e.getAttribute('data-state')!))
      for (const state of states) {
        await inbox.locator(`.inbox__state[data-state="${state}"]`).tap()
        await settle(page)
        await check(page, `inbox-${kind}-${state}`, locale, { tappables: inboxTaps.filter((s) => !s.startsWith('.order-card')) })
      }
    }
    await inbox.locator('.inbox__kind[data-kind="0"]').tap()
    await settle(page)

    for (const sn of [order.order_sn, pickup.order_sn, refund.order_sn]) {
      await open(page, `/pages/index/shop/orderdetail/index?order_sn=${sn}&index=0`)
      await page.locator('.order-detail__footer').waitFor()
      await settle(page)
      await check(page, `detail-${sn.slice(-4)}`, locale, { titles: ['.order-detail__title'] })
      await back(page)
    }

    for (const url of [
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
      await page.evaluate((u) => (window as unknown as { __pages: { switchTab(url: string): Promise<void> } }).__pages.switchTab(u), tab)
      await page.waitForFunction((p) => location.hash === `#${p}`, tab)
      await settle(page)
      await check(page, tab.split('/').slice(-2, -1)[0]!, locale)
    }
    await context.close()
  })
}

test('report', { skip: !REPORT }, () => {
  console.log(reported.join('\n'))
})
