// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { goodsApi as G } from '../../src/common/api/goods'
import { shellApi } from '../../src/common/api/shell'
import { keyOf } from '../../src/common/api/index'
import { useSignedInStandin } from '../testkit'
import type { GoodsRecord } from './goods-data'

const MERCHANT = '13800000001'
/**
 * Both uploads in the gallery test send these same bytes, so the two files differ by the account
 * that sent them, not by content.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e2a3f6a60000000049454e44ae426082', 'hex')

const me = useSignedInStandin(MERCHANT)
const { c, post } = me

/**
 * A function and not a constant, so each use reads the state as it is at that moment.
 */
const goods = () => c.standin.state.goods
/**
 * Returns the live record, so a check after a call sees what the call changed. Tests that compare
 * with an earlier state have to clone first.
 */
const byName = (name: string) => goods().goods.find((g) => g.name === name)!
type Detail = { id: number; sku_list: Array<Record<string, unknown>>; spec_list: Array<{ id: number; name: string; name_wy: string; item_list: Array<{ id: number; item: string; item_wy: string }> }> } & Record<string, unknown>
const detail = async (id: number) => (await post(G.goodsDetails, { id })).data as Detail

/** A save of the goods as the editor sends it, from its detail. */
function saveBody(d: Detail, over: Record<string, unknown> = {}): Record<string, unknown> {
  // The detail and the save name some fields differently: thumb_path goes back as thumb,
  // images_path as one comma-joined text, sku_list as JSON in attr_list. `over` is spread last, so
  // a case can replace any field.
  return {
    goods_id: String(d.id), name: d.name, name_wy: d.name_wy, content: d.content, content_wy: d.content_wy, cid: d.cid,
    is_spec: String(d.is_spec), raw_material_ids: '', packing_price: d.packing_price, shop_price: d.shop_price, market_price: d.market_price,
    is_hot: d.is_hot, thumb: d.thumb_path, images: (d.images_path as string[]).join(','), details_imags: '', stock: d.stock,
    attr_list: JSON.stringify(d.sku_list), spectypeid: d.spectypeid, is_sale: d.is_sale, is_discount: d.is_discount,
    discount_ratio: d.discount_ratio, discount_money: d.discount_money, buy_num: d.buy_num, limit_num: d.limit_num,
    is_required: d.is_required, sort: d.sort, is_bargain: d.is_bargain, bargain_stock: d.bargain_stock, bargain_price: d.bargain_price,
    ...over,
  }
}

describe('goods routing', () => {
  it('reads the path shared by batchDelStatus as batchGoodsDelete, in the stand-in and in the app', async () => {
    // Two names share one path, so a lookup by path can yield only one of them; this pins down
    // which.
    expect(G.batchDelStatus).toBe(G.batchGoodsDelete)
    expect(keyOf(`http://x//api${G.batchGoodsDelete}`)).toBe('batchGoodsDelete')
    // The empty id list is refused, which does not matter here: only the key logged for the
    // request is checked.
    await post(G.batchGoodsDelete, { ids: '' })
    expect(c.standin.state.requests.at(-1)?.key).toBe('batchGoodsDelete')
  })
})

