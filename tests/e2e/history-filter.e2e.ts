import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { say } from './checks'
import { openScreen, useHarness } from './harness'
import { assertScreen, requestsOf, signedInAs } from './shop-screens'

const h = useHarness()

const HISTORY = 'pages/index/shop/history-order/index'

/** The filter fields of every order-history page asked for since the screen opened. */
const asked = async () => (await requestsOf(h, 'getHistoryOrder')).map((r) => {
  const { type, start_time, end_time, page } = r.fields as Record<string, unknown>
  return [String(type), String(start_time), String(end_time), String(page)]
})
const askedCount = (page: Page, n: number) => page.waitForFunction(async ([url, want]) => {
  const res = await fetch(`${url}__test/requests?key=getHistoryOrder`)
  return ((await res.json()) as { data: unknown[] }).data.length >= want
}, [h.url, n] as const)
const today = () => new Date().toISOString().slice(0, 10)

for (const lang of ['zh', 'wy'] as const) {
  test(`order history's filter panel (${lang}): an order type, a first day picked, confirmed, then reset`, async () => {
    const t = (zh: string) => say(lang, zh)
    const { context, page } = await signedInAs(h, lang)
    // No control opens the panel: the address asks for it.
    const screen = await openScreen(page, `/${HISTORY}?screen_show=1`)
    const panel = page.locator('.history-filter:visible')
    await panel.waitFor()
    await askedCount(page, 1)
    assert.equal((await panel.locator('.history-filter__title').textContent())?.trim(), t('筛选'))
    assert.deepEqual((await panel.locator('[data-filter-type]').allTextContents()).map((s) => s.trim()), [t('全部'), t('外卖'), t('自提')])
    assert.equal(await panel.locator('[data-filter-type="2"]').getAttribute('aria-pressed'), 'true')
    assert.equal((await panel.locator('[data-filter-time="start"]').textContent())?.trim(), t('开始时间'))
    assert.equal((await panel.locator('[data-filter-time="end"]').textContent())?.trim(), t('结束时间'))
    await assertScreen(page, lang, 'history-filter', {
      tappables: ['[data-filter-type]', '[data-filter-time]', '[data-button="close-filter"]', '[data-button="reset-filter"]', '[data-button="confirm-filter"]'],
      // The rows behind the panel: customers' names and addresses.
      dataFields: ['[data-server-text]', '.history__address'],
    })

    // "全部": every type, at once.
    await panel.locator('[data-filter-type="1"]').tap()
    await askedCount(page, 2)
    assert.equal(await panel.locator('[data-filter-type="1"]').getAttribute('aria-pressed'), 'true')

    // The first day: the date picker takes the panel's place, starting at today, and gives it back.
    await panel.locator('[data-filter-time="start"]').tap()
    await page.locator('.w-picker:visible').waitFor()
    await page.locator('.history-filter').waitFor({ state: 'hidden' })
    await page.locator('.w-picker__confirm').tap()
    await panel.waitFor()
    await panel.locator('[data-filter-time="start"] bdi', { hasText: today() }).waitFor()
    // A cancelled pick changes nothing and gives the panel back too.
    await panel.locator('[data-filter-time="end"]').tap()
    await page.locator('.w-picker:visible').waitFor()
    await page.locator('.w-picker__cancel').tap()
    await panel.waitFor()
    assert.equal((await panel.locator('[data-filter-time="end"]').textContent())?.trim(), t('结束时间'))
    assert.equal((await asked()).length, 2, 'picking a day asks for nothing yet')

    // "确定" asks with the range and leaves the panel open.
    await panel.locator('[data-button="confirm-filter"]').tap()
    await askedCount(page, 3)
    assert.equal(await panel.isVisible(), true)

    // "重置": no range, every type, and the panel closes.
    await panel.locator('[data-button="reset-filter"]').tap()
    await askedCount(page, 4)
    await page.locator('.history-filter').waitFor({ state: 'hidden' })
    assert.deepEqual(await asked(), [['2', '', '', '1'], ['1', '', '', '1'], ['1', today(), '', '1'], ['1', '', '', '1']])
    // The header's tabs name neither type now: all orders are listed.
    assert.equal(await screen.locator('.history__tab--on').count(), 0)
    await context.close()
  })
}
