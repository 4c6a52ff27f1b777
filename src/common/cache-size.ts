import { cache, errorText, log, systemInfo } from '@/platform'

const SOURCE = 'common/cache-size'
const UNITS: [limit: number, divisor: number, unit: string][] = [
  [1048576, 1024, 'KB'],
  [1073741824, 1048576, 'MB'],
]

/** Two decimals always; a value halfway between two hundredths rounds up (1152 B → "1.13KB"). */
function twoDecimals(value: number): string {
  // Rounded in whole hundredths, so binary fractions such as 1.125 do not round down.
  return (Math.floor(value * 100 + 0.5 + 1e-9) / 100).toFixed(2)
}

/** The cache size text: "0B", "512B", "1.00KB", "1024.00KB", "1.00MB", "1.00GB". */
export function formatSize(bytes: number): string {
  const s = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (s === 0) return '0B'
  if (s < 1024) return `${s}B`
  for (const [limit, divisor, unit] of UNITS) if (s < limit) return `${twoDecimals(s / divisor)}${unit}`
  return `${twoDecimals(s / 1073741824)}GB`
}

/** The size text of the app's cache now; "0B" when the platform cannot tell. */
export async function measureCache(): Promise<string> {
  try {
    return formatSize(await cache.getSize())
  } catch (error) {
    log.debug(SOURCE, 'cache size unknown:', errorText(error))
    return '0B'
  }
}

/** The browser counts as Android unless it is iOS. */
const onAndroid = () => systemInfo.getSystemInfoSync().platform !== 'ios'

export interface ClearResult { allGone: boolean; size: string }

/**
 * Clears only the platform's cache (files media kept, Cache Storage), never
 * key-value storage: the merchant stays signed in and in the chosen language.
 * On Android each entry is removed on its own; a failed one is logged and
 * the others still go. The size is measured once, at the end.
 */
export async function clearAppCache(): Promise<ClearResult> {
  let allGone = true
  try {
    if (onAndroid()) {
      const entries = await cache.list()
      const results = await Promise.allSettled(entries.map((entry) => cache.remove(entry.name)))
      results.forEach((result, index) => {
        if (result.status === 'fulfilled') return
        allGone = false
        const reason: unknown = result.reason
        log.error(SOURCE, `removing ${entries[index]!.name} failed:`, errorText(reason))
      })
    } else {
      await cache.clear()
    }
  } catch (error) {
    allGone = false
    log.error(SOURCE, 'cache clearing failed:', errorText(error))
  }
  return { allGone, size: await measureCache() }
}
