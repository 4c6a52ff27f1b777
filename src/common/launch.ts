/**
 * The fields of the text the app was opened with: the part after its first
 * "?" (up to a further "?"), split at "&" and "=", values kept as they are
 * (not decoded). A later field of the same name wins; a pair without "=" gives none.
 */
export function parseLaunchArguments(text: string): Record<string, string> {
  const at = text.indexOf('?')
  if (at < 0) return {}
  const part = text.slice(at + 1).split('?')[0] ?? ''
  const fields: Record<string, string> = {}
  for (const pair of part.split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0) continue
    const name = pair.slice(0, eq)
    if (name === '') continue
    fields[name] = pair.slice(eq + 1).split('=')[0] ?? ''
  }
  return fields
}

const PASSED_ON = ['goods_id', 'activity_id', 'sku_id', 'bargain_id'] as const

/**
 * The pages a link or a notice may open: the message centre and its lists, an
 * order, the goods and coupon screens a link names by its goods, activity or
 * SKU, and the official account's authorisation, which only sends the browser
 * on to the account. Never the prompt, the entry, the sign-in forms, nor a page
 * that moves money or changes a password or the account; each still goes
 * through the router, so its sign-in guard applies.
 */
export const LAUNCH_PAGES: ReadonlySet<string> = new Set([
  'pages/user/login/gzhlogin/index',
  'pages/tab/message/message/index',
  'pages/service-message/message-detail/index',
  'pages/service-message/message/message-detail/index',
  'pages/service-message/message/message-list/index',
  'pages/service-message/message/message-system/index',
  'pages/service-message/message/message-type/index',
  'pages/index/shop/orderdetail/index',
  'pages/index/shop/gallery/index',
  'pages/index/shop/goods_add/index',
  'pages/index/shop/shop-coupon/index',
  'pages/index/shop/shop-coupon-down/index',
])

/**
 * The page the launch arguments open, with its query, or null: only a
 * configured page that is not a tab opens, and only the four known fields go along.
 */
export function launchTarget(text: string, isOpenable: (path: string) => boolean): string | null {
  const fields = parseLaunchArguments(text)
  const path = (fields.path ?? '').replace(/^\/+/, '')
  if (!path || !isOpenable(path)) return null
  // Values are passed on as they came; anything that would break the query out is dropped.
  const query = PASSED_ON
    .filter((name) => fields[name] !== undefined && /^[\w.%-]*$/.test(fields[name]!))
    .map((name) => `${name}=${fields[name]}`)
  return `/${path}${query.length ? `?${query.join('&')}` : ''}`
}

/** The official account's binding page, the one screen an address may open with its follower identity. */
export const OFFICIAL_BINDING_PAGE = 'pages/user/login/codeLogon/codeLogon'
const OPEN_ID = /^[A-Za-z0-9_-]{1,128}$/

/**
 * The screen the app's address was opened at ("#/pages/...?query"), when it is
 * the official account's binding page with a well-formed `openId`: that page
 * with only the `openId`; null for any other address.
 */
export function launchRouteTarget(route: string): string | null {
  const match = /^#\/([^?#]*)\?([^#]*)$/.exec(route)
  if (!match || match[1] !== OFFICIAL_BINDING_PAGE) return null
  let openId: string | null = null
  for (const pair of match[2]!.split('&')) {
    const eq = pair.indexOf('=')
    if (eq > 0 && pair.slice(0, eq) === 'openId') openId = pair.slice(eq + 1)
  }
  return openId !== null && OPEN_ID.test(openId) ? `/${OFFICIAL_BINDING_PAGE}?openId=${openId}` : null
}
