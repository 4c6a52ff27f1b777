import { bus, errorText, log, storage } from '@/platform'
import { config } from '@/common/config'
import { globals } from '@/common/globals'
import { router } from '@/common/router'
import { closeSocket } from '@/common/socket'
import { USER_INFO, USER_TOKEN, useAppStore } from '@/common/store'

/** The sign-in page opens a moment after the sign-in values are gone. */
export const RELAUNCH_DELAY_MS = 300

/**
 * The review page's sign-out: no token of either kind, no record, nothing
 * stored, no chat connection; the shared phone number and the language stay.
 * Resolves once the sign-in page has replaced every screen.
 */
export async function reviewSignOut(): Promise<void> {
  bus.emit('appLoginOut', { msg: '用户退出登录了' })
  globals.token = ''
  globals.tokenres = ''
  globals.userInfo = null
  globals.tempUserLoginInfo = null
  useAppStore().$patch({ userInfo: null, hasHandPassword: false, signedIn: false })
  for (const key of [USER_TOKEN, USER_INFO]) {
    try {
      storage.remove(key)
    } catch (error) {
      log.debug('pages/user/login/examine', `${key} not removed:`, errorText(error))
    }
  }
  closeSocket()
  await new Promise((resolve) => setTimeout(resolve, RELAUNCH_DELAY_MS))
  await router.reLaunch(config().LOGIN_PAGE_URL)
}

/** The page's state from its query: both values from it when `type` is given, else the waiting state. */
export function reviewState(query: Record<string, string | undefined>): { type: string; reason: string } {
  const type = query.type ?? ''
  return type === '' ? { type: 'wait', reason: '' } : { type, reason: query.reason ?? '' }
}
