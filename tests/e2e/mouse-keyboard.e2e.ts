import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { say } from './checks'
import { callApi, DESK, DEMO_MERCHANT, DEMO_MOBILE, openScreen, openSignedIn, toastText, useHarness, type Envelope } from './harness'
import { chatUrl } from './message-kit'

// A merchant at a computer: a mouse and a keyboard, no touch screen. Every
// road below is driven by mouse buttons and keys only.

const h = useHarness()

const WITHDRAW = 'pages/user/wallet/withdraw/index'
const PAY_PASSWORD = 'pages/index/setting/change-pay-password/index'
const MY = 'pages/tab/my/my/index'
const INBOX = 'pages/tab/home/shopindex/index'
const LIST = 'pages/service-message/message/message-list/index'
const SYSTEM = 'pages/service-message/message/message-system/index'

type Lang = 'zh' | 'wy'

async function atDesk(lang: Lang) {
  await h.control('POST', '/__test/reset')
  return openSignedIn(h, { lang, device: DESK, user: { ...DEMO_MERCHANT, mobile: DEMO_MOBILE } })
}

async function onScreen(page: Page, path: string): Promise<Locator> {
  await page.waitForFunction((p) => location.hash.startsWith(`#/${p}`), path)
  const screen = page.locator(`section[data-screen="${path}"]`)
  await screen.waitFor()
  return screen
}

/** The touch emulation is in place (it adds the touch factory this browser lacks). */
const mouseReady = (page: Page) => page.waitForFunction(() => typeof (document as unknown as { createTouch?: unknown }).createTouch === 'function')

/** Six digits into the pay keypad: each key clicked, or typed on the keyboard (with a slip mended by Backspace). */
async function enterDigits(page: Page, way: 'click' | 'type', digits: string): Promise<void> {
  if (way === 'click') {
    for (const digit of digits) await page.locator('.van-number-keyboard:visible .van-key', { hasText: new RegExp(`^${digit}$`) }).last().click()
    return
  }
  await page.keyboard.type(digits.slice(0, 2))
  await page.keyboard.press('Backspace')
  await page.keyboard.type(digits.slice(1))
}

/** Resolves once the element stops moving (its transform reads the same twice running). */
async function settledBox(locator: Locator): Promise<void> {
  let last: string | null = null
  for (;;) {
    const now = await locator.evaluate((el) => getComputedStyle(el).transform)
    if (now === last) return
    last = now
    await locator.page().waitForTimeout(100)
  }
}

/** Resolves once the page has handled the input sent so far and drawn a frame after it. */
async function pageCaughtUp(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
}

