/*
 * Checks and keeps shop certification submissions, moves accounts through their review, and
 * answers reverse geocoding queries. A submission's loose fields pass through checkSubmission,
 * which either names the first fault or builds a typed record; the handler then stores that record
 * under the account's id and sets the account's approve_status to 0. The review route accepts only
 * that status and turns it into 1, opening a shop from the record, or into 2 with a reason, after
 * which the account may submit again. The status lives on the account and the record in
 * state.auth, so both must change together. Geocoding shares none of this state and works from a
 * fixed list of places.
 */
import type { ServerResponse } from 'node:http'
import { authApi } from '../../src/common/api/auth'
import { validate } from '../../src/common/validate'
import { accountByMobile, type Account } from '../accounts'
import { defineArea, handler } from '../area'
import { fail, ok } from '../envelope'
import type { Fields } from '../fields'
import { seedShops, type ShopRecord } from '../shops'
import type { State } from '../state'
import { STORED_NAME } from '../uploads'

// Shop certification: the shop categories, the agents and the city list the
// form offers, the submission that puts an account under review, and the
// platform's review of it (a control route). Beside it the map service's
// reverse geocoding, which the form asks in the web API's own form.

/** One account's certification submission as the platform keeps it. */
export interface AuthSubmission {
  real_name: string
  mobile: string
  name: string
  name_wy: string
  /**
   * Picture fields hold either a path from the root, as in the seed, or the address as it was sent
   * for an upload. fullAddress evens this out on the way out.
   */
  logo: string
  /**
   * The id of a sub-category; a top-level id does not pass the check.
   */
  category_id: number
  /**
   * The empty text means no agent was chosen. Test for it before looking an agent up.
   */
  partner_id: number | ''
  /**
   * The one text field stored without a check, so it can be empty.
   */
  address: string
  address_desc: string
  /**
   * Coordinates stay as the text that was sent, so their digits are not changed by a round trip
   * through a number.
   */
  lng: string
  lat: string
  id_no: string
  id_front: string
  id_back: string
  business_image: string
  food_image: string
}

/**
 * A new submission replaces the old one. The entry stays after approval and after refusal, which
 * lets the form be filled in again and earlier pictures be reused.
 */
export interface AuthState {
  /** account id → its latest submission */
  submissions: Map<number, AuthSubmission>
}

/**
 * Sub-category ids must be unique across the whole list, not just within their parent, because
 * subCategory searches by id alone.
 */
export const SHOP_CATEGORIES: ReadonlyArray<{ id: number; name: string; son_list: ReadonlyArray<{ id: number; name: string }> }> = [
  { id: 1, name: '美食', son_list: [{ id: 11, name: '拌面' }, { id: 12, name: '烤肉' }, { id: 13, name: '抓饭' }] },
  { id: 2, name: '超市', son_list: [{ id: 21, name: '便利店' }, { id: 22, name: '生鲜超市' }] },
  { id: 3, name: '水果', son_list: [{ id: 31, name: '水果店' }] },
  // A category still without sub-categories: nothing under it can be chosen.
  { id: 4, name: '鲜花', son_list: [] },
]

/**
 * The region is searched as well as the name: 伊犁 finds agent 5 only through its region.
 */
export const AGENTS: ReadonlyArray<{ id: number; name: string; region: string }> = [
  { id: 1, name: '喀什市代理', region: '喀什地区' },
  { id: 2, name: '乌鲁木齐市代理', region: '乌鲁木齐市' },
  { id: 3, name: '和田市代理', region: '和田地区' },
  { id: 4, name: '阿克苏市代理', region: '阿克苏地区' },
  { id: 5, name: '伊宁市代理', region: '伊犁哈萨克自治州' },
]

/**
 * Each top entry needs children, even where the city repeats the province's name, to keep the tree
 * two levels deep.
 */
