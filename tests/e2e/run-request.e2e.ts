/*
 * Fills in the run request form in a browser, publishes it and compares the result screen with the
 * server's request log and the wallet. Photo mode and typed-address mode are run in both
 * languages; a test in `zh` alone covers refusals, lost requests, double taps and the ways out of
 * the form. Each test starts with a reset and then `signedIn`, which sets the `token` that
 * `balance` and `api` send as a header. The log and the wallet carry over within a test, so later
 * counts and sums depend on the steps before them.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { apiUrls } from '../../src/common/api'
import { centsOf } from '../../src/common/money'
import { messageIn } from '../../standin/messages'
import { circlePng } from '../../standin/png'
import { pickupTimeTree } from '../../standin/areas/run-request'
import { assertReadable, say, settled } from './checks'
import { INBOX, openScreen, openSignedIn, useHarness, type Envelope, toastText } from './harness'

const h = useHarness()

const SEND = 'pages/tab/order/send/index'
const REMARK = 'pages/user/send/run-remark/index'
const RESULT = 'pages/user/send/pay-success/index'
const DETAIL = 'pages/user/run-order/orderdetail/index'
const MY_TAB = 'pages/tab/my/my/index'
const ADDRESS_LIST = 'pages/user/address/address-list/index'
/**
 * The picture is built in memory, so the file chooser needs no file on disk.
 */
const PICTURE = { name: 'door.png', mimeType: 'image/png', buffer: circlePng(96, [200, 90, 60]) }

type Logged = { key: string; fields: Record<string, unknown> }
type Lang = 'zh' | 'wy'

let token = ''
async function signedIn(lang: Lang): Promise<Page> {
  const signed = await openSignedIn(h, { lang })
  token = signed.token
  return signed.page
}

/**
 * Asks the server directly, not the screen, and works in cents: a fee of 5.00 lowers the result by
 * 500.
 */
const balance = async () => {
  const res = await fetch(`${h.url}/api${apiUrls.getMyMoney}`, { headers: { 'user-token': token } })
  return centsOf(((await res.json()) as Envelope<{ user_money: string }>).data.user_money)!
}
const logged = async (key: string) => (await h.control<Envelope<Logged[]>>('GET', `/__test/requests?key=${key}`)).data
/**
 * Counts creation requests that reached the server. One aborted by `page.route` in the browser
 * never gets there and is not counted.
 */
const runsOfShop = async () => (await h.control<Envelope<Logged[]>>('GET', '/__test/requests?key=getCreateOrder')).data.length

/** Opens the form and waits for its loads: the fee, the balance and the preset pickup time. */
async function openForm(page: Page, query = ''): Promise<Locator> {
  const form = await openScreen(page, `/${SEND}${query}`)
  // Before the fee is known its field holds just the currency sign, so waiting for the element
  // alone would return too early; a digit proves that the value has arrived.
  await form.locator('[data-fee]').filter({ hasText: /\d/ }).waitFor()
  await form.locator('[data-balance]').filter({ hasText: /\d/ }).waitFor()
  await form.locator('[data-row="time"] bdi').waitFor()
  return form
}

/**
 * Listening for the chooser starts together with the tap, since a listener added after it could
 * miss the event. The wait for an `/uploads/` address means the picture has been uploaded, not
 * just previewed, before the caller publishes.
 */
async function pickPhoto(page: Page, form: Locator): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('[data-button="album"]').tap()])
  await chooser.setFiles(PICTURE)
  await form.locator('[data-photo] img[src*="/uploads/"]').waitFor()
}

/**
 * Returns with the dialog still open; the caller must answer it with "continue" or "give-up"
 * before using the form again.
 */
async function backPress(page: Page, form: Locator): Promise<Locator> {
  await form.locator('.fu-custom__back').tap()
  const dialog = page.locator('[data-dialog="give-up"]')
  await dialog.waitFor()
  return dialog
}

/**
 * Each label belongs to the column at the same position: a number is a zero-based index, a string
 * matches an item containing that text. `[0, 1]` therefore takes the first item of the first
 * column and the second item of the second.
 */
