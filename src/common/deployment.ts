// Values of a deployment that are decided at build time; read by the settings
// and by the build itself (which writes some into the page), so nothing here
// reaches the phone's services.

/** Placeholders of the right form; a real deployment gives its own at build time. */
export const PLACEHOLDER_SERIAL = '5f0c8a3e9b2d4c71a6e8f0b3d2c1a9e7'
export const PLACEHOLDER_MAP_KEY = '0123456789abcdef0123456789abcdef'
export const PLACEHOLDER_GOOGLE_KEY = 'AIzaStandInKeyForLocalDevelopment000000'

export function withSlash(host: string): string {
  return host.endsWith('/') ? host : `${host}/`
}

/** The deployment's IS_DEV setting: 0 when unset or not a number. */
export function isDevOf(value: string | undefined): number {
  const isDev = Number(value ?? 0)
  return Number.isFinite(isDev) ? isDev : 0
}
