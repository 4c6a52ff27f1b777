// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { accountApi as A } from '../../src/common/api/account'
import { ordersApi as O } from '../../src/common/api/orders'
import { shellApi } from '../../src/common/api/shell'
import { shopApi as S } from '../../src/common/api/shop'
import { centsOf } from '../../src/common/money'
import { seededName } from '../shop-pictures'
import { useSignedInStandin } from '../testkit'
import { makeOrder, storeProfitCents } from './orders-data'
import { dayBound, dayText, SEED_DAYS, SEED_TODAY, seedIncome } from './shop-income'

/**
 * The mode-review control route falls back to this same number when no mobile is sent, so the
 * delivery-mode tests below can leave it out.
 */
const MERCHANT = '13800000001'
type Row = { order_sn: string; store_profits: string; create_time: string }
type Page = { data: Row[]; last_page: number; total: number }

const me = useSignedInStandin(MERCHANT)
const { c, post } = me

/**
 * Reads the live record afresh on each call. The edit handler changes that record in place with
 * Object.assign, so a test that needs the earlier values must clone them first.
 */
const shop = () => c.standin.state.shops[0]!
const edit = (json: Record<string, unknown>) => post(shellApi.editshopCategorys, json)

/** A picture stored by the upload endpoint: its address and id. */
async function upload(): Promise<{ path: string; id: number }> {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
  const form = new FormData()
  form.append('file[]', new Blob([png], { type: 'image/png' }), 'a.png')
  const reply = await c.api('/v1/5d5fa8984f0c2', { multipart: form, token: me.token })
  expect(reply.code).toBe(1)
  return (reply.data as Array<{ path: string; id: number }>)[0]!
}