async function pick(page: Page, row: Locator, labels: Array<string | number>): Promise<void> {
  await row.tap()
  const sheet = page.locator('.w-picker:visible')
  await sheet.waitFor()
  for (const [at, label] of labels.entries()) {
    const column = sheet.locator('.van-picker-column').nth(at)
    const item = typeof label === 'number' ? column.locator('.van-picker-column__item').nth(label) : column.locator('.van-picker-column__item', { hasText: label })
    await item.tap()
    // Gives the column time to settle before the next column is tapped or the choice confirmed.
    await page.waitForTimeout(400)
  }
  await sheet.locator('.w-picker__confirm').tap()
  await sheet.waitFor({ state: 'hidden' })
}

/**
 * Returns the whole envelope without looking at its code, so a refusal does not throw here;
 * callers read `data` themselves.
 */
const api = async <T>(key: string, body: Record<string, unknown>) => {
  const res = await fetch(`${h.url}/api${apiUrls[key]}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'user-token': token }, body: JSON.stringify(body) })
  return res.json() as Promise<Envelope<T>>
}

const FORM_TAPPABLES = ['.send-row', '.send__submit', '.fu-custom__back']
const DATA_FIELDS = ['[data-server-text]']

for (const lang of ['zh', 'wy'] as const) {
  test(`run request (${lang}): photo mode, a picture, the preset time, published and paid from the balance, on to the detail`, async () => {
    const t = (key: string) => say(lang, key)
    await h.control('POST', '/__test/reset')
    const page = await signedIn(lang)
    const before = await balance()
    const form = await openForm(page)
    assert.equal((await form.locator('[data-row="mode"] .send-row__value').textContent())?.trim(), t('拍照发单'))
    assert.match((await form.locator('[data-fee]').textContent()) ?? '', /5\.00/)
    await settled(page)
    await assertReadable(page, { locale: lang, name: `run-request-photo-${lang}`, tappables: [...FORM_TAPPABLES, '.send-photo__button'], dataFields: DATA_FIELDS })

    await pickPhoto(page, form)
    const dialog = await backPress(page, form)
    const question = (await dialog.locator('.send-giveup__text').textContent())?.trim() ?? ''
    // The trailing question mark is stripped from the translation and one is added, so the
    // expected text ends in exactly one whether or not the translation already has it.
    assert.equal(question, lang === 'zh' ? '是否放弃下单？' : `${t('是否放弃下单').replace(/؟$/, '')}؟`)
    await settled(page)
    await assertReadable(page, { locale: lang, name: `run-request-give-up-${lang}`, tappables: ['.send-giveup__button'], dataFields: DATA_FIELDS })
    await dialog.locator('[data-button="continue"]').tap()
    await dialog.waitFor({ state: 'hidden' })
    // Read before publishing, because the result screen then takes over; it is compared below with
    // the time that was sent.
    const preset = (await form.locator('[data-row="time"] bdi').textContent())?.trim() ?? ''
    await form.locator('[data-button="publish"]').tap()
    const result = page.locator(`section[data-screen="${RESULT}"]`)
    await result.waitFor()
    assert.equal((await result.locator('.result-screen__title').textContent())?.trim(), t('发布成功'))
    const way = (await result.locator('[data-line="way"]').textContent())?.trim()
    assert.equal(way, lang === 'zh' ? '支付方式：余额支付' : `${t('支付方式')}: ${t('余额支付')}`)
    assert.match((await result.locator('[data-line="money"]').textContent()) ?? '', /￥5\.00/)
    assert.match((await result.locator('[data-line="time"]').textContent()) ?? '', /\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}/)
    await settled(page)
    await assertReadable(page, { locale: lang, name: `run-request-result-${lang}`, tappables: ['.run-paid__button'] })

    // What went to the server: the photo and no address-book entry, the preset time with its is_once.
    const [sent] = await logged('getCreateOrder')
    assert.ok(sent)
    assert.equal(String(sent.fields.mode), '2')
    assert.match(String(sent.fields.end_address), /\/uploads\//)
    // Tests that the key is absent, which is stricter than an empty value: in photo mode the
    // address is the uploaded picture's path in `end_address`.
    assert.equal('end_address_id' in sent.fields, false)
    assert.equal(String(sent.fields.pickup_time), preset)
    // The preset is the first time offered: "立即取件" (a single run) while the riders' day lasts,
    // else the first half hour of tomorrow.
    const offered = pickupTimeTree(Date.now()).flatMap((day) => day.child.map((slot) => ({ at: `${day.date} ${slot.date}`, once: slot.is_once })))
    assert.equal(String(sent.fields.is_once), String(offered.find((slot) => slot.at === preset)?.once))
    assert.equal(String(sent.fields.pay_type), 'balance')
    // The wallet pays the fee alone, since no tip was chosen: 5.00 is 500 cents.
    assert.equal(await balance(), before - 500)

    await result.locator('[data-button="detail"]').tap()
    await page.waitForFunction((p) => location.hash.startsWith(`#/${p}?order_sn=R`), DETAIL)
    await page.locator(`section[data-screen="${DETAIL}"] .run-detail__title`, { hasText: t('订单待接单') }).waitFor()
    await page.context().close()
  })
}

