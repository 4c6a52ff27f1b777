import type { StorageService } from '../types'

/** localStorage under the app's own keys, unprefixed, values as JSON. */
export function createBrowserStorage(store: Storage = window.localStorage): StorageService {
  return {
    get(key) {
      const raw = store.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        // Written by someone else, or by an older build: hand it back as it is.
        return raw
      }
    },
    set(key, value) {
      store.setItem(key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      store.removeItem(key)
    },
  }
}
