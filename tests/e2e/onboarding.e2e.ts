/*
 * Takes merchants through certification in a phone browser, with the harness playing both the
 * server and the person who reviews. The first test goes from sign-in through the form, a refusal
 * and a second submission to the approval that opens the inbox. The second starts from an account
 * already refused and looks at how an address is split. Steps are tied together by the exact
 * address in the hash, and what was sent is read back from the server's request log. Each test
 * resets the server first, since both rely on its starting accounts and on an empty log.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { circlePng } from '../../standin/png'
import { useHarness } from './harness'

const h = useHarness()

type Envelope<T = unknown> = { code: number; msg: string; data: T }
type LoggedRequest = { key: string | null; account: number | null; headers: Record<string, string>; fields: Record<string, unknown> }
type Review = { approve_status: number | null; reason: string; submission: Record<string, unknown> | null }

const SIGN_IN = 'pages/user/login/login-password/index'
const AUTH = 'pages/user/login/auth/index'
const REVIEW = 'pages/user/login/examine/index'
const INBOX = '#/pages/tab/home/shopindex/index'
const PHONE = '13800000004'
const ACCOUNT_ID = 10004
const ID_NO = '11010519491231002X'
// The stand-in's demo place in Kashgar: where the phone is, and what the geocoder knows.
const KASHGAR = { latitude: 39.4704, longitude: 75.9898 }
const PICTURE = { name: 'licence.png', mimeType: 'image/png', buffer: circlePng(64, [230, 120, 60]) }

/**
 * Leaves out hidden screens, because an earlier screen can stay in the document behind the one in
 * front.
 */
const screen = (page: Page, path: string) => page.locator(`section.screen[data-screen="${path}"]:not(.screen--hidden)`)
/**
 * Matches the whole hash, query included, so "?type=0" and "?type=1" count as different places.
 */
const atAddress = (page: Page, hash: string) => page.waitForFunction((hash) => location.hash === hash, hash)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible' })
const requests = async (key: string) => (await h.control<Envelope<LoggedRequest[]>>('GET', `/__test/requests?key=${key}`)).data
const review = async () => (await h.control<Envelope<Review>>('GET', `/__test/review?mobile=${PHONE}`)).data

async function signIn(page: Page) {
  const form = screen(page, SIGN_IN)
  await form.locator('input[name="phone"]').fill(PHONE)
  await form.locator('input[name="password"]').fill('tavuri123')
  await form.locator('button[type="submit"]').tap()
}

/** A picture for a slot: the phone's picker is the file input the media module opens. */
async function upload(page: Page, form: Locator, field: string) {
  // The wait for the file chooser starts together with the tap. Started after it, it could miss
  // the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator(`[data-field="${field}"]`).tap()])
  await chooser.setFiles(PICTURE)
  // The picture counts as uploaded only once its address lies under /uploads/; a local preview
  // wouldn't satisfy this. Without the wait the form could be submitted before the server's
  // address is in.
  await page.waitForFunction(
    (field) => document.querySelector(`[data-field="${field}"] img`)?.getAttribute('src')?.includes('/uploads/') ?? false,
    field,
  )
}

/** Opens a picker from its row, ticks the row with the text and confirms with the title bar's button. */
async function choose(page: Page, row: string, picker: string, rowClass: string, text: string, search?: string) {
  await screen(page, AUTH).locator(`[data-row="${row}"]`).tap()
  const list = screen(page, picker)
  // Typing a search is optional; the category is picked from the unfiltered list.
  if (search !== undefined) await list.locator('input[name="keyword"]').fill(search)
  await list.locator(rowClass, { hasText: text }).tap()
  // A double tap on confirm goes back once: the form stays.
  const confirm = list.locator('.screen__button', { hasText: '确定' })
  await confirm.tap()
  // The second tap skips the usual checks for a ready button, and its failure is ignored, because
  // the first tap may already have taken the picker away.
  await confirm.tap({ force: true }).catch(() => {})
  await atAddress(page, `#/${AUTH}?type=0`)
  // A wrong second step back would take a moment to show. Looking at the address straight away
  // would pass before it happened, so it is checked again after the pause.
  await page.waitForTimeout(400)
  assert.equal(await page.evaluate(() => location.hash), `#/${AUTH}?type=0`)
}

const rowValue = (form: Locator, row: string) => form.locator(`[data-row="${row}"] .auth-page__value`).innerText()

