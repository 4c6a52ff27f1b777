/*
 * Declares the record shapes of the in-memory goods catalogue and builds its starting content for
 * the demo shop. seedGoods walks the seed tables in order: categories first, because goods take
 * their cid from them, then each goods with its spec type, specs, values and SKU rows, and last
 * the gallery. Ids are drawn from the counters in `next`, which stay in the state so that later
 * additions go on from there. The goods handlers use the same combinations and skuSn when they
 * save, so seeded and saved rows agree in key order, names and numbers.
 */
import { DEMO_SHOP_ID } from './orders-data'

// The goods catalogue of every shop, kept in memory: categories, goods with
// their SKU rows, spec types with their specs and values, and the gallery.

export interface CategoryRecord { id: number; shop_id: number; name: string; name_wy: string; sort: number }

export interface SkuRecord {
  sku_id: number
  sku_sn: string
  /** The value ids joined with "_" in spec order, as text. */
  key: string
  /**
   * The value names joined with a space in the order of `key`, such as "羊肉 小份"; refusals about a
   * row quote it.
   */
  key_name: string
  key_name_wy: string
  /** Fen. */
  shop_price: number
  market_price: number
  stock: number
}

export interface GoodsRecord {
  id: number
  shop_id: number
  name: string
  name_wy: string
  content: string
  content_wy: string
  /**
   * Points to a CategoryRecord; a category cannot be deleted while a goods that is not deleted
   * still names it.
   */
  cid: number
  /** Picture addresses: a path on this server ("/xsimg/...") or a full address. */
  thumb: string
  images: string[]
  sort: number
  is_spec: 0 | 1
  /**
   * 0 while no spec type was ever attached. It can stay set, together with `skus`, while is_spec
   * is 0, because a save without specs leaves both as they were.
   */
  spectypeid: number
  skus: SkuRecord[]
  /** Fen. */
  shop_price: number
  market_price: number
  packing_price: number
  is_discount: 0 | 1
  discount_money: number
  /** Hundredths of a tenth: 800 is "8.00". */
  discount_ratio: number
  limit_num: number
  buy_num: number
  is_bargain: 0 | 1
  bargain_price: number
  bargain_stock: number
  is_hot: 0 | 1
  is_sale: 0 | 1
  is_required: 0 | 1
  stock: number
  sales_sum: number
  raw_material_ids: string
  raw_material_names: string
  /**
   * Deleting only sets this flag: the record stays in the array, so lookups have to filter on it.
   */
  deleted: boolean
  created: number
}

export interface ItemRecord { id: number; item: string; item_wy: string }
export interface SpecRecord {
  id: number; typeid: number; name: string; name_wy: string; items: ItemRecord[]
  /** Ids of its values deleted since: a saved row that still names one is left out, not refused. */
  removed?: number[]
}
export interface SpecTypeRecord { id: number; shop_id: number; name: string; name_wy: string }

/**
 * upload_id is null for seeded pictures; for an uploaded one it holds the file's id, which keeps
 * the same upload from being added twice.
 */
export interface GalleryRecord { id: number; shop_id: number; name: string; image: string; upload_id: number | null; created: number }

export interface GoodsState {
  categories: CategoryRecord[]
  goods: GoodsRecord[]
  types: SpecTypeRecord[]
  specs: SpecRecord[]
  gallery: GalleryRecord[]
  /**
   * The next free id of each kind. The counters only move forward, so the id of a deleted value is
   * not given out again; SpecRecord.removed depends on that.
   */
  next: { category: number; goods: number; type: number; spec: number; item: number; sku: number; gallery: number }
}

/** Combinations above this are refused: the SKU table and its save stay bounded. */
export const MAX_COMBINATIONS = 500

const CATEGORIES: ReadonlyArray<[string, string, number]> = [
  ['主食', 'ئاساسلىق تاماق', 30],
  ['小吃', 'قوشۇمچە تاماق', 20],
  ['饮品', 'ئىچىملىك', 10],
]

interface GoodsSeed {
  name: string
  name_wy: string
  /**
   * Zero-based position in CATEGORIES, so reordering that table moves goods to other categories.
   */
  cat: number
  price: number
  market: number
  picture: number
  hot?: boolean
  off?: boolean
  /**
   * Here money is the price still paid, not the amount taken off: 1800 on a price of 2200 seeds a
   * ratio of 818, shown as "8.18".
   */
  discount?: [money: number, limit: number]
  buy?: number
  bargain?: [price: number, stock: number]
  sales: number
  specs?: ReadonlyArray<[string, string, ReadonlyArray<[string, string]>]>
}

