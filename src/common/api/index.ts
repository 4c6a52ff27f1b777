import { builtinApi } from './builtin'
import { endpointTables } from './tables'
import type { EndpointKey } from './keys'

export type { EndpointKey } from './keys'

export const ENDPOINT_PATH = /^\/v1\/[0-9a-f]{13}$/

export type ApiUrls = Readonly<Record<string, string>>

/**
 * Builds the registry: the built-in keys, then every table over them. A path
 * of the wrong form, or one key given two paths, is a build fault of ours,
 * so it stops the start rather than sending requests to a wrong address.
 */
export function buildApiUrls(
  tables: ReadonlyArray<{ area: string; table: Readonly<Record<string, string>> }> = endpointTables,
  builtin: Readonly<Record<string, string>> = builtinApi,
): ApiUrls {
  const registry: Record<string, string> = {}
  const origin: Record<string, string> = {}
  const faults: string[] = []
  const add = (area: string, key: string, path: string) => {
    if (!ENDPOINT_PATH.test(path)) faults.push(`${area}.${key}: "${path}" is not "/v1/" and 13 lowercase hex digits`)
    const earlier = registry[key]
    if (earlier !== undefined && earlier !== path) faults.push(`${key}: "${earlier}" (${origin[key]}) and "${path}" (${area})`)
    registry[key] = path
    origin[key] = area
  }
  for (const [key, path] of Object.entries(builtin)) add('builtin', key, path)
  for (const { area, table } of tables) {
    for (const [key, path] of Object.entries(table)) add(area, key, path)
  }
  if (faults.length) throw new Error(`endpoint registry: ${faults.join('; ')}`)
  return Object.freeze(registry)
}

export const apiUrls: ApiUrls = buildApiUrls()

/** The path of a key; a key that no table holds is a fault in the caller. */
export function endpoint(key: EndpointKey): string {
  const path = apiUrls[key]
  if (path === undefined) throw new Error(`endpoint registry: no key "${key}"`)
  return path
}

// Two keys may share a path (`batchDelStatus` and `batchGoodsDelete`): the first one entered names it.
const keyByPath = new Map<string, string>()
for (const [key, path] of Object.entries(apiUrls)) if (!keyByPath.has(path)) keyByPath.set(path, key)

/** The key whose path an address ends in ("" when none): for reading requests back, as tests and logs do. */
export function keyOf(url: string): string {
  const match = /\/v1\/[0-9a-f]{13}$/.exec(url.split('?')[0] ?? '')
  return (match && keyByPath.get(match[0])) || ''
}
