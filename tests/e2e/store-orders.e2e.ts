/*
 * Works the store's orders through the inbox and checks every result against the server as well as
 * the screen. signedIn resets the server, opens the inbox and keeps the token that the direct API
 * calls use, so it comes first in each test. The list draws only the cards near the viewport, so
 * helpers scroll to find a card or collect order numbers, while the number of rows held is read
 * from an attribute. Locators are looked up afresh at each use, so an order's number is noted
 * before an action can move or remove its card.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { confirmQuestion, useHarness, openSignedIn, callApi, type Envelope, toastText } from './harness'

// Store orders as a merchant works them: the rows that paging once hid, the
// refund and cancel rules, the write-off and the delete the inbox must hear.

const h = useHarness()

const INBOX = 'pages/tab/home/shopindex/index'

type Order = { order_sn: string; status: number | string; after_sale: number | string; pick_code: string }

/**
 * Set by signedIn and read by api at each call, so it belongs to the latest sign-in.
 */
let token = ''

async function signedIn(): Promise<{ page: Page; inbox: Locator }> {
  await h.control('POST', '/__test/reset')
  const { page, token: signedInToken } = await openSignedIn(h)
  token = signedInToken
  const inbox = page.locator(`section[data-screen="${INBOX}"]`)
  // The first card shows that the first page of orders has come; later steps can then count
  // requests from a settled state.
  await inbox.locator('.order-card').first().waitFor()
  return { page, inbox }
}

/**
 * Hands back the server's whole envelope without checking it, since some callers expect a refusal
 * with code 0.
 */
const api = <T>(key: string, body: Record<string, unknown>) => callApi<T>(h, token, key, body)
const orderOf = async (sn: string) => (await api<Order>('orderDetails', { order_sn: sn })).data
const requestsOf = async (key: string) => (await h.control<Envelope<unknown[]>>('GET', `/__test/requests?key=${key}`)).data.length

/**
 * Rows the list holds, drawn or not; counting cards would give only those near the viewport.
 */
const rowsHeld = async (inbox: Locator) => Number(await inbox.locator('.virtual-list').getAttribute('data-rows'))
const card = (inbox: Locator, sn: string) => inbox.locator(`.order-card[data-order-sn="${sn}"]`)
const drawnSns = (inbox: Locator) => inbox.locator('.order-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-order-sn')!))
const onInbox = (page: Page) => page.waitForFunction((p) => location.hash === `#/${p}`, INBOX)

async function chooseState(inbox: Locator, name: string) {
  // Counted before the tap, because the loop below waits for the number to rise above it: at most
  // 100 rounds of 50 ms, about five seconds.
  const asked = await requestsOf('orderList')
  await inbox.locator('.inbox__state', { hasText: name }).tap()
  // The new group's page came and is drawn (the old group's cards are gone).
  for (let round = 0; round < 100 && (await requestsOf('orderList')) <= asked; round++) await inbox.page().waitForTimeout(50)
  await inbox.page().waitForTimeout(300)
  // A state without orders shows the empty notice, so either one ends the wait.
  await inbox.locator('.order-card, .fu-empty-ui').first().waitFor()
}

/** Scrolls down the list until the card is drawn (only the cards near the viewport are). */
async function scrollUntilDrawn(inbox: Locator, target: Locator): Promise<Locator> {
  const body = inbox.locator('.screen__body')
  for (let round = 0; round < 80 && !(await target.isVisible()); round++) {
    await body.evaluate((el) => { el.scrollTop += 300 })
    await inbox.page().waitForTimeout(80)
  }
  await target.waitFor()
  return target
}

/** Scrolls to the end, and on until the list holds `want` rows or stops growing; every order number drawn on the way. */
async function scrollThrough(inbox: Locator, want: number): Promise<Set<string>> {
  const body = inbox.locator('.screen__body')
  const seen = new Set<string>()
  await body.evaluate((el) => { el.scrollTop = 0 })
  for (let round = 0; round < 80; round++) {
    for (const sn of await drawnSns(inbox)) seen.add(sn)
    // Scroll positions can be fractions, hence the two pixels of slack: 898.5 + 600 counts as the
    // end of a list 1500 high.
    const atEnd = await body.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
    if (atEnd && (await rowsHeld(inbox)) >= want) break
    await body.evaluate((el) => { el.scrollTop += 250 })
    await inbox.page().waitForTimeout(80)
  }
  // Picks up what the last scroll drew when the loop ran out of rounds.
  for (const sn of await drawnSns(inbox)) seen.add(sn)
  return seen
}

