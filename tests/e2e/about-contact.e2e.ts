/*
 * Drives the app's about and contact pages in a browser, reaching both from the fourth tab as a
 * signed-in user. The first test runs once per language and checks the version, the shortened
 * footer and the two phone numbers, going back to the tab page between the two screens. The second
 * replaces the contact article and one phone number through a control route, then checks that the
 * article's script stays inert and that a number made of letters is turned down.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness } from './harness'
import { assertScreen, onScreen, screenOf as screen, signedInAs, tabItems, type Envelope } from './shop-screens'

const h = useHarness()

const MY = 'pages/tab/my/my/index'
const ABOUT = 'pages/index/setting/about/index'
const CONTACT = 'pages/index/setting/aboutserver/index'

/**
 * Returns only once the tab page is showing, so callers can tap its entries at once. The tab index
 * counts from zero. Each caller closes the returned context itself.
 */
async function signedIn(lang: 'zh' | 'wy') {
  const app = await signedInAs(h, lang)
  await tabItems(app.page).nth(3).tap()
  await onScreen(app.page, MY)
  return app
}


for (const lang of ['zh', 'wy'] as const) {
  test(`about and contact (${lang}): the version, two footer lines, the article and the phones`, async () => {
    const { context, page } = await signedIn(lang)
    await screen(page, MY).locator('[data-entry="about"]').tap()
    await onScreen(page, ABOUT)
    const about = screen(page, ABOUT)
    await about.locator('[data-copyright]', { hasText: 'Copyright' }).waitFor()
    assert.match((await about.locator('[data-version]').textContent()) ?? '', /1\.4\.8$/)
    // Only the Chinese label is compared in full, with runs of whitespace folded to one space; for
    // "wy" the check above pins just the ending.
    if (lang === 'zh') assert.equal((await about.locator('[data-version]').textContent())?.replace(/\s+/g, ' '), '当前版本 1.4.8')
    // The three lines of the footer are cut to two.
    const lines = await about.locator('[data-copyright]').evaluate((el) => {
      const style = getComputedStyle(el)
      // A box 40px high with 20px lines shows 2; content 60px high exceeds 41, so it counts as
      // cut. The extra pixel absorbs rounding, since both heights are whole numbers.
      return { shown: Math.round(el.clientHeight / parseFloat(style.lineHeight)), cut: el.scrollHeight > el.clientHeight + 1 }
    })
    assert.deepEqual(lines, { shown: 2, cut: true })
    await assertScreen(page, lang, 'about', { tappables: ['.fu-custom__back'], dataFields: ['[data-copyright]'] })
    await page.goBack()
    await onScreen(page, MY)

    await screen(page, MY).locator('[data-entry="contact"]').tap()
    await onScreen(page, CONTACT)
    const contact = screen(page, CONTACT)
    await contact.locator('[data-article] strong').waitFor()
    assert.equal(await contact.locator('[data-phone="zhanzhang"] .contact-page__number').textContent(), '13900000001')
    assert.equal(await contact.locator('[data-phone="service"] .contact-page__number').textContent(), '400-800-8888')
    await assertScreen(page, lang, 'contact', { tappables: ['.contact-page__call', '.fu-custom__back'], dataFields: ['[data-article]'] })
    await context.close()
  })
}

test('contact: a scripted article runs nothing; a manager number of letters gives "电话格式错误" after "立即拨打"', async () => {
  const { context, page } = await signedIn('zh')
  // Set before the contact page opens, so its first load already gets these values. Each payload
  // writes a different word to `__ran`, so a failure tells which one ran.
  const set = await h.control<Envelope<unknown>>('POST', '/__test/about', {
    content: '<p>联系我们</p><script>window.__ran = "script"</script><img src="/nowhere.png" onerror="window.__ran = \'onerror\'">',
    jingli_phone: 'call-me',
  })
  assert.equal(set.code, 1)
  await screen(page, MY).locator('[data-entry="contact"]').tap()
  await onScreen(page, CONTACT)
  const contact = screen(page, CONTACT)
  await contact.locator('[data-article] p', { hasText: '联系我们' }).waitFor()
  // An image's error handler fires only after its load fails, some time after the paragraph
  // appears; checking at once could miss it.
  await page.waitForTimeout(300)
  assert.equal(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran), undefined)
  // Looks at the markup itself, so a script element that was inserted but never ran still fails
  // the test.
  assert.equal(await contact.locator('[data-article] script, [data-article] [onerror]').count(), 0)

  await contact.locator('[data-phone="jingli"] .contact-page__call').tap()
  const dialog = page.locator('.van-dialog:visible')
  await dialog.waitFor()
  assert.equal((await dialog.locator('.van-dialog__header').textContent())?.trim(), '提示')
  assert.equal((await dialog.locator('.van-dialog__message').textContent())?.trim(), '是否拨打call-me?')
  assert.equal((await dialog.locator('.van-dialog__confirm').textContent())?.trim(), '立即拨打')
  // The dialog shows the number as it stands; the format error appears only after confirming.
  await dialog.locator('.van-dialog__confirm').tap()
  const toast = page.locator('.van-toast:visible')
  await toast.waitFor()
  assert.equal((await toast.textContent())?.trim(), '电话格式错误')
  await context.close()
})
