/** What a picture shows when its address is missing or not one the app will load: the app's logo. */
export const DEFAULT_PICTURE = '/static/logo.png'

// Relative addresses are resolved against a base of our own: only the scheme of the result matters.
const BASE = 'https://app.invalid/'

/**
 * Whether a picture address from the server or a customer may be drawn: a web
 * address (http or https) or one of the app's own paths. Script, data, file and
 * every other scheme is refused, also when hidden behind blanks or control characters.
 */
export function isPictureAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false
  let url: URL
  try {
    // The parser strips tabs and line breaks as the browser does, so "java\tscript:" is seen for what it is.
    url = new URL(address.trim(), BASE)
  } catch {
    return false
  }
  return url.protocol === 'http:' || url.protocol === 'https:'
}

/** The address to bind to a picture: the server's when it may be drawn, else the fallback (the default picture). */
export function pictureSrc(address: unknown, fallback: string = DEFAULT_PICTURE): string {
  return isPictureAddress(address) ? address.trim() : fallback
}
