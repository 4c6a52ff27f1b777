import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { say, type Locale } from './checks'
import { confirmQuestion, useHarness, toastText } from './harness'
import { assertScreen, onScreen, requestsOf, screenOf, type Envelope } from './shop-screens'

const h = useHarness()

const LIST = 'pages/index/shop/shop-coupon/index'
const DOWN = 'pages/index/shop/shop-coupon-down/index'
const RELEASE = 'pages/index/shop/release-coupon/index'
const MERCHANT = { id: 10001, user_id: 10001, group_id: 2, user_nickname: '塔乌里小厨', head_img: '', approve_status: 1 }

/** A fresh stand-in, and the app opened by the launch argument that names the coupon screen. */
async function openCoupons(lang: Locale) {
  // The reset goes first because a coupon left by an earlier test would change the lists that the
  // tests compare whole.
  await h.control('POST', '/__test/reset')
  const { data } = await h.control<Envelope<{ token: string }>>('POST', '/__test/token', { mobile: '13800000001' })
  // The session and the language are handed over as stored values, so the app can open straight on
  // the list without a login.
  const stored = { USER_TOKEN: data.token, USER_INFO: MERCHANT, first_app: true, LANGUAGE_TYPE: lang }
  const { context, page } = await h.openApp(`?path=${LIST}`, stored)
  await onScreen(page, LIST)
  // The wait for a row matters because ids reads whatever is there at once and would return an
  // empty array before the list has loaded.
  await screenOf(page, LIST).locator('[data-coupon]').first().waitFor()
  return { context, page }
}

/** Steps a picker column, one visible neighbour at a time, until it shows `text` (a number). */
async function stepTo(page: Page, column: number, text: string) {
  // Counting among visible columns keeps the index within the open picker, whatever other pickers
  // the page holds.
  const col = page.locator('.w-picker:visible .van-picker-column').nth(column)
  // The bound turns a picker that does not move into the error below instead of an endless loop.
  // Every pass checks before it taps, so the target may be at most 29 neighbours away.
  for (let step = 0; step < 30; step++) {
    const selected = (await col.locator('.van-picker-column__item--selected').textContent())?.trim() ?? ''
    if (selected === text) return
    const items = col.locator('.van-picker-column__item')
    // The position is looked up again on each pass because the previous tap moved the selection.
    // Numbers are taken to rise along the column: from 2030 to 2032 the loop taps at + 1 twice and
    // returns on the third pass.
    const at = await items.evaluateAll((els) => els.findIndex((el) => el.classList.contains('van-picker-column__item--selected')))
    await items.nth(Number(selected) < Number(text) ? at + 1 : at - 1).tap()
    // Gives the column time to settle. Reading too early would return the old number and cause one
    // tap too many.
    await page.waitForTimeout(150)
  }
  throw new Error(`picker column ${String(column)} never showed ${text}`)
}

/** Opens the picker of a time, which starts at now, steps its year and confirms; resolves with the time shown. */
async function pickYear(page: Page, field: 'start_time' | 'end_time', year: number): Promise<string> {
  await screenOf(page, RELEASE).locator(`[data-time="${field}"]`).tap()
  const sheet = page.locator('.w-picker:visible')
  await sheet.waitFor()
  // Only column 0 is moved, so the other parts keep the values the picker opened with. For the
  // current year stepTo returns without a tap.
  await stepTo(page, 0, String(year))
  await sheet.locator('.w-picker__confirm').tap()
  // The next pickYear looks for a visible picker and could catch this one while it is still
  // closing.
  await sheet.waitFor({ state: 'hidden' })
  return (await screenOf(page, RELEASE).locator(`[data-time="${field}"] [data-field="time"]`).textContent()) ?? ''
}

/**
 * Ids come in the order of the rows, so the deepEqual checks on them cover the sorting as well as
 * the content.
 */
const ids = async (page: Page, path: string) => screenOf(page, path).locator('[data-coupon]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-coupon')))
/**
 * Asks the server directly, past the page: status 1 gives the coupons on shelf and 0 those off
 * shelf. Ids become strings to compare with the literals used for the rows.
 */
const listedIds = async (status: 0 | 1, token: string) => {
  const res = await fetch(`${h.url}api/v1/60064f0a2cb98`, { method: 'POST', headers: { 'user-token': token, 'Content-Type': 'application/json' }, body: JSON.stringify({ status }) })
  return ((await res.json()) as Envelope<{ list: { data: Array<{ id: number }> } }>).data.list.data.map((r) => String(r.id))
}

