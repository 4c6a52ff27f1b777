/*
 * Runs one set of expectations against both the browser storage and the fake, so the two keep
 * answering alike, then checks what happens when a write or a whole store is refused. The browser
 * cases hand in stores that throw: a security error moves the values to memory with one logged
 * error, while a quota error on a write reaches the caller and leaves the store in use.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserStorage } from './browser'
import { createFakeStorage } from './fake'
import { createFakeLog } from '../log/fake'

// Each factory also returns a writer that bypasses the JSON encoding. The browser row empties the
// shared localStorage first, or values from an earlier test would still be there.
describe.each([
  ['browser', () => { localStorage.clear(); return { s: createBrowserStorage({ store: localStorage }), raw: (k: string, v: string) => localStorage.setItem(k, v) } }],
  ['fake', () => { const s = createFakeStorage(); return { s, raw: (k: string, v: string) => s.raw.set(k, v) } }],
])('%s storage', (_name, make) => {
  it('reads a missing key as the empty text', () => {
    expect(make().s.get('USER_TOKEN')).toBe('')
  })
  it('keeps values as JSON, records and texts alike', () => {
    const { s } = make()
    s.set('USER_INFO', { id: 7, user_nickname: '店' })
    s.set('first_app', true)
    s.set('LANGUAGE_TYPE', 'wy')
    expect(s.get('USER_INFO')).toEqual({ id: 7, user_nickname: '店' })
    expect(s.get('first_app')).toBe(true)
    expect(s.get('LANGUAGE_TYPE')).toBe('wy')
    s.remove('LANGUAGE_TYPE')
    expect(s.get('LANGUAGE_TYPE')).toBe('')
  })
  it('hands back a stored text that is not JSON as it was stored', () => {
    const { s, raw } = make()
    raw('USER_TOKEN', 'abc{not json')
    expect(s.get('USER_TOKEN')).toBe('abc{not json')
  })
})

it('a refused write throws to the caller', () => {
  const s = createFakeStorage()
  s.failWrites = true
  expect(() => s.set('USER_TOKEN', 't')).toThrow()
  // The throw comes before the map is written, so the key still reads as missing.
  expect(s.get('USER_TOKEN')).toBe('')
})

describe('browser storage when the browser refuses site data', () => {
  const securityError = () => new DOMException('The operation is insecure.', 'SecurityError')
  const quotaError = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError')

  // The first row throws from the getter, the second on the probing read of the object it
  // returned; both end in the same fallback.
  it.each([
    ['reaching localStorage throws', () => { throw securityError() }],
    ['its first read throws', () => ({ getItem: () => { throw securityError() }, setItem: () => { throw securityError() }, removeItem: () => { throw securityError() } })],
  ])('keeps values in memory when %s, and logs it once', (_case, store) => {
    const log = createFakeLog()
    const s = createBrowserStorage({ store, log })
    expect(s.get('USER_TOKEN')).toBe('')
    s.set('USER_TOKEN', 't1')
    s.set('USER_INFO', { id: 7 })
    expect(s.get('USER_TOKEN')).toBe('t1')
    expect(s.get('USER_INFO')).toEqual({ id: 7 })
    s.remove('USER_TOKEN')
    expect(s.get('USER_TOKEN')).toBe('')
    // The memory store is kept after the first failure, so the later calls don't touch the
    // refusing store or log again.
    expect(log.entries.filter((e) => e.level === 'error')).toHaveLength(1)
  })

  it('moves to memory when a store that worked starts refusing, keeping later values', () => {
    const log = createFakeLog()
    let blocked = false
    const values = new Map<string, string>()
    const store = {
      getItem: (k: string) => { if (blocked) throw securityError(); return values.get(k) ?? null },
      setItem: (k: string, v: string) => { if (blocked) throw securityError(); values.set(k, v) },
      removeItem: (k: string) => { if (blocked) throw securityError(); values.delete(k) },
    }
    const s = createBrowserStorage({ store, log })
    s.set('first_app', true)
    blocked = true
    // The write that fails here is run again on the new memory store, which is why the next read
    // finds it.
    s.set('LANGUAGE_TYPE', 'wy')
    expect(s.get('LANGUAGE_TYPE')).toBe('wy')
    expect(log.entries.filter((e) => e.level === 'error')).toHaveLength(1)
  })

  it('a full store still refuses the write to the caller and keeps what it had', () => {
    // The map holds JSON text, so the inner quotes belong to the value and parse away to zh.
    const values = new Map<string, string>([['LANGUAGE_TYPE', '"zh"']])
    const store = {
      getItem: (k: string) => values.get(k) ?? null,
      setItem: () => { throw quotaError() },
      removeItem: (k: string) => { values.delete(k) },
    }
    const s = createBrowserStorage({ store, log: createFakeLog() })
    expect(() => s.set('LANGUAGE_TYPE', 'wy')).toThrow(/quota/)
    expect(s.get('LANGUAGE_TYPE')).toBe('zh')
  })
})