const CITIES = [
  { id: 65, name: '新疆维吾尔自治区', children: [
    { id: 6501, name: '乌鲁木齐市' }, { id: 6531, name: '喀什地区' }, { id: 6532, name: '和田地区' },
    { id: 6529, name: '阿克苏地区' }, { id: 6540, name: '伊犁哈萨克自治州' },
  ] },
  { id: 11, name: '北京市', children: [{ id: 1101, name: '北京市' }] },
]

/**
 * Looks through the second level only: 11 gives 拌面, while 1 gives undefined although a top
 * category has that id. Callers use this to refuse a category that is too general.
 */
const subCategory = (id: number) => {
  for (const top of SHOP_CATEGORIES) {
    const sub = top.son_list.find((row) => row.id === id)
    if (sub) return sub
  }
  return undefined
}
const agentById = (id: number) => AGENTS.find((agent) => agent.id === id)

// The seed's pictures are the static host's own, as an earlier upload would be.
const SEED_PICTURE = '/xsimg/bjw.png'

/**
 * The given fields are spread last and win over the defaults, so a seed entry lists only what sets
 * it apart.
 */
function seedSubmission(account: Partial<AuthSubmission>): AuthSubmission {
  return {
    real_name: '阿里木', mobile: '', name: '', name_wy: '', logo: SEED_PICTURE, category_id: 11, partner_id: 1,
    address: '新疆维吾尔自治区喀什地区喀什市', address_desc: '人民东路88号', lng: '75.9898', lat: '39.4704',
    id_no: '65310119900307001X', id_front: SEED_PICTURE, id_back: SEED_PICTURE, business_image: SEED_PICTURE, food_image: SEED_PICTURE,
    ...account,
  }
}

/**
 * Builds a new map and new records at each call, so changes made to one state do not reach the
 * next one seeded. The keys are account ids and must match the seeded accounts.
 */
export const seedAuth = (): AuthState => ({
  submissions: new Map([
    [10001, seedSubmission({ real_name: '艾力', mobile: '13800000001', name: '塔乌里小厨', name_wy: 'تاۋۇرى ئاش' })],
    [10002, seedSubmission({ mobile: '13800000002', name: '古丽烤肉', name_wy: 'گۈلى كاۋاپ', category_id: 12 })],
    [10003, seedSubmission({ mobile: '13800000003', name: '老城抓饭', name_wy: 'كونا پولۇ', category_id: 13, partner_id: '' })],
  ]),
})

/**
 * Turns a loose field into trimmed text. A number such as 39.4704 becomes '39.4704'; null,
 * booleans, objects and a missing field become empty text, so one test for '' covers them all.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')
/**
 * Accepts whole numbers, also as text: '11' gives 11, while '1.5' and 'abc' give null.
 */
const toInt = (value: unknown): number | null => {
  // Blank text is sent to NaN by hand because Number('') is 0, which would pass as a whole number.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(number) ? number : null
}
/**
 * Checks the value as a number but returns its trimmed text. The limit itself is allowed: with 90,
 * '90' passes and '91' gives null.
 */
const coordinate = (value: unknown, limit: number): string | null => {
  const raw = text(value)
  // Without the blank check a missing coordinate would become 0, a valid position.
  const number = raw === '' ? NaN : Number(raw)
  return Number.isFinite(number) && Math.abs(number) <= limit ? raw : null
}

/** A picture address as the app shows it: the seed's paths become full addresses of this server. */
const fullAddress = (picture: string, origin: string) => (picture.startsWith('/') ? origin + picture : picture)

/**
 * Reduces an address to its path, so the stored '/xsimg/bjw.png' and the full address the form was
 * shown compare as equal. The base is there only so that a bare path can be parsed; text that
 * cannot be parsed gives null.
 */
const pathOf = (address: string): string | null => {
  try {
    return new URL(address, 'http://standin.invalid').pathname
  } catch {
    return null
  }
}

/**
 * A picture the account may name: one uploaded to this server, or one its
 * earlier submission already carried. Any other address is refused: the
 * platform keeps only its own files.
 */
