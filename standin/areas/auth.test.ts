// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { authApi as A } from '../../src/common/api/auth'
import { loginApi as L } from '../../src/common/api/login'
import { shopApi } from '../../src/common/api/shop'
import { accountByMobile, DEMO_PASSWORD } from '../accounts'
import { circlePng } from '../png'
import { useStandin } from '../testkit'
import { AUTH_MSG, REGEO_PATH } from './auth'

/**
 * The four accounts sit in the four certification states the tests rely on: approve_status 1, 0, 2
 * and null, in that order. Moving a number to another state changes what its tests prove.
 */
const APPROVED = '13800000001'
const REVIEW = '13800000002'
const REFUSED = '13800000003'
const UNCERTIFIED = '13800000004'
/**
 * The check character must be right: the weighted sum of the first 17 digits is 167, which leaves
 * 2 modulo 11, and a remainder of 2 is written X. The refusal case further down ends the same 17
 * digits with 1.
 */
const ID_NO = '11010519491231002X'

/**
 * The tests count on seeded accounts at their start. Several submit as UNCERTIFIED, which succeeds
 * just once before a review, so state carried over from another test would turn those submissions
 * into refusals.
 */
const c = useStandin()

/**
 * The token key is left out altogether when none is given, so the same helper serves both
 * signed-in calls and the tests of a missing token.
 */
const post = (path: string, json: Record<string, unknown>, token?: string) => c.api(path, { json, ...(token === undefined ? {} : { token }) })

/** The token the sign-in gives the account, as the app would hold it. */
async function signIn(mobile: string): Promise<{ token: string; info: Record<string, unknown> }> {
  // The whole userinfo is returned beside the token because the tests read approve_status, reason
  // and id from it, as they stood at this sign-in.
  const reply = await post(L.postloginByAccount, { mobile, password: DEMO_PASSWORD })
  const info = (reply.data as { userinfo: Record<string, unknown> & { user_token: string } }).userinfo
  return { token: info.user_token, info }
}

async function upload(token: string): Promise<string> {
  // Submissions accept only pictures this server holds, so a test has to store a real one first
  // and name the address the upload answers with.
  const form = new FormData()
  form.append('file[]', new Blob([new Uint8Array(circlePng(8, [200, 80, 30]))], { type: 'image/png' }), 'a.png')
  const reply = await c.api('/v1/5d5fa8984f0c2', { multipart: form, token })
  return (reply.data as Array<{ path: string }>)[0]!.path
}

/**
 * Fields that pass every check, so that a refusal case can replace one value and know which check
 * answered. Category and agent go as text and the coordinates as numbers, which also exercises the
 * conversions on the server. One upload serves all five picture fields.
 */
async function goodFields(token: string): Promise<Record<string, unknown>> {
  const picture = await upload(token)
  return {
    real_name: '艾力', logo: picture, name: '新店', name_wy: 'يېڭى دۇكان', category_id: '11', address: '新疆维吾尔自治区喀什地区喀什市',
    address_desc: '人民东路1号', mobile: UNCERTIFIED, id_front: picture, id_back: picture, business_image: picture,
    lng: 75.9898, lat: 39.4704, food_image: picture, id_no: ID_NO, partner_id: '1',
  }
}

/**
 * Goes through the control routes and carries no token: the account is picked by the mobile in the
 * body.
 */
const review = (json: Record<string, unknown>) => c.control('POST', '/__test/review', json)

