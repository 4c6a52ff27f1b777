import { errorText, log, pages } from '@/platform'
import { globals } from './globals'
import { useI18n } from './i18n'
import { message } from './message'
import { LOGIN_PAGE } from './router'
import { useAppStore } from './store'

/**
 * The server refused the sign-in token a request carried: the sign-in ends as
 * a sign-out ends it (tokens, record, stored keys, chat socket) and the
 * sign-in page replaces every screen. Only the sign-in still held ends, so
 * whichever screens hear the refusal, and however late, it happens once.
 * The merchant reads the server's message when one is given, else "登录失效，请重新登录".
 */
export async function signInRefused(refusedToken: string, serverMessage?: unknown): Promise<void> {
  if (refusedToken === '' || refusedToken !== globals.token) return
  const store = useAppStore()
  store.logout()
  void store.getCartList()
  try {
    await pages.reLaunch(LOGIN_PAGE)
  } catch (error) {
    log.debug('common/session', 'sign-in not opened:', errorText(error))
  }
  // On the sign-in page, after whatever the closed screens still had to say.
  message.info(typeof serverMessage === 'string' && serverMessage.trim() !== '' ? serverMessage : useI18n().t('登录失效，请重新登录'))
}
