/*
 * Checks how the browser service derives the platform and sizes from a window, user agent and
 * column supplied by the test. The width cases follow its order of sources: a column's number or
 * measured width first, then the window's width capped at 480. The biometrics cases replace a
 * global instead, since the service looks it up there on each call.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserSystemInfo, isIOS } from './browser'

const win = (innerWidth: number, userAgent = 'Mozilla/5.0 (Linux; Android 13)') =>
  ({ innerWidth, innerHeight: 812, navigator: { userAgent } as Navigator })

describe.each([
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
  ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', true],
  ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', true],
  ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', false],
  ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', false],
])('user agent %s', (ua, ios) => {
  it(`is ${ios ? 'ios' : 'android'}`, () => {
    expect(isIOS(ua)).toBe(ios)
    expect(createBrowserSystemInfo({ window: win(375, ua) }).getSystemInfoSync()).toMatchObject({
      platform: ios ? 'ios' : 'android', osName: ios ? 'ios' : 'android',
    })
  })
})

describe('browser system info', () => {
  it.each([
    [375, 375],
    [1440, 480],
  ])('a %i px window draws the app %i px wide', (innerWidth, width) => {
    const info = createBrowserSystemInfo({ window: win(innerWidth) })
    expect(info.getSystemInfoSync()).toMatchObject({ windowWidth: width, screenWidth: width, windowHeight: 812, statusBarHeight: 0 })
    expect(info.upx2px(750)).toBe(width)
    // 100 units come to 50 pixels at a width of 375 and 64 at 480; the loose match allows for
    // floating-point rounding.
    expect(info.upx2px(100)).toBeCloseTo((100 * width) / 750)
  })

  it('measures the app\'s column when given one', () => {
    const column = document.createElement('div')
    vi.spyOn(column, 'getBoundingClientRect').mockReturnValue({ width: 414 } as DOMRect)
    const info = createBrowserSystemInfo({ window: win(1440), column: () => column })
    expect(info.getSystemInfoSync().windowWidth).toBe(414)
    // A number from the column is used as it is, so 750 units give 360 pixels whatever the
    // window's width.
    expect(createBrowserSystemInfo({ window: win(1440), column: () => 360 }).upx2px(750)).toBe(360)
  })

  it('measures the column and the window only when a size is read, once a read', () => {
    const column = document.createElement('div')
    const measure = vi.spyOn(column, 'getBoundingClientRect').mockReturnValue({ width: 414 } as DOMRect)
    let heights = 0
    // The getter comes after the spread, so it replaces the plain height and counts each read.
    const window = { ...win(1440), get innerHeight() { heights++; return 812 } }
    const info = createBrowserSystemInfo({ window, column: () => column }).getSystemInfoSync()
    expect([info.platform, info.statusBarHeight, measure.mock.calls.length, heights]).toEqual(['android', 0, 0, 0])
    // Spreading the info runs all its size getters again, yet the counts below stay at 1 because
    // the first width and height are remembered for that read.
    expect([info.windowWidth, info.screenWidth, info.windowHeight, { ...info }.screenHeight]).toEqual([414, 414, 812, 812])
    expect([measure.mock.calls.length, heights]).toEqual([1, 1])
  })

  it('falls back to the window when the column is not drawn yet', () => {
    // An element that isn't in the document measures 0 wide, which the service passes over, so
    // 1440 is capped to 480.
    const info = createBrowserSystemInfo({ window: win(1440), column: () => document.createElement('div') })
    expect(info.getSystemInfoSync().windowWidth).toBe(480)
  })

  // A missing API and a rejected check both resolve to false, so the caller has no error to
  // handle.
  it.each([
    ['no WebAuthn', undefined, false],
    ['a platform authenticator', { isUserVerifyingPlatformAuthenticatorAvailable: async () => true }, true],
    ['none available', { isUserVerifyingPlatformAuthenticatorAvailable: async () => false }, false],
    ['a failing check', { isUserVerifyingPlatformAuthenticatorAvailable: () => Promise.reject(new Error('x')) }, false],
  ])('biometrics with %s', async (_name, credential, expected) => {
    vi.stubGlobal('PublicKeyCredential', credential)
    try {
      await expect(createBrowserSystemInfo({ window: win(375) }).biometricsSupported()).resolves.toBe(expected)
    } finally {
      // Runs even when the expectation fails, or the stub would leak into later tests.
      vi.unstubAllGlobals()
    }
  })
})
