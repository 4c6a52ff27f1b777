/*
 * Keeps stored values in one in-memory map as JSON text and records each call before acting on it.
 * Seeded and written values are parsed the same way on reading, while a test can put any text
 * straight into the map.
 */
import type { StorageService } from '../types'
import { recorder, type Recorded } from '../record'

export interface FakeStorage extends StorageService, Recorded {
  /** The raw stored texts, as localStorage would hold them. */
  readonly raw: Map<string, string>
  /** Makes the next writes throw, as a full device does. */
  failWrites: boolean
}

export function createFakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const rec = recorder()
  const raw = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  const fake: FakeStorage = {
    ...rec,
    raw,
    failWrites: false,
    get(key) {
      rec.record('get', key)
      const text = raw.get(key)
      if (text === undefined) return ''
      try { return JSON.parse(text) } catch { return text }
    },
    set(key, value) {
      rec.record('set', key, value)
      // Read from the returned object on each call, so a test can switch it midway; the refused
      // call is already recorded.
      if (fake.failWrites) throw new Error('setStorageSync:fail storage is full')
      raw.set(key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      rec.record('remove', key)
      raw.delete(key)
    },
  }
  return fake
}
