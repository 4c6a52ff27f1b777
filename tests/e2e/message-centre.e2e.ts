/*
 * Drives the merchant's message screens in a real browser against the test harness, in both
 * languages where wording or layout matters. Each test signs in through signedIn, which resets the
 * server's data first, so the fixed counts and titles below hold whatever ran before. A test then
 * walks from the inbox to the message centre and on to lists, articles and chats, going back
 * between steps and reading the same screens again. Failures and odd content are set up either by
 * control calls to the harness or by intercepting requests in the page.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { apiUrls } from '../../src/common/api'
import { confirmQuestion, useHarness } from './harness'
import { assertReadable } from './checks'
import { CENTRE, CHAT, DATA_FIELDS, INBOX, LANGS, frames, openScreen, say, serverSays, signedIn, type Lang } from './message-kit'

/**
 * Waits for the page to come to rest, then hands it to assertReadable under a name ending in the
 * language, such as message-list-wy, so the two runs of one screen stay apart.
 */
async function readable(page: Page, lang: Lang, name: string, tappables: string[] = [], skip: Array<'font'> = []) {
  // The toast of an earlier step would stand over the rows measured.
  await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
  // A screen still sliding in would be measured at a passing position.
  await frames(page)
  await assertReadable(page, { locale: lang, name: `${name}-${lang}`, tappables, dataFields: DATA_FIELDS, skip })
}

const h = useHarness()

const LIST = 'pages/service-message/message/message-list/index'
const SYSTEM = 'pages/service-message/message/message-system/index'
const ARTICLE = 'pages/service-message/message/message-detail/index'
const TAB_PAGE = 'pages/tab/message/message/index'

const screen = (page: Page, path: string) => page.locator(`section[data-screen="${path}"]`)
/**
 * Gives one pair per category row, in page order; a row without a badge element yields an empty
 * string. It reads at once and waits for nothing, so the rows must already be there.
 */
const badges = (centre: Locator) => centre.locator('.message-category').evaluateAll((rows) =>
  rows.map((row) => [row.getAttribute('data-type'), row.querySelector('.message-badge')?.textContent?.trim() ?? '']))
/**
 * Matches by prefix because a list's hash carries a query after its path. The path goes in as an
 * argument since the callback runs in the page and cannot see this scope.
 */
async function back(page: Page, to: string) {
  await page.goBack()
  await page.waitForFunction((p) => location.hash.startsWith(`#/${p}`), to)
}

/**
 * Needs the inbox on screen. It returns once a category row exists but does not wait for
 * conversations, so callers that count those wait for them separately.
 */
async function openCentre(page: Page): Promise<Locator> {
  await screen(page, INBOX).locator('.inbox__messages').tap()
  await page.waitForFunction((p) => location.hash === `#/${p}`, CENTRE)
  const centre = screen(page, CENTRE)
  await centre.locator('.message-category').first().waitFor()
  return centre
}

