/*
 * Keeps the address entries of all shops in one array and serves the handlers that list, read,
 * add, change and delete them. Each request works on the caller's shop alone: single entries are
 * found through ownAddress, lists through bookOf. Adds and changes first pass entryFields, which
 * gives either a complete set of values or the message to refuse with, so nothing is stored from a
 * bad form. makeDefault then leaves the shop with no second default, and addressRow shapes the
 * entry for the reply.
 */
import { handler, type ShopCaller } from '../area'
import { fail, ok } from '../envelope'
import type { Fields } from '../fields'
import type { State } from '../state'
import { textOf, wholeOf, wholeOr } from './orders-list'
import { pageOf } from './wallet-data'

// The shops' delivery address books and their labels. An entry belongs to one
// shop; any other shop naming its id is told it does not exist.

export interface AddressRecord {
  address_id: number
  shop_id: number
  label_name: string
  name: string
  sex: 0 | 1
  mobile: string
  province: string
  city: string
  district: string
  address: string
  is_default: 0 | 1
  /**
   * Latitude and longitude stay text, as sent apart from trimming, so replies show the same
   * digits.
   */
  lat: string
  lng: string
}

export interface AddressBookState {
  entries: AddressRecord[]
  /**
   * Shared by all shops and only raised, so the id of a deleted entry is not given out again and a
   * higher id means a newer entry.
   */
  nextId: number
}

/** Every shop's preset labels; a merchant may use one label of its own besides. */
export const PRESET_LABELS = [
  { id: 1, name: '家' },
  { id: 2, name: '公司' },
  { id: 3, name: '学校' },
] as const

export const ADDRESS_PAGE_SIZE = 10

export const ADDRESS_MSG = {
  missing: '地址不存在',
  name: '请输入收货人姓名',
  nameLong: '收货人最多8个字',
  mobile: '手机号格式不正确',
  region: '地区不能为空',
  detail: '详细地址不能为空',
  detailLong: '详细地址最多50个字',
  label: '请选择一个标签',
  labelLong: '标签最多5个字',
  sex: '请选择性别',
  point: '请在地图上选择位置',
} as const

// One entry of another shop, so that a foreign id has something to be refused.
export const seedAddressBook = (): AddressBookState => ({
  entries: [{
    address_id: 1, shop_id: 2, label_name: '公司', name: '别家顾客', sex: 0, mobile: '13900000099',
    province: '新疆维吾尔自治区', city: '乌鲁木齐市', district: '天山区', address: '解放南路8号', is_default: 1, lat: '43.7747', lng: '87.6224',
  }],
  nextId: 2,
})

/** The caller's entry of that id, or undefined (foreign and unknown ids alike). */
export function ownAddress(state: State, shopId: number, addressId: unknown): AddressRecord | undefined {
  const id = wholeOf(addressId)
  if (id === undefined || id === null) return undefined
  // Both conditions are needed: id 1 belongs to shop 2, so shop 1 asking for it gets undefined,
  // just as for an id that does not exist.
  return state.addressBook.entries.find((entry) => entry.address_id === id && entry.shop_id === shopId)
}

/** An entry as replies hand it out. */
export function addressRow(entry: AddressRecord) {
  // Copies the rest into a new object, so the owning shop stays out of replies and the stored
  // record is not handed out itself.
  const { shop_id: _shop, ...row } = entry
  return row
}

/**
 * Spreading counts code points, so a character outside the basic plane, such as an emoji, counts
 * as 1 where length would give 2.
 */
const chars = (text: string) => [...text].length
const coordinate = (value: unknown, limit: number): string | null => {
  const text = textOf(value).trim()
  const number = Number(text)
  // The blank test is needed because Number('') is 0, which would pass as a coordinate. With limit
  // 180, "200" gives null and "75.995" comes back as text.
  return text !== '' && Number.isFinite(number) && Math.abs(number) <= limit ? text : null
}

type Checked = { ok: true; value: Omit<AddressRecord, 'address_id' | 'shop_id'> } | { ok: false; msg: string }