describe('goods lists and shelf', () => {
  it('lists the hot goods under cate_id 0 and the goods off the shelf under is_sale 2', async () => {
    // 100 is the largest page size the handler takes, so the hot goods come back on one page and
    // can be compared whole.
    const hot = await post(G.goodsList, { cate_id: 0, keyword: '', is_sale: 1, pageSize: 100 })
    const names = (hot.data as { data: Array<{ name: string }> }).data.map((r) => r.name)
    expect(names).toEqual(goods().goods.filter((g) => g.is_hot && g.is_sale).sort((a, b) => b.sort - a.sort).map((g) => g.name))
    const drinks = goods().categories.find((cat) => cat.name === '饮品')!
    // In this list 2 asks for goods whose stored is_sale is 0; batchEditStatus takes the stored 0
    // or 1 itself. 奶茶 is the one drink seeded off the shelf.
    const off = await post(G.goodsList, { cate_id: drinks.id, keyword: '', is_sale: 2, pageSize: 100 })
    expect((off.data as { data: Array<{ name: string; is_sale: number }> }).data).toEqual([expect.objectContaining({ name: '奶茶', is_sale: 0 })])
  })

  it('refuses every id that is not the shop\'s, and a batch with one changes none', async () => {
    // A deep copy under another shop id: marking it as deleted or off the shelf would not touch
    // the real 馕.
    const foreign: GoodsRecord = { ...structuredClone(byName('馕')), id: 99999, shop_id: 2 }
    goods().goods.push(foreign)
    const own = byName('拉条子')
    expect(await post(G.goodsListDownUp, { id: 99999 })).toMatchObject({ code: 0, msg: '商品不存在' })
    // The shop's own id stands first on purpose. Code that changed goods while still reading the
    // list would have taken it off the shelf before meeting 99999.
    expect(await post(G.batchEditStatus, { ids: `${own.id},99999`, is_sale: 0 })).toMatchObject({ code: 0 })
    expect(own.is_sale).toBe(1)
    expect(await post(G.batchGoodsDelete, { ids: `${own.id},99999` })).toMatchObject({ code: 0 })
    expect(own.deleted).toBe(false)
    expect(await post(G.goodsDetails, { id: 99999 })).toMatchObject({ code: 0 })
    expect(await post(G.goodsDelete, { goods_id: 99999 })).toMatchObject({ code: 0 })
    expect(foreign.deleted).toBe(false)
    // With null in place of the token the answer is code -1, distinct from the 0 of an ordinary
    // refusal.
    expect(await post(G.goodsList, {}, null)).toMatchObject({ code: -1 })
    // The same call without the foreign id succeeds, which shows that the id was the reason for
    // the refusal above.
    expect(await post(G.batchEditStatus, { ids: `${own.id}`, is_sale: 0 })).toMatchObject({ code: 1 })
    expect(own.is_sale).toBe(0)
  })

  it('refuses to delete a category that goods use', async () => {
    const staple = goods().categories.find((cat) => cat.name === '主食')!
    expect(await post(G.goodsCategoryDelete, { id: staple.id })).toMatchObject({ code: 0, msg: '该分类下还有商品，不能删除' })
    // A new category holds no goods, so its delete goes through and shows that the refusal above
    // depends on use.
    expect(await post(G.goodsCategoryAdd, { name: '甜点', name_wy: 'تاتلىق', sort: '5' })).toMatchObject({ code: 1 })
    const added = goods().categories.find((cat) => cat.name === '甜点')!
    expect(await post(G.goodsCategoryDelete, { id: added.id })).toMatchObject({ code: 1 })
  })
})

