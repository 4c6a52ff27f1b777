/*
 * Exercises the chat screen from both ends: the page is driven as the merchant, while control
 * calls speak as customers, cause faults and read what the server stored and relayed. Texts are
 * sent through the app's API, and live messages come over a separate connection, so a send can
 * succeed while that connection is down. The tests therefore compare three views: the rows on the
 * screen, the stored messages and the relayed ones. Most scenes check that a message appears once,
 * in order, after a reload, a retry or a reconnect.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { apiUrls } from '../../src/common/api'
import { circlePng } from '../../standin/png'
import { useHarness } from './harness'
import { assertReadable } from './checks'
import { DATA_FIELDS, LANGS, chatUrl, frames, openScreen, say, serverSays, signedIn, toastText, type Envelope } from './message-kit'

const TAPPABLES = ['.chat__icon', '.fu-custom__back']

const h = useHarness()

type Stored = { msgid: number; uid: string; content: string; type: unknown }

/**
 * What the server keeps of the conversation with `party`, refused sends not included; compare
 * `relayed`, which lists what was passed on to that user live.
 */
const stored = async (party: string) => (await h.control<Envelope<Stored[]>>('GET', `/__test/chat/stored?b=${party}`)).data
const relayed = async (party: string) => (await h.control<Envelope<unknown[]>>('GET', `/__test/chat/relayed?uid=${party}`)).data
/**
 * Speaks as the customer `from`: type 0 is a text, type 1 a picture whose content is its address.
 */
const customerSays = (from: number, content: string, type: 0 | 1 = 0) => h.control('POST', '/__test/chat/customer', { from, type, content })

/**
 * Reads the count the screen itself reports; a missing attribute becomes 0.
 */
const rowsShown = (chat: Locator) => chat.locator('.chat').getAttribute('data-rows').then(Number)
async function rowsAre(page: Page, count: number) {
  // Waits for exactly this count, so a duplicate row that is already there when the wait starts
  // makes it time out.
  await page.waitForFunction((n) => Number(document.querySelector(`section[data-screen="pages/service-message/message-detail/index"] .chat`)?.getAttribute('data-rows')) === n, count)
}
/**
 * The scroll event is sent by hand along with the move, so the list reacts at once and even if the
 * position did not change.
 */
const scrollTo = (chat: Locator, where: 'top' | 'end') =>
  chat.locator('.chat__list').evaluate((el, w) => { el.scrollTop = w === 'top' ? 0 : el.scrollHeight; el.dispatchEvent(new Event('scroll')) }, where)

/**
 * Waits for a first row, so it suits only chats whose history loads; the failed-history test opens
 * its screen directly.
 */
async function openChat(page: Page, groupId: number, name: string): Promise<Locator> {
  const chat = await openScreen(page, chatUrl(groupId, name))
  await chat.locator('.chat-row').first().waitFor()
  return chat
}

/**
 * Returns after the tap without waiting for an answer, since callers expect different outcomes: a
 * stored row, a failed one or a toast.
 */
async function send(chat: Locator, text: string) {
  await chat.locator('.chat__input').fill(text)
  await chat.locator('.chat__send').tap()
}

