import { bus, errorText, log, storage } from '@/platform'
import { globals } from '@/common/globals'
import { isSuccess } from '@/common/http'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { router } from '@/common/router'
import { publicUserInfo, useAppStore, USER_INFO, USER_TOKEN, type UserInfo } from '@/common/store'

// What every sign-in path does with a successful reply: by the account's
// certification state it signs the merchant in, or sends the merchant to the
// review page or the certification form with an onboarding token.

export const INBOX_PAGE = '/pages/tab/home/shopindex/index'
export const REVIEW_PAGE = '/pages/user/login/examine/index'
export const CERTIFICATION_PAGE = '/pages/user/login/auth/index'

/** After the toast "登录成功" the inbox shows; the refusal screen follows a little later. */
export const INBOX_DELAY_MS = 1000
export const REFUSAL_DELAY_MS = 300

// Not yet in the shared text table: shown in Chinese until it has a row there.
export const NOT_SAVED_TEXT = '登录信息保存失败，请重试'

export type ApproveState = 'approved' | 'review' | 'refused' | 'uncertified'

/** The certification state by `approve_status`, compared as a number; none, null or empty counts as not yet certified. */
export function approveState(value: unknown): ApproveState {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (number === 1) return 'approved'
  if (number === 0) return 'review'
  if (number === 2) return 'refused'
  return 'uncertified'
}

export interface SignInReply { code?: unknown; msg?: unknown; data?: unknown }

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The account record of a reply that lets the outcome run: code 1 with a `data` payload holding `userinfo`. */
export function signInRecord(reply: SignInReply | null | undefined): UserInfo | null {
  if (!reply || !isSuccess(reply) || !isRecord(reply.data)) return null
  const record = reply.data.userinfo
  return isRecord(record) ? record : null
}

export interface OutcomeOptions {
  /** The phone-binding screen gives its place to the certification form instead of opening it on top. */
  replaceWithAuth?: boolean
}

/** What happened: where the merchant went, or 'not-saved' when the sign-in could not be kept and the screen stays. */
export type Outcome = ApproveState | 'not-saved' | 'not-signed-in'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * Keeps an approved sign-in: token and record in the globals, the store and
 * storage. A failed write undoes all of it, so no "USER_TOKEN" is ever left
 * without its "USER_INFO" (the next start would sign in with no record).
 */
function keepSignIn(record: UserInfo): boolean {
  const store = useAppStore()
  const before = {
    token: globals.token,
    userInfo: globals.userInfo,
    store: { userInfo: store.userInfo, hasHandPassword: store.hasHandPassword, signedIn: store.signedIn },
  }
  globals.token = text(record.user_token)
  globals.userInfo = publicUserInfo(record)
  store.updateUserInfo(record)
  try {
    storage.set(USER_TOKEN, globals.token)
    storage.set(USER_INFO, publicUserInfo(record))
    return true
  } catch (error) {
    log.debug('pages/user/login', 'sign-in not stored:', errorText(error))
    for (const key of [USER_TOKEN, USER_INFO]) {
      try {
        storage.remove(key)
      } catch (removeError) {
        log.debug('pages/user/login', `${key} not removed:`, errorText(removeError))
      }
    }
    globals.token = before.token
    globals.userInfo = before.userInfo
    store.$patch((kept) => {
      kept.userInfo = before.store.userInfo
      kept.hasHandPassword = before.store.hasHandPassword
      kept.signedIn = before.store.signedIn
    })
    return false
  }
}

/**
 * The sign-in outcome for a qualifying reply (see `signInRecord`). Resolves
 * once the navigation it starts is done, so a screen can stay busy until then.
 */
export async function _loginSuccess(reply: SignInReply, options: OutcomeOptions = {}): Promise<Outcome> {
  const record = signInRecord(reply)
  if (!record) return 'not-signed-in'
  const { t } = useI18n()
  const state = approveState(record.approve_status)
  switch (state) {
    case 'approved':
      if (!keepSignIn(record)) {
        message.info(t(NOT_SAVED_TEXT) || NOT_SAVED_TEXT)
        return 'not-saved'
      }
      // Shown once the sign-in is kept: a failed write must not first say it worked.
      message.info(t('登录成功'))
      bus.emit('appLoginSuccess')
      await wait(INBOX_DELAY_MS)
      await router.switchTab(INBOX_PAGE)
      return state
    case 'review':
      // An account under review gets no token of any kind.
      await router.navigateTo({ url: REVIEW_PAGE, params: { type: 'wait' } })
      return state
    case 'refused':
      globals.tokenres = text(record.user_token)
      await wait(REFUSAL_DELAY_MS)
      await router.navigateTo({ url: REVIEW_PAGE, params: { type: 'success', reason: text(record.reason) } })
      return state
    case 'uncertified': {
      globals.tokenres = text(record.user_token)
      const target = { url: CERTIFICATION_PAGE, params: { type: 0 } }
      await (options.replaceWithAuth ? router.redirectTo(target) : router.navigateTo(target))
      return state
    }
  }
}
