/*
 * Runs the after-sale, self-pickup and order-history screens in the browser and checks their
 * results against the server. Tests reset the server and create orders first, then sign in, which
 * stores the merchant's token for later api calls. Screens are opened by address, acted on and
 * confirmed through the shared dialog helper. What the page shows is then compared with what
 * orderOf or api reads back, so a change that is merely drawn does not pass.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openScreen, useHarness, openSignedIn, callApi, type Envelope, toastText } from './harness'
import { pickOneDay, shownMonth } from './calendar-kit'

const h = useHarness()

const INBOX = 'pages/tab/home/shopindex/index'
const HISTORY = 'pages/index/shop/history-order/index'

type Order = { order_sn: string; store_code: number; status: number; after_sale: number; pick_code: string; payable_money: string; create_time: string }

/**
 * Shared by the tests and replaced at each sign-in. signedIn must have resolved before api or
 * orderOf is called, because both send whatever is held here.
 */
let token = ''

/** A fresh stand-in, the merchant's token, and the app open on the inbox. */
async function signedIn(): Promise<Page> {
  const { page, token: signedInToken } = await openSignedIn(h)
  token = signedInToken
  return page
}

/** The app's own endpoint, asked as the merchant, to set up and to check what the server holds. */
const api = <T>(key: string, body: Record<string, unknown>) => callApi<T>(h, token, key, body)
const orderOf = async (sn: string) => (await api<Order>('orderDetails', { order_sn: sn })).data

/**
 * Returns the first order created, complete with pick code, amount and creation time, which the
 * tests use as their source of expected values.
 */
async function newOrder(fields: Record<string, unknown> = {}): Promise<Order> {
  const made = await h.control<Envelope<{ orders: Order[] }>>('POST', '/__test/orders', fields)
  assert.equal(made.code, 1, made.msg)
  return made.data.orders[0]!
}

const openPage = openScreen

/**
 * The exact question is checked before confirming, so a tap cannot approve a different action.
 * Waiting until the dialog hides also keeps the next call from finding this one still closing.
 */
async function confirmDialog(page: Page, question: string) {
  const dialog = page.locator('.van-dialog')
  await dialog.waitFor()
  assert.equal((await dialog.locator('.van-dialog__message').textContent())?.trim(), question)
  await dialog.locator('.van-dialog__confirm').tap()
  await dialog.waitFor({ state: 'hidden' })
}

const onInbox = (page: Page) => page.waitForFunction((p) => location.hash === `#/${p}`, INBOX)

test('a refund request refused with a reason on one order, refunded in part on another', async () => {
  await h.control('POST', '/__test/reset')
  const refused = await newOrder()
  const partial = await newOrder()
  for (const o of [refused, partial]) {
    const asked = await h.control<Envelope<unknown>>('POST', '/__test/orders/refund', { order_sn: o.order_sn })
    assert.equal(asked.code, 1, asked.msg)
  }
  const page = await signedIn()
  const inbox = page.locator(`section[data-screen="${INBOX}"]`)
  const card = (sn: string) => inbox.locator(`.order-card[data-order-sn="${sn}"]`)
  await inbox.locator('.inbox__state', { hasText: '退款' }).tap()
  await card(refused.order_sn).waitFor()
  await card(partial.order_sn).waitFor()
  // Positions as the refund list shows them, so a position alone would name the wrong row after the first event.
  const at = async (sn: string) => (await inbox.locator('.order-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-order-sn')))).indexOf(sn)
  // Both positions are taken before the refusal and kept. With the refused order at 0 and the
  // other at 1, the refusal moves the other to 0 while its page still opens with `index=1`; the
  // order number has to decide which card is updated.
  const refusedAt = await at(refused.order_sn)
  const partialAt = await at(partial.order_sn)

  const refusal = await openPage(page, `/pages/index/shop/refuse-order/index?order_sn=${refused.order_sn}&index=${refusedAt}`)
  await refusal.locator('textarea').fill('商品已出餐')
  await refusal.locator('[data-button="submit"]').tap()
  await page.waitForFunction(() => location.hash === '#/pages/index/shop/order-success/index')
  await page.locator('section[data-screen="pages/index/shop/order-success/index"] .order-success__text').waitFor()
  // The server records a refused request as after_sale -1; the accepted refund further down ends
  // at 2.
  assert.equal((await orderOf(refused.order_sn)).after_sale, -1)
  // The result page replaced the refusal page: one back lands on the inbox.
  await page.goBack()
  await onInbox(page)
  await card(refused.order_sn).waitFor({ state: 'detached' })
  await card(partial.order_sn).waitFor()

  const back = await openPage(page, `/pages/index/shop/refuse-order-back/index?order_sn=${partial.order_sn}&index=${partialAt}`)
  await back.locator('.refund-back__request').waitFor()
  const money = back.locator('.refund-back__money')
  // payable_money is a string, so it is converted before adding: "20.00" gives "21.00", while
  // adding 1 to the string itself would give "20.001".
  const above = (Number(partial.payable_money) + 1).toFixed(2)
  await money.fill(above)
  await back.locator('[data-button="submit"]').tap()
  // The toast comes without a confirm question, and the same form stays open for the corrected
  // amount.
  assert.equal(await toastText(page), '退款金额不能大于实付金额')
  // Must not exceed the order's payable amount, or the form would refuse it like the one before.
  await money.fill('1.5')
  await back.locator('[data-button="submit"]').tap()
  await confirmDialog(page, '您确定要同意退款吗？')
  await onInbox(page)
  // Polls instead of reading once, because the address can change to the inbox before the card
  // shows its new status.
  await page.waitForFunction(
    ([screen, sn]) => document.querySelector(`section[data-screen="${screen}"] .order-card[data-order-sn="${sn}"] .order-card__status`)?.textContent?.trim() === '售后已通过',
    [INBOX, partial.order_sn] as const,
  )
  const after = await orderOf(partial.order_sn)
  assert.equal(after.after_sale, 2)
  // A second refund of the same order is refused by the server.
  const again = await api('postRefundRefund', { order_sn: partial.order_sn, refund_money: '1', content: '' })
  // Number() lets the comparison work whether the code arrives as a number or as a numeric string.
  assert.notEqual(Number(again.code), 1)
})

