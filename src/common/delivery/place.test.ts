import { describe, expect, it } from 'vitest'
import { pickedAddressDesc, placeFromRegion, type RegionParts } from './place'

const at = { latitude: 39.4704, longitude: 75.9898 }

describe('the address built from a chosen location', () => {
  it.each<[string, RegionParts, { name: string; address: string }, { address: string; address_desc: string }]>([
    ['the region before the street is dropped, the place name follows',
      { province: '新疆维吾尔自治区', city: '喀什地区', district: '喀什市' },
      { name: '艾提尕尔广场', address: '新疆维吾尔自治区喀什地区喀什市解放北路' },
      { address: '新疆维吾尔自治区喀什地区喀什市', address_desc: '解放北路艾提尕尔广场' }],
    ['a province-level city: the prefix and the region name the province once',
      { province: '北京市', city: '', district: '东城区' },
      { name: '天安门', address: '北京市东城区长安街' },
      { address: '北京市东城区', address_desc: '长安街天安门' }],
    ['a province-level city given as its own city',
      { province: '上海市', city: '上海市', district: '黄浦区' },
      { name: '外滩', address: '上海市黄浦区中山东一路' },
      { address: '上海市黄浦区', address_desc: '中山东一路外滩' }],
    ['an address that does not begin with the region stays whole',
      { province: '新疆维吾尔自治区', city: '喀什地区', district: '喀什市' },
      { name: '老城', address: '解放北路1号' },
      { address: '新疆维吾尔自治区喀什地区喀什市', address_desc: '解放北路1号老城' }],
    ['the region only once: a repeated region stays in the remainder',
      { province: 'P', city: 'C', district: 'D' },
      { name: 'N', address: 'PCDPCDR' },
      { address: 'PCD', address_desc: 'PCDRN' }],
    ['a remainder equal to the place name is not doubled',
      { province: '新疆维吾尔自治区', city: '乌鲁木齐市', district: '天山区' },
      { name: '大巴扎', address: '新疆维吾尔自治区乌鲁木齐市天山区大巴扎' },
      { address: '新疆维吾尔自治区乌鲁木齐市天山区', address_desc: '大巴扎' }],
    ['an address that is the region alone leaves the place name',
      { province: 'P', city: 'C', district: 'D' },
      { name: 'N', address: 'PCD' },
      { address: 'PCD', address_desc: 'N' }],
    ['no region at all: the address and the name as they came',
      { province: '', city: '', district: '' },
      { name: 'N', address: 'R' },
      { address: '', address_desc: 'RN' }],
  ])('%s', (_name, region, chosen, expected) => {
    expect(placeFromRegion({ ...chosen, ...at }, region)).toEqual({ ...expected, lat: at.latitude, lng: at.longitude })
  })
})

describe('the map picker choice', () => {
  it.each([
    [{ name: '我的位置', address: '解放北路1号' }, '解放北路1号'],
    [{ name: '解放北路1号', address: '解放北路1号' }, '解放北路1号'],
    [{ name: '老城', address: '解放北路1号' }, '老城解放北路1号'],
  ])('%j gives %j', (picked, expected) => {
    expect(pickedAddressDesc(picked)).toBe(expected)
  })
})
