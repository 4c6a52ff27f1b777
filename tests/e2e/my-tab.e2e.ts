/*
 * Drives the fourth tab in a real browser against the harness's server, checking what the screen
 * draws against the shop record read straight from that server. The first test runs once per
 * language: it compares names, scores and figures, then changes the business state twice, first
 * with the request cut off and then with it let through. The second test follows the language
 * toggle through two restarts. openMy has to run before the screen is read, because it also waits
 * for the figures to arrive. The locators are resolved anew at each use, so the same one still
 * serves after the tab was left and opened again.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness } from './harness'
import { assertScreen, INBOX, onScreen, requestsOf, shopRecord, signedInAs, tabItems } from './shop-screens'

const h = useHarness()

const MY = 'pages/tab/my/my/index'
/**
 * Labels in the order the bar draws them, since the lists are compared whole. Position counts
 * elsewhere too: nth(0) leads to the inbox and nth(3) to this tab.
 */
const TABS = { zh: ['订单', '商品管理', '店铺管理', '我的'], wy: ['زاكاز', 'مەھسۇلات باشقۇرۇش', 'دۇكان باشقۇرۇش', 'مېنىڭ'] }

const my = (page: Page) => page.locator(`section[data-screen="${MY}"]`)



/**
 * Goes to the tab by its place in the bar, so it needs a screen that shows the bar.
 */
async function openMy(page: Page) {
  await tabItems(page).nth(3).tap()
  await onScreen(page, MY)
  // A money figure with a decimal point is the sign that the amounts are in. Reads such as
  // allTextContents() don't wait, so without this they could take the figures too early.
  await my(page).locator('[data-figure="money"]', { hasText: '.' }).waitFor()
}


/** Picks an option of the open-state picker by its label and confirms. */
async function pickState(page: Page, label: string) {
  // The tapped element is also the one that shows the current state, which is why the tests read
  // their label from it.
  await my(page).locator('[data-open-state]').tap()
  const sheet = page.locator('.w-picker:visible')
  await sheet.waitFor()
  await sheet.locator('.van-picker-column__item', { hasText: label }).tap()
  // The wheel takes the tapped option at once and then turns to it: confirm once it holds it.
  await sheet.locator('.van-picker-column__item--selected', { hasText: label }).waitFor()
  await sheet.locator('.w-picker__confirm').tap()
  // Only the closing of the sheet is awaited, not the server's answer; callers wait for the toast
  // or the new label themselves.
  await sheet.waitFor({ state: 'hidden' })
}

