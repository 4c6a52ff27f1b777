/*
 * Drives the address book screens in a browser against the harness server and compares what the
 * page shows with what the server stored. Each test resets the server, signs in and puts its token
 * in the shared `token`, which the direct server calls read, so those calls work only after the
 * sign-in. Entries are then made, searched, edited, chosen and deleted through the screens, with
 * the map picker opened as a further screen on the way. Payloads of the `EDITADDRESS` event are
 * gathered on the page's window, which shows whether a tap chose an entry or only edited it.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Frame, Locator, Page } from 'playwright-core'
import { apiUrls } from '../../src/common/api'
import { assertReadable, say, type Locale } from './checks'
import { confirmQuestion, openScreen, openSignedIn, useHarness, callApi, type Envelope } from './harness'

const h = useHarness()

const LIST = 'pages/user/address/address-list/index'
const FORM = 'pages/user/address/address-add/index'
const USED = 'pages/user/address/address-used/index'
const PICKER = 'pages/user/login/choose_address/index'
const INBOX = 'pages/tab/home/shopindex/index'

type Entry = { address_id: number; name: string; sex: number; mobile: string; province: string; city: string; district: string; address: string; label_name: string; lat: string; lng: string }
/**
 * `__bus` and `__pages` are read from the page's window as they stand; `__chosen` is put there by
 * the first test itself and is undefined until then.
 */
type TestWindow = { __bus: { on(name: string, fn: (payload: unknown) => void): void }; __chosen: unknown[]; __pages: { stack(): Array<{ path: string }> } }

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Shared by the tests of this file and overwritten by each after its sign-in; this relies on the
 * tests running one after another.
 */
let token = ''

const api = <T>(key: string, body: Record<string, unknown> = {}) => callApi<T>(h, token, key, body)
/**
 * Reads page 1 with an empty keyword, so a keyword typed on the list screen does not narrow what
 * is compared.
 */
const book = async () => (await api<{ data: Entry[] }>('postUserAddressList', { keyword: '', page: 1 })).data.data
/**
 * The number of requests the server recorded under `key`; a count of 0 or 1 shows what a tap did
 * not send.
 */
const asked = async (key: string) => (await h.control<Envelope<unknown[]>>('GET', `/__test/requests?key=${key}`)).data.length
const stack = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__pages.stack().map((s) => s.path))
const chosen = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__chosen)
/**
 * Looks inside one screen by its path. A locator is resolved anew at each use, so `list` or
 * `again` still works after the form was opened and left.
 */
const screenOf = (page: Page, path: string) => page.locator(`section[data-screen="${path}"]`)
/**
 * Matches the start of the hash, so a path also matches with a query behind it: `#/` + FORM
 * accepts `?address_id=5`. Passing `FORM?address_id=` demands the query too.
 */
const atTop = (page: Page, path: string) => page.waitForFunction((p) => location.hash.startsWith(`#/${p}`), path)

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast:visible', { hasText: text }).first().waitFor()
}

/** A point searched on the map picker and confirmed; resolves back on the form. */
async function pickOnMap(page: Page, form: Locator, search: string): Promise<void> {
  await form.locator('[data-region]').tap()
  await atTop(page, PICKER)
  await page.waitForSelector('iframe[title="web-view"]')
  let frame: Frame | undefined
  // The iframe element can be there before its frame has the map's address, so the frame is
  // polled: 100 rounds of 100 ms, about ten seconds at most.
  for (let i = 0; i < 100 && !frame; i++) {
    frame = page.frames().find((f) => f.url().includes('/hybrid/html/maps/map.html'))
    if (!frame) await sleep(100)
  }
  assert.ok(frame, 'the map page is in a frame')
  await frame.waitForSelector('.fake-map__marker')
  // The marker alone is not enough: the search starts only once the loading cover is gone.
  await frame.waitForSelector('#loading', { state: 'hidden' })
  await frame.locator('#search').fill(search)
  await frame.locator('#search').press('Enter')
  // The info box must name the searched place before the confirm, otherwise the point confirmed
  // could still be the earlier one.
  await frame.waitForSelector(`.fake-map__info >> text=${search}`)
  // The fake map takes a touch on its controls as a tap on the map too: the button gets a plain click.
  await frame.locator('#confirm').dispatchEvent('click')
  await atTop(page, FORM)
}