test('run request: no fee known, a tip below the minimum, a lost reply, the give-up dialog, a double tap', async () => {
  await h.control('POST', '/__test/reset')
  const page = await signedIn('zh')
  const before = await balance()

  // The fee's first load is lost: "发布订单" asks for it again and creates nothing.
  let feeAsks = 0
  // Has to be in place before the form opens, or the first load would get through. Request 1 is
  // aborted and the later ones pass.
  await page.route(`**/api${apiUrls.getDeliveryMoney}*`, (route) => (++feeAsks === 1 ? route.abort() : route.continue()))
  // `openForm` cannot be used here: it waits for a digit in the fee, and the fee load has just
  // been made to fail.
  const form = await openScreen(page, `/${SEND}?active=4`)
  await form.locator('[data-row="time"] bdi').waitFor()
  assert.equal((await form.locator('[data-fee]').textContent())?.trim(), '￥')
  await pickPhoto(page, form)
  await form.locator('[data-button="publish"]').tap()
  assert.equal(await toastText(page), '网络繁忙,请稍后重试')
  await form.locator('[data-fee]').filter({ hasText: '5.00' }).waitFor()
  // One lost load and one repeat set off by the publish button; that same tap must not also create
  // a run, as the next check shows.
  assert.equal(feeAsks, 2)
  assert.equal(await runsOfShop(), 0)

  // Back from the recharge screen the balance row is loaded again.
  const shopLoads = (await logged('postGetShopInfo')).length
  await form.locator('[data-row="balance"]').tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/user/wallet/recharge/index'))
  await page.locator('section[data-screen="pages/user/wallet/recharge/index"] .fu-custom__back').tap()
  await page.waitForFunction((p) => location.hash.startsWith(`#/${p}`), SEND)
  // The predicate runs in the browser and cannot see variables of the test, so the earlier count
  // is passed in as an argument. It polls until the log has grown beyond that count.
  await page.waitForFunction(async ([n]) => {
    const res = await fetch('/__test/requests?key=postGetShopInfo')
    return ((await res.json()) as { data: unknown[] }).data.length > n!
  }, [shopLoads])

  // A typed tip below the minimum: "确定" refuses it; left by the close icon, "发布订单" refuses it.
  const sheet = page.locator('[data-sheet="tip"]')
  await form.locator('[data-row="tip"]').tap()
  await sheet.locator('[data-field="tip"]').fill('0.5')
  await sheet.locator('[data-button="ok"]').tap()
  assert.equal(await toastText(page), '小费最小金额为1元')
  // The row still shows its prompt, so the refused 0.5 was not taken over.
  assert.equal((await form.locator('[data-row="tip"] .send-row__value').textContent())?.trim(), '加小费，骑手抢单更快哦')
  await form.locator('[data-row="tip"]').tap()
  await sheet.locator('[data-field="tip"]').fill('0.5')
  // Closing by the icon skips the check made by "确定", and the typed 0.5 stays behind; publishing
  // must therefore check the tip itself.
  await sheet.locator('[data-button="close"]').tap()
  await sheet.waitFor({ state: 'hidden' })
  await form.locator('[data-button="publish"]').tap()
  assert.equal(await toastText(page), '小费最小金额为1元')
  assert.equal(await runsOfShop(), 0)
  // A chip puts its amount in the typed field.
  await form.locator('[data-row="tip"]').tap()
  // Chips are numbered from zero: chip 1 stands for a tip of 2, and chip 0, used in the
  // typed-address test, for a tip of 1.
  await sheet.locator('[data-chip="1"]').tap()
  assert.equal(await sheet.locator('[data-field="tip"]').inputValue(), '2')
  await sheet.locator('[data-button="ok"]').tap()
  await sheet.waitFor({ state: 'hidden' })

  // A remark from the remark screen, then one left by the back arrow: the first stays.
  await form.locator('[data-row="remark"]').tap()
  const remark = page.locator(`section[data-screen="${REMARK}"]`)
  await remark.waitFor()
  await remark.locator('[data-field="remark"]').fill('放门口')
  assert.equal((await remark.locator('[data-counter]').textContent())?.trim(), '3/50')
  await remark.locator('[data-button="done"]').tap()
  await form.locator('[data-row="remark"] .send-row__value', { hasText: '放门口' }).waitFor()
  await form.locator('[data-row="remark"]').tap()
  await remark.waitFor()
  // The remark screen opens with the saved remark, so the user edits it instead of starting over.
  assert.equal(await remark.locator('[data-field="remark"]').inputValue(), '放门口')
  // 60 characters are cut to the limit of 50, which the counter confirms. Leaving by the back
  // arrow then drops this text, and the form keeps the earlier remark.
  await remark.locator('[data-field="remark"]').fill('x'.repeat(60))
  assert.equal((await remark.locator('[data-counter]').textContent())?.trim(), '50/50')
  await remark.locator('.fu-custom__back').tap()
  await page.waitForFunction((p) => location.hash.startsWith(`#/${p}`), SEND)
  assert.equal((await form.locator('[data-row="remark"] .send-row__value').textContent())?.trim(), '放门口')

  // The reply is lost: the network message, the form kept, nothing sent again.
  let creations = 0
  // Counts attempts in the browser and aborts each one, so the server's own count must stay at 0
  // while this one reaches 1.
  await page.route(`**/api${apiUrls.getCreateOrder}*`, (route) => { creations++; return route.abort() })
  await form.locator('[data-button="publish"]').tap()
  assert.equal(await toastText(page), '网络连接失败，请检查网络')
  // Leaves time for an automatic retry to show up; checking at once could miss a second attempt.
  await page.waitForTimeout(800)
  assert.equal(creations, 1)
  assert.equal(await runsOfShop(), 0)
  await form.locator('[data-photo]').waitFor()
  // Must be lifted before the double tap below, or that publish would be aborted too.
  await page.unroute(`**/api${apiUrls.getCreateOrder}*`)

  // A back request asks; "继续下单" keeps every row.
  const rows = async () => form.locator('.send-row').allTextContents()
  // A snapshot of the text of all rows, compared after the dialog is dismissed to show that
  // nothing was cleared.
  const filled = await rows()
  let dialog = await backPress(page, form)
  assert.equal((await dialog.locator('.send-giveup__text').textContent())?.trim(), '是否放弃下单？')
  await dialog.locator('[data-button="continue"]').tap()
  await dialog.waitFor({ state: 'hidden' })
  assert.deepEqual(await rows(), filled)
  await form.locator('[data-photo]').waitFor()

  // A double tap: one run, one charge of fee plus tip.
  await form.locator('[data-button="publish"]').dblclick()
  await page.locator(`section[data-screen="${RESULT}"]`).waitFor()
  // A second creation caused by the second tap could arrive after the result screen is shown, so
  // the count is taken a little later.
  await page.waitForTimeout(500)
  assert.equal(await runsOfShop(), 1)
  const [sent] = await logged('getCreateOrder')
  assert.equal(String(sent!.fields.tip_money), '2')
  assert.equal(String(sent!.fields.order_remark), '放门口')
  // One charge of 5.00 for the fee and 2.00 for the tip, 700 cents together; a second run would
  // take the same again.
  assert.equal(await balance(), before - 500 - 200)

  // Opened with active=4, "放弃" lands on the my tab.
  const again = await openForm(page, '?active=4')
  dialog = await backPress(page, again)
  await dialog.locator('[data-button="give-up"]').tap()
  await page.waitForFunction((p) => location.hash === `#/${p}`, MY_TAB)

  // Opened from no tab the table knows, "放弃" goes back one screen: here the inbox.
  await page.evaluate((p) => (window as unknown as { __pages: { switchTab(u: string): Promise<void> } }).__pages.switchTab(`/${p}`), INBOX)
  const third = await openForm(page, '?active=2')
  dialog = await backPress(page, third)
  await dialog.locator('[data-button="give-up"]').tap()
  await page.waitForFunction((p) => location.hash === `#/${p}`, INBOX)
  await page.context().close()
})

