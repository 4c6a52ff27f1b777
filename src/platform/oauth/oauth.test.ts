/*
 * Pins the browser's refusal: both sign-in calls must reject with the same PlatformError that the
 * fake holds by default.
 */
import { expect, it } from 'vitest'
import { PlatformError } from '../types'
import { createBrowserOAuth } from './browser'

it('WeChat sign-in fails as on a phone without WeChat', async () => {
  const oauth = createBrowserOAuth()
  const expected = new PlatformError('login:fail provider weixin is not available')
  await expect(oauth.login('weixin')).rejects.toEqual(expected)
  await expect(oauth.getUserInfo('weixin')).rejects.toEqual(expected)
})
