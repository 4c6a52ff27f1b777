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