for (const lang of LANGS) {
  test(`${lang}: the inbox's icon opens the centre; the orders list opens an article, the badge is lower on return, a long press deletes that row; a conversation opens its chat`, async () => {
    const { context, page } = await signedIn(h, lang)
    const centre = await openCentre(page)
    assert.deepEqual(await badges(centre), [['1', '3'], ['2', '2'], ['3', '5'], ['4', ''], ['5', '']])
    // Previews for notices (the newest title) and logistics (its content) only.
    assert.equal(await centre.locator('.message-category[data-type="1"] .message-category__preview').textContent(), '服务费调整通知')
    assert.equal(await centre.locator('.message-category[data-type="2"] .message-category__preview').textContent(), say(lang, '暂无新消息'))
    assert.equal(await centre.locator('.message-category[data-type="3"] .message-category__preview').count(), 0)
    // count() does not retry, so the first conversation has to be present before the eight are
    // counted.
    await centre.locator('.message-conversation').first().waitFor()
    assert.equal(await centre.locator('.message-conversation').count(), 8)
    await readable(page, lang, 'message-centre', ['.message-category', '.message-conversation'])

    await centre.locator('.message-category[data-type="3"]').tap()
    await page.waitForFunction((p) => location.hash.startsWith(`#/${p}?`), LIST)
    assert.match(await page.evaluate(() => location.hash), /id=3&name=/)
    const list = screen(page, LIST)
    await list.locator('.message-list__row').first().waitFor()
    assert.equal(await list.locator('.message-list__row').count(), 15)
    await readable(page, lang, 'message-list', ['.message-list__row'], ['font'])
    // The newest five are unread; open one.
    const first = list.locator('.message-list__row').first()
    // Row locators are positional and are resolved again on each use, so the ids are kept to name
    // the same rows after one is deleted.
    const firstId = await first.getAttribute('data-id')
    await first.tap()
    await page.waitForFunction((p) => location.hash.startsWith(`#/${p}?id=`), ARTICLE)
    const article = screen(page, ARTICLE)
    await article.locator('.message-article__title', { hasText: '新订单提醒 #20' }).waitFor()
    await readable(page, lang, 'message-article', ['.fu-custom__back'])
    await back(page, LIST)

    const second = list.locator('.message-list__row').nth(1)
    const secondId = await second.getAttribute('data-id')
    // A long press: the browser's context menu stands for it.
    const toast = await confirmQuestion(page, () => second.dispatchEvent('contextmenu'), say(lang, '确定删除该消息吗？'), say(lang, '温馨提示'))
    assert.equal(toast, serverSays(lang, '删除成功'))
    await list.locator(`.message-list__row[data-id="${secondId}"]`).waitFor({ state: 'detached' })
    // The article that was opened is still listed, so the deletion took the pressed row and not
    // its neighbour: 15 rows less one leaves 14.
    assert.equal(await list.locator(`.message-list__row[data-id="${firstId}"]`).count(), 1)
    assert.equal(await list.locator('.message-list__row').count(), 14)
    await back(page, CENTRE)
    // One read and one deleted of the five unread.
    await page.waitForFunction(() => document.querySelector('.message-category[data-type="3"] .message-badge')?.textContent?.trim() === '3')

    // The logistics category opens the system list, its markup shown as text.
    await centre.locator('.message-category[data-type="2"]').tap()
    const system = screen(page, SYSTEM)
    await system.locator('.message-system__row').first().waitFor()
    assert.equal(await system.locator('.message-system__title').textContent(), '物流消息')
    // The tags are matched as text; had the content been parsed as markup, they would be missing
    // from the row's text.
    await system.locator('.message-system__content', { hasText: '<b>骑手小王</b>' }).waitFor()
    assert.equal(await system.locator('.message-system__content', { hasText: say(lang, '无具体内容') }).count(), 1)
    await readable(page, lang, 'message-system', ['.fu-custom__back', '.message-system__body'])
    await back(page, CENTRE)

    // A conversation whose name holds "&", "%" and "#" opens its chat with the whole name.
    await centre.locator('.message-conversation[data-user="20009"]').tap()
    await page.waitForFunction((p) => location.hash.startsWith(`#/${p}?`), CHAT)
    const chat = screen(page, CHAT)
    // Left unencoded in the query, the "&" would end the name at 小明, so the full title shows it
    // survived the route.
    assert.equal(await chat.locator('.chat__title').textContent(), '小明&小红 100% #1')
    await chat.locator('.chat-row', { hasText: '在吗？' }).waitFor()
    await back(page, CENTRE)

    // The message page: the server's icons, a preview line for every type, the centre's routes.
    const tab = await openScreen(page, `/${TAB_PAGE}`)
    await tab.locator('.message-category').first().waitFor()
    assert.equal(await tab.locator('.message-category').count(), 5)
    // Five previews for five rows, whereas the centre shows none for type 3.
    assert.equal(await tab.locator('.message-category__preview').count(), 5)
    assert.equal(await tab.locator('.message-category[data-type="5"] .message-category__preview').textContent(), say(lang, '暂无新消息'))
    await readable(page, lang, 'message-tab', ['.message-category'])
    await tab.locator('.message-category[data-type="3"]').tap()
    await page.waitForFunction((p) => location.hash.startsWith(`#/${p}?id=3&`), LIST)
    await context.close()
  })
}

