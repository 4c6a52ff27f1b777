import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { apiUrls } from '../../src/common/api'
import { centsOf } from '../../src/common/money'
import { circlePng } from '../../standin/png'
import { assertReadable, say, settled } from './checks'
import { INBOX, openScreen, openSignedIn, useHarness } from './harness'

const h = useHarness()

const SEND = 'pages/tab/order/send/index'
const REMARK = 'pages/user/send/run-remark/index'
const RESULT = 'pages/user/send/pay-success/index'
const DETAIL = 'pages/user/run-order/orderdetail/index'
const MY_TAB = 'pages/tab/my/my/index'
const PICTURE = { name: 'door.png', mimeType: 'image/png', buffer: circlePng(96, [200, 90, 60]) }

type Envelope<T> = { code: number | string; msg: string; data: T }
type Logged = { key: string; fields: Record<string, unknown> }
type Lang = 'zh' | 'wy'

let token = ''
async function signedIn(lang: Lang): Promise<Page> {
  const signed = await openSignedIn(h, { lang })
  token = signed.token
  return signed.page
}

const balance = async () => {
  const res = await fetch(`${h.url}/api${apiUrls.getMyMoney}`, { headers: { 'user-token': token } })
  return centsOf(((await res.json()) as Envelope<{ user_money: string }>).data.user_money)!
}
const logged = async (key: string) => (await h.control<Envelope<Logged[]>>('GET', `/__test/requests?key=${key}`)).data
const runsOfShop = async () => (await h.control<Envelope<Logged[]>>('GET', '/__test/requests?key=getCreateOrder')).data.length

async function toastText(page: Page): Promise<string> {
  const toast = page.locator('.van-toast:visible')
  await toast.waitFor()
  const text = (await toast.textContent())?.trim() ?? ''
  await toast.waitFor({ state: 'hidden' })
  return text
}

/** Opens the form and waits for its loads: the fee, the balance and the preset pickup time. */
async function openForm(page: Page, query = ''): Promise<Locator> {
  const form = await openScreen(page, `/${SEND}${query}`)
  await form.locator('[data-fee]').filter({ hasText: /\d/ }).waitFor()
  await form.locator('[data-balance]').filter({ hasText: /\d/ }).waitFor()
  await form.locator('[data-row="time"] bdi').waitFor()
  return form
}

async function pickPhoto(page: Page, form: Locator): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('[data-button="album"]').tap()])
  await chooser.setFiles(PICTURE)
  await form.locator('[data-photo] img[src*="/uploads/"]').waitFor()
}

async function backPress(page: Page, form: Locator): Promise<Locator> {
  await form.locator('.fu-custom__back').tap()
  const dialog = page.locator('[data-dialog="give-up"]')
  await dialog.waitFor()
  return dialog
}

const FORM_TAPPABLES = ['.send-row', '.send-photo__button', '.send__submit', '.fu-custom__back']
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
    await assertReadable(page, { locale: lang, name: `run-request-photo-${lang}`, tappables: FORM_TAPPABLES, dataFields: DATA_FIELDS })

    await pickPhoto(page, form)
    const preset = (await form.locator('[data-row="time"] bdi').textContent())?.trim() ?? ''
    await form.locator('[data-button="publish"]').tap()
    const result = page.locator(`section[data-screen="${RESULT}"]`)
    await result.waitFor()
    assert.equal((await result.locator('.run-paid__title').textContent())?.trim(), t('发布成功'))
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
    assert.equal('end_address_id' in sent.fields, false)
    assert.equal(String(sent.fields.pickup_time), preset)
    assert.equal(String(sent.fields.is_once), '1')
    assert.equal(String(sent.fields.pay_type), 'balance')
    assert.equal(await balance(), before - 500)

    await result.locator('[data-button="detail"]').tap()
    await page.waitForFunction((p) => location.hash.startsWith(`#/${p}?order_sn=R`), DETAIL)
    await page.context().close()
  })
}

