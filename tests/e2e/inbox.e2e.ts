import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { apiUrls } from '../../src/common/api'
import { useHarness, confirmQuestion, pullDown as pullAt, openSignedIn } from './harness'

const h = useHarness()

/**
 * Kept without the "#/" because the same path names the screen's data-screen attribute as well as
 * the address.
 */
const INBOX = 'pages/tab/home/shopindex/index'

type Envelope<T> = { code: number; msg: string; data: T }
type MadeOrders = Envelope<{ orders: Array<{ order_sn: string; store_code: number }> }>

interface Inbox { context: BrowserContext; page: Page; screen: Locator }

/** A fresh stand-in state and the approved merchant signed in: the app starts on the inbox. */
async function signedIn(): Promise<Inbox> {
  // The reset must come before the sign-in, so that the token is issued and the first list loaded
  // from the fresh state.
  await h.control('POST', '/__test/reset')
  const { context, page } = await openSignedIn(h)
  const screen = page.locator(`section[data-screen="${INBOX}"]`)
  await screen.locator('.order-card').first().waitFor()
  return { context, page, screen }
}

/**
 * Makes orders on the server and returns them in the order the server lists them. An open list
 * does not show them by itself; callers pull down or change the filter first.
 */
async function newOrders(fields: Record<string, unknown> = {}) {
  const made = await h.control<MadeOrders>('POST', '/__test/orders', fields)
  assert.equal(made.code, 1, made.msg)
  return made.data.orders
}

/**
 * Reads the labels at once without waiting, so callers let the list settle or wait for a
 * particular label beforehand.
 */
const stateTexts = (screen: Locator) => screen.locator('.inbox__state').allTextContents()
const card = (screen: Locator, orderSn: string) => screen.locator(`.order-card[data-order-sn="${orderSn}"]`)
/** The rows the list holds (it draws only those in and near the viewport). */
const cardCount = async (screen: Locator) => Number(await screen.locator('.inbox__list .virtual-list').getAttribute('data-rows'))

async function chooseState(screen: Locator, name: string) {
  // hasText matches a part of the text, so "待配送" finds the item reading "待配送(18)" whatever its
  // count.
  await screen.locator('.inbox__state', { hasText: name }).tap()
}
async function chooseKind(screen: Locator, name: '配送订单' | '自提订单') {
  await screen.locator('.inbox__kind', { hasText: name }).tap()
}

/** Waits for the list to settle after a reload: the first card, or the empty notice. */
async function settled(screen: Locator) {
  // Cards of the previous list can satisfy this wait before the new reply arrives, hence the short
  // pause after it.
  await screen.locator('.order-card, .fu-empty-ui').first().waitFor()
  await screen.page().waitForTimeout(150)
}

/** The card's button, its question with its title, confirmed; resolves with the toast shown. */
async function confirmStep(page: Page, cardLocator: Locator, button: string, question: string): Promise<string> {
  // The button is looked up inside the given card, since other cards carry buttons with the same
  // words. confirmQuestion also checks the dialog's default title.
  return confirmQuestion(page, cardLocator.locator('.order-card__button', { hasText: button }), question)
}

const pullDown = (page: Page) => pullAt(page, INBOX)

/** Scrolls to the end of the list until every page is in, or `want` cards show. */
async function scrollToEnd(screen: Locator, want: number) {
  const body = screen.locator('.screen__body')
  // Gives up quietly after 40 rounds, so the caller has to check the count itself.
  for (let round = 0; round < 40 && (await cardCount(screen)) < want; round++) {
    // Going to the top first makes the next line a real movement even when the body already stands
    // at its end; without a change of position no scroll event would fire.
    await body.evaluate((el) => { el.scrollTop = 0 })
    await body.evaluate((el) => { el.scrollTop = el.scrollHeight })
    await screen.page().waitForTimeout(120)
  }
}

/** Scrolls down the list until the card is drawn (only the cards near the viewport are). */
async function scrollUntilDrawn(screen: Locator, target: Locator) {
  const body = screen.locator('.screen__body')
  // Moves 300 pixels a round for at most 60 rounds, 18,000 pixels in all. count() does not wait,
  // which is why each round pauses for the list to draw.
  for (let round = 0; round < 60 && (await target.count()) === 0; round++) {
    await body.evaluate((el) => { el.scrollTop += 300 })
    await screen.page().waitForTimeout(60)
  }
  // Fails the test here if the rounds ran out without the card being drawn.
  await target.waitFor()
}