describe('the lists the form offers', () => {
  it('shop categories by GET and POST alike, with their sub-categories, one of them empty', async () => {
    const got = await c.api(A.shopCategorys, { method: 'GET' })
    expect(got).toMatchObject({ code: 1 })
    expect(await post(A.shopCategorys, {})).toEqual(got)
    const list = got.data as Array<{ name: string; son_list: unknown[] }>
    expect(list.map((row) => row.name)).toEqual(['美食', '超市', '水果', '鲜花'])
    // The empty sub-list has to arrive as a list, not be dropped, since it is the case of a
    // category with nothing to choose.
    expect(list.at(-1)!.son_list).toEqual([])
  })

  // The keyword is trimmed and looked for in both name and region. 喀什 occurs in both for the same
  // agent and still counts once, 代理 is in all five names, and no match is an empty list with code
  // 1, not a failure.
  it.each([
    ['', 5],
    ['喀什', 1],
    ['  乌鲁木齐 ', 1],
    ['代理', 5],
    ['上海', 0],
  ])('agents matching %j: %i', async (keyword, count) => {
    const reply = await post(A.get64e5a9b29df28, { keyword })
    expect(reply.code).toBe(1)
    expect(reply.data).toHaveLength(count)
  })

  it('the city list is a two-level tree', async () => {
    const reply = await c.api(A.getcityList, { method: 'GET' })
    expect((reply.data as Array<{ children: unknown[] }>)[0]!.children.length).toBeGreaterThan(1)
  })
})

describe('the certification submission', () => {
  it('puts the account the token names under review and gives the submission back, whatever id the fields name', async () => {
    const { token } = await signIn(UNCERTIFIED)
    // Having no submission yet is a success with null data.
    expect(await post(A.authInfoCheck, {}, token)).toMatchObject({ code: 1, data: null })
    const fields = await goodFields(token)
    // 10003 is the id under which the refused account's submission is seeded. Sending it in the
    // fields must neither redirect the submission nor touch that account.
    const sent = await post(A.authInfoSubmit, { ...fields, user_id: 10003, id: 10003 }, token)
    expect(sent).toEqual({ code: 1, msg: AUTH_MSG.submitted, data: null })
    expect(accountByMobile(c.standin.state.accounts, UNCERTIFIED)!.approve_status).toBe(0)
    // The other account named in the fields keeps its own.
    expect(accountByMobile(c.standin.state.accounts, REFUSED)!.approve_status).toBe(2)
    const back = await post(A.authInfoCheck, {}, token)
    // Shows the stored forms: category '11' and agent '1' come back as numbers, while the latitude
    // sent as the number 39.4704 comes back as text. The uploaded logo's address is kept exactly
    // as sent.
    expect(back.data).toMatchObject({ real_name: '艾力', category_id: 11, category_name: '拌面', partner_id: 1, partner_name: '喀什市代理', lat: '39.4704', logo: fields.logo })
    // Signing in now tells the app the account is under review.
    expect((await signIn(UNCERTIFIED)).info.approve_status).toBe(0)
  })

  it('without a token, or with an unknown one, nothing is submitted', async () => {
    expect((await post(A.authInfoSubmit, {})).code).toBe(-1)
    expect((await post(A.authInfoCheck, {}, 'not-a-token')).code).toBe(-1)
  })

  // Each row breaks one field of an otherwise good submission. The server answers with the first
  // fault it meets, so a row with two faults would only prove the earlier check.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { real_name: '' }, AUTH_MSG.noName],
    ['a bad phone', { mobile: '1380000000' }, AUTH_MSG.badMobile],
    ['a name of 13 characters', { name: '一二三四五六七八九十一二三' }, AUTH_MSG.tooLong],
    ['a logo from elsewhere', { logo: 'https://elsewhere.example/a.png' }, AUTH_MSG.noLogo],
    ['an upload name that was never stored', { logo: `http://x/uploads/${'a'.repeat(32)}.png` }, AUTH_MSG.noLogo],
    ['a top-level category', { category_id: '1' }, AUTH_MSG.badCategory],
    ['an unknown category', { category_id: '999' }, AUTH_MSG.badCategory],
    ['no location', { lat: '' }, AUTH_MSG.badLocation],
    ['a latitude off the Earth', { lat: 91 }, AUTH_MSG.badLocation],
    ['no detailed address', { address_desc: ' ' }, AUTH_MSG.noAddress],
    ['a wrong id check character', { id_no: '110105194912310021' }, AUTH_MSG.badIdNo],
    ['no food licence', { food_image: '' }, AUTH_MSG.noFood],
    ['an unknown agent', { partner_id: '77' }, AUTH_MSG.badAgent],
  ])('refuses %s and leaves the account as it was', async (_name, change, msg) => {
    const { token } = await signIn(UNCERTIFIED)
    // The change is spread last so that it replaces the good value.
    const reply = await post(A.authInfoSubmit, { ...(await goodFields(token)), ...change }, token)
    expect(reply).toMatchObject({ code: 0, msg })
    // Null, not 0: the checks finish before anything is written, so a refused submission leaves no
    // trace on the account.
    expect(accountByMobile(c.standin.state.accounts, UNCERTIFIED)!.approve_status).toBeNull()
  })

  it('takes no agent', async () => {
    const { token } = await signIn(UNCERTIFIED)
    expect((await post(A.authInfoSubmit, { ...(await goodFields(token)), partner_id: '' }, token)).code).toBe(1)
  })

  it.each([
    [APPROVED, AUTH_MSG.approved],
    [REVIEW, AUTH_MSG.underReview],
  ])('refuses a submission from %s, which is not in a state to submit', async (mobile, msg) => {
    // The fields are good on purpose, so the refusal can only come from the account's state, which
    // is looked at before them.
    const token = await c.token(mobile)
    const reply = await post(A.authInfoSubmit, { ...(await goodFields(token)), mobile }, token)
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it('a refused account gets its submission back filled in, and may send its earlier pictures again', async () => {
    const { token, info } = await signIn(REFUSED)
    expect(info).toMatchObject({ approve_status: 2, reason: expect.stringContaining('营业执照') })
    // This is the view the form reads, with extra keys such as category_name. It is sent back
    // whole below, and the submission must put up with those keys.
    const earlier = (await post(A.authInfoCheck, {}, token)).data as Record<string, unknown>
    expect(earlier).toMatchObject({ name: '老城抓饭', category_name: '抓饭', partner_id: '', partner_name: '' })
    expect(String(earlier.business_image)).toBe(`${c.origin}/xsimg/bjw.png`)
    // Only the licence is new. The other four pictures go back as full addresses of this server,
    // and match the stored '/xsimg/bjw.png' by path.
    const again = { ...earlier, business_image: await upload(token) }
    expect(await post(A.authInfoSubmit, again, token)).toMatchObject({ code: 1 })
    // The old reason must go when the account returns to review, or the app would show a refusal
    // that no longer applies.
    expect(accountByMobile(c.standin.state.accounts, REFUSED)).toMatchObject({ approve_status: 0, reason: '' })
  })
})