function knownPicture(state: State, earlier: AuthSubmission | undefined, address: string): string | null {
  const path = pathOf(address)
  if (path === null) return null
  const name = path.startsWith('/uploads/') ? path.slice('/uploads/'.length) : ''
  // The name must have the form of a stored upload and also be among the files held now. The
  // address is then returned as it was sent.
  if (STORED_NAME.test(name) && state.uploads.files.has(name)) return address
  if (!earlier) return null
  const kept = [earlier.logo, earlier.id_front, earlier.id_back, earlier.business_image, earlier.food_image]
  // Returns the stored form, not the one sent. A seed path that went out as a full address is thus
  // kept as a path, and the server's origin does not get into the record.
  return kept.find((picture) => pathOf(picture) === path) ?? null
}

/**
 * The 12 in tooLong is written out again in checkSubmission; change both together.
 */
export const AUTH_MSG = {
  approved: '店铺已认证，无需重复提交',
  underReview: '认证资料审核中，请耐心等待',
  noName: '请输入负责人姓名',
  badMobile: '请输入正确联系电话',
  noShopName: '请输入店铺名称',
  noShopNameWy: '请输入维语店铺名称',
  tooLong: '名称不能超过12个字',
  noLogo: '请上传店铺logo',
  badCategory: '请选择店铺分类',
  badLocation: '请选择店铺地址',
  noAddress: '请输入详细地址',
  badIdNo: '请输入正确身份证号',
  noIdFront: '请上传身份证人像面',
  noIdBack: '请上传身份证国徽面',
  noBusiness: '请上传营业执照',
  noFood: '请上传食品经营许可证',
  badAgent: '所选代理不存在',
  submitted: '提交成功，请等待审核',
} as const

/**
 * Callers must test ok first: the type gives submission only on success and msg only on refusal.
 */
type Checked = { ok: true; submission: AuthSubmission } | { ok: false; msg: string }

/** The submission's fields checked as the platform does; the first fault is the answer. */
export function checkSubmission(state: State, account: Account, fields: Fields): Checked {
  // Taken by the account's own id, so an account can reuse only pictures from its own earlier
  // submission.
  const earlier = state.auth.submissions.get(account.id)
  const refuse = (msg: string): Checked => ({ ok: false, msg })
  const real_name = text(fields.real_name)
  const mobile = text(fields.mobile)
  const name = text(fields.name)
  const name_wy = text(fields.name_wy)
  // The order of the checks from here on is visible to the caller, because the first one that
  // fails decides the message.
  if (real_name === '') return refuse(AUTH_MSG.noName)
  if (!validate(mobile, 'phone')) return refuse(AUTH_MSG.badMobile)
  if (name === '') return refuse(AUTH_MSG.noShopName)
  if (name_wy === '') return refuse(AUTH_MSG.noShopNameWy)
  // Spreading counts code points instead of UTF-16 units, so a character outside the basic plane
  // counts as one. Twelve pass, thirteen do not, and the three names share one message.
  if ([...real_name].length > 12 || [...name].length > 12 || [...name_wy].length > 12) return refuse(AUTH_MSG.tooLong)
  const logo = knownPicture(state, earlier, text(fields.logo))
  if (!logo) return refuse(AUTH_MSG.noLogo)
  // Input that is not a whole number becomes -1, an id no sub-category has, and so ends in the
  // same refusal as an unknown id.
  const category = subCategory(toInt(fields.category_id) ?? -1)
  if (!category) return refuse(AUTH_MSG.badCategory)
  const lat = coordinate(fields.lat, 90)
  const lng = coordinate(fields.lng, 180)
  if (lat === null || lng === null) return refuse(AUTH_MSG.badLocation)
  const address_desc = text(fields.address_desc)
  if (address_desc === '') return refuse(AUTH_MSG.noAddress)
  const id_no = text(fields.id_no)
  if (!validate(id_no, 'idcard')) return refuse(AUTH_MSG.badIdNo)
  // The order of this table decides which picture is asked for first when several are missing.
  const pictures: Array<[keyof AuthSubmission, string]> = [
    ['id_front', AUTH_MSG.noIdFront], ['id_back', AUTH_MSG.noIdBack], ['business_image', AUTH_MSG.noBusiness], ['food_image', AUTH_MSG.noFood],
  ]
  // Filled by the loop below, which returns on the first picture it cannot accept. After it all
  // four entries are set, which is what the non-null assertions in the result rest on.
  const kept: Partial<Record<keyof AuthSubmission, string>> = {}
  for (const [field, msg] of pictures) {
    const picture = knownPicture(state, earlier, text(fields[field]))
    if (!picture) return refuse(msg)
    kept[field] = picture
  }
  // No agent is allowed; a named one must exist.
  const partnerText = text(fields.partner_id)
  // Only blank text means no agent. '77' or 'abc' finds none and is refused below instead of being
  // stored as no agent.
  const partner = partnerText === '' ? undefined : agentById(toInt(partnerText) ?? -1)
  if (partnerText !== '' && !partner) return refuse(AUTH_MSG.badAgent)
  // Nothing has been written up to here; storing the record is left to the caller. Ids are taken
  // from the rows found, so the text '11' is kept as the number 11.
  return {
    ok: true,
    submission: {
      real_name, mobile, name, name_wy, logo, category_id: category.id, partner_id: partner?.id ?? '',
      address: text(fields.address), address_desc, lng, lat, id_no,
      id_front: kept.id_front!, id_back: kept.id_back!, business_image: kept.business_image!, food_image: kept.food_image!,
    },
  }
}

