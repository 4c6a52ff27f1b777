/*
 * Counts how often the loader runs across calls made together, a failure and a later success.
 */
import { expect, it } from 'vitest'
import { loadOnce } from './load-once'

it('loads at the first call only, shares the load with every later call, and asks again after a failure', async () => {
  let loads = 0
  let fail = true
  const load = loadOnce(async () => {
    loads++
    if (fail) throw new Error(`load ${loads} failed`)
    return loads
  })
  expect(loads).toBe(0)
  // Calls made while the load is on its way share it, failure included.
  const both = await Promise.allSettled([load(), load()])
  expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected'])
  expect(loads).toBe(1)
  fail = false
  // The second run returns the counter, 2, and both callers get that same value; a third run would
  // have answered 3.
  expect(await Promise.all([load(), load()])).toEqual([2, 2])
  expect(await load()).toBe(2)
  expect(loads).toBe(2)
})
