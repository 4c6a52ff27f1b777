import { centsOf } from '@/common/money'
import { validate } from '@/common/validate'
import { decimalOf, detailLists, flag, text, type SkuRow } from '@/common/goods/catalogue'

// The goods editor's record and the rules it follows without its screen:
// the switches, the price linkage, the save's checks in their order.

export type FlagField = 'is_spec' | 'is_hot' | 'is_sale' | 'is_discount' | 'is_bargain' | 'is_required'
export type Scalar = string | number

/** The save record, sent whole to the server. */
export interface PostData {
  goods_id: Scalar
  name: string
  name_wy: string
  content: string
  content_wy: string
  cid: Scalar
  is_spec: Scalar
  raw_material_ids: string
  packing_price: Scalar
  shop_price: string
  market_price: string
  is_hot: Scalar
  thumb: string
  images: string
  details_imags: string
  stock: Scalar
  attr_list: string
  spectypeid: Scalar
  is_sale: Scalar
  is_discount: Scalar
  discount_ratio: string
  discount_money: string
  buy_num: Scalar
  limit_num: Scalar
  is_required: Scalar
  sort: Scalar
  is_bargain: Scalar
  bargain_stock: Scalar
  bargain_price: string
}

export function newPostData(): PostData {
  return {
    goods_id: '', name: '', name_wy: '', content: '', content_wy: '', cid: '', is_spec: 0, raw_material_ids: '',
    packing_price: '', shop_price: '', market_price: '', is_hot: 0, thumb: '', images: '', details_imags: '',
    stock: '9999999', attr_list: '', spectypeid: '', is_sale: 1, is_discount: 1, discount_ratio: '', discount_money: '',
    buy_num: '', limit_num: '', is_required: 0, sort: '', is_bargain: 0, bargain_stock: '', bargain_price: '',
  }
}

/** A picture of the main or carousel list; uploads carry their attachment id, gallery entries their row's fields. */
export interface Picture { path: string; id?: number | string; [more: string]: unknown }
export type PictureList = 'thumb' | 'images'
export const MAX_PICTURES: Readonly<Record<PictureList, number>> = { thumb: 1, images: 5 }

export const freePlaces = (list: PictureList, held: readonly Picture[]) => Math.max(0, MAX_PICTURES[list] - held.length)

/** The pictures that may join a list: only as many as it has free places, each with an address. */
export function appendable(list: PictureList, held: readonly Picture[], added: readonly unknown[]): Picture[] {
  const pictures = added.filter((p): p is Picture => !!p && typeof p === 'object' && text((p as Picture).path) !== '')
  return pictures.slice(0, freePlaces(list, held))
}

/**
 * A switch moved: the field takes 1 or 0, and several specs, the discount and
 * the special price exclude one another whichever way it moved.
 */
export function handleSwitchChange(post: PostData, field: FlagField, on: boolean): void {
  post[field] = on ? 1 : 0
  if (field === 'is_spec') { post.is_bargain = 0; post.is_discount = 0 }
  if (field === 'is_bargain') { post.is_spec = 0; post.is_discount = 0 }
  if (field === 'is_discount') { post.is_spec = 0; post.is_bargain = 0 }
}

export type MoneyField = 'shop_price' | 'discount_money' | 'discount_ratio'

const entered = (value: Scalar) => text(value) !== ''
/** a ÷ b × k as two decimals, or null when b is 0, empty or no number (the field then keeps its text). */
function quotient(a: Scalar, b: Scalar, k: number): string | null {
  const x = decimalOf(a)
  const y = decimalOf(b)
  if (x === null || y === null || y === 0) return null
  const out = (x / y) * k
  return Number.isFinite(out) ? out.toFixed(2) : null
}
function product(a: Scalar, b: Scalar, k: number): string | null {
  const x = decimalOf(a)
  const y = decimalOf(b)
  if (x === null || y === null) return null
  const out = x * y * k
  return Number.isFinite(out) ? out.toFixed(2) : null
}

/** The price linkage after a keystroke in the field named: the first branch that applies runs. */
export function inputMoney(post: PostData, field: MoneyField): void {
  const set = (target: MoneyField, value: string | null) => { if (value !== null) post[target] = value }
  const { shop_price: price, discount_money: money, discount_ratio: ratio } = post
  if (field === 'shop_price') {
    if (entered(money)) set('discount_ratio', quotient(money, price, 10))
    else if (entered(ratio)) set('discount_money', product(price, ratio, 0.1))
  } else if (field === 'discount_money') {
    if (entered(price)) set('discount_ratio', quotient(money, price, 10))
    else if (entered(ratio)) set('shop_price', quotient(money, ratio, 10))
  } else {
    if (entered(price)) set('discount_money', product(price, ratio, 0.1))
    else if (entered(money)) set('shop_price', quotient(money, ratio, 10))
  }
}

