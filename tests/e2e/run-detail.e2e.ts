/*
 * Follows one errand order in the browser from waiting to deleted, once in Chinese and once in
 * Uyghur. The order is created and moved by control calls to the test server, and the detail
 * screen is covered and shown again to pick up each step. Rating and deletion then go through the
 * screens, with the server's request log proving how many calls were made. An order-history screen
 * stays open at the bottom throughout, as a witness that deleting the errand does not touch it.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { apiUrls } from '../../src/common/api'
import { messageIn } from '../../standin/messages'
import { assertReadable, say } from './checks'
import { confirmQuestion, openScreen, openSignedIn, useHarness, type Envelope } from './harness'

const h = useHarness()

const LIST = 'pages/user/run-order/myorder/index'
const DETAIL = 'pages/user/run-order/orderdetail/index'
const RATING = 'pages/user/run-order/order-evaluation/index'
const HISTORY = 'pages/index/shop/history-order/index'
const MERCHANT = { id: 10001, user_id: 10001, group_id: 2, user_nickname: '塔乌里小厨', head_img: '', approve_status: 1, mobile: '13800000001' }
const DATA_FIELDS = ['[data-server-text]']

type Lang = 'zh' | 'wy'

const screenOf = (page: Page, path: string) => page.locator(`section[data-screen="${path}"]`)
const titleOf = async (detail: Locator) => (await detail.locator('.run-detail__title').textContent())?.trim()
/**
 * Names are returned in document order, so comparing them checks the buttons' sequence as well as
 * their presence.
 */
const buttonsOf = (detail: Locator) => detail.locator('.run-detail__buttons [data-button]').evaluateAll((els) => els.map((el) => el.getAttribute('data-button')))

/** Back from the top screen by its title bar's arrow. */
async function back(page: Page, from: string): Promise<void> {
  await screenOf(page, from).locator('.screen__back').tap()
  // Waits for removal from the document, not mere hiding, since a covered screen stays in the
  // document and its locators keep matching.
  await screenOf(page, from).waitFor({ state: 'detached' })
}

/** Covers the detail and comes back to it: its next show. */
async function showAgain(page: Page): Promise<void> {
  // The detail must be the top screen when this is called; the list is just a cover and is closed
  // again at once.
  await openScreen(page, `/${LIST}`)
  await back(page, LIST)
}