test('run request: no fee known, a tip below the minimum, a lost reply, the give-up dialog, a double tap', async () => {
  await h.control('POST', '/__test/reset')
  const page = await signedIn('zh')
  const before = await balance()

  // The fee's first load is lost: "发布订单" asks for it again and creates nothing.
  let feeAsks = 0
  await page.route(`**/api${apiUrls.getDeliveryMoney}*`, (route) => (++feeAsks === 1 ? route.abort() : route.continue()))
  const form = await openScreen(page, `/${SEND}?active=4`)
  await form.locator('[data-row="time"] bdi').waitFor()
  assert.equal((await form.locator('[data-fee]').textContent())?.trim(), '￥')
  await pickPhoto(page, form)
  await form.locator('[data-button="publish"]').tap()
  assert.equal(await toastText(page), '网络繁忙,请稍后重试')
  await form.locator('[data-fee]').filter({ hasText: '5.00' }).waitFor()
  assert.equal(feeAsks, 2)
  assert.equal(await runsOfShop(), 0)

  // A typed tip below the minimum: "确定" refuses it; left by the close icon, "发布订单" refuses it.
  const sheet = page.locator('[data-sheet="tip"]')
  await form.locator('[data-row="tip"]').tap()
  await sheet.locator('[data-field="tip"]').fill('0.5')
  await sheet.locator('[data-button="ok"]').tap()
  assert.equal(await toastText(page), '小费最小金额为1元')
  assert.equal((await form.locator('[data-row="tip"] .send-row__value').textContent())?.trim(), '加小费，骑手抢单更快哦')
  await form.locator('[data-row="tip"]').tap()
  await sheet.locator('[data-field="tip"]').fill('0.5')
  await sheet.locator('[data-button="close"]').tap()
  await sheet.waitFor({ state: 'hidden' })
  await form.locator('[data-button="publish"]').tap()
  assert.equal(await toastText(page), '小费最小金额为1元')
  assert.equal(await runsOfShop(), 0)
  // A chip puts its amount in the typed field.
  await form.locator('[data-row="tip"]').tap()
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
  assert.equal(await remark.locator('[data-field="remark"]').inputValue(), '放门口')
  await remark.locator('[data-field="remark"]').fill('x'.repeat(60))
  assert.equal((await remark.locator('[data-counter]').textContent())?.trim(), '50/50')
  await remark.locator('.fu-custom__back').tap()
  await page.waitForFunction((p) => location.hash.startsWith(`#/${p}`), SEND)
  assert.equal((await form.locator('[data-row="remark"] .send-row__value').textContent())?.trim(), '放门口')

  // The reply is lost: the network message, the form kept, nothing sent again.
  let creations = 0
  await page.route(`**/api${apiUrls.getCreateOrder}*`, (route) => { creations++; return route.abort() })
  await form.locator('[data-button="publish"]').tap()
  assert.equal(await toastText(page), '网络连接失败，请检查网络')
  await page.waitForTimeout(800)
  assert.equal(creations, 1)
  assert.equal(await runsOfShop(), 0)
  await form.locator('[data-photo]').waitFor()
  await page.unroute(`**/api${apiUrls.getCreateOrder}*`)

  // A back request asks; "继续下单" keeps every row.
  const rows = async () => form.locator('.send-row').allTextContents()
  const filled = await rows()
  let dialog = await backPress(page, form)
  assert.equal((await dialog.locator('.send-giveup__text').textContent())?.trim(), '是否放弃下单？')
  await assertReadable(page, { locale: 'zh', name: 'run-request-give-up-zh', tappables: ['.send-giveup__button'] })
  await dialog.locator('[data-button="continue"]').tap()
  await dialog.waitFor({ state: 'hidden' })
  assert.deepEqual(await rows(), filled)
  await form.locator('[data-photo]').waitFor()

  // A double tap: one run, one charge of fee plus tip.
  await form.locator('[data-button="publish"]').dblclick()
  await page.locator(`section[data-screen="${RESULT}"]`).waitFor()
  await page.waitForTimeout(500)
  assert.equal(await runsOfShop(), 1)
  const [sent] = await logged('getCreateOrder')
  assert.equal(String(sent!.fields.tip_money), '2')
  assert.equal(String(sent!.fields.order_remark), '放门口')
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
