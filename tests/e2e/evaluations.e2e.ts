/*
 * Walks the evaluation screens in a real page: the list with its tabs and counts, a reply, an
 * appeal with a picture, and the user's own evaluations with paging and deletion. Each test signs
 * in through signedInAs and reaches its screen by tapping a tab and then an entry. The token from
 * the sign-in lets api and firstPage ask the server what the screen ought to show, so many
 * expected ids and totals come from its answers rather than from literals. Failures are staged
 * with page.route, and a route has to be removed before the attempt that is meant to succeed. The
 * harness is shared, while every test closes its own browser context.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { apiUrls } from '../../src/common/api'
import { circlePng } from '../../standin/png'
import { messageIn } from '../../standin/messages'
import { say } from './checks'
import { confirmQuestion, useHarness, callApi, toastText } from './harness'
import { assertScreen, onScreen, requestsOf, screenOf, signedInAs, tabItems, type Envelope } from './shop-screens'

const h = useHarness()

const SHOP = 'pages/tab/shop/shop/index'
const MY = 'pages/tab/my/my/index'
const LIST = 'pages/index/shop/all-evaluation/index'
const APPEAL = 'pages/index/shop/appeal/index'
const MINE = 'pages/user/user/my-evea/index'
/**
 * An image that cannot load: if the page parsed this as HTML, the error handler would set
 * window.__ran. The first test looks for that flag as well as for the element.
 */
const MARKUP = '<img src=x onerror="window.__ran=1">'
/**
 * One list serves the evaluation list, the reply sheet, the appeal form and the user's own
 * evaluations, so its selectors do not all belong to one screen.
 */
const DATA_FIELDS = ['[data-field="nickname"]', '[data-field="content"]', '[data-field="reply"] bdi', '[data-type-chip]', '[data-input]']

type Row = { id: number; content: string; is_reply: number }

/**
 * Strips the envelope and returns its data. T is the caller's claim about the shape; nothing
 * checks it at run time.
 */
const api = async <T>(token: string, key: string, body: Record<string, unknown> = {}) => (await callApi<T>(h, token, key, body)).data
/**
 * The type is the same number as the data-tab value on the screen, so a tab can be compared with
 * the server's answer for it.
 */
const firstPage = async (token: string, type: number) => (await api<{ data: Row[] }>(token, 'getCommentList', { type, page: 1 })).data

/**
 * The tab index counts from 0: 2 leads to the shop screen and 3 to the user's own. Both carry an
 * entry with the same data-entry value, so the search is confined to tabPath, and each screen must
 * be showing before the next tap.
 */
async function openFromTab(page: Page, tab: number, tabPath: string, path: string): Promise<Locator> {
  await tabItems(page).nth(tab).tap()
  await onScreen(page, tabPath)
  await screenOf(page, tabPath).locator('[data-entry="evaluation"]').tap()
  await onScreen(page, path)
  return screenOf(page, path)
}
const openList = (page: Page) => openFromTab(page, 2, SHOP, LIST)

/**
 * Gives the ids of the rows present in the document. The list is virtual and need not render all
 * it holds, so the tests compare just the first three ids and take the length from heldRows.
 */
const shownIds = (screen: Locator) => screen.locator('[data-comment]').evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-comment'))))
/**
 * Reads the number of rows the list says it holds, rendered or not. A missing attribute gives 0,
 * because Number(null) is 0.
 */
const heldRows = (screen: Locator) => screen.locator('.virtual-list').getAttribute('data-rows').then(Number)

/**
 * A hidden toast may stay in the document, but an element that is not displayed has no client
 * rects and does not count here. The tests wait for this before a step that raises a new toast, so
 * that toastText cannot read the previous one.
 */
const noToast = (page: Page) => page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((el) => el.getClientRects().length > 0))
const sheet = (page: Page) => page.locator('.fu-popup--bottom')

