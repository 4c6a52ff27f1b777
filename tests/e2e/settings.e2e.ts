/*
 * Drives the settings area of the app in a browser as a merchant would: the settings hub, cache
 * clearing, sign-out, account cancellation, printers and feedback. Most tests begin with atHub,
 * which signs in and taps through to the hub, and then go on by tapping rows. The outcome is
 * checked on two sides: on the screen, through answer, seeToast and locators, and at the server,
 * through the requests it logged. The harness h is shared by the whole file, while a test opens a
 * browser context of its own and closes it at the end.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { settingsApi } from '../../src/common/api/settings'
import { circlePng } from '../../standin/png'
import { useHarness } from './harness'
import { assertScreen, INBOX, onScreen, requestsOf, screenOf as screen, signedInAs, tabItems, type Envelope } from './shop-screens'

const h = useHarness()

const MY = 'pages/tab/my/my/index'
const HUB = 'pages/index/setting/setting/index'
const SIGN_IN = 'pages/user/login/login-password/index'
/**
 * Keyed by the same codes as the test loops, so QUESTION[lang] gives the exact text the dialog
 * must show in that run.
 */
const QUESTION = { zh: '确定要注销账号吗？', wy: 'ئەزالىقنى راستتىنلا ئۆچۈرەمسىز؟' }

/**
 * Walks from the signed-in start to the hub by taps alone, so the way there is tested too. It
 * returns only once the cancellation row is there, so a caller can tap rows at once. The caller
 * owns the returned context and has to close it.
 */
async function atHub(lang: 'zh' | 'wy') {
  const app = await signedInAs(h, lang)
  // nth counts from zero, so this is the fourth tab.
  await tabItems(app.page).nth(3).tap()
  await onScreen(app.page, MY)
  await screen(app.page, MY).locator('[data-entry="setting"]').tap()
  await onScreen(app.page, HUB)
  await screen(app.page, HUB).locator('[data-row="cancel"]').waitFor()
  return app
}

const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Answers the open dialog and returns its question, trimmed. The text has to be read before the
 * tap, because the tap closes the dialog. Waiting for it to be hidden keeps a later call from
 * matching the old dialog.
 */
