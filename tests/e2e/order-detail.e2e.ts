/*
 * Drives the shop order detail through a real browser page against a test server whose orders are
 * made and moved through `/__test` control calls. withNewOrder resets that server, makes one order
 * and signs in, and both tests start from its result. From there a test opens the detail from the
 * inbox card, acts through footer buttons with a confirm question, and goes back to compare the
 * card. One test follows an order the shop delivers itself, the other an order handed to a rider.
 * The order number ties card, address and detail together.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { useHarness, confirmQuestion, openSignedIn } from './harness'

const h = useHarness()

const INBOX = 'pages/tab/home/shopindex/index'
const DETAIL = 'pages/index/shop/orderdetail/index'

type Envelope<T> = { code: number; msg: string; data: T }
type MadeOrders = Envelope<{ orders: Array<{ order_sn: string }> }>

interface Opened { context: BrowserContext; page: Page; inbox: Locator }

/** A fresh stand-in with one new order of the given kind, and the merchant signed in on the inbox. */
async function withNewOrder(fields: Record<string, unknown>): Promise<Opened & { sn: string }> {
  // The reset comes before the order, which comes before sign-in, so the order already exists when
  // the inbox first loads and its card can be waited for.
  await h.control('POST', '/__test/reset')
  const made = await h.control<MadeOrders>('POST', '/__test/orders', fields)
  assert.equal(made.code, 1, made.msg)
  // Indexing with `!` relies on the code check above: a refused creation stops there with the
  // server's message instead of a type error here.
  const sn = made.data.orders[0]!.order_sn
  const { context, page } = await openSignedIn(h)
  const inbox = page.locator(`section[data-screen="${INBOX}"]`)
  await card(inbox, sn).waitFor()
  return { context, page, inbox, sn }
}

const card = (inbox: Locator, sn: string) => inbox.locator(`.order-card[data-order-sn="${sn}"]`)
const cardStatus = async (inbox: Locator, sn: string) => (await card(inbox, sn).locator('.order-card__status').textContent())?.trim()
const snsOf = (inbox: Locator) => inbox.locator('.order-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-order-sn')))

/** Opens the order's detail from its card; resolves with the detail screen once its order is drawn. */
async function openDetail(page: Page, inbox: Locator, sn: string): Promise<Locator> {
  // The position is read before the tap because it becomes part of the expected address: the first
  // card gives `index=0`, the third `index=2`. An order that is not in the list would give -1.
  const at = (await snsOf(inbox)).indexOf(sn)
  await card(inbox, sn).locator('.order-card__sum').tap()
  await page.waitForFunction((want) => location.hash === want, `#/${DETAIL}?order_sn=${sn}&index=${at}`)
  const detail = page.locator(`section[data-screen="${DETAIL}"]`)
  // Matching the order number as well as the footer keeps a detail still showing another order, or
  // one not yet drawn, from passing as ready.
  await detail.locator(`.order-detail[data-order-sn="${sn}"] .order-detail__footer`).waitFor()
  return detail
}

/**
 * Compares the whole hash, so it resolves when the inbox is the address without a query. Call it
 * with the inbox directly beneath the current screen.
 */
async function back(page: Page) {
  await page.goBack()
  await page.waitForFunction((p) => location.hash === `#/${p}`, INBOX)
}

/**
 * Returns a list rather than one string, so a missing banner or a second one fails the comparison
 * too.
 */
const banner = (detail: Locator) => detail.locator('.order-detail__state-text').allTextContents().then((t) => t.map((s) => s.trim()))
const footer = (detail: Locator) => detail.locator('.order-detail__footer button').allTextContents().then((t) => t.map((s) => s.trim()))

/** Waits until the detail shows that banner (its reload after an action came). */
async function bannerIs(detail: Locator, want: string[]) {
  // The callback runs inside the browser and cannot see this module's variables, so the screen
  // path and wanted text are passed as its argument. Texts are joined with `|` on both sides,
  // which makes one string comparison cover number, order and wording.
  await detail.page().waitForFunction(
    ([screen, text]) => [...document.querySelectorAll(`section[data-screen="${screen}"] .order-detail__state-text`)].map((e) => e.textContent?.trim()).join('|') === text,
    [DETAIL, want.join('|')] as const,
  )
}

/** A footer button, its question confirmed; resolves with the toast shown. */
async function confirmAction(page: Page, detail: Locator, button: string, question: string): Promise<string> {
  return confirmQuestion(page, detail.locator('.order-detail__footer button', { hasText: button }), question)
}

