/*
 * Exercises the certification form's pure rules: the ordered checks, the fields that are sent, the
 * merge of an earlier submission, and the category lookups. The check and submission cases start
 * from one form that passes everything and change single fields, so a result follows from the
 * change. The remaining cases feed raw reply data, including malformed records, because those
 * helpers accept unknown input.
 */
import { describe, expect, it } from 'vitest'
import {
  AUTH_CHECKS, SUBMIT_FIELDS, authCheck, categoryOptions, earlierSubmission, emptyAuthInfo, subCategoryName, submitFields,
  type AuthInfo,
} from './checks'

// A resident identity-card number whose check character is right.
const ID_NO = '11010519491231002X'

/**
 * Agent, city and `id_number` stay empty from `emptyAuthInfo`, yet this form passes, since no
 * check reads them.
 */
const good = (): AuthInfo => ({
  ...emptyAuthInfo(),
  real_name: '艾力', mobile: '13800000004', name: '新店', name_wy: 'يېڭى دۇكان', logo: 'http://h/uploads/a.png',
  category_id: '11', app_menu_name: '拌面', address: '新疆维吾尔自治区喀什地区喀什市', address_desc: '人民东路1号',
  lng: 75.9898, lat: 39.4704, id_no: ID_NO, id_front: 'http://h/uploads/b.png', id_back: 'http://h/uploads/c.png',
  business_image: 'http://h/uploads/d.png', food_image: 'http://h/uploads/e.png',
})

describe('the certification checks, in their order', () => {
  // Each change is laid over the complete form. For the identity number, the weighted sum of the
  // first 17 digits is 167, and 167 mod 11 is 2, which calls for X; the same digits ending in 1
  // must therefore fail. A latitude of 0 passes because the check compares its text "0" with the
  // empty string, where a truthiness test would reject it.
  it.each<[string, Partial<AuthInfo>, boolean, string | null]>([
    ['everything filled and agreed', {}, true, null],
    ['no name', { real_name: '' }, true, '请输入姓名'],
    ['no phone', { mobile: '' }, true, '请输入联系电话'],
    ['a phone of ten digits', { mobile: '1380000000' }, true, '请输入正确联系电话'],
    ['a phone starting 12', { mobile: '12800000004' }, true, '请输入正确联系电话'],
    ['no shop name', { name: '' }, true, '请输入店铺名称'],
    ['no Uyghur shop name', { name_wy: '' }, true, '请输入维语店铺名称'],
    ['no logo', { logo: '' }, true, '请上传店铺logo'],
    ['no category', { category_id: '' }, true, '请选择店铺分类'],
    ['no location', { lat: '' }, true, '请选择店铺地址'],
    ['no detailed address', { address_desc: '' }, true, '请输入详细地址'],
    ['no id number', { id_no: '' }, true, '请输入身份证号'],
    ['an id number with a wrong check character', { id_no: '110105194912310021' }, true, '请输入正确身份证号'],
    ['an id number of 15 digits', { id_no: '110105491231002' }, true, '请输入正确身份证号'],
    ['no portrait side', { id_front: '' }, true, '请上传身份证人像面'],
    ['no emblem side', { id_back: '' }, true, '请上传身份证国徽面'],
    ['no business licence', { business_image: '' }, true, '请上传营业执照'],
    ['no food licence', { food_image: '' }, true, '请上传食品经营许可证'],
    ['not agreed', {}, false, '请同意商家认证协议'],
    // Only the first failure speaks.
    ['an empty form', emptyAuthInfo(), false, '请输入姓名'],
    ['a bad phone before a missing logo', { mobile: '1', logo: '' }, false, '请输入正确联系电话'],
    ['a missing location before a bad id number', { lat: '', id_no: 'x' }, true, '请选择店铺地址'],
    ['a missing food licence before the agreement', { food_image: '' }, false, '请上传食品经营许可证'],
    // The agent, the region and the city are not checked; a number id counts as given.
    ['no agent, region or city', { partner_id: '', address: '', city_id: '' }, true, null],
    ['a category id and a latitude as numbers', { category_id: 11, lat: 0 }, true, null],
  ])('%s', (_name, change, agreed, expected) => {
    // `authCheck` returns the whole failing check or null; the fallback turns a pass into null so
    // both outcomes compare as plain text.
    expect(authCheck({ ...good(), ...change }, agreed)?.text ?? null).toBe(expected)
  })

  it('holds sixteen checks; the four identity-card texts are fixed', () => {
    // The count and the list of fixed texts are pinned separately, so adding a check or changing
    // its `fixed` flag has to be matched here.
    expect(AUTH_CHECKS).toHaveLength(16)
    expect(AUTH_CHECKS.filter((c) => c.fixed).map((c) => c.text)).toEqual(['请输入身份证号', '请输入正确身份证号', '请上传身份证人像面', '请上传身份证国徽面'])
  })
})