describe('editshopCategorys', () => {
  // Each row holds the body sent and the fields the stored shop must then show. Storage
  // normalises: `is_open` ends as text, the other flags as numbers, and money as text with two
  // decimals, so '12.5' becomes '12.50' and 0 becomes '0.00', while an empty text stays empty. The
  // row that sends just `full_minus_money` also expects the two coupon amounts to keep their
  // seeded values.
  it.each([
    // The inbox sends numbers, the home tab texts.
    [{ is_open: 0 }, { is_open: '0' }],
    [{ is_open: '2' }, { is_open: '2' }],
    [{ is_open: 1 }, { is_open: '1' }],
    [{ is_next: 1, is_auto_order: '1', is_show_hot: 2 }, { is_next: 1, is_auto_order: 1, is_show_hot: 2 }],
    [{ per_capita: '12.5', start_price: 0, vip_coupon_money: '' }, { per_capita: '12.50', start_price: '0.00', vip_coupon_money: '' }],
    [{ full_minus_money: '30' }, { full_minus_money: '30.00', full_order_money: '100.00', send_coupon_money: '5.00' }],
    [{ full_order_money: '80', send_coupon_money: '8.8' }, { full_order_money: '80.00', send_coupon_money: '8.80' }],
    [{ open_time: '08:30-23:59', cut_off_time: '22:00' }, { open_time: '08:30-23:59', cut_off_time: '22:00' }],
    [{ open_time: '', cut_off_time: '' }, { open_time: '', cut_off_time: '' }],
    [{ notice: '店'.repeat(100) }, { notice: '店'.repeat(100) }],
    [{ logo: '' }, { logo: '' }],
  ])('takes %j', async (body, stored) => {
    expect(await edit(body)).toMatchObject({ code: 1 })
    expect(shop()).toMatchObject(stored)
  })

  // Several rows sit just past a limit the accepted rows reach: 101 characters of notice against
  // 100, and 24:00 against 23:59. Equal amounts for `full_order_money` and `send_coupon_money` are
  // refused too, since the first must be strictly greater. The last row names fields the shop does
  // have but this endpoint leaves alone, so it counts as an empty edit.
  it.each([
    [{ is_open: 7 }, '营业状态有误'],
    [{ is_open: '1.0' }, '营业状态有误'],
    [{ is_open: '' }, '营业状态有误'],
    [{ is_next: 2 }, '是否次日结束有误'],
    [{ is_auto_order: 'yes' }, '是否自动接单有误'],
    [{ is_show_hot: 0 }, '是否热卖有误'],
    [{ per_capita: '-1' }, '人均价格有误'],
    [{ start_price: '1.234' }, '起送价格有误'],
    [{ vip_coupon_money: 'NaN' }, '会员红包升级额度有误'],
    [{ full_minus_money: '1e3' }, '满减配送费金额有误'],
    [{ full_order_money: '5', send_coupon_money: '5' }, '满赠金额须大于红包金额'],
    [{ send_coupon_money: true }, '红包金额有误'],
    [{ open_time: '9:00-22:00' }, '营业时间有误'],
    [{ open_time: '09:00-24:00' }, '营业时间有误'],
    [{ open_time: '09:00' }, '营业时间有误'],
    [{ cut_off_time: '21:60' }, '截止时间有误'],
    [{ notice: '店'.repeat(101) }, '店铺公告不能超过100个字'],
    [{ logo: 'https://elsewhere.example/a.png' }, '店铺logo有误'],
    [{ background_image: 'javascript:alert(1)' }, '店铺背景有误'],
    [{ images: '1,2,3,4,5,6' }, '店铺环境图片有误'],
    [{ store_images: '99999' }, '店铺资质图片有误'],
    [{ images: 'a' }, '店铺环境图片有误'],
    [{}, '没有要修改的内容'],
    [{ send_mode: 2, money: '99999', store_score: '5', name: 'x', real_name: 'y' }, '没有要修改的内容'],
  ])('refuses %j with %j and changes nothing', async (body, msg) => {
    // The clone matters: `shop()` returns the object the handler writes to, so without a copy the
    // comparison below would set the record against itself and pass whatever happened.
    const before = structuredClone(shop())
    // Beside a good field where there is a bad one: the whole edit is refused.
    const sent = msg === '没有要修改的内容' ? body : { is_next: 1, ...body }
    // Rows that expect the nothing-to-change reply go alone, because the added `is_next` would
    // make them a valid edit. In the others the row is spread last, so its own `is_next: 2`
    // replaces the good value instead of being hidden by it.
    expect(await edit(sent)).toEqual({ code: 0, msg, data: null })
    expect(shop()).toEqual(before)
  })

  it('ignores the fields no screen edits here: delivery mode, balance, scores, names, certification', async () => {
    const before = structuredClone(shop())
    // `is_open` is the one editable field here. It gets the edit accepted, so the test sees the
    // rest being dropped from a successful edit and not from a refused one.
    expect(await edit({ is_open: '2', send_mode: 2, money: '99999.00', store_score: '5', name: '改名', id_front: 'x', today_money: '1' })).toMatchObject({ code: 1 })
    expect(shop()).toEqual({ ...before, is_open: '2' })
  })

  it('keeps pictures the upload endpoint stored, as {id, url}, and the record\'s own', async () => {
    const a = await upload()
    const b = await upload()
    // The two kinds of picture travel differently: the logo goes as the address the upload gave,
    // the image list as ids joined by commas. The list is stored as id and url pairs in the order
    // sent.
    expect(await edit({ logo: a.path, images: `${a.id},${b.id}` })).toMatchObject({ code: 1 })
    expect(shop().logo).toBe(a.path)
    expect(shop().images).toEqual([{ id: a.id, url: a.path }, { id: b.id, url: b.path }])
    // The ids the record holds come back as they are; a repeated id is refused.
    expect(await edit({ images: String(b.id) })).toMatchObject({ code: 1 })
    expect(shop().images).toEqual([{ id: b.id, url: b.path }])
    expect(await edit({ images: `${b.id},${b.id}` })).toMatchObject({ code: 0 })
    // The logo read from the record may be sent back unchanged.
    c.standin.reset()
    // The reset puts the seeded state back, so the merchant signs in again before the next call
    // that needs a token.
    await me.signIn()
    const record = (await post(S.postGetShopInfo)).data as { logo: string }
    // The record view puts the origin before a stored path that starts with a slash, so the app
    // holds a full address. Sending that back must store the bare path again; otherwise an
    // unchanged logo would be refused or saved with the host in it.
    expect(await edit({ logo: record.logo })).toMatchObject({ code: 1 })
    expect(shop().logo).toBe(`/uploads/${seededName('logo')}`)
  })

  it('the record\'s own pictures are stored uploads with ids: served, and kept by their ids', async () => {
    const record = (await post(S.postGetShopInfo)).data as Record<string, unknown> & { images: Array<{ id: number; url: string }>; store_images: Array<{ id: number; url: string }> }
    const addresses = ['logo', 'background_image', 'id_front', 'id_back', 'business_image', 'food_image'].map((field) => record[field] as string)
    expect(record.images).toHaveLength(3)
    expect(record.store_images).toHaveLength(2)
    // Covers the six single pictures and both lists, five more addresses. The fetch sends no
    // token, so the pictures must be served to a plain request.
    for (const address of [...addresses, ...record.images.map((p) => p.url), ...record.store_images.map((p) => p.url)]) {
      expect(address).toMatch(new RegExp(`^${c.origin}/uploads/[0-9a-f]{32}\\.png$`))
      const res = await fetch(address)
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
    }
    // Takes the first and third ids and skips the second. The edit below therefore reorders, drops
    // and adds in one go, and the reply must follow the order sent: third, first, added.
    const [first, , third] = record.images.map((p) => p.id)
    const added = await upload()
    expect(await edit({ images: `${third},${first},${added.id}`, store_images: record.store_images.map((p) => p.id).join(',') })).toMatchObject({ code: 1 })
    const again = (await post(S.postGetShopInfo)).data as typeof record
    expect(again.images.map((p) => p.id)).toEqual([third, first, added.id])
    expect(again.store_images).toEqual(record.store_images)
    expect(again.images[0]).toEqual(record.images[2])
  })

  it('refuses another account\'s upload as a picture of the shop', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
    const form = new FormData()
    form.append('file[]', new Blob([png], { type: 'image/png' }), 'a.png')
    // The form is built here and not through `upload`, because that helper sends the signed-in
    // merchant's token and this picture has to belong to another account.
    const theirs = (await c.api('/v1/5d5fa8984f0c2', { multipart: form, token: await c.token('13800000002') })).data as Array<{ path: string; id: number }>
    // Makes sure the other account's upload was stored. Without it the refusals below could come
    // from a picture that never existed.
    expect(theirs).toHaveLength(1)
    const before = structuredClone(shop())
    // Ownership is tried by both routes a picture can take into the record, by id in a list and by
    // address in a single field.
    expect(await edit({ images: String(theirs[0]!.id) })).toMatchObject({ code: 0, msg: '店铺环境图片有误' })
    expect(await edit({ logo: theirs[0]!.path })).toMatchObject({ code: 0, msg: '店铺logo有误' })
    expect(shop()).toEqual(before)
  })
})

