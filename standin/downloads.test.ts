// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestStandin, type Client } from './testkit'

/**
 * One server serves the whole file, which is why the first test resets it before counting
 * downloads.
 */
let c: Client
beforeAll(async () => { c = await startTestStandin() })
afterAll(() => c.standin.close())

describe('the download host for update tests', () => {
  it('answers the asked status with a body and remembers every download until a reset', async () => {
    c.standin.reset()
    // The last three rows test the fallback: no status, one that is not a number, and 99, which
    // lies below the accepted range of 200 to 599, are all answered with 200.
    for (const [query, status] of [['status=200&name=1.5.0.wgt', 200], ['status=400', 400], ['status=404', 404], ['status=500', 500], ['', 200], ['status=abc', 200], ['status=99', 200]] as const) {
      const res = await c.raw(`/__test/download?${query}`)
      expect(res.status, query).toBe(status)
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0)
    }
    const hits = (await c.control('GET', '/__test/downloads')).data as Array<{ name: string; status: number }>
    expect(hits.map((h) => h.status)).toEqual([200, 400, 404, 500, 200, 200, 200])
    expect(hits[0]!.name).toBe('1.5.0.wgt')
    await c.control('POST', '/__test/reset')
    expect((await c.control('GET', '/__test/downloads')).data).toEqual([])
  })

  it('is absent in plain mode', async () => {
    // The mode is given at start, so this test needs a server of its own. The `finally` closes it
    // even when an expectation fails.
    const plain = await startTestStandin({ mode: 'plain' })
    try {
      expect((await plain.raw('/__test/download?status=200')).status).toBe(404)
      expect((await plain.raw('/__test/downloads')).status).toBe(404)
    } finally {
      await plain.standin.close()
    }
  })
})
