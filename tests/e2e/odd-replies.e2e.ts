import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { apiUrls } from '../../src/common/api'
import { messageIn } from '../../standin/messages'
import { say } from './checks'
import { openScreen, toastText, useHarness } from './harness'
import { assertScreen, requestsOf, signedInAs } from './shop-screens'

// Replies the app cannot read as its server's usual ones: a refusal whose message is no
// text, and a list that never comes. The merchant is told each time and can go on.

const h = useHarness()

/**
 * Neither field has its usual type: code is a string that is no number, and msg is an object. An
 * app that showed msg as it came would put no readable text in the toast.
 */
const ODD_REFUSAL = { code: 'abc', msg: { zh: '失败', wy: 'x' }, data: null }
const FEEDBACK = 'pages/index/setting/feedback/index'
const HISTORY = 'pages/index/setting/my-feedback/index'
const APPEAL = 'pages/index/shop/appeal/index'
const PRINTER = 'pages/index/setting/set_bluetooth/index'

/**
 * Answers inside the browser with status 200, so only the body tells that the call failed. The key
 * is one from apiUrls, and the leading ** matches any host in front of the path.
 */
const refuseOddly = (page: Page, key: string) =>
  page.route(`**${apiUrls[key]}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(ODD_REFUSAL) }))

for (const lang of ['zh', 'wy'] as const) {
  test(`a refusal without a text message (${lang}): the reply, the appeal, the feedback and the printer binding say it failed and stay for another try`, async () => {
    const { context, page } = await signedInAs(h, lang)
    const failed = say(lang, '网络繁忙,请稍后重试')
    for (const key of ['appealAddReply', 'appealAdd', 'feedbackAdd', 'addPrinter']) await refuseOddly(page, key)

    const list = await openScreen(page, '/pages/index/shop/all-evaluation/index')
    // Picks the first comment that still has a reply button, so it doesn't depend on which
    // comments are already answered.
    await list.locator('[data-comment]:has([data-button="reply"])').first().locator('[data-button="reply"]').tap()
    await page.locator('.fu-popup--bottom [data-input="reply"]').fill('谢谢您的评价')
    await page.locator('.fu-popup--bottom [data-button="sure"]').tap()
    assert.equal(await toastText(page), failed)

    const appeal = await openScreen(page, `/${APPEAL}?comment_id=1&index=0`)
    // The types come from the server, so the form is filled only once the first of them is drawn.
    // The same wait comes before the feedback form below.
    await appeal.locator('[data-type-chip]').first().waitFor()
    await appeal.locator('[data-input="body"]').fill('顾客的评价与事实不符')
    await appeal.locator('[data-button="submit"]').tap()
    assert.equal(await toastText(page), failed)
    // A refused form keeps what was typed, and its button is no longer busy, so the merchant can
    // send it again without retyping.
    assert.equal(await appeal.locator('[data-input="body"]').inputValue(), '顾客的评价与事实不符')
    assert.equal(await appeal.locator('[data-button="submit"]').getAttribute('aria-busy'), 'false')

    const feedback = await openScreen(page, `/${FEEDBACK}`)
    await feedback.locator('[data-type-chip]').first().waitFor()
    await feedback.locator('[data-input="body"]').fill('订单提醒声音太小')
    await feedback.locator('[data-input="contact"]').fill('13800000001')
    await feedback.locator('[data-button="submit"]').tap()
    assert.equal(await toastText(page), failed)
    // The busy flag is free again: a second tap asks once more.
    await feedback.locator('[data-button="submit"]').tap()
    assert.equal(await toastText(page), failed)
    // Checked after two refusals, so neither of them cleared the text.
    assert.equal(await feedback.locator('[data-input="body"]').inputValue(), '订单提醒声音太小')

    const printers = await openScreen(page, `/${PRINTER}`)
    await printers.locator('[data-button="add"]').tap()
    await page.locator('[data-printer-kind="1"]').tap()
    const box = page.locator('[data-dialog]')
    await box.locator('[data-input="sn"]').fill('918500012345')
    await box.locator('[data-input="key"]').fill('Ab12Cd34Ef')
    await box.locator('[data-button="bind"]').tap()
    assert.equal(await toastText(page, false), failed)
    await assertScreen(page, lang, 'printer-odd-refusal')
    // The empty mark is still there, so the refused printer was not added to the list on screen.
    assert.equal(await printers.locator('[data-empty]').count(), 1)
    // Nothing reached the stand-in: every reply above was the odd one.
    assert.deepEqual(await requestsOf(h, 'addPrinter'), [])
    await context.close()
  })

  // One screen taken through three answers: a request cut off, a refusal without readable text,
  // and the real list.
  test(`the feedback history whose list fails (${lang}): the spinner ends, the failure shows, and the retry brings the records`, async () => {
    const { context, page } = await signedInAs(h, lang)
    // Set before the screen opens, because the list is asked for on opening.
    await page.route(`**${apiUrls.myFeedback}`, (route) => route.abort())
    const history = await openScreen(page, `/${HISTORY}`)
    const failure = history.locator('[data-failed]')
    await failure.waitFor()
    assert.equal((await failure.locator('p').textContent())?.trim(), say(lang, '网络连接失败，请检查网络'))
    // count() reads at once and doesn't wait. That is enough here, since the failure is already
    // showing and the spinner must have gone by then.
    assert.equal(await history.locator('.fu-loading').count(), 0)
    await assertScreen(page, lang, 'feedback-history-failed', { tappables: ['[data-button="retry"]', '.fu-custom__back'] })

    // A refusal with no text of its own says that it failed.
    await page.unroute(`**${apiUrls.myFeedback}`)
    // Uses the same address pattern as the route just removed, which is why one unroute with that
    // pattern takes this one away as well.
    await refuseOddly(page, 'myFeedback')
    await failure.locator('[data-button="retry"]').tap()
    // Waits for the new wording and not just for the failure block, which was already on screen
    // from the aborted request.
    await history.locator('[data-failed] p', { hasText: say(lang, '网络繁忙,请稍后重试') }).waitFor()

    await page.unroute(`**${apiUrls.myFeedback}`)
    await history.locator('[data-button="retry"]').click()
    await history.locator('[data-record]').first().waitFor()
    assert.equal(await history.locator('[data-failed]').count(), 0)
    await context.close()
  })
}

for (const lang of ['zh', 'wy'] as const) {
  test(`bounds the server keeps (${lang}): a reply stops at 500 characters and is saved; a feedback type the server no longer lists is refused in the language`, async () => {
    const { context, page } = await signedInAs(h, lang)
    const list = await openScreen(page, '/pages/index/shop/all-evaluation/index')
    const open = list.locator('[data-comment]:has([data-button="reply"])').first()
    await open.locator('[data-button="reply"]').tap()
    const input = page.locator('.fu-popup--bottom [data-input="reply"]')
    await input.waitFor()
    // 600 characters go in and 500 must remain. Spreading the string counts whole characters,
    // where length alone would count some of them twice.
    await input.fill('好'.repeat(600))
    assert.equal([...await input.inputValue()].length, 500)
    await page.locator('.fu-popup--bottom [data-button="sure"]').tap()
    assert.equal(await toastText(page), messageIn('回复成功', lang))
    const sent = await requestsOf(h, 'appealAddReply')
    // The field and the request are checked separately: the first shows that the input cuts the
    // text, the second that the server received the same 500.
    assert.equal([...String(sent[0]!.fields.content)].length, 500)

    // The list of types changed on the server after the form loaded it.
    await page.route(`**${apiUrls.feedbackTypes}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: [{ id: 9, title: '已停用类型' }] }) }))
    const feedback = await openScreen(page, `/${FEEDBACK}`)
    await feedback.locator('[data-type-chip]', { hasText: '已停用类型' }).waitFor()
    await feedback.locator('[data-input="body"]').fill('订单提醒声音太小')
    await feedback.locator('[data-input="contact"]').fill('13800000001')
    await feedback.locator('[data-button="submit"]').tap()
    // This refusal does carry a text, so the toast must show the server's message in the app's
    // language and not the general failure text.
    assert.equal(await toastText(page), messageIn('反馈类型有误', lang))
    assert.equal(await feedback.locator('[data-input="body"]').inputValue(), '订单提醒声音太小')
    await assertScreen(page, lang, 'feedback-type-refused', { dataFields: ['[data-type-chip]', '[data-input]'] })
    await context.close()
  })
}