const SIZES: ReadonlyArray<[string, string]> = [['小份', 'كىچىك'], ['大份', 'چوڭ']]
const MEAT: ReadonlyArray<[string, string]> = [['羊肉', 'قوي گۆشى'], ['牛肉', 'كالا گۆشى']]

const digitsWy = (n: number) => String(n)
// The goods at the cap: 5 × 10 × 10 combinations.
const CAP_SPECS: GoodsSeed['specs'] = [
  ['杯型', 'ئىستاكان', ['小杯', '中杯', '大杯', '特大杯', '家庭装'].map((zh, at) => [zh, `ئىستاكان ${digitsWy(at + 1)}`] as [string, string])],
  ['口味', 'تەم', Array.from({ length: 10 }, (_, at) => [`口味${at + 1}`, `تەم ${digitsWy(at + 1)}`] as [string, string])],
  ['配料', 'قوشۇلما', Array.from({ length: 10 }, (_, at) => [`配料${at + 1}`, `قوشۇلما ${digitsWy(at + 1)}`] as [string, string])],
]

/**
 * Table order matters: the first entry gets id 1001 and sort 12, the last id 1012 and sort 1, so
 * lists sorted by descending sort show the goods in this order.
 */
const GOODS: readonly GoodsSeed[] = [
  { name: '手抓饭', name_wy: 'پولۇ', cat: 0, price: 2800, market: 3200, picture: 1, hot: true, sales: 320, specs: [['份量', 'مىقدار', SIZES]] },
  { name: '拉条子', name_wy: 'لەغمەن', cat: 0, price: 2200, market: 2600, picture: 3, hot: true, discount: [1800, 2], sales: 210 },
  { name: '汤饭', name_wy: 'سۇيۇق ئاش', cat: 0, price: 1800, market: 2000, picture: 5, buy: 1, discount: undefined, sales: 95 },
  { name: '馕', name_wy: 'نان', cat: 0, price: 300, market: 400, picture: 7, buy: 2, sales: 540 },
  { name: '烤包子', name_wy: 'سامسا', cat: 1, price: 400, market: 500, picture: 4, hot: true, sales: 610, specs: [['馅料', 'ئۈستى', MEAT], ['份量', 'مىقدار', SIZES]] },
  { name: '薄皮包子', name_wy: 'پىتىر مانتا', cat: 1, price: 1800, market: 2000, picture: 6, discount: [1500, 3], buy: 1, sales: 150 },
  { name: '烤肉串', name_wy: 'كاۋاپ', cat: 1, price: 600, market: 800, picture: 2, bargain: [500, 50], sales: 880 },
  { name: '油塔子', name_wy: 'يۇتازا', cat: 1, price: 500, market: 600, picture: 8, off: true, sales: 12 },
  { name: '酸奶', name_wy: 'قېتىق', cat: 2, price: 800, market: 1000, picture: 9, hot: true, sales: 300 },
  { name: '奶茶', name_wy: 'ئەتكەنچاي', cat: 2, price: 1200, market: 1500, picture: 10, off: true, sales: 40 },
  { name: '格瓦斯', name_wy: 'كۋاس', cat: 2, price: 600, market: 600, picture: 11, sales: 200 },
  { name: '冰淇淋', name_wy: 'ماروژنى', cat: 2, price: 1000, market: 1200, picture: 12, sales: 75, specs: CAP_SPECS },
]

const GALLERY_NAMES: ReadonlyArray<string> = GOODS.map((g) => g.name)

/** The combinations of spec values, first spec slowest: keys, Chinese and Uyghur names. */
export function combinations(specs: readonly SpecRecord[]): Array<{ key: string; key_name: string; key_name_wy: string }> {
  // Without this return the blank starting row below would come back as one combination with an
  // empty key.
  if (specs.length === 0) return []
  let rows = [{ key: '', key_name: '', key_name_wy: '' }]
  specs.forEach((spec, at) => {
    const next: typeof rows = []
    for (const row of rows) {
      // A spec with no values adds no rows, so the whole result becomes empty, not just that
      // spec's part.
      for (const item of spec.items) {
        // The first spec replaces the blank row, so keys have no leading "_". Values 5003 and 5004
        // followed by 5005 and 5006 give 5003_5005, 5003_5006, 5004_5005, 5004_5006.
        next.push(at === 0
          ? { key: String(item.id), key_name: item.item, key_name_wy: item.item_wy }
          : { key: `${row.key}_${item.id}`, key_name: `${row.key_name} ${item.item}`, key_name_wy: `${row.key_name_wy} ${item.item_wy}` })
      }
    }
    rows = next
  })
  return rows
}