const blank = (value: Scalar) => text(value).trim() === ''
const money = (value: Scalar) => validate(text(value), 'ismoney')
const cents = (value: Scalar) => centsOf(text(value)) ?? 0

/**
 * The save's steps before sending: the picture fields, then the checks in
 * order. Returns the text of the first failing check (nothing may be sent),
 * or null when the record may go. The record keeps the changes made on the way.
 */
export function prepareSave(post: PostData, thumb: readonly Picture[], images: readonly Picture[], skuRows: readonly SkuRow[]): string | null {
  post.details_imags = ''
  post.thumb = thumb.map((p) => p.path).join(',')
  post.images = images.map((p) => p.path).join(',')
  if (blank(post.name)) return '请输入商品标题，如商品品牌+名字+重量大小等'
  if (blank(post.content)) return '请输入商品描述'
  if (blank(post.name_wy)) return '请输入维语商品标题，如商品品牌+名字+重量大小等'
  if (blank(post.content_wy)) return '请输入维语商品详情'
  const several = flag(post.is_spec) === 1
  if (several) {
    if (skuRows.length === 0) return '请选择商品规格'
    post.attr_list = JSON.stringify(skuRows)
    post.is_discount = 0
  }
  if (text(post.packing_price) === '') post.packing_price = 0
  if (!several) {
    if (!money(post.shop_price)) return '请正确输入商品价格'
    if (!money(post.market_price)) return '请正确输入商品划线价格'
    if (cents(post.market_price) < cents(post.shop_price)) return '商品划线价格要大于商品价格'
    if (flag(post.is_discount) === 1) {
      if (!money(post.discount_money) || cents(post.discount_money) > cents(post.shop_price)) return '请正确输入抵扣价格'
      const ratio = centsOf(text(post.discount_ratio))
      if (ratio === null || ratio <= 0 || ratio > 1000) return '请正确输入折扣比例'
    }
    if (flag(post.is_bargain) === 1) {
      if (!money(post.bargain_price)) return '请输入特价价格'
      if (cents(post.bargain_price) > cents(post.shop_price)) return '商品特价价格要小于于商品价格'
      if (blank(post.bargain_stock)) return '请输入特价库存'
    }
  }
  if (post.thumb === '') return '请上传商品主图'
  if (post.images === '') return '请上传商品轮播图'
  post.is_spec = several ? '1' : '0'
  return null
}

export interface LoadedGoods {
  post: PostData
  thumb: Picture[]
  images: Picture[]
  categoryName: string
  rawMaterialNames: string
  skuRows: SkuRow[]
  specs: ReturnType<typeof detailLists>['spec_list']
  several: boolean
}

const DETAIL_FIELDS = [
  'name', 'content', 'name_wy', 'content_wy', 'sort', 'spectypeid', 'packing_price', 'is_spec', 'is_hot', 'shop_price', 'market_price',
  'discount_ratio', 'is_discount', 'discount_money', 'is_required', 'buy_num', 'is_bargain', 'bargain_stock', 'bargain_price',
  'limit_num', 'is_sale', 'stock', 'cid', 'raw_material_ids',
] as const

/** The form from a goods detail: the fields it carries over the record, one main picture and up to five carousel ones. */
export function fromDetail(post: PostData, detail: Record<string, unknown>): LoadedGoods {
  const next: PostData = { ...post }
  const target = next as unknown as Record<string, unknown>
  for (const field of DETAIL_FIELDS) {
    const value = detail[field]
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) target[field] = value
  }
  next.goods_id = text(detail.id)
  const lists = detailLists(detail)
  const thumbPath = text(detail.thumb_path)
  const several = flag(detail.is_spec) === 1
  return {
    post: next,
    thumb: thumbPath === '' ? [] : [{ path: thumbPath }],
    images: lists.images_path.slice(0, MAX_PICTURES.images).map((path) => ({ path })),
    categoryName: text(detail.c_name),
    rawMaterialNames: text(detail.raw_material_names),
    skuRows: several ? lists.sku_list : [],
    specs: lists.spec_list,
    several,
  }
}

/** The address the viewer may open: an http(s) one, else none. */
export const viewerAddress = (path: string): string | null => (/^https?:\/\//i.test(path) ? path : null)