async function switchTabAndBack(page: Page, text: string) {
  // Hidden screens can stay in the document with tab bars of their own, so the tap is aimed at the
  // visible screen.
  await page.locator('section.screen:not(.screen--hidden) .tabbar__item', { hasText: text }).tap()
  // Leaving must be seen before the way back starts; otherwise the last wait could pass on the
  // address the page had from the beginning.
  await page.waitForFunction((p) => location.hash !== `#/${p}`, INBOX)
  await page.locator('section.screen:not(.screen--hidden) .tabbar__item', { hasText: '订单' }).tap()
  await page.waitForFunction((p) => location.hash === `#/${p}`, INBOX)
}

test('the approved merchant sees the inbox with its counts per filter, the badge and tab item 0 marked', async () => {
  const { context, screen } = await signedIn()
  assert.deepEqual(await stateTexts(screen), ['待接单(18)', '待配送(18)', '退款(5)'])
  assert.equal(await cardCount(screen), 15) // the first page of 18
  assert.equal(await screen.locator('.inbox__badge').textContent(), '3')
  assert.equal(await screen.locator('.tabbar__item--on').textContent(), '订单')
  await chooseKind(screen, '自提订单')
  // The labels and the row count below are read once, so the list of the other kind has to be in
  // first.
  await settled(screen)
  assert.deepEqual(await stateTexts(screen), ['待接单(6)', '进行中(10)', '退款(3)'])
  assert.equal(await cardCount(screen), 6)
  // The client id went to the server at once.
  const log = await h.control<Envelope<Array<{ key: string; fields: { client_id?: string } }>>>('GET', '/__test/requests?key=postUserSet_client_id')
  // The length is tested first, so an empty log fails the assertion instead of throwing on the
  // missing entry.
  assert.ok(log.data.length >= 1 && log.data[0]!.fields.client_id)
  await context.close()
})

test('the inbox draws the pictures of its head and cards in the page, fetching no picture file for them', async () => {
  for (const lang of ['zh', 'wy'] as const) {
    // Both languages run on a state of their own; signedIn is not used because it takes no
    // language.
    await h.control('POST', '/__test/reset')
    const { context, page } = await openSignedIn(h, { lang })
    const screen = page.locator(`section[data-screen="${INBOX}"]`)
    await screen.locator('.order-card').first().waitFor()
    for (const picture of ['.inbox__banner-art', '.inbox__kind-line', '.inbox__state-line', '.inbox__messages svg', '.inbox__search-icon', '.inbox__clear svg', '.order-card__pin', '.order-card__phone svg']) {
      assert.ok(await screen.locator(picture).first().isVisible(), `${lang}: ${picture} shows`)
    }
    // Pictures requested late would be missed if the resource entries were read as soon as the
    // cards show.
    await page.waitForLoadState('networkidle')
    // Each picture file would be a document of its own to build before the first cards show.
    const files = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => /\.svg(\?|$)/.test(name)))
    assert.deepEqual(files, [], lang)
    await context.close()
  }
})

test('a card opens the order detail with its order number and position; the message icon opens the message centre', async () => {
  const { context, page, screen } = await signedIn()
  const third = screen.locator('.order-card').nth(2)
  const sn = await third.getAttribute('data-order-sn')
  await third.locator('.order-card__sum').tap()
  // nth(2) counts from zero, as the address does: the third card opens with index=2.
  await page.waitForFunction((want) => location.hash === want, `#/pages/index/shop/orderdetail/index?order_sn=${sn}&index=2`)
  await page.goBack()
  await page.waitForFunction((p) => location.hash === `#/${p}`, INBOX)
  // "查看详情" has no action of its own: it opens the detail through its card.
  await chooseState(screen, '待配送')
  const waiting = screen.locator('.order-card', { has: page.locator('.order-card__button', { hasText: '查看详情' }) }).first()
  await scrollUntilDrawn(screen, waiting)
  // Read after the scroll, because the locator is evaluated anew on each use and its first match
  // can change as rows are drawn and dropped.
  const waitingSn = await waiting.getAttribute('data-order-sn')
  // The position comes from the row's data-index. Once the list has scrolled, a card's place among
  // the drawn cards no longer equals its place in the list.
  const at = Number(await screen.locator(`.virtual-list__row:has(.order-card[data-order-sn="${waitingSn}"])`).getAttribute('data-index'))
  await waiting.locator('.order-card__button', { hasText: '查看详情' }).tap()
  await page.waitForFunction((want) => location.hash === want, `#/pages/index/shop/orderdetail/index?order_sn=${waitingSn}&index=${at}`)
  await page.goBack()
  await page.waitForFunction((p) => location.hash === `#/${p}`, INBOX)
  await screen.locator('.inbox__messages').tap()
  await page.waitForFunction(() => location.hash === '#/pages/service-message/message/message-type/index')
  await context.close()
})