test('accepting 3 of the 18 waiting orders, then scrolling, shows all 15 others, as the count says', async () => {
  const { page, inbox } = await signedIn()
  await inbox.locator('.inbox__state', { hasText: '待接单(18)' }).waitFor()
  for (let k = 0; k < 3; k++) {
    // Means the topmost card that still offers the button, whichever that is when used. Its number
    // is read at once, as after accepting the same locator points to another order.
    const first = inbox.locator('.order-card', { has: page.locator('.order-card__button', { hasText: '手动接单' }) }).first()
    const sn = (await first.getAttribute('data-order-sn'))!
    assert.equal(await confirmQuestion(page, first.locator('.order-card__button', { hasText: '手动接单' }), '您确定要接这笔订单吗？'), '接单成功')
    // Without this wait the next round could pick the card that is just leaving.
    await card(inbox, sn).waitFor({ state: 'detached' })
  }
  await inbox.locator('.inbox__state', { hasText: '待接单(15)' }).waitFor()
  const seen = await scrollThrough(inbox, 15)
  // 18 less 3 accepted leaves 15. Rows held and distinct numbers drawn are checked apart: a
  // repeated row would keep the first at 15 but bring the second below it.
  assert.equal(await rowsHeld(inbox), 15)
  assert.equal(seen.size, 15)
  for (const sn of seen) assert.equal(Number((await orderOf(sn)).status), 1, sn)
  // A reload starts again and shows the same 15.
  await page.reload()
  await onInbox(page)
  await inbox.locator('.inbox__state', { hasText: '待接单(15)' }).waitFor()
  // Sets compare by content, so the order in which the cards were met does not matter.
  assert.deepEqual(await scrollThrough(inbox, 15), seen)
})

test('money goes out once: a cancel beside a refund is refused, and a partial refund above the request is stopped before it is asked', async () => {
  const { page, inbox } = await signedIn()
  await chooseState(inbox, '退款')
  // A delivery order in status 1 with an open refund request still offers "取消订单": the server refuses it.
  const withRequest = inbox.locator('.order-card', { has: page.locator('.order-card__button', { hasText: '拒绝退款' }) })
    .filter({ has: page.locator('.order-card__button', { hasText: '取消订单' }) }).first()
  await scrollUntilDrawn(inbox, withRequest)
  const sn = (await withRequest.getAttribute('data-order-sn'))!
  // Kept to show below that the refused cancel left the order's status as it was.
  const status = (await orderOf(sn)).status
  assert.equal(await confirmQuestion(page, withRequest.locator('.order-card__button', { hasText: '取消订单' }), '您确定要取消这笔订单吗？'), '该订单售后处理中，不能取消')
  assert.equal((await orderOf(sn)).status, status)
  await card(inbox, sn).waitFor()

  // The customer asks ¥ 0.50 back of an order paid in full: the page stops ¥ 1, then approves ¥ 0.50.
  const made = await h.control<Envelope<{ orders: Order[] }>>('POST', '/__test/orders', {})
  const order = made.data.orders[0]!
  // Both preparing calls must succeed, or the page below would open without a refund request to
  // check against.
  assert.equal((await api('updateOrder', { order_sn: order.order_sn })).code, 1)
  assert.equal((await h.control<Envelope<unknown>>('POST', '/__test/orders/refund', { order_sn: order.order_sn, refund_money: '0.5' })).code, 1)
  await page.evaluate((u) => (window as unknown as { __pages: { navigateTo(url: string): Promise<void> } }).__pages.navigateTo(u),
    `/pages/index/shop/refuse-order-back/index?order_sn=${order.order_sn}&index=0`)
  const back = page.locator('section[data-screen="pages/index/shop/refuse-order-back/index"]')
  await back.locator('.refund-back__request').waitFor()
  const money = back.locator('.refund-back__money')
  await money.fill('1')
  await back.locator('[data-button="submit"]').tap()
  assert.equal(await toastText(page), '退款金额不能大于用户申请的退款金额')
  assert.equal(await page.locator('.van-dialog:visible').count(), 0)
  // Has to be read before the direct call below, which goes to the same endpoint.
  assert.equal(await requestsOf('postRefundPass'), 0)
  // Around the app, the server holds the same bound.
  assert.deepEqual(await api('postRefundPass', { order_sn: order.order_sn, refund_money: '1' }), { code: 0, msg: '退款金额不能大于用户申请的退款金额', data: null })
  // Exactly the requested sum passes, so the bound includes the request itself.
  await money.fill('0.5')
  await back.locator('[data-button="submit"]').tap()
  await page.locator('.van-dialog .van-dialog__confirm').tap()
  await onInbox(page)
  assert.equal(Number((await orderOf(order.order_sn)).after_sale), 2)
  // Refunded: cancelling it now is refused too.
  assert.deepEqual(await api('cancelOrder', { order_sn: order.order_sn }), { code: 0, msg: '该订单已退款，不能取消', data: null })
})