/**
 * A request body without `address_id`, which the server gives. The second test overrides only name
 * and address, so its two entries share all other fields.
 */
const SECOND = {
  name: '买买提', sex: 0, mobile: '13900000012', province: '新疆维吾尔自治区', city: '喀什地区', district: '喀什市',
  address: '西域大道201号', label_name: '公司', is_default: 0, lat: '39.4650', lng: '75.9800',
}

// The whole walk runs once per language; `t` turns the Chinese wording into the text expected in
// that language.
for (const lang of ['zh', 'wy'] as const satisfies readonly Locale[]) {
  test(`address book (${lang}): empty, an entry added with a map point and chosen; a searched entry edited alone; the completion screen`, async () => {
    const t = (zh: string) => say(lang, zh)
    // The second round would otherwise start with the first round's entries, and the list has to
    // be empty at first.
    await h.control('POST', '/__test/reset')
    const { context, page, token: signedIn } = await openSignedIn(h, { lang })
    token = signedIn
    await context.grantPermissions(['geolocation'], { origin: new URL(h.url).origin })
    // The device stands at 43.8, 87.6, while the entry saved below has 43.7747, 87.6224: the
    // stored point is that of the search, not the device's.
    await context.setGeolocation({ latitude: 43.8, longitude: 87.6 })
    // Listens before any entry can be chosen. The array lives on the window, so the counts further
    // down hold only while the page is not reloaded.
    await page.evaluate(() => {
      const w = window as unknown as TestWindow
      w.__chosen = []
      w.__bus.on('EDITADDRESS', (payload) => w.__chosen.push(payload))
    })

    // The empty book.
    const list = await openScreen(page, `/${LIST}`)
    await list.getByText(t('您未添加任何地址')).waitFor()
    await assertReadable(page, { locale: lang, name: `address-list-empty-${lang}`, tappables: ['[data-add]'] })

    // A new entry: checks in order, a label of the merchant's own, a point from the map.
    await list.locator('[data-add]').tap()
    await atTop(page, FORM)
    const form = screenOf(page, FORM)
    await form.locator('.address-form__tag', { hasText: '家' }).first().waitFor()
    // Each refused save is followed by filling just the field it named, so the toasts prove the
    // order: name, phone, region and, after the map, the address detail.
    await form.locator('[data-save]').tap()
    await toast(page, t('请输入收货人姓名'))
    await form.locator('input[name="name"]').fill('阿依古丽娜扎尔巴耶娃')
    // Ten characters were filled in and eight remain: the name field cuts at eight.
    assert.equal(await form.locator('input[name="name"]').inputValue(), '阿依古丽娜扎尔巴')
    await form.locator('[data-sex="1"]').tap()
    // Ten digits, one short of the eleven that the next attempt has.
    await form.locator('input[name="phone"]').fill('1390000001')
    await form.locator('[data-save]').tap()
    await toast(page, t('手机号格式不正确'))
    await form.locator('input[name="phone"]').fill('13900000011')
    await form.locator('[data-save]').tap()
    await toast(page, t('地区不能为空'))

    await form.locator('[data-serve-add]').tap()
    const sheetInput = form.locator('input[name="serveKeyword"]')
    await sheetInput.waitFor()
    // Read once without waiting: the focus has to be there as soon as the field is visible.
    assert.ok(await sheetInput.evaluate((el) => el === document.activeElement), 'the label field has the focus')
    // This label is already among the tags, so saving it is refused and the sheet stays open for
    // the next text.
    await sheetInput.fill('公司')
    await form.locator('[data-serve-save]').tap()
    await toast(page, t('标签已存在'))
    await sheetInput.fill('我的仓库房间')
    // Six characters filled in, five kept.
    assert.equal(await sheetInput.inputValue(), '我的仓库房')
    await assertReadable(page, { locale: lang, name: `address-label-sheet-${lang}`, tappables: ['[data-serve-save]'], dataFields: ['[data-server-text]'], skip: ['overlap'] })
    await form.locator('[data-serve-save]').tap()
    await sheetInput.waitFor({ state: 'detached' })
    // The new label is selected at once, and the add button gives way to an edit button: there is
    // room for one label of this kind.
    assert.equal(await form.locator('.address-form__tag--on').innerText(), '我的仓库房')
    assert.equal(await form.locator('[data-serve-add]').count(), 0)
    await form.locator('[data-serve-edit]').waitFor()

    await pickOnMap(page, form, '大巴扎')
    // The region reads as province, city and district joined without a separator.
    await page.waitForFunction(() => document.querySelector('[data-region-value]')?.textContent === '新疆维吾尔自治区乌鲁木齐市天山区')
    const detail = form.locator('textarea[name="addressDesc"]')
    // The pick also filled the detail text. It is emptied to reach the last check, then replaced,
    // so the saved address is the typed one.
    assert.equal(await detail.inputValue(), '新疆乌鲁木齐市天山区解放南路8号国际大巴扎')
    await detail.fill('')
    await form.locator('[data-save]').tap()
    await toast(page, t('详细地址不能为空'))
    await detail.fill('解放南路8号2栋301')
    await assertReadable(page, {
      locale: lang, name: `address-form-${lang}`, tappables: ['[data-sex]', '.address-form__tag', '[data-save]', '.address-form__pin'],
      dataFields: ['[data-server-text]', 'textarea', 'input[name="name"]'],
    })

    // A double tap saves once.
    await form.locator('[data-save]').tap()
    // `force` skips the wait for a tappable button, and the catch covers a form that has already
    // closed after the first tap.
    await form.locator('[data-save]').tap({ force: true }).catch(() => {})
    await atTop(page, LIST)
    const entry = list.locator('.address-entry')
    await entry.first().waitFor()
    // Six taps on save came before this, four refused and two in the double tap, and one request
    // went out.
    assert.equal(await asked('postUserAddressAddAddress'), 1)
    const [saved] = await book()
    assert.ok(saved)
    // The id is the server's choice, so it is set to undefined on both sides; strict comparison
    // needs the key present in both. `is_default` is 1 though the form was never asked for it.
    assert.deepEqual(
      { ...saved, address_id: undefined },
      {
        address_id: undefined, name: '阿依古丽娜扎尔巴', sex: 1, mobile: '13900000011', province: '新疆维吾尔自治区', city: '乌鲁木齐市',
        district: '天山区', address: '解放南路8号2栋301', label_name: '我的仓库房', is_default: 1, lat: '43.7747', lng: '87.6224',
      },
    )
    assert.equal((await entry.locator('.address-entry__sex').innerText()).trim(), `(${t('女士')})`)
    // The list masks the middle of the number: 13900000011 keeps its first three and last four
    // digits.
    assert.equal(await entry.locator('.address-entry__phone').innerText(), '139****0011')
    assert.equal(await entry.locator('.address-entry__line').innerText(), '新疆维吾尔自治区乌鲁木齐市天山区解放南路8号2栋301')
    await assertReadable(page, { locale: lang, name: `address-list-${lang}`, tappables: ['[data-edit]', '[data-add]'], dataFields: ['[data-server-text]'] })

    // Chosen: the request form gets it and the list goes back.
    await entry.first().tap()
    await atTop(page, INBOX)
    assert.deepEqual(await chosen(page), [{ backData: saved }])

    // A second entry, found by a search and edited by its icon: that entry alone changes; the search stays.
    assert.equal((await api('postUserAddressAddAddress', SECOND)).code, 1)
    const again = await openScreen(page, `/${LIST}`)
    // `nth` counts from zero, so this waits for two rows before the search narrows them.
    await again.locator('.address-entry').nth(1).waitFor()
    // Typed key by key. Only the second entry's address contains this text, so one row is left.
    await again.locator('input[name="keyword"]').pressSequentially('西域')
    await page.waitForFunction(() => document.querySelectorAll('section[data-screen="pages/user/address/address-list/index"] .address-entry').length === 1)
    const second = again.locator('.address-entry')
    assert.match(await second.innerText(), /买买提/)
    await second.locator('[data-edit]').tap()
    await atTop(page, `${FORM}?address_id=`)
    const edit = screenOf(page, FORM)
    // The fields are filled once the entry's reply is in; typing before that would race with it.
    await page.waitForFunction(() => (document.querySelector('input[name="name"]') as HTMLInputElement | null)?.value === '买买提')
    assert.equal(await edit.locator('.address-form__tag--on').innerText(), '公司')
    await edit.locator('[data-delete]').waitFor()
    await edit.locator('input[name="name"]').fill('买买提江')
    await edit.locator('[data-sex="1"]').tap()
    await edit.locator('[data-save]').tap()
    await atTop(page, LIST)
    assert.equal(await again.locator('input[name="keyword"]').inputValue(), '西域')
    // The row was there before under the old name, so the wait is for the new name rather than for
    // a row.
    await page.waitForFunction(() => /买买提江/.test(document.querySelector('section[data-screen="pages/user/address/address-list/index"] .address-entry')?.textContent ?? ''))
    assert.equal(await again.locator('.address-entry').count(), 1)
    const after = await book()
    // The first entry is compared as a whole: a save that touched any of its fields would show
    // here.
    assert.deepEqual(after.find((e) => e.address_id === saved.address_id), saved)
    const changed = after.find((e) => e.address_id !== saved.address_id)
    assert.deepEqual(changed, { ...SECOND, address_id: changed?.address_id, name: '买买提江', sex: 1 })
    // Still the one payload from the first entry: neither the edit icon nor the save chose
    // anything.
    assert.equal((await chosen(page)).length, 1)
    await page.evaluate(() => history.back())
    await atTop(page, INBOX)

    // The completion screen: the icon edits without choosing; its own "保存" adds and chooses the new entry.
    const used = await openScreen(page, `/${USED}`)
    await used.locator('.address-entry').nth(1).waitFor()
    await assertReadable(page, {
      locale: lang, name: `address-used-${lang}`, tappables: ['[data-edit]', '[data-save]', '.address-form__tag'], dataFields: ['[data-server-text]'],
    })
    assert.equal(await used.locator('[data-delete]').count(), 0)
    await used.locator('.address-entry [data-edit]').first().tap()
    await atTop(page, FORM)
    await page.waitForFunction(() => (document.querySelector(`section[data-screen="pages/user/address/address-add/index"] input[name="name"]`) as HTMLInputElement | null)?.value !== '')
    await page.evaluate(() => history.back())
    await atTop(page, USED)
    assert.equal((await chosen(page)).length, 1)
    // After going back, the form has left the stack and the completion screen lies directly on the
    // inbox.
    assert.deepEqual(await stack(page), [INBOX, USED])

    await used.locator('input[name="name"]').fill('艾力')
    await used.locator('input[name="phone"]').fill('13900000013')
    await used.locator('.address-form__tag', { hasText: '学校' }).tap()
    await pickOnMapFrom(page, used)
    await used.locator('[data-save]').tap()
    await atTop(page, INBOX)
    const last = (await chosen(page)).at(-1) as { backData: Entry }
    assert.equal(last.backData.name, '艾力')
    assert.equal(last.backData.label_name, '学校')
    // The new entry was not only handed over as chosen, it is in the book on the server as well.
    assert.ok((await book()).some((e) => e.address_id === last.backData.address_id))

    // The delete, asked first, on the form of an existing entry.
    await openScreen(page, `/${FORM}?address_id=${saved.address_id}`)
    const del = screenOf(page, FORM)
    await page.waitForFunction(() => (document.querySelector('section[data-screen="pages/user/address/address-add/index"] input[name="name"]') as HTMLInputElement | null)?.value !== '')
    const gone = await confirmQuestion(page, del.locator('[data-delete]'), t('确定删除该地址?'), t('温馨提示'))
    assert.ok(gone.length > 0)
    // The form was opened straight from the inbox, so the delete returns there and not to the
    // list.
    await atTop(page, INBOX)
    assert.equal((await book()).some((e) => e.address_id === saved.address_id), false)
    await context.close()
  })
}

