// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAPS_SCRIPT_PATH } from './maps'
import { startTestStandin, type Client } from './testkit'

describe('the maps route', () => {
  let client: Client
  beforeAll(async () => { client = await startTestStandin() })
  afterAll(async () => { await client.standin.close() })

  it('serves the script as JavaScript at the settings\' default address', async () => {
    const res = await client.raw(`${MAPS_SCRIPT_PATH}?key=AIzaStandIn&libraries=places&callback=onMaps`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/)
    // The pattern is anchored at the end because the load call must follow the script that defines
    // __fakeMaps.
    expect(await res.text()).toMatch(/window\.__fakeMaps\.load\(\{"key":"AIzaStandIn","libraries":\["places"\],"callback":"onMaps"\}\);\s*$/)
    // The callback is valid here, so the request gets past the 400 check and the missing key, read
    // as an empty string, gives the 403.
    expect((await client.raw(`${MAPS_SCRIPT_PATH}?callback=onMaps`)).status).toBe(403)
  })
})
