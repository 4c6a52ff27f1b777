/*
 * Checks the functions that turn specs into price rows, carry entered prices over when the specs
 * change, and name the first fault that blocks a save. `spec` builds inputs with predictable ids,
 * so a row's key can be read back to the values it combines. Rows from one function are fed into
 * the next, as in `entryMerge` followed by `rebuild`, to show which fields survive a change.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsSpec, SkuRow } from '@/common/goods/catalogue'
import { combinations, entryMerge, rebuild, rowCount, saveFault, wouldPassCap, MAX_SKU_ROWS } from './sku'

/** A spec whose values have ids id*10+1, id*10+2, ... and names of its letter. */
const spec = (id: number, values: number, fromDetail = false): GoodsSpec => ({
  id, name: `S${id}`, ...(fromDetail ? { name_wy: `w${id}` } : { spec_name_wy: `w${id}` }),
  item_list: Array.from({ length: values }, (_, at) => ({ id: id * 10 + at + 1, item: `${id}${'abcdefghij'[at]}`, ...(fromDetail ? { item_wy: `u${id}${at}` } : { item_name_wy: `u${id}${at}` }) })),
})
const keys = (rows: SkuRow[] | null) => rows?.map((row) => row.key)
/**
 * Returns copies, so the rows passed in keep their blank prices.
 */
const priced = (rows: SkuRow[], price = '5', market = '6') => rows.map((row) => ({ ...row, shop_price: price, market_price: market }))

describe('combinations', () => {
  it('2, 3 and 2 values give 12 rows, the first spec slowest', () => {
    const rows = combinations([spec(1, 2), spec(2, 3), spec(3, 2)])!
    expect(rows).toHaveLength(12)
    // A key joins the value ids in spec order with '_'. The last spec changes fastest: 31, 32,
    // then the middle one moves from 21 to 22.
    expect(keys(rows)!.slice(0, 4)).toEqual(['11_21_31', '11_21_32', '11_22_31', '11_22_32'])
    expect(rows.at(-1)).toEqual({ key: '12_23_32', key_name: '1b 2c 3b', key_name_wy: 'u11 u22 u31', shop_price: '', market_price: '', stock: '999999' })
  })

  it('no spec, or a spec without values, gives none; one spec gives its value ids as keys', () => {
    expect(combinations([])).toEqual([])
    // One spec without values makes the product 2 × 0, so no row is left at all.
    expect(combinations([spec(1, 2), spec(2, 0)])).toEqual([])
    expect(keys(combinations([spec(1, 2, true)]))).toEqual(['11', '12'])
    // `true` builds the spec with `item_wy` in place of `item_name_wy`; either spelling must end
    // up in `key_name_wy`.
    expect(combinations([spec(1, 1, true)])![0]!.key_name_wy).toBe('u10')
  })

  it('builds nothing past the cap, and counts without building', () => {
    const twenty = Array.from({ length: 20 }, (_, at) => spec(at + 1, 2))
    // The full product would be 2^20. The count answers one past the cap instead, which is enough
    // to refuse.
    expect(rowCount(twenty)).toBe(MAX_SKU_ROWS + 1)
    expect(combinations(twenty)).toBeNull()
    const cap = [spec(1, 5), spec(2, 10), spec(3, 10)]
    expect(combinations(cap)).toHaveLength(500)
    // One more value in spec 0 makes 6 × 10 × 10 = 600 rows. With null no existing spec grows and
    // the count stays at 500.
    expect(wouldPassCap(cap, 0)).toBe(true)
    expect(wouldPassCap(cap, null)).toBe(false)
    // 5 × 10 × 9 is 450, and a tenth value in spec 2 brings it to exactly 500, which is still
    // allowed.
    expect(wouldPassCap([spec(1, 5), spec(2, 10), spec(3, 9)], 2)).toBe(false)
    // Null rows mean the cap was passed, and the save reports that and not a missing price.
    expect(saveFault(combinations(twenty))).toEqual([{ fixed: '规格组合不能超过500个' }])
  })
})

