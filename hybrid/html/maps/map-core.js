// What the map page decides without a map: its query, its button label, its
// start point and the address of the maps script it may load.

/** Where the page starts when neither the query nor the device gives a point. */
export const FALLBACK_POINT = Object.freeze({ latitude: 38.9001875, longitude: -77.03658209999999 })

/** Where the plain map page starts when the device gives no point. */
export const INDEX_FALLBACK_POINT = Object.freeze({ latitude: 38.901127, longitude: -77.021348 })

/** How the page asks the device for its position. */
export const POSITION_OPTIONS = Object.freeze({ enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 })

const LABELS = {
  'zh-cn': ['确定', '选择'],
  en: ['OK', 'choose'],
  it: ['OK', 'Scegli'],
}

/**
 * The value of a query key, "" for none. The query counts only when it starts
 * with "?" and has a "=" after its second character; it is cut at "&" and each
 * part at "=" first, and only then are the name and the value decoded, so an
 * encoded "&" or "=" inside a value (a maps address holds them) stays in it.
 * The first part with a name before its "=" that equals the key (any case)
 * gives the text between its first and second "=".
 */
export function queryValue(search, key) {
  if (typeof search !== 'string' || !search.startsWith('?') || search.indexOf('=', 2) < 0) return ''
  const wanted = String(key).toLowerCase()
  for (const part of search.slice(1).split('&')) {
    if (part.indexOf('=') < 1) continue
    const pieces = part.split('=')
    const name = decoded(pieces[0])
    if (name === null || name.toLowerCase() !== wanted) continue
    // A broken escape: the value reads as none rather than half of it.
    return decoded(pieces[1] ?? '') ?? ''
  }
  return ''
}

function decoded(text) {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** The confirm button's two lines; a language without its own label reads as "zh-cn". */
export function confirmLabel(language) {
  return Object.hasOwn(LABELS, language) ? LABELS[language] : LABELS['zh-cn']
}

const inRange = (value, limit) => Number.isFinite(value) && Math.abs(value) <= limit

/**
 * The start point of "addressInfo" (JSON with `latitude` and `longitude`), as
 * numbers; null when absent, not an object, without a latitude, or not a
 * place on Earth. Numbers, so that the host gets the same shape from every start.
 */
export function startPointOf(text) {
  if (typeof text !== 'string' || text === '') return null
  let info
  try {
    info = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof info !== 'object' || info === null || Array.isArray(info)) return null
  if (info.latitude === undefined || info.latitude === null || info.latitude === '') return null
  const latitude = Number(info.latitude)
  const longitude = Number(info.longitude)
  return inRange(latitude, 90) && inRange(longitude, 180) ? { latitude, longitude } : null
}

// The maps script runs with the app's own rights (the page shares the app's
// origin), so only these may serve it: the maps service itself, the page's own
// origin (the stand-in), and this machine in development. A deployment that
// serves the script from elsewhere adds that origin here.
const SCRIPT_ORIGINS = ['https://maps.googleapis.com']
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * The maps script's address with the key, the Places library and the load
 * callback; null when the address is missing, not http(s), from an origin
 * not allowed, or the key is missing or not a key.
 */
export function mapsScriptAddress(mapsUrl, key, callback, pageHref) {
  if (typeof mapsUrl !== 'string' || mapsUrl === '' || typeof key !== 'string' || !/^[A-Za-z0-9_-]{1,100}$/.test(key)) return null
  let url
  let page
  try {
    page = new URL(pageHref)
    url = new URL(mapsUrl, page)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  if (url.username !== '' || url.password !== '') return null
  const allowed = url.origin === page.origin || SCRIPT_ORIGINS.includes(url.origin) || LOOPBACK.has(url.hostname)
  if (!allowed) return null
  url.searchParams.set('key', key)
  url.searchParams.set('libraries', 'places')
  url.searchParams.set('callback', callback)
  return url.href
}
