import { createPinia, defineStore, setActivePinia } from 'pinia'
import { errorText, log, storage } from '@/platform'
import { globals } from './globals'
import { hasHandPassword, isRecord, publicUserInfo, restoreSignIn, restoredSignIn, USER_INFO, USER_TOKEN, type UserInfo } from './signed-in'

export { USER_INFO, USER_TOKEN, publicUserInfo, type UserInfo } from './signed-in'

// The store's home comes with the first screen that uses the store: start-up restores the sign-in without it.
setActivePinia(createPinia())

export const useAppStore = defineStore('app', {
  state: () => ({
    ...restoredSignIn(),
    themeColor: '#FD501E',
    themeBgColor: '#FD501E',
    /** The number last typed on a sign-in screen, carried to the next one; never stored. */
    phone: '',
    badge: 0,
  }),
  getters: {
    isLogin: (state): boolean => state.signedIn,
  },
  actions: {
    /** At launch: the sign-in stored under "USER_TOKEN" and "USER_INFO" becomes the globals again. */
    initApp(): void {
      this.hasHandPassword = restoreSignIn().hasHandPassword
      this.userInfo = globals.userInfo ? { ...globals.userInfo } : null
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