test('system notices show formatted and safe; the switch off hides the conversations; customer-service goes to its page', async () => {
  const { context, page } = await signedIn(h, 'zh')
  const emoji = `http://${new URL(h.url).host}/static/images/emoji/100.gif`
  // Sent after sign-in, whose reset comes first, and before the centre opens, so its first load
  // already holds the message.
  await h.control('POST', '/__test/chat/customer', { from: 20006, content: `<img src=x onerror="window.__hit=1">看看<img src="${emoji}"><a href="javascript:window.__hit=2">链接</a>` })
  const centre = await openCentre(page)
  const row = centre.locator('.message-conversation[data-user="20006"]')
  await row.locator('img[src$="/100.gif"]').waitFor()
  // Two images were sent and one is left: the emoji stays and the one with the error handler is
  // dropped.
  assert.equal(await row.locator('.message-category__preview img').count(), 1)
  assert.equal(await row.locator('.message-category__preview a').count(), 0)

  await centre.locator('.message-category[data-type="1"]').tap()
  const system = screen(page, SYSTEM)
  // Finding a strong element shows that notices are rendered as markup, unlike the logistics rows,
  // which show their tags.
  await system.locator('.message-system__content strong', { hasText: '正常营业' }).waitFor()
  assert.equal(await system.locator('script, a[href^="javascript"]').count(), 0)
  assert.equal(await system.locator('.message-list__title', { hasText: '暂无标题' }).count(), 1)
  // The handler would have set 1 and the link 2; undefined means neither ran while both screens
  // were shown.
  assert.equal(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit), undefined)
  await back(page, CENTRE)

  // The conversations are already on the centre when the switch changes, so they can only go once
  // it is shown again after the trip to the service page.
  await h.control('POST', '/__test/is-show', { is_show: 0 })
  await centre.locator('.message-category[data-type="5"]').tap()
  await page.waitForFunction(() => location.hash === '#/pages/user/user/service/index')
  await back(page, CENTRE)
  await page.waitForFunction(() => document.querySelectorAll('.message-conversation').length === 0)
  assert.equal(await centre.locator('.message-category').count(), 5)
  await context.close()
})

for (const lang of LANGS) {
  test(`${lang}: categories and conversations that cannot be loaded say so with a retry, on the centre and the message page; the retry brings them`, async () => {
    const { context, page } = await signedIn(h, lang)
    // The closing star also matches a query string after the path.
    const categories = `**/api${apiUrls.getOperationGetSystemMsgType}*`
    const conversations = `**/api${apiUrls.getOperation}`
    await page.route(categories, (route) => route.abort())
    // A second kind of failure: the request succeeds, but the reply has a code that is no number
    // and a message that is no string.
    await page.route(conversations, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 'abc', msg: {} }) }))
    // openCentre is not used here, as it waits for a category row and none can appear while the
    // requests fail.
    await screen(page, INBOX).locator('.inbox__messages').tap()
    await page.waitForFunction((p) => location.hash === `#/${p}`, CENTRE)
    const centre = screen(page, CENTRE)
    const failed = centre.locator('.message-centre__failed')
    // Waiting for the second block means both loads have failed before the texts are compared in
    // page order.
    await failed.nth(1).waitFor()
    assert.deepEqual((await failed.locator('.load-failed__text').allTextContents()).map((t) => t.trim()), [say(lang, '消息加载失败'), say(lang, '会话列表加载失败')])
    assert.equal(await centre.locator('.message-category, .message-conversation').count(), 0)
    await readable(page, lang, 'message-centre-failed', ['.load-failed__retry'])

    await page.unroute(categories)
    await page.unroute(conversations)
    await failed.first().locator('.load-failed__retry').tap()
    // The fifth row shows the categories are back. Only then does the next retry locator fit a
    // single button; Playwright refuses to tap when two match.
    await centre.locator('.message-category').nth(4).waitFor()
    await failed.locator('.load-failed__retry').tap()
    await centre.locator('.message-conversation').first().waitFor()
    assert.equal(await centre.locator('.message-conversation').count(), 8)
    assert.equal(await centre.locator('.message-centre__failed').count(), 0)

    // A third kind of failure: a success code whose data is a string instead of a list. It is set
    // before the message page opens so that its first load meets it.
    await page.route(categories, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: 'none' }) }))
    const tab = await openScreen(page, `/${TAB_PAGE}`)
    const tabFailed = tab.locator('.message-centre__failed')
    await tabFailed.waitFor()
    assert.equal((await tabFailed.locator('.load-failed__text').textContent())?.trim(), say(lang, '消息加载失败'))
    await readable(page, lang, 'message-tab-failed', ['.load-failed__retry'])
    // The route has to go before the retry, or the retry would get the same bad reply.
    await page.unroute(categories)
    await tabFailed.locator('.load-failed__retry').click()
    await tab.locator('.message-category').nth(4).waitFor()
    assert.equal(await tab.locator('.message-centre__failed').count(), 0)
    await context.close()
  })
}