for (const lang of LANGS) {
  test(`${lang}: the last 15 show, scrolling up brings the rest, a text with an emoji is sent, stored and relayed once, the customer's reply shows, a reload keeps it`, async () => {
    const { context, page } = await signedIn(h, lang)
    // The older pages asked for (the newest page, which the line's catch-up asks too, is not counted).
    const olderAsked: string[] = []
    page.on('request', (request) => {
      const body = request.postData() ?? ''
      // Only requests for an older page carry `msg_id`, so its presence in the body tells them
      // from the newest page.
      if (request.url().endsWith(`${apiUrls.getChatHistory}`) && body.includes('msg_id')) olderAsked.push(body)
    })
    const chat = await openChat(page, 20001, '阿依古丽')
    assert.equal(await chat.locator('.chat__title').textContent(), '阿依古丽')
    // The chat holds 40 messages and loads them by 15: first rows 26 to 40, then 11 to 25, and the
    // last 10, which gives the counts 15, 30 and 40.
    await rowsAre(page, 15)
    assert.equal(await chat.locator('.chat-row').last().getAttribute('data-msgid'), '40')
    // Only the customers' texts and names are drawn here: no Uyghur of the app's own yet.
    await frames(page)
    await assertReadable(page, { locale: lang, name: `chat-${lang}`, tappables: TAPPABLES, dataFields: DATA_FIELDS, skip: ['font'] })

    // Older pages come above without moving what the merchant reads.
    // Where row 26 stands once at the top, read before the scroll is heard.
    const before = await chat.locator('.chat__list').evaluate((el) => {
      // Moving, measuring and sending the event happen in one call in the page, so no older page
      // can be inserted before row 26 is measured.
      el.scrollTop = 0
      const y = el.querySelector('[data-msgid="26"]')!.getBoundingClientRect().y
      el.dispatchEvent(new Event('scroll'))
      return y
    })
    await rowsAre(page, 30)
    const after = (await chat.locator('[data-msgid="26"]').boundingBox())?.y
    // Less than two pixels of difference is allowed for rounding; a list that failed to make up
    // for the 15 new rows would be off by far more.
    assert.ok(after !== undefined && Math.abs(before - after) < 2, `row 26 moved from ${before} to ${after}`)
    // One reach of the top, one page: the list kept its place below the top, so none follows by itself.
    assert.equal(await chat.locator('.chat').getAttribute('data-history'), 'more')
    assert.equal(olderAsked.length, 1, olderAsked.join(' | '))
    await scrollTo(chat, 'top')
    await rowsAre(page, 40)
    // The third page is the short one; after it the history is marked done and the element at the
    // top goes away.
    await page.waitForFunction(() => document.querySelector('.chat')?.getAttribute('data-history') === 'done')
    assert.equal(await chat.locator('.chat__top').count(), 0)
    assert.equal(await chat.locator('.chat-row--system').first().textContent(), '订单已送达，欢迎再次光临')

    await scrollTo(chat, 'end')
    await send(chat, '你好[微笑]')
    const mine = chat.locator('.chat-row--mine').last()
    await mine.locator('img[src$="/static/images/emoji/100.gif"]').waitFor()
    assert.equal(await chat.locator('.chat__input').inputValue(), '')
    const last = (await stored('user-20001')).at(-1)!
    assert.equal(last.uid, 'user-10001')
    // The bracketed emoji is stored as an image tag with an absolute address, while the text
    // around it stays as typed.
    assert.match(last.content, /^你好<img src="http:\/\/[^"]+\/static\/images\/emoji\/100\.gif">$/)
    // The row carries the id the server gave, which ties it to the stored message and to the
    // relayed one.
    assert.equal(await mine.getAttribute('data-msgid'), String(last.msgid))
    // The relay follows the send with a delay of its own, so it is polled from inside the page.
    await page.waitForFunction(async (u) => (await (await fetch(`/__test/chat/relayed?uid=${u}`)).json()).data.length === 1, 'user-20001')
    assert.deepEqual((await relayed('user-20001')).map((m) => (m as { msgid: number }).msgid), [last.msgid])

    // A customer's message shows on the left; another customer's does not.
    await customerSays(20002, '我是别人')
    await customerSays(20001, '收到，谢谢[鼓掌]')
    // The other customer's message went out first. Once this later one shows, the earlier has had
    // its chance, and the zero count below means something.
    const theirs = chat.locator('.chat-row:not(.chat-row--mine)', { hasText: '收到，谢谢' })
    await theirs.locator('img[src$="/142.gif"]').waitFor()
    assert.equal(await chat.locator('.chat-row', { hasText: '我是别人' }).count(), 0)
    // 40 from the history, one sent and one received.
    assert.equal(await rowsShown(chat), 42)

    // A send the server refuses stays, marked in the language.
    await h.control('POST', '/__test/chat/send-fault', { mode: 'refuse', count: 1 })
    await send(chat, '再来一条比较长的消息，看看重试的标记在窄屏上是否放得下')
    assert.equal(await toastText(page), serverSays(lang, '消息发送失败，请稍后再试'))
    assert.equal((await chat.locator('.chat-row--failed .chat-row__retry').textContent())?.trim(), say(lang, '点击重试'))
    // The emoji panel is opened while the failed row is still there, so one readability check
    // covers both.
    await chat.locator('[data-button="emoji"]').tap()
    await chat.locator('.chat__emoji-item').first().waitFor()
    await assertReadable(page, { locale: lang, name: `chat-failed-emoji-${lang}`, tappables: [...TAPPABLES, '.chat-row__retry', '.chat__emoji-item'], dataFields: DATA_FIELDS })

    // A reload is a new start: the conversation comes back from the server.
    await page.reload()
    // The reload lands on the inbox, so the chat has to be opened again and can only be filled
    // from the server.
    await page.waitForFunction(() => location.hash === '#/pages/tab/home/shopindex/index')
    const again = await openChat(page, 20001, '阿依古丽')
    await again.locator('.chat-row', { hasText: '收到，谢谢' }).waitFor()
    await again.locator('.chat-row--mine', { hasText: '你好' }).locator('img[src$="/100.gif"]').waitFor()
    await context.close()
  })
}

