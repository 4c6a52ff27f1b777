/*
 * Follows a merchant from the shop tab to the funds statistics and the paged statement, and
 * through a delivery-mode request until it is refused. Expected figures and page counts are asked
 * from the server by the test itself, so the screens are compared with live data. Those calls
 * enter the same request log as the page's own and have to be counted in. Notices appear when the
 * shop tab is shown again, so the second test must leave the tab and return between its steps.
 * Exact wording is compared mostly for `zh`.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { messageIn } from '../../standin/messages'
import { useHarness, callApi } from './harness'
import { assertScreen, INBOX, onScreen, requestsOf, screenOf as screen, signedInAs, type Envelope } from './shop-screens'

const h = useHarness()

const SHOP = 'pages/tab/shop/shop/index'
const MONEY = 'pages/index/shop/shop-money/index'
const DETAIL = 'pages/index/shop/shop-detailed/index'


async function signedIn(lang: 'zh' | 'wy') {
  const app = await signedInAs(h, lang)
  // The copy check reads the clipboard from inside the page, which the browser refuses without
  // this permission for the app's origin.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.url })
  return app
}

const api = <T>(token: string, path: string, fields: Record<string, unknown> = {}) => callApi<T>(h, token, path, fields)



async function openShopTab(page: Page) {
  // Limited to the screen that isn't hidden, since other screens in the document may hold a tab
  // bar too.
  await page.locator('section.screen:not(.screen--hidden) .tabbar__item').nth(2).tap()
  await onScreen(page, SHOP)
}

/** The one-button notice: its text; closed by its button. */
async function readNotice(page: Page): Promise<string> {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.waitFor()
  const text = (await dialog.locator('.van-dialog__message').textContent())?.trim() ?? ''
  // No cancel button: this is a notice, and a question in its place would fail here.
  assert.equal(await dialog.locator('.van-dialog__cancel').count(), 0)
  await dialog.locator('.van-dialog__confirm').tap()
  // Waits for the close, so that a later call can't read the same dialog again.
  await dialog.waitFor({ state: 'hidden' })
  return text
}

/**
 * Jumps to the bottom until `done` holds, for at most 60 rounds. It doesn't fail when the rounds
 * run out, so the caller has to check the result.
 */
async function scrollToEnd(list: Locator, body: Locator, done: () => Promise<boolean>) {
  for (let round = 0; round < 60 && !(await done()); round++) {
    await body.evaluate((el) => { el.scrollTop = el.scrollHeight })
    await list.page().waitForTimeout(100)
    // Steps back 200 pixels, so that the next jump to the bottom is a real scroll even if the list
    // hasn't grown.
    await body.evaluate((el) => { el.scrollTop = Math.max(0, el.scrollTop - 200) })
  }
}

