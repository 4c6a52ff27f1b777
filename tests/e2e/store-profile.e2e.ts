/*
 * Changes a shop's pictures through its profile screens and compares each change with the shop
 * record read back from the server and with the save requests the harness logged. The tests enter
 * through `openInfo`, and `follow` then leads to the deeper screens, waiting for each one before
 * its locator is used. `before`, read ahead of the first tap, is the baseline for the later
 * comparisons, so nothing else may change the shop in between. The second test cuts off the
 * record's loading and expects the same screens to refuse picking and saving until it has arrived.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { circlePng } from '../../standin/png'
import { say } from './checks'
import { useHarness } from './harness'
import { assertScreen, onScreen, requestsOf, screenOf, shopRecord, signedInAs, tabItems } from './shop-screens'

const h = useHarness()

const MY = 'pages/tab/my/my/index'
const INFO = 'pages/user/shop/stroe_infor/index'
const PICTURES = 'pages/user/shop/stroe_pic/index'
const CERTIFICATION = 'pages/user/shop/stroe_success/index'
/**
 * The star at the end also covers a query string after the path.
 */
const RECORD = '**/api/v1/6000f8c6d5cd7*'

type Picture = { id: number; url: string }
/**
 * The object has the shape `setFiles` takes, so an upload needs no file on disk.
 */
const png = (name: string, colour: [number, number, number]) => ({ name, mimeType: 'image/png', buffer: circlePng(96, colour) })

/** The my tab's header: the store information. */
async function openInfo(page: Page): Promise<Locator> {
  // `nth` counts from zero, so this is the fourth tab.
  await tabItems(page).nth(3).tap()
  await onScreen(page, MY)
  await screenOf(page, MY).locator('.my-tab__who').tap()
  await onScreen(page, INFO)
  return screenOf(page, INFO)
}

/** Opens a row's link and waits for its screen. */
async function follow(page: Page, from: string, row: string, path: string): Promise<Locator> {
  // `row` must equal the whole `data-row` value, which is a short key such as `certification` on
  // some rows and a full link with its query on others. `path` is the bare screen path.
  await screenOf(page, from).locator(`[data-row="${row}"]`).tap()
  await onScreen(page, path)
  return screenOf(page, path)
}

/** Waits for a toast of the text (the upload's loading toast may come first) and for it to leave. */
async function toastSays(page: Page, text: string): Promise<void> {
  // The text filter passes over a loading toast. Waiting for the toast to leave matters when the
  // next step expects the same text, since the old toast would satisfy that wait.
  const toast = page.locator('.van-toast:visible', { hasText: text })
  await toast.waitFor()
  await toast.waitFor({ state: 'hidden' })
}

/** Every picture of the locator drawn from its address (not the fallback). */
const allDrawn = (page: Page, selector: string, count: number) => page.waitForFunction(([sel, n]) => {
  // This function runs in the browser and cannot see the test's variables, so the selector and
  // count travel as its argument.
  const imgs = [...document.querySelectorAll<HTMLImageElement>(sel)]
  // The count must match exactly, so a list still filling up keeps waiting. A broken image also
  // reports `complete`, which is why its natural width is checked too.
  return imgs.length === n && imgs.every((img) => img.complete && img.naturalWidth > 0 && img.src.includes('/uploads/'))
}, [selector, count] as const)

