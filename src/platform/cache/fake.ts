/*
 * Serves as the cache service in tests from a plain array, recording each call before it reads or
 * replaces that array.
 */
import type { CacheEntry, CacheService } from '../types'
import { recorder, type Recorded } from '../record'

export interface FakeCache extends CacheService, Recorded {
  /** The cached entries; tests fill it, clear and remove empty it. */
  entries: CacheEntry[]
}

export function createFakeCache(entries: CacheEntry[] = []): FakeCache {
  const rec = recorder()
  const fake: FakeCache = {
    ...rec,
    entries: [...entries],
    // The methods go through fake.entries, not the entries parameter, so an array a test assigns
    // later is the one that counts.
    async getSize() { rec.record('getSize'); return fake.entries.reduce((s, e) => s + e.size, 0) },
    async clear() { rec.record('clear'); fake.entries = [] },
    async list() { rec.record('list'); return fake.entries.map((e) => ({ ...e })) },
    async remove(name) { rec.record('remove', name); fake.entries = fake.entries.filter((e) => e.name !== name) },
  }
  return fake
}
