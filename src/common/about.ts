import { textOf } from './code'
import { callApi } from './server'

// The platform's information: `aboutUs` (the about page's footer, the home
// tab's banner, the service phone, hours and e-mail) and `aboutUsUser` (the
// contact article and its phones). Each screen keeps the copy it loaded.

export type AboutKey = 'aboutUs' | 'aboutUsUser'

const FIELDS: Readonly<Record<AboutKey, readonly string[]>> = {
  aboutUs: ['web_site_copyright', 'shop_center_img', 'web_site_phone', 'service_time', 'web_site_email'],
  aboutUsUser: ['content', 'zhanzhang_phone', 'jingli_phone', 'service_phone'],
}

/** The fields of one endpoint as texts, or null when the load failed or was refused (logged only). */
export async function loadAbout(key: AboutKey): Promise<Record<string, string> | null> {
  const result = await callApi<Record<string, unknown>>(key, undefined, { source: 'common/about' })
  if (!result.ok || !result.data || typeof result.data !== 'object') return null
  const data = result.data
  return Object.fromEntries(FIELDS[key].map((field) => [field, textOf(data[field])]))
}
