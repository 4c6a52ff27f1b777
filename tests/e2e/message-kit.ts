import type { BrowserContext, Page } from 'playwright-core'
import { buildUrl } from '../../src/platform/pages/stack'
import { messageIn } from '../../standin/messages'
import { openScreen, openSignedIn, toastText, type Harness } from './harness'

export { openScreen, toastText }

// What the chat and message-centre browser tests share.

export const INBOX = 'pages/tab/home/shopindex/index'
export const CHAT = 'pages/service-message/message-detail/index'
export const CENTRE = 'pages/service-message/message/message-type/index'
export const MERCHANT = { id: 10001, user_id: 10001, group_id: 2, user_nickname: '塔乌里小厨', head_img: '', approve_status: 1 }
export const LANGS = ['zh', 'wy'] as const
export type Lang = (typeof LANGS)[number]

export type Envelope<T> = { code: number | string; msg: string; data: T }

/** A text as the screen shows it in the language. */
export { say } from './checks'
/** A stand-in reply's message as it reaches a screen in the language. */
export const serverSays = (lang: Lang, zh: string): string => messageIn(zh, lang)

/** Server and customer texts on these screens: their Chinese stays on a Uyghur screen. */
export const DATA_FIELDS = [
  '.chat__title', '.chat-row__bubble', '.chat-row__notice', '.message-category__name', '.message-category__preview',
  '.message-list__title', '.message-system__title', '.message-system__content', '.message-article__title', '.message-article__content',
]

/** A fresh stand-in's merchant, signed in on the inbox in the language. */
export async function signedIn(h: Harness, lang: Lang): Promise<{ context: BrowserContext; page: Page; token: string }> {
  await h.control('POST', '/__test/reset')
  return openSignedIn(h, { lang })
}

export const chatUrl = (groupId: number, name: string): string => buildUrl(`/${CHAT}`, { group_id: groupId, group_name: name })

// The page gets this as text: named helpers inside would carry the test runner's wrappers along.
const STILL = `new Promise((resolve) => {
  const where = () => [...document.querySelectorAll('section[data-screen]')].map((el) => { const r = el.getBoundingClientRect(); return r.left + ',' + r.top }).join(';')
  let last = where()
  let still = 0
  const tick = () => {
    const now = where()
    still = now === last ? still + 1 : 0
    last = now
    if (still >= 5) resolve(true)
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`

/** Until no screen has moved for a few frames: a screen that was just opened has ended its slide. */
export const frames = async (page: Page): Promise<void> => { await page.evaluate(STILL) }
