import type { LogService, StorageService } from '../types'
import { createBrowserLog } from '../log/browser'

type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

export interface BrowserStorageOptions {
  /** Where values live; the page's localStorage unless a test gives its own. A getter, since reaching it can throw. */
  store?: Store | (() => Store)
  log?: LogService
}

/** A session-long stand-in when the browser refuses site data. */
function memoryStore(): Store {
  const values = new Map<string, string>()
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => { values.set(key, String(value)) },
    removeItem: (key) => { values.delete(key) },
  }
}

// A full store refuses a write with a quota error: that one goes to the caller, who tells the merchant.
const isQuotaError = (error: unknown): boolean =>
  error instanceof Error && (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED')

/**
 * localStorage under the app's own keys, unprefixed, values as JSON. When the
 * browser blocks site data (reaching localStorage throws a SecurityError), the
 * values live in memory until the app closes: a sign-in then lasts until a reload.
 */
export function createBrowserStorage(options: BrowserStorageOptions = {}): StorageService {
  const log = options.log ?? createBrowserLog()
  const given = options.store ?? (() => window.localStorage)
  let store: Store | null = null

  function fallBack(error: unknown): Store {
    log.error('platform/storage', 'site storage is not available, values are kept until the app closes:', error instanceof Error ? error.name : String(error))
    store = memoryStore()
    return store
  }
  function current(): Store {
    if (store) return store
    try {
      const found = typeof given === 'function' ? given() : given
      // Some browsers hand out the object and throw on its first use.
      found.getItem('')
      store = found
      return found
    } catch (error) {
      return fallBack(error)
    }
  }
  // A store that starts refusing mid-session is left for memory, unless it is only full.
  function use<T>(fn: (s: Store) => T, rethrowFull = false): T {
    const s = current()
    try {
      return fn(s)
    } catch (error) {
      if (rethrowFull && isQuotaError(error)) throw error
      return fn(fallBack(error))
    }
  }

  return {
    get(key) {
      const raw = use((s) => s.getItem(key))
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        // Written by someone else, or by an older build: hand it back as it is.
        return raw
      }
    },
    set(key, value) {
      const text = JSON.stringify(value === undefined ? '' : value)
      use((s) => s.setItem(key, text), true)
    },
    remove(key) {
      use((s) => s.removeItem(key))
    },
  }
}