for (const lang of ['zh', 'wy'] as const) {
  test(`evaluations (${lang}): counts, scores and page 1; the bad tab; a reply to a customer's markup; an appeal sent once; kept after a reload`, async () => {
    const t = (key: string) => say(lang, key)
    const { context, page, token } = await signedInAs(h, lang)
    // Created before the list is opened and before the counts are read, so both already include
    // it.
    const made = await h.control<Envelope<{ ids: number[] }>>('POST', '/__test/comments', { content: MARKUP, star: 1 })
    const newest = made.data.ids[0]!
    const counts = await api<Record<string, number>>(token, 'getCommentNum')
    const screen = await openList(page)
    const row = (id: number) => screen.locator(`[data-comment="${id}"]`)
    await row(newest).waitFor()

    // Counts, scores, the first page of 15 with the customer's markup as text.
    const tabs: Array<[string, string]> = [['1', 'total_num'], ['2', 'good_num'], ['3', 'picture_num'], ['4', 'bad_num'], ['5', 'medium_num']]
    for (const [type, field] of tabs) assert.equal(await screen.locator(`[data-tab="${type}"] bdi`).textContent(), String(counts[field]), field)
    // The label and its count are joined by two no-break spaces, which the pattern spells out
    // because ordinary spaces would not match.
    assert.match((await screen.locator('[data-tab="4"]').textContent()) ?? '', new RegExp(`^${t('差评')}\u00a0\u00a0\\d+$`))
    assert.deepEqual(await Promise.all(['store_score', 'service_score', 'score'].map((f) => screen.locator(`[data-score="${f}"] bdi`).textContent())), ['4.8', '4.9', '4.7'])
    assert.equal(await heldRows(screen), 15)
    assert.equal(await row(newest).locator('[data-field="content"]').textContent(), MARKUP)
    // The flag alone would prove little, since the image might not have failed yet, so the absence
    // of an img element is checked as well.
    assert.equal(await row(newest).locator('[data-field="content"] img').count(), 0)
    assert.equal(await page.evaluate(() => (window as { __ran?: number }).__ran), undefined)
    await assertScreen(page, lang, 'evaluations', { tappables: ['[data-tab]', '[data-button="action"]', '[data-button="reply"]', '[data-thumb]'], dataFields: DATA_FIELDS })

    // "差评" lists type 4 only.
    await screen.locator('[data-tab="4"]').tap()
    const bad = (await firstPage(token, 4)).map((r) => r.id)
    await page.waitForFunction(([s, first]) => document.querySelector(`section[data-screen="${s}"] [data-comment]`)?.getAttribute('data-comment') === String(first), [LIST, bad[0]] as const)
    assert.deepEqual((await shownIds(screen)).slice(0, 3), bad.slice(0, 3))
    assert.equal(await heldRows(screen), bad.length)
    const asked = (await requestsOf(h, 'getCommentList')).map((r) => `${String(r.fields.type)}/${String(r.fields.page)}`)
    // The first two requests must be page 1 of all and then page 1 of the bad tab. Later ones may
    // be further pages or the test's own firstPage call, so they need only ask for type 4.
    assert.deepEqual(asked.slice(0, 2), ['1/1', '4/1'])
    assert.ok(asked.slice(2).every((a) => a.startsWith('4/')), asked.join(' '))

    // A reply from the row's popover, sent once on a double tap; the next sheet opens empty.
    await row(newest).locator('[data-button="action"]').tap()
    await row(newest).locator('[data-popover]').waitFor()
    await row(newest).locator('[data-button="popover-reply"]').tap()
    await sheet(page).locator('[data-input="reply"]').waitFor()
    // The sheet moves the focus to its input by itself. Waiting for that keeps the typing and the
    // screen check from running while it is still opening.
    await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.dataset.input === 'reply')
    await sheet(page).locator('[data-input="reply"]').fill('抱歉，已为您补送。')
    // The row's popover stays open (as it was) under the sheet's mask, lying over its row.
    await assertScreen(page, lang, 'evaluations-reply', { tappables: ['[data-button="sure"]'], dataFields: DATA_FIELDS, ignore: ['[data-popover]'] })
    await sheet(page).locator('[data-button="sure"]').dblclick()
    assert.equal(await toastText(page), messageIn('回复成功', lang))
    await row(newest).locator('[data-field="reply"]').waitFor()
    assert.equal(await row(newest).locator('[data-field="reply"] bdi').textContent(), '抱歉，已为您补送。')
    assert.match((await row(newest).locator('[data-field="reply"]').textContent()) ?? '', new RegExp(`^${t('已回复')}`))
    // An answered row loses both ways to reply, the button on the row and the one in the popover.
    assert.equal(await row(newest).locator('[data-button="reply"]').count(), 0)
    assert.equal(await row(newest).locator('[data-button="popover-reply"]').count(), 0)
    assert.equal((await requestsOf(h, 'appealAddReply')).length, 1)
    // Picks a row that is still unanswered, to show that the text sent for one customer is not
    // carried over to the next.
    const other = screen.locator('[data-comment]:has([data-button="reply"])').first()
    await other.locator('[data-button="reply"]').tap()
    await sheet(page).locator('[data-input="reply"]').waitFor()
    assert.equal(await sheet(page).locator('[data-input="reply"]').inputValue(), '')
    // The point lies above the bottom sheet, on its mask, so the click closes the sheet without
    // sending anything.
    await page.mouse.click(180, 200)
    await sheet(page).waitFor({ state: 'hidden' })

    // "申诉" with the second type, a text and a picture, tapped twice: one appealAdd, then back.
    await row(newest).locator('[data-button="appeal"]').tap()
    await onScreen(page, APPEAL)
    const form = screenOf(page, APPEAL)
    // The first type is selected when the form opens, so taking the second proves that the choice
    // itself reaches the request.
    await form.locator('[data-type-chip]').nth(1).tap()
    await form.locator('[data-input="body"]').fill('该顾客并未下单，属于恶意差评。')
    // The wait for the file chooser has to be registered before the tap, or the event could fire
    // unheard. Promise.all starts both in that order.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('[data-button="add-picture"]').tap()])
    await chooser.setFiles([{ name: 'proof.png', mimeType: 'image/png', buffer: circlePng(64, [200, 80, 60]) }])
    await form.locator('[data-picture]').waitFor()
    // With one picture attached the add button is gone, so the form takes no second one.
    assert.equal(await form.locator('[data-button="add-picture"]').count(), 0)
    await assertScreen(page, lang, 'appeal', {
      tappables: ['[data-type-chip]', '[data-button="delete"]', '[data-button="submit"]', '.fu-custom__back'], dataFields: DATA_FIELDS,
    })
    // Read before submitting because the form is left afterwards. The request carries the title of
    // the type as text, not a number.
    const title = (await form.locator('[data-type-chip]').nth(1).textContent())?.trim()
    await form.locator('[data-button="submit"]').dblclick()
    await onScreen(page, LIST)
    await page.waitForFunction((p) => location.hash === `#/${p}`, LIST)
    const sent = await requestsOf(h, 'appealAdd')
    assert.equal(sent.length, 1)
    assert.equal(sent[0]!.fields.type, title)
    assert.equal(String(sent[0]!.fields.comment_id), String(newest))
    assert.match(String(sent[0]!.fields.thumb), /^http:\/\/.+\/uploads\/[0-9a-f]{32}\.png$/)

    // The reply is the server's: a new start shows it.
    await page.reload()
    // A reload starts the app on its home tab, so the way to the list has to be walked again.
    await onScreen(page, 'pages/tab/home/shopindex/index')
    const again = await openList(page)
    await again.locator(`[data-comment="${newest}"] [data-field="reply"]`).waitFor()
    assert.equal(await again.locator(`[data-comment="${newest}"] [data-field="reply"] bdi`).textContent(), '抱歉，已为您补送。')
    await context.close()
  })

  test(`my evaluations (${lang}): stars by rider_star, paged, a row deleted after the question and gone after a reload`, async () => {
    const t = (key: string) => say(lang, key)
    const { context, page, token } = await signedInAs(h, lang)
    // Read before anything is deleted, to give the expected first row and the total that must
    // later drop by one.
    const mine = await api<{ data: Array<{ id: number; rider_star: number }>; total: number }>(token, 'getMyComment', { page: 1 })
    const screen = await openFromTab(page, 3, MY, MINE)
    await screen.locator('[data-comment]').first().waitFor()
    assert.equal(await heldRows(screen), 10)
    const first = mine.data[0]!
    const lit = await screen.locator(`[data-comment="${first.id}"] .my-evaluation__stars`).getAttribute('data-lit')
    // The stars stop at five: a rider_star of 7 lights 5, and one of 3 lights 3.
    assert.equal(Number(lit), Math.min(5, first.rider_star))
    await assertScreen(page, lang, 'my-evaluations', { tappables: ['[data-button="delete"]'], dataFields: DATA_FIELDS })

    const said = await confirmQuestion(page, screen.locator(`[data-comment="${first.id}"] [data-button="delete"]`), t('是否删除评价'), t('提示'))
    assert.equal(said, messageIn('删除成功', lang))
    await screen.locator(`[data-comment="${first.id}"]`).waitFor({ state: 'detached' })
    // The total comes from the server, so a row removed from the screen alone would not pass.
    assert.equal((await api<{ total: number }>(token, 'getMyComment', { page: 1 })).total, mine.total - 1)

    // The bottom brings the rest.
    for (let round = 0; round < 40 && (await heldRows(screen)) < 11; round++) {
      await screen.locator('.screen__body').evaluate((el) => { el.scrollTop = el.scrollHeight })
      await page.waitForTimeout(150)
      // Setting scrollTop to the value it already has raises no scroll event. Moving up by 100
      // pixels makes the next jump to the bottom a real scroll.
      await screen.locator('.screen__body').evaluate((el) => { el.scrollTop = Math.max(0, el.scrollTop - 100) })
    }
    assert.equal(await heldRows(screen), 11)

    await page.reload()
    await onScreen(page, 'pages/tab/home/shopindex/index')
    const again = await openFromTab(page, 3, MY, MINE)
    await again.locator('[data-comment]').first().waitFor()
    assert.equal(await again.locator(`[data-comment="${first.id}"]`).count(), 0)
    await context.close()
  })
}