describe('the platform\'s review', () => {
  async function submitted(): Promise<string> {
    const { token } = await signIn(UNCERTIFIED)
    await post(A.authInfoSubmit, await goodFields(token), token)
    return token
  }

  it('a refusal gives the reason to the next sign-in', async () => {
    await submitted()
    expect(await review({ mobile: UNCERTIFIED, approve: false, reason: '门头照片不清晰' })).toMatchObject({ code: 1, data: { approve_status: 2 } })
    expect((await signIn(UNCERTIFIED)).info).toMatchObject({ approve_status: 2, reason: '门头照片不清晰' })
    // Sign-in and the control route read the same account record, so both must tell the same
    // reason.
    expect((await c.control('GET', `/__test/review?mobile=${UNCERTIFIED}`)).data).toMatchObject({ approve_status: 2, reason: '门头照片不清晰' })
  })

  it('an approval opens the shop from the submission; the next sign-in reaches it', async () => {
    await submitted()
    const approved = await review({ mobile: UNCERTIFIED, approve: true })
    expect(approved).toMatchObject({ code: 1, data: { approve_status: 1 } })
    // Signs in again after the approval, because the info from an earlier sign-in still holds the
    // old status.
    const { token, info } = await signIn(UNCERTIFIED)
    expect(info.approve_status).toBe(1)
    const shop = await post(shopApi.postGetShopInfo, {}, token)
    expect(shop.code).toBe(1)
    // Found by the owner's id, and compared on values that differ from the seeded submissions'
    // defaults or names, to show that the submitted fields reached the shop.
    expect(c.standin.state.shops.find((s) => s.user_id === info.id)).toMatchObject({ name: '新店', category_name: '拌面', latitude: '39.4704' })
  })

  // Only an account with status 0 can be reviewed, and approve must be a real boolean. The row
  // with the text 'true' uses an account that is under review, so the type alone causes its
  // refusal.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown phone', { mobile: '13900000000', approve: true }],
    ['approve as text', { mobile: REVIEW, approve: 'true' }],
    ['an account not under review', { mobile: UNCERTIFIED, approve: true }],
    ['an approved account', { mobile: APPROVED, approve: false }],
  ])('refuses %s', async (_name, json) => {
    expect((await review(json)).code).toBe(0)
  })
})