/**
 * Pads with zeros but does not cut longer ids: goods 1001 with SKU 70001 gives "SKU1001070001".
 */
export const skuSn = (goodsId: number, skuId: number) => `SKU${String(goodsId).padStart(4, '0')}${String(skuId).padStart(6, '0')}`

/**
 * A fixed instant, so the seeded creation times and the order built on them are the same on every
 * run.
 */
const clock = Date.UTC(2026, 11, 1, 2, 0, 0)

export function seedGoods(): GoodsState {
  const state: GoodsState = {
    categories: [], goods: [], types: [], specs: [], gallery: [],
    next: { category: 101, goods: 1001, type: 301, spec: 401, item: 5001, sku: 70001, gallery: 9001 },
  }
  const cats = CATEGORIES.map(([name, name_wy, sort]) => {
    const record: CategoryRecord = { id: state.next.category++, shop_id: DEMO_SHOP_ID, name, name_wy, sort }
    state.categories.push(record)
    return record
  })
  GOODS.forEach((seed, at) => {
    const id = state.next.goods++
    const picture = `/xsimg/goods/${seed.picture}.png`
    const goods: GoodsRecord = {
      id, shop_id: DEMO_SHOP_ID, name: seed.name, name_wy: seed.name_wy,
      content: `${seed.name}，本店现做。`, content_wy: `${seed.name_wy}، دۇكىنىمىزدا يېڭى ئېتىلىدۇ.`,
      cid: cats[seed.cat]!.id, thumb: picture, images: [picture], sort: GOODS.length - at,
      is_spec: seed.specs ? 1 : 0, spectypeid: 0, skus: [],
      shop_price: seed.price, market_price: seed.market, packing_price: 100,
      is_discount: seed.discount ? 1 : 0, discount_money: seed.discount?.[0] ?? 0,
      discount_ratio: seed.discount ? Math.round((seed.discount[0] * 1000) / seed.price) : 0,
      limit_num: seed.discount?.[1] ?? 0, buy_num: seed.buy ?? 0,
      is_bargain: seed.bargain ? 1 : 0, bargain_price: seed.bargain?.[0] ?? 0, bargain_stock: seed.bargain?.[1] ?? 0,
      is_hot: seed.hot ? 1 : 0, is_sale: seed.off ? 0 : 1, is_required: 0, stock: 9999999, sales_sum: seed.sales,
      raw_material_ids: '', raw_material_names: '', deleted: false, created: clock + at * 60_000,
    }
    if (seed.specs) {
      const type: SpecTypeRecord = { id: state.next.type++, shop_id: DEMO_SHOP_ID, name: seed.name, name_wy: seed.name_wy }
      state.types.push(type)
      goods.spectypeid = type.id
      // Specs enter the state in table order, and that order decides the position of each value id
      // within a key.
      const specs = seed.specs.map(([name, name_wy, values]) => {
        const spec: SpecRecord = { id: state.next.spec++, typeid: type.id, name, name_wy, items: values.map(([item, item_wy]) => ({ id: state.next.item++, item, item_wy })) }
        state.specs.push(spec)
        return spec
      })
      // Each later combination costs 100 fen more: 烤包子 gets 400, 500, 600 and 700, so the goods'
      // own price of 400 equals its cheapest row.
      goods.skus = combinations(specs).map((combo, k) => {
        const sku_id = state.next.sku++
        return { ...combo, sku_id, sku_sn: skuSn(id, sku_id), shop_price: seed.price + k * 100, market_price: seed.market + k * 100, stock: 999999 }
      })
    }
    state.goods.push(goods)
  })
  // Thirty rows, one hour apart, fill two gallery pages of 12 and leave 6 for a third; the last
  // one made is the newest.
  for (let at = 0; at < 30; at++) {
    state.gallery.push({
      id: state.next.gallery++, shop_id: DEMO_SHOP_ID, name: GALLERY_NAMES[at % GALLERY_NAMES.length]!,
      image: `/xsimg/goods/${(at % 12) + 1}.png`, upload_id: null, created: clock + at * 3_600_000,
    })
  }
  return state
}