/** A held left button moved from one point to another in steps. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(to.x, to.y, { steps })
  await page.mouse.up()
}

const ways = [['click', 'zh'], ['type', 'wy']] as const

for (const [way, lang] of ways) {
  test(`at a computer (${lang}), the pay password is set and a withdrawal paid with the keypad's keys ${way === 'click' ? 'clicked' : 'typed'}; Escape closes the keypad and a question`, async () => {
    const t = (zh: string) => say(lang, zh)
    const { context, page, token } = await atDesk(lang)
    await h.control('POST', '/__test/wallet', { mobile: DEMO_MOBILE, money: '100.00', pay_password: null, bound: [2] })
    const withdraw = await openScreen(page, `/${WITHDRAW}`)
    await withdraw.locator('.withdraw__amount').click()
    await page.keyboard.type('20')
    await withdraw.locator('[data-button="submit"]').click()

    await onScreen(page, PAY_PASSWORD)
    const stepTitle = page.locator('[data-field="step-title"]')
    await stepTitle.filter({ hasText: t('请设置新支付密码') }).waitFor()
    await mouseReady(page)
    // Escape asks to give up; Escape again is that question's cancel: the entry stays, the digits typed too.
    await enterDigits(page, way, '135')
    const filled = () => page.locator('.fu-payment-password .van-password-input__item i:visible').count()
    await page.keyboard.press('Escape')
    const dialog = page.locator('.van-dialog:visible')
    await dialog.filter({ hasText: t('您是否要放弃设置支付密码') }).waitFor()
    // Behind the question the keypad takes no keys.
    await page.keyboard.type('9')
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'hidden' })
    assert.equal(await page.locator('.fu-payment-password').isVisible(), true)
    assert.equal(await filled(), 3)
    for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace')
    assert.equal(await filled(), 0)

    await enterDigits(page, way, '135790')
    await stepTitle.filter({ hasText: t('请再次输入新支付密码') }).waitFor()
    await enterDigits(page, way, '135790')
    await onScreen(page, WITHDRAW)
    assert.equal((await callApi<{ falg: number }>(h, token, 'isSetPay')).data.falg, 1)

    // The withdrawal's keypad: Escape closes it, as its × does; opened again, the digits pay.
    await withdraw.locator('[data-button="submit"]').click()
    const keypad = page.locator('.pay-keyboard')
    await keypad.waitFor()
    await page.keyboard.type('12')
    await page.keyboard.press('Escape')
    await keypad.waitFor({ state: 'hidden' })
    await withdraw.locator('[data-button="submit"]').click()
    await keypad.waitFor()
    assert.equal(await keypad.locator('.van-password-input__item i:visible').count(), 0)
    await enterDigits(page, way, '000000')
    const wrong = await toastText(page)
    if (lang === 'zh') assert.equal(wrong, '支付密码错误，还可尝试4次')
    await enterDigits(page, way, '135790')
    const success = await onScreen(page, 'pages/user/wallet/withdraw-success/index')
    assert.match((await success.locator('[data-line="money"]').textContent()) ?? '', /20/)
    const sent = (await h.control<Envelope<Array<{ fields: Record<string, unknown> }>>>('GET', '/__test/requests?key=withdraw')).data
    assert.deepEqual(sent.map((r) => r.fields), [
      { type: 2, money: '20', pay_password: '***' },
      { type: 2, money: '20', pay_password: '***' },
    ])
    await context.close()
  })
}

test('at a computer, a picker column dragged with the mouse picks its option; Escape closes the picker unpicked', async () => {
  const { context, page } = await atDesk('zh')
  await page.locator('section.screen:not(.screen--hidden) .tabbar__item').nth(3).click()
  const my = await onScreen(page, MY)
  const state = my.locator('[data-open-state]')
  await state.filter({ hasText: '营业中' }).waitFor()

  await state.click()
  const sheet = page.locator('.w-picker:visible')
  await sheet.waitFor()
  await page.keyboard.press('Escape')
  await sheet.waitFor({ state: 'hidden' })

  await state.click()
  await sheet.waitFor()
  await mouseReady(page)
  const column = sheet.locator('.van-picker-column').first()
  const wrapper = column.locator('.van-picker-column__wrapper')
  await settledBox(wrapper)
  const box = (await column.boundingBox())!
  const optionHeight = (await column.locator('.van-picker-column__item').first().boundingBox())!.height
  // Up by two options, slowly (no fling): the third option comes to the middle.
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, y - (optionHeight * 2 * step) / 10)
    await page.waitForTimeout(40)
  }
  // Held still as the page sees it, whatever its load: the column takes a release within 300 ms of
  // its last move's mark for a fling and would pick further. The page takes in the moves, then a last
  // one a while later marks the column still, and the release flings nothing.
  await pageCaughtUp(page)
  await page.waitForTimeout(350)
  await page.mouse.move(x, y - optionHeight * 2 + 1)
  await pageCaughtUp(page)
  await page.mouse.up()
  await settledBox(wrapper)
  await sheet.locator('.w-picker__confirm').click()
  await sheet.waitFor({ state: 'hidden' })
  await state.filter({ hasText: '休息中' }).waitFor()
  await context.close()
})

for (const lang of ['zh', 'wy'] as const) {
  test(`at a computer (${lang}), the chat's emoji pages swipe with the mouse, and a swipe picks no emoji`, async () => {
    const { context, page } = await atDesk(lang)
    const chat = await openScreen(page, chatUrl(20001, '阿依古丽'))
    await chat.locator('.chat__icon').first().click()
    const swipe = chat.locator('.chat__emoji .van-swipe')
    await swipe.waitFor()
    await mouseReady(page)
    const box = (await swipe.boundingBox())!
    const middle = box.y + box.height / 2
    // The page shown has its pictures inside the panel, not off beside it.
    const shownPage = async (at: number) => {
      await page.waitForFunction((n) => document.querySelector('.chat__emoji .van-swipe__indicator--active') === document.querySelectorAll('.chat__emoji .van-swipe__indicator')[n], at)
      await settledBox(chat.locator('.van-swipe__track'))
      const item = (await chat.locator('.van-swipe-item').nth(at).locator('.chat__emoji-item').first().boundingBox())!
      assert.ok(item.x >= box.x && item.x + item.width <= box.x + box.width, `page ${at} stands at ${item.x}`)
    }
    await shownPage(0)
    await drag(page, { x: box.x + box.width * 0.85, y: middle }, { x: box.x + box.width * 0.15, y: middle })
    await shownPage(1)
    await drag(page, { x: box.x + box.width * 0.15, y: middle }, { x: box.x + box.width * 0.85, y: middle })
    await shownPage(0)
    // A swipe is no pick: nothing went into the message; a click still picks one.
    assert.equal(await chat.locator('textarea').inputValue(), '')
    await chat.locator('.chat__emoji-item').first().click()
    assert.notEqual(await chat.locator('textarea').inputValue(), '')
    await context.close()
  })

  test(`at a computer (${lang}), the picture viewer swipes with the mouse and Escape closes it`, async () => {
    const { context, page } = await atDesk(lang)
    const pictures = await openScreen(page, '/pages/user/shop/stroe_pic/index?index=1')
    const tiles = pictures.locator('[data-tile]')
    await tiles.nth(2).waitFor()
    const count = await tiles.count()
    await tiles.first().click()
    const viewer = page.locator('.van-image-preview')
    await viewer.waitFor()
    await mouseReady(page)
    const counter = viewer.locator('.van-image-preview__index')
    await counter.filter({ hasText: `1 / ${count}` }).waitFor()
    const box = (await viewer.boundingBox())!
    const middle = box.y + box.height / 2
    await drag(page, { x: box.x + box.width * 0.85, y: middle }, { x: box.x + box.width * 0.15, y: middle })
    await counter.filter({ hasText: `2 / ${count}` }).waitFor()
    // The second picture is the one on the screen.
    const shown = viewer.locator('.van-swipe-item').nth(1)
    await settledBox(viewer.locator('.van-swipe__track'))
    const at = (await shown.boundingBox())!
    assert.ok(Math.abs(at.x - box.x) < 2, `the second picture stands at ${at.x}`)
    await page.keyboard.press('Escape')
    await viewer.waitFor({ state: 'hidden' })
    // The screen under it stays: no tap reached a tile through the drag.
    assert.ok(page.url().includes('stroe_pic'))
    await context.close()
  })
}

for (const lang of ['zh', 'wy'] as const) {
  test(`at a computer (${lang}), a long press on a message is a right click or a held button: it asks, Escape keeps the row, a yes deletes it and opens nothing`, async () => {
    const t = (zh: string) => say(lang, zh)
    const { context, page } = await atDesk(lang)
    for (const [path, row] of [[`${LIST}?id=3`, '.message-list__row'], [`${SYSTEM}?id=2`, '.message-system__row']] as const) {
      const screen = await openScreen(page, `/${path}`)
      const rows = screen.locator(row)
      await rows.first().waitFor()
      const count = await rows.count()
      const dialog = page.locator('.van-dialog:visible')
      const question = dialog.filter({ hasText: t('确定删除该消息吗？') })

      // A right click asks; Escape is the question's cancel.
      await rows.nth(0).click({ button: 'right' })
      await question.waitFor()
      await page.keyboard.press('Escape')
      await dialog.waitFor({ state: 'hidden' })
      // Its mask fades out after it; a press on the fading mask would reach no row.
      await page.waitForFunction(() => ![...document.querySelectorAll('.van-overlay')].some((el) => el.getClientRects().length > 0))
      assert.equal(await rows.count(), count)

      // A held button asks too, once, while still held; the release opens no article.
      const id = await rows.nth(1).getAttribute('data-id')
      const target = (await rows.nth(1).boundingBox())!
      await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2)
      await page.mouse.down()
      await question.waitFor()
      await page.mouse.up()
      assert.equal(await dialog.count(), 1)
      await dialog.locator('.van-dialog__confirm').click()
      await screen.locator(`${row}[data-id="${id}"]`).waitFor({ state: 'detached' })
      assert.ok(page.url().includes(path.split('?')[0]!), 'a long press opens no article')
      assert.equal(await rows.count(), count - 1)
      await page.goBack()
      await onScreen(page, INBOX)
    }
    await context.close()
  })
}

test('at a computer, a mouse pulled down at the top of the inbox refreshes it; a plain click there does not', async () => {
  const { context, page } = await atDesk('zh')
  const inbox = await onScreen(page, INBOX)
  await inbox.locator('.order-card').first().waitFor()
  const made = await h.control<Envelope<{ orders: Array<{ order_sn: string }> }>>('POST', '/__test/orders', {})
  const card = inbox.locator(`.order-card[data-order-sn="${made.data.orders[0]!.order_sn}"]`)
  const body = inbox.locator('.screen__body')
  await body.evaluate((el) => { el.scrollTop = 0 })
  const box = (await body.boundingBox())!
  const x = box.x + box.width / 2
  // Clicked and dragged a little: no refresh.
  await drag(page, { x, y: box.y + 200 }, { x, y: box.y + 240 })
  assert.equal(await page.locator('.screen__pull[data-refreshing]').count(), 0)
  assert.equal(await card.count(), 0)
  await drag(page, { x, y: box.y + 200 }, { x, y: box.y + 440 })
  await card.waitFor()
  await page.waitForFunction(() => !document.querySelector('.screen__pull[data-refreshing]'))
  await context.close()
})