test('evaluations: a tab left while its page is on the way shows only the new tab; lost and refused replies keep the text', async () => {
  const { context, page, token } = await signedInAs(h, 'zh')
  const screen = await openList(page)
  await screen.locator('[data-comment]').first().waitFor()

  // "全部" again, held on its way; "有图" meanwhile: only the pictures' rows stay.
  let release!: () => void
  const held = new Promise<void>((resolve) => { release = resolve })
  await page.route(`**${apiUrls.getCommentList}`, async (route) => {
    // Holds back requests for type 1 and lets the others through at once. The pattern accepts a
    // JSON body or a form body, and \b keeps type=1 from matching type=10.
    if (/"type":"1"|type=1\b/.test(route.request().postData() ?? '')) await held
    await route.fulfill({ response: await route.fetch() })
  })
  await screen.locator('[data-tab="1"]').tap()
  await screen.locator('[data-tab="3"]').tap()
  const pictured = (await firstPage(token, 3)).map((r) => r.id)
  await page.waitForFunction(([s, n]) => Number(document.querySelector(`section[data-screen="${s}"] .virtual-list`)?.getAttribute('data-rows')) === n, [LIST, pictured.length] as const)
  release()
  // The right outcome is that nothing changes, so there is no event to wait for. The pause gives
  // the late answer for tab 1 time to arrive and do its harm if it could.
  await page.waitForTimeout(500)
  assert.equal(await heldRows(screen), pictured.length)
  assert.deepEqual((await shownIds(screen)).slice(0, 3), pictured.slice(0, 3))
  assert.equal(await screen.locator('[data-tab="3"]').getAttribute('aria-pressed'), 'true')
  await page.unroute(`**${apiUrls.getCommentList}`)

  // A lost reply: the sheet stays with the text and says so.
  const target = screen.locator('[data-comment]:has([data-button="reply"])').first()
  // The locator is evaluated anew at each use and would point to another row once this one lost
  // its reply button. The id keeps the later steps on the same row.
  const id = Number(await target.getAttribute('data-comment'))
  await page.route(`**${apiUrls.appealAddReply}`, (route) => route.abort())
  await target.locator('[data-button="reply"]').tap()
  await sheet(page).locator('[data-button="sure"]').tap()
  // Submissions are already being aborted here, so this message rather than the network one shows
  // that an empty text is refused before sending.
  assert.equal(await toastText(page), '请输入内容')
  await sheet(page).locator('[data-input="reply"]').fill('谢谢支持')
  await noToast(page)
  await sheet(page).locator('[data-button="sure"]').tap()
  assert.equal(await toastText(page), '网络连接失败，请检查网络')
  assert.equal(await sheet(page).locator('[data-input="reply"]').inputValue(), '谢谢支持')
  assert.equal(await sheet(page).isVisible(), true)
  await page.unroute(`**${apiUrls.appealAddReply}`)

  // Answered elsewhere meanwhile: the refusal closes the sheet, the row stays as it was, the text stays for another try.
  const elsewhere = await fetch(`${h.url}api${apiUrls.appealAddReply}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'user-token': token }, body: JSON.stringify({ id, content: '已处理' }) })
  assert.equal(((await elsewhere.json()) as Envelope<unknown>).code, 1)
  await noToast(page)
  await sheet(page).locator('[data-button="sure"]').tap()
  assert.equal(await toastText(page), '该评价已回复')
  await sheet(page).waitFor({ state: 'hidden' })
  assert.equal(await screen.locator(`[data-comment="${id}"] [data-button="reply"]`).count(), 1)
  await screen.locator(`[data-comment="${id}"] [data-button="reply"]`).tap()
  // A refused reply keeps its draft for the row, whereas after a successful one the next sheet
  // opens empty.
  assert.equal(await sheet(page).locator('[data-input="reply"]').inputValue(), '谢谢支持')
  await context.close()
})

test('appeal: a blank text is refused, a failed upload adds nothing, a lost submit frees the button', async () => {
  const { context, page } = await signedInAs(h, 'zh')
  const screen = await openList(page)
  const first = screen.locator('[data-comment]').first()
  await first.locator('[data-button="action"]').tap()
  await first.locator('[data-button="appeal"]').tap()
  await onScreen(page, APPEAL)
  const form = screenOf(page, APPEAL)
  await form.locator('[data-type-chip]').first().waitFor()
  assert.equal(await form.locator('[data-type-chip]').first().getAttribute('aria-pressed'), 'true')

  // Three spaces rather than an empty string, so a check for length alone would let this through.
  await form.locator('[data-input="body"]').fill('   ')
  await form.locator('[data-button="submit"]').tap()
  assert.equal(await toastText(page), '反馈内容不能为空')

  await page.route('**/api/v1/5d5fa8984f0c2', (route) => route.abort())
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('[data-button="add-picture"]').tap()])
  await chooser.setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: circlePng(32, [10, 10, 10]) }])
  assert.equal(await toastText(page), '图片上传失败，请重试')
  assert.equal(await form.locator('[data-picture]').count(), 0)
  // After a failed upload the form is back where it was: no picture, and the add button ready for
  // another try.
  await form.locator('[data-button="add-picture"]').waitFor()
  await page.unroute('**/api/v1/5d5fa8984f0c2')

  await page.route(`**${apiUrls.appealAdd}`, (route) => route.abort())
  await form.locator('[data-input="body"]').fill('不实评价')
  await noToast(page)
  await form.locator('[data-button="submit"]').tap()
  assert.equal(await toastText(page), '网络连接失败，请检查网络')
  await page.unroute(`**${apiUrls.appealAdd}`)
  // The network message has to disappear before the second attempt, which must succeed with the
  // same text and no retyping.
  await noToast(page)
  await form.locator('[data-button="submit"]').tap()
  await onScreen(page, LIST)
  await page.waitForFunction((p) => location.hash === `#/${p}`, LIST)
  const sent = await requestsOf(h, 'appealAdd')
  // The aborted attempt never left the browser, so the server has seen one appeal. Its thumb is
  // empty because the failed upload attached nothing.
  assert.equal(sent.length, 1)
  assert.equal(sent[0]!.fields.thumb, '')
  assert.equal(sent[0]!.fields.body, '不实评价')
  await context.close()
})