// `satisfies` checks the entries against Lang while `as const` keeps them as literals, so a
// misspelt language fails at compile time.
for (const lang of ['zh', 'wy'] as const satisfies readonly Lang[]) {
  test(`run-order detail (${lang}): a waiting run followed to its end, rated with three named stars, deleted from the run list alone`, async () => {
    // Expected texts are looked up by their Chinese wording in the language under test, which lets
    // one body serve both runs.
    const t = (key: string) => say(lang, key)
    await h.control('POST', '/__test/reset')
    const made = await h.control<Envelope<{ runs: Array<{ order_sn: string }> }>>('POST', '/__test/runs', { count: 1, status: 1 })
    const sn = made.data.runs[0]!.order_sn
    const { page } = await openSignedIn(h, { lang: lang as Lang, user: MERCHANT })

    // The order history, kept below: the run's delete must leave it as it is.
    const history = await openScreen(page, `/${HISTORY}`)
    await history.locator('.history__row').first().waitFor()
    // Kept for the last assertion, which compares the same rows again after the errand is gone.
    const historyRows = await history.locator('.history__row').evaluateAll((els) => els.map((el) => el.getAttribute('data-order-sn')))

    // As the publish result opens it: no list position.
    const detail = await openScreen(page, `/${DETAIL}?order_sn=${encodeURIComponent(sn)}`)
    await detail.locator('.run-detail__title').waitFor()
    assert.equal(await titleOf(detail), t('订单待接单'))
    assert.equal((await detail.locator('.screen__title').textContent())?.trim(), t('订单详情'))
    assert.equal((await detail.locator('.screen__button').textContent())?.trim(), t('客服'))
    assert.deepEqual(await detail.locator('.platform-map-view__marker').evaluateAll((els) => els.map((el) => el.getAttribute('data-marker-id'))), ['pickup', 'dropOff'])
    assert.equal(await detail.locator('.run-detail__rider').count(), 0)
    await assertReadable(page, { locale: lang, name: `run-detail-waiting-${lang}`, tappables: ['.run-detail__copy'], dataFields: DATA_FIELDS })

    // "客服" asks about the manager's number; cancelled, nothing more.
    await detail.locator('.screen__button').tap()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    assert.equal((await dialog.locator('.van-dialog__header').textContent())?.trim(), t('提示'))
    assert.match((await dialog.locator('.van-dialog__message').textContent()) ?? '', /13900000002/)
    await dialog.locator('.van-dialog__cancel').tap()
    await dialog.waitFor({ state: 'hidden' })

    // The rider's steps, each shown on the detail's next show.
    for (const [step, title] of [['accept', '订单待取货'], ['pickup', '订单进行中'], ['deliver', '订单已完成']] as const) {
      const moved = await h.control<Envelope<unknown>>('POST', '/__test/runs/rider', { order_sn: sn, step })
      assert.equal(moved.code, 1, moved.msg)
      // The title must still be the old one here. Otherwise the wait below could pass without the
      // screen's next show having loaded anything.
      assert.notEqual(await titleOf(detail), t(title))
      await showAgain(page)
      await page.waitForFunction(([d, want]) => document.querySelector(`section[data-screen="${d}"] .run-detail__title`)?.textContent?.trim() === want, [DETAIL, t(title)] as const)
      if (step === 'pickup') {
        assert.equal((await detail.locator('.run-detail__line').textContent())?.trim(), t('骑手正在给您配送，请耐心等待！'))
        await detail.locator('.run-detail__rider').waitFor()
        await assertReadable(page, { locale: lang, name: `run-detail-riding-${lang}`, tappables: ['.run-detail__call', '.run-detail__copy'], dataFields: DATA_FIELDS })
      }
    }
    assert.deepEqual(await buttonsOf(detail), ['delete', 'evaluate', 'again'])
    await back(page, DETAIL)

    // The list shows it done and not yet rated; its card opens the detail with its position.
    const list = await openScreen(page, `/${LIST}`)
    const card = list.locator(`.run-card[data-order-sn="${sn}"]`)
    await card.waitFor()
    // getAttribute fails if its locator matches several elements, so this also proves that the
    // card has a single button.
    assert.equal(await card.locator('[data-button]').getAttribute('data-button'), 'evaluate')
    await card.locator('.run-card__head').tap()
    const fromList = screenOf(page, DETAIL)
    await fromList.locator('.run-detail__buttons [data-button="evaluate"]').waitFor()
    await assertReadable(page, { locale: lang, name: `run-detail-done-${lang}`, tappables: ['.run-detail__button', '.run-detail__call'], dataFields: DATA_FIELDS })
    await fromList.locator('[data-button="evaluate"]').tap()

    const rating = screenOf(page, RATING)
    // The name element may exist before its text arrives, so the filter waits for at least one
    // non-blank character.
    await rating.locator('.run-rating__name bdi').filter({ hasText: /\S/ }).waitFor()
    assert.equal(await rating.locator('.run-rating__star[data-lit]').count(), 5)
    // Stars are numbered from 0: all five start lit, and tapping number 2 leaves 0, 1 and 2 lit.
    // That is three stars, the value sent as rider_send_star below.
    await rating.locator('[data-star="2"]').tap()
    await rating.locator('[data-button="anonymous"]').tap()
    assert.equal(await rating.locator('.run-rating__star[data-lit]').count(), 3)
    await assertReadable(page, { locale: lang, name: `run-rating-${lang}`, tappables: ['.run-rating__star', '.run-rating__anonymous', '.run-rating__submit'], dataFields: DATA_FIELDS })
    // A double tap: one rating, the second tap told to wait.
    await rating.locator('[data-button="submit"]').tap()
    await rating.locator('[data-button="submit"]').tap()
    await rating.waitFor({ state: 'detached' })
    const asked = await h.control<Envelope<Array<{ fields: Record<string, unknown> }>>>('GET', '/__test/requests?key=postOrderEvaluate')
    // Comparing the whole list, not its first entry, is what shows that the second tap sent
    // nothing. One tap on the anonymous button gives is_anony 0.
    assert.deepEqual(asked.data.map((r) => r.fields), [{ order_sn: sn, rider_send_star: 3, is_anony: 0 }])

    // Back on the detail: reloaded, "评价" gone; on the list the card offers the delete.
    await page.waitForFunction((d) => !document.querySelector(`section[data-screen="${d}"] [data-button="evaluate"]`), DETAIL)
    assert.deepEqual(await buttonsOf(fromList), ['delete', 'again'])
    await back(page, DETAIL)
    await card.locator('[data-button="delete"]').waitFor()

    // The delete on the detail: a lost reply says so and leaves everything; then it goes through.
    await card.locator('.run-card__head').tap()
    const again = screenOf(page, DETAIL)
    await again.locator('[data-button="delete"]').waitFor()
    const path = `**/api${apiUrls.delRunOrder}`
    // The request is aborted in the browser and does not reach the server, which is why the log at
    // the end counts one delete although two were confirmed.
    await page.route(path, (route) => route.abort('failed'))
    assert.equal(await confirmQuestion(page, again.locator('[data-button="delete"]'), t('是否删除订单？'), t('提示')), t('网络连接失败，请检查网络'))
    // Must be lifted before the second try, or that one would be aborted as well.
    await page.unroute(path)
    assert.ok(await again.isVisible())
    // This toast carries the server's message, so its translation comes from the server's table
    // through messageIn and not from the app's texts through t.
    assert.equal(await confirmQuestion(page, again.locator('[data-button="delete"]'), t('是否删除订单？'), t('提示')), messageIn('删除成功', lang))
    await again.waitFor({ state: 'detached' })
    await card.waitFor({ state: 'detached' })
    // Other errands must remain, so a delete that emptied the whole list would fail here.
    assert.ok((await list.locator('.run-card').count()) > 0)
    assert.equal((await h.control<Envelope<unknown>>('GET', `/__test/requests?key=delRunOrder`) as Envelope<unknown[]>).data.length, 1)

    await back(page, LIST)
    assert.deepEqual(await history.locator('.history__row').evaluateAll((els) => els.map((el) => el.getAttribute('data-order-sn'))), historyRows)
    await page.context().close()
  })
}
