import { readFileSync } from 'node:fs'
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { useHarness, confirmQuestion, pullDown, openSignedIn, toastText } from './harness'
import { assertReadable } from './checks'
import { messageIn } from '../../standin/messages'

const h = useHarness()

/**
 * The path is written without a leading slash because it is used in two places: as the value of
 * data-screen and, after "#/", as the location's hash.
 */
const TAB = 'pages/tab/goods/goods/index'
type Envelope<T> = { code: number; msg: string; data: T }
/**
 * The fields are unknown because the app sends both strings and numbers: is_spec arrives as '1'
 * but is_discount as 0. Callers convert a field before they split or parse it.
 */
type Logged = Array<{ key: string; fields: Record<string, unknown> }>

/**
 * The union type and the loops below both come from this list. The expected texts are chosen by
 * asking whether the language is "zh", so any further entry would be held to the Uyghur ones.
 */
const LANGS = ['zh', 'wy'] as const
type Lang = (typeof LANGS)[number]

const screenOf = (page: Page, path: string) => page.locator(`section[data-screen="${path}"]`)
/**
 * The log holds the requests made since the reset, and callers rely on its order: .at(-1) stands
 * for the latest save.
 */
const requests = async (key: string) => (await h.control<Envelope<Logged>>('GET', `/__test/requests?key=${key}`)).data

/** A fresh stand-in, the merchant signed in, in the language given, on the goods tab. */
async function onGoodsTab(lang: Lang): Promise<{ context: BrowserContext; page: Page; tab: Locator }> {
  // The reset has to come before sign-in, so that the app's first load sees the fresh goods. It
  // also empties the log; the same "exactly one save" is expected in the second language's run as
  // in the first.
  await h.control('POST', '/__test/reset')
  const { context, page } = await openSignedIn(h, { lang })
  // Screens that were left can remain in the page with a tab bar of their own, so the tap is
  // limited to the one that is not hidden.
  await page.locator('section.screen:not(.screen--hidden) .tabbar__item').nth(1).tap()
  await page.waitForFunction((p) => location.hash === `#/${p}`, TAB)
  const tab = screenOf(page, TAB)
  // A route change does not mean the list has arrived. Helpers such as rowNames read at once
  // without waiting, so the first row is awaited here for all callers.
  await tab.locator('.goods-row').first().waitFor()
  return { context, page, tab }
}

// Server data on the goods screens: its Chinese may stand on a "wy" screen.
const GOODS_DATA = ['.goods-row__name', '.goods-tab__cat-name', '.gallery__name', '.gallery__check', '.shop-classify__name', '.sku-spec__name', '.sku-spec__item-name', '.sku-table__name', '.goods-add__value', 'textarea', 'input']

/** The screen readable in the language: no overflow or overlap, hit areas, direction, UKIJ, no stray Chinese. */
function readable(page: Page, lang: Lang, name: string, tappables: string[]): Promise<void> {
  return assertReadable(page, { locale: lang, name: `goods-${name}-${lang}`, tappables, dataFields: GOODS_DATA })
}

/**
 * This takes a snapshot in display order and gives an empty list when no row is there. A caller
 * that has just changed the list must wait for the change first.
 */
const rowNames = (tab: Locator) => tab.locator('.goods-row__name').allTextContents().then((t) => t.map((s) => s.trim()))
/**
 * A toast may stay in the document after it has faded, so presence alone proves nothing. An
 * element with display none has no client rectangles and counts as gone. Without this wait,
 * toastText could return the message of the step before.
 */
const noToast = (page: Page) => page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((el) => el.getClientRects().length > 0))

