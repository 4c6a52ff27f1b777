import type { ApiUrls } from './api'

/** The app-wide values every part of the system reads (sign-in, device, configuration). */
export interface Globals {
  token: string
  /** The token of an account still to be certified or refused; only the HTTP client reads it. */
  tokenres: string
  userInfo: Record<string, unknown> | null
  tempUserLoginInfo: Record<string, unknown> | null
  locale: 'zh' | 'wy'
  i18n: Record<string, string>
  apiUrls: ApiUrls
  IS_DEV: 0 | 1
  SYSTEM_CONFIG: Record<string, string> | null
  versionCode: string
  appSystem: 1 | 2
}

export const globals: Globals = {
  token: '',
  tokenres: '',
  userInfo: null,
  tempUserLoginInfo: null,
  locale: 'zh',
  i18n: {},
  apiUrls: {},
  IS_DEV: 0,
  SYSTEM_CONFIG: null,
  versionCode: '',
  appSystem: 2,
}