test('a picture goes up with its progress and opens in the viewer; after a dropped connection the messages of the gap show once and in order', async () => {
  const { context, page } = await signedIn(h, 'zh')
  const chat = await openChat(page, 20003, '小林')
  // The wait for the file chooser starts together with the tap; begun after it, the event could be
  // missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), chat.locator('.chat__bar [data-button="picture"]').tap()])
  await chooser.setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: circlePng(96, [60, 160, 90]) })
  const picture = chat.locator('.chat-row--mine.chat-row--picture').last()
  await picture.locator('img[src*="/uploads/"]').waitFor()
  // The loading toast must be gone by the time the uploaded picture has its address on the server.
  assert.equal(await page.locator('.van-toast--loading:visible').count(), 0)
  assert.equal((await stored('user-20003')).at(-1)!.type, 1)
  await picture.locator('.chat-row__picture').tap()
  await page.locator('.van-image-preview img[src*="/uploads/"]').waitFor()
  // One picture alone is opened, so the viewer shows no position counter.
  assert.equal(await page.locator('.van-image-preview__index').count(), 0)
  await page.locator('.van-image-preview__close-icon').tap()
  await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

  // Gone back, the chat no longer listens: a message meanwhile shows once when it is opened again, from the history.
  await page.goBack()
  await page.waitForFunction(() => location.hash === '#/pages/tab/home/shopindex/index')
  await customerSays(20003, '你走开的时候发的')
  const reopened = await openChat(page, 20003, '小林')
  await reopened.locator('.chat-row', { hasText: '你走开的时候发的' }).waitFor()
  // Leaves time for a second copy, from the live line after the one from the history, to turn up
  // before counting.
  await page.waitForTimeout(300)
  assert.equal(await reopened.locator('.chat-row', { hasText: '你走开的时候发的' }).count(), 1)

  // `chat` finds its screen anew at each use, so it now reads the reopened one.
  const count = await rowsShown(chat)
  // Cuts the merchant's connection; both messages that follow are sent in the gap and have to be
  // fetched afterwards.
  await h.control('POST', '/__test/chat/drop', { uid: 'user-10001' })
  await customerSays(20003, '第一条，断线时发的')
  await customerSays(20003, '第二条，断线时发的')
  await page.waitForFunction((n) => Number(document.querySelector('.chat')?.getAttribute('data-rows')) === n + 2, count)
  const texts = await chat.locator('.chat-row').allTextContents()
  assert.deepEqual(texts.filter((t) => t.includes('断线时发的')).map((t) => t.trim()), ['第一条，断线时发的', '第二条，断线时发的'])
  await context.close()
})

test('a refused and an unanswered send stay marked "点击重试"; one tap sends each once', async () => {
  const { context, page } = await signedIn(h, 'zh')
  const chat = await openChat(page, 20004, '热依拉')
  // The length beforehand marks where this test's messages begin, so the history already stored
  // does not enter the comparison.
  const before = (await stored('user-20004')).length

  await h.control('POST', '/__test/chat/send-fault', { mode: 'refuse', count: 1 })
  await send(chat, '第一次<b>试试</b>')
  assert.equal(await toastText(page), '消息发送失败，请稍后再试')
  const failed = chat.locator('.chat-row--failed', { hasText: '第一次<b>试试</b>' })
  // Two quick clicks on the retry; the stored list at the end shows the text once.
  await failed.locator('.chat-row__retry', { hasText: '点击重试' }).dblclick()
  await chat.locator('.chat-row--mine:not(.chat-row--failed)', { hasText: '第一次<b>试试</b>' }).waitFor()
  assert.equal(await chat.locator('.chat-row--failed').count(), 0)

  // In this mode the send gets no answer, so the app reports a network failure rather than a
  // refusal by the server.
  await h.control('POST', '/__test/chat/send-fault', { mode: 'silent', count: 1 })
  await send(chat, '第二次')
  assert.equal(await toastText(page), '网络连接失败，请检查网络')
  await chat.locator('.chat-row--failed', { hasText: '第二次' }).locator('.chat-row__retry').tap()
  await chat.locator('.chat-row--mine:not(.chat-row--failed)', { hasText: '第二次' }).waitFor()

  const now = await stored('user-20004')
  // The typed tags are stored escaped, as text. Each message is there exactly once, after two
  // attempts for either.
  assert.deepEqual(now.slice(before).map((m) => m.content), ['第一次&lt;b&gt;试试&lt;/b&gt;', '第二次'])
  await context.close()
})