for (const lang of ['zh', 'wy'] as const) {
  test(`my tab (${lang}): the shop and the account, the business state following the server`, async () => {
    const { context, page, token } = await signedInAs(h, lang)
    await openMy(page)
    const screen = my(page)
    const record = await shopRecord(h, token)
    assert.equal(await screen.locator('[data-name]').textContent(), '塔乌里小厨')
    // complete is also true for a picture that failed to load, so the width is checked as well.
    // img.src gives the resolved address, so record.logo has to be an absolute one to match.
    await page.waitForFunction((logo) => {
      const img = document.querySelector<HTMLImageElement>('.my-tab__logo img')
      return !!img && img.complete && img.naturalWidth > 0 && img.src === logo
    }, record.logo)
    assert.deepEqual(await screen.locator('[data-score]').allTextContents(), [record.store_score, record.service_score, record.score])
    // The order is the one in the document: today's money, today's count, then the balance. The
    // count is turned into a string because text is what the screen gives back.
    assert.deepEqual(await screen.locator('[data-figure]').allTextContents(), [record.today_money, String(record.today_num), record.money])
    await screen.locator('.my-tab__banner img[src$="/xsimg/banner.png"]').waitFor()
    const labels = lang === 'zh' ? ['营业中', '打烊中'] : [null, null]
    // Kept for the failed attempt below: whatever the label says now is what it must still say
    // after the request was cut off. In Uyghur this comparison stands in for a fixed text, as
    // labels[0] is null there.
    const open = (await screen.locator('[data-open-state]').textContent())?.trim()
    if (labels[0]) assert.equal(open, labels[0])
    await assertScreen(page, lang, 'my-tab', { tappables: ['[data-lang-toggle]', '[data-open-state]', '.my-tab__who', '.my-tab__balance', '.my-tab__entry'], dataFields: ['[data-name]'], allowChinese: ['中'] })

    // Cut off in the browser: the label keeps the state in force and the network toast shows.
    await page.route('**/api/v1/6000fd2a61ab9', (route) => route.abort())
    const closedLabel = lang === 'zh' ? '打烊中' : 'تاقالدى'
    await pickState(page, closedLabel)
    const toast = page.locator('.van-toast:visible')
    await toast.waitFor()
    if (lang === 'zh') assert.equal((await toast.textContent())?.trim(), '网络连接失败，请检查网络')
    assert.equal((await screen.locator('[data-open-state]').textContent())?.trim(), open)
    await page.unroute('**/api/v1/6000fd2a61ab9')
    // The same option is picked again next, so the first attempt's toast has to be gone before the
    // second starts.
    await toast.waitFor({ state: 'hidden' })

    // Through: the label changes after the reply, and the server holds "2".
    await pickState(page, closedLabel)
    await screen.locator('[data-open-state]', { hasText: closedLabel }).waitFor()
    // One entry exactly: the aborted attempt ended in the browser and never reached the log, and
    // the second must not be sent twice.
    assert.deepEqual((await requestsOf(h, 'editshopCategorys')).map((r) => r.fields), [{ is_open: '2' }])
    assert.equal((await shopRecord(h, token)).is_open, '2')

    // The inbox reads it on its next show.
    const before = (await requestsOf(h, 'postGetShopInfo')).length
    await tabItems(page).nth(0).tap()
    await onScreen(page, INBOX)
    // This function runs in the page and can't see the test's variables, so the address and the
    // count are passed in. The path is joined on without a slash, so h.url has to end in one.
    await page.waitForFunction(async ([url, n]) => {
      const res = await fetch(`${url}__test/requests?key=postGetShopInfo`)
      return ((await res.json()) as { data: unknown[] }).data.length > n
    }, [h.url, before] as const)
    // The home tab shows the server's state on its next show too.
    await openMy(page)
    await screen.locator('[data-open-state]', { hasText: closedLabel }).waitFor()
    await context.close()
  })
}

test('my tab: the toggle restarts in Uyghur, and again back in Chinese', async () => {
  const { context, page } = await signedInAs(h, 'zh')
  await openMy(page)
  const screen = my(page)
  // The first mark is that of the language in force: this one in Chinese, the Uyghur one after the
  // restart.
  assert.equal(await screen.locator('.my-tab__mark--first').textContent(), '中')
  await screen.locator('[data-lang-toggle]').tap()
  // The stored value is JSON, so the quotes are part of the string being compared.
  await page.waitForFunction(() => localStorage.getItem('LANGUAGE_TYPE') === '"wy"')
  // A fresh start: the app comes up on the inbox, in Uyghur.
  await onScreen(page, INBOX)
  await page.waitForFunction(() => document.documentElement.lang === 'ug' || document.querySelector('.tabbar__item')?.textContent?.includes('زاكاز'))
  // The texts below are read at once, without waiting, so the bar of the screen in front must have
  // been drawn first.
  await page.locator('section.screen:not(.screen--hidden) .tabbar__item').first().waitFor()
  assert.deepEqual((await tabItems(page).allTextContents()).map((t) => t.trim()), TABS.wy)
  await openMy(page)
  assert.equal(await screen.locator('.my-tab__mark--first').textContent(), 'ئۇ')
  await screen.locator('[data-lang-toggle]').tap()
  await page.waitForFunction(() => localStorage.getItem('LANGUAGE_TYPE') === '"zh"')
  await onScreen(page, INBOX)
  // The exact first label is awaited here, so the list isn't read while the Uyghur bar is still
  // up.
  await page.waitForFunction(() => document.querySelector('section.screen:not(.screen--hidden) .tabbar__item')?.textContent?.trim() === '订单')
  assert.deepEqual((await tabItems(page).allTextContents()).map((t) => t.trim()), TABS.zh)
  await context.close()
})
