/*
 * Tests the goods form's rules as plain functions, with no screen mounted: the switches that
 * exclude one another, the price linkage, the save checks, the picture limits and the reading of a
 * detail. Most cases start from a newPostData record, pass it through one function and then look
 * at that same record, because the switch, price and save functions change what they are given.
 * Refusals are compared by exact text, since prepareSave returns the message of the first check
 * that fails.
 */
import { describe, expect, it } from 'vitest'
import { appendable, freePlaces, fromDetail, handleSwitchChange, inputMoney, newPostData, prepareSave, type FlagField, type PostData } from './goods-form'

/**
 * Fields a case leaves out keep newPostData's values, so is_discount and is_sale are 1 unless
 * overridden.
 */
const form = (over: Partial<PostData> = {}): PostData => ({ ...newPostData(), ...over })
/**
 * Passes every check once both picture lists are given: 12 is not below 10, and 8 is not above 10.
 * A case then spoils one field, so the message points to that field's check.
 */
const filled = (over: Partial<PostData> = {}) => form({ name: '手抓饭', content: '好吃', name_wy: 'پولۇ', content_wy: 'ياخشى', shop_price: '10', market_price: '12', discount_money: '8', discount_ratio: '8.00', ...over })
const pic = [{ path: 'http://x/a.png' }]

describe('the switch rule', () => {
  it.each([
    ['is_spec', { is_spec: 1, is_discount: 0, is_bargain: 0 }],
    ['is_bargain', { is_spec: 0, is_discount: 0, is_bargain: 1 }],
    ['is_discount', { is_spec: 0, is_discount: 1, is_bargain: 0 }],
  ] as const)('switching %s on leaves only it of the three', (field, want) => {
    // All three flags start at 1, so both clearings show in each row.
    const post = form({ is_spec: 1, is_discount: 1, is_bargain: 1 })
    handleSwitchChange(post, field as FlagField, true)
    expect({ is_spec: post.is_spec, is_discount: post.is_discount, is_bargain: post.is_bargain }).toEqual(want)
  })
  it('switching off still clears the other two; hot and sale change nothing else', () => {
    const post = form({ is_spec: 1, is_discount: 1 })
    handleSwitchChange(post, 'is_bargain', false)
    expect([post.is_spec, post.is_discount, post.is_bargain]).toEqual([0, 0, 0])
    // Only is_spec is set here; the 1 expected for is_discount comes from newPostData.
    const other = form({ is_spec: 1 })
    handleSwitchChange(other, 'is_hot', true)
    expect([other.is_hot, other.is_spec, other.is_discount]).toEqual([1, 1, 1])
  })
})

describe('the price linkage', () => {
  // Fields not named in a row are empty. The sums are 8 ÷ 10 × 10 = 8.00, 10 × 5 × 0.1 = 5.00 and
  // 6 ÷ 5 × 10 = 12.00. With price "0" the ratio branch is still chosen, but a zero divisor gives
  // null and the old text stays.
  it.each([
    ['price 10 with discounted 8 gives ratio 8.00', { shop_price: '10', discount_money: '8' }, 'shop_price', { discount_ratio: '8.00' }],
    ['price 10 then ratio 5 gives discounted 5.00', { shop_price: '10', discount_ratio: '5' }, 'discount_ratio', { discount_money: '5.00' }],
    ['no price, ratio 5, discounted 6 gives price 12.00', { discount_ratio: '5', discount_money: '6' }, 'discount_money', { shop_price: '12.00' }],
    ['price typed with only the ratio gives the discounted price', { shop_price: '20', discount_ratio: '7.5' }, 'shop_price', { discount_money: '15.00' }],
    ['"0" counts as entered: price 0 leaves the ratio', { shop_price: '0', discount_money: '8', discount_ratio: '3' }, 'shop_price', { discount_ratio: '3' }],
    ['a ratio of 0 leaves the price', { discount_ratio: '0', discount_money: '6' }, 'discount_money', { shop_price: '' }],
    ['a price that is no number leaves the ratio', { shop_price: 'abc', discount_money: '8', discount_ratio: '4' }, 'discount_money', { discount_ratio: '4' }],
    ['an emptied price leaves the ratio', { shop_price: '', discount_money: '8', discount_ratio: '4' }, 'shop_price', { discount_ratio: '4' }],
  ] as const)('%s', (_, start, field, want) => {
    const post = form(start)
    inputMoney(post, field)
    expect(post).toMatchObject(want)
    // toFixed would turn a bad result into the text "Infinity" or "NaN", which JSON.stringify
    // keeps, so one search covers every field.
    expect(JSON.stringify(post)).not.toMatch(/Infinity|NaN/)
  })
})