test('customer markup runs nothing and fetches from no other host, emoji still show; the odd name keeps its partner; the switch off shows "举报"', async () => {
  const { context, page } = await signedIn(h, 'zh')
  // Collects the host of each request from before the chat opens, to be compared with the app's
  // own at the end.
  const hosts = new Set<string>()
  page.on('request', (request) => hosts.add(new URL(request.url()).host))
  const chat = await openChat(page, 20005, '王大哥')
  // Each piece of markup would set `__hit` to a different number if it ran: 1 from the image, 2
  // from the drawing, 3 from the link, so a failure names its source.
  await customerSays(20005, '<img src=x onerror="window.__hit=1">图一')
  await customerSays(20005, '<svg onload="window.__hit=2"></svg>图二')
  await customerSays(20005, '<a href="javascript:window.__hit=3">图三</a>[微笑]')
  await customerSays(20005, 'https://evil.example/a.png', 1)
  // The last of the three texts is waited for with its emoji: markup from a customer is dropped,
  // yet the bracketed emoji still becomes an image.
  await chat.locator('.chat-row', { hasText: '图三' }).locator('img[src$="/100.gif"]').waitFor()
  const foreign = chat.locator('.chat-row--picture').last()
  await foreign.locator('.chat-row__picture img').waitFor()
  assert.doesNotMatch(String(await foreign.locator('.chat-row__picture img').getAttribute('src')), /evil/)
  // The link's text is tapped as well, since a link shows its effect only when it is followed.
  await chat.locator('.chat-row', { hasText: '图三' }).locator('.chat-row__bubble').tap()
  await foreign.locator('.chat-row__picture').tap({ force: true })
  await page.waitForTimeout(300)
  // A picture from another host is shown with a replaced source and does not open in the viewer.
  assert.equal(await page.locator('.van-image-preview').count(), 0)
  assert.equal(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit), undefined)
  assert.equal(await chat.locator('.chat-row a, .chat-row svg').count(), 0)
  assert.deepEqual([...hosts].filter((host) => host !== new URL(h.url).host), [])
  await page.goBack()

  await h.control('POST', '/__test/is-show', { is_show: 0 })
  // `&`, `#` and `%` have a meaning of their own in an address, so the name arrives whole only if
  // it was encoded on the way.
  const odd = await openChat(page, 20009, '小明&小红 100% #1')
  assert.equal(await odd.locator('.chat__title').textContent(), '小明&小红 100% #1')
  await odd.locator('.chat-row', { hasText: '在吗？' }).waitFor()
  await odd.locator('.chat__report').tap()
  assert.equal(await toastText(page), '举报成功，平台将尽快处理')
  await context.close()
})


test('with no stored account the sign-in page opens on top and the chat asks and sends nothing', async () => {
  await h.control('POST', '/__test/reset')
  const { data } = await h.control<Envelope<{ token: string }>>('POST', '/__test/token', { mobile: '13800000001' })
  // The storage has a token but no account entry, which is the state under test.
  const { context, page } = await h.openApp('', { USER_TOKEN: data.token, first_app: true })
  await page.waitForFunction(() => location.hash === '#/pages/tab/home/shopindex/index')
  // Navigates through the page's own stack without waiting for the chat screen, because the
  // sign-in page is what ends up on top.
  await page.evaluate((u) => (window as unknown as { __pages: { navigateTo(url: string): Promise<void> } }).__pages.navigateTo(u), chatUrl(20001, '阿依古丽'))
  await page.waitForFunction(() => location.hash === '#/pages/user/login/login-password/index')
  const asked = await h.control<Envelope<unknown[]>>('GET', '/__test/requests?key=getChatHistory')
  assert.deepEqual(asked.data, [])
  await context.close()
})