test('the merchant to certify fills the form, waits for the review, is refused, resubmits and once approved reaches the inbox', async () => {
  await h.control('POST', '/__test/reset')
  const { context, page } = await h.openApp('', { first_app: true })
  // Permission and position are set before the location chooser is opened, as it starts from the
  // phone's position.
  await context.grantPermissions(['geolocation'], { origin: new URL(h.url).origin })
  await context.setGeolocation(KASHGAR)
  await atAddress(page, `#/${SIGN_IN}`)

  await signIn(page)
  await atAddress(page, `#/${AUTH}?type=0`)
  const form = screen(page, AUTH)
  await form.locator('input[name="real_name"]').fill('艾力')
  await form.locator('input[name="mobile"]').fill(PHONE)
  await form.locator('input[name="name"]').fill('喀什新店')
  await form.locator('input[name="name_wy"]').fill('يېڭى دۇكان')
  await form.locator('input[name="id_no"]').fill(ID_NO)
  // One after the other, as each upload waits for its own file chooser.
  for (const field of ['logo', 'id_front', 'id_back', 'business_image', 'food_image']) await upload(page, form, field)

  await choose(page, 'category', 'pages/user/login/cart/cart-page/index', '.cart-page__row', '拌面')
  assert.equal(await rowValue(form, 'category'), '拌面')
  await choose(page, 'agent', 'pages/user/login/daili/index', '.daili-page__row', '喀什市代理', '喀什')
  assert.equal(await rowValue(form, 'agent'), '喀什市代理')

  // The platform's own chooser: the phone's position, a name and an address typed in.
  await form.locator('[data-row="location"]').tap()
  const chooser = page.locator('.platform-location-chooser')
  await chooser.locator('[data-role="status"]', { hasText: '当前位置' }).waitFor()
  await chooser.locator('input[name="name"]').fill('艾提尕尔广场')
  await chooser.locator('input[name="address"]').fill('新疆维吾尔自治区喀什地区喀什市解放北路')
  await chooser.locator('[data-action="confirm"]').tap()
  // The typed address is split after the region and the place's name is added to the rest: "解放北路"
  // and "艾提尕尔广场" give "解放北路艾提尕尔广场". The region in front of it is submitted as a separate field,
  // checked further down.
  await page.waitForFunction(() => (document.querySelector('textarea[name="address_desc"]') as HTMLTextAreaElement | null)?.value === '解放北路艾提尕尔广场')
  assert.equal(await rowValue(form, 'location'), '已选择')

  // Submitting before agreeing sends nothing.
  await form.locator('.auth-page__submit').tap()
  await toast(page, '请同意商家认证协议')
  // Read after the toast, so the app has already dealt with the tap when the log is found empty.
  assert.equal((await requests('authInfoSubmit')).length, 0)
  await form.locator('.auth-page__tick').tap()
  await form.locator('.auth-page__submit').tap()
  await toast(page, '提交成功，请等待审核')
  await atAddress(page, `#/${REVIEW}`)
  await screen(page, REVIEW).getByText('您的资质认证已提交').waitFor()

  const [sent] = await requests('authInfoSubmit')
  assert.ok(sent)
  assert.equal(sent.account, ACCOUNT_ID)
  // Compares the order of the fields as well as their names, so a field added, dropped or moved in
  // the submission fails here.
  assert.deepEqual(Object.keys(sent.fields), [
    'real_name', 'logo', 'name', 'name_wy', 'category_id', 'address', 'address_desc', 'mobile',
    'id_front', 'id_back', 'business_image', 'lng', 'lat', 'food_image', 'id_no', 'partner_id',
  ])
  const waiting = await review()
  assert.equal(waiting.approve_status, 0)
  // The pictures' addresses are generated on upload and can't be predicted, so they are blanked on
  // both sides. The keys are written out in the expected object too, because the strict comparison
  // tells an undefined field from a missing one.
  assert.deepEqual(
    { ...waiting.submission, logo: undefined, id_front: undefined, id_back: undefined, business_image: undefined, food_image: undefined },
    {
      real_name: '艾力', mobile: PHONE, name: '喀什新店', name_wy: 'يېڭى دۇكان', category_id: 11, category_name: '拌面',
      partner_id: 1, partner_name: '喀什市代理', address: '新疆维吾尔自治区喀什地区喀什市', address_desc: '解放北路艾提尕尔广场',
      lat: String(KASHGAR.latitude), lng: String(KASHGAR.longitude), id_no: ID_NO,
      logo: undefined, id_front: undefined, id_back: undefined, business_image: undefined, food_image: undefined,
      id_number: '', city_id: '', city_name: '',
    },
  )

  // Signing out leaves no sign-in of any kind behind.
  await screen(page, REVIEW).getByRole('button', { name: '退出' }).tap()
  await atAddress(page, `#/${SIGN_IN}`)
  // getItem gives null only when the key is gone, so a token overwritten with an empty value would
  // fail.
  assert.equal(await page.evaluate(() => localStorage.getItem('USER_TOKEN')), null)

  const refusal = '门头照片不清晰'
  // Plays the reviewer. It is done while signed out, so the next sign-in is what brings the
  // merchant to the refusal.
  assert.equal((await h.control<Envelope>('POST', '/__test/review', { mobile: PHONE, approve: false, reason: refusal })).code, 1)
  await signIn(page)
  // The reason travels in the address, so it is encoded here the same way before the two are
  // compared.
  await atAddress(page, `#/${REVIEW}?type=success&reason=${encodeURIComponent(refusal)}`)
  const refused = screen(page, REVIEW)
  assert.equal(await refused.locator('.examine-page__reason').innerText(), `失败原原因: ${refusal}`)
  await refused.getByRole('button', { name: '重新提交' }).tap()
  await atAddress(page, `#/${AUTH}?type=1`)

  // The earlier submission comes back filled in.
  const again = screen(page, AUTH)
  // Only the screen in front is looked at, so a hidden form still holding the same name can't
  // satisfy the wait. The other fields are read without waiting once this one is filled.
  await page.waitForFunction(() => (document.querySelector('section.screen:not(.screen--hidden) input[name="real_name"]') as HTMLInputElement | null)?.value === '艾力')
  assert.equal(await again.locator('input[name="name"]').inputValue(), '喀什新店')
  assert.equal(await again.locator('input[name="id_no"]').inputValue(), ID_NO)
  assert.equal(await again.locator('textarea[name="address_desc"]').inputValue(), '解放北路艾提尕尔广场')
  assert.deepEqual([await rowValue(again, 'category'), await rowValue(again, 'agent'), await rowValue(again, 'location')], ['拌面', '喀什市代理', '已选择'])
  assert.match(String(await again.locator('[data-field="food_image"] img').getAttribute('src')), /\/uploads\/[0-9a-f]{32}\.png$/)

  // The agreement has to be ticked afresh: it doesn't come back with the earlier submission, and
  // if it did, this tap would take it off and the form wouldn't be sent.
  await again.locator('.auth-page__tick').tap()
  await again.locator('.auth-page__submit').tap()
  await atAddress(page, `#/${REVIEW}`)
  // The refusal is replaced by 0, the same waiting status as after the first submission.
  assert.equal((await review()).approve_status, 0)
  await screen(page, REVIEW).getByRole('button', { name: '退出' }).tap()
  await atAddress(page, `#/${SIGN_IN}`)

  assert.equal((await h.control<Envelope>('POST', '/__test/review', { mobile: PHONE, approve: true })).code, 1)
  await signIn(page)
  await toast(page, '登录成功')
  await atAddress(page, INBOX)
  // Stored values are JSON. With no token this gives an empty string, which then fails the
  // pattern.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_TOKEN') ?? '""') as string)
  assert.match(token, /^[0-9a-f]{32}$/)
  await context.close()
})

