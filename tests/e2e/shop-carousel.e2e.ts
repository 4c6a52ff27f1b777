/*
 * Drives a merchant's carousel in a real browser and checks each outcome twice: on the screen, and
 * in what the server holds or was sent. Both tests reset the server first, because every tile
 * count starts from its one seeded picture. The steps then build on each other: add, link to a
 * goods, fill up, reload, delete. Screen readings wait for a tile count or a hash before plain
 * assertions run, and old toasts must be gone before a new one is read.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { carouselApi } from '../../src/common/api/carousel'
import { circlePng } from '../../standin/png'
import { messageIn } from '../../standin/messages'
import { assertReadable, say } from './checks'
import { confirmQuestion, INBOX, openScreen, openSignedIn, useHarness, toastText } from './harness'
import { onScreen, requestsOf, screenOf, tabItems, type Envelope } from './shop-screens'

const h = useHarness()

const MY = 'pages/tab/my/my/index'
const INFO = 'pages/user/shop/stroe_infor/index'
const CAROUSEL = 'pages/user/shop/stroe_swiper/index'
const PICKER = 'pages/user/shop/relation-shop/index'
const LANGS = ['zh', 'wy'] as const
const GOODS_DATA = ['.goods-row__name', '.relation-shop__cat-name']

type Picture = { id: number; thumb: string; goods_id: number }

/** The demo shop's carousel as the server holds it now. */
async function carouselOf(token: string): Promise<Picture[]> {
  // The three parts are joined without separators, so the harness url has to end in a slash and
  // the api path has to begin with one. The call goes out from Node, not from the page, so a
  // `page.route` handler has no effect on it.
  const res = await fetch(`${h.url}api${carouselApi.getShopSwiper}`, { method: 'POST', headers: { 'user-token': token } })
  // Two layers are unwrapped: the envelope's `data` is itself an object whose `data` is the list.
  return ((await res.json()) as Envelope<{ data: Picture[] }>).data.data
}

/**
 * A toast counts as gone when it has no box on the page, so one that stays in the document with
 * `display: none` doesn't hold this up.
 */
const noToast = (page: Page) => page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((el) => el.getClientRects().length > 0))
const tiles = (screen: Locator) => screen.locator('[data-picture]')
/**
 * The function runs in the browser and can't see this module's constants, so the screen and the
 * number go in as arguments. The match is exact: a tile too many keeps it waiting as well.
 */
const countIs = (page: Page, n: number) => page.waitForFunction(([s, want]) => document.querySelectorAll(`section[data-screen="${s}"] [data-picture]`).length === want, [CAROUSEL, n] as const)

async function addPicture(page: Page, screen: Locator, colour: [number, number, number]): Promise<void> {
  // Counted before the tap, since everything after is measured against it: with one picture, the
  // wait is for two tiles and then for child number 2.
  const before = await tiles(screen).count()
  // The chooser event must be awaited before the tap that causes it; tapping first could let the
  // event pass unheard.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen.locator('[data-button="add"]').tap()])
  await chooser.setFiles({ name: 'banner.png', mimeType: 'image/png', buffer: circlePng(120, colour) })
  await countIs(page, before + 1)
  // The reload after the add gives the server's record: its address is the stored upload's.
  await screen.locator(`[data-picture]:nth-child(${before + 1}) img[src*="/uploads/"]`).waitFor()
}

/** The my tab's header → "店铺信息" → "店铺轮播图", as a merchant gets there. */
async function openCarousel(page: Page): Promise<Locator> {
  // Positions start at 0, so this is the fourth tab.
  await tabItems(page).nth(3).tap()
  await onScreen(page, MY)
  await screenOf(page, MY).locator('.my-tab__who').tap()
  await onScreen(page, INFO)
  await screenOf(page, INFO).locator(`[data-row="/${CAROUSEL}"]`).tap()
  // Compared whole, unlike `onScreen`, which takes any hash that begins with the path.
  await page.waitForFunction((p) => location.hash === `#/${p}`, CAROUSEL)
  return screenOf(page, CAROUSEL)
}