describe('the goods detail and its save', () => {
  it('delivers specs and values with name_wy and item_wy in creation order', async () => {
    const d = await detail(byName('烤包子').id)
    expect(d.spec_list.map((s) => [s.name, s.name_wy, s.item_list.map((i) => [i.item, i.item_wy])])).toEqual([
      ['馅料', 'ئۈستى', [['羊肉', 'قوي گۆشى'], ['牛肉', 'كالا گۆشى']]],
      ['份量', 'مىقدار', [['小份', 'كىچىك'], ['大份', 'چوڭ']]],
    ])
    // The last spec changes fastest, in the order combinations builds the rows.
    expect(d.sku_list.map((r) => r.key_name)).toEqual(['羊肉 小份', '羊肉 大份', '牛肉 小份', '牛肉 大份'])
  })

  it('matches attr_list rows to stored SKUs by their key as text, keeping sku_id', async () => {
    const target = byName('烤包子')
    const d = await detail(target.id)
    const before = d.sku_list.map((r) => r.sku_id)
    // Keys as numbers where they were texts, prices changed, the rows rebuilt without sku_id.
    const rows = d.sku_list.map((r) => ({ key: String(r.key).includes('_') ? r.key : Number(r.key), key_name: r.key_name, key_name_wy: r.key_name_wy, shop_price: '5.50', market_price: '6', stock: '999999' }))
    expect(await post(G.goodsAddOrEdit, saveBody(d, { attr_list: JSON.stringify(rows) }))).toMatchObject({ code: 1 })
    // A row that failed to match would draw a fresh id, 70507 right after seeding, in place of the
    // seeded 70003 to 70006.
    expect(target.skus.map((s) => s.sku_id)).toEqual(before)
    // Prices are sent as yuan text and stored in fen: "5.50" becomes 550 and "6" becomes 600.
    expect(target.skus.every((s) => s.shop_price === 550 && s.market_price === 600)).toBe(true)
  })

  // Each edit receives the rows just fetched and returns the rows to send, so the cases need no
  // fixed ids. Reversing a key such as 5003_5005 gives 5005_5003, which names existing values but
  // is no valid combination.
  it.each([
    ['a key of another spec order', (rows: Array<Record<string, unknown>>) => [{ ...rows[0], key: String(rows[0]!.key).split('_').reverse().join('_') }], '规格已变更，请重新选择'],
    ['a key with a value missing', (rows: Array<Record<string, unknown>>) => [{ ...rows[0], key: String(rows[0]!.key).split('_')[0] }], '规格已变更，请重新选择'],
    ['a row twice', (rows: Array<Record<string, unknown>>) => [rows[0], rows[0]], '规格组合重复'],
    ['a list price below the price', (rows: Array<Record<string, unknown>>) => [{ ...rows[0], market_price: '0.01' }], '羊肉 小份的划线价格要大于销售价'],
    ['a price that is no money', (rows: Array<Record<string, unknown>>) => [{ ...rows[0], shop_price: 'NaN' }], '请正确输入属性羊肉 小份的价格'],
    ['no rows', () => [], '请选择商品规格'],
  ])('refuses %s and changes nothing', async (_, edit, msg) => {
    const target = byName('烤包子')
    // A clone, because a live object compared with itself would be equal after any change.
    const stored = structuredClone(target.skus)
    const d = await detail(target.id)
    expect(await post(G.goodsAddOrEdit, saveBody(d, { attr_list: JSON.stringify(edit(d.sku_list)) }))).toMatchObject({ code: 0, msg })
    expect(target.skus).toEqual(stored)
  })

  it('with is_spec "0" ignores attr_list and checks the money', async () => {
    const target = byName('馕')
    const d = await detail(target.id)
    // Each case is valid up to the check it aims at, since the save answers with the first failure
    // only. 10.01 is one fen above the price of 10; the ratios 10.5 and 0 lie on either side of
    // the allowed range, above 0 and up to 10.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ shop_price: '10', market_price: '9.99' }, '商品划线价格要大于商品价格'],
      [{ shop_price: '10', market_price: '10', is_discount: 1, discount_money: '10.01', discount_ratio: '8' }, '请正确输入抵扣价格'],
      [{ shop_price: '10', market_price: '10', is_discount: 1, discount_money: '8', discount_ratio: '10.5' }, '请正确输入折扣比例'],
      [{ shop_price: '10', market_price: '10', is_discount: 1, discount_money: '8', discount_ratio: '0' }, '请正确输入折扣比例'],
      [{ shop_price: '10', market_price: '10', is_discount: 0, is_bargain: 1, bargain_price: '11', bargain_stock: '3' }, '商品特价价格要小于于商品价格'],
      [{ shop_price: 'Infinity', market_price: '10' }, '请正确输入商品价格'],
    ]
    // The second argument of expect labels the assertion, so a failure in the loop names its case.
    for (const [over, msg] of cases) expect(await post(G.goodsAddOrEdit, saveBody(d, over)), msg).toMatchObject({ code: 0, msg })
    // attr_list is not valid JSON here, so code 1 proves that it is not parsed for goods without
    // specs. It also shows that a list price equal to the price is accepted.
    expect(await post(G.goodsAddOrEdit, saveBody(d, { shop_price: '10', market_price: '10', is_discount: 1, discount_money: '8', discount_ratio: '8.00', attr_list: 'not json' }))).toMatchObject({ code: 1 })
    expect(target).toMatchObject({ shop_price: 1000, discount_money: 800, discount_ratio: 800, is_spec: 0 })
  })

  it('adds a goods with goods_id empty in the category given, and refuses a foreign category', async () => {
    const d = await detail(byName('馕').id)
    const foreign = { id: 777, shop_id: 2, name: 'x', name_wy: 'x', sort: 1 }
    // The category exists but belongs to shop 2, so the refusal comes from the owner and not from
    // an unknown id.
    goods().categories.push(foreign)
    expect(await post(G.goodsAddOrEdit, saveBody(d, { goods_id: '', name: '新馕', cid: 777 }))).toMatchObject({ code: 0, msg: '请选择商品分类' })
    // A new goods has no pictures of its own to fall back on; this one's pass because the seeded
    // gallery holds the same path.
    expect(await post(G.goodsAddOrEdit, saveBody(d, { goods_id: '', name: '新馕' }))).toMatchObject({ code: 1, msg: '添加商品成功' })
    // The refused save used the same name, so a single match also shows that it left nothing
    // behind.
    expect(goods().goods.filter((g) => g.name === '新馕')).toHaveLength(1)
  })
})