describe('the save checks, in order', () => {
  // The second row has a title of spaces and no description, yet expects the title message: blanks
  // are trimmed and the title is checked first.
  it.each([
    [{ name: '' }, '请输入商品标题，如商品品牌+名字+重量大小等'],
    [{ name: '  ', content: '' }, '请输入商品标题，如商品品牌+名字+重量大小等'],
    [{ content: '' }, '请输入商品描述'],
    [{ name_wy: '' }, '请输入维语商品标题，如商品品牌+名字+重量大小等'],
    [{ content_wy: '' }, '请输入维语商品详情'],
    [{ shop_price: '1.234' }, '请正确输入商品价格'],
    [{ market_price: '' }, '请正确输入商品划线价格'],
    [{ market_price: '9.99' }, '商品划线价格要大于商品价格'],
    [{ discount_money: '' }, '请正确输入抵扣价格'],
    [{ discount_money: '10.01' }, '请正确输入抵扣价格'],
    [{ discount_money: 'Infinity' }, '请正确输入抵扣价格'],
    [{ discount_ratio: '' }, '请正确输入折扣比例'],
    [{ discount_ratio: '10.5' }, '请正确输入折扣比例'],
    [{ discount_ratio: '0' }, '请正确输入折扣比例'],
    [{ is_discount: 0, is_bargain: 1, bargain_price: '' }, '请输入特价价格'],
    [{ is_discount: 0, is_bargain: 1, bargain_price: '10.5', bargain_stock: '3' }, '商品特价价格要小于于商品价格'],
    [{ is_discount: 0, is_bargain: 1, bargain_price: '10', bargain_stock: '' }, '请输入特价库存'],
  ] as Array<[Partial<PostData>, string]>)('%j stops with %s', (over, want) => {
    // Both picture lists are filled, so a refusal here can come only from the fields.
    expect(prepareSave(filled(over), pic, pic, [])).toBe(want)
  })

  it('a new goods starts with the discount on, so empty discount fields stop the save', () => {
    // Both discount fields are empty, but the amount is checked before the ratio, so its message
    // wins.
    expect(prepareSave(filled({ discount_money: '', discount_ratio: '' }), pic, pic, [])).toBe('请正确输入抵扣价格')
  })

  it('an equal list price and an equal special price pass; pictures are checked last', () => {
    // Reaching the picture message proves that 10 against 10 passed both price comparisons. The
    // next line fills the main picture to reach the carousel check.
    expect(prepareSave(filled({ market_price: '10', is_discount: 0, is_bargain: 1, bargain_price: '10', bargain_stock: '1' }), [], pic, [])).toBe('请上传商品主图')
    expect(prepareSave(filled(), pic, [], [])).toBe('请上传商品轮播图')
  })

  it('several specs: skips the prices, needs rows, sends attr_list, is_discount 0 and is_spec "1"', () => {
    const post = filled({ is_spec: 1, shop_price: '', market_price: '' })
    // This refusal comes before attr_list and is_spec are written, so the same record can be used
    // again below.
    expect(prepareSave(post, pic, pic, [])).toBe('请选择商品规格')
    const rows = [{ key: '1_2', key_name: '白 S', key_name_wy: 'a b', shop_price: '5', market_price: '6', stock: '999999' }]
    expect(prepareSave(post, pic, [...pic, { path: 'http://x/b.png' }], rows)).toBeNull()
    // is_discount was still 1 from newPostData, and the save itself puts it to 0. The empty
    // packing_price becomes 0 as well.
    expect(post).toMatchObject({ is_spec: '1', is_discount: 0, attr_list: JSON.stringify(rows), packing_price: 0, thumb: 'http://x/a.png', images: 'http://x/a.png,http://x/b.png', details_imags: '' })
  })

  it('a new goods saves goods_id empty, stock "9999999" and all 29 fields', () => {
    const post = filled()
    expect(prepareSave(post, pic, pic, [])).toBeNull()
    // The count catches a field dropped from the record or added to it by the save.
    expect(Object.keys(post)).toHaveLength(29)
    expect(post).toMatchObject({ goods_id: '', stock: '9999999', is_spec: '0', details_imags: '' })
  })
})

describe('pictures and the detail', () => {
  it('takes only free places', () => {
    const three = [{ path: 'a' }, { path: 'b' }, { path: 'c' }]
    expect(freePlaces('images', three)).toBe(2)
    // null and the entry without a path are filtered out first; then d, e and f are cut to the two
    // places left of five.
    expect(appendable('images', three, [{ path: 'd' }, { path: 'e' }, { path: 'f' }, null, { id: 1 }]).map((p) => p.path)).toEqual(['d', 'e'])
    expect(appendable('thumb', [{ path: 'a' }], [{ path: 'b' }])).toEqual([])
  })

  it('reads a detail with missing lists, and keeps at most five carousel pictures', () => {
    // is_spec arrives as the text '1' and still counts as several specs, while the absent sku_list
    // and spec_list become empty arrays.
    const loaded = fromDetail(newPostData(), { id: 7, name: 'x', is_spec: '1', thumb_path: 'http://x/t.png', images_path: ['1', '2', '3', '4', '5', '6'], c_name: '主食' })
    expect(loaded.post.goods_id).toBe('7')
    expect(loaded.images).toHaveLength(5)
    expect(loaded).toMatchObject({ several: true, skuRows: [], specs: [], categoryName: '主食', thumb: [{ path: 'http://x/t.png' }] })
  })
})