for (const lang of ['zh', 'wy'] as const) {
  test(`run request (${lang}): typed-address mode, an entry of the book, goods, weight, a tip and a remark, fee plus tip charged`, async () => {
    const t = (key: string) => say(lang, key)
    await h.control('POST', '/__test/reset')
    const page = await signedIn(lang)
    // Creates entries through the API so that the address book is filled before the form opens.
    // Further down, `sex` 1 is shown as "女士" and 0 as "先生".
    const add = async (name: string, sex: number, address: string) => (await api<{ address_id: number }>('postUserAddressAddAddress', {
      name, sex, mobile: '13900000011', province: '新疆维吾尔自治区', city: '喀什地区', district: '喀什市', address, label_name: '家', lat: '39.47', lng: '75.99',
    })).data
    const entry = await add('阿依古丽', 1, '解放北路12号')
    // Despite its name this entry is never deleted: it is chosen first and then replaced. The one
    // deleted later is `entry`.
    const gone = await add('买买提', 0, '西域大道201号')
    const before = await balance()
    const form = await openForm(page)
    await pick(page, form.locator('[data-row="mode"]'), [t('手动录入')])
    await form.locator('[data-block="typed"]').waitFor()
    assert.equal((await form.locator('[data-row="mode"] .send-row__value').textContent())?.trim(), t('手动录入'))

    // "常用" opens the address book; the entry chosen there comes back to the form.
    const choose = async (id: number) => {
      await form.locator('[data-button="address-list"]').tap()
      await page.locator(`section[data-screen="${ADDRESS_LIST}"] .address-entry[data-address-id="${id}"]`).tap()
      await page.waitForFunction((p) => location.hash.startsWith(`#/${p}`), SEND)
    }
    // Two entries are chosen in turn, so the second must replace the name and title of the first,
    // not merely fill an empty form.
    await choose(gone.address_id)
    const person = form.locator('[data-drop-person]')
    await person.filter({ hasText: '买买提' }).waitFor()
    assert.match((await person.textContent()) ?? '', new RegExp(t('先生')))
    await choose(entry.address_id)
    await person.filter({ hasText: '阿依古丽' }).waitFor()
    // Runs of whitespace are collapsed, so the check does not depend on how the markup is laid
    // out.
    assert.equal((await person.textContent())?.replace(/\s+/g, ' ').trim(), `阿依古丽 ${t('女士')} 13900000011`)
    assert.equal((await form.locator('[data-drop-region]').textContent())?.trim(), '新疆维吾尔自治区喀什地区喀什市解放北路12号')

    // A time picked in the picker: the second of the first day.
    await pick(page, form.locator('[data-row="time"]'), [0, 1])
    const picked = (await form.locator('[data-row="time"] bdi').textContent())?.trim() ?? ''

    // The goods: a type and a weight of 2.
    await form.locator('[data-row="goods"]').tap()
    const goods = page.locator('[data-sheet="goods"]')
    await goods.locator('[data-chip="1"]').tap()
    // In steps of 1, ending at 2 means the minus leaves the weight at 0; the two plus taps then
    // give 1 and 2.
    await goods.locator('[data-button="minus"]').tap()
    await goods.locator('[data-button="plus"]').tap()
    await goods.locator('[data-button="plus"]').tap()
    assert.equal((await goods.locator('[data-weight]').textContent())?.trim(), '2')
    await settled(page)
    await assertReadable(page, { locale: lang, name: `run-request-goods-${lang}`, tappables: ['.send-sheet__chip', '.send-sheet__step', '.send-sheet__close'], dataFields: DATA_FIELDS })
    await goods.locator('[data-button="ok"]').tap()
    await goods.waitFor({ state: 'hidden' })
    assert.match((await form.locator('[data-row="goods"] .send-row__value').textContent()) ?? '', /生鲜\s+2kg/)

    // A typed tip of 0.5 refused by "确定", then a chip.
    const tip = page.locator('[data-sheet="tip"]')
    await form.locator('[data-row="tip"]').tap()
    await tip.locator('[data-field="tip"]').fill('0.5')
    await tip.locator('[data-button="ok"]').tap()
    // The `wy` text expects the number between U+2066 and U+2069, the Unicode isolate marks, which
    // keep its direction apart from the surrounding right-to-left text.
    assert.equal(await toastText(page), lang === 'zh' ? '小费最小金额为1元' : `${t('小费最小金额为')} \u20661\u2069 ${t('元')}`)
    await form.locator('[data-row="tip"]').tap()
    await tip.locator('[data-chip="0"]').tap()
    await settled(page)
    await assertReadable(page, { locale: lang, name: `run-request-tip-${lang}`, tappables: ['.send-sheet__chip', '.send-sheet__close', '.send-sheet__ok'], dataFields: DATA_FIELDS })
    await tip.locator('[data-button="ok"]').tap()
    await tip.waitFor({ state: 'hidden' })

    // A remark from the remark screen.
    await form.locator('[data-row="remark"]').tap()
    const remark = page.locator(`section[data-screen="${REMARK}"]`)
    await remark.locator('[data-field="remark"]').fill('请打电话')
    await settled(page)
    await assertReadable(page, { locale: lang, name: `run-request-remark-${lang}`, tappables: ['.run-remark__done', '.fu-custom__back'] })
    await remark.locator('[data-button="done"]').tap()
    await form.locator('[data-row="remark"] .send-row__value', { hasText: '请打电话' }).waitFor()

    // The fee is the shop's fixed fee, in the sheet too.
    assert.match((await form.locator('[data-fee]').textContent()) ?? '', /￥5\.00/)
    await form.locator('[data-button="fee"]').tap()
    const fee = page.locator('[data-sheet="fee"]')
    assert.match((await fee.textContent()) ?? '', /5\.00/)
    await fee.locator('[data-button="close"]').tap()
    await fee.waitFor({ state: 'hidden' })
    await settled(page)
    await assertReadable(page, { locale: lang, name: `run-request-typed-${lang}`, tappables: [...FORM_TAPPABLES, '.send-place__used', '.send-place__pick'], dataFields: DATA_FIELDS })

    // The entry is deleted meanwhile (another phone of the shop): refused with the server's message, the form kept.
    await api('postUserAddressDelAddress', { address_id: entry.address_id })
    const filled = await form.locator('.send-row').allTextContents()
    await form.locator('[data-button="publish"]').tap()
    assert.equal(await toastText(page), messageIn('收货地址不存在', lang))
    assert.deepEqual(await form.locator('.send-row').allTextContents(), filled)
    // The refused publish must not cost anything, so `before` also holds for the final sum.
    assert.equal(await balance(), before)
    // The details are the same but the entry is a new one with its own id, so it has to be chosen
    // again before publishing can succeed.
    const again = await add('阿依古丽', 1, '解放北路12号')
    await choose(again.address_id)
    await form.locator('[data-drop-region]').waitFor()

    await form.locator('[data-button="publish"]').tap()
    // 6.00 is the fixed fee of 5.00 plus the tip of 1 from the chip.
    await page.locator(`section[data-screen="${RESULT}"] [data-line="money"]`, { hasText: '6.00' }).waitFor()
    // The last entry is taken because the refused publish came before it.
    const sent = (await logged('getCreateOrder')).at(-1)
    // Values become strings, so a number and its text form compare as equal.
    const fields = Object.fromEntries(Object.entries(sent!.fields).map(([k, v]) => [k, String(v)]))
    // The full set of fields is compared, so a missing or an extra one fails too. In this mode the
    // address travels as `end_address_id` and `end_address` stays empty, the reverse of photo
    // mode.
    assert.deepEqual(fields, {
      start_address_id: '1', end_address_id: String(again.address_id), is_once: '0', pickup_time: picked, mode: '1', end_address: '',
      item_goods_id: '2', item_goods_name: '生鲜', item_weight: '2', order_remark: '请打电话', tip_money: '1', type: '1', is_box: '0', pay_type: 'balance',
    })
    assert.equal(await balance(), before - 500 - 100)
    await page.context().close()
  })
}
