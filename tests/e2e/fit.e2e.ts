// Both languages at 375 px: every state, tab, placeholder and date stands whole and beside what it belongs
// to, a merchant's own text takes its own direction, small controls take taps across 44 x 44, and the page
// zooms. Each road also runs the shared checks of ./checks.ts, which catch the same faults on any screen.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { useHarness, openSignedIn, openScreen, signInUnapproved, type Envelope, DEMO_MERCHANT, DEMO_MOBILE, INBOX } from './harness'
import { assertReadable, farSideProblems, say, settled, zoomProblems } from './checks'

const h = useHarness()
/**
 * The mobile has to be the one given to /__test/wallet further down, or the seeded balance would
 * belong to somebody else and the withdraw placeholder would not show it.
 */
const MERCHANT = { ...DEMO_MERCHANT, mobile: DEMO_MOBILE }
// The stand-in's own texts (names, addresses, goods, remarks) stay in the platform's Chinese.
const DATA_FIELDS = [
  '[data-server-text]', '.order-card__name', '.order-card__address', '.order-card__goods-name', '.order-card__remark',
  '.history__address', '.order-detail__receiver-name', '.order-detail__receiver-address', '.order-detail__line-name',
  '.order-detail__line-sku', '.my-wallet__remark', '.consumer-detail__remark', '.run-detail__address', '.run-detail__name',
  // A map marker is named by its place's address.
  '.platform-map-view__marker',
]
/**
 * The order matters: requests bring the texts, the texts call for their fonts, and a font that
 * arrives late changes widths. A box measured before all three steps are over could pass or fail
 * by chance.
 */
const settle = (page: Page) => page.waitForLoadState('networkidle').then(() => page.evaluate(() => document.fonts.ready)).then(() => settled(page))

/** Each element's box, to see that it lies on the screen. */
const boxes = (items: Locator) => items.evaluateAll((els) => els.map((el) => {
  // The rectangle is measured from the viewport's left edge, so it can be held against 0 and 375
  // directly. The text goes along only to name the element in a failure and to compare labels.
  const r = el.getBoundingClientRect()
  return { left: r.left, right: r.right, text: el.textContent?.trim() ?? '' }
}))

/** How far a piece of text stands from its block's reading side (the right in "wy", the left in "zh"). */
const fromReadingSide = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => {
  // The block's own box says nothing about where its words begin, so a range over its contents
  // gives the drawn text. In "wy" a block ending at 360 with text ending at 359 gives 1. In "zh" a
  // block starting at 15 with text at 40 gives 25, which the callers' limit of 2 refuses.
  const block = el.getBoundingClientRect()
  const range = document.createRange()
  range.selectNodeContents(el)
  const text = range.getBoundingClientRect()
  return getComputedStyle(document.documentElement).direction === 'rtl' ? block.right - text.right : text.left - block.left
})