describe('the account and the shop record', () => {
  // The body asks for 10002 and the answer is still 10001, so the token alone decides the account.
  // A call with no token gets code -1, unlike the 0 of an ordinary refusal.
  it('postGetUserInfo answers the token\'s account, public fields only, whatever user_id says', async () => {
    const reply = await post(A.postGetUserInfo, { user_id: 10002 })
    expect(reply).toMatchObject({ code: 1, data: { id: 10001, user_nickname: '塔乌里小厨', invite_code: 'TV10001', autograph: '' } })
    expect(Object.keys(reply.data as object)).not.toEqual(expect.arrayContaining(['password']))
    expect(JSON.stringify(reply.data)).not.toMatch(/salt|hash|push_client_id/)
    expect((await post(A.postGetUserInfo, {}, null)).code).toBe(-1)
  })

  it('the record\'s today figures, statistics and today\'s statement agree', async () => {
    const record = (await post(S.postGetShopInfo)).data as { today_money: string; today_num: number; logo: string }
    const figures = (await post(S.statistics)).data as { today: { money: string; number: number }; month: Record<string, string>; total: Record<string, string> }
    const today = dayText(Date.now())
    const rows: Row[] = []
    // The loop has no bound of its own: it gathers rows until the page number reaches the reply's
    // `last_page`, so the count and sum below cover the whole day and not just one page.
    for (let page = 1; ; page++) {
      const got = (await post(S.storeBusinessDetails, { start_time: today, end_time: today, page })).data as Page
      rows.push(...got.data)
      if (page >= got.last_page) break
    }
    expect(rows).toHaveLength(SEED_TODAY)
    // Adds whole cents, since summing decimal yuan as floating-point numbers could miss the exact
    // amount compared next.
    const sum = rows.reduce((s, r) => s + centsOf(r.store_profits)!, 0)
    expect(centsOf(record.today_money)).toBe(sum)
    expect(record.today_num).toBe(SEED_TODAY)
    expect(figures.today).toEqual({ money: record.today_money, number: SEED_TODAY })
    expect(figures.month.today_money).toBe(record.today_money)
    const cents = (text: string | undefined) => centsOf(text)!
    // Week and month can only be bounded from below: how many seeded days fall inside them depends
    // on the date of the run. On the first day of a month, today may be all there is.
    expect(cents(figures.month.week_money)).toBeGreaterThanOrEqual(sum)
    expect(cents(figures.month.month_money)).toBeGreaterThanOrEqual(sum)
    // `real_money` leaves today's income out and `total_money` includes it, so the two differ by
    // exactly today's sum.
    expect(cents(figures.total.total_money)).toBe(cents(figures.total.real_money) + sum)
    expect(record.logo).toBe(`${c.origin}/uploads/${seededName('logo')}`)
  })
})