/** The fields of an add or change, checked as the form checks them and then some. */
function entryFields(fields: Fields): Checked {
  const name = textOf(fields.name).trim()
  const mobile = textOf(fields.mobile).trim()
  const [province, city, district] = [fields.province, fields.city, fields.district].map((v) => textOf(v).trim()) as [string, string, string]
  const address = textOf(fields.address).trim()
  const label = textOf(fields.label_name).trim()
  const sex = wholeOf(fields.sex)
  // The first failing check decides the message, so the order matters when several fields are
  // wrong. Values are already trimmed here, so a name of spaces counts as empty.
  if (name === '') return { ok: false, msg: ADDRESS_MSG.name }
  if (chars(name) > 8) return { ok: false, msg: ADDRESS_MSG.nameLong }
  if (sex !== 0 && sex !== 1) return { ok: false, msg: ADDRESS_MSG.sex }
  if (!/^1\d{10}$/.test(mobile)) return { ok: false, msg: ADDRESS_MSG.mobile }
  if (province === '' || city === '' || district === '') return { ok: false, msg: ADDRESS_MSG.region }
  if (address === '') return { ok: false, msg: ADDRESS_MSG.detail }
  if (chars(address) > 50) return { ok: false, msg: ADDRESS_MSG.detailLong }
  if (label === '') return { ok: false, msg: ADDRESS_MSG.label }
  if (chars(label) > 5) return { ok: false, msg: ADDRESS_MSG.labelLong }
  const lat = coordinate(fields.lat, 90)
  const lng = coordinate(fields.lng, 180)
  if (lat === null || lng === null) return { ok: false, msg: ADDRESS_MSG.point }
  // Anything but 1 means not default; unlike sex, a bad value here is not refused.
  const isDefault = wholeOf(fields.is_default) === 1 ? 1 : 0
  return { ok: true, value: { label_name: label, name, sex, mobile, province, city, district, address, is_default: isDefault, lat, lng } }
}

/**
 * filter makes a new array, so the list handler can sort it in place without reordering the stored
 * entries.
 */
const bookOf = (state: State, caller: ShopCaller) => state.addressBook.entries.filter((entry) => entry.shop_id === caller.shop.id)

/** The default entry first, then the newest (ids grow). */
const listOrder = (a: AddressRecord, b: AddressRecord) => b.is_default - a.is_default || b.address_id - a.address_id

function makeDefault(state: State, entry: AddressRecord): void {
  if (entry.is_default !== 1) return
  // Other shops' defaults are left alone, and the entry itself is skipped so that it keeps its
  // flag.
  for (const other of state.addressBook.entries) if (other.shop_id === entry.shop_id && other !== entry) other.is_default = 0
}

function matches(entry: AddressRecord, keyword: string): boolean {
  if (keyword === '') return true
  return [entry.name, entry.mobile, entry.label_name, entry.province, entry.city, entry.district, entry.address].some((part) => part.includes(keyword))
}

/** The list key lives in the delivery table; its handler goes there. */
export const addressListHandler = handler('shop', ({ state, caller, fields }) => {
  const page = wholeOr(fields.page, 1)
  if (page === null || page < 1) return fail('页码有误')
  const keyword = textOf(fields.keyword).trim()
  const rows = bookOf(state, caller).filter((entry) => matches(entry, keyword)).sort(listOrder)
  // Paging comes after filtering and sorting, so pages follow the order of the whole result.
  const paged = pageOf(rows, page, ADDRESS_PAGE_SIZE)
  return ok({ ...paged, data: paged.data.map(addressRow) }, '获取成功')
})

export const addressHandlers = {
  getLabel: handler('shop', () => ok(PRESET_LABELS.map((label) => ({ ...label })), '获取成功')),

  postUserAddressGetOneAddress: handler('shop', ({ state, caller, fields }) => {
    const entry = ownAddress(state, caller.shop.id, fields.address_id)
    return entry ? ok(addressRow(entry), '获取成功') : fail(ADDRESS_MSG.missing)
  }),

  postUserAddressAddAddress: handler('shop', ({ state, caller, fields }) => {
    const checked = entryFields(fields)
    if (!checked.ok) return fail(checked.msg)
    const book = state.addressBook
    // The id is taken only after the checks pass, so a refused add uses none up. From the seed,
    // the first add gets 2 and nextId becomes 3.
    const entry: AddressRecord = { ...checked.value, address_id: book.nextId++, shop_id: caller.shop.id }
    // The first entry of a book is its default.
    if (bookOf(state, caller).length === 0) entry.is_default = 1
    // The test for an empty book has to come before this push, since afterwards the book would
    // hold the new entry.
    book.entries.push(entry)
    makeDefault(state, entry)
    return ok(addressRow(entry), '添加成功')
  }),

  postUserAddressEditAddress: handler('shop', ({ state, caller, fields }) => {
    const entry = ownAddress(state, caller.shop.id, fields.address_id)
    if (!entry) return fail(ADDRESS_MSG.missing)
    const checked = entryFields(fields)
    if (!checked.ok) return fail(checked.msg)
    // Changes the stored record in place. The checked values carry neither address_id nor shop_id,
    // so an edit cannot move an entry to another id or shop.
    Object.assign(entry, checked.value)
    makeDefault(state, entry)
    return ok(addressRow(entry), '修改成功')
  }),

  postUserAddressDelAddress: handler('shop', ({ state, caller, fields }) => {
    const entry = ownAddress(state, caller.shop.id, fields.address_id)
    if (!entry) return fail(ADDRESS_MSG.missing)
    // Compares by object identity, so exactly the record found above is dropped.
    state.addressBook.entries = state.addressBook.entries.filter((other) => other !== entry)
    return ok(null, '删除成功')
  }),
}
