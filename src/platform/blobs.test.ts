/*
 * Checks with fake URL functions that the shelf revokes each address it made once and leaves
 * foreign ones alone.
 */
import { expect, it, vi } from 'vitest'
import { createBlobShelf } from './blobs'

it('revokes the addresses it made, and only those', () => {
  let n = 0
  const urls = { createObjectURL: vi.fn(() => `blob:test/${++n}`), revokeObjectURL: vi.fn() }
  const shelf = createBlobShelf(urls)
  const a = shelf.keep(new Blob(['aa']), 'a.jpg')
  const b = shelf.keep(new Blob(['b']), 'b.jpg')
  expect(shelf.release('blob:someone-else')).toBe(false)
  expect(shelf.release(a)).toBe(true)
  expect(shelf.release(a)).toBe(false)
  expect(urls.revokeObjectURL.mock.calls).toEqual([[a]])
  // The first address was already released, so only the second is left to revoke.
  shelf.releaseAll()
  expect(urls.revokeObjectURL.mock.calls).toEqual([[a], [b]])
  expect(shelf.list()).toEqual([])
})