for (const lang of LANGS) {
  test(`${lang}: a chat server that forgot the sign: live messages are paused and said so; a fresh sign registers again, the gap shows once, a text sent meanwhile is relayed once`, async () => {
    const { context, page } = await signedIn(h, lang)
    const chat = await openChat(page, 20002, '买买提')
    const before = await rowsShown(chat)
    // New signs cannot be had for a while, so the pause stays long enough to look at.
    let refusedSigns = 0
    const signs = `**/api${apiUrls.IMAuthenticate}`
    // Aborts each request for a new sign and counts it, so the test can tell that the app really
    // tried.
    await page.route(signs, (route) => { refusedSigns++; return route.abort() })
    // Eleven newer signs push the merchant's out; the line drops and comes back to a refusal.
    for (let i = 0; i < 11; i++) await h.control('POST', '/__test/chat-sign', { uid: 'user-10001' })
    // The drop comes after the new signs: the app reconnects with a sign the server no longer
    // knows and is refused.
    await h.control('POST', '/__test/chat/drop', { uid: 'user-10001' })
    const paused = chat.locator('.chat__paused')
    await paused.waitFor()
    assert.equal((await paused.textContent())?.trim(), say(lang, '实时消息已暂停，正在重新连接'))
    await customerSays(20002, '暂停时发来的')
    await send(chat, '暂停时回复的')
    const mine = chat.locator('.chat-row--mine:not(.chat-row--failed)', { hasText: '暂停时回复的' })
    // The send goes through the API, so it succeeds without the live line and the row is not
    // marked as failed.
    await mine.waitFor()
    assert.equal(await chat.locator('.chat-row', { hasText: '暂停时发来的' }).count(), 0)
    await assertReadable(page, { locale: lang, name: `chat-paused-${lang}`, tappables: TAPPABLES, dataFields: DATA_FIELDS })
    // Waits until at least one request for a sign was refused, so the empty relay list is checked
    // while the app is truly trying to recover.
    await new Promise<void>((resolve) => { const wait = () => (refusedSigns > 0 ? resolve() : setTimeout(wait, 50)); wait() })
    assert.deepEqual(await relayed('user-20002'), [])

    // From here a sign can be had again, and the next attempt ends the pause.
    await page.unroute(signs)
    await paused.waitFor({ state: 'detached' })
    await chat.locator('.chat-row', { hasText: '暂停时发来的' }).waitFor()
    const sentId = Number(await mine.getAttribute('data-msgid'))
    await page.waitForFunction(async (u) => (await (await fetch(`/__test/chat/relayed?uid=${u}`)).json()).data.length > 0, 'user-20002')
    // The text sent during the pause is relayed after the registration, once and under the id it
    // was stored with.
    assert.deepEqual((await relayed('user-20002')).map((m) => (m as { msgid: number }).msgid), [sentId])
    await rowsAre(page, before + 2)
    const texts = (await chat.locator('.chat-row').allTextContents()).map((t) => t.trim())
    // The customer's message reached the screen later but was sent first: the gap is filled in by
    // order of sending, not of arrival.
    assert.deepEqual(texts.slice(-2), ['暂停时发来的', '暂停时回复的'])

    // Registered again, messages come live once more.
    await customerSays(20002, '恢复后发来的')
    await chat.locator('.chat-row', { hasText: '恢复后发来的' }).waitFor()
    // The two messages of the pause plus this one; a copy fetched twice would make it four.
    await rowsAre(page, before + 3)
    await context.close()
  })

  test(`${lang}: a history that cannot be loaded says so with a retry instead of passing for an empty chat; a send answered with an odd refusal says it failed`, async () => {
    const { context, page } = await signedIn(h, lang)
    const history = `**/api${apiUrls.getChatHistory}`
    // Set before the chat opens, so that the very first load fails.
    await page.route(history, (route) => route.abort())
    const chat = await openScreen(page, chatUrl(20001, '阿依古丽'))
    const failed = chat.locator('.chat__failed')
    await failed.waitFor()
    assert.equal((await failed.locator('.load-failed__text').textContent())?.trim(), say(lang, '消息加载失败'))
    assert.equal((await failed.locator('.load-failed__retry').textContent())?.trim(), say(lang, '点击重试'))
    // No rows are shown, which is also how an empty chat would count; the failure text and its
    // retry make the difference.
    assert.equal(await rowsShown(chat), 0)
    await frames(page)
    await assertReadable(page, { locale: lang, name: `chat-history-failed-${lang}`, tappables: [...TAPPABLES, '.load-failed__retry'], dataFields: DATA_FIELDS })

    // A slow retry: the button waits for it, so taps meanwhile ask nothing more.
    await page.unroute(history)
    let answer!: () => void
    // A promise the test resolves itself: the retry's request stays open until `answer` is called,
    // however long the checks in between take.
    const held = new Promise<void>((resolve) => { answer = resolve })
    await page.route(history, async (route) => { await held; await route.continue() })
    const retry = failed.locator('.load-failed__retry')
    await retry.tap()
    await page.waitForFunction(() => document.querySelector('.chat__failed .load-failed__retry')?.hasAttribute('disabled'))
    // `dispatchEvent` does not wait for the button to be enabled, as a tap would, so the click is
    // tried while the retry is running.
    await retry.dispatchEvent('click')
    answer()
    await rowsAre(page, 15)
    assert.equal(await chat.locator('.chat__failed').count(), 0)
    // The aborted first load never reached the server, so the one request recorded is the retry.
    assert.equal((await h.control<Envelope<unknown[]>>('GET', '/__test/requests?key=getChatHistory')).data.length, 1)
    await page.unroute(history)

    const sendContent = `**/api${apiUrls.sendContent}`
    // An answer in an unexpected shape: the code is not a number and the message is an object. The
    // app has to fall back to its general failure text.
    await page.route(sendContent, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 'abc', msg: { text: '?' } }) }))
    await send(chat, '这条不会成功')
    assert.equal(await toastText(page), say(lang, '网络繁忙,请稍后重试'))
    await chat.locator('.chat-row--failed', { hasText: '这条不会成功' }).waitFor()
    await page.unroute(sendContent)
    await context.close()
  })
}