/** The completion screen's map pick: the same picker, back on that screen. */
async function pickOnMapFrom(page: Page, screen: Locator): Promise<void> {
  // Unlike `pickOnMap`, nothing is searched: the point the map opens with is confirmed once its
  // loading cover is gone.
  await screen.locator('[data-region]').tap()
  await atTop(page, PICKER)
  await page.waitForSelector('iframe[title="web-view"]')
  let frame: Frame | undefined
  for (let i = 0; i < 100 && !frame; i++) {
    frame = page.frames().find((f) => f.url().includes('/hybrid/html/maps/map.html'))
    if (!frame) await sleep(100)
  }
  assert.ok(frame)
  await frame.waitForSelector('#loading', { state: 'hidden' })
  await frame.locator('#confirm').dispatchEvent('click')
  await atTop(page, USED)
  // Being back on the screen is not enough: the region text is filled separately, and a save
  // before it would find the region empty.
  await page.waitForFunction(() => document.querySelector('section[data-screen="pages/user/address/address-used/index"] [data-region-value][data-server-text]') !== null)
}

test('the form saves nothing before its entry loaded; the search drops a reply to an older keyword', async () => {
  await h.control('POST', '/__test/reset')
  const { context, page, token: signedIn } = await openSignedIn(h)
  token = signedIn
  // The shorter keyword below matches both addresses, the longer one only the second, so the names
  // shown tell which reply the list is using.
  const a = (await api<Entry>('postUserAddressAddAddress', { ...SECOND, name: '阿卜杜拉', address: '人民路1号' })).data
  await api('postUserAddressAddAddress', { ...SECOND, name: '古丽', address: '人民东路2号' })

  // The entry's reply lost: "保存" reads it again instead of saving.
  await page.route('**/api' + apiUrls.postUserAddressGetOneAddress, (route) => route.abort())
  // With the entry's request aborted, the form opens on an id whose data never came.
  const form = await openScreen(page, `/${FORM}?address_id=${a.address_id}`)
  await toast(page, '网络连接失败，请检查网络')
  await form.locator('[data-save]').tap()
  // A request that must not happen can only be ruled out after giving it time to arrive.
  await sleep(300)
  assert.equal(await asked('postUserAddressEditAddress'), 0)
  await page.unroute('**/api' + apiUrls.postUserAddressGetOneAddress)
  await form.locator('[data-save]').tap()
  // The same button now fetches the entry and fills the form; the edit count stays at 0, since
  // this tap was a read.
  await page.waitForFunction(() => (document.querySelector('input[name="name"]') as HTMLInputElement | null)?.value === '阿卜杜拉')
  assert.equal(await asked('postUserAddressEditAddress'), 0)
  await page.evaluate(() => history.back())
  await atTop(page, INBOX)

  // "人民" answers late, "人民东" at once: the late reply does not replace the newer one.
  const list = await openScreen(page, `/${LIST}`)
  await list.locator('.address-entry').nth(1).waitFor()
  // Set up after the first load, so only the searches pass through it. The request for the shorter
  // keyword is held for 800 ms, the others go on at once.
  await page.route('**/api' + apiUrls.postUserAddressList, async (route) => {
    const body = route.request().postDataJSON() as { keyword?: string }
    if (body.keyword === '人民') await sleep(800)
    await route.continue()
  })
  await list.locator('input[name="keyword"]').pressSequentially('人民')
  await list.locator('input[name="keyword"]').pressSequentially('东')
  // Outlasts the 800 ms hold, so the late reply is in by now; had it been used, both names would
  // be listed.
  await sleep(1200)
  assert.deepEqual(await list.locator('.address-entry__name').allInnerTexts(), ['古丽'])
  await context.close()
})