for (const lang of LANGS) {
  test(`goods tab (${lang}): categories, the shelf question, off-shelf list, batch mode`, async () => {
    const { context, page, tab } = await onGoodsTab(lang)
    const cats = (await tab.locator('.goods-tab__cat').allTextContents()).map((s) => s.trim())
    // The first category has the same Chinese name in both languages, since it is the server's
    // data; the other three come in the language asked for.
    assert.deepEqual(cats, lang === 'zh' ? ['热卖', '主食', '小吃', '饮品'] : ['热卖', 'ئاساسلىق تاماق', 'قوشۇمچە تاماق', 'ئىچىملىك'])
    const hot = await rowNames(tab)
    assert.deepEqual(hot, lang === 'zh' ? ['手抓饭', '拉条子', '烤包子', '酸奶'] : ['پولۇ', 'لەغمەن', 'سامسا', 'قېتىق'])
    await readable(page, lang, 'tab', ['.goods-tab__cat', '.goods-tab__sale-tab', '[data-button="edit"]', '[data-button="shelf"]', '.goods-tab__foot'])
    // The steps that change goods compare Chinese messages and run in that language only. The "wy"
    // run ends after the list and its layout.
    if (lang === 'zh') {
      // The number of list requests so far is kept to show below that taking one row down does not
      // load the list again.
      const listed = (await requests('goodsList')).length
      // A locator is looked up again at each use. Once 拉条子 has left the list, this one would point
      // at 烤包子, so it serves for this one question only.
      const second = tab.locator('.goods-row').nth(1)
      assert.equal(await confirmQuestion(page, second.locator('[data-button="shelf"]'), '您确定下架该商品吗？'), '下架成功')
      await page.waitForFunction((screen) => document.querySelectorAll(`section[data-screen="${screen}"] .goods-row`).length === 3, TAB)
      assert.deepEqual(await rowNames(tab), ['手抓饭', '烤包子', '酸奶'])
      // Four rows have become three with no further goodsList request, so the row was removed on
      // the screen itself.
      assert.equal((await requests('goodsList')).length, listed)

      await tab.locator('[data-sale="2"]').tap()
      await tab.locator('.goods-row__name', { hasText: '拉条子' }).waitFor()
      assert.deepEqual(await rowNames(tab), ['拉条子'])
      assert.equal(await confirmQuestion(page, tab.locator('.goods-row [data-button="shelf"]'), '您确定上架该商品吗？'), '上架成功')
      // The off-shelf list held this single goods, so waiting for the row to detach means the list
      // is empty.
      await tab.locator('.goods-row').waitFor({ state: 'detached' })
      await tab.locator('[data-sale="1"]').tap()
      await tab.locator('.goods-row__name', { hasText: '拉条子' }).waitFor()

      // Batch: select all and take them off; the list comes back unchecked in batch mode.
      await tab.locator('[data-footer="batch"]').tap()
      await tab.locator('[data-button="all"]').tap()
      // The message from putting the goods back on the shelf must be gone, or it could be read in
      // place of the batch's answer.
      await noToast(page)
      await tab.locator('[data-footer="0"]').tap()
      assert.equal(await toastText(page), '下架成功')
      // The first match is looked up again as rows go, so this wait ends only when no row is left,
      // not when one has been removed.
      await tab.locator('.goods-row').first().waitFor({ state: 'detached' })
      const batch = (await requests('batchEditStatus')).map((r) => r.fields)
      // Four goods go up in one request, not four. Their ids are joined by commas, so splitting
      // the field has to give four pieces.
      assert.equal(batch.length, 1)
      assert.equal(batch[0]!.is_sale, 0)
      assert.equal(String(batch[0]!.ids).split(',').length, 4)
      await tab.locator('.fu-empty-ui').waitFor()
      // These three buttons belong to batch mode, so their presence shows that the mode outlived
      // the reload of the list.
      assert.deepEqual((await tab.locator('.goods-tab__foot').allTextContents()).map((s) => s.trim()), ['取消', '下架', '删除'])
      // The list just emptied offers nothing to select, so another category is opened to have rows
      // on the screen that are all unchecked.
      await tab.locator('[data-cid]').nth(1).tap()
      await tab.locator('.goods-row').first().waitFor()
      await noToast(page)
      await tab.locator('[data-footer="3"]').tap()
      assert.equal(await toastText(page), '请选择上下架的商品')
      // The refusal must come from the app itself. A message sent back by the server would look
      // the same on the screen but would leave a request in the log.
      assert.equal((await requests('batchGoodsDelete')).length, 0)
    }
    await context.close()
  })
}

const EDITOR = 'pages/index/shop/goods_add/index'
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e2a3f6a60000000049454e44ae426082', 'hex')
/**
 * Several screens can be unhidden at once, for example during a change of screens. The last one in
 * the document is taken as the one on top.
 */
const top = (page: Page) => page.locator('section.screen:not(.screen--hidden)').last()

async function atScreen(page: Page, path: string): Promise<Locator> {
  // Only the beginning of the hash is compared, because the editor and the manager carry a query
  // after their path. The wait covers the route alone; callers still wait for the content they
  // need.
  await page.waitForFunction((p) => location.hash.startsWith(`#/${p}`), path)
  return screenOf(page, path)
}