test('a self-pickup order written off by its code', async () => {
  await h.control('POST', '/__test/reset')
  const order = await newOrder({ is_pick: 1 })
  const page = await signedIn()
  // Run in this order, the two calls bring the order to status 5, the state from which it can be
  // written off.
  for (const key of ['updateOrder', 'sureTakeGoods']) {
    const step = await api(key, { order_sn: order.order_sn })
    assert.equal(Number(step.code), 1, step.msg)
  }
  const screen = await openPage(page, `/pages/index/shop/take_goods/take_goods?index=0&order_sn=${order.order_sn}`)
  const input = screen.locator('.take-goods__input')
  // One extra digit guarantees a code that differs from the real one, whatever that is: 1234 would
  // become 12349.
  await input.fill(`${order.pick_code}9`)
  await screen.locator('[data-button="writeOff"]').tap()
  await confirmDialog(page, '确认提货')
  assert.equal(await toastText(page), '取货码错误')
  // A wrong code passes the question and is then refused, leaving the status at 5. The right code
  // below moves it to 6.
  assert.equal((await orderOf(order.order_sn)).status, 5)
  // fill replaces the field's whole content, so the wrong code need not be cleared first.
  await input.fill(order.pick_code)
  await screen.locator('[data-button="writeOff"]').tap()
  await confirmDialog(page, '确认提货')
  await onInbox(page)
  assert.equal((await orderOf(order.order_sn)).status, 6)
})

test('the history finds a finished order by keyword and by date range, and deletes it', async () => {
  await h.control('POST', '/__test/reset')
  const order = await newOrder({ is_super: 1 })
  const page = await signedIn()
  // One call more than the pickup test: delivery has to be confirmed as well before the order
  // counts as finished and shows in the history.
  for (const key of ['updateOrder', 'sureTakeGoods', 'confirmDelivery']) {
    const step = await api(key, { order_sn: order.order_sn })
    assert.equal(Number(step.code), 1, step.msg)
  }
  const history = await openPage(page, `/${HISTORY}`)
  const rows = () => history.locator('.history__row').evaluateAll((els) => els.map((e) => e.getAttribute('data-order-sn')))
  const row = history.locator(`.history__row[data-order-sn="${order.order_sn}"]`)

  await history.locator('[data-button="search"]').tap()
  await history.locator('.history__keyword').fill(order.order_sn)
  // Joining the rows' numbers equals the order number only when it is the single row; a second row
  // would add a comma and another number.
  await page.waitForFunction(
    ([screen, sn]) => [...document.querySelectorAll(`section[data-screen="${screen}"] .history__row`)].map((e) => e.getAttribute('data-order-sn')).join() === sn,
    [HISTORY, order.order_sn] as const,
  )
  await history.locator('.history__cancel').tap()
  await history.locator('.history__keyword').waitFor({ state: 'detached' })
  // Clear the keyword again so that only the range narrows the list.
  await history.locator('[data-button="search"]').tap()
  await history.locator('.history__keyword').fill('')
  await history.locator('.history__cancel').tap()
  await history.locator('.history__row').first().waitFor()
  // More than one row shows that the keyword no longer filters. It relies on the server holding
  // other finished orders after a reset.
  assert.ok((await rows()).length > 1)

  // The calendar opens on today's month; the order's own day is found from there, then confirmed.
  const day = order.create_time.slice(0, 10)
  // Computed inside the page so that the browser's own clock and time zone apply, as they do for
  // the calendar. getMonth counts from 0, so January needs the 1 added.
  const today = await page.evaluate(() => { const d = new Date(); return `${d.getFullYear()}年${d.getMonth() + 1}月` })
  await history.locator('[data-button="calendar"]').tap()
  await page.locator('.fu-calendar').waitFor()
  assert.equal(await shownMonth(page), today)
  await pickOneDay(page, day)
  await page.locator('.fu-calendar').waitFor({ state: 'detached' })
  await row.waitFor()
  const inRange = await api<{ data: Order[] }>('getHistoryOrder', { status: 1, type: 2, keyword: '', page: 1, start_time: day, end_time: day })
  // Both lists are sorted first, so this compares which orders are shown and not their sequence.
  assert.deepEqual((await rows()).sort(), inRange.data.data.map((o) => o.order_sn).sort())

  await row.locator('[data-button="delete"]').tap()
  await confirmDialog(page, '您确定要删除这笔订单吗？')
  assert.equal(await toastText(page), '删除成功')
  await row.waitFor({ state: 'detached' })
  // Code 0 shows that the order is gone for the merchant on the server too, not just from the
  // drawn list.
  assert.equal(Number((await api('orderDetails', { order_sn: order.order_sn })).code), 0)
})