test('refusing a refund without a reason says so and sends nothing', async () => {
  const { page, inbox } = await signedIn()
  await chooseState(inbox, '退款')
  const asked = await scrollUntilDrawn(inbox, inbox.locator('.order-card', { has: page.locator('.order-card__button', { hasText: '拒绝退款' }) }).first())
  await asked.locator('.order-card__button', { hasText: '拒绝退款' }).tap()
  const refusal = page.locator('section[data-screen="pages/index/shop/refuse-order/index"]')
  await refusal.locator('textarea').waitFor()
  await refusal.locator('[data-button="submit"]').tap()
  assert.equal(await toastText(page), '请输入拒绝原因')
  // Spaces alone count as no reason, so the same message is expected and still nothing is sent.
  await refusal.locator('textarea').fill('   ')
  await refusal.locator('[data-button="submit"]').tap()
  assert.equal(await toastText(page), '请输入拒绝原因')
  assert.equal(await requestsOf('postRefundRefuse'), 0)
  assert.ok(page.url().includes('refuse-order/index'))
})

test('a write-off followed at once by going back shows the order finished in the inbox', async () => {
  const { page, inbox } = await signedIn()
  await inbox.locator('.inbox__kind', { hasText: '自提订单' }).tap()
  await chooseState(inbox, '进行中')
  const ready = await scrollUntilDrawn(inbox, inbox.locator('.order-card', { has: page.locator('.order-card__button', { hasText: '确认完成' }) }).first())
  const sn = (await ready.getAttribute('data-order-sn'))!
  // Keeps only the digits, dropping any label or spacing around the code.
  const code = (await ready.locator('.order-card__pick-code').textContent())!.replace(/\D/g, '')
  await ready.locator('.order-card__button', { hasText: '确认完成' }).tap()
  const writeOff = page.locator('section[data-screen="pages/index/shop/take_goods/take_goods"]')
  await writeOff.locator('input').fill(code)
  await writeOff.locator('[data-button="writeOff"]').tap()
  await page.locator('.van-dialog .van-dialog__confirm').tap()
  // Going back only after this message means the write-off has succeeded, while the inbox has had
  // no further time to catch up.
  await page.locator('.van-toast:visible', { hasText: '核销成功' }).waitFor()
  await page.goBack()
  await onInbox(page)
  // The short limit is part of the check: the inbox must show the new status within two seconds of
  // the return.
  await card(inbox, sn).locator('.order-card__status', { hasText: '待评价' }).waitFor({ timeout: 2000 })
  assert.equal(await card(inbox, sn).locator('.order-card__button', { hasText: '确认完成' }).count(), 0)
  assert.equal(Number((await orderOf(sn)).status), 6)
})

test('a delete from the order detail removes exactly that row from the inbox', async () => {
  const { page, inbox } = await signedIn()
  await chooseState(inbox, '退款')
  // Taken before scrolling, which may load another page of rows; the count after the delete is
  // compared with this one.
  const held = await rowsHeld(inbox)
  const done = await scrollUntilDrawn(inbox, inbox.locator('.order-card', { has: page.locator('.order-card__status', { hasText: '售后已通过' }) }).first())
  // Taken after the scroll and just before leaving, so it records the cards around the order as
  // they stood.
  const drawn = await drawnSns(inbox)
  const sn = (await done.getAttribute('data-order-sn'))!
  await done.locator('.order-card__sum').tap()
  const detail = page.locator('section[data-screen="pages/index/shop/orderdetail/index"]')
  const remove = detail.locator('button', { hasText: '删除订单' })
  await remove.waitFor()
  assert.equal(await confirmQuestion(page, remove, '您确定要删除这笔订单吗？'), '删除成功')
  await onInbox(page)
  await card(inbox, sn).waitFor({ state: 'detached' })
  assert.equal(await rowsHeld(inbox), held - 1)
  // The rows around it stay, in their order (the list may draw one more below them now).
  const after = await drawnSns(inbox)
  // With a, b, c drawn and b deleted, the list may now show a, c, d; cutting it to the first two
  // leaves a, c, which must equal the old list without b.
  assert.deepEqual(after.slice(0, drawn.length - 1), drawn.filter((other) => other !== sn))
})
