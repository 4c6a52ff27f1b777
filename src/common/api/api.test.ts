/*
 * Tests the endpoint registry, which merges the per-area tables into one map from key to path, and
 * the way back from a request's address to its key. Some cases read the finished registry, others
 * build small ones from tables written here, so that a bad path or a conflict can be shown alone.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls, buildApiUrls, endpoint, ENDPOINT_PATH, type EndpointKey } from './index'
import { endpointTables } from './tables'

describe('endpoint registry', () => {
  it('holds the built-in keys and every table, each path of the registered form', () => {
    expect(apiUrls.publicUpdateAPP).toBe('/v1/6038d588c2544')
    expect(apiUrls.IMAuthenticate).toBe('/v1/5fbb84a54d991')
    expect(apiUrls.postUserSet_client_id).toBe('/v1/5d8b062aefc08')
    expect(apiUrls.postOperationDelSystemMsg).toBe('/v1/5cc56bffbfe7a')
    expect(Object.values(apiUrls).every((p) => ENDPOINT_PATH.test(p))).toBe(true)
  })

  it('looks keys up exactly, case included', () => {
    expect(endpoint('getIsShow')).toBe('/v1/624663b397429')
    // A key no table holds is refused by the type check, and at run time too.
    expect(() => endpoint('getisShow' as EndpointKey)).toThrow(/no key "getisShow"/)
    // Differs from IMAuthenticate in case alone. Reading the map directly gives undefined, where
    // endpoint throws.
    expect(apiUrls.imAuthenticate).toBeUndefined()
  })

  it('does not depend on the order the tables are taken in', () => {
    const reversed = buildApiUrls([...endpointTables].reverse())
    expect(reversed).toEqual(apiUrls)
    // Both tables give postGetUserInfo the same path, which is accepted; a repeated key is refused
    // when the paths differ.
    const shared: Array<{ area: string; table: Record<string, string> }> = [
      { area: 'x', table: { postGetUserInfo: '/v1/5c78c4772da97', a: '/v1/aaaaaaaaaaaaa' } },
      { area: 'y', table: { postGetUserInfo: '/v1/5c78c4772da97' } },
    ]
    expect(buildApiUrls(shared, {})).toEqual(buildApiUrls([...shared].reverse(), {}))
  })

  // In order: uppercase hex, twelve digits instead of thirteen, no leading slash, a trailing
  // slash.
  it.each([
    ['/v1/6038D588C2544', /not "\/v1\/" and 13 lowercase hex/],
    ['/v1/6038d588c254', /not "\/v1\/" and 13 lowercase hex/],
    ['v1/6038d588c2544', /not "\/v1\/" and 13 lowercase hex/],
    ['/v1/6038d588c2544/', /not "\/v1\/" and 13 lowercase hex/],
  ])('stops at a path of the wrong form: %s', (path, message) => {
    expect(() => buildApiUrls([{ area: 'bad', table: { someKey: path } }], {})).toThrow(message)
  })

  it('stops when two tables give one key two paths', () => {
    // The two paths differ in their last digit, and the error must name the key.
    const tables = [
      { area: 'a', table: { delOrder: '/v1/600e215c2e3fd' } },
      { area: 'b', table: { delOrder: '/v1/600e215c2e3fe' } },
    ]
    expect(() => buildApiUrls(tables, {})).toThrow(/delOrder/)
  })
})

describe('reading a request back', () => {
  // The query string is ignored, and a well-formed path that no key holds gives an empty string,
  // as does an address without one.
  it.each([
    ['http://127.0.0.1:1//api/v1/6038d588c2544', 'publicUpdateAPP'],
    ['https://x.test//api/v1/5d8b062aefc08?client_id=1', 'postUserSet_client_id'],
    ['https://x.test//api/v1/0000000000000', ''],
    ['https://x.test/other', ''],
  ])('%s is %j', async (url, key) => {
    const { keyOf } = await import('./index')
    expect(keyOf(url)).toBe(key)
  })
})