/** The submission as the form reads it back, with the names of its category and agent. */
export function submissionView(submission: AuthSubmission, origin: string) {
  // Builds a new object, so the stored record keeps its short picture paths. The category and
  // agent names are looked up at each read and are empty if the id is no longer listed.
  return {
    ...submission,
    logo: fullAddress(submission.logo, origin),
    id_front: fullAddress(submission.id_front, origin),
    id_back: fullAddress(submission.id_back, origin),
    business_image: fullAddress(submission.business_image, origin),
    food_image: fullAddress(submission.food_image, origin),
    category_name: subCategory(submission.category_id)?.name ?? '',
    partner_name: submission.partner_id === '' ? '' : agentById(submission.partner_id)?.name ?? '',
    id_number: '',
    city_id: '',
    city_name: '',
  }
}

/** The platform's approval: the account's shop, opened from what it submitted. */
function openShop(state: State, account: Account, submission: AuthSubmission, origin: string): ShopRecord {
  // The first seed shop supplies the fields a submission does not cover. The fields set after the
  // spread must include everything that belongs to the seed shop's owner, or its values would show
  // up in the new shop.
  const template = seedShops()[0]!
  // One above the highest id in use. The 0 makes the first id 1 when there are no shops, where
  // Math.max of nothing would give -Infinity.
  const id = Math.max(0, ...state.shops.map((shop) => shop.id)) + 1
  const shop: ShopRecord = {
    ...template,
    id,
    user_id: account.id,
    shop_name: submission.name,
    shop_name_wy: submission.name_wy,
    name: submission.name,
    name_wy: submission.name_wy,
    category_name: subCategory(submission.category_id)?.name ?? '',
    partner_name: submission.partner_id === '' ? '' : agentById(submission.partner_id)?.name ?? '',
    address: submission.address,
    address_desc: submission.address_desc,
    latitude: submission.lat,
    longitude: submission.lng,
    mobile: submission.mobile,
    logo: fullAddress(submission.logo, origin),
    background_image: '',
    real_name: submission.real_name,
    id_front: fullAddress(submission.id_front, origin),
    id_back: fullAddress(submission.id_back, origin),
    business_image: fullAddress(submission.business_image, origin),
    food_image: fullAddress(submission.food_image, origin),
    images: [],
    store_images: [],
    notice: '',
    store_score: '5.0',
    service_score: '5.0',
    score: '5.0',
    today_money: '0.00',
    today_num: 0,
    money: '0.00',
  }
  // Only adds the shop to the state; the review route links it to the account by its id.
  state.shops.push(shop)
  return shop
}