for (const lang of ['zh', 'wy'] as const) {
  test(`store profile (${lang}): a new logo beside the kept background, environment pictures added and deleted, the certificates`, async () => {
    const { context, page, token } = await signedInAs(h, lang)
    const before = await shopRecord(h, token)
    const info = await openInfo(page)
    await info.locator('[data-row="name_wy"]', { hasText: String(before.name_wy) }).waitFor()
    // The two selectors are joined by a comma, so the count of 2 is one logo plus one background.
    await allDrawn(page, `section[data-screen="${INFO}"] [data-row="logo"] .fu-image img, section[data-screen="${INFO}"] [data-row="background_image"] .fu-image img`, 2)
    await assertScreen(page, lang, 'store-info', { tappables: ['.stroe-infor__row[data-url]', '[data-row="logo"]', '[data-row="background_image"]'], dataFields: ['.stroe-infor__value'] })

    // A new logo: it shows at once, and the background goes back as it was.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), info.locator('[data-row="logo"]').tap()])
    // The chooser's event is awaited together with the tap above, because an event fired before
    // anyone listens would be missed.
    await chooser.setFiles(png('logo.png', [40, 120, 220]))
    await toastSays(page, say(lang, '修改成功'))
    // The old logo is already drawn from an uploads address, so the other conditions prove nothing
    // until the address differs from the old one.
    await page.waitForFunction(([sel, old]) => { const img = document.querySelector<HTMLImageElement>(sel); return !!img && img.src !== old && img.src.includes('/uploads/') && img.naturalWidth > 0 }, [`section[data-screen="${INFO}"] [data-row="logo"] .fu-image img`, String(before.logo)] as const)
    let record = await shopRecord(h, token)
    assert.notEqual(record.logo, before.logo)
    assert.equal(record.background_image, before.background_image)
    // One request in total, and the key order counts, since `deepEqual` compares the arrays
    // position by position.
    assert.deepEqual((await requestsOf(h, 'editshopCategorys')).map((r) => Object.keys(r.fields)), [['logo', 'background_image']])

    // The environment: five at most, one deleted, saved with the qualification pictures as they were.
    const pictures = await follow(page, INFO, '/pages/user/shop/stroe_pic/index?index=1', PICTURES)
    const tiles = `section[data-screen="${PICTURES}"] [data-tile] .fu-image img`
    await allDrawn(page, tiles, 3)
    await assertScreen(page, lang, 'store-pictures', { tappables: ['[data-button="delete"]', '[data-button="add"]', '[data-button="save"]'] })
    const [picker] = await Promise.all([page.waitForEvent('filechooser'), pictures.locator('[data-button="add"]').tap()])
    // Three pictures plus two reach the limit of five, which is why the add button is expected to
    // be gone next.
    await picker.setFiles([png('a.png', [200, 60, 60]), png('b.png', [60, 180, 90])])
    await allDrawn(page, tiles, 5)
    assert.equal(await pictures.locator('[data-button="add"]').count(), 0)
    // Down to four, so the add button has to return.
    await pictures.locator('[data-button="delete"]').first().tap()
    await pictures.locator('[data-button="add"]').waitFor()
    // A double tap: one save.
    await pictures.locator('[data-button="save"]').evaluate((el: HTMLElement) => { el.click(); el.click() })
    await toastSays(page, say(lang, '修改成功'))
    record = await shopRecord(h, token)
    // The skipped first id belongs to the tile deleted above.
    const [, second, third] = (before.images as Picture[]).map((p) => p.id)
    const images = record.images as Picture[]
    // 3 kept + 2 added - 1 deleted = 4, with the old ones still in front.
    assert.equal(images.length, 4)
    assert.deepEqual(images.slice(0, 2).map((p) => p.id), [second, third])
    assert.ok(images.slice(2).every((p) => p.id > 5000))
    assert.deepEqual(record.store_images, before.store_images)
    // The first logged save was the logo's. A single entry may remain, which also proves that the
    // double click sent one request.
    const sent = (await requestsOf(h, 'editshopCategorys')).slice(1)
    assert.deepEqual(sent.map((r) => r.fields), [{ images: images.map((p) => p.id).join(','), store_images: (before.store_images as Picture[]).map((p) => p.id).join(',') }])

    // Kept: shown again from the record.
    await page.goBack()
    await onScreen(page, INFO)
    await follow(page, INFO, '/pages/user/shop/stroe_pic/index?index=1', PICTURES)
    await allDrawn(page, tiles, 4)
    // `img.src` is the resolved absolute address, so the record's urls must be absolute too, and
    // in the same order as the tiles.
    assert.deepEqual(await page.locator(tiles).evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src)), images.map((p) => p.url))
    await page.goBack()
    await onScreen(page, INFO)

    // The certification: four pictures beside their samples.
    const certification = await follow(page, INFO, 'certification', CERTIFICATION)
    await allDrawn(page, `section[data-screen="${CERTIFICATION}"] [data-certificate] .fu-image img`, 4)
    assert.equal(await certification.locator('[data-row="real_name"]').textContent().then((t) => t?.includes(String(before.real_name))), true)
    await assertScreen(page, lang, 'store-certification', { dataFields: ['.stroe-success__value'] })
    await context.close()
  })
}

test('store profile: before the record came, no picture is picked or saved', async () => {
  const { context, page, token } = await signedInAs(h, 'zh')
  const before = await shopRecord(h, token)
  // Aborts the page's own POSTs to the record and lets other methods through. `shopRecord` still
  // works meanwhile, as the comparison further down relies on it.
  await page.route(RECORD, (route) => (route.request().method() === 'POST' ? route.abort() : route.fallback()))
  let chosen = 0
  // Counted instead of awaited, because the expected number is zero and a wait could only time
  // out.
  page.on('filechooser', () => { chosen++ })
  const info = await openInfo(page)
  await info.locator('[data-row="logo"]').tap()
  await toastSays(page, '店铺信息加载失败，请重试')
  await info.locator('[data-row="background_image"]').tap()
  await toastSays(page, '店铺信息加载失败，请重试')

  const pictures = await follow(page, INFO, '/pages/user/shop/stroe_pic/index?index=1', PICTURES)
  await pictures.locator('[data-button="add"]').tap()
  await toastSays(page, '店铺信息加载失败，请重试')
  await pictures.locator('[data-button="save"]').tap()
  await toastSays(page, '店铺信息加载失败，请重试')
  assert.equal(chosen, 0)
  assert.equal((await requestsOf(h, 'editshopCategorys')).length, 0)
  assert.deepEqual(await shopRecord(h, token), before)

  // Through again: the next tap loads the record; the one after may save.
  await page.unroute(RECORD)
  await pictures.locator('[data-button="save"]').tap()
  await toastSays(page, '店铺信息加载失败，请重试')
  // The third tile shows that the record has arrived. A save tapped before that could meet the
  // same refusal again.
  await page.locator(`section[data-screen="${PICTURES}"] [data-tile]`).nth(2).waitFor()
  await pictures.locator('[data-button="save"]').tap()
  await toastSays(page, '修改成功')
  // The total is one, so the tap that loaded the record sent no save.
  assert.equal((await requestsOf(h, 'editshopCategorys')).length, 1)
  await context.close()
})
