import { defineStore } from 'pinia'
import { errorText, log, storage } from '@/platform'
import { globals } from './globals'

/** The merchant account record as the sign-in reply and the profile refresh give it. */
export type UserInfo = Record<string, unknown>

export const USER_TOKEN = 'USER_TOKEN'
export const USER_INFO = 'USER_INFO'

function isRecord(value: unknown): value is UserInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The record without the gesture password, which is kept nowhere. Use it for
 * anything that holds the record beyond the reply (state, globals, "USER_INFO").
 */
export function publicUserInfo(record: UserInfo): UserInfo {
  const { hand_password: _secret, ...rest } = record
  return rest
}

function hasHandPassword(record: UserInfo): boolean {
  const value = record.hand_password
  return value !== undefined && value !== null && value !== ''
}

export const useAppStore = defineStore('app', {
  state: () => ({
    themeColor: '#FD501E',
    themeBgColor: '#FD501E',
    /** The number last typed on a sign-in screen, carried to the next one; never stored. */
    phone: '',
    /** The account record (read as `store.userInfo`), none while signed out. */
    userInfo: null as UserInfo | null,
    /** Whether the last record held a gesture password (the settings hub asks only that). */
    hasHandPassword: false,
    signedIn: false,
    badge: 0,
  }),
  getters: {
    isLogin: (state): boolean => state.signedIn,
  },
  actions: {
    /** At launch: the sign-in stored under "USER_TOKEN" and "USER_INFO" becomes the globals again. */
    initApp(): void {
      let token: unknown = ''
      let info: unknown = null
      try {
        token = storage.get(USER_TOKEN)
        info = storage.get(USER_INFO)
      } catch (error) {
        log.debug('common/store', 'stored sign-in not readable:', errorText(error))
      }
      globals.token = typeof token === 'string' ? token : ''
      globals.userInfo = isRecord(info) ? publicUserInfo(info) : null
      this.userInfo = globals.userInfo ? { ...globals.userInfo } : null
      this.hasHandPassword = isRecord(info) && hasHandPassword(info)
      this.signedIn = globals.token !== ''
    },

    /** Keeps the account record; set `globals.token` first on a sign-in. */
    updateUserInfo(record: UserInfo): void {
      if (!isRecord(record)) {
        log.debug('common/store', 'updateUserInfo ignored a value that is not a record')
        return
      }
      const kept = publicUserInfo(record)
      this.userInfo = kept
      this.hasHandPassword = hasHandPassword(record)
      globals.userInfo = { ...kept }
      this.signedIn = globals.token !== ''
    },

    sharePhone(phone: string): void {
      this.phone = typeof phone === 'string' ? phone : ''
    },

    /** Ends the sign-in: no token of either kind, no record, nothing stored. */
    logout(): void {
      globals.token = ''
      globals.tokenres = ''
      globals.userInfo = null
      globals.tempUserLoginInfo = null
      this.userInfo = null
      this.hasHandPassword = false
      this.signedIn = false
      for (const key of [USER_TOKEN, USER_INFO]) {
        try {
          storage.remove(key)
        } catch (error) {
          log.debug('common/store', `${key} not removed:`, errorText(error))
        }
      }
    },

    setBadge(count: number): void {
      const n = Math.floor(Number(count))
      this.badge = Number.isFinite(n) && n > 0 ? n : 0
    },

    /** The server offers this app no cart: nothing to fetch, and no caller reads a result. */
    getCartList(): Promise<void> {
      log.debug('common/store', 'getCartList: no cart for a merchant')
      return Promise.resolve()
    },
  },
})