for (const lang of ['zh', 'wy'] as const) {
  test(`coupons (${lang}): a bad period is refused; a good coupon is listed; off shelf, back on, off again, deleted`, async () => {
    const { context, page } = await openCoupons(lang)
    const list = screenOf(page, LIST)
    assert.deepEqual(await ids(page, LIST), ['2', '1'])
    await assertScreen(page, lang, 'coupons', { tappables: ['.shop-coupon__release', '.coupon-row__button'], dataFields: ['[data-field="name"]'] })

    await list.locator('[data-button="release"]').tap()
    await onScreen(page, RELEASE)
    const form = screenOf(page, RELEASE)
    await form.locator('[data-button="sure"]').waitFor()
    await assertScreen(page, lang, 'release-coupon', {
      tappables: ['.release-coupon__row', '[data-button="sure"]', '.release-coupon__name'], dataFields: ['[data-field="name"]'], allowChinese: ['（￥）'],
    })
    await form.locator('[data-field="name"]').fill('开业大吉')
    await form.locator('[data-field="stock"]').fill('20')
    await form.locator('[data-field="min_order_money"]').fill('50')
    await form.locator('[data-field="money"]').fill('8.5')
    const year = new Date().getFullYear()
    // The shown time is kept because the request sent later must carry exactly this text. Run in
    // 2030, the start falls in 2031 and the end below in 2030, so the period is backwards and has
    // to be refused.
    const start = await pickYear(page, 'start_time', year + 1)
    assert.match(start, new RegExp(`^${String(year + 1)}-\\d{2}-\\d{2} \\d{2}:\\d{2}$`))
    await pickYear(page, 'end_time', year)
    await form.locator('[data-button="sure"]').tap()
    assert.equal(await toastText(page), say(lang, '开始时间要小于结束时间'))
    // Counted after the toast, when the refusal has already happened, so zero means the form
    // stopped the request itself.
    assert.equal((await requestsOf(h, 'couponadd')).length, 0)
    await assertScreen(page, lang, 'release-coupon-filled', { dataFields: ['[data-field="name"]'], allowChinese: ['（￥）'], skip: ['toast'] })

    // A double tap: both land before the page redraws; one coupon goes out.
    const end = await pickYear(page, 'end_time', year + 2)
    // Both clicks run inside one evaluate call. Two taps sent from the test would be separate
    // round trips, with time between them for the button to be redrawn as disabled.
    await form.locator('[data-button="sure"]').evaluate((el: HTMLElement) => { el.click(); el.click() })
    await onScreen(page, LIST)
    const sent = await requestsOf(h, 'couponadd')
    assert.equal(sent.length, 1, 'one release for two taps')
    // Amounts travel as typed, '8.5' and '50', while the list shows them with two decimals as 8.50
    // and 50.00.
    assert.deepEqual(sent[0]!.fields, {
      start_time: start, end_time: end, min_order_money: '50', money: '8.5', stock: '20', name: '开业大吉',
    })
    const fresh = list.locator('[data-coupon="6"]')
    await fresh.waitFor()
    assert.equal(await fresh.locator('[data-field="money"]').textContent(), '￥8.50')
    assert.equal((await fresh.locator('[data-field="min"]').textContent())?.replace(/\s+$/, ''), `${say(lang, '满')}50.00 ${say(lang, '元可用')}`)
    assert.equal(await fresh.locator('[data-field="name"]').textContent(), '开业大吉')

    // Off shelf; the off-shelf list has it; back on shelf and listed again on return.
    const said = await confirmQuestion(page, fresh.locator('[data-button="down"]'), say(lang, '您确定要下架优惠券？'), say(lang, '温馨提示'))
    // The wording is compared for zh alone. For both languages the proof of success is the row
    // leaving the list.
    if (lang === 'zh') assert.equal(said, '下架成功')
    await fresh.waitFor({ state: 'detached' })
    await page.locator(`section[data-screen="${LIST}"] .screen__button`).tap()
    await onScreen(page, DOWN)
    const down = screenOf(page, DOWN)
    await down.locator('[data-coupon="6"]').waitFor()
    assert.deepEqual(await ids(page, DOWN), ['6', '4', '3'])
    assert.equal(await down.locator('[data-coupon="6"] [data-field="money"]').textContent(), '8.50')
    await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
    await assertScreen(page, lang, 'coupons-down', { tappables: ['.coupon-row__button'], dataFields: ['[data-field="name"]'], skip: ['toast'] })
    await confirmQuestion(page, down.locator('[data-coupon="6"] [data-button="up"]'), say(lang, '您确定要上架优惠券？'), say(lang, '温馨提示'))
    await down.locator('[data-coupon="6"]').waitFor({ state: 'detached' })
    // Going back does not restart the app, so coupon 6 appears only if the list is brought up to
    // date on return.
    await page.goBack()
    await onScreen(page, LIST)
    await list.locator('[data-coupon="6"]').waitFor()
    // A new start of the app: the server kept it on shelf.
    await page.goto(`${h.url}?path=${LIST}`)
    await onScreen(page, LIST)
    await list.locator('[data-coupon="6"]').waitFor()
    assert.deepEqual(await ids(page, LIST), ['6', '2', '1'])

    // Off again, and deleted from the off-shelf list.
    await confirmQuestion(page, list.locator('[data-coupon="6"] [data-button="down"]'), say(lang, '您确定要下架优惠券？'), say(lang, '温馨提示'))
    await page.locator(`section[data-screen="${LIST}"] .screen__button`).tap()
    await onScreen(page, DOWN)
    await screenOf(page, DOWN).locator('[data-coupon="6"]').waitFor()
    const gone = await confirmQuestion(page, screenOf(page, DOWN).locator('[data-coupon="6"] [data-button="delete"]'), say(lang, '您确定要删除优惠券？'), say(lang, '温馨提示'))
    if (lang === 'zh') assert.equal(gone, '删除成功')
    await screenOf(page, DOWN).locator('[data-coupon="6"]').waitFor({ state: 'detached' })
    // openCoupons does not return its token, so another is requested for the same mobile number.
    // Coupon 6 must be in neither list, which leaves both as they were at the start.
    const { data } = await h.control<Envelope<{ token: string }>>('POST', '/__test/token', { mobile: '13800000001' })
    assert.deepEqual([await listedIds(1, data.token), await listedIds(0, data.token)], [['2', '1'], ['4', '3']])
    await context.close()
  })
}

