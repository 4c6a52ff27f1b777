/*
 * Provides a scripted sign-in service: each call is recorded first, then throws or returns what
 * its result field holds at that moment.
 */
import { PlatformError, type OAuthLoginResult, type OAuthService } from '../types'
import { recorder, type Recorded } from '../record'

export interface FakeOAuth extends OAuthService, Recorded {
  /** The sign-in's answer; unavailable (as in a browser) by default. */
  loginResult: OAuthLoginResult | Error
  userInfo: Record<string, unknown> | Error
}

export function createFakeOAuth(): FakeOAuth {
  const rec = recorder()
  const missing = new PlatformError('login:fail provider weixin is not available')
  const fake: FakeOAuth = {
    ...rec,
    loginResult: missing,
    userInfo: missing,
    async login(provider) {
      rec.record('login', provider)
      // Read through `fake` at call time, so a result a test assigns after creation counts; an
      // Error in the field makes the call reject.
      if (fake.loginResult instanceof Error) throw fake.loginResult
      return fake.loginResult
    },
    async getUserInfo(provider) {
      rec.record('getUserInfo', provider)
      if (fake.userInfo instanceof Error) throw fake.userInfo
      return { userInfo: fake.userInfo }
    },
  }
  return fake
}
