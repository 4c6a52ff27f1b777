import { PlatformError, type OAuthService } from '../types'

/** A browser has no WeChat: answer as the phone does when the provider is missing. */
export function createBrowserOAuth(): OAuthService {
  const missing = () => Promise.reject(new PlatformError('login:fail provider weixin is not available'))
  return { login: missing, getUserInfo: missing }
}