describe('the statement', () => {
  it('pages 15 rows, newest first, over an inclusive range given with or without leading zeros', async () => {
    // Empty bounds leave the range open at both ends, so the total must equal a freshly seeded
    // statement's entry count.
    const all = (await post(S.storeBusinessDetails, { start_time: '', end_time: '', page: 1 })).data as Page
    expect(all.data).toHaveLength(15)
    expect(all.total).toBe(seedIncome(1, Date.now()).entries.length)
    const times = all.data.map((r) => r.create_time)
    // The times are fixed-width text, so sorting them as text sorts them by time. The copy is
    // needed because sort works in place.
    expect([...times].sort().reverse()).toEqual(times)
    // Borrowing the day of a row already returned guarantees that the one-day range has something
    // in it. The loose form strips leading zeros through Number, so 2026-01-05 becomes 2026-1-5,
    // and both must give the same page.
    const day = all.data[14]!.create_time.slice(0, 10)
    const [y, m, d] = day.split('-')
    const loose = `${y}-${Number(m)}-${Number(d)}`
    const strict = (await post(S.storeBusinessDetails, { start_time: day, end_time: day })).data as Page
    const relaxed = (await post(S.storeBusinessDetails, { start_time: loose, end_time: loose })).data as Page
    expect(relaxed).toEqual(strict)
    // An empty page would pass the `every` check below, so the total is tested first.
    expect(strict.total).toBeGreaterThan(0)
    expect(strict.data.every((r) => r.create_time.startsWith(day))).toBe(true)
  })

  // The handler checks the dates, then their order, then the page number. February 30 has the
  // right form but is no real day. The order check compares the normalised texts, so 2026-03-02
  // counts as later than 2026-03-01.
  it.each([
    [{ start_time: '2026-13-1', end_time: '' }, '日期有误'],
    [{ start_time: '2026-2-30', end_time: '2026-3-1' }, '日期有误'],
    [{ start_time: '2026/1/1', end_time: '' }, '日期有误'],
    [{ start_time: '2026-3-2', end_time: '2026-3-1' }, '开始日期不能晚于结束日期'],
    [{ page: 0 }, '页码有误'],
  ])('refuses %j', async (body, msg) => {
    expect(await post(S.storeBusinessDetails, body)).toMatchObject({ code: 0, msg })
  })

  it('a finished order adds its income once, to the statement and the figures', async () => {
    const before = (await post(S.statistics)).data as { today: { money: string; number: number } }
    const order = makeOrder(1, 900, 900, { status: 5, is_pick: 1 }, Date.now())
    // The order goes straight into the state, ready to be written off with its pick-up code. The
    // figures are compared with those read beforehand, so the test doesn't depend on what the seed
    // holds for today.
    c.standin.state.orders.list.push(order)
    expect(await post(O.writeOffOrder, { order_sn: order.order_sn, code: order.pick_code })).toMatchObject({ code: 1 })
    const after = (await post(S.statistics)).data as { today: { money: string; number: number } }
    expect(after.today.number).toBe(before.today.number + 1)
    expect(centsOf(after.today.money)).toBe(centsOf(before.today.money)! + storeProfitCents(order))
    const first = ((await post(S.storeBusinessDetails, { page: 1 })).data as Page).data[0]!
    expect(first.order_sn).toBe(order.order_sn)
  })

  it('is the same shape at every start', () => {
    // The instant is fixed at 10:00 China time, so an hour later is still the same day and the two
    // seeds must match entry for entry. As many distinct days as SEED_DAYS also means no seeded
    // day is left without income.
    const now = Date.UTC(2026, 0, 1, 2, 0)
    expect(seedIncome(1, now)).toEqual(seedIncome(1, now + 3_600_000))
    const days = new Set(seedIncome(1, now).entries.map((e) => dayText(e.at)))
    expect(days.size).toBe(SEED_DAYS)
    expect(days.has(dayText(now))).toBe(true)
  })

  // null marks a malformed or impossible day and the empty text an open end. The statement handler
  // treats them differently, refusing the first and skipping the comparison for the second.
  it.each([
    ['2026-1-5', '2026-01-05'],
    ['2026-01-05', '2026-01-05'],
    ['', ''],
    ['2026-1-32', null],
    ['20260105', null],
  ])('day bound %j is %j', (given, wanted) => {
    expect(dayBound(given)).toBe(wanted)
  })
})

