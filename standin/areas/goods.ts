/*
 * Answers the merchant's catalogue calls: categories, goods lists and details, the save, shelf
 * status, specs with their values, and the gallery. The handlers work directly on `state.goods`
 * and find records through helpers that compare the shop id, so a refusal for a foreign id reads
 * like one for an unknown id. Money comes in as yuan text, is kept in fen and goes out as text
 * again. saveGoods checks the form before it writes the goods, and skusOf holds the sent rows
 * against the combinations the specs allow now. deleteItem changes those combinations, so it also
 * prunes stored rows and records the id in `removed`, which skusOf reads later.
 */
import { goodsApi } from '../../src/common/api/goods'
import { centsOf, yuanOf } from '../../src/common/money'
import { defineArea, handler, type ShopCaller } from '../area'
import { fail, ok, type Envelope } from '../envelope'
import type { Fields } from '../fields'
import type { State } from '../state'
import { MAX_COMBINATIONS, combinations, skuSn, type GoodsRecord, type GoodsState, type SkuRecord, type SpecRecord } from './goods-data'
import { ownUploadPath } from '../uploads'
import { pageOf, textOf, wholeOf, wholeOr } from './orders-list'

// The goods catalogue. Every id must be the caller's shop's: another shop's
// record is as unknown as a missing one, and a batch with one such id changes nothing.

export const GALLERY_PAGE_SIZE = 12
const LIST_PAGE_SIZE = 10
/**
 * Limits the pageSize a caller may ask for, not the page number.
 */
const MAX_LIST_PAGE = 100

/**
 * The refusal carries the finished reply, so a caller checks `ok` and returns `reply` as it is.
 */
type Parsed<T> = { ok: true; value: T } | { ok: false; reply: Envelope }
const refuse = <T>(msg: string): Parsed<T> => ({ ok: false, reply: fail(msg) })

/**
 * Does not refuse: text whose number is 1 gives 1, everything else 0. Fields where a wrong value
 * must be reported need a check of their own, as is_sale has in saveGoods.
 */
const flagOf = (value: unknown): 0 | 1 => (textOf(value).trim() !== '' && Number(textOf(value)) === 1 ? 1 : 0)
const trimmed = (value: unknown) => textOf(value).trim()
/**
 * Stored paths begin with "/", so the origin is simply put in front; empty and full addresses pass
 * through unchanged.
 */
