/*
 * Runs the browser cache against a real blob shelf and a Cache Storage held in memory, then checks
 * the fake cache by itself. Bodies are short ASCII strings, so sizes in bytes can be counted by
 * eye. Each browser case passes in its own shelf and storage, which keeps the page's shared ones
 * out of the results.
 */
import { describe, expect, it } from 'vitest'
import { createBlobShelf } from '../blobs'
import { createBrowserCache } from './browser'
import { createFakeCache } from './fake'

/** Cache Storage held in maps: name → (address → body). */
function memoryCaches(initial: Record<string, Record<string, string>>): CacheStorage {
  const stores = new Map(Object.entries(initial).map(([n, files]) => [n, new Map(Object.entries(files))]))
  // Only the calls the browser cache makes are provided here, hence the casts to the full types.
  return {
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    open: async (name: string) => {
      // An unknown name gets an empty cache that is not added to stores. That is enough here,
      // since the browser cache opens only names that keys has just returned.
      const files = stores.get(name) ?? new Map<string, string>()
      return {
        keys: async () => [...files.keys()].map((u) => ({ url: u }) as Request),
        match: async (r: Request) => new Response(files.get(r.url) ?? ''),
      } as unknown as Cache
    },
  } as unknown as CacheStorage
}

describe('browser cache', () => {
  it('counts the kept files and Cache Storage, and clears both', async () => {
    const shelf = createBlobShelf()
    const photo = shelf.keep(new Blob(['12345']), 'a.jpg')
    shelf.keep(new Blob(['123']), 'b.jpg')
    const cache = createBrowserCache({ shelf, caches: memoryCaches({ fonts: { '/a.ttf': '1234567890' } }) })
    expect(await cache.list()).toEqual([
      { name: photo, isDirectory: false, size: 5 },
      { name: expect.stringMatching(/^blob:/), isDirectory: false, size: 3 },
      { name: 'fonts', isDirectory: true, size: 10 },
    ])
    // 5 + 3 bytes from the shelf and 10 from the one file in "fonts".
    expect(await cache.getSize()).toBe(18)
    await cache.clear()
    expect(await cache.getSize()).toBe(0)
    expect(shelf.list()).toEqual([])
  })

  it('removes one entry by the name list gave, file or cache', async () => {
    const shelf = createBlobShelf()
    const photo = shelf.keep(new Blob(['12345']), 'a.jpg')
    const cache = createBrowserCache({ shelf, caches: memoryCaches({ fonts: { '/a': 'x' }, pages: { '/b': 'yy' } }) })
    await cache.remove(photo)
    // The photo's address was released by the shelf, which ends that remove early; "fonts" is not
    // on the shelf, so this call goes on to Cache Storage.
    await cache.remove('fonts')
    expect((await cache.list()).map((e) => e.name)).toEqual(['pages'])
  })

  it('works on a page without Cache Storage', async () => {
    const shelf = createBlobShelf()
    shelf.keep(new Blob(['1']), 'a')
    const cache = createBrowserCache({ shelf, caches: null })
    expect(await cache.getSize()).toBe(1)
    // With no storage and a name the shelf does not hold, remove has nothing to do and must still
    // resolve.
    await cache.remove('unknown')
    await cache.clear()
    expect(await cache.list()).toEqual([])
  })
})

it('fake cache sums and forgets its entries', async () => {
  const fake = createFakeCache([{ name: 'a', isDirectory: false, size: 2 }, { name: 'b', isDirectory: true, size: 3 }])
  expect(await fake.getSize()).toBe(5)
  await fake.remove('a')
  expect(await fake.getSize()).toBe(3)
  await fake.clear()
  expect(fake.entries).toEqual([])
})