/**
 * The 'onboarding' handlers work on caller.account, while the 'none' handlers use no caller and
 * also answer without a token.
 */
export const authArea = defineArea({
  name: 'auth',
  table: authApi,
  handlers: {
    // The account is the one the token names; an id in the fields names nothing.
    authInfoCheck: handler('onboarding', ({ state, caller, origin }) => {
      const submission = state.auth.submissions.get(caller.account.id)
      return ok(submission ? submissionView(submission, origin) : null, submission ? '获取成功' : '暂无认证信息')
    }),

    authInfoSubmit: handler('onboarding', ({ state, caller, fields }) => {
      const account = caller.account
      // The state is judged before the fields, so these two messages come even for a faulty form.
      // Accounts with null (no submission yet) or 2 (refused) go on.
      if (account.approve_status === 1) return fail(AUTH_MSG.approved)
      if (account.approve_status === 0) return fail(AUTH_MSG.underReview)
      const checked = checkSubmission(state, account, fields)
      if (!checked.ok) return fail(checked.msg)
      // The record and the status are set together once all checks have passed: the review route
      // needs both an entry here and status 0.
      state.auth.submissions.set(account.id, checked.submission)
      account.approve_status = 0
      account.reason = ''
      return ok(null, AUTH_MSG.submitted)
    }),

    shopCategorys: handler('none', () => ok(SHOP_CATEGORIES.map((row) => ({ ...row, son_list: row.son_list.map((sub) => ({ ...sub })) })))),

    getcityList: handler('none', () => ok(CITIES.map((row) => ({ ...row, children: row.children.map((city) => ({ ...city })) })))),

    get64e5a9b29df28: handler('none', ({ fields }) => {
      // An empty or missing keyword lists every agent.
      const keyword = text(fields.keyword).toLowerCase()
      const found = AGENTS.filter((agent) => keyword === '' || agent.name.toLowerCase().includes(keyword) || agent.region.includes(keyword))
      // Hands out copies so that a change to the reply cannot alter the shared list.
      return ok(found.map((agent) => ({ ...agent })))
    }),
  },
  control: [
    {
      // The platform's review of a submission: approval opens the shop, refusal gives the reason.
      method: 'POST',
      path: '/__test/review',
      run: ({ fields, state, origin }) => {
        const account = accountByMobile(state.accounts, text(fields.mobile))
        if (!account) return fail('没有该账号')
        // Only a real boolean is taken. By truthiness the text 'false' would count as an approval.
        if (typeof fields.approve !== 'boolean') return fail('approve 须为 true 或 false')
        const submission = state.auth.submissions.get(account.id)
        // Also stops a second review of the same submission, so one submission cannot open two
        // shops.
        if (account.approve_status !== 0 || !submission) return fail('该账号没有待审核的认证')
        if (fields.approve) {
          // The shop comes first because the account needs its id.
          const shop = openShop(state, account, submission, origin)
          account.shop_id = shop.id
          account.approve_status = 1
          account.reason = ''
        } else {
          // The submission is left in place, so the form can show it again and the account can
          // correct it.
          account.approve_status = 2
          // A missing or blank reason gets a general one, so a refusal always has words to show.
          account.reason = text(fields.reason) || '认证资料不符合要求，请核对后重新提交'
        }
        return ok({ approve_status: account.approve_status, reason: account.reason, shop_id: account.shop_id })
      },
    },
    {
      method: 'GET',
      path: '/__test/review',
      // Changes nothing and answers for an account in any state; submission is null when it has
      // sent none.
      run: ({ fields, state, origin }) => {
        const account = accountByMobile(state.accounts, text(fields.mobile))
        if (!account) return fail('没有该账号')
        const submission = state.auth.submissions.get(account.id)
        return ok({
          approve_status: account.approve_status,
          reason: account.reason,
          shop_id: account.shop_id,
          submission: submission ? submissionView(submission, origin) : null,
        })
      },
    },
  ],
})

// ---- reverse geocoding, in the map service's web API form -----------------