// The whole set is registered once for each locale. The names given to assertReadable carry the
// locale too, so the two runs stay apart.
for (const locale of ['zh', 'wy'] as const) {
  const t = (zh: string) => say(locale, zh)

  test(`the shop (${locale}): all states with their counts on the screen, the history's tabs whole, small controls a tap wide`, async () => {
    await h.control('POST', '/__test/reset')
    // The order is made and turned into a refund before the app opens, so the inbox's first load
    // already counts it. Its number is kept to find the same order in the list and on the detail
    // screen.
    const refund = (await h.control<Envelope<{ orders: Array<{ order_sn: string }> }>>('POST', '/__test/orders', {})).data.orders[0]!
    await h.control('POST', '/__test/orders/refund', { order_sn: refund.order_sn })
    const { context, page } = await openSignedIn(h, { lang: locale, user: MERCHANT })
    const inbox = page.locator(`section[data-screen="${INBOX}"]`)
    await inbox.locator('.order-card').first().waitFor()
    await settle(page)
    const states = inbox.locator('.inbox__state')
    // The count is fixed before the loop, since a loop over no elements would pass without
    // checking anything.
    assert.equal(await states.count(), 3)
    // Both edges are checked because a row may overflow on either side, depending on the direction
    // it is laid out in. A state from 300 to 380 fails on the right, one from -5 to 70 on the
    // left.
    for (const box of await boxes(states)) {
      assert.ok(box.left >= 0 && box.right <= 375, `"${box.text}" stands off the screen (${Math.round(box.left)}..${Math.round(box.right)})`)
      assert.match(box.text, /\(\d+\)$/, `"${box.text}" shows its count`)
    }
    // The last state, a refund, answers its tap where it is drawn.
    await states.nth(2).tap()
    // Only the refunded order's card will do here. Any card at all could be left over from the
    // state shown before the tap.
    await inbox.locator(`.order-card[data-order-sn="${refund.order_sn}"]`).waitFor()
    await assertReadable(page, { locale, name: `fit-inbox-${locale}`, tappables: ['.inbox__kind', '.inbox__state'], dataFields: DATA_FIELDS })
    await inbox.locator('.inbox__kind[data-kind="1"]').tap()
    // The wait is for the switched-on class, which shows that the tap was taken and not merely
    // sent.
    await inbox.locator('.inbox__kind--on[data-kind="1"]').waitFor()

    const history = await openScreen(page, '/pages/index/shop/history-order/index')
    await history.locator('.history__row').first().waitFor()
    await settle(page)
    const tabs = history.locator('.history__tab')
    // Comparing the list as a whole fixes the number of tabs, their order and their full wording
    // in one step.
    assert.deepEqual((await boxes(tabs)).map((b) => b.text), [t('配送订单'), t('自提订单')])
    await assertReadable(page, {
      locale, name: `fit-history-${locale}`, dataFields: DATA_FIELDS,
      tappables: ['.history__tab', '[data-button="search"]', '[data-button="calendar"]', '.history__menu-item', '.history__delete', '.history__receiver .history__icon'],
    })
    await tabs.nth(1).tap()
    await history.locator('.history__tab--on[data-type]', { hasText: t('自提订单') }).waitFor()

    const detail = await openScreen(page, `/pages/index/shop/orderdetail/index?order_sn=${refund.order_sn}&index=0`)
    await detail.locator('.order-detail__refund-buttons').waitFor()
    await settle(page)
    await assertReadable(page, {
      locale, name: `fit-detail-refund-${locale}`, titles: ['.order-detail__title'], dataFields: DATA_FIELDS,
      tappables: ['.order-detail__row--link', '.order-detail__refund-buttons button'],
    })
    await detail.locator('.order-detail__row--link[data-open="service"]').tap()
    // The rules are looked up from the page, not from the detail screen's section, so the test
    // does not depend on where the popup is attached.
    await page.locator('.order-detail__rules').waitFor()
    await assertReadable(page, { locale, name: `fit-detail-fees-${locale}`, tappables: ['.order-detail__rules', '.order-detail__known'], dataFields: DATA_FIELDS })
    await context.close()
  })

  test(`the wallet and codes (${locale}): dates under their own title, whole placeholders, code buttons a tap wide`, async () => {
    await h.control('POST', '/__test/reset')
    // The odd amount is there to be recognised: the withdraw screen is awaited until its
    // placeholder holds exactly these digits. The money is set before sign-in, so no screen can
    // load an older balance.
    await h.control('POST', '/__test/wallet', { mobile: DEMO_MOBILE, money: '12345.67' })
    const { context, page } = await openSignedIn(h, { lang: locale, user: MERCHANT })
    // The second item is the class prefix of that screen. With it one loop body serves both lists,
    // as their time and remark classes differ in nothing else.
    for (const [url, row] of [['/pages/user/wallet/my-wallet/index', 'my-wallet'], ['/pages/user/wallet/consumer-detail/index', 'consumer-detail']] as const) {
      const screen = await openScreen(page, url)
      await screen.locator(`.${row}__time`).first().waitFor()
      await settle(page)
      // The date starts where its title starts.
      assert.ok(await fromReadingSide(page, `.${row}__time bdi`) < 2, `${row}: the date stands away from its title`)
      // The date's line and the remark above or below it must begin within 2 px of each other.
      // Comparing the two distances, not raw positions, lets the same line work for both reading
      // directions.
      assert.ok(Math.abs(await fromReadingSide(page, `.${row}__time`) - await fromReadingSide(page, `.${row}__remark`)) < 2)
      await assertReadable(page, { locale, name: `fit-${row}-${locale}`, dataFields: DATA_FIELDS })
    }
    // The balance stands whole in the amount's placeholder; an amount typed is drawn left to right.
    const withdraw = await openScreen(page, '/pages/user/wallet/withdraw/index')
    const amount = withdraw.locator('.withdraw__amount')
    // The placeholder has its balance only after the wallet has answered, so a check right after
    // opening could measure the shorter text. The fallback to an empty string keeps the wait going
    // while the field does not exist yet.
    await page.waitForFunction(() => /12345\.67/.test(document.querySelector('.withdraw__amount')?.getAttribute('placeholder') ?? ''))
    await assertReadable(page, { locale, name: `fit-withdraw-${locale}`, tappables: ['[data-button="all"]'] })
    await amount.fill('20')
    // A number must stay left to right in the "wy" run as well, where the page around it runs the
    // other way.
    assert.equal(await amount.evaluate((el) => getComputedStyle(el).direction), 'ltr')

    for (const url of ['/pages/index/setting/change-newphone/index', '/pages/user/wallet/alipay-bind/index', '/pages/user/wallet/wechat-bind/index', '/pages/user/wallet/card-bind/index']) {
      const screen = await openScreen(page, url)
      await screen.locator('[data-button="code"]').waitFor()
      await settle(page)
      // The name takes the folder before the last part, so "/pages/user/wallet/card-bind/index"
      // gives "card-bind". The data-screen attribute holds the path without its leading slash,
      // hence slice(1). The selector is tied to that screen so that another screen's code button
      // cannot match.
      await assertReadable(page, { locale, name: `fit-${url.split('/').slice(-2, -1)[0]}-${locale}`, tappables: [`section[data-screen="${url.slice(1)}"] [data-button="code"]`] })
      const code = screen.locator('input[autocomplete="one-time-code"]')
      await code.tap()
      // The digits are typed key by key, so whatever the field does on each input runs four times,
      // as it would for a person. Filling the value at once would run it only once.
      await code.pressSequentially('1234')
      assert.equal(await code.inputValue(), '1234')
    }
    await context.close()
  })

  test(`own texts and joined texts (${locale}): the merchant's fields take their text's direction, pieces are spaced`, async () => {
    await h.control('POST', '/__test/reset')
    const { context, page } = await openSignedIn(h, { lang: locale, user: MERCHANT })
    const editor = await openScreen(page, '/pages/index/shop/goods_add/index')
    await settle(page)
    const areas = editor.locator('textarea')
    // The index used below means the third field only while the form has exactly four text areas.
    // If one is added or removed, this line fails first and says so.
    assert.equal(await areas.count(), 4)
    // Chinese typed into a Uyghur screen reads left to right, its "。" at its end; Uyghur right to left.
    for (const [typed, direction] of [['好吃的抓饭。', 'ltr'], ['ئەڭ مەززىلىك پولۇ.', 'rtl']] as const) {
      // Filling replaces the text before it, so the second round holds Uyghur alone. Both
      // directions are asked for in both locales, which a field that simply inherited the page's
      // direction could not meet.
      await areas.nth(2).fill(typed)
      assert.equal(await areas.nth(2).evaluate((el) => getComputedStyle(el).direction), direction, typed)
    }
    await assertReadable(page, { locale, name: `fit-goods-editor-${locale}`, dataFields: ['textarea', 'input', '.goods-add__value'] })

    const business = await openScreen(page, '/pages/index/shop/business_set/index')
    await business.locator('[data-field="notice"]').waitFor()
    await settle(page)
    await assertReadable(page, { locale, name: `fit-business-${locale}`, dataFields: ['textarea', 'input', '[data-server-text]'], allowChinese: ['起送价格'], skip: ['hit', 'overlap'] })

    const classify = await openScreen(page, '/pages/index/shop/shop-classify/index')
    await classify.locator('[data-button="add"]').tap()
    const prompt = page.locator('.custom-pop-prompt')
    await prompt.locator('.custom-pop-prompt__input').first().waitFor()
    await settle(page)
    // The two name inputs follow whatever is typed into them, while the third, the sort number,
    // stays left to right.
    assert.deepEqual(await prompt.locator('.custom-pop-prompt__input').evaluateAll((els) => els.map((el) => el.getAttribute('dir'))), ['auto', 'auto', 'ltr'])
    await assertReadable(page, { locale, name: `fit-category-prompt-${locale}`, tappables: ['.custom-pop-prompt__close'], dataFields: ['.custom-pop-prompt', '.shop-classify__name'], skip: ['overlap'] })
    await prompt.locator('.custom-pop-prompt__close').tap()
    await prompt.waitFor({ state: 'hidden' })
    // The next part signs in as a merchant who is not approved yet, in a context of its own. That
    // context comes back with the result and has to be closed separately.
    await context.close()

    // The review's sentence: the locale's spacing between its pieces, "1-3" in its own order.
    const review = await signInUnapproved(h, '13800000002', locale, 'pages/user/login/examine/index')
    const lines = review.screen.locator('.examine-page__line')
    await lines.first().waitFor()
    // Runs of white space from the markup become one space, so the comparison shows whether pieces
    // are spaced at all but not how the template is broken into lines.
    const said = (await lines.allTextContents()).map((line) => line.trim().replace(/\s+/g, ' '))
    assert.deepEqual(said, locale === 'zh'
      ? ['您的资质认证已提交 ，', '我们会在1-3个工作日对您提交的资料进行审核，', '审核通过您即可正常使用APP']
      : [`${t('您的资质认证已提交')}،`, `${t('我们会在')} ${t('1-3个工作日')} ${t('对您提交的资料进行审核')}،`, `${t('审核通过您即可正常使用')} APP`])
    const days = review.page.locator('.examine-page__days')
    // Without isolation the digits and the hyphen would take part in the ordering of the
    // right-to-left sentence around them, and the range could be drawn as "3-1".
    assert.equal(await days.evaluate((el) => getComputedStyle(el).unicodeBidi), 'isolate')
    await assertReadable(review.page, { locale, name: `fit-examine-${locale}` })
    await review.context.close()
  })

  test(`sign-in (${locale}): the phone's placeholder beside its label; the page zooms and still signs in`, async () => {
    const { context, page } = await h.openApp('', { LANGUAGE_TYPE: locale, first_app: true })
    // The app is opened with no session and no path, so it has to reach the password sign-in by
    // itself. Nothing is measured before that route stands.
    await page.waitForFunction(() => location.hash === '#/pages/user/login/login-password/index')
    await settle(page)
    // Comparing with an empty list, not just its length, prints the problems found when the check
    // fails.
    assert.deepEqual(await zoomProblems(page), [])
    assert.deepEqual(await farSideProblems(page), [])
    const phone = page.locator('input[name="phone"]')
    // The hint starts at the field's reading side, next to the label.
    const gap = await phone.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const canvas = document.createElement('canvas').getContext('2d')!
      canvas.font = getComputedStyle(el, '::placeholder').font
      const width = canvas.measureText(el.getAttribute('placeholder') ?? '').width
      const align = getComputedStyle(el).textAlign
      const rtl = getComputedStyle(el).direction === 'rtl'
      // The computed alignment may be "start" or a physical side. "right" counts as the reading
      // side only in a right-to-left field, "left" only in a left-to-right one.
      return { start: align === 'start' || align === (rtl ? 'right' : 'left'), rtl, room: r.width - width }
    })
    assert.equal(gap.start, true)
    assert.equal(gap.rtl, locale === 'wy')
    await assertReadable(page, { locale, name: `fit-sign-in-${locale}`, tappables: ['.login-page__eye', 'button[type="submit"]'] })

    // A pinch to twice the size is allowed; the zoomed form still takes the merchant's taps and typing.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 })
    // The scale is applied asynchronously, so the taps wait until the page itself reports it. The
    // limit of 1.9 leaves room for rounding, and a missing visualViewport counts as 1, which does
    // not pass.
    await page.waitForFunction(() => (window.visualViewport?.scale ?? 1) > 1.9)
    await phone.tap()
    await phone.pressSequentially(DEMO_MOBILE)
    // In the "wy" run this same field was right to left while empty. Once it holds a number it
    // must turn to left to right.
    assert.equal(await phone.evaluate((el) => getComputedStyle(el).direction), 'ltr')
    const password = page.locator('input[name="password"]')
    await password.tap()
    await password.pressSequentially('tavuri123')
    await page.locator('button[type="submit"]').tap()
    await page.waitForFunction((p) => location.hash === `#/${p}`, INBOX)
    await cdp.detach()
    await context.close()
  })

  test(`more small controls (${locale}): the run's map marker, the certification logo, the address switch`, async () => {
    await h.control('POST', '/__test/reset')
    const made = await h.control<Envelope<{ runs: Array<{ order_sn: string }> }>>('POST', '/__test/runs', { count: 1, status: 1 })
    const { context, page } = await openSignedIn(h, { lang: locale, user: MERCHANT })
    // The order number is encoded because it travels in a query string, where a reserved character
    // would cut it short.
    const run = await openScreen(page, `/pages/user/run-order/orderdetail/index?order_sn=${encodeURIComponent(made.data.runs[0]!.order_sn)}`)
    await run.locator('.platform-map-view__marker').first().waitFor()
    await settle(page)
    await assertReadable(page, { locale, name: `fit-run-detail-${locale}`, tappables: ['.platform-map-view__marker'], dataFields: DATA_FIELDS, skip: ['overlap'] })
    const address = await openScreen(page, '/pages/user/address/address-add/index')
    await settle(page)
    await assertReadable(page, { locale, name: `fit-address-${locale}`, tappables: ['.address-form__default'], dataFields: DATA_FIELDS, ownTexts: ['input[name="name"]'] })
    const on = address.locator('input[name="is_default"]')
    const before = await on.isChecked()
    // The tap lands 8 px from the top left corner, not in the middle where Playwright would put
    // it. It shows that the whole control answers, not only the small switch drawn inside it.
    await address.locator('.address-form__default').tap({ position: { x: 8, y: 8 } })
    // The result is compared with the state read before the tap, so the check holds whichever way
    // the switch starts.
    assert.equal(await on.isChecked(), !before)
    await context.close()

    const auth = await signInUnapproved(h, '13800000004', locale, 'pages/user/login/auth/index')
    await auth.screen.locator('.auth-page__logo').waitFor()
    await settle(auth.page)
    await assertReadable(auth.page, { locale, name: `fit-auth-${locale}`, tappables: ['.auth-page__logo'], ownTexts: ['input[name="real_name"]', 'input[name="name"]', 'input[name="name_wy"]'] })
    await auth.context.close()
  })
}
