import type { CacheEntry, CacheService } from '../types'
import { blobShelf, type BlobShelf } from '../blobs'

export interface BrowserCacheOptions {
  /** The files media made; the page's shelf by default. */
  shelf?: BlobShelf
  /** Cache Storage; the page's when it has one (secure pages only), null for none. */
  caches?: CacheStorage | null
}

async function cacheSize(cache: Cache): Promise<number> {
  let total = 0
  for (const request of await cache.keys()) {
    const response = await cache.match(request)
    if (response) total += (await response.blob()).size
  }
  return total
}

/** The app's cached files: what media kept in this page, and Cache Storage where the page has it. */
export function createBrowserCache(options: BrowserCacheOptions = {}): CacheService {
  const shelf = options.shelf ?? blobShelf
  const storage = options.caches !== undefined ? options.caches : (typeof caches === 'undefined' ? null : caches)

  async function list(): Promise<CacheEntry[]> {
    const entries: CacheEntry[] = shelf.list().map((f) => ({ name: f.url, isDirectory: false, size: f.size }))
    if (storage) {
      for (const name of await storage.keys()) {
        const cache = await storage.open(name)
        entries.push({ name, isDirectory: true, size: await cacheSize(cache) })
      }
    }
    return entries
  }

  return {
    list,
    async getSize() {
      return (await list()).reduce((sum, e) => sum + e.size, 0)
    },
    async clear() {
      shelf.releaseAll()
      if (storage) await Promise.all((await storage.keys()).map((name) => storage.delete(name)))
    },
    async remove(name) {
      if (shelf.release(name)) return
      if (storage) await storage.delete(name)
    },
  }
}