for (const lang of LANGS) {
  test(`carousel (${lang}): a picture added, a goods linked through the picker, the add tile gone at three and back after a delete`, async () => {
    await h.control('POST', '/__test/reset')
    const { context, page, token } = await openSignedIn(h, { lang })
    const carousel = await openCarousel(page)
    // One seeded picture is the premise of the test: two adds bring it to three, where the add
    // tile goes.
    await countIs(page, 1)
    assert.equal((await carousel.locator('.screen__title').textContent())?.trim(), say(lang, '店铺轮播图'))

    await addPicture(page, carousel, [250, 140, 60])
    assert.equal(await toastText(page), messageIn('添加成功', lang))
    // The server lists the seeded picture first, so the new one is at index 1. Its id and thumb
    // are kept to check the link request against.
    const added = (await carouselOf(token))[1]!
    assert.equal(added.goods_id, 0)

    // One popover at a time.
    await tiles(carousel).nth(0).locator('[data-button="action"]').tap()
    await tiles(carousel).nth(1).locator('[data-button="action"]').tap()
    // This count covers the whole carousel and the next one covers the second tile; together they
    // show that the first popover closed when the second opened.
    assert.equal(await carousel.locator('[data-popover]').count(), 1)
    assert.equal(await tiles(carousel).nth(1).locator('[data-popover]').count(), 1)
    await noToast(page)
    await assertReadable(page, {
      locale: lang, name: `carousel-popover-${lang}`,
      tappables: ['[data-button="action"]', '[data-button="relation"]', '[data-button="delete"]', '[data-button="add"]'],
    })

    await tiles(carousel).nth(1).locator('[data-button="relation"]').tap()
    // The picker is opened with a query, so the hash is matched up to the question mark.
    await page.waitForFunction((p) => location.hash.startsWith(`#/${p}?`), PICKER)
    const picker = page.locator(`section[data-screen="${PICKER}"]`)
    assert.equal((await picker.locator('.screen__title').textContent())?.trim(), say(lang, '选择关联商品'))
    await picker.locator('.goods-row').first().waitFor()
    // Nothing chosen yet: the button says so.
    await picker.locator('[data-button="sure"]').tap()
    assert.equal(await toastText(page), say(lang, '请选择要关联的商品'))
    await picker.locator('[data-cid]').nth(1).tap()
    await picker.locator('.goods-row', { hasText: '馕' }).waitFor()
    // Read from the row, so the test carries no fixed goods id; the same number must then turn up
    // in the request and in the server's record.
    const goodsId = Number(await picker.locator('.goods-row', { hasText: '馕' }).getAttribute('data-goods-id'))
    await picker.locator('.goods-row', { hasText: '馕' }).locator('[data-button="choose"]').tap()
    await noToast(page)
    await assertReadable(page, {
      locale: lang, name: `carousel-picker-${lang}`, tappables: ['[data-cid]', '[data-button="choose"]', '[data-button="sure"]'],
      dataFields: GOODS_DATA, allowChinese: ['热卖'],
    })
    // The sure button asks first. What comes back is the text shown after confirming, compared
    // with the server's message.
    const linked = await confirmQuestion(page, picker.locator('[data-button="sure"]'), say(lang, '你确定关联该商品吗'), say(lang, '提示'))
    assert.equal(linked, messageIn('关联成功', lang))
    await page.waitForFunction((p) => location.hash === `#/${p}`, CAROUSEL)
    // Adding a picture uses the same request key but carries no `goods_id`, so the filter leaves
    // just the link.
    const links = (await requestsOf(h, 'getAddShopSwiper')).filter((r) => r.fields.goods_id !== undefined)
    // The logged ids are strings, hence the conversions. One entry is expected, holding the
    // picture's own id and thumb, so the link changes the existing picture and doesn't create
    // another.
    assert.deepEqual(links.map((r) => r.fields), [{ goods_id: String(goodsId), thumb: added.thumb, id: String(added.id) }])
    assert.equal((await carouselOf(token)).find((p) => p.id === added.id)!.goods_id, goodsId)
    // Back on the carousel: reloaded, every popover closed.
    await countIs(page, 2)
    assert.equal(await carousel.locator('[data-popover]').count(), 0)

    await noToast(page)
    await addPicture(page, carousel, [60, 150, 220])
    // Waits until the tile has left the document; a tile that is merely hidden would not do.
    await carousel.locator('[data-button="add"]').waitFor({ state: 'detached' })
    await noToast(page)
    await assertReadable(page, { locale: lang, name: `carousel-full-${lang}`, tappables: ['[data-button="action"]'] })

    // A reload is a new start: the pictures come back from the server.
    await page.reload()
    // After the reload the app starts on the inbox, so the carousel has to be reached through the
    // tabs again.
    await page.waitForFunction((p) => location.hash === `#/${p}`, INBOX)
    const again = await openCarousel(page)
    await countIs(page, 3)
    assert.equal(await again.locator('[data-button="add"]').count(), 0)

    await tiles(again).nth(0).locator('[data-button="action"]').tap()
    const gone = await confirmQuestion(page, tiles(again).nth(0).locator('[data-button="delete"]'), say(lang, '是否删除该轮播图'), say(lang, '提示'))
    assert.equal(gone, messageIn('删除成功', lang))
    await countIs(page, 2)
    await again.locator('[data-button="add"]').waitFor()
    // The tile count alone would also fit a page that dropped the picture locally; this asks the
    // server.
    assert.equal((await carouselOf(token)).length, 2)
    await context.close()
  })
}

