// What the map picker's host decides: which event it raises, which messages
// from the map page it takes, and when it steps back.

export const DEFAULT_RETURN_EVENT = 'customChooseLocation'

/** The place handed to the screen that asked, as the bus carries it. */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** How long the screen stays after relaying, so the merchant sees the choice land. */
export const BACK_DELAY_MS = 1000

const EVENT_NAME = /^[A-Za-z0-9_]{1,64}$/

/** The event to raise: the query's "returnname" when it is a plain name, else the default. */
export function returnEventName(value: unknown): string {
  return typeof value === 'string' && EVENT_NAME.test(value) ? value : DEFAULT_RETURN_EVENT
}

const ADDRESS_MAX = 500
const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit

/**
 * The place in a message of the map page, or null for anything else: the
 * record {action "chooseaddress", latitude, longitude, addresstxt} with
 * coordinates on Earth and a text address.
 */
export function chosenPlaceOf(data: unknown): ChosenPlace | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const record = data as Record<string, unknown>
  if (record.action !== 'chooseaddress') return null
  const { latitude, longitude, addresstxt } = record
  if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) return null
  if (typeof addresstxt !== 'string' || addresstxt.length > ADDRESS_MAX) return null
  return { name: addresstxt, address: addresstxt, latitude, longitude }
}

/** The packaged map page, with the maps script's address and key it loads. */
export function mapPageAddress(appOrigin: string, settings: { GOOGLE_MAPS_URL: string; GOOGLE_MAPS_KEY: string }): string {
  const query = new URLSearchParams({ mapsUrl: settings.GOOGLE_MAPS_URL, key: settings.GOOGLE_MAPS_KEY })
  return `${appOrigin}hybrid/html/maps/map.html?${query.toString().replace(/\+/g, '%20')}`
}

export interface RelayOptions {
  emit(place: ChosenPlace): void
  /** Steps back from the screen; asked once. */
  back(): void
  delay?: number
}

/**
 * Takes the first good message only: the page posts one for every confirm
 * tap, and a second step back would close the screen that asked as well.
 */
export function createRelay(options: RelayOptions) {
  let relayed = false
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    /** Whether the message was relayed. */
    take(data: unknown): boolean {
      if (relayed) return false
      const place = chosenPlaceOf(data)
      if (!place) return false
      relayed = true
      options.emit(place)
      timer = setTimeout(() => {
        timer = null
        options.back()
      }, options.delay ?? BACK_DELAY_MS)
      return true
    },
    /** The screen went away first: no step back is owed any more. */
    cancel(): void {
      if (timer !== null) clearTimeout(timer)
      timer = null
    },
  }
}
