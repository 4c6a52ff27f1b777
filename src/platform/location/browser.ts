import { PlatformError, type LocationService, type ReverseGeocodeResult, type RequestService } from '../types'
import { createBrowserRequest } from '../request/browser'
import { openLocationChooser, type ChooserTexts } from './chooser'

export const AMAP_REGEO_URL = 'https://restapi.amap.com/v3/geocode/regeo'

export interface BrowserLocationOptions {
  /** Amap's reverse geocoding address (web service form); Amap's own by default. */
  regeoUrl?: string
  /** The web service key; sent with each look-up, never logged. */
  regeoKey?: string
  request?: RequestService
  /** The page's Geolocation unless a test gives its own; null for none. */
  geolocation?: Geolocation | null
  /** Milliseconds a position may take. */
  timeout?: number
  document?: Document
  /** The chooser's texts in the app's language, asked each time it opens. */
  texts?: () => Partial<ChooserTexts>
}

// Amap writes an empty value as [] (and sometimes {}): each field is text or "".
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Our record of an Amap regeo reply; null when the reply is not a successful one. */
export function readRegeo(body: unknown): ReverseGeocodeResult | null {
  const reply = body as { status?: unknown; regeocode?: { formatted_address?: unknown; addressComponent?: Record<string, unknown> } } | null
  if (!reply || typeof reply !== 'object' || String(reply.status) !== '1' || !reply.regeocode) return null
  const parts = reply.regeocode.addressComponent ?? {}
  const street = (parts.streetNumber && typeof parts.streetNumber === 'object' ? parts.streetNumber : {}) as Record<string, unknown>
  return {
    formattedAddress: text(reply.regeocode.formatted_address),
    province: text(parts.province),
    city: text(parts.city),
    district: text(parts.district),
    township: text(parts.township),
    street: text(street.street),
    streetNumber: text(street.number),
  }
}

/** Amap takes at most six decimals. */
const coordinate = (n: number) => String(Number(n.toFixed(6)))

export function createBrowserLocation(options: BrowserLocationOptions = {}): LocationService {
  const geolocation = options.geolocation !== undefined
    ? options.geolocation
    : (typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null)
  const http = options.request ?? createBrowserRequest()

  function getLocation(): Promise<{ latitude: number; longitude: number }> {
    return new Promise((resolve, reject) => {
      if (!geolocation) {
        reject(new PlatformError('getLocation:fail not supported'))
        return
      }
      geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new PlatformError(error.code === 1 ? 'getLocation:fail auth deny' : `getLocation:fail ${error.message || 'unavailable'}`, error.code)),
        { enableHighAccuracy: true, timeout: options.timeout ?? 10_000, maximumAge: 30_000 },
      )
    })
  }

  return {
    getLocation,
    chooseLocation: (start) => openLocationChooser({ start, locate: getLocation, document: options.document, texts: options.texts?.() }),
    async reverseGeocode({ latitude, longitude }) {
      let reply
      try {
        reply = await http.request({
          url: options.regeoUrl ?? AMAP_REGEO_URL,
          method: 'GET',
          data: { key: options.regeoKey ?? '', location: `${coordinate(longitude)},${coordinate(latitude)}` },
        })
      } catch (err) {
        throw new PlatformError(`reverseGeocode:fail ${(err as { errMsg?: string }).errMsg ?? 'no reply'}`)
      }
      const result = readRegeo(reply.data)
      if (!result) {
        const info = (reply.data as { info?: unknown } | null)?.info
        throw new PlatformError(`reverseGeocode:fail ${typeof info === 'string' ? info : `status ${reply.statusCode}`}`)
      }
      return result
    },
  }
}