test('coupons: a lost reply keeps the row and the form and says so; the next tap goes through', async () => {
  const { context, page } = await openCoupons('zh')
  const list = screenOf(page, LIST)
  // The abort happens in the browser, so the page sees a network failure and the server is never
  // asked to change the coupon.
  await page.route('**/api/v1/600655d686508*', (route) => route.abort())
  await confirmQuestion(page, list.locator('[data-coupon="1"] [data-button="down"]'), '您确定要下架优惠券？').then((said) => assert.equal(said, '网络连接失败，请检查网络'))
  assert.deepEqual(await ids(page, LIST), ['2', '1'])
  await page.unroute('**/api/v1/600655d686508*')

  await list.locator('[data-button="release"]').tap()
  await onScreen(page, RELEASE)
  const form = screenOf(page, RELEASE)
  await form.locator('[data-field="name"]').fill('满减')
  const year = new Date().getFullYear()
  // A valid period is set first, so that the refusals below can come only from the numbers.
  await pickYear(page, 'start_time', year + 1)
  await pickYear(page, 'end_time', year + 2)
  for (const [field, value] of [['stock', '1.5'], ['min_order_money', '30'], ['money', '5']] as const) await form.locator(`[data-field="${field}"]`).fill(value)
  await form.locator('[data-button="sure"]').tap()
  assert.equal(await toastText(page), '请输入正确的发放数量')
  await form.locator('[data-field="stock"]').fill('10')
  // Number('1e3') is 1000, so this value is refused for the way it is written. The next one, 30
  // against a minimum of 30, shows that the minimum order has to be strictly larger than the
  // discount.
  await form.locator('[data-field="money"]').fill('1e3')
  await form.locator('[data-button="sure"]').tap()
  assert.equal(await toastText(page), '请输入正确的金额')
  await form.locator('[data-field="money"]').fill('30')
  await form.locator('[data-button="sure"]').tap()
  assert.equal(await toastText(page), '满足金额要大于减免金额')
  assert.equal((await requestsOf(h, 'couponadd')).length, 0)

  await form.locator('[data-field="money"]').fill('5')
  await page.route('**/api/v1/600641e72110d*', (route) => route.abort())
  await form.locator('[data-button="sure"]').tap()
  assert.equal(await toastText(page), '网络连接失败，请检查网络')
  assert.equal(await form.locator('[data-field="name"]').inputValue(), '满减')
  // A failed request must release the button, or the second tap below could not send the form.
  assert.equal(await form.locator('[data-button="sure"]').isDisabled(), false)
  await page.unroute('**/api/v1/600641e72110d*')
  await form.locator('[data-button="sure"]').tap()
  await onScreen(page, LIST)
  await list.locator('[data-coupon="6"]').waitFor()
  await context.close()
})
