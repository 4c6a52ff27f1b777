import {
  PlatformError, type ChosenLocation, type LocationService, type ReverseGeocodeResult,
} from '../types'
import { recorder, type Recorded } from '../record'

export interface FakeLocation extends LocationService, Recorded {
  /** The device's position, or an Error as when it is refused. */
  position: { latitude: number; longitude: number } | Error
  /** What the chooser answers; 'cancel' rejects as a cancelled chooser. */
  chosen: ChosenLocation | 'cancel'
  /** The reverse geocoding answer, or a function of the asked position. */
  regeo: ReverseGeocodeResult | Error | ((position: { latitude: number; longitude: number }) => ReverseGeocodeResult | Error)
}

export function createFakeLocation(): FakeLocation {
  const rec = recorder()
  const fake: FakeLocation = {
    ...rec,
    position: { latitude: 39.908823, longitude: 116.39747 },
    chosen: { name: '天安门', address: '北京市东城区长安街', latitude: 39.908823, longitude: 116.39747 },
    regeo: {
      formattedAddress: '北京市东城区东华门街道天安门', province: '北京市', city: '', district: '东城区',
      township: '东华门街道', street: '长安街', streetNumber: '1号',
    },
    async getLocation() {
      rec.record('getLocation')
      if (fake.position instanceof Error) throw fake.position
      return { ...fake.position }
    },
    async chooseLocation(start) {
      rec.record('chooseLocation', start)
      if (fake.chosen === 'cancel') throw new PlatformError('chooseLocation:fail cancel')
      return { ...fake.chosen }
    },
    async reverseGeocode(position) {
      rec.record('reverseGeocode', position)
      const answer = typeof fake.regeo === 'function' ? fake.regeo(position) : fake.regeo
      if (answer instanceof Error) throw answer
      return { ...answer }
    },
  }
  return fake
}