test('a customer\'s new order appears after a pull-down; its count on the next show', async () => {
  const { context, page, screen } = await signedIn()
  const [made] = await newOrders()
  // The server has the order already, but nothing has made the page reload its list.
  assert.equal(await card(screen, made!.order_sn).count(), 0)
  await switchTabAndBack(page, '商品管理')
  // Coming back to the tab refreshes the counts: 18 seeded orders and the new one make 19.
  await screen.locator('.inbox__state', { hasText: '待接单(19)' }).waitFor()
  assert.equal(await card(screen, made!.order_sn).count(), 0) // a show does not reload the list
  await pullDown(page)
  await card(screen, made!.order_sn).waitFor()
  assert.equal(await screen.locator('.order-card').first().getAttribute('data-order-sn'), made!.order_sn)
  // The indicator stops once the page came.
  await page.waitForFunction(() => !document.querySelector('.screen__pull[data-refreshing]'))
  await context.close()
})

test('"手动接单" asks first; the order leaves the list with the reply\'s toast and moves to the next filter', async () => {
  const { context, page, screen } = await signedIn()
  const [made] = await newOrders()
  await pullDown(page)
  // Bound to the order number and not to a position, so it cannot slip to a neighbouring card when
  // this one leaves the list.
  const row = card(screen, made!.order_sn)
  await row.waitFor()
  assert.equal(await confirmStep(page, row, '手动接单', '您确定要接这笔订单吗？'), '接单成功')
  await row.waitFor({ state: 'detached' })
  // Accepting moves one order across: 19 falls back to 18 here, and the next filter rises from 18
  // to 19.
  await screen.locator('.inbox__state', { hasText: '待接单(18)' }).waitFor()
  await screen.locator('.inbox__state', { hasText: '待配送(19)' }).waitFor()
  await chooseState(screen, '待配送')
  await card(screen, made!.order_sn).waitFor()
  assert.equal(await card(screen, made!.order_sn).locator('.order-card__status').textContent(), '备货中')
  await context.close()
})

test('"取消" in the question leaves the order as it was', async () => {
  const { context, page, screen } = await signedIn()
  const first = screen.locator('.order-card').first()
  const sn = await first.getAttribute('data-order-sn')
  await first.locator('.order-card__button', { hasText: '取消订单' }).tap()
  await page.locator('.van-dialog .van-dialog__cancel').tap()
  // An absence cannot be waited for, so a request sent in spite of the cancel gets time to reach
  // the log before the checks.
  await page.waitForTimeout(300)
  assert.equal(await card(screen, sn!).count(), 1)
  const log = await h.control<Envelope<unknown[]>>('GET', '/__test/requests?key=cancelOrder')
  assert.equal(log.data.length, 0)
  await context.close()
})

