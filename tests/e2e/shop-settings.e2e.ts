/*
 * Runs the merchant's business settings form and the two marketing rules in a browser, and
 * compares what is shown, what is sent and what the server stores. Each test begins with
 * `signedInAs`, which resets the server, and the exact request counts depend on that. Reads follow
 * one order: wait until the shop record has filled the screen, act, read the toast, then look at
 * the request log and the record. Where one toast follows another, the earlier one must be hidden
 * first, or its text could be taken for the new one.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { say } from './checks'
import { callApi, toastText, useHarness } from './harness'
import { assertScreen, onScreen, requestsOf, screenOf, shopRecord, signedInAs, tabItems } from './shop-screens'

const h = useHarness()

const SHOP = 'pages/tab/shop/shop/index'
const BUSINESS = 'pages/index/shop/business_set/index'
/**
 * The trailing star lets the pattern match with a query string too. It catches requests made by
 * the page; `shopRecord` fetches from Node and still gets through while the page is blocked.
 */
const RECORD = '**/api/v1/6000f8c6d5cd7*'

/** A tab, then one of its entries: the screen it opens. */
async function openEntry(page: Page, tab: number, tabPath: string, entry: string, path: string) {
  // `tab` counts from 0. Each tap is followed by a wait for its screen, because the next locator
  // belongs to that screen.
  await tabItems(page).nth(tab).tap()
  await onScreen(page, tabPath)
  await screenOf(page, tabPath).locator(`[data-entry="${entry}"]`).tap()
  await onScreen(page, path)
  return screenOf(page, path)
}
const openBusiness = (page: Page) => openEntry(page, 2, SHOP, 'business', BUSINESS)

/** Opens the time picker of a half, taps the hour and confirms. */
async function pickHour(page: Page, half: 'start' | 'end', hour: string) {
  await screenOf(page, BUSINESS).locator(`[data-time="${half}"]`).tap()
  // Limited to the visible picker, so a closed one still in the document is not picked up.
  const sheet = page.locator('.w-picker:visible')
  await sheet.waitFor()
  // Just the first column, the hours, is touched; the minutes stay as they were, so 09:00 becomes
  // 08:00. The anchors make the whole text of the item match the hour.
  await sheet.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: new RegExp(`^${hour}$`) }).tap()
  await sheet.locator('.w-picker__confirm').tap()
  // The sheet has to be gone before the next step, or a second call could find this one still
  // closing.
  await sheet.waitFor({ state: 'hidden' })
}

