import type { ChosenLocation } from '@/platform'

/** Province, city and district as the geocoder (or the region picker) names them. */
export interface RegionParts { province: string; city: string; district: string }

/** What a chosen location puts into the form. */
export interface Placed {
  /** The region: province + city + district, a city that is its own province written once. */
  address: string
  /** The detailed address: what the chooser's address holds beyond the region, and the place name. */
  address_desc: string
  lat: number
  lng: number
}

/** A province-level city has no city level: the geocoder gives none, and the province stands for it. */
export function regionOf(parts: RegionParts): RegionParts {
  return { province: parts.province, city: parts.city === '' ? parts.province : parts.city, district: parts.district }
}

/**
 * The form's region and detailed address from the chooser's point and the
 * region it lies in. The chooser's address usually repeats the region first;
 * that part is dropped once so the detailed address does not say it twice.
 */
export function placeFromRegion(chosen: ChosenLocation, parts: RegionParts): Placed {
  const { province, city, district } = regionOf(parts)
  // "北京市北京市东城区" is no address: a province-level city is written once.
  const prefix = province === city ? province + district : province + city + district
  const remainder = prefix !== '' && chosen.address.startsWith(prefix) ? chosen.address.slice(prefix.length) : chosen.address
  return {
    address: prefix,
    address_desc: remainder === chosen.name ? remainder : remainder + chosen.name,
    lat: chosen.latitude,
    lng: chosen.longitude,
  }
}

/** The map picker screen's choice: its address alone when the name adds nothing. */
export function pickedAddressDesc(picked: { name: string; address: string }): string {
  return picked.name === picked.address || picked.name === '我的位置' ? picked.address : picked.name + picked.address
}