test('from the inbox: accept, stock-up done and delivery confirmed from the detail, and the inbox follows each step', async () => {
  // `is_super: 1` takes the path where the shop confirms delivery itself; the other test uses 0
  // and gets "骑手待接单" after stock-up instead.
  const { context, page, inbox, sn } = await withNewOrder({ is_super: 1 })

  let detail = await openDetail(page, inbox, sn)
  assert.deepEqual(await banner(detail), ['待接单'])
  assert.deepEqual(await footer(detail), ['取消订单', '手动接单'])
  assert.equal(await confirmAction(page, detail, '手动接单', '您确定要接这笔订单吗？'), '接单成功')
  await bannerIs(detail, ['备货中'])
  assert.deepEqual(await footer(detail), ['取消订单', '发起退款', '备货完成'])
  // The accepted order left the inbox's "待接单" list, and only that one.
  await card(inbox, sn).waitFor({ state: 'detached' })
  await back(page)

  await inbox.locator('.inbox__state', { hasText: '待配送' }).tap()
  await card(inbox, sn).waitFor()
  await page.waitForTimeout(150)
  // Snapshot of the other cards and their statuses before any further action; it is compared again
  // at the end to show that the two steps changed just this order. The type guard drops null
  // attributes so the result is a plain list of strings.
  const others = (await snsOf(inbox)).filter((s): s is string => s !== null && s !== sn)
  const othersBefore = await Promise.all(others.map((s) => cardStatus(inbox, s)))
  assert.equal(await cardStatus(inbox, sn), '备货中')

  detail = await openDetail(page, inbox, sn)
  assert.equal(await confirmAction(page, detail, '备货完成', '您确定要备货完成吗？'), '备货完成')
  await bannerIs(detail, ['待送达'])
  assert.deepEqual(await footer(detail), ['发起退款', '确认送达'])
  // The inbox, covered, already shows the step on that order's card.
  assert.equal(await cardStatus(inbox, sn), '待送达')

  // A second action from the same detail changes that order again, and nothing else.
  assert.equal(await confirmAction(page, detail, '确认送达', '您确定要送达这笔订单吗？'), '已确认送达')
  await bannerIs(detail, ['待用户评价'])
  assert.deepEqual(await footer(detail), ['发起退款'])
  await back(page)
  // The card and the detail word the same state differently: "待评价" here, "待用户评价" on the detail.
  assert.equal(await cardStatus(inbox, sn), '待评价')
  assert.deepEqual(await Promise.all(others.map((s) => cardStatus(inbox, s))), othersBefore)
  await context.close()
})

test('a platform rider\'s order: after stock-up the rider takes it, and the detail shows the rider and calls on request', async () => {
  const { context, page, inbox, sn } = await withNewOrder({ is_super: 0 })
  const detail = await openDetail(page, inbox, sn)
  assert.equal(await confirmAction(page, detail, '手动接单', '您确定要接这笔订单吗？'), '接单成功')
  await bannerIs(detail, ['备货中'])
  assert.equal(await confirmAction(page, detail, '备货完成', '您确定要备货完成吗？'), '备货完成')
  await bannerIs(detail, ['骑手待接单'])
  // No rider has accepted yet, so the rider block must be absent; it is waited for further down,
  // after the accept step.
  assert.equal(await detail.locator('.order-detail__rider').count(), 0)
  await back(page)

  // The rider's step goes straight to the server, not through the page, so the inbox has to load
  // the list before its card can show the new status.
  const took = await h.control<Envelope<unknown>>('POST', '/__test/orders/rider', { order_sn: sn, step: 'accept' })
  assert.equal(took.code, 1, took.msg)
  await inbox.locator('.inbox__state', { hasText: '待配送' }).tap()
  await card(inbox, sn).locator('.order-card__status', { hasText: '待骑手取货' }).waitFor()

  const again = await openDetail(page, inbox, sn)
  await bannerIs(again, ['待骑手取货'])
  assert.deepEqual(await footer(again), ['发起退款', '联系骑手'])
  await again.locator('.order-detail__rider').waitFor()
  await again.locator('.order-detail__footer button', { hasText: '联系骑手' }).tap()
  const dialog = page.locator('.van-dialog')
  await dialog.waitFor()
  assert.equal((await dialog.locator('.van-dialog__header').textContent())?.trim(), '提示')
  // The number must be a 1 followed by ten more digits, eleven in total, and then a literal
  // question mark.
  assert.match((await dialog.locator('.van-dialog__message').textContent())?.trim() ?? '', /^是否拨打1\d{10}\?$/)
  assert.equal((await dialog.locator('.van-dialog__confirm').textContent())?.trim(), '立即拨打')
  // Cancelling ends the check at the question, and waiting for the dialog to hide keeps it from
  // covering the taps that follow.
  await dialog.locator('.van-dialog__cancel').tap()
  await dialog.waitFor({ state: 'hidden' })

  // The rider picks it up and delivers it: the detail follows on its next show.
  for (const step of ['pickup', 'deliver']) {
    const moved = await h.control<Envelope<unknown>>('POST', '/__test/orders/rider', { order_sn: sn, step })
    assert.equal(moved.code, 1, moved.msg)
  }
  await back(page)
  await openDetail(page, inbox, sn)
  // `again` still works after the detail was closed and reopened, because a locator looks its
  // selector up afresh on each use.
  await bannerIs(again, ['待用户评价'])
  await context.close()
})