test('stock-up done and delivery confirmation on an order the shop delivers, a rider\'s order after stock-up, and a cancellation', async () => {
  const { context, page, screen } = await signedIn()
  // The two values of is_super lead to different steps after stock-up: with 1 the shop confirms
  // delivery itself, with 0 the order waits for a rider.
  const [own] = await newOrders({ is_super: 1 })
  const [ridden] = await newOrders({ is_super: 0 })
  const [dropped] = await newOrders()
  // One pull is enough for the three orders, since they were made before it.
  await pullDown(page)
  await card(screen, dropped!.order_sn).waitFor()

  assert.equal(await confirmStep(page, card(screen, dropped!.order_sn), '取消订单', '您确定要取消这笔订单吗？'), '订单已取消')
  await card(screen, dropped!.order_sn).waitFor({ state: 'detached' })
  for (const order of [own!, ridden!]) {
    assert.equal(await confirmStep(page, card(screen, order.order_sn), '手动接单', '您确定要接这笔订单吗？'), '接单成功')
    await card(screen, order.order_sn).waitFor({ state: 'detached' })
  }

  await chooseState(screen, '待配送')
  await card(screen, own!.order_sn).waitFor()
  assert.equal(await confirmStep(page, card(screen, own!.order_sn), '备货完成', '您确定要备货完成吗？'), '备货完成')
  await card(screen, own!.order_sn).locator('.order-card__status', { hasText: '待送达' }).waitFor()
  assert.equal(await confirmStep(page, card(screen, own!.order_sn), '确认送达', '您确定要送达这笔订单吗？'), '已确认送达')
  await card(screen, own!.order_sn).locator('.order-card__status', { hasText: '待评价' }).waitFor()
  // The wait for the new status comes first; count() alone could still see the buttons of the step
  // before.
  assert.equal(await card(screen, own!.order_sn).locator('.order-card__button').count(), 0)

  assert.equal(await confirmStep(page, card(screen, ridden!.order_sn), '备货完成', '您确定要备货完成吗？'), '备货完成')
  await card(screen, ridden!.order_sn).locator('.order-card__status', { hasText: '骑手待接单' }).waitFor()
  // A rider takes it: after a reload the card shows the rider and "联系骑手".
  const took = await h.control<Envelope<unknown>>('POST', '/__test/orders/rider', { order_sn: ridden!.order_sn, step: 'accept' })
  assert.equal(took.code, 1, took.msg)
  await pullDown(page)
  const riderCard = card(screen, ridden!.order_sn)
  await riderCard.locator('.order-card__status', { hasText: '待骑手取货' }).waitFor()
  // The rider's number is masked to three digits, four stars and four digits, as in 138****0001.
  assert.match((await riderCard.locator('.order-card__rider').textContent()) ?? '', /\(\d{3}\*{4}\d{4}\) 已接单/)
  assert.deepEqual(await riderCard.locator('.order-card__button').allTextContents(), ['联系骑手'])
  await context.close()
})

test('a full refund approved from its card, and the refunded order deleted', async () => {
  const { context, page, screen } = await signedIn()
  const [made] = await newOrders()
  const asked = await h.control<Envelope<unknown>>('POST', '/__test/orders/refund', { order_sn: made!.order_sn })
  assert.equal(asked.code, 1, asked.msg)
  // Choosing the filter loads its list from the server, so the refund shows without a pull-down.
  await chooseState(screen, '退款')
  const row = card(screen, made!.order_sn)
  await row.waitFor()
  assert.equal(await screen.locator('.inbox__state', { hasText: '退款' }).textContent(), '退款(6)')
  assert.deepEqual(await row.locator('.order-card__button').allTextContents(), ['取消订单', '拒绝退款', '同意退款'])
  assert.equal(await confirmStep(page, row, '同意退款', '您确定要同意退款吗？'), '已同意退款')
  // Unlike an accepted order, an approved refund stays in the list with a new status, although the
  // count drops from 6 to 5. Deleting it below is what removes the card.
  await row.locator('.order-card__status', { hasText: '售后已通过' }).waitFor()
  await screen.locator('.inbox__state', { hasText: '退款(5)' }).waitFor()
  assert.equal(await confirmStep(page, row, '删除订单', '您确定要删除这笔订单吗？'), '删除成功')
  await row.waitFor({ state: 'detached' })
  await context.close()
})