for (const lang of ['zh', 'wy'] as const) {
  test(`business settings (${lang}): the record shows, the edits are saved, cut_off_time kept`, async () => {
    const { context, page, token } = await signedInAs(h, lang)
    const screen = await openBusiness(page)
    // Waiting for the stored start shows that the record has arrived; the plain assertions below
    // read once and don't retry.
    await screen.locator('[data-time="start"]', { hasText: '09:00' }).waitFor()
    assert.equal(await screen.locator('[data-time="end"]').textContent(), '22:00')
    assert.equal(await screen.locator('[data-row="per_capita"] input').inputValue(), '35.00')
    assert.equal(await screen.locator('[data-row="start_price"] input').inputValue(), '20.00')
    // The amount has no row on the form, yet the save below must still send its field.
    assert.equal(await screen.locator('[data-row="vip_coupon_money"]').count(), 0)
    assert.equal(await screen.locator('[data-row="is_auto_order"] .van-switch--on').count(), 0)
    assert.equal(await screen.locator('[data-row="is_show_hot"] .van-switch--on').count(), 1)
    await assertScreen(page, lang, 'business-set', { tappables: ['[data-time]', '.business-set__switch', '[data-button="save"]'], dataFields: ['[data-field="notice"]', '.business-set__input'], allowChinese: ['起送价格', '输入起送价格'] })

    await pickHour(page, 'start', '08')
    await pickHour(page, 'end', '23')
    assert.equal(await screen.locator('[data-time="start"]').textContent(), '08:00')
    assert.equal(await screen.locator('[data-time="end"]').textContent(), '23:00')
    await screen.locator('[data-row="is_auto_order"] .business-set__switch').tap()
    // The filter keeps two decimals.
    await screen.locator('[data-row="per_capita"] input').focus()
    // The caret goes behind 35.00, so the 0 typed next would be a third decimal.
    await screen.locator('[data-row="per_capita"] input').press('End')
    await screen.locator('[data-row="per_capita"] input').pressSequentially('0')
    assert.equal(await screen.locator('[data-row="per_capita"] input').inputValue(), '35.00')
    await screen.locator('[data-row="per_capita"] input').fill('42.5')
    await screen.locator('[data-field="notice"]').fill('新品上市')
    // The four characters just typed, out of the hundred allowed.
    assert.equal(await screen.locator('.business-set__count').textContent(), '4/100')

    // Taken before the save: `cut_off_time` and `start_price` are not edited here, and are
    // compared with this copy afterwards.
    const shown = await shopRecord(h, token)
    // Counted before the save, so that a later, higher number proves a fresh load.
    const loads = (await requestsOf(h, 'postGetShopInfo')).length
    // A double tap: both land before the page redraws.
    await screen.locator('[data-button="save"]').evaluate((el: HTMLElement) => { el.click(); el.click() })
    const said = await toastText(page)
    if (lang === 'zh') assert.equal(said, '修改成功')
    const sent = await requestsOf(h, 'editshopCategorys')
    assert.equal(sent.length, 1, 'one save for two taps')
    // Comparing the key lists also fixes their order, and shows that the form sends its whole set
    // of fields, not just the edited ones.
    assert.deepEqual(Object.keys(sent[0]!.fields), ['notice', 'start_price', 'open_time', 'cut_off_time', 'per_capita', 'vip_coupon_money', 'is_next', 'is_show_hot', 'is_auto_order'])
    const record = await shopRecord(h, token)
    // Both halves are stored as one string, start and end joined by a hyphen.
    assert.equal(record.open_time, '08:00-23:00')
    assert.equal(record.is_auto_order, 1)
    // Typed as 42.5; the server keeps two decimals.
    assert.equal(record.per_capita, '42.50')
    assert.equal(record.notice, '新品上市')
    assert.equal(record.cut_off_time, shown.cut_off_time)
    assert.equal(record.start_price, shown.start_price)
    // Reloaded after the save: the stored record shows.
    await page.waitForFunction(async ([url, n]) => {
      // This body runs in the page, where `requestsOf` doesn't exist, so it asks the request log
      // by itself.
      const res = await fetch(`${url}__test/requests?key=postGetShopInfo`)
      return ((await res.json()) as { data: unknown[] }).data.length > n
    }, [h.url, loads] as const)
    // The field was left at 42.5, so 42.50 can come only from the stored record being drawn again.
    await screen.locator('[data-row="per_capita"] input[value="42.50"]').waitFor()

    // Opened again: kept.
    await page.goBack()
    await onScreen(page, SHOP)
    const again = await openBusiness(page)
    await again.locator('[data-time="start"]', { hasText: '08:00' }).waitFor()
    assert.equal(await again.locator('[data-row="is_auto_order"] .van-switch--on').count(), 1)
    assert.equal(await again.locator('[data-field="notice"]').inputValue(), '新品上市')
    await context.close()
  })
}

test('business settings: without the record nothing is saved; a start price that is not money is refused', async () => {
  const { context, page, token } = await signedInAs(h, 'zh')
  // Only the page's GET for the record fails; other methods on the same address pass through.
  await page.route(RECORD, (route) => (route.request().method() === 'GET' ? route.abort() : route.fallback()))
  const screen = await openBusiness(page)
  // Without a record the start shows the placeholder, which is also how the test knows that the
  // screen is up.
  await screen.locator('[data-time="start"]', { hasText: '请选择' }).waitFor()
  await screen.locator('[data-button="save"]').tap()
  assert.equal(await toastText(page), '店铺信息加载失败，请重试')
  assert.equal((await requestsOf(h, 'editshopCategorys')).length, 0)

  // Through again: the next tap loads the record, and then a save may go.
  await page.unroute(RECORD)
  await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
  // This tap fetches the missing record and sends no save; the stored 09:00 appearing is the proof
  // that it worked.
  await screen.locator('[data-button="save"]').tap()
  await screen.locator('[data-time="start"]', { hasText: '09:00' }).waitFor()
  // JavaScript would read 1e3 as the number 1000, so a check made with `Number` alone would let it
  // through.
  await screen.locator('[data-row="start_price"] input').fill('1e3')
  await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
  await screen.locator('[data-button="save"]').tap()
  assert.equal(await toastText(page), '请输入正确的金额')
  // Still none: neither the tap that loaded the record nor the refused amount may have sent a
  // save.
  assert.equal((await requestsOf(h, 'editshopCategorys')).length, 0)
  assert.equal((await shopRecord(h, token)).start_price, '20.00')
  await context.close()
})