/** Picks one picture from the album for the list, through the browser's file chooser and a real upload. */
async function albumPicture(page: Page, editor: Locator, list: 'thumb' | 'images'): Promise<void> {
  // The count before the upload is what makes the helper usable on a list that already has
  // pictures: success is one tile more, not a fixed number.
  const before = await editor.locator(`[data-pictures="${list}"] .goods-add__tile`).count()
  await editor.locator(`[data-add="${list}"]`).tap()
  // Listening starts before the tap that opens the chooser, and the promise is awaited only
  // afterwards. Awaiting it here would block the tap, and listening after the tap could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-source="album"]').tap()
  await (await chooser).setFiles({ name: 'goods.png', mimeType: 'image/png', buffer: PNG })
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length === n, [`section[data-screen="${EDITOR}"] [data-pictures="${list}"] .goods-add__tile`, before + 1] as const)
}

for (const lang of LANGS) {
  test(`goods editor (${lang}): a new discounted goods with album pictures, saved once and listed`, async () => {
    const { context, page, tab } = await onGoodsTab(lang)
    await top(page).locator('.screen__button').tap()
    const editor = await atScreen(page, EDITOR)
    // The ampersand in the Uyghur name has to reach the server and come back to the list
    // unchanged. Escaping it on the way, or cutting the text there, would fail the comparisons
    // below.
    const names = lang === 'zh' ? { name: '石榴汁', name_wy: 'ئانار سۈيى' } : { name: '石榴汁', name_wy: 'ئانار سۈيى & مېۋە' }
    await editor.locator('#goods-name').fill(names.name)
    await editor.locator('#goods-name_wy').fill(names.name_wy)
    await editor.locator('#goods-content').fill('鲜榨')
    await editor.locator('#goods-content_wy').fill('يېڭى سىقىلغان')
    await editor.locator('[data-field="cid"]').tap()
    // The picker is confirmed without being moved, so it gives the entry it opened on. The goods
    // are later found under the second category of the tab.
    await page.locator('.w-picker__confirm').tap()
    await editor.locator('[data-field="cid"] .goods-add__value:not(.goods-add__value--empty)').waitFor()
    await editor.locator('input[data-field="shop_price"]').fill('10')
    await editor.locator('input[data-field="market_price"]').fill('12')
    await editor.locator('input[data-field="discount_money"]').fill('8')
    // The ratio is filled in by the form, not typed: a discounted price of 8 against a shop price
    // of 10 must read 8.00.
    assert.equal(await editor.locator('input[data-field="discount_ratio"]').inputValue(), '8.00')
    await editor.locator('input[data-field="limit_num"]').fill('2')
    await albumPicture(page, editor, 'thumb')
    await albumPicture(page, editor, 'images')
    await readable(page, lang, 'editor', ['.goods-add__switch', '.goods-add__remove', '.goods-add__add', '[data-button="save"]'])
    const save = editor.locator('[data-button="save"]')
    // Both clicks run in one step inside the page, so the second comes before any answer to the
    // first can arrive. Two Playwright taps would leave time between them and might miss a double
    // save.
    await save.evaluate((el) => { (el as HTMLElement).click(); (el as HTMLElement).click() })
    await atScreen(page, TAB)
    const saves = (await requests('goodsAddOrEdit')).map((r) => r.fields)
    assert.equal(saves.length, 1)
    assert.equal(saves[0]!.name_wy, names.name_wy)
    // An empty goods_id is how a new goods goes up.
    assert.equal(saves[0]!.goods_id, '')
    const gallery = (await requests('getSaveImage')).map((r) => r.fields.name)
    // Both uploads, the thumb and the detail picture, are stored in the gallery under the Chinese
    // name, even when the screen is Uyghur.
    assert.deepEqual(gallery, [names.name, names.name])
    await tab.locator('[data-cid]').nth(1).tap()
    await tab.locator('.goods-row__name', { hasText: lang === 'zh' ? names.name : names.name_wy }).waitFor()
    await context.close()
  })
}