for (const lang of ['zh', 'wy'] as const) {
  test(`shop tab (${lang}): today's figures, the funds statistics, the statement with its range, paging and copy`, async () => {
    const { context, page, token } = await signedIn(lang)
    await openShopTab(page)
    const shop = screen(page, SHOP)
    const figures = await api<{ today: { money: string; number: number } }>(token, '/v1/600a2577b1e77')
    await shop.locator('[data-figure="money"]', { hasText: figures.data.today.money }).waitFor()
    assert.equal(await shop.locator('[data-figure="number"]').textContent(), String(figures.data.today.number))
    if (lang === 'zh') assert.equal(await shop.locator('.fu-custom__content').textContent(), '店铺管理')
    await assertScreen(page, lang, 'shop-tab', { tappables: ['.shop-tab__today-head', '.shop-tab__entry'] })

    await shop.locator('.shop-tab__today-head').tap()
    await onScreen(page, MONEY)
    const money = screen(page, MONEY)
    // A decimal point in the first value means the amount has been filled in.
    await money.locator('[data-card="month"] .shop-money__value').first().filter({ hasText: '.' }).waitFor()
    if (lang === 'zh') assert.equal(await money.locator('.screen__title').textContent(), '资金统计')
    await assertScreen(page, lang, 'funds-statistics', { tappables: ['.shop-money__card'] })

    await money.locator('[data-card="month"]').tap()
    await onScreen(page, DETAIL)
    const detail = screen(page, DETAIL)
    const rows = detail.locator('.statement__row')
    await rows.first().waitFor()
    const now = new Date()
    // The month is padded to two digits but the day is not: the fifth of March ends in 03-5. The
    // first eight characters run up to the last hyphen, so adding 1 gives the month's first day,
    // 03-1.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${now.getDate()}`
    const first = `${today.slice(0, 8)}1`
    const filter = (await detail.locator('[data-filter]').textContent())?.replace(/\s+/g, ' ').trim()
    if (lang === 'zh') assert.equal(filter, `筛选区间：${first} 至 ${today}`)
    else assert.ok(filter?.includes(first) && filter.includes(today), filter)
    await assertScreen(page, lang, 'statement', { tappables: ['.statement__pick', '.statement__clear', '.statement__copy', '.fu-custom__back'] })

    // Every page of this month, to the last; nothing is asked after it.
    const all = await api<{ total: number; last_page: number }>(token, '/v1/600a319edba2f', { start_time: first, end_time: today, page: 1 })
    // With a single page, the paging checks below would pass without proving anything.
    assert.ok(all.data.last_page >= 2, 'more than one page this month')
    // The list draws only the rows near the viewport; it holds them all.
    const held = async () => Number(await detail.locator('.virtual-list').getAttribute('data-rows'))
    await scrollToEnd(rows, detail.locator('.screen__body'), async () => (await held()) >= all.data.total)
    assert.equal(await held(), all.data.total)
    // The list holds every row by now, but fewer than 40 may be in the document.
    assert.ok((await rows.count()) < 40, `rows drawn: ${await rows.count()}`)
    // Back to the top, so that the first rows are drawn again for the copy check.
    await detail.locator('.screen__body').evaluate((el) => { el.scrollTop = 0 })
    await rows.nth(1).waitFor()
    // Each page once (beside the test's own look at page 1), and nothing after the last.
    const pagesAsked = async () => (await requestsOf(h, 'storeBusinessDetails')).map((r) => Number(r.fields.page)).sort((x, y) => x - y)
    // With three pages this is 1, 1, 2, 3: the extra 1 is the test's own request. Both sides are
    // sorted as numbers, so the order of arrival doesn't matter.
    const wanted = [1, ...Array.from({ length: all.data.last_page }, (_, i) => i + 1)].sort((x, y) => x - y)
    assert.deepEqual(await pagesAsked(), wanted)
    // Gives a surplus request time to show up before the same list is compared again.
    await page.waitForTimeout(200)
    assert.deepEqual(await pagesAsked(), wanted)

    // The copy picture fills the clipboard with the row's order number.
    const sn = await rows.nth(1).getAttribute('data-order-sn')
    await rows.nth(1).locator('.statement__copy').tap()
    await page.waitForFunction((want) => navigator.clipboard.readText().then((text) => text === want), sn)

    // A picked range (today alone, the picker's start) empties the list and loads it again.
    await detail.locator('.statement__pick').tap()
    await page.locator('.w-picker__confirm:visible').tap()
    // Waits for the long list to be replaced by a short one. A list that is missing for a moment
    // gives NaN, which is not <= 15, so the wait goes on.
    await page.waitForFunction(() => Number(document.querySelector('.statement .virtual-list')?.getAttribute('data-rows')) <= 15)
    const picked = (await requestsOf(h, 'storeBusinessDetails')).at(-1)!
    assert.deepEqual([picked.fields.page], [1])
    // The picked date carries a two-digit day, unlike the default range above.
    assert.match(String(picked.fields.start_time), /^\d{4}-\d{2}-\d{2}$/)
    await rows.first().waitFor()

    // The clear sends two empty dates and the filter line goes.
    await detail.locator('.statement__clear').tap()
    // The line must leave the document, not just be hidden.
    await detail.locator('[data-filter]').waitFor({ state: 'detached' })
    const cleared = (await requestsOf(h, 'storeBusinessDetails')).at(-1)!
    assert.deepEqual(cleared.fields, { start_time: '', end_time: '', page: 1 })
    await rows.first().waitFor()
    await context.close()
  })

  test(`shop tab (${lang}): the delivery-mode request, under review on the next show, then refused with its reason`, async () => {
    const { context, page } = await signedIn(lang)
    await openShopTab(page)
    const shop = screen(page, SHOP)
    await shop.locator('[data-entry="mode"]').tap()
    const panel = page.locator('[data-panel="mode"]')
    await panel.waitFor()
    await assertScreen(page, lang, 'delivery-mode', { tappables: ['.shop-tab__close', '[data-option="1"]', '.shop-tab__submit'] })
    await panel.locator('[data-option="1"]').tap()
    assert.equal(await panel.locator('[data-option="1"]').getAttribute('aria-pressed'), 'true')
    await panel.locator('.shop-tab__submit').tap()
    const question = page.locator('.van-dialog:visible')
    await question.waitFor()
    if (lang === 'zh') assert.equal((await question.locator('.van-dialog__message').textContent())?.trim(), '确定修改配送方式吗')
    await question.locator('.van-dialog__confirm').tap()
    const toast = page.locator('.van-toast:visible')
    await toast.waitFor()
    // Read before the notice, which is closed only afterwards.
    assert.equal((await toast.textContent())?.trim(), messageIn('提交成功', lang))
    const sent = await readNotice(page)
    if (lang === 'zh') assert.equal(sent, '您提交的配送方式由自配送变更为骑手配送，后台正在审核请耐心等耐！')
    // Exactly one request, with the mode as a number.
    assert.deepEqual((await requestsOf(h, 'editShopMode')).map((r) => r.fields), [{ mode: 1 }])

    // The next show says the request is under review.
    await page.locator('section.screen:not(.screen--hidden) .tabbar__item').nth(3).tap()
    // `onScreen` would pass at once while the hash is still the shop's, so leaving the tab is
    // waited for before coming back.
    await page.waitForFunction((p) => !location.hash.startsWith(`#/${p}`), SHOP)
    await openShopTab(page)
    const review = await readNotice(page)
    if (lang === 'zh') assert.equal(review, '您的配送方式正在审核中')

    // The platform refuses it: the next show gives the reason as sent.
    const refused = await h.control<Envelope<unknown>>('POST', '/__test/shop/mode-review', { approve: false, reason: '配送范围内骑手不足' })
    // A refusal that the server didn't accept would leave the request under review; its message is
    // shown if that happens.
    assert.equal(refused.code, 1, refused.msg)
    await page.locator('section.screen:not(.screen--hidden) .tabbar__item').nth(0).tap()
    await onScreen(page, INBOX)
    await openShopTab(page)
    const failed = await readNotice(page)
    // The reason is shown as the platform wrote it in both languages, so its end is checked for
    // each; the sentence around it is compared for `zh`.
    assert.ok(failed.endsWith('配送范围内骑手不足'), failed)
    if (lang === 'zh') assert.equal(failed, '您的配送方式修改失败：配送范围内骑手不足')
    await context.close()
  })
}