describe('specs and values', () => {
  it('refuses an empty or foreign typeid, a duplicate name, and a value past 500 combinations', async () => {
    const type = ((await post(G.getTypeId, { name: 'a', name_wy: 'b' })).data as { spectypeid: number }).spectypeid
    const spec = { spec_name: '颜色', spec_name_wy: 'رەڭ', item_name: '白', item_name_wy: 'ئاق' }
    expect(await post(G.skuManagerAddSpec, { ...spec, typeid: '' })).toMatchObject({ code: 0 })
    // This type does exist, under another shop, unlike the empty typeid before it.
    goods().types.push({ id: 999, shop_id: 2, name: '', name_wy: '' })
    expect(await post(G.skuManagerAddSpec, { ...spec, typeid: 999 })).toMatchObject({ code: 0 })
    const made = await post(G.skuManagerAddSpec, { ...spec, typeid: type })
    expect(made).toMatchObject({ code: 1, data: { spec_id: expect.any(Number), item_id: expect.any(Number) } })
    // Without spec_id the call asks for a new spec, so the spec name clashes. With spec_id, below,
    // it adds a value to that spec, and the value name clashes instead.
    expect(await post(G.skuManagerAddSpec, { ...spec, typeid: type })).toMatchObject({ code: 0, msg: '已存在规格：颜色' })
    const specId = (made.data as { spec_id: number }).spec_id
    expect(await post(G.skuManagerAddSpec, { ...spec, spec_id: specId, typeid: type })).toMatchObject({ code: 0, msg: '当前规格已存在属性：白' })

    const cap = byName('冰淇淋')
    const first = goods().specs.find((s) => s.typeid === cap.spectypeid)!
    // The seeded specs stand at 5 × 10 × 10 = 500; a sixth value in the first one would make 600.
    expect(await post(G.skuManagerAddSpec, { spec_name: first.name, spec_name_wy: first.name_wy, item_name: '新', item_name_wy: 'يېڭى', spec_id: first.id, typeid: cap.spectypeid })).toMatchObject({ code: 0, msg: '规格组合不能超过500个' })
    expect(first.items).toHaveLength(5)
  })
})