test('goods editor: an edited price shows in the list; a failed or unknown detail shows no form and sends no save', async () => {
  const { context, page, tab } = await onGoodsTab('zh')
  // The detail request is made to fail before the editor is opened; a route set after the tap
  // could come too late.
  await page.route('**/v1/602ddb2d40290', (route) => route.abort())
  await tab.locator('.goods-row', { hasText: '拉条子' }).locator('[data-button="edit"]').tap()
  let editor = await atScreen(page, EDITOR)
  await editor.locator('.goods-add__failed-text', { hasText: '网络连接失败，请检查网络' }).waitFor()
  assert.equal(await editor.locator('[data-button="save"]').count(), 0)
  // The block is lifted before the retry, so the same button now leads to a loaded form without
  // leaving the screen.
  await page.unroute('**/v1/602ddb2d40290')
  await editor.locator('[data-button="retry"]').tap()
  await editor.locator('#goods-name').waitFor()
  assert.equal(await top(page).locator('.screen__title').textContent(), '商品详情')
  assert.equal(await editor.locator('#goods-name').inputValue(), '拉条子')
  await editor.locator('input[data-field="shop_price"]').fill('20')
  // Only the shop price was changed, so a ratio of 9.00 shows that it is worked out again from the
  // new price.
  assert.equal(await editor.locator('input[data-field="discount_ratio"]').inputValue(), '9.00')
  await editor.locator('[data-button="save"]').tap()
  await atScreen(page, TAB)
  await tab.locator('.goods-row', { hasText: '拉条子' }).locator('.goods-row__price', { hasText: '¥20.00' }).waitFor()

  await page.evaluate((url) => (window as unknown as { __pages: { navigateTo(u: string): Promise<void> } }).__pages.navigateTo(url), `/${EDITOR}?id=99999`)
  editor = await atScreen(page, EDITOR)
  await editor.locator('.goods-add__failed-text', { hasText: '商品不存在' }).waitFor()
  assert.equal(await editor.locator('.goods-add__form').count(), 0)
  // The one save is the price change above. Neither the network failure nor the unknown goods has
  // added another.
  assert.equal((await requests('goodsAddOrEdit')).length, 1)
  await context.close()
})

const MANAGER = 'pages/index/shop/sku_manager/index'
const PROMPT = 'pages/global_pop/prompt/index'

/** Answers the prompt (titled so, when a title is given) with the texts, in input order, and waits for it to close. */
async function answerPrompt(page: Page, title: string, texts: string[]): Promise<void> {
  // The prompt has a route of its own, so its opening and closing can both be followed through the
  // hash.
  await page.waitForFunction((p) => location.hash === `#/${p}`, PROMPT)
  const dialog = page.locator('.custom-pop-prompt')
  await dialog.locator('.custom-pop-prompt__title', title ? { hasText: title } : {}).waitFor()
  const inputs = dialog.locator('.custom-pop-prompt__input')
  // Texts are matched to inputs by position, and inputs beyond the last text keep what they had.
  for (const [at, value] of texts.entries()) await inputs.nth(at).fill(value)
  await dialog.locator('.custom-pop-prompt__confirm').tap()
  await page.waitForFunction((p) => location.hash !== `#/${p}`, PROMPT)
}
/**
 * A row without a name gives undefined instead of an exception, so a broken row shows up in the
 * comparison.
 */
const rowKeys = (manager: Locator) => manager.locator('.sku-table__row').evaluateAll((els) => els.map((e) => e.querySelector('.sku-table__name')?.textContent?.trim()))
/**
 * The comparison runs inside the page and repeats until it holds. Two arrays are not equal by
 * identity, so both are turned into JSON, which also makes the order of the rows count.
 */
const rowKeysAre = (page: Page, keys: string[]) => page.waitForFunction(([p, want]) => {
  const shown = [...document.querySelectorAll(`section[data-screen="${p}"] .sku-table__row`)].map((e) => e.querySelector('.sku-table__name')?.textContent?.trim())
  return JSON.stringify(shown) === JSON.stringify(want)
}, [MANAGER, keys] as const)