describe('the submission', () => {
  it('carries exactly the sixteen fields, in their travelling order', () => {
    // `partner_name`, `city_id` and `id_number` are given values to show that they do not travel
    // even when set.
    const fields = submitFields({ ...good(), partner_id: '', partner_name: '喀什代理', city_id: 5, id_number: 'x' })
    // String keys like these keep their insertion order, so comparing the key list also pins the
    // order taken from `SUBMIT_FIELDS`.
    expect(Object.keys(fields)).toEqual([
      'real_name', 'logo', 'name', 'name_wy', 'category_id', 'address', 'address_desc', 'mobile',
      'id_front', 'id_back', 'business_image', 'lng', 'lat', 'food_image', 'id_no', 'partner_id',
    ])
    expect(SUBMIT_FIELDS).toHaveLength(16)
    // No agent: an empty partner id still travels.
    expect(fields.partner_id).toBe('')
    // The latitude must stay a number; nothing on the way turns it into text.
    expect(fields.lat).toBe(39.4704)
  })
})

describe('the earlier submission', () => {
  it('fills every field it carries, the category name as the shown one; numbers of text inputs become text', () => {
    // `mobile` is a text field, so its number becomes "13800000003", while `category_id` 12 is a
    // value field and keeps its type. A null `logo` reads as an empty string, and `unknown` and
    // `user_id` are in neither field list, so they are dropped.
    const earlier = earlierSubmission({
      real_name: '艾力', mobile: 13800000003, category_id: 12, category_name: '烤肉', partner_id: 2, partner_name: '喀什市代理',
      lat: '39.47', lng: 75.99, id_no: ID_NO, logo: null, unknown: 'kept out', user_id: 10003,
    })
    // Fields missing from the record must be missing here too, not empty, so laying the result
    // over a form leaves its other values alone.
    expect(earlier).toEqual({
      real_name: '艾力', mobile: '13800000003', category_id: 12, app_menu_name: '烤肉', partner_id: 2, partner_name: '喀什市代理',
      lat: '39.47', lng: 75.99, id_no: ID_NO, logo: '',
    })
  })

  // An array is also an object to `typeof`, so it needs its own refusal; without it, `[]` would
  // give an empty record instead of null.
  it.each([null, undefined, '', [], 'text', 3])('a reply data of %j fills nothing', (data) => {
    expect(earlierSubmission(data)).toBeNull()
  })
})

describe('the category selector', () => {
  const options = categoryOptions([{ id: 1, name: '美食', son_list: [] }, { id: '2', name: '超市' }, { name: 'no id' }, null])
  it('offers the top-level records that have an id', () => {
    // Ids keep the type they came with, the number 1 and the string "2"; the record without an id
    // and the null one yield no option.
    expect(options).toEqual([{ value: 1, label: '美食' }, { value: '2', label: '超市' }])
    expect(categoryOptions({ not: 'a list' })).toEqual([])
  })
  it('names a sub-category from its own parent\'s children, never from the top level', () => {
    // Id 3 is used twice on purpose, as a child of 美食 and as the top-level 超市. The last two
    // entries have no child list and must be skipped without throwing.
    const list = [
      { id: 1, name: '美食', son_list: [{ id: 3, name: '快餐' }] },
      { id: 3, name: '超市', son_list: [{ id: '7', name: '便利店' }] },
      { id: 5, name: 'no children' },
      null,
    ]
    // Ids are compared as text, so "3" finds the child with the number 3, and below 7 finds the
    // child with the string "7".
    expect(subCategoryName(list, '3')).toBe('快餐')
    expect(subCategoryName(list, 7)).toBe('便利店')
    // Id 1 exists at the top level alone, so it has no sub-category name.
    expect(subCategoryName(list, 1)).toBeUndefined()
    expect(subCategoryName(list, 11)).toBeUndefined()
    expect(subCategoryName({ not: 'a list' }, 3)).toBeUndefined()
  })
})