for (const lang of LANGS) {
  test(`${lang}: with the line down the chat says live messages are paused; a text sent by mouse meanwhile is relayed once when the line is back`, async () => {
    const { context, page } = await signedIn(h, lang)
    let down = false
    // The chat server cannot be reached while `down`: every new line is closed at once.
    await page.routeWebSocket(/\/socket\.io\//, (ws) => {
      // `down` is read whenever a new line opens, so flipping it affects later attempts, not the
      // line already open.
      if (down) ws.close()
      else ws.connectToServer()
    })
    const chat = await openChat(page, 20006, '古丽')
    const before = await rowsShown(chat)
    down = true
    // `down` is set first; dropped the other way round, the app could reconnect before the block
    // took effect.
    await h.control('POST', '/__test/chat/drop', { uid: 'user-10001' })
    const paused = chat.locator('.chat__paused')
    await paused.waitFor()
    assert.equal((await paused.textContent())?.trim(), say(lang, '实时消息已暂停，正在重新连接'))
    await chat.locator('.chat__input').fill('断线时回复的')
    // A mouse click here, where the other sends use a tap.
    await chat.locator('.chat__send').click()
    const mine = chat.locator('.chat-row--mine:not(.chat-row--failed)', { hasText: '断线时回复的' })
    await mine.waitFor()
    // The text is stored and shown as sent, but with no line up there is nothing relayed yet.
    assert.deepEqual(await relayed('user-20006'), [])

    down = false
    // The app reconnects at its own pace, so this wait is given 20 seconds.
    await paused.waitFor({ state: 'detached', timeout: 20000 })
    const sentId = Number(await mine.getAttribute('data-msgid'))
    await page.waitForFunction(async (u) => (await (await fetch(`/__test/chat/relayed?uid=${u}`)).json()).data.length > 0, 'user-20006')
    assert.deepEqual((await relayed('user-20006')).map((m) => (m as { msgid: number }).msgid), [sentId])
    // One row more than before: the reconnect brings no second copy of the merchant's own text.
    await rowsAre(page, before + 1)
    await context.close()
  })
}