for (const lang of LANGS) {
  test(`spec manager (${lang}): specs and values make rows in order, priced and saved, kept on reopening; a value deleted takes its rows`, async () => {
    const { context, page, tab } = await onGoodsTab(lang)
    await top(page).locator('.screen__button').tap()
    const editor = await atScreen(page, EDITOR)
    await editor.locator('#goods-name').fill('T恤&衫')
    await editor.locator('#goods-name_wy').fill('كۆينەك')
    await editor.locator('#goods-content').fill('棉')
    await editor.locator('#goods-content_wy').fill('پاختا')
    await editor.locator('[data-field="cid"]').tap()
    await page.locator('.w-picker__confirm').tap()
    await editor.locator('[data-switch="is_spec"]').tap()
    await editor.locator('[data-field="spec"]').tap()
    let manager = await atScreen(page, MANAGER)
    // The name travels in the query of the hash. If its ampersand were not encoded, the parameter
    // would end there and read "T恤".
    assert.equal(new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('name'), 'T恤&衫')

    const zh = lang === 'zh'
    await manager.locator('[data-button="add-spec"]').tap()
    // Adding a spec asks for four texts: its name in Chinese and Uyghur, then its first value in
    // both.
    await answerPrompt(page, zh ? '添加规格' : '', ['颜色', 'رەڭ', '白', 'ئاق'])
    await manager.locator('.sku-spec').waitFor()
    await manager.locator('[data-button="add-value"]').tap()
    await answerPrompt(page, zh ? '添加属性' : '', ['黑', 'قارا'])
    await manager.locator('[data-button="add-spec"]').tap()
    await answerPrompt(page, zh ? '添加规格' : '', ['尺码', 'چوڭلۇق', 'S', 'S'])
    // The two colour rows are there already: the size shows in their labels.
    await rowKeysAre(page, ['白 S ئاق S', '黑 S قارا S'])
    // Two colours by one size make two rows. A label lists the Chinese values first and then the
    // Uyghur ones, each in the order of the specs.
    assert.deepEqual(await rowKeys(manager), ['白 S ئاق S', '黑 S قارا S'])
    assert.deepEqual(await manager.locator('.sku-table__input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)), ['', '', '', ''])
    await readable(page, lang, 'manager', ['[data-button="delete"]', '[data-button="add-value"]', '[data-button="add-spec"]', '[data-button="help"]', '[data-button="save"]'])
    const inputs = manager.locator('.sku-table__input')
    // The inputs are filled row by row, two to a row: 10 and 12 for white, 11 and 13 for black.
    // The shop prices saved are therefore 10 and 11.
    for (const [at, value] of ['10', '12', '11', '13'].entries()) await inputs.nth(at).fill(value)
    // Two clicks in one step again. One save must lead back to the editor; a second step back
    // would leave it.
    await manager.locator('[data-button="save"]').evaluate((el) => { (el as HTMLElement).click(); (el as HTMLElement).click() })
    await atScreen(page, EDITOR)
    await editor.locator('[data-field="spec"] .goods-add__value:not(.goods-add__value--empty)').waitFor()
    await albumPicture(page, editor, 'thumb')
    await albumPicture(page, editor, 'images')
    await editor.locator('[data-button="save"]').tap()
    await atScreen(page, TAB)
    const saved = (await requests('goodsAddOrEdit')).at(-1)!.fields
    assert.equal(saved.is_spec, '1')
    assert.equal(saved.is_discount, 0)
    assert.deepEqual((JSON.parse(String(saved.attr_list)) as Array<{ shop_price: string }>).map((r) => r.shop_price), ['10', '11'])

    if (zh) {
      // Reopened: prices and sku ids kept; then a value deleted takes its row.
      const reopen = async () => {
        // The goods was saved under the second category, so the tab is switched there before its
        // row can be found.
        await tab.locator('[data-cid]').nth(1).tap()
        await tab.locator('.goods-row', { hasText: 'T恤&衫' }).locator('[data-button="edit"]').tap()
        await atScreen(page, EDITOR)
        await editor.locator('#goods-name').waitFor()
        await editor.locator('[data-field="spec"]').tap()
        const opened = await atScreen(page, MANAGER)
        await opened.locator('.sku-table__row').nth(1).waitFor()
        return opened
      }
      const saveBoth = async () => {
        // Two saves are needed: the manager's hands the rows to the editor, and only the editor's
        // sends the goods. The manager used here is the outer variable, so the result of reopen
        // has to be assigned to it first.
        await manager.locator('[data-button="save"]').tap()
        await atScreen(page, EDITOR)
        await editor.locator('[data-button="save"]').tap()
        await atScreen(page, TAB)
        return JSON.parse(String((await requests('goodsAddOrEdit')).at(-1)!.fields.attr_list)) as Array<{ sku_id?: unknown }>
      }
      manager = await reopen()
      // The prices typed as whole numbers come back from the server with two decimals, which shows
      // that they were loaded and not kept from the first visit.
      assert.deepEqual(await manager.locator('.sku-table__input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)), ['10.00', '12.00', '11.00', '13.00'])
      const kept = await saveBoth()
      // Rows that were not touched go up with the numeric ids the server gave them.
      assert.equal(kept.every((row) => typeof row.sku_id === 'number'), true)
      manager = await reopen()
      const black = manager.locator('.sku-spec__item', { hasText: '黑' })
      await black.locator('[data-button="delete"]').tap()
      const dialog = page.locator('.van-dialog')
      await dialog.waitFor()
      assert.equal((await dialog.locator('.van-dialog__header').textContent())?.trim(), '确定要删除属性：黑?')
      await dialog.locator('.van-dialog__confirm').tap()
      await page.waitForFunction((p) => document.querySelectorAll(`section[data-screen="${p}"] .sku-table__row`).length === 1, MANAGER)
      assert.deepEqual(await rowKeys(manager), ['白 S ئاق S'])
      const rows = await saveBoth()
      assert.equal(rows.length, 1)
      // Once a value has been deleted, the row that remains goes up without an id, unlike the
      // untouched rows of the save before.
      assert.equal(rows[0]!.sku_id, undefined)
    }
    await context.close()
  })
}

for (const lang of LANGS) {
  test(`spec manager (${lang}): a value deleted and left without saving; the goods still saves, without the value's rows`, async () => {
    const { context, page, tab } = await onGoodsTab(lang)
    const openManager = async () => {
      await tab.locator('.goods-row').nth(2).locator('[data-button="edit"]').tap()
      const editor = await atScreen(page, EDITOR)
      await editor.locator('#goods-name').waitFor()
      // The row was chosen by its position, so the name is checked before anything is deleted. It
      // is the same in both languages because this field holds the Chinese name.
      assert.equal(await editor.locator('#goods-name').inputValue(), '烤包子')
      await editor.locator('[data-field="spec"]').tap()
      const manager = await atScreen(page, MANAGER)
      await manager.locator('.sku-table__row').nth(1).waitFor()
      return { editor, manager }
    }
    const { editor, manager } = await openManager()
    // Two fillings by two sizes make four rows; taking out 牛肉 must leave the two of 羊肉.
    assert.equal(await manager.locator('.sku-table__row').count(), 4)
    await manager.locator('.sku-spec__item', { hasText: '牛肉' }).locator('[data-button="delete"]').tap()
    await page.locator('.van-dialog .van-dialog__confirm').tap()
    await page.waitForFunction((p) => document.querySelectorAll(`section[data-screen="${p}"] .sku-table__row`).length === 2, MANAGER)
    // Back without "保存": the editor still holds the four rows it loaded.
    await page.goBack()
    await atScreen(page, EDITOR)
    await noToast(page)
    await editor.locator('[data-button="save"]').tap()
    assert.equal(await toastText(page), messageIn('编辑商品成功', lang))
    await atScreen(page, TAB)
    // The editor sends the four rows it had loaded, two of them for a value already deleted. The
    // reopening below shows that the server accepts the goods and leaves those two out.
    assert.equal(JSON.parse(String((await requests('goodsAddOrEdit')).at(-1)!.fields.attr_list)).length, 4)

    const again = await openManager()
    // A label continues with the Uyghur names, so only its first two words are compared: the
    // filling and the size in Chinese. The check is then the same for both languages.
    assert.deepEqual((await rowKeys(again.manager)).map((k) => k?.split(' ').slice(0, 2).join(' ')), ['羊肉 小份', '羊肉 大份'])
    assert.equal(await again.manager.locator('.sku-spec__item', { hasText: '牛肉' }).count(), 0)
    await readable(page, lang, 'manager-after-delete', ['[data-button="delete"]', '[data-button="save"]'])
    await context.close()
  })
}

test('spec manager at the cap: one more value is refused before anything is sent', async () => {
  const { context, page, tab } = await onGoodsTab('zh')
  await tab.locator('[data-cid]').nth(3).tap()
  await tab.locator('.goods-row', { hasText: '冰淇淋' }).locator('[data-button="edit"]').tap()
  const editor = await atScreen(page, EDITOR)
  await editor.locator('[data-field="spec"]').tap()
  const manager = await atScreen(page, MANAGER)
  // All 500 rows must be there before the tap, since the limit is judged by the combinations and a
  // table still loading might let the value through.
  await page.waitForFunction((p) => document.querySelectorAll(`section[data-screen="${p}"] .sku-table__row`).length === 500, MANAGER)
  await noToast(page)
  await manager.locator('[data-button="add-value"]').first().tap()
  assert.equal(await toastText(page), '规格组合不能超过500个')
  // The prompt would have changed the route, so an unchanged hash means that the value was refused
  // before any text was asked for.
  assert.equal(await page.evaluate(() => location.hash.startsWith('#/pages/index/shop/sku_manager/index')), true)
  assert.equal((await requests('skuManagerAddSpec')).length, 0)
  await context.close()
})

const CLASSIFY = 'pages/index/shop/shop-classify/index'
/**
 * The app's own dictionary is read, with the Chinese text as its key, so the test follows a
 * changed translation. A text missing from it gives undefined and fails the comparison.
 */
const WY = JSON.parse(readFileSync(new URL('../../src/common/lang/wy.json', import.meta.url), 'utf8')) as Record<string, string>
const said = (lang: Lang, text: string) => (lang === 'zh' ? text : WY[text]!)

for (const lang of LANGS) {
  test(`goods categories (${lang}): the required texts, add, edit, delete, and one in use refused`, async () => {
    const { context, page, tab } = await onGoodsTab(lang)
    await tab.locator('[data-footer="classify"]').tap()
    const screen = await atScreen(page, CLASSIFY)
    await screen.locator('.shop-classify__row').nth(2).waitFor()
    await readable(page, lang, 'categories', ['[data-button="edit"]', '[data-button="add"]'])
    await screen.locator('[data-button="add"]').tap()
    await page.waitForFunction((p) => location.hash === `#/${p}`, PROMPT)
    const dialog = page.locator('.custom-pop-prompt')
    const inputs = dialog.locator('.custom-pop-prompt__input')
    // The old message has to be gone before the next attempt. In Chinese the first two refusals
    // read the same, so a message left standing would pass for the second.
    const refused = async () => {
      await noToast(page)
      await dialog.locator('.custom-pop-prompt__confirm').tap()
      return toastText(page)
    }
    // The first input's text stays Chinese in both languages.
    assert.equal(await refused(), '请输入商品分类名称')
    await inputs.nth(0).fill('甜点')
    assert.equal(await refused(), said(lang, '请输入商品分类名称'))
    await inputs.nth(1).fill('تاتلىق')
    assert.equal(await refused(), said(lang, '请输入排序'))
    // With the last text given the prompt is complete, so the confirmation after this goes without
    // the helper, which would wait for a refusal.
    await inputs.nth(2).fill('5')
    await dialog.locator('.custom-pop-prompt__confirm').tap()
    await screen.locator('.shop-classify__name', { hasText: '甜点 تاتلىق' }).waitFor()

    if (lang === 'zh') {
      const row = (name: string) => screen.locator('.shop-classify__row', { hasText: name })
      await row('甜点').locator('[data-button="edit"]').tap()
      await dialog.locator('.custom-pop-prompt__title', { hasText: '编辑商品分类' }).waitFor()
      // Only the Chinese name is replaced; the Uyghur one must still stand beside it in the list
      // afterwards.
      await inputs.nth(0).fill('点心')
      await dialog.locator('.custom-pop-prompt__confirm').tap()
      await screen.locator('.shop-classify__name', { hasText: '点心 تاتلىق' }).waitFor()

      await row('点心').locator('[data-button="edit"]').tap()
      await noToast(page)
      // When an existing category is edited, the prompt's cancel button carries "删除" and asks to
      // delete. The text filter makes sure that it is this form of the button.
      await dialog.locator('.custom-pop-prompt__cancel', { hasText: '删除' }).tap()
      const question = page.locator('.van-dialog')
      await question.waitFor()
      assert.equal((await question.locator('.van-dialog__message').textContent())?.trim(), '您确定要删除该分类？')
      await question.locator('.van-dialog__confirm').tap()
      assert.equal(await toastText(page), '删除成功')
      await row('点心').waitFor({ state: 'detached' })

      await noToast(page)
      await row('主食').locator('[data-button="edit"]').tap()
      await dialog.locator('.custom-pop-prompt__cancel', { hasText: '删除' }).tap()
      await question.waitFor()
      await question.locator('.van-dialog__confirm').tap()
      assert.equal(await toastText(page), '该分类下还有商品，不能删除')
      // The message alone would not show that the category survived, so its row is counted as
      // well.
      assert.equal(await row('主食').count(), 1)
    }
    await context.close()
  })
}

const GALLERY = 'pages/index/shop/gallery/index'

/**
 * The count is taken at once, without waiting, so the scroll loop below can ask for it again after
 * each round.
 */
const galleryCount = (page: Page) => page.evaluate((p) => document.querySelectorAll(`section[data-screen="${p}"] .gallery__item`).length, GALLERY)

for (const lang of LANGS) {
  test(`gallery (${lang}): the upload under the goods name, pull-down, checks kept across pages, the count, one "完成"`, async () => {
    const { context, page } = await onGoodsTab(lang)
    await top(page).locator('.screen__button').tap()
    const editor = await atScreen(page, EDITOR)
    await editor.locator('#goods-name').fill('石榴汁')
    // This upload does two jobs: it puts a picture named after the goods into the gallery, and it
    // fills one place of the list that the gallery's choices are added to.
    await albumPicture(page, editor, 'images')
    await editor.locator('[data-add="images"]').tap()
    await page.locator('[data-source="gallery"]').tap()
    const gallery = await atScreen(page, GALLERY)
    await gallery.locator('.gallery__item').first().waitFor()
    assert.equal(await gallery.locator('.gallery__name').first().textContent(), '石榴汁')
    await readable(page, lang, 'gallery', ['.gallery__check'])
    // Twelve pictures are the first page. Reaching 24 later therefore means that a second page was
    // added.
    assert.equal(await galleryCount(page), 12)
    await pullDown(page, GALLERY)
    // The page number is compared as text, so it does not matter whether the app sends it as a
    // number or a string.
    const firstPages = async () => (await requests('getImages')).filter((r) => String(r.fields.page) === '1').length
    // The log lives outside the page and cannot be awaited there, so it is asked up to 50 times,
    // 100 ms apart. The exact check after the loop also catches a pull that loads page 1 twice.
    for (let round = 0; round < 50 && (await firstPages()) < 2; round++) await page.waitForTimeout(100)
    assert.equal(await firstPages(), 2, 'a pull-down asks page 1 again')
    // The checks are set only after the refresh has ended, since a list replaced later could lose
    // them.
    await page.waitForFunction((p) => !document.querySelector(`section[data-screen="${p}"] .screen__pull[data-refreshing]`), GALLERY)
    await gallery.locator('.gallery__item').nth(11).waitFor()

    const checks = gallery.locator('.gallery__check')
    await checks.nth(0).tap()
    await checks.nth(1).tap()
    const body = gallery.locator('.screen__body')
    // Each round scrolls to the present bottom, which moves down as pictures arrive. The limit of
    // 20 rounds keeps a gallery that stops loading from hanging the test.
    for (let round = 0; round < 20 && (await galleryCount(page)) < 24; round++) {
      await body.evaluate((el) => { el.scrollTop = el.scrollHeight })
      await page.waitForTimeout(150)
    }
    assert.equal(await galleryCount(page), 24)
    // The two checks were made before the second page was loaded, and must outlive it. The third
    // box shows that the check did not spread.
    assert.deepEqual((await checks.evaluateAll((els) => els.slice(0, 3).map((e) => e.getAttribute('aria-pressed')))), ['true', 'true', 'false'])
    // Four places are free: a fifth check is refused.
    await checks.nth(13).tap()
    await checks.nth(14).tap()
    await checks.nth(15).tap()
    assert.equal(await checks.nth(15).getAttribute('aria-pressed'), 'false')
    await top(page).locator('.screen__button').evaluate((el) => { (el as HTMLElement).click(); (el as HTMLElement).click() })
    await atScreen(page, EDITOR)
    // One picture uploaded and four chosen make five tiles, which also shows that the refused
    // fifth choice was not added.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 5, `section[data-screen="${EDITOR}"] [data-pictures="images"] .goods-add__tile`)
    // A second "完成" would take effect late, as another step back or as pictures added twice. The
    // pause gives it time to show before the route and the count are checked again.
    await page.waitForTimeout(400)
    assert.equal(await page.evaluate(() => location.hash.startsWith('#/pages/index/shop/goods_add/index')), true)
    assert.equal(await editor.locator('[data-pictures="images"] .goods-add__tile').count(), 5)
    await context.close()
  })
}