async function answer(page: Page, confirm: boolean): Promise<string> {
  await dialog(page).waitFor()
  const text = (await dialog(page).locator('.van-dialog__message').textContent())?.trim() ?? ''
  await dialog(page).locator(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel').tap()
  await dialog(page).waitFor({ state: 'hidden' })
  return text
}
/**
 * Waits for a toast that is really showing; without :visible, a hidden toast element left in the
 * page could match. hasText matches a part of the text, so a longer toast passes as well.
 */
const seeToast = async (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).waitFor()
/**
 * Returns the raw localStorage strings, with null for a key that is not there. Values the app
 * stores as JSON keep their quotes, so a language of zh reads as "zh" with the quotes included.
 */
const stored = (page: Page) => page.evaluate(() => Object.fromEntries(['USER_TOKEN', 'USER_INFO', 'LANGUAGE_TYPE', 'first_app'].map((k) => [k, localStorage.getItem(k)])))

for (const lang of ['zh', 'wy'] as const) {
  test(`settings hub (${lang}): its rows in the language, "设置支付密码" with none set, the cancellation question`, async () => {
    const { context, page } = await atHub(lang)
    const hub = screen(page, HUB)
    await hub.locator('[data-row="pay-password"]', { hasText: lang === 'zh' ? '设置支付密码' : 'چىقىم پارولى بەلگىلەش' }).waitFor()
    // Wants a v and three groups of digits: v1.4.8 passes, while 1.4.8 or v1.4 fails. The empty
    // fallback makes a missing text fail the match.
    assert.match((await hub.locator('[data-version]').textContent()) ?? '', /^v\d+\.\d+\.\d+$/)
    await assertScreen(page, lang, 'settings-hub', { tappables: ['.setting-hub__row', '.setting-hub__logout', '.fu-custom__back'] })
    await hub.locator('[data-row="cancel"]').tap()
    assert.equal(await answer(page, false), QUESTION[lang])
    // The merchant answered no, so the cancellation request must not have gone out. This shows
    // that the request waits for the answer and is not sent by the tap on the row.
    assert.deepEqual(await requestsOf(h, 'cancelUser'), [])
    // The expected toast is written here in Chinese alone, so the other language skips this step.
    if (lang === 'zh') {
      await hub.locator('[data-row="update"]').tap()
      await seeToast(page, '已是最新版本')
    }
    // A row opens its screen on top.
    await hub.locator('[data-row="printer"]').tap()
    await onScreen(page, 'pages/index/setting/set_bluetooth/index')
    await context.close()
  })
}

test('cache clearing empties the platform cache only: the merchant stays signed in after a reload', async () => {
  const { context, page } = await signedInAs(h, 'zh')
  // Puts 3000 bytes on the page's blob shelf and 2000 bytes into the browser's Cache Storage, so
  // that the size on the hub has to count both places.
  await page.evaluate(async () => {
    const shelf = (window as unknown as { __blobs: { keep(blob: Blob, name: string): string } }).__blobs
    shelf.keep(new Blob([new Uint8Array(3000)], { type: 'image/png' }), 'kept.png')
    const cache = await caches.open('pictures')
    await cache.put('/cached.png', new Response(new Uint8Array(2000)))
  })
  // Taken before the clearing, so that the same four keys can be compared with it afterwards.
  const before = await stored(page)
  await tabItems(page).nth(3).tap()
  await onScreen(page, MY)
  await screen(page, MY).locator('[data-entry="setting"]').tap()
  await onScreen(page, HUB)
  const size = screen(page, HUB).locator('[data-size]')
  // 3000 + 2000 = 5000 bytes, and 5000 / 1024 = 4.8828, shown as 4.88KB. Counting just one of the
  // two stores would give another figure. The text is polled because it may be filled in after the
  // screen has opened.
  await page.waitForFunction(() => document.querySelector('[data-size]')?.textContent === '4.88KB')
  await screen(page, HUB).locator('[data-row="cache"]').tap()
  assert.equal(await answer(page, true), '确定要清除本地缓存？')
  await seeToast(page, '缓存清理完成!')
  // Read once without polling, so the size must already be back to zero when the toast shows.
  assert.equal(await size.textContent(), '0B')
  // A second toast on screen, for instance one for each store, would fail here.
  assert.equal(await page.locator('.van-toast:visible').count(), 1)
  // The named cache itself has to be gone, not just emptied: keys() still lists a cache that has
  // no entries.
  assert.deepEqual(await page.evaluate(async () => (await caches.keys()).length), 0)
  assert.deepEqual(await stored(page), before)
  await page.reload()
  // A start without a token leads to the sign-in page, so reaching the inbox shows that the stored
  // sign-in still works.
  await onScreen(page, INBOX)
  await context.close()
})

test('sign-out: the sign-in page, the tokens gone, the language kept, no socket left', async () => {
  const { context, page } = await atHub('zh')
  await screen(page, HUB).locator('[data-button="logout"]').tap()
  assert.equal(await answer(page, true), '确定退出当前账号？')
  await onScreen(page, SIGN_IN)
  const after = await stored(page)
  assert.equal(after.USER_TOKEN, null)
  // The value is stored as JSON, so the comparison is with the quoted text. Sign-out must remove
  // the token without wiping the whole storage.
  assert.equal(after.LANGUAGE_TYPE, JSON.stringify('zh'))
  // The server may notice a closed socket a little after the page has changed, hence the polling.
  // An empty list of counts passes too, since every() is true when there is nothing to check.
  await waitFor(async () => {
    const counts = (await h.control<Envelope<Record<string, number>>>('GET', '/__test/sockets')).data
    return Object.values(counts).every((n) => n === 0)
  })
  await context.close()
})

/**
 * Repeats the check about every 100 ms until it is true. The check runs before the clock is looked
 * at, so it runs at least once, even with a time-out of 0. A check that throws ends the wait at
 * once.
 */
async function waitFor(check: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout
  while (!(await check())) {
    if (Date.now() > end) assert.fail('condition not reached')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

test('cancellation: a refusal keeps the merchant on the hub; a success signs out and the account cannot sign in', async () => {
  const { context, page, token } = await atHub('zh')
  const hub = screen(page, HUB)
  // The refusal is answered inside the browser, so this first request never reaches the server or
  // its log. The leading ** lets the pattern match whatever host and prefix come before the path.
  await page.route(`**${settingsApi.cancelUser}`, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '您还有未完成的订单', data: null }) }))
  await hub.locator('[data-row="cancel"]').tap()
  assert.equal(await answer(page, true), '确定要注销账号吗？')
  await seeToast(page, '您还有未完成的订单')
  await onScreen(page, HUB)
  assert.notEqual((await stored(page)).USER_TOKEN, null)
  // Has to name the same pattern as the route above. From here on the cancellation goes to the
  // server.
  await page.unroute(`**${settingsApi.cancelUser}`)

  // Waits until no toast takes up space on the page, so the refusal has gone before the second
  // try. getClientRects is empty for an element that is not displayed, so toasts that remain in
  // the page but are hidden do not block this.
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((el) => el.getClientRects().length > 0))
  await hub.locator('[data-row="cancel"]').tap()
  await answer(page, true)
  await onScreen(page, SIGN_IN)
  // Two attempts were confirmed, but the first was answered by the route, which leaves one in the
  // log.
  assert.equal((await requestsOf(h, 'cancelUser')).length, 1)
  // Uses the token from the sign-in directly, outside the page. Dropping it from the browser's
  // storage is not enough: the server has to turn it down as well, here with code -1.
  const refused = await fetch(`${h.url}api${settingsApi.isSetPay}`, { method: 'POST', headers: { 'user-token': token, 'Content-Type': 'application/json' }, body: '{}' })
  assert.equal(((await refused.json()) as Envelope<unknown>).code, -1)
  const { loginApi } = await import('../../src/common/api/login')
  const signIn = await fetch(`${h.url}api${loginApi.postloginByAccount}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile: '13800000001', password: 'tavuri123' }) })
  assert.equal(((await signIn.json()) as Envelope<unknown>).msg, '该账号已注销')
  await context.close()
})

const PRINTER = 'pages/index/setting/set_bluetooth/index'

for (const lang of ['zh', 'wy'] as const) {
  test(`printers (${lang}): bind a Feie printer, its key masked, then unbind it`, async () => {
    const { context, page } = await atHub(lang)
    await screen(page, HUB).locator('[data-row="printer"]').tap()
    await onScreen(page, PRINTER)
    const printers = screen(page, PRINTER)
    await printers.locator('[data-empty]').waitFor()
    await assertScreen(page, lang, 'printers-empty', { tappables: ['[data-button="add"]'] })
    await printers.locator('[data-button="add"]').tap()
    await page.locator('[data-printer-kind="1"]').tap()
    const dialogBox = page.locator('[data-dialog]')
    await dialogBox.waitFor()
    // The spaces around the number are deliberate: the request and the card below must both hold
    // 918500012345 without them.
    await dialogBox.locator('[data-input="sn"]').fill('  918500012345  ')
    await dialogBox.locator('[data-input="key"]').fill('Ab12Cd34Ef')
    // Eleven characters go in and ten remain, so the input cuts off the last one.
    await dialogBox.locator('[data-input="name"]').fill('厨房打印机一号二号三号')
    assert.equal(await dialogBox.locator('[data-input="name"]').inputValue(), '厨房打印机一号二号三')
    await assertScreen(page, lang, 'printers-dialog', { tappables: ['[data-button="bind"]', '[data-button="close"]'], dataFields: ['[data-input]'] })
    // The double click tries to send the form twice; the log below must hold a single request.
    await dialogBox.locator('[data-button="bind"]').dblclick()
    await printers.locator('[data-printer]').waitFor()
    // The last four characters stay readable and the rest become asterisks: ten characters give
    // six asterisks and 34Ef.
    assert.equal(await printers.locator('[data-field="key"]').textContent(), '******34Ef')
    assert.equal(await printers.locator('[data-field="sn"]').textContent(), '918500012345')
    const sent = await requestsOf(h, 'addPrinter')
    assert.equal(sent.length, 1)
    // The strict comparison tells a missing property from an undefined one, so key is set to
    // undefined on both sides. That leaves it out here, and the next check covers it: the key must
    // not travel as it was typed.
    assert.deepEqual({ ...sent[0]!.fields, key: undefined }, { name: '厨房打印机一号二号三', sn: '918500012345', key: undefined, type: 1 })
    assert.notEqual(sent[0]!.fields.key, 'Ab12Cd34Ef')
    await assertScreen(page, lang, 'printers-card', { tappables: ['[data-button="unbind"]'], dataFields: ['[data-field]'] })
    await printers.locator('[data-button="unbind"]').tap()
    await dialog(page).waitFor()
    if (lang === 'zh') assert.equal((await dialog(page).locator('.van-dialog__message').textContent())?.trim(), '确定要解绑该打印机吗？')
    await answer(page, true)
    await printers.locator('[data-empty]').waitFor()
    // Searches the whole of localStorage as one JSON text, so the typed key is found under
    // whatever name it might have been kept.
    assert.equal(await page.evaluate(() => JSON.stringify(localStorage).includes('Ab12Cd34Ef')), false)
    await context.close()
  })
}

test('printers: a bound kind-1 printer stays shown when its answer comes after the kind-2 one', async () => {
  const { context, page, token } = await atHub('zh')
  // Binds the printer straight through the API with the merchant's token, so the screen already
  // has one to show when it first opens.
  const bound = await fetch(`${h.url}api${settingsApi.addPrinter}`, { method: 'POST', headers: { 'user-token': token, 'Content-Type': 'application/json' }, body: JSON.stringify({ sn: 'SN0001', key: 'KEY000012345', name: '前台', type: 1 }) })
  assert.equal(((await bound.json()) as Envelope<unknown>).code, 1)
  // Turns the promise into a gate that the route can open from outside. The exclamation mark tells
  // TypeScript that the variable is set before use, which holds because a promise runs its
  // executor at once.
  let kindTwoAnswered!: () => void
  const kindTwo = new Promise<void>((resolve) => { kindTwoAnswered = resolve })
  await page.route(`**${settingsApi.getPrinterInfo}`, async (route) => {
    // Reads the kind from a JSON body such as "type":1 as well as from a form body such as type=1.
    // If nothing matches, the result is NaN and the request passes without being held.
    const type = Number(/type"?\s*[:=]\s*"?(\d)/.exec(route.request().postData() ?? '')?.[1])
    // Kind 1 is held before it is even fetched. It depends on a kind-2 request coming in: without
    // one, the gate would not open.
    if (type === 1) await kindTwo
    const reply = await route.fetch()
    await route.fulfill({ response: reply })
    // The 300 ms after the kind-2 answer give the page time to handle it, so the kind-1 answer
    // really is the later of the two.
    if (type === 2) setTimeout(kindTwoAnswered, 300)
  })
  await screen(page, HUB).locator('[data-row="printer"]').tap()
  await onScreen(page, PRINTER)
  const printers = screen(page, PRINTER)
  await printers.locator('[data-printer]').waitFor()
  assert.equal(await printers.locator('[data-field="key"]').textContent(), '********2345')
  assert.equal(await printers.locator('[data-field="name"]').textContent(), '前台')
  // The kind-2 answer came first and had no printer to show; the empty state it may have caused
  // must be gone once the card is there.
  assert.equal(await printers.locator('[data-empty]').count(), 0)
  await context.close()
})

const FEEDBACK = 'pages/index/setting/feedback/index'
const HISTORY = 'pages/index/setting/my-feedback/index'

for (const lang of ['zh', 'wy'] as const) {
  test(`feedback (${lang}): the third type, two screenshots, one submit on a double tap, back, then the history with the reply`, async () => {
    const { context, page } = await atHub(lang)
    await screen(page, HUB).locator('[data-row="feedback"]').tap()
    await onScreen(page, FEEDBACK)
    const form = screen(page, FEEDBACK)
    await form.locator('[data-type-chip]').nth(2).tap()
    await form.locator('[data-input="body"]').fill('高峰期订单提醒声音太小，希望可以调大。')
    // The wait for the file chooser has to be set up together with the tap. Started after it, the
    // wait could miss an event that has already fired.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('[data-button="add-picture"]').tap()])
    await chooser.setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: circlePng(64, [200, 80, 60]) },
      { name: 'two.png', mimeType: 'image/png', buffer: circlePng(64, [60, 160, 90]) },
    ])
    // The second picture is there, so both files have been taken in before the form is sent.
    await form.locator('[data-picture]').nth(1).waitFor()
    await form.locator('[data-input="contact"]').fill('13800000001')
    await assertScreen(page, lang, 'feedback', {
      tappables: ['[data-type-chip]', '[data-button="add-picture"]', '[data-button="delete"]', '[data-button="history"]', '[data-button="submit"]'],
      dataFields: ['[data-type-chip]', '[data-input]'],
    })
    await form.locator('[data-button="submit"]').dblclick()
    await onScreen(page, HUB)
    const sent = await requestsOf(h, 'feedbackAdd')
    assert.equal(sent.length, 1)
    // The request carries the Chinese name of the type in both runs, whatever language the chip
    // was shown in.
    assert.equal(sent[0]!.fields.type, '订单问题')
    // Two pictures travel as two numbers joined by a comma, in the form 12,13. A single picture
    // would fail the match.
    assert.match(String(sent[0]!.fields.thumb), /^\d+,\d+$/)

    await h.control('POST', '/__test/feedback/reply', { reply: '已收到，下个版本调整提醒音量。' })
    await screen(page, HUB).locator('[data-row="feedback"]').tap()
    await onScreen(page, FEEDBACK)
    await screen(page, FEEDBACK).locator('[data-button="history"]').tap()
    await onScreen(page, HISTORY)
    const history = screen(page, HISTORY)
    // The history must hold at least two records: the new one first, then one that was there
    // before.
    await history.locator('[data-record]').nth(1).waitFor()
    const first = history.locator('[data-record]').first()
    assert.equal(await first.locator('[data-field="body"]').textContent(), '高峰期订单提醒声音太小，希望可以调大。')
    assert.equal(await first.locator('[data-thumb]').count(), 2)
    // Anchored at the end only, so a label may stand before the reply.
    assert.match((await first.locator('[data-field="reply"]').textContent()) ?? '', /已收到，下个版本调整提醒音量。$/)
    const seeded = history.locator('[data-record]').nth(1)
    // This record has no contact and shows 无 in its place, whereas a missing reply gives no
    // element at all.
    assert.match((await seeded.locator('[data-field="contact"]').textContent()) ?? '', /无$/)
    assert.equal(await seeded.locator('[data-field="reply"]').count(), 0)
    assert.match((await seeded.locator('[data-field="time"]').textContent()) ?? '', /2026-11-02/)
    await assertScreen(page, lang, 'feedback-history', {
      tappables: ['[data-thumb]', '.fu-custom__back'],
      dataFields: ['[data-field="body"]', '[data-field="reply"] bdi', '[data-field="type"] bdi', '[data-field="contact"] bdi'],
      allowChinese: ['无'],
    })
    await context.close()
  })
}

test('feedback: blanks are refused before anything is sent; a record body shows as text', async () => {
  const { context, page } = await atHub('zh')
  await screen(page, HUB).locator('[data-row="feedback"]').tap()
  await onScreen(page, FEEDBACK)
  const form = screen(page, FEEDBACK)
  await form.locator('[data-type-chip]').first().waitFor()
  // Spaces alone must count as empty, here for the body and further down for the contact.
  await form.locator('[data-input="body"]').fill('   ')
  await form.locator('[data-button="submit"]').tap()
  await seeToast(page, '反馈内容不能为空')
  await form.locator('[data-input="body"]').fill('<img src=x onerror="window.__ran=1">')
  await form.locator('[data-input="contact"]').fill('  ')
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((el) => el.getClientRects().length > 0))
  await form.locator('[data-button="submit"]').tap()
  await seeToast(page, '请留下您的联系方式')
  // Both refusals came from the page itself: the server has logged no feedback up to this point.
  assert.deepEqual(await requestsOf(h, 'feedbackAdd'), [])
  await form.locator('[data-input="contact"]').fill('a@b.cn')
  await form.locator('[data-button="submit"]').tap()
  await onScreen(page, HUB)
  await screen(page, HUB).locator('[data-row="feedback"]').tap()
  await onScreen(page, FEEDBACK)
  await screen(page, FEEDBACK).locator('[data-button="history"]').tap()
  await onScreen(page, HISTORY)
  const first = screen(page, HISTORY).locator('[data-record]').first()
  await first.waitFor()
  assert.equal(await first.locator('[data-field="body"]').textContent(), '<img src=x onerror="window.__ran=1">')
  // Had the body been put in as markup, there would be an img element whose failed load runs the
  // handler and sets __ran. The text, the missing element and the unset variable together show
  // that it was put in as plain text.
  assert.equal(await first.locator('img[src="x"]').count(), 0)
  assert.equal(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined)
  await context.close()
})
