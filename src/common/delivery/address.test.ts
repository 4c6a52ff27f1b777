import { describe, expect, it } from 'vitest'
import { addressDisplay, editAddressOf, userAddressOf, userAddressesOf, type UserAddress } from './address'

const entry = (over: Partial<UserAddress> = {}): UserAddress => ({
  address_id: 7, label_name: '公司', name: '阿依古丽', sex: 1, mobile: '13900000011',
  province: '新疆维吾尔自治区', city: '喀什地区', district: '喀什市', address: '解放北路12号',
  is_default: 0, lat: '39.476', lng: '75.995', ...over,
})

describe('an entry as the book shows it', () => {
  it.each([
    ['province and city both', entry(), { tag: '公司', sexWord: '女士', line: '新疆维吾尔自治区喀什地区喀什市解放北路12号' }],
    ['a province that is its own city, once', entry({ province: '北京市', city: '北京市', district: '东城区', address: '东华门大街1号' }), { line: '北京市东城区东华门大街1号' }],
    ['no label: no tag', entry({ label_name: '' }), { tag: '' }],
    ['sex 0', entry({ sex: 0 }), { sexWord: '先生' }],
    ['sex 1', entry({ sex: 1 }), { sexWord: '女士' }],
    ['any other sex: no word', entry({ sex: 2 }), { sexWord: '' }],
    ['no sex given', entry({ sex: -1 }), { sexWord: '' }],
  ])('%s', (_, given, expected) => {
    expect(addressDisplay(given)).toMatchObject(expected)
  })

  it('masks a mobile number and keeps any other phone as given', () => {
    expect(addressDisplay(entry()).phone).toBe('139****0011')
    expect(addressDisplay(entry({ mobile: '0998-2821234' })).phone).toBe('0998-2821234')
  })
})

describe('a server row as an entry', () => {
  it('takes numeric texts and drops what is not an entry', () => {
    const row = { address_id: '12', sex: '0', is_default: '1', name: '买买提', mobile: 13900000012, lat: 39.4, extra: 'x' }
    expect(userAddressOf(row)).toMatchObject({ address_id: 12, sex: 0, is_default: 1, name: '买买提', mobile: '13900000012', lat: '39.4', label_name: '' })
    expect(userAddressOf({ ...row, sex: null })?.sex).toBe(-1)
    for (const bad of [null, [], 'x', { address_id: '' }, { address_id: 0 }, { address_id: 1.5 }, { address_id: 'abc' }]) expect(userAddressOf(bad)).toBeNull()
    expect(userAddressesOf([row, { address_id: -1 }, null]).map((a) => a.address_id)).toEqual([12])
    expect(userAddressesOf({ data: [] })).toEqual([])
  })

  it('reads the event payload only when it carries an entry', () => {
    expect(editAddressOf({ backData: entry() })).toEqual(entry())
    expect(editAddressOf(entry())).toBeNull()
    expect(editAddressOf(undefined)).toBeNull()
  })
})