// Such an address has no separate province in front of the city: "北京市东城区长安街" must give the region
// "北京市东城区", with the city neither doubled nor lost.
test('a shop placed in a province-level city names the city once in the region it submits', async () => {
  await h.control('POST', '/__test/reset')
  const { context, page } = await h.openApp('', { first_app: true })
  await context.grantPermissions(['geolocation'], { origin: new URL(h.url).origin })
  await context.setGeolocation({ latitude: 39.9088, longitude: 116.3975 })
  await atAddress(page, `#/${SIGN_IN}`)
  // The refused account's earlier submission fills the form.
  const form = screen(page, SIGN_IN)
  await form.locator('input[name="phone"]').fill('13800000003')
  await form.locator('input[name="password"]').fill('tavuri123')
  await form.locator('button[type="submit"]').tap()
  // Only the start of the address is compared, because the refusal's reason follows in the query
  // and this test doesn't set it.
  await page.waitForFunction(() => location.hash.startsWith('#/pages/user/login/examine/index'))
  await screen(page, REVIEW).getByRole('button', { name: '重新提交' }).tap()
  await atAddress(page, `#/${AUTH}?type=1`)
  const auth = screen(page, AUTH)
  // The earlier submission must be in before the location is changed; filled in later, it could
  // overwrite the new address.
  await page.waitForFunction(() => (document.querySelector('section.screen:not(.screen--hidden) input[name="real_name"]') as HTMLInputElement | null)?.value === '阿里木')
  assert.equal(await rowValue(auth, 'category'), '抓饭')

  await auth.locator('[data-row="location"]').tap()
  const chooser = page.locator('.platform-location-chooser')
  await chooser.locator('[data-role="status"]', { hasText: '当前位置' }).waitFor()
  await chooser.locator('input[name="name"]').fill('天安门')
  await chooser.locator('input[name="address"]').fill('北京市东城区长安街')
  await chooser.locator('[data-action="confirm"]').tap()
  // Here "长安街" is what remains after the region, followed by the place's name. The wait also shows
  // that the old address text was replaced.
  await page.waitForFunction(() => (document.querySelector('section.screen:not(.screen--hidden) textarea[name="address_desc"]') as HTMLTextAreaElement | null)?.value === '长安街天安门')
  await auth.locator('.auth-page__tick').tap()
  await auth.locator('.auth-page__submit').tap()
  await atAddress(page, `#/${REVIEW}`)
  // Takes the first entry of the log, which is this test's own only because the reset at the start
  // emptied what the test before had sent.
  const [sent] = await requests('authInfoSubmit')
  assert.equal(sent!.fields.address, '北京市东城区')
  assert.equal(sent!.fields.address_desc, '长安街天安门')
  await context.close()
})