test('on a slow line the empty notice stands in for the list until the first page comes; the back button is bound meanwhile', async () => {
  await h.control('POST', '/__test/reset')
  // The promise's executor runs synchronously, so release is assigned before anything can call it.
  let release!: () => void
  const held = new Promise<void>((resolve) => { release = resolve })
  const { context, page } = await openSignedIn(h, {
    // The route has to be set in prepare, before the page's first request. openSignedIn waits for
    // the address alone and so returns while the list is held; signedIn would wait for a card that
    // cannot come before release().
    prepare: async (c) => { await c.route(`**/api${apiUrls.orderList}`, async (route) => { await held; await route.continue() }) },
  })
  const screen = page.locator(`section[data-screen="${INBOX}"]`)
  await screen.locator('.fu-empty-ui').waitFor()
  assert.equal(await screen.locator('.order-card').count(), 0)
  // The browser's back button is the phone's: the app holds the history once its first screen is painted.
  await page.waitForFunction(() => (history.state as { screen?: string } | null)?.screen === 'top')
  release()
  await screen.locator('.order-card').first().waitFor()
  assert.equal(await screen.locator('.fu-empty-ui').count(), 0)
  await context.close()
})

test('search and paging over 60 new orders', async () => {
  const { context, page, screen } = await signedIn()
  const made = await newOrders({ count: 60 })
  assert.equal(made.length, 60)
  await pullDown(page)
  // The order made last is on the first page, so its card shows that the pull has brought the new
  // list.
  await card(screen, made.at(-1)!.order_sn).waitFor()
  assert.equal(await cardCount(screen), 15)
  // The 18 seeded orders and the 60 new ones make 78. At 15 a page the rows grow 15, 30, 45, 60,
  // 75, 78.
  await scrollToEnd(screen, 78)
  assert.equal(await cardCount(screen), 78)
  // At the end the oldest order is drawn, each order once.
  const sns = await screen.locator('.order-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-order-sn')))
  assert.equal(new Set(sns).size, sns.length)
  assert.ok(sns.length < 20, `${sns.length} cards drawn of 78`)
  const log = await h.control<Envelope<Array<{ fields: { page?: unknown } }>>>('GET', '/__test/requests?key=orderList')
  // 78 rows need six pages, the last holding 3. Taking the last six entries leaves out the page
  // loaded at sign-in and shows that no page was asked for twice or out of turn.
  assert.deepEqual(log.data.slice(-6).map((r) => Number(r.fields.page)), [1, 2, 3, 4, 5, 6])

  const keyword = screen.locator('.inbox__keyword')
  await keyword.fill(made[30]!.order_sn)
  await keyword.press('Enter')
  await screen.locator('.order-card').first().waitFor()
  // The card awaited above may still belong to the old list; a row count of 1 proves that the
  // search result has replaced it.
  await page.waitForFunction(() => document.querySelector('section:not(.screen--hidden) .virtual-list')?.getAttribute('data-rows') === '1')
  assert.equal(await screen.locator('.order-card').getAttribute('data-order-sn'), made[30]!.order_sn)

  // A keyword that matches nothing shows the empty notice; the clear icon brings the list back.
  await keyword.fill('没有这样的订单')
  await screen.locator('.inbox__search-button').tap()
  await screen.locator('.fu-empty-ui').waitFor()
  await screen.locator('.inbox__clear').tap()
  // Back to the first page of 15, not to the 78 rows loaded before the search.
  await page.waitForFunction(() => document.querySelector('section:not(.screen--hidden) .virtual-list')?.getAttribute('data-rows') === '15')
  assert.equal(await keyword.inputValue(), '')
  await context.close()
})

test('the tab bar switches between the four tabs, each marking its own item', async () => {
  const { context, page, screen } = await signedIn()
  // Evaluated anew on each call, so it follows whichever screen is visible after a switch.
  const visibleBar = () => page.locator('section.screen:not(.screen--hidden) .tabbar')
  // The round ends on the inbox, which the row count after the loop depends on.
  for (const [text, path] of [['商品管理', 'pages/tab/goods/goods/index'], ['店铺管理', 'pages/tab/shop/shop/index'], ['我的', 'pages/tab/my/my/index'], ['订单', INBOX]] as const) {
    await visibleBar().locator('.tabbar__item', { hasText: text }).tap()
    await page.waitForFunction((p) => location.hash === `#/${p}`, path)
    await visibleBar().locator('.tabbar__item--on', { hasText: text }).waitFor()
  }
  // The inbox kept its list across the round.
  assert.equal(await cardCount(screen), 15)
  await context.close()
})
