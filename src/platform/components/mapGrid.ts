// Where a marker sits on the map stand-in: Web Mercator, as a real map view draws,
// so the distances between markers look as they would on the phone.

export interface LatLng { latitude: number; longitude: number }

/** A marker of the map view, as the phone's map takes it. */
export interface MapMarker extends LatLng {
  id: number | string
  title?: string
  iconPath?: string
  /** The marker's name for a screen reader, as the phone's map takes it. */
  ariaLabel?: string
}

const TILE = 256
const MAX_LATITUDE = 85.05112878

function project({ latitude, longitude }: LatLng, scale: number): { x: number; y: number } {
  const world = TILE * 2 ** scale
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude))
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((longitude + 180) / 360) * world,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world,
  }
}

/** Pixels from the map's centre to the point: x to the east, y to the south. */
export function offsetFromCentre(centre: LatLng, point: LatLng, scale: number): { x: number; y: number } {
  const c = project(centre, scale)
  const p = project(point, scale)
  return { x: p.x - c.x, y: p.y - c.y }
}
