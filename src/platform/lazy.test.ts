/*
 * Checks that the lazy service puts off its load until a method is called, shares that load
 * between calls made together, and loads again after a failure.
 */
import { expect, it } from 'vitest'
import { lazyService } from './lazy'

it('loads once, at the first call, and runs calls in order', async () => {
  const order: string[] = []
  let loads = 0
  const service = lazyService(async () => {
    loads++
    return { a: (x: number) => { order.push(`a${x}`); return x * 2 }, b: async () => { order.push('b') } }
  })
  expect(loads).toBe(0)
  // All three calls are made before the load settles; they wait on the same promise, whose
  // callbacks run in the order they were added.
  const results = await Promise.all([service.a(1), service.b(), service.a(2)])
  expect(results).toEqual([2, undefined, 4])
  expect(order).toEqual(['a1', 'b', 'a2'])
  expect(loads).toBe(1)
})

it('asks for the implementation again at the next call after a failed load', async () => {
  let loads = 0
  const service = lazyService(async () => {
    if (++loads === 1) throw new Error('chunk not fetched')
    return { a: () => 'a' }
  })
  await expect(service.a()).rejects.toThrow('chunk not fetched')
  expect(await service.a()).toBe('a')
  expect(await service.a()).toBe('a')
  // One failed load and one that was kept; the third call adds none.
  expect(loads).toBe(2)
})