test('carousel faults: a lost delete reply keeps the picture and says so; a slow link sends once for a double tap; a failed upload adds nothing', async () => {
  await h.control('POST', '/__test/reset')
  const { context, page, token } = await openSignedIn(h, { lang: 'zh' })
  const carousel = await openScreen(page, `/${CAROUSEL}`)
  await countIs(page, 1)

  // The request is cut off in the browser and gets no answer, so the page must keep the tile and
  // report the network.
  await page.route(`**${carouselApi.getDelShopSwiper}`, (route) => route.abort())
  await tiles(carousel).first().locator('[data-button="action"]').tap()
  assert.equal(await confirmQuestion(page, tiles(carousel).first().locator('[data-button="delete"]'), '是否删除该轮播图', '提示'), '网络连接失败，请检查网络')
  assert.equal(await tiles(carousel).count(), 1)
  await page.unroute(`**${carouselApi.getDelShopSwiper}`)

  // An upload the server refuses: its toast, no tile, nothing added.
  await page.route('**/api/v1/5d5fa8984f0c2', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '只能上传图片', data: null }) }))
  // The network toast from the delete has to go first, or it could be read as the answer to the
  // upload.
  await noToast(page)
  // `addPicture` can't be used here: it waits for a new tile, and none may come.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), carousel.locator('[data-button="add"]').tap()])
  await chooser.setFiles({ name: 'x.png', mimeType: 'image/png', buffer: circlePng(40, [10, 10, 10]) })
  assert.equal(await toastText(page), '只能上传图片')
  assert.equal(await tiles(carousel).count(), 1)
  // The upload comes before the add, so a refused upload must leave no add request at all.
  assert.equal((await requestsOf(h, 'getAddShopSwiper')).length, 0)
  await page.unroute('**/api/v1/5d5fa8984f0c2')

  // The seeded picture's link, slowed: the second tap on "确定" while it is out sends nothing. Its popover stayed open.
  await tiles(carousel).first().locator('[data-button="relation"]').tap()
  await page.waitForFunction((p) => location.hash.startsWith(`#/${p}?`), PICKER)
  const picker = page.locator(`section[data-screen="${PICKER}"]`)
  await picker.locator('.goods-row').first().waitFor()
  await picker.locator('[data-button="choose"]').nth(1).tap()
  // Holds the link request for 800 ms, long enough for the extra taps below to land while it is
  // pending, then lets it carry on.
  await page.route(`**${carouselApi.getAddShopSwiper}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800))
    await route.fallback()
  })
  await noToast(page)
  await picker.locator('[data-button="sure"]').tap()
  await page.locator('.van-dialog__confirm').tap()
  // `force` skips the checks that would wait for the button to be free. A tap still lands on
  // whatever lies at that point, so the next line also fires a click directly on the button.
  await picker.locator('[data-button="sure"]').tap({ force: true })
  await picker.locator('[data-button="sure"]').dispatchEvent('click')
  assert.equal(await toastText(page), '关联成功')
  await page.waitForFunction((p) => location.hash === `#/${p}`, CAROUSEL)
  assert.equal((await requestsOf(h, 'getAddShopSwiper')).length, 1)
  // The extra taps must not have left a second question open either.
  assert.equal(await page.locator('.van-dialog:visible').count(), 0)
  const [seeded] = await carouselOf(token)
  assert.notEqual(seeded!.goods_id, 1001)
  await context.close()
})
