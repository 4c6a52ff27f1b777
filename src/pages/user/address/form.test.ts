/*
 * Exercises the address form's pure helpers without a screen: the ordered save checks, the request
 * body, reading a stored entry back, and the label rules. A complete form is the shared base, and
 * a case overrides just the fields it is about, so the expected text or value can be traced to
 * them. The label cases share one list of three presets.
 */
import { describe, expect, it } from 'vitest'
import { addressCheck, emptyForm, formOf, ownLabel, presetLabels, saveFields, serveListOf, type AddressForm } from './form'

/**
 * `over` is spread last, so a case's value wins; `is_default` is not set here and stays false from
 * `emptyForm`.
 */
const filled = (over: Partial<AddressForm> = {}): AddressForm => ({
  ...emptyForm(), name: '阿依古丽', sex: '1', phone: '13900000011', address: '新疆维吾尔自治区喀什地区喀什市',
  region: { province: '新疆维吾尔自治区', city: '喀什地区', district: '喀什市' }, addressDesc: '解放北路12号', default_serve: '家',
  lat: '39.47', lng: '75.99', ...over,
})

describe('the checks of "保存", in order', () => {
  // The two cases built on `emptyForm` fail several checks at once and so pin the order: with just
  // a name given, the phone speaks before region, detail and label. A region text with a null
  // region fails too, because the body is built from the parts, not from the text.
  it.each([
    ['nothing filled: the consignee first', emptyForm(), '请输入收货人姓名'],
    ['a blank consignee', filled({ name: '  ' }), '请输入收货人姓名'],
    ['no phone, nothing else either', { ...emptyForm(), name: '艾力' }, '手机号格式不正确'],
    ['ten digits', filled({ phone: '1390000001' }), '手机号格式不正确'],
    ['not a mobile', filled({ phone: '23900000011' }), '手机号格式不正确'],
    ['no region', filled({ address: '', region: null }), '地区不能为空'],
    ['a region text without its parts', filled({ region: null }), '地区不能为空'],
    ['no detail', filled({ addressDesc: ' ' }), '详细地址不能为空'],
    ['no label', filled({ default_serve: '' }), '请选择一个标签'],
    ['all filled', filled(), null],
  ])('%s', (_, form, expected) => {
    expect(addressCheck(form)).toBe(expected)
  })
})

describe('the body of the add and the change', () => {
  it('sends the region parts, the point and the flags; the id only for a change', () => {
    const body = saveFields(filled({ name: ' 阿依古丽 ', is_default: true }), null)
    // `address` carries the detail line, not the region text, and a null id must leave the
    // `address_id` key out.
    expect(body).toEqual({
      name: '阿依古丽', sex: 1, mobile: '13900000011', province: '新疆维吾尔自治区', city: '喀什地区', district: '喀什市',
      address: '解放北路12号', label_name: '家', is_default: 1, lat: '39.47', lng: '75.99',
    })
    expect(saveFields(filled(), 9)).toMatchObject({ address_id: 9, is_default: 0, sex: 1 })
  })

  it('reads an entry back into the form, a province that is its own city once', () => {
    const form = formOf({
      address_id: 3, label_name: '仓库', name: '艾力', sex: 0, mobile: '13900000013', province: '北京市', city: '北京市', district: '东城区',
      address: '长安街1号', is_default: 1, lat: '39.9', lng: '116.4',
    })
    expect(form).toMatchObject({ sex: '0', phone: '13900000013', address: '北京市东城区', addressDesc: '长安街1号', is_default: true, default_serve: '仓库' })
    // An empty province is what makes the region null, and `addressCheck` refuses such a form.
    expect(formOf({ address_id: 1, sex: 7, province: '', city: '', district: '', address: '', name: '', mobile: '', label_name: '', is_default: 0, lat: '', lng: '' }).region).toBeNull()
  })
})

describe('labels', () => {
  const presets = [{ name: '家' }, { name: '公司' }, { name: '学校' }]

  it('takes three named presets from the reply, each once', () => {
    // The blank, nameless and repeated rows drop out first, leaving four names; the cut to three
    // then removes 其他.
    expect(presetLabels([{ name: '家' }, { name: '' }, { id: 2 }, { name: '家' }, { name: '公司' }, { name: '学校' }, { name: '其他' }])).toEqual(presets)
    expect(presetLabels({ name: '家' })).toEqual([])
  })

  it('offers the own label as the fourth unless it is a preset', () => {
    expect(serveListOf(presets, '')).toHaveLength(3)
    expect(serveListOf(presets, '公司')).toHaveLength(3)
    expect(serveListOf(presets, '仓库').at(3)).toEqual({ name: '仓库' })
  })

  it.each([
    ['仓库', { ok: true, name: '仓库' }],
    [' 仓库 ', { ok: true, name: '仓库' }],
    ['', { ok: false, text: '请填写标签名称（最多5个字）' }],
    ['六个字的标签', { ok: false, text: '请填写标签名称（最多5个字）' }],
    ['公司', { ok: false, text: '标签已存在' }],
  ])('the sheet\'s "%s"', (typed, expected) => {
    expect(ownLabel(typed, presets)).toEqual(expected)
  })
})