describe('deleting a spec value', () => {
  it('drops the stored rows that used it, and a save still holding them keeps only the others', async () => {
    const target = byName('烤包子')
    // Taken before the delete, this plays the part of an editor left open with rows that have
    // since gone out of date.
    const before = await detail(target.id)
    const beef = before.spec_list[0]!.item_list.find((i) => i.item === '牛肉')!
    expect(await post(G.deleteItem, { id: beef.id })).toMatchObject({ code: 1 })
    // Two of the four rows used 牛肉; the other two must stay, in their old order.
    expect(target.skus.map((s) => s.key_name)).toEqual(['羊肉 小份', '羊肉 大份'])
    expect((await detail(target.id)).sku_list.map((r) => r.key_name)).toEqual(['羊肉 小份', '羊肉 大份'])

    // The editor's rows from before the delete: the beef rows are left out, the rest saved with their ids.
    const kept = before.sku_list.filter((r) => String(r.key_name).startsWith('羊肉')).map((r) => r.sku_id)
    // Every row gets a new price, so the prices found afterwards show that the remaining rows were
    // really saved and not just left alone.
    const rows = before.sku_list.map((r) => ({ ...r, shop_price: '7', market_price: '8' }))
    expect(await post(G.goodsAddOrEdit, saveBody(before, { attr_list: JSON.stringify(rows) }))).toMatchObject({ code: 1 })
    expect(target.skus.map((s) => [s.key_name, s.sku_id, s.shop_price])).toEqual([['羊肉 小份', kept[0], 700], ['羊肉 大份', kept[1], 700]])
  })

  // Rows of a deleted value are skipped, but an id that was never removed is refused. When
  // skipping leaves no row at all, the save is refused as if no specs had been chosen.
  it.each([
    ['a value that never was', (rows: Array<Record<string, unknown>>) => [...rows, { ...rows[0], key: '999999_1' }], '规格已变更，请重新选择'],
    ['only rows of the deleted value', (rows: Array<Record<string, unknown>>) => rows.filter((r) => String(r.key_name).startsWith('牛肉')), '请选择商品规格'],
  ])('still refuses %s', async (_, edit, msg) => {
    const target = byName('烤包子')
    const before = await detail(target.id)
    const beef = before.spec_list[0]!.item_list.find((i) => i.item === '牛肉')!
    await post(G.deleteItem, { id: beef.id })
    // Cloned after the delete, since the delete itself removes rows; the comparison is about the
    // refused save alone.
    const stored = structuredClone(target.skus)
    expect(await post(G.goodsAddOrEdit, saveBody(before, { attr_list: JSON.stringify(edit(before.sku_list)) }))).toMatchObject({ code: 0, msg })
    expect(target.skus).toEqual(stored)
  })

  it('leaves another goods\' rows alone', async () => {
    const other = byName('手抓饭')
    const stored = structuredClone(other.skus)
    const d = await detail(byName('烤包子').id)
    // Deletes 小份 of 烤包子. 手抓饭 has a value of the same name under its own id, so matching by name
    // would damage its rows.
    await post(G.deleteItem, { id: d.spec_list[1]!.item_list[0]!.id })
    expect(other.skus).toEqual(stored)
    expect(byName('烤包子').skus.map((s) => s.key_name)).toEqual(['羊肉 大份', '牛肉 大份'])
  })
})

describe('the gallery', () => {
  it('pages 12 newest first, and keeps only this account\'s uploads, once each', async () => {
    const page1 = (await post(shellApi.getImages, { page: 1, name: '' })).data as { data: Array<{ id: number; image: string }>; last_page: number }
    // The 30 seeded pictures make pages of 12, 12 and 6.
    expect(page1.data).toHaveLength(12)
    expect(page1.last_page).toBe(3)
    const form = new FormData()
    form.append('file[]', new Blob([PNG], { type: 'image/png' }), 'a.png')
    const mine = (await c.api('/v1/5d5fa8984f0c2', { multipart: form, token: me.token })).data as Array<{ id: number }>
    const other = new FormData()
    other.append('file[]', new Blob([PNG], { type: 'image/png' }), 'b.png')
    // The same kind of upload from a second account, whose file must not reach this shop's
    // gallery.
    const theirs = (await c.api('/v1/5d5fa8984f0c2', { multipart: other, token: await c.token('13800000004') })).data as Array<{ id: number }>
    await post(G.getSaveImage, { name: '新品', image: `${mine[0]!.id},${theirs[0]!.id}` })
    // Repeats an upload that is already in the gallery; this call must add nothing.
    await post(G.getSaveImage, { name: '新品', image: `${mine[0]!.id}` })
    const found = (await post(shellApi.getImages, { page: 1, name: '新品' })).data as { data: Array<{ name: string; image: string }> }
    // One row proves both rules: the other account's file was left out and the repeated save made
    // no second row.
    expect(found.data).toHaveLength(1)
    expect(found.data[0]!.image).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)
  })
})