const picture = (path: string, origin: string) => (path === '' || /^https?:\/\//.test(path) ? path : origin + path)
/** Hundredths of a tenth as "8.00". */
const ratioText = (hundredths: number) => yuanOf(hundredths)

/**
 * Goods lookups for a caller go through this filter, which is what makes a deleted goods look
 * missing.
 */
const ownGoods = (g: GoodsState, shopId: number) => g.goods.filter((goods) => goods.shop_id === shopId && !goods.deleted)

function goodsById(g: GoodsState, caller: ShopCaller, id: unknown): GoodsRecord | undefined {
  // The result may be something other than a number; that counts as an unknown goods, not as an
  // error of its own.
  const wanted = wholeOf(id)
  return typeof wanted === 'number' ? ownGoods(g, caller.shop.id).find((goods) => goods.id === wanted) : undefined
}

/** Every id of a "1,2,3" list as the caller's goods, or a refusal naming none of them changed. */
function ownGoodsList(g: GoodsState, caller: ShopCaller, ids: unknown): Parsed<GoodsRecord[]> {
  // Empty parts are dropped, so "1,,2," means two ids; a list with nothing left is refused.
  const parts = textOf(ids).split(',').map((part) => part.trim()).filter((part) => part !== '')
  if (parts.length === 0) return refuse('请选择商品')
  const found: GoodsRecord[] = []
  for (const part of parts) {
    const goods = /^\d+$/.test(part) ? goodsById(g, caller, Number(part)) : undefined
    // Returns before the caller has changed anything, which is why a batch either applies to all
    // its goods or to none.
    if (!goods) return refuse('商品不存在')
    // A repeated id counts once: "5,5" yields one goods.
    if (!found.includes(goods)) found.push(goods)
  }
  return { ok: true, value: found }
}

/**
 * Keeps the order in which the specs were added. combinations builds keys from that order, so
 * sorting here would make stored keys invalid.
 */
const typeSpecs = (g: GoodsState, typeid: number) => g.specs.filter((spec) => spec.typeid === typeid)
/** A row's key names a value deleted from its spec type. */
const namesRemoved = (specs: readonly SpecRecord[], key: string) => {
  // Turned into text because the parts of a key are text; a Set of numbers would match none of
  // them.
  const removed = new Set(specs.flatMap((spec) => spec.removed ?? []).map(String))
  // Compares whole parts, so a removed 500 does not match a key holding 5001.
  return key.split('_').some((part) => removed.has(part))
}
const ownType = (g: GoodsState, caller: ShopCaller, id: unknown) => {
  const wanted = wholeOf(id)
  return typeof wanted === 'number' ? g.types.find((type) => type.id === wanted && type.shop_id === caller.shop.id) : undefined
}

function listRow(goods: GoodsRecord, origin: string) {
  return {
    id: goods.id, name: goods.name, name_wy: goods.name_wy, thumb: picture(goods.thumb, origin), is_sale: goods.is_sale,
    sales_sum: goods.sales_sum, shop_price: yuanOf(goods.shop_price), market_price: yuanOf(goods.market_price),
    buy_num: goods.buy_num, discount_ratio: ratioText(goods.discount_ratio),
  }
}

const skuView = (sku: SkuRecord) => ({
  sku_id: sku.sku_id, sku_sn: sku.sku_sn, key: sku.key, key_name: sku.key_name, key_name_wy: sku.key_name_wy,
  shop_price: yuanOf(sku.shop_price), market_price: yuanOf(sku.market_price), stock: sku.stock,
})

function detailView(g: GoodsState, goods: GoodsRecord, origin: string) {
  // May find nothing; c_name is then sent as empty text.
  const category = g.categories.find((c) => c.id === goods.cid)
  // Pictures leave as full addresses, the form pictureOf expects when the editor sends them back.
  // A spectypeid of 0 goes out as empty text.
  return {
    id: goods.id, name: goods.name, name_wy: goods.name_wy, content: goods.content, content_wy: goods.content_wy,
    cid: goods.cid, c_name: category?.name ?? '', thumb_path: picture(goods.thumb, origin),
    images_path: goods.images.map((path) => picture(path, origin)), sort: goods.sort,
    is_spec: goods.is_spec, spectypeid: goods.spectypeid || '',
    sku_list: goods.skus.map(skuView),
    spec_list: typeSpecs(g, goods.spectypeid).map((spec) => ({ id: spec.id, name: spec.name, name_wy: spec.name_wy, item_list: spec.items.map((item) => ({ id: item.id, item: item.item, item_wy: item.item_wy })) })),
    shop_price: yuanOf(goods.shop_price), market_price: yuanOf(goods.market_price), packing_price: yuanOf(goods.packing_price),
    is_discount: goods.is_discount, discount_money: yuanOf(goods.discount_money), discount_ratio: ratioText(goods.discount_ratio),
    limit_num: goods.limit_num, buy_num: goods.buy_num, is_bargain: goods.is_bargain, bargain_price: yuanOf(goods.bargain_price),
    bargain_stock: goods.bargain_stock, is_hot: goods.is_hot, is_sale: goods.is_sale, is_required: goods.is_required,
    stock: String(goods.stock), raw_material_ids: goods.raw_material_ids, raw_material_names: goods.raw_material_names,
  }
}

/** A whole count that may be left empty (0). */
function countOf(value: unknown, what: string): Parsed<number> {
  const text = trimmed(value)
  if (text === '') return { ok: true, value: 0 }
  // At most nine digits, without sign or decimal point, so the number stays exact and "-1" or
  // "1.5" is refused.
  if (!/^\d{1,9}$/.test(text)) return refuse(`${what}有误`)
  return { ok: true, value: Number(text) }
}

/** A ratio in tenths, 0 < r ≤ 10 with at most two decimals, in hundredths. */
function ratioOf(value: unknown): number | null {
  // Borrows the money parser, since both have two decimals: "8.00" gives 800, and the upper bound
  // of 1000 is "10.00", the full price.
  const fen = centsOf(value)
  return fen !== null && fen > 0 && fen <= 1000 ? fen : null
}

/**
 * A picture the goods may show, as the path kept: one on this server's file host that the
 * goods already shows, that the shop's gallery holds, or that the shop's account uploaded.
 * An address on any other host is refused: the customers' app would load it from there.
 */
function pictureOf(state: State, caller: ShopCaller, existing: GoodsRecord | undefined, value: string, origin: string): string | null {
  const text = value.trim()
  // The slash belongs to the comparison: without it, a longer host name that merely begins with
  // this origin would match.
  if (!text.startsWith(`${origin}/`)) return null
  const path = text.slice(origin.length)
  // On an edit the pictures already shown stay acceptable even if the gallery does not hold them;
  // a new goods has none.
  const held = existing ? [existing.thumb, ...existing.images] : []
  // `text` is tested too, for a picture stored as a full address; either way the path without the
  // origin is returned.
  if (held.includes(path) || held.includes(text)) return path
  if (state.goods.gallery.some((row) => row.shop_id === caller.shop.id && row.image === path)) return path
  return ownUploadPath(state.uploads, caller.account.id, text, origin)
}

interface SkuSave { rows: SkuRecord[] }

/** `attr_list` against the spec type's current values: every row one value of every spec, in order. */
function skusOf(g: GoodsState, typeid: number, attrList: unknown, stored: readonly SkuRecord[], goodsId: number, next: () => number): Parsed<SkuSave> {
  let rows: unknown
  try {
    // Takes JSON text or a value that is already parsed; only the text can throw.
    rows = typeof attrList === 'string' ? JSON.parse(attrList) : attrList
  } catch {
    return refuse('规格数据有误')
  }
  if (!Array.isArray(rows) || rows.length === 0) return refuse('请选择商品规格')
  // Checked before the loop, so an oversized list costs no work per row.
  if (rows.length > MAX_COMBINATIONS) return refuse(`规格组合不能超过${MAX_COMBINATIONS}个`)
  const specs = typeSpecs(g, typeid)
  // Built from the specs as they are now, so a key is valid only with one current value of every
  // spec, in spec order.
  const valid = new Map(combinations(specs).map((combo) => [combo.key, combo]))
  const seen = new Set<string>()
  const out: SkuRecord[] = []
  for (const raw of rows) {
    // An entry that is no object becomes an empty record and is then refused through its key, not
    // by an exception.
    const row = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
    const key = textOf(row.key).trim()
    const combo = valid.get(key)
    // A value deleted while the editor still held its rows: those rows went with it.
    if (!combo && namesRemoved(specs, key)) continue
    // Has to come after the test for removed values; the other way round, an editor opened before
    // a delete could no longer save its remaining rows.
    if (!combo) return refuse('规格已变更，请重新选择')
    // Two rows with one key would both take the same stored sku_id.
    if (seen.has(key)) return refuse('规格组合重复')
    seen.add(key)
    const price = centsOf(row.shop_price)
    const market = centsOf(row.market_price)
    if (price === null) return refuse(`请正确输入属性${combo.key_name}的价格`)
    if (market === null) return refuse(`请正确输入属性${combo.key_name}的划线价格`)
    // Equal prices pass; only a list price below the selling price is refused.
    if (market < price) return refuse(`${combo.key_name}的划线价格要大于销售价`)
    const stock = countOf(row.stock, '库存')
    if (!stock.ok) return stock
    const kept = stored.find((sku) => String(sku.key) === key)
    // A known combination keeps its id across saves, and only a new one draws from the counter. If
    // a later row is refused, the drawn ids are skipped, so SKU ids are unique but not gapless.
    const sku_id = kept?.sku_id ?? next()
    // The names come from the current specs through `combo`; key_name and sku_id in the sent row
    // are ignored.
    out.push({ ...combo, sku_id, sku_sn: kept?.sku_sn ?? skuSn(goodsId, sku_id), shop_price: price, market_price: market, stock: stock.value || 999999 })
  }
  // Reached when every row named a removed value; saving would otherwise leave the goods with
  // specs but no SKU.
  if (out.length === 0) return refuse('请选择商品规格')
  return { ok: true, value: { rows: out } }
}

/**
 * Table order is checking order, so with several fields empty the first one listed decides the
 * message.
 */
const TEXT_LIMITS: ReadonlyArray<[field: 'name' | 'name_wy' | 'content' | 'content_wy', max: number, empty: string]> = [
  ['name', 30, '请输入商品标题'],
  ['content', 300, '请输入商品描述'],
  ['name_wy', 60, '请输入维语商品标题'],
  ['content_wy', 300, '请输入维语商品详情'],
]

/**
 * An empty goods_id adds, any other value edits. The goods record is written only at the very end,
 * so a refusal anywhere before leaves it as it was. The order of the checks decides which message
 * the merchant sees first.
 */
function saveGoods(state: State, caller: ShopCaller, fields: Fields, origin: string): Envelope {
  const g = state.goods
  const goodsId = trimmed(fields.goods_id)
  const existing = goodsId === '' ? undefined : goodsById(g, caller, goodsId)
  if (goodsId !== '' && !existing) return fail('商品不存在')
  const texts: Record<string, string> = {}
  for (const [field, max, empty] of TEXT_LIMITS) {
    const value = trimmed(fields[field])
    if (value === '') return fail(empty)
    // Spreading counts code points, so a character stored as two UTF-16 units, such as most emoji,
    // counts once.
    if ([...value].length > max) return fail(`${empty}（最多${max}字）`)
    texts[field] = value
  }
  const cid = wholeOf(fields.cid)
  if (typeof cid !== 'number' || !g.categories.some((c) => c.id === cid && c.shop_id === caller.shop.id)) return fail('请选择商品分类')
  if (trimmed(fields.thumb) === '') return fail('请上传商品主图')
  const thumb = pictureOf(state, caller, existing, textOf(fields.thumb), origin)
  if (thumb === null) return fail('商品主图有误')
  const images = textOf(fields.images).split(',').filter((part) => part.trim() !== '').map((part) => pictureOf(state, caller, existing, part, origin))
  if (images.length === 0) return fail('请上传商品轮播图')
  // A refused picture is null in the array. This check has to stay ahead of the record below,
  // where the array is cast to strings.
  if (images.length > 5 || images.some((image) => image === null)) return fail('商品轮播图有误')
  const packing = trimmed(fields.packing_price) === '' ? 0 : centsOf(fields.packing_price)
  if (packing === null) return fail('请正确输入打包费')
  const sort = countOf(fields.sort, '商品排序')
  if (!sort.ok) return sort.reply
  // Read without flagOf, so a missing or odd value is refused and does not quietly take the goods
  // off the shelf.
  const isSale = trimmed(fields.is_sale)
  if (isSale !== '0' && isSale !== '1') return fail('上架状态有误')
  const stock = countOf(fields.stock, '库存')
  if (!stock.ok) return stock.reply
  const isSpec = flagOf(fields.is_spec)
  // Starts from zeros and not from the stored goods: an edit clears whatever its branch does not
  // set. A discounted goods saved with specs ends with is_discount 0.
  const base = {
    is_discount: 0 as 0 | 1, discount_money: 0, discount_ratio: 0, limit_num: 0, buy_num: 0,
    is_bargain: 0 as 0 | 1, bargain_price: 0, bargain_stock: 0, shop_price: 0, market_price: 0,
  }
  // Stored type and rows are the default, so a save with is_spec 0 keeps them and a later switch
  // back finds the same SKU ids.
  let spectypeid = existing?.spectypeid ?? 0
  let skus = existing?.skus ?? []
  // Only read here, because skuSn needs the id before the goods exists; the counter moves when the
  // record is pushed.
  const id = existing?.id ?? g.next.goods
  if (isSpec === 1) {
    const type = ownType(g, caller, fields.spectypeid)
    if (!type) return fail('规格类型有误')
    // Stored rows count only under the same spec type. After a change of type the list is empty
    // and every row gets a new id.
    const parsed = skusOf(g, type.id, fields.attr_list, existing?.spectypeid === type.id ? existing.skus : [], id, () => g.next.sku++)
    if (!parsed.ok) return parsed.reply
    spectypeid = type.id
    skus = parsed.value.rows
    // The goods shows its lowest row prices. The two minimums are taken separately: rows of 5 and
    // 9 and of 6 and 8 give a price of 5 and a list price of 8.
    base.shop_price = Math.min(...skus.map((sku) => sku.shop_price))
    base.market_price = Math.min(...skus.map((sku) => sku.market_price))
    const buy = countOf(fields.buy_num, '起购数量')
    if (!buy.ok) return buy.reply
    base.buy_num = buy.value
  } else {
    const price = centsOf(fields.shop_price)
    if (price === null) return fail('请正确输入商品价格')
    const market = centsOf(fields.market_price)
    if (market === null) return fail('请正确输入商品划线价格')
    if (market < price) return fail('商品划线价格要大于商品价格')
    base.shop_price = price
    base.market_price = market
    // A discount takes a purchase limit, and without one a minimum quantity is read; the field of
    // the other branch stays 0.
    if (flagOf(fields.is_discount) === 1) {
      const money = centsOf(fields.discount_money)
      if (money === null || money > price) return fail('请正确输入抵扣价格')
      const ratio = ratioOf(fields.discount_ratio)
      if (ratio === null) return fail('请正确输入折扣比例')
      const limit = countOf(fields.limit_num, '限购数量')
      if (!limit.ok) return limit.reply
      Object.assign(base, { is_discount: 1, discount_money: money, discount_ratio: ratio, limit_num: limit.value })
    } else {
      const buy = countOf(fields.buy_num, '起购数量')
      if (!buy.ok) return buy.reply
      base.buy_num = buy.value
    }
    // Independent of the discount, so a goods can carry both.
    if (flagOf(fields.is_bargain) === 1) {
      const bargain = centsOf(fields.bargain_price)
      if (bargain === null) return fail('请输入特价价格')
      if (bargain > price) return fail('商品特价价格要小于于商品价格')
      // Hides the outer `stock`, which the record below still needs for the goods' own count.
      const stock = countOf(fields.bargain_stock, '特价库存')
      // countOf reads empty text as 0, so the empty field has to be caught separately; a typed "0"
      // passes.
      if (!stock.ok || trimmed(fields.bargain_stock) === '') return fail('请输入特价库存')
      Object.assign(base, { is_bargain: 1, bargain_price: bargain, bargain_stock: stock.value })
    }
  }
  // The spread order matters: stored or default values come first, so fields the form does not
  // bring, such as id, created and sales_sum, survive, and the checked values then overwrite the
  // rest.
  const record: GoodsRecord = {
    ...(existing ?? { id, shop_id: caller.shop.id, sales_sum: 0, deleted: false, created: Date.now(), raw_material_ids: '', raw_material_names: '', stock: 9999999 }),
    name: texts.name!, name_wy: texts.name_wy!, content: texts.content!, content_wy: texts.content_wy!,
    cid, thumb, images: images as string[], sort: sort.value, is_spec: isSpec, spectypeid, skus,
    packing_price: packing, ...base,
    is_hot: flagOf(fields.is_hot), is_sale: isSale === '1' ? 1 : 0, is_required: flagOf(fields.is_required),
    stock: trimmed(fields.stock) !== '' ? stock.value : existing?.stock ?? 9999999,
    raw_material_ids: textOf(fields.raw_material_ids),
  }
  // Writes into the same object, so its place in the array and references to it stay valid.
  if (existing) Object.assign(existing, record)
  else {
    g.next.goods += 1
    g.goods.push(record)
  }
  return ok(null, existing ? '编辑商品成功' : '添加商品成功')
}

function categoryFields(fields: Fields): Parsed<{ name: string; name_wy: string; sort: number }> {
  const name = trimmed(fields.name)
  const name_wy = trimmed(fields.name_wy)
  if (name === '' || name_wy === '') return refuse('请输入商品分类名称')
  if ([...name].length > 30 || [...name_wy].length > 60) return refuse('分类名称过长')
  const sort = trimmed(fields.sort)
  // Required here, with up to eight digits, whereas an empty sort on a goods counts as 0.
  if (!/^\d{1,8}$/.test(sort)) return refuse('请输入排序')
  return { ok: true, value: { name, name_wy, sort: Number(sort) } }
}

const ownCategory = (g: GoodsState, caller: ShopCaller, id: unknown) => {
  const wanted = wholeOf(id)
  return typeof wanted === 'number' ? g.categories.find((c) => c.id === wanted && c.shop_id === caller.shop.id) : undefined
}

const specName = (value: unknown): string | null => {
  const text = trimmed(value)
  return text === '' || [...text].length > 20 ? null : text
}

/**
 * Gives the number of rows combinations would build without building them. The start value is 0
 * for an empty list, since a product starting at 1 would report one combination.
 */
const comboCount = (specs: ReadonlyArray<{ items: readonly unknown[] }>) => specs.reduce((product, spec) => product * spec.items.length, specs.length ? 1 : 0)

export const goodsArea = defineArea({
  name: 'goods',
  table: goodsApi,
  handlers: {
    goodsCategoryFind: handler('shop', ({ state, caller }) => {
      // Higher sort first; on a tie the older category leads.
      const rows = state.goods.categories.filter((c) => c.shop_id === caller.shop.id)
        .sort((a, b) => b.sort - a.sort || a.id - b.id)
        .map(({ id, name, name_wy, sort }) => ({ id, name, name_wy, sort }))
      return ok({ data: rows })
    }),

    goodsCategoryAdd: handler('shop', ({ state, fields, caller }) => {
      const parsed = categoryFields(fields)
      if (!parsed.ok) return parsed.reply
      state.goods.categories.push({ id: state.goods.next.category++, shop_id: caller.shop.id, ...parsed.value })
      return ok(null, '添加成功')
    }),

    goodsCategoryUpdate: handler('shop', ({ state, fields, caller }) => {
      const category = ownCategory(state.goods, caller, fields.id)
      if (!category) return fail('分类不存在')
      const parsed = categoryFields(fields)
      if (!parsed.ok) return parsed.reply
      Object.assign(category, parsed.value)
      return ok(null, '修改成功')
    }),

    goodsCategoryDelete: handler('shop', ({ state, fields, caller }) => {
      const g = state.goods
      const category = ownCategory(g, caller, fields.id)
      if (!category) return fail('分类不存在')
      // Deleted goods do not count as use, so a category whose goods are all deleted can go.
      if (ownGoods(g, caller.shop.id).some((goods) => goods.cid === category.id)) return fail('该分类下还有商品，不能删除')
      g.categories = g.categories.filter((c) => c !== category)
      return ok(null, '删除成功')
    }),

    goodsList: handler('shop', ({ state, fields, caller, origin }) => {
      // 0, also the default, does not mean all goods but the hot ones of every category, as the
      // first filter below shows.
      const cate = wholeOr(fields.cate_id, 0)
      if (cate === null) return fail('分类有误')
      // The list has its own codes: 1 is on the shelf and 2 is off, while a stored is_sale is 1 or
      // 0.
      const sale = wholeOr(fields.is_sale, 1)
      if (sale !== 1 && sale !== 2) return fail('上架状态有误')
      const page = wholeOr(fields.page, 1)
      const size = wholeOr(fields.pageSize, LIST_PAGE_SIZE)
      if (page === null || page < 1 || size === null || size < 1 || size > MAX_LIST_PAGE) return fail('分页有误')
      const keyword = trimmed(fields.keyword)
      const rows = ownGoods(state.goods, caller.shop.id)
        .filter((goods) => (cate === 0 ? goods.is_hot === 1 : goods.cid === cate))
        .filter((goods) => (sale === 1 ? goods.is_sale === 1 : goods.is_sale !== 1))
        .filter((goods) => keyword === '' || goods.name.includes(keyword) || goods.name_wy.includes(keyword))
        .sort((a, b) => b.sort - a.sort || b.id - a.id)
      // Cuts the page from the sorted rows first, so only the goods on it are turned into list
      // rows.
      const paged = pageOf(rows, { page, size })
      return ok({ ...paged, data: paged.data.map((goods) => listRow(goods, origin)) })
    }),

    goodsListDownUp: handler('shop', ({ state, fields, caller }) => {
      const goods = goodsById(state.goods, caller, fields.id)
      if (!goods) return fail('商品不存在')
      // A toggle: sending the same call twice restores the old status. batchEditStatus sets a
      // given one instead.
      goods.is_sale = goods.is_sale === 1 ? 0 : 1
      return ok(null, goods.is_sale === 1 ? '上架成功' : '下架成功')
    }),

    batchEditStatus: handler('shop', ({ state, fields, caller }) => {
      const sale = wholeOf(fields.is_sale)
      if (sale !== 0 && sale !== 1) return fail('上架状态有误')
      // Resolves every id before the loop below makes its first change.
      const list = ownGoodsList(state.goods, caller, fields.ids)
      if (!list.ok) return list.reply
      for (const goods of list.value) goods.is_sale = sale
      return ok(null, sale === 1 ? '上架成功' : '下架成功')
    }),

    batchGoodsDelete: handler('shop', ({ state, fields, caller }) => {
      const list = ownGoodsList(state.goods, caller, fields.ids)
      if (!list.ok) return list.reply
      for (const goods of list.value) goods.deleted = true
      return ok(null, '删除成功')
    }),

    goodsDetails: handler('shop', ({ state, fields, caller, origin }) => {
      const goods = goodsById(state.goods, caller, fields.id)
      return goods ? ok(detailView(state.goods, goods, origin)) : fail('商品不存在')
    }),

    goodsAddOrEdit: handler('shop', ({ state, fields, caller, origin }) => saveGoods(state, caller, fields, origin)),

    goodsDelete: handler('shop', ({ state, fields, caller }) => {
      const goods = goodsById(state.goods, caller, fields.goods_id)
      if (!goods) return fail('商品不存在')
      goods.deleted = true
      return ok(null, '删除成功')
    }),

    getSaveImage: handler('shop', ({ state, fields, caller }) => {
      const g = state.goods
      const name = trimmed(fields.name)
      // Parts that are not digits are dropped without a refusal, unlike in ownGoodsList.
      const ids = textOf(fields.image).split(',').map((part) => part.trim()).filter((part) => /^\d+$/.test(part)).map(Number)
      let saved = 0
      for (const id of new Set(ids)) {
        // Only the caller's own uploads, each once: an id names nobody else's file.
        const upload = [...state.uploads.files.entries()].find(([, file]) => file.id === id && file.owner === caller.account.id)
        // Skips and carries on, so one unusable id does not stop the others; `saved` tells how
        // many were really added and may be 0.
        if (!upload || g.gallery.some((row) => row.upload_id === id)) continue
        // `upload[0]` is the key of the uploads map, which forms the last part of the picture's
        // address.
        g.gallery.push({ id: g.next.gallery++, shop_id: caller.shop.id, name, image: `/uploads/${upload[0]}`, upload_id: id, created: Date.now() })
        saved += 1
      }
      return ok({ saved }, '保存成功')
    }),

    getTypeId: handler('shop', ({ state, fields, caller }) => {
      const g = state.goods
      // Each call makes a new type, even for a name used before; specs are then added under the id
      // returned.
      const type = { id: g.next.type++, shop_id: caller.shop.id, name: trimmed(fields.name), name_wy: trimmed(fields.name_wy) }
      g.types.push(type)
      return ok({ spectypeid: type.id })
    }),

    skuManagerAddSpec: handler('shop', ({ state, fields, caller }) => {
      const g = state.goods
      const type = ownType(g, caller, fields.typeid)
      if (!type) return fail('规格类型有误')
      const specZh = specName(fields.spec_name)
      const specWy = specName(fields.spec_name_wy)
      const itemZh = specName(fields.item_name)
      const itemWy = specName(fields.item_name_wy)
      if (!specZh || !specWy) return fail('请输入规格名称')
      if (!itemZh || !itemWy) return fail('请输入属性名称')
      const specs = typeSpecs(g, type.id)
      // Empty means a new spec with its first value; otherwise the value joins the spec named
      // here.
      const given = trimmed(fields.spec_id)
      let spec: SpecRecord | undefined
      if (given === '') {
        if (specs.some((s) => s.name === specZh)) return fail(`已存在规格：${specZh}`)
        if (specs.length >= 20) return fail('规格不能超过20个')
      } else {
        // Searched among this type's specs only, so the id of a spec under another type is
        // unknown.
        spec = specs.find((s) => String(s.id) === given)
        if (!spec) return fail('规格不存在')
        if (spec.items.some((item) => item.item === itemZh)) return fail(`当前规格已存在属性：${itemZh}`)
      }
      // The id is only read here; the counter moves once the limit is passed, so a refusal uses up
      // no id.
      const item = { id: g.next.item, item: itemZh, item_wy: itemWy }
      // A trial copy with the value added, which leaves the state untouched until the count is
      // known.
      const planned = spec ? specs.map((s) => (s === spec ? { ...s, items: [...s.items, item] } : s)) : [...specs, { items: [item] }]
      // A new spec starts with one value and multiplies the count by 1, so the limit is met when a
      // value joins an existing spec: 5 × 10 × 10 is accepted, 6 × 10 × 10 = 600 is not.
      if (comboCount(planned) > MAX_COMBINATIONS) return fail(`规格组合不能超过${MAX_COMBINATIONS}个`)
      g.next.item += 1
      if (!spec) {
        // Starts empty because the push below adds the value in both cases.
        spec = { id: g.next.spec++, typeid: type.id, name: specZh, name_wy: specWy, items: [] }
        g.specs.push(spec)
      }
      spec.items.push(item)
      return ok({ spec_id: spec.id, item_id: item.id }, '添加成功')
    }),

    deleteItem: handler('shop', ({ state, fields, caller }) => {
      const g = state.goods
      const wanted = wholeOf(fields.id)
      // Matches only if the value exists and its type belongs to the shop. An id that is no number
      // equals no item id, so past the next check `wanted` is a number.
      const spec = g.specs.find((s) => ownType(g, caller, s.typeid) && s.items.some((item) => item.id === wanted))
      if (!spec) return fail('属性不存在')
      spec.items = spec.items.filter((item) => item.id !== wanted)
      // Remembered so that skusOf can tell rows of a deleted value, which it skips, from keys that
      // were never valid, which it refuses.
      spec.removed = [...(spec.removed ?? []), wanted as number]
      // The stored rows that used the value go with it, so the goods never holds a combination it cannot sell.
      for (const goods of g.goods.filter((row) => row.spectypeid === spec.typeid && row.skus.length > 0)) {
        // Splits the key to compare whole ids; a plain text search for 500 would also hit 5001.
        goods.skus = goods.skus.filter((sku) => !sku.key.split('_').includes(String(wanted)))
        // Math.min without arguments is Infinity, so a goods that has lost its last row keeps its
        // former prices.
        if (goods.skus.length > 0) {
          goods.shop_price = Math.min(...goods.skus.map((sku) => sku.shop_price))
          goods.market_price = Math.min(...goods.skus.map((sku) => sku.market_price))
        }
      }
      return ok(null, '删除成功')
    }),
  },
})

/** `getImages`, served with the shell's table: this shop's gallery, newest first, 12 a page. */
export const getImages = handler('shop', ({ state, fields, caller, origin }) => {
  // A missing page means the first; null stands for a value that could not be read and is refused.
  const page = wholeOr(fields.page, 1)
  if (page === null || page < 1) return fail('页码有误')
  const name = trimmed(fields.name)
  const rows = state.goods.gallery.filter((row) => row.shop_id === caller.shop.id && (name === '' || row.name.includes(name)))
    .sort((a, b) => b.created - a.created || b.id - a.id)
  // The page size is fixed here; a pageSize in the request is not read.
  const paged = pageOf(rows, { page, size: GALLERY_PAGE_SIZE })
  return ok({ ...paged, data: paged.data.map((row) => ({ id: row.id, name: row.name, image: picture(row.image, origin) })) })
})
