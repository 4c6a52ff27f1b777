import { errorText, log, storage } from '@/platform'
import { globals } from './globals'

// The stored sign-in as start-up reads it, before (and without) the app's store.

/** The merchant account record as the sign-in reply and the profile refresh give it. */
export type UserInfo = Record<string, unknown>

export const USER_TOKEN = 'USER_TOKEN'
export const USER_INFO = 'USER_INFO'

export function isRecord(value: unknown): value is UserInfo {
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

export function hasHandPassword(record: UserInfo): boolean {
  const value = record.hand_password
  return value !== undefined && value !== null && value !== ''
}


/**
 * At launch: the sign-in stored under "USER_TOKEN" and "USER_INFO" becomes the
 * globals again; tells whether the stored record held a gesture password.
 */
/** The sign-in as the store holds it. */
export interface SignInState {
  /** The account record (read as `store.userInfo`), none while signed out. */
  userInfo: UserInfo | null
  /** Whether the last record held a gesture password (the settings hub asks only that). */
  hasHandPassword: boolean
  signedIn: boolean
}

// What the last launch restored, for the store made after it.
let restored: SignInState = { userInfo: null, hasHandPassword: false, signedIn: false }

export function restoreSignIn(): { hasHandPassword: boolean } {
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
  restored = { userInfo: globals.userInfo, hasHandPassword: isRecord(info) && hasHandPassword(info), signedIn: globals.token !== '' }
  return { hasHandPassword: restored.hasHandPassword }
}

/** The sign-in the last launch restored (none before one ran), as the store starts from it. */
export function restoredSignIn(): SignInState {
  return { ...restored, userInfo: restored.userInfo ? { ...restored.userInfo } : null }
}