export const REGEO_PATH = '/amap/v3/geocode/regeo'

/**
 * An empty city marks a province-level city, and goes out as an empty list.
 */
interface Place { lat: number; lng: number; province: string; city: string; district: string; township: string; street: string; number: string }

// The demo's places; a point is described by the nearest one within reach.
const PLACES: readonly Place[] = [
  { lat: 39.4704, lng: 75.9898, province: '新疆维吾尔自治区', city: '喀什地区', district: '喀什市', township: '恰萨街道', street: '人民东路', number: '88号' },
  { lat: 43.7747, lng: 87.6224, province: '新疆维吾尔自治区', city: '乌鲁木齐市', district: '天山区', township: '解放南路街道', street: '解放南路', number: '8号' },
  { lat: 37.1143, lng: 79.9225, province: '新疆维吾尔自治区', city: '和田地区', district: '和田市', township: '古江巴格街道', street: '北京西路', number: '16号' },
  // A province-level city: the service gives its city as an empty list.
  { lat: 39.9088, lng: 116.3975, province: '北京市', city: '', district: '东城区', township: '东华门街道', street: '长安街', number: '1号' },
]
/**
 * Plain degrees, not a ground distance: near 39 degrees north, one degree of longitude is about 86
 * km and one of latitude about 111 km.
 */
const REACH_DEGREES = 2

/**
 * Longitude comes first, with at most six decimals and no space after the comma. The pattern still
 * lets 999 through as a longitude, so the range is checked separately.
 */
const LOCATION = /^(-?\d{1,3}(?:\.\d{1,6})?),(-?\d{1,2}(?:\.\d{1,6})?)$/
const KEY = /^[0-9a-f]{32}$/i

/** The reply the map service gives to a query; faults come back as status "0" with the service's words. */
export function regeoReply(query: URLSearchParams): Record<string, unknown> {
  const failure = (info: string, infocode: string) => ({ status: '0', info, infocode })
  // Tested before the location, so a query with both wrong hears about the key.
  if (!KEY.test(query.get('key') ?? '')) return failure('INVALID_USER_KEY', '10001')
  const match = LOCATION.exec((query.get('location') ?? '').trim())
  const lng = match ? Number(match[1]) : NaN
  const lat = match ? Number(match[2]) : NaN
  if (!match || Math.abs(lng) > 180 || Math.abs(lat) > 90) return failure('INVALID_PARAMS', '20000')
  let nearest: Place | undefined
  // Starting at Infinity lets the first place replace it; after that only a strictly smaller
  // distance does, so the earlier of two equal places stays.
  let best = Infinity
  for (const place of PLACES) {
    const distance = Math.hypot(place.lat - lat, place.lng - lng)
    if (distance < best) [nearest, best] = [place, distance]
  }
  // For 77,40 the nearest is Kashgar at about 1.14 degrees, which is used. For 80,41 it is Hotan
  // at about 3.89, beyond reach, so every address part goes out empty while the status stays '1'.
  const found = nearest && best <= REACH_DEGREES ? nearest : undefined
  // The service writes an empty value as an empty list.
  const value = (part: string | undefined) => (part ? part : [])
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: found ? found.province + found.city + found.district + found.township + found.street + found.number : [],
      addressComponent: {
        country: found ? '中国' : [],
        province: value(found?.province),
        city: value(found?.city),
        district: value(found?.district),
        township: value(found?.township),
        streetNumber: found ? { street: found.street, number: found.number } : { street: [], number: [] },
      },
    },
  }
}

/**
 * Answers HTTP 200 for faults too; the caller has to read status in the body. A HEAD request gets
 * the same headers, length included, without the body.
 */
export function serveRegeo(res: ServerResponse, search: string, head: boolean): void {
  const body = JSON.stringify(regeoReply(new URLSearchParams(search)))
  // The length is counted in bytes: a Chinese character is one unit in the string but three bytes
  // in UTF-8, so body.length would cut the reply short.
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' })
  res.end(head ? undefined : body)
}
