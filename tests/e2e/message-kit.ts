import assert from 'node:assert/strict'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { buildUrl } from '../../src/platform/pages/stack'
import wy from '../../src/common/lang/wy.json' with { type: 'json' }
import { openScreen, type Harness } from './harness'

export { openScreen }

// What the chat and message-centre browser tests share.

export const INBOX = 'pages/tab/home/shopindex/index'
export const CHAT = 'pages/service-message/message-detail/index'
export const CENTRE = 'pages/service-message/message/message-type/index'
export const MERCHANT = { id: 10001, user_id: 10001, group_id: 2, user_nickname: '塔乌里小厨', head_img: '', approve_status: 1 }
export const LANGS = ['zh', 'wy'] as const
export type Lang = (typeof LANGS)[number]

export type Envelope<T> = { code: number | string; msg: string; data: T }

/** A text as the screen shows it in the language. */
export const say = (lang: Lang, zh: string): string => (lang === 'zh' ? zh : (wy as Record<string, string>)[zh] ?? zh)

/** A fresh stand-in's merchant, signed in on the inbox in the language. */
export async function signedIn(h: Harness, lang: Lang): Promise<{ context: BrowserContext; page: Page; token: string }> {
  await h.control('POST', '/__test/reset')
  const { data } = await h.control<Envelope<{ token: string }>>('POST', '/__test/token', { mobile: '13800000001' })
  const { context, page } = await h.openApp('', { USER_TOKEN: data.token, USER_INFO: MERCHANT, first_app: true, LANGUAGE_TYPE: lang })
  await page.waitForFunction((p) => location.hash === `#/${p}`, INBOX)
  return { context, page, token: data.token }
}

export const chatUrl = (groupId: number, name: string): string => buildUrl(`/${CHAT}`, { group_id: groupId, group_name: name })

export async function toastText(page: Page): Promise<string> {
  const toast = page.locator('.van-toast:visible').last()
  await toast.waitFor()
  const text = (await toast.textContent())?.trim() ?? ''
  await toast.waitFor({ state: 'hidden' })
  return text
}

/** No text in the screen is cut or spills out of the 375 px column, and nothing scrolls sideways. */
export async function assertNoOverflow(screen: Locator): Promise<void> {
  const faults = await screen.evaluate((root) => {
    const out: string[] = []
    const frame = root.getBoundingClientRect()
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const box = el.getBoundingClientRect()
      if (box.width === 0 || getComputedStyle(el).visibility === 'hidden') continue
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'auto' && !el.closest('.van-swipe')) {
        if (el.children.length === 0 && getComputedStyle(el).textOverflow !== 'ellipsis') out.push(`cut: ${el.className} "${el.textContent?.slice(0, 20)}"`)
      }
      if (!el.closest('.van-swipe') && (box.left < frame.left - 1 || box.right > frame.right + 1)) out.push(`spills: ${el.className}`)
    }
    return out
  })
  assert.deepEqual(faults, [])
}