describe('reverse geocoding', () => {
  // Only the shape counts here: 32 hexadecimal digits.
  const KEY = '0123456789abcdef0123456789abcdef'
  // Read raw because this reply has the map service's own shape, without the code, msg and data of
  // the other routes.
  const regeo = async (query: string) => (await c.raw(`${REGEO_PATH}?${query}`)).json() as Promise<Record<string, unknown>>

  it('describes a demo place in the map service\'s form', async () => {
    // The point is about 0.0004 degrees from the demo's Kashgar place, so that place's address is
    // the answer.
    expect(await regeo(`key=${KEY}&location=75.99,39.47`)).toEqual({
      status: '1', info: 'OK', infocode: '10000',
      regeocode: {
        formatted_address: '新疆维吾尔自治区喀什地区喀什市恰萨街道人民东路88号',
        addressComponent: {
          country: '中国', province: '新疆维吾尔自治区', city: '喀什地区', district: '喀什市', township: '恰萨街道',
          streetNumber: { street: '人民东路', number: '88号' },
        },
      },
    })
  })

  it('a province-level city comes with an empty city list; a point far from every place with empty lists', async () => {
    const beijing = await regeo(`key=${KEY}&location=116.397,39.909`) as { regeocode: { addressComponent: Record<string, unknown> } }
    expect(beijing.regeocode.addressComponent).toMatchObject({ province: '北京市', city: [], district: '东城区' })
    // The nearest place is about 45 degrees away, far beyond reach. That is still status '1': an
    // unknown spot is an answer, not an error.
    const sea = await regeo(`key=${KEY}&location=150,10`) as { status: string; regeocode: { formatted_address: unknown; addressComponent: Record<string, unknown> } }
    expect(sea.status).toBe('1')
    expect(sea.regeocode.formatted_address).toEqual([])
    expect(sea.regeocode.addressComponent.province).toEqual([])
  })

  // The key is judged before the location. 175.99 fails as a latitude because the pattern allows
  // two digits before the point. A swapped pair such as 39.47,75.99 would be accepted and simply
  // match no place.
  it.each([
    ['no key', 'location=75.99,39.47', 'INVALID_USER_KEY'],
    ['a short key', 'key=abc&location=75.99,39.47', 'INVALID_USER_KEY'],
    ['latitude first is off the Earth', `key=${KEY}&location=39.47,175.99`, 'INVALID_PARAMS'],
    ['seven decimals', `key=${KEY}&location=75.1234567,39.47`, 'INVALID_PARAMS'],
    ['no location', `key=${KEY}`, 'INVALID_PARAMS'],
  ])('%s is answered as the service does', async (_name, query, info) => {
    expect(await regeo(query)).toMatchObject({ status: '0', info })
  })
})
