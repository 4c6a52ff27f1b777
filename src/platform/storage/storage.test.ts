import { describe, expect, it } from 'vitest'
import { createBrowserStorage } from './browser'
import { createFakeStorage } from './fake'

describe.each([
  ['browser', () => { localStorage.clear(); return { s: createBrowserStorage(localStorage), raw: (k: string, v: string) => localStorage.setItem(k, v) } }],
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
  expect(s.get('USER_TOKEN')).toBe('')
})