for (const lang of ['zh', 'wy'] as const) {
  test(`business settings (${lang}): with only the start of the hours chosen, the end is asked for and nothing is sent`, async () => {
    const { context, page, token } = await signedInAs(h, lang)
    // The hours are emptied on the server before the screen opens, so the form loads with neither
    // half chosen. This call lands in the same request log, which is why one entry is expected
    // further down.
    const cleared = await callApi(h, token, 'editshopCategorys', { open_time: '' })
    assert.equal(cleared.code, 1)
    const screen = await openBusiness(page)
    // The record is in once its amounts show.
    await page.waitForFunction((sel) => document.querySelector<HTMLInputElement>(sel)?.value === '20.00', `section[data-screen="${BUSINESS}"] [data-row="start_price"] input`)
    assert.equal(await screen.locator('[data-time="end"]').textContent(), say(lang, '请选择'))
    await pickHour(page, 'start', '10')
    await screen.locator('[data-button="save"]').tap()
    assert.equal(await toastText(page, false), say(lang, '请选择营业结束时间'))
    assert.equal((await requestsOf(h, 'editshopCategorys')).length, 1, 'only the clearing above')
    // The refusal must not throw away the half already chosen; the end picked below completes it
    // to 10:00-21:00.
    assert.equal(await screen.locator('[data-time="start"]').textContent(), '10:00')
    await assertScreen(page, lang, 'business-set-half-hours', { dataFields: ['[data-field="notice"]', '.business-set__input'], allowChinese: ['起送价格', '输入起送价格'] })

    // The request for the end time must have left the screen before the next toast is read.
    await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
    await pickHour(page, 'end', '21')
    await screen.locator('[data-button="save"]').tap()
    assert.equal(await toastText(page), say(lang, '修改成功'))
    assert.equal((await shopRecord(h, token)).open_time, '10:00-21:00')
    await page.goBack()
    await onScreen(page, SHOP)
    const again = await openBusiness(page)
    await again.locator('[data-time="end"]', { hasText: '21:00' }).waitFor()
    assert.equal(await again.locator('[data-time="start"]').textContent(), '10:00')
    await context.close()
  })
}

const MY = 'pages/tab/my/my/index'
const MARKETING = 'pages/user/user/marketing/index'

const openMarketing = (page: Page) => openEntry(page, 3, MY, 'marketing', MARKETING)

/** Opens a rule's panel, types its amounts and taps "确定"; resolves with the toast. */
async function saveRule(page: Page, rule: 1 | 2, typed: Record<string, string>): Promise<string> {
  const screen = screenOf(page, MARKETING)
  await screen.locator(`[data-rule="${rule}"]`).tap()
  // Tied to the rule's number as well as to being visible, so the amounts can't go into the other
  // rule's panel.
  const panel = page.locator(`.marketing__panel[data-panel="${rule}"]:visible`)
  await panel.waitFor()
  // `fill` replaces what a field holds, and fields not named in `typed` keep the loaded amount.
  // They are filled one after another, in the order given.
  for (const [field, value] of Object.entries(typed)) await panel.locator(`[data-field="${field}"]`).fill(value)
  await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
  await panel.locator('[data-button="sure"]').tap()
  // Returns the text of a success and of a refusal alike, and doesn't wait for the panel to close;
  // callers do that before opening the next one.
  return toastText(page)
}