describe('the delivery-mode request', () => {
  it('is reviewed by the platform: one at a time, approval sets the mode, refusal gives its reason', async () => {
    // With no request on record the status reads 1, the same as approved.
    expect(await post(S.getModeStatus)).toMatchObject({ code: 1, data: { status: 1 } })
    expect(await post(S.editShopMode, { mode: 3 })).toMatchObject({ code: 0, msg: '配送方式有误' })
    expect(await post(S.editShopMode, { mode: '2' })).toMatchObject({ code: 1, msg: '提交成功' })
    expect(await post(S.getModeStatus)).toMatchObject({ data: { status: 0 } })
    // Even a request for a different mode is refused while one has status 0.
    expect(await post(S.editShopMode, { mode: 1 })).toMatchObject({ code: 0 })
    expect(await c.control('POST', '/__test/shop/mode-review', { approve: false, reason: '配送范围内骑手不足' })).toMatchObject({ code: 1 })
    expect(await post(S.getModeStatus)).toMatchObject({ data: { status: 2, reason: '配送范围内骑手不足' } })
    expect(shop().send_mode).toBe(1)
    // The review acts on a request with status 0 and nothing else, so the one just refused cannot
    // be approved afterwards. A new request replaces it, and approving that one copies its mode
    // onto the shop.
    expect(await c.control('POST', '/__test/shop/mode-review', { approve: true })).toMatchObject({ code: 0 })
    expect(await post(S.editShopMode, { mode: 2 })).toMatchObject({ code: 1 })
    expect(await c.control('POST', '/__test/shop/mode-review', { approve: true })).toMatchObject({ code: 1 })
    expect(shop().send_mode).toBe(2)
    expect(await post(S.getModeStatus)).toMatchObject({ data: { status: 1 } })
    // The shop edit never sets it.
    await edit({ send_mode: 1, is_open: 1 })
    expect(shop().send_mode).toBe(2)
  })
})

describe('the platform information', () => {
  it('answers without a token, with full picture addresses; the control route replaces fields', async () => {
    const about = await post(shellApi.aboutUs, {}, null)
    expect(about).toMatchObject({ code: 1, data: { web_site_phone: '400-800-8888', shop_center_img: `${c.origin}/xsimg/banner.png` } })
    expect(String((about.data as Record<string, string>).web_site_copyright).split('\n')).toHaveLength(3)
    expect(await post(shellApi.aboutUsUser, {}, null)).toMatchObject({ code: 1, data: { zhanzhang_phone: '13900000001' } })
    // One control call changes both fields, and each shows up through a different endpoint. The
    // emptied picture must stay empty and not turn into the bare origin.
    expect(await c.control('POST', '/__test/about', { content: '<p>x</p>', shop_center_img: '' })).toMatchObject({ code: 1 })
    expect(await post(shellApi.aboutUsUser)).toMatchObject({ data: { content: '<p>x</p>' } })
    expect(await post(shellApi.aboutUs)).toMatchObject({ data: { shop_center_img: '' } })
    expect(await c.control('POST', '/__test/about', { content: 5 })).toMatchObject({ code: 0 })
  })
})