describe('entry merge and rebuild', () => {
  // The keys cover three cases: a number, a text, and 99, which matches no value of the spec.
  const stored: SkuRow[] = [
    { key: 11, key_name: 'old', key_name_wy: 'old', shop_price: '5', market_price: '6', stock: 7, sku_id: 901, sku_sn: 'A' },
    { key: '12', key_name: '1b', key_name_wy: 'u11', shop_price: '8', market_price: '9', stock: '999999', sku_id: 902, sku_sn: 'B' },
    { key: '99', key_name: 'gone', key_name_wy: 'gone', shop_price: '1', market_price: '1', stock: 1, sku_id: 999, sku_sn: 'Z' },
  ]

  it('merges numeric and text keys, keeping prices and sku_id; new combinations come empty; stale rows go', () => {
    const one = spec(1, 3)
    // The spec has ids 11, 12 and 13, so two rows match, 13 is new and 99 drops out.
    const rows = entryMerge([one], stored)!
    expect(rows.map((r) => [r.key, r.shop_price, r.sku_id, r.sku_sn])).toEqual([[11, '5', 901, 'A'], ['12', '8', 902, 'B'], ['13', '', '', '']])
    // The name stays 'old' although the spec now says '1a': a matched row is taken over as stored.
    expect(rows[0]!.key_name).toBe('old')
    expect(entryMerge([], stored)).toEqual([])
  })

  it('an added value interleaves and keeps every price, without sku_id; a new spec empties the prices', () => {
    const specs = [spec(1, 2), spec(2, 1)]
    // Each row gets its own stock, '0' or '1', so the check below can tell which earlier row a
    // rebuilt one came from.
    const first = priced(entryMerge(specs, [])!).map((row, at) => ({ ...row, sku_id: 700 + at, sku_sn: `S${at}`, stock: `${at}` }))
    specs[1]!.item_list.push({ id: 22, item: '2b', item_name_wy: 'u21' })
    const grown = rebuild(specs, first)!
    expect(grown.map((r) => [r.key, r.shop_price, r.stock])).toEqual([['11_21', '5', '0'], ['11_22', '', '999999'], ['12_21', '5', '1'], ['12_22', '', '999999']])
    // The merge on entry keeps sku_id and sku_sn, but a rebuild after a change drops both fields
    // entirely.
    expect(grown.some((r) => 'sku_id' in r || 'sku_sn' in r)).toBe(false)
    // A third spec lengthens each key, 11_21 becoming 11_21_31, so no earlier row matches and no
    // price carries over.
    const more = rebuild([...specs, spec(3, 1)], grown)!
    expect(more.every((r) => r.shop_price === '' && r.market_price === '')).toBe(true)
  })
})

describe('the save checks', () => {
  const row = (shop_price: string, market_price: string): SkuRow => ({ key: '1', key_name: '白 S', key_name_wy: 'x', shop_price, market_price, stock: '999999' })
  // A fault comes in pieces, fixed wording apart from the row's own name. For each row the selling
  // price is looked at first, blank before malformed, then the line-through price, and last the
  // two compared. 1.234 is refused as malformed, and equal prices pass. In the last case a good
  // first row does not hide the blank second one.
  it.each([
    [[], [{ fixed: '添加规格' }]],
    [[row('', '1')], [{ fixed: '请输入属性' }, { name: '白 S' }, { fixed: '的价格' }]],
    [[row('1.234', '2')], [{ fixed: '请正确输入属性' }, { name: '白 S' }, { fixed: '的价格' }]],
    [[row('10', '')], [{ fixed: '请输入属性' }, { name: '白 S' }, { fixed: '的划线价格' }]],
    [[row('10', 'abc')], [{ fixed: '请正确输入属性' }, { name: '白 S' }, { fixed: '的划线价格' }]],
    [[row('10', '9')], [{ name: '白 S' }, { fixed: '的划线价格要大于销售价' }]],
    [[row('10', '10')], null],
    [[row('10', '10'), row('', '')], [{ fixed: '请输入属性' }, { name: '白 S' }, { fixed: '的价格' }]],
  ] as Array<[SkuRow[], unknown]>)('%j', (rows, want) => {
    expect(saveFault(rows)).toEqual(want)
  })
})
