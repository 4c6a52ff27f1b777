import type { Page } from 'playwright-core'
import { assertReadable, type ReadableOptions } from './checks'
import type { Harness } from './harness'

// What the shop's browser tests share: the demo merchant signed in in a
// language, the screen shown, and the readability checks.

export const INBOX = 'pages/tab/home/shopindex/index'
const MERCHANT = { id: 10001, user_id: 10001, group_id: 2, user_nickname: '塔乌里小厨', head_img: '', approve_status: 1 }

export type Envelope<T> = { code: number; msg: string; data: T }
export type Logged = { key: string; fields: Record<string, unknown> }

export const onScreen = (page: Page, path: string) => page.waitForFunction((p) => location.hash.startsWith(`#/${p}`), path)
export const screenOf = (page: Page, path: string) => page.locator(`section[data-screen="${path}"]`)
export const tabItems = (page: Page) => page.locator('section.screen:not(.screen--hidden) .tabbar__item')

/** A fresh stand-in and the approved merchant signed in, in a language: the app starts on the inbox. */
export async function signedInAs(h: Harness, lang: 'zh' | 'wy') {
  await h.control('POST', '/__test/reset')
  const { data } = await h.control<Envelope<{ token: string }>>('POST', '/__test/token', { mobile: '13800000001' })
  const { context, page } = await h.openApp('', { USER_TOKEN: data.token, USER_INFO: MERCHANT, first_app: true, LANGUAGE_TYPE: lang })
  await onScreen(page, INBOX)
  return { context, page, token: data.token }
}

/** The requests of a key the stand-in received, oldest first. */
export const requestsOf = async (h: Harness, key: string): Promise<Logged[]> =>
  (await h.control<Envelope<Logged[]>>('GET', `/__test/requests?key=${key}`)).data

/** The shared checks (overflow, hit areas, toasts, titles, direction, UKIJ, no stray Chinese) on the screen as drawn. */
export async function assertScreen(page: Page, locale: 'zh' | 'wy', name: string, options: Omit<ReadableOptions, 'locale' | 'name'> = {}) {
  await assertReadable(page, { locale, name: `${name}-${locale}`, ...options })
}

/** The demo shop's record as the server holds it now. */
export async function shopRecord(h: Harness, token: string) {
  const res = await fetch(`${h.url}api/v1/6000f8c6d5cd7`, { method: 'POST', headers: { 'user-token': token } })
  return ((await res.json()) as Envelope<Record<string, unknown>>).data
}
