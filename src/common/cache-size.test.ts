/*
 * Checks the cache size text and the clearing that ends by measuring it. Each clearing test picks
 * a platform and fills a fresh fake cache, then reads the result beside the calls the fake
 * recorded. Android goes entry by entry, while iOS makes a single `clear` call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { clearAppCache, formatSize } from './cache-size'

describe('formatSize', () => {
  // The unit is chosen before rounding: 1048575 is under the MB limit, so it reads 1024.00KB. 1152
  // / 1024 = 1.125, a half that rounds up to 1.13. NaN and negative sizes count as zero.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1152, '1.13KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [Number.NaN, '0B'],
    [-5, '0B'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text)
  })
})

describe('clearAppCache', () => {
  let fake: FakeServices
  // A new fake for each test, so recorded calls and a replaced `remove` don't carry over.
  beforeEach(() => {
    fake = createFakeServices()
    installPlatform(fake)
  })
  const on = (platform: 'android' | 'ios') => { fake.systemInfo.info = { ...fake.systemInfo.info, platform } }
  const entries = () => [
    { name: 'blob:a', isDirectory: false, size: 2048 },
    { name: 'images', isDirectory: true, size: 1048576 },
    { name: 'blob:b', isDirectory: false, size: 100 },
    { name: 'pages', isDirectory: true, size: 4096 },
  ]

  it('on Android removes every entry, directories and files, and measures once', async () => {
    on('android')
    fake.cache.entries = entries()
    await expect(clearAppCache()).resolves.toEqual({ allGone: true, size: '0B' })
    expect(fake.cache.callsOf('remove').map(([name]) => name)).toEqual(['blob:a', 'images', 'blob:b', 'pages'])
    expect(fake.cache.callsOf('getSize')).toHaveLength(1)
    expect(fake.cache.callsOf('clear')).toEqual([])
  })

  it('on Android a cache of files only is cleared too', async () => {
    on('android')
    fake.cache.entries = entries().filter((e) => !e.isDirectory)
    await expect(clearAppCache()).resolves.toEqual({ allGone: true, size: '0B' })
  })

  it('a failed removal is logged, the others still go, and the size shows what is left', async () => {
    on('android')
    fake.cache.entries = entries()
    // Bound before the replacement below, which would otherwise call itself for the entries that
    // may go.
    const remove = fake.cache.remove.bind(fake.cache)
    fake.cache.remove = async (name) => {
      if (name === 'images') throw new Error('busy')
      return remove(name)
    }
    // Only 'images' is left, and its 1048576 bytes read 1.00MB: the size is measured even after a
    // failure.
    await expect(clearAppCache()).resolves.toEqual({ allGone: false, size: '1.00MB' })
    expect(fake.cache.entries.map((e) => e.name)).toEqual(['images'])
    expect(fake.log.text()).toContain('busy')
  })

  it('elsewhere the platform clears the whole cache', async () => {
    on('ios')
    fake.cache.entries = entries()
    await expect(clearAppCache()).resolves.toEqual({ allGone: true, size: '0B' })
    expect(fake.cache.callsOf('clear')).toHaveLength(1)
    expect(fake.cache.callsOf('remove')).toEqual([])
  })
})
