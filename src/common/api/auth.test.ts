/*
 * Holds the certification keys to the merged registry: paths of the right form, unchanged by the
 * merge.
 */
import { describe, expect, it } from 'vitest'
import { authApi } from './auth'
import { buildApiUrls, ENDPOINT_PATH } from './index'

describe('certification endpoint table', () => {
  it('joins the registry, and no other key shares one of its paths', () => {
    const registry = buildApiUrls()
    for (const [key, path] of Object.entries(authApi)) {
      expect(path).toMatch(ENDPOINT_PATH)
      expect(registry[key]).toBe(path)
      // Leaves out the key itself: `keyOf` names a shared path by the first key entered.
      const sharing = Object.entries(registry).filter(([other, p]) => p === path && other !== key).map(([other]) => other)
      expect(sharing, `${key} shares ${path}`).toEqual([])
    }
  })
})