for (const lang of ['zh', 'wy'] as const) {
  test(`marketing rules (${lang}): each rule saves alone; rule 2's checks send nothing`, async () => {
    const { context, page, token } = await signedInAs(h, lang)
    const screen = await openMarketing(page)
    await screen.locator('[data-rule="1"]').tap()
    const panel = page.locator('.marketing__panel:visible')
    await panel.waitFor()
    // The panel can be visible before its amounts are in; the screen is judged once the stored
    // 50.00 shows.
    await page.waitForFunction(() => (document.querySelector<HTMLInputElement>('[data-field="full_minus_money"]')?.value ?? '') === '50.00')
    await assertScreen(page, lang, 'marketing-panel', { tappables: ['.marketing__close', '[data-button="sure"]'], dataFields: ['.marketing__input'] })
    await panel.locator('.marketing__close').tap()
    await panel.waitFor({ state: 'hidden' })
    await assertScreen(page, lang, 'marketing', { tappables: ['.marketing__row', '.fu-custom__back'] })

    const said = await saveRule(page, 1, { full_minus_money: '30' })
    if (lang === 'zh') assert.equal(said, '修改成功')
    await page.locator('.marketing__panel:visible').waitFor({ state: 'hidden' })
    let record = await shopRecord(h, token)
    assert.equal(record.full_minus_money, '30.00')
    // Rule 1 must leave both amounts of rule 2 as they were.
    assert.deepEqual([record.full_order_money, record.send_coupon_money], ['100.00', '5.00'])
    // The amount goes out as typed, 30, and alone; the 30.00 above is the server's form of it.
    assert.deepEqual((await requestsOf(h, 'editshopCategorys')).map((r) => r.fields), [{ full_minus_money: '30' }])

    // Each entry is the two amounts and the expected text. Equal amounts, 5 and 5, are refused
    // because the order amount has to be greater than the coupon; -1 fails as an amount. For `wy`
    // the text is null: only the lack of a request is checked.
    const refusals = lang === 'zh'
      ? [['5', '5', '满减金额必须大于红包金额'], ['-1', '5', '请输入正确的金额']]
      : [['5', '5', null], ['-1', '5', null]]
    for (const [full, coupon, msg] of refusals) {
      const text = await saveRule(page, 2, { full_order_money: full!, send_coupon_money: coupon! })
      if (msg) assert.equal(text, msg)
      // The panel closes; the typed amounts show again on the next opening.
      await page.locator('.marketing__panel:visible').waitFor({ state: 'hidden' })
    }
    // The one request is still the save of rule 1.
    assert.equal((await requestsOf(h, 'editshopCategorys')).length, 1)
    await screen.locator('[data-rule="2"]').tap()
    // A refused amount is kept in the panel, so the last one tried, -1, is there to correct.
    assert.equal(await page.locator('.marketing__panel:visible [data-field="full_order_money"]').inputValue(), '-1')
    await page.locator('.marketing__panel:visible .marketing__close').tap()

    // 50 is greater than 5, so the same two fields now pass, and rule 1 must keep its 30.00.
    await saveRule(page, 2, { full_order_money: '50', send_coupon_money: '5' })
    await page.locator('.marketing__panel:visible').waitFor({ state: 'hidden' })
    record = await shopRecord(h, token)
    assert.deepEqual([record.full_minus_money, record.full_order_money, record.send_coupon_money], ['30.00', '50.00', '5.00'])
    assert.deepEqual((await requestsOf(h, 'editshopCategorys')).at(-1)?.fields, { full_order_money: '50', send_coupon_money: '5' })

    // Shown again: the stored rules.
    await page.goBack()
    await onScreen(page, MY)
    await screenOf(page, MY).locator('[data-entry="marketing"]').tap()
    await onScreen(page, MARKETING)
    await screenOf(page, MARKETING).locator('[data-rule="1"]').tap()
    await page.waitForFunction(() => (document.querySelector<HTMLInputElement>('.marketing__panel [data-field="full_minus_money"]')?.value ?? '') === '30.00')
    await context.close()
  })
}

test('marketing rules: without the record nothing is saved', async () => {
  const { context, page } = await signedInAs(h, 'zh')
  await page.route(RECORD, (route) => (route.request().method() === 'GET' ? route.abort() : route.fallback()))
  await openMarketing(page)
  // The same message as on the business form: a rule isn't saved over a record that was not
  // loaded.
  assert.equal(await saveRule(page, 1, { full_minus_money: '30' }), '店铺信息加载失败，请重试')
  assert.equal((await requestsOf(h, 'editshopCategorys')).length, 0)
  await context.close()
})
