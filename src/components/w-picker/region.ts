import { areaList } from '@vant/area-data'
import type { RegionPart, RegionResult } from './types'

// Codes are six digits: two for the province, two for the city, two for the district.
const provinceCode = (code: string) => `${code.slice(0, 2)}0000`
const cityCode = (code: string) => `${code.slice(0, 4)}00`

function findCode(list: Record<string, string>, name: unknown, prefix: string): string | undefined {
  const wanted = String(name ?? '').trim()
  if (!wanted) return undefined
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === wanted)
}

/**
 * The district code a region picker starts at, from [province, city, district]
 * as labels (`default-type` "label") or as codes; as far as the given parts match.
 */
export function regionStart(value: unknown, defaultType?: string): string {
  const parts = Array.isArray(value) ? value : String(value ?? '').split(/[\s,]+/).filter(Boolean)
  if (defaultType !== 'label' && defaultType !== 'name') {
    const code = parts.map(String).reverse().find((p) => /^\d{6}$/.test(p))
    return code ?? ''
  }
  const province = findCode(areaList.province_list, parts[0], '')
  if (!province) return ''
  const city = findCode(areaList.city_list, parts[1], province.slice(0, 2))
  if (!city) return Object.keys(areaList.county_list).find((c) => c.startsWith(province.slice(0, 2))) ?? ''
  const district = findCode(areaList.county_list, parts[2], city.slice(0, 4))
  return district ?? Object.keys(areaList.county_list).find((c) => c.startsWith(city.slice(0, 4))) ?? ''
}

/** The picked district as province, city and district, by label or by code as the caller asked. */
export function regionResult(code: string, defaultType?: string): RegionResult | null {
  const district = areaList.county_list[code]
  const province = areaList.province_list[provinceCode(code)]
  const city = areaList.city_list[cityCode(code)]
  if (!district || !province || !city) return null
  const part = (label: string, value: string): RegionPart => ({ label, value })
  const obj = { province: part(province, provinceCode(code)), city: part(city, cityCode(code)), area: part(district, code) }
  const byLabel = defaultType === 'label' || defaultType === 'name'
  const value: RegionResult['value'] = byLabel ? [province, city, district] : [obj.province.value, obj.city.value, code]
  return { value, result: `${province} ${city} ${district}`, obj }
}

export { areaList }
