import { after, before } from 'node:test'
import assert from 'node:assert/strict'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { apiUrls } from '../../src/common/api'
import { startStandin } from '../../standin/server'

export interface Harness {
  url: string
  browser: Browser
  /**
   * A fresh phone-sized context (its own storage, filled with `stored` as the app keeps values) with the app opened;
   * `prepare` runs on the context first (routes the page's first requests must already meet).
   */
  openApp(path?: string, stored?: Record<string, unknown>, device?: Device, prepare?: (context: BrowserContext) => Promise<void>): Promise<{ context: BrowserContext; page: Page }>
  control<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>
}

export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
/** A computer's browser at the same size: a mouse and a keyboard, no touch screen. */
export const DESK = { ...PHONE, isMobile: false, hasTouch: false }
export type Device = typeof PHONE

/** Starts a stand-in (test mode, serving the test build) and a Chromium for one test file. */
export function useHarness(): Harness {
  const h = {} as Harness
  let stop: (() => Promise<void>) | undefined
  before(async () => {
    const server = await startStandin({ port: 0, mode: 'test', dist: process.env.E2E_DIST || 'dist-e2e', quiet: true })
    stop = server.close
    h.url = server.url
    h.browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    h.openApp = async (path = '', stored = {}, device = PHONE, prepare) => {
      const context = await h.browser.newContext({ ...device, locale: 'zh-CN' })
      // Only into a fresh page: a reload keeps what the app itself stored.
      await context.addInitScript((values) => {
        // The app's own page only: a carried page in a sandboxed frame has no storage.
        if (window.top !== window) return
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
      }, stored)
      await prepare?.(context)
      const page = await context.newPage()
      page.on('pageerror', (error) => { throw error })
      await page.goto(h.url + path)
      return { context, page }
    }
    h.control = async (method, path, body) => {
      const res = await fetch(h.url + path.replace(/^\//, ''), {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return res.json() as Promise<never>
    }
  })
  after(async () => {
    await h.browser?.close()
    await stop?.()
  })
  return h
}

/** The server's reply envelope. */
export type Envelope<T = unknown> = { code: number | string; msg: string; data: T }

/**
 * An API request as the account holding `token` (named by the app's endpoint key, or a
 * path of the form "/v1/…"), straight to the stand-in: the fields as JSON, or in the query for GET.
 */
export async function callApi<T>(
  h: Harness, token: string, key: string, body: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST',
): Promise<Envelope<T>> {
  const path = key.startsWith('/') ? key : apiUrls[key]
  assert.ok(path, `no endpoint named ${key}`)
  const query = method === 'GET' ? `?${new URLSearchParams(body as Record<string, string>).toString()}` : ''
  const res = await fetch(`${h.url.replace(/\/$/, '')}/api${path}${query}`, {
    method, headers: { 'Content-Type': 'application/json', 'user-token': token }, body: method === 'POST' ? JSON.stringify(body) : undefined,
  })
  return res.json() as Promise<Envelope<T>>
}

export const INBOX = 'pages/tab/home/shopindex/index'
export const DEMO_MOBILE = '13800000001'
/** The demo shop's merchant as an approved sign-in stores it. */
export const DEMO_MERCHANT = { id: 10001, user_id: 10001, group_id: 2, user_nickname: '塔乌里小厨', head_img: '', approve_status: 1 }

/** The demo merchant reopening the app with a stored sign-in (in `lang` when given): resolves once the inbox shows. */
export async function openSignedIn(
  h: Harness, options: { lang?: 'zh' | 'wy'; user?: Record<string, unknown>; device?: Device; prepare?: (context: BrowserContext) => Promise<void> } = {},
): Promise<{ context: BrowserContext; page: Page; token: string }> {
  const { data } = await h.control<{ data: { token: string } }>('POST', '/__test/token', { mobile: DEMO_MOBILE })
  const stored: Record<string, unknown> = { USER_TOKEN: data.token, USER_INFO: options.user ?? DEMO_MERCHANT, first_app: true }
  if (options.lang) stored.LANGUAGE_TYPE = options.lang
  const { context, page } = await h.openApp('', stored, options.device, options.prepare)
  await page.waitForFunction((p) => location.hash === `#/${p}`, INBOX)
  return { context, page, token: data.token }
}

/**
 * A merchant whose shop is not approved yet signs in by password (in `lang`), as the app's only road to the
 * certification and review screens: the sign-in holds the token for them and stores none, so the app's next
 * start would not take it for an approved sign-in. Resolves with the screen the outcome opens (`screen`).
 */
export async function signInUnapproved(
  h: Harness, mobile: string, lang: 'zh' | 'wy', screen: string,
): Promise<{ context: BrowserContext; page: Page; screen: Locator }> {
  const { context, page } = await h.openApp('', { LANGUAGE_TYPE: lang, first_app: true })
  const form = page.locator('section[data-screen="pages/user/login/login-password/index"]')
  await form.locator('input[name="phone"]').fill(mobile)
  await form.locator('input[name="password"]').fill('tavuri123')
  await form.locator('button[type="submit"]').tap()
  await page.waitForFunction((p) => location.hash.startsWith(`#/${p}`), screen)
  const opened = page.locator(`section[data-screen="${screen}"]`)
  await opened.waitFor()
  return { context, page, screen: opened }
}

// A toast the merchant reads; a loading mask ("订单提交中", "上传中") shares the toast's element but is not one.
const TOAST = '.van-toast:visible:not(.van-toast--loading)'

/**
 * The text of the toast shown next (never a loading mask); resolves once that toast has gone,
 * so that the next call reads the next toast and not this one again (`untilGone` false: while it
 * still shows, for a check of the screen with it).
 */
export async function toastText(page: Page, untilGone = true): Promise<string> {
  const toast = page.locator(TOAST).last()
  await toast.waitFor()
  const text = (await toast.textContent())?.trim() ?? ''
  if (untilGone) await toast.waitFor({ state: 'hidden' })
  return text
}

/**
 * Taps a control (or runs an action, such as a long press) whose question ("温馨提示", or the title given, and the
 * text) is then confirmed; resolves with the toast shown after it.
 */
export async function confirmQuestion(page: Page, control: Locator | (() => Promise<void>), question: string, title = '温馨提示'): Promise<string> {
  // The toast of an earlier step goes first, so the one read below is this step's.
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((el) => el.getClientRects().length > 0))
  if (typeof control === 'function') await control()
  else await control.tap()
  const dialog = page.locator('.van-dialog')
  await dialog.waitFor()
  assert.equal((await dialog.locator('.van-dialog__header').textContent())?.trim(), title)
  assert.equal((await dialog.locator('.van-dialog__message').textContent())?.trim(), question)
  await dialog.locator('.van-dialog__confirm').tap()
  await dialog.waitFor({ state: 'hidden' })
  const toast = page.locator(TOAST)
  await toast.waitFor()
  return (await toast.textContent())?.trim() ?? ''
}

/** Opens a screen on top through the stack (the test build's handle); resolves with its section once it is drawn. */
export async function openScreen(page: Page, url: string): Promise<Locator> {
  await page.evaluate((u) => (window as unknown as { __pages: { navigateTo(url: string): Promise<void> } }).__pages.navigateTo(u), url)
  const path = url.replace(/^\//, '').split('?')[0]!
  await page.waitForFunction((p) => location.hash.startsWith(`#/${p}`), path)
  const screen = page.locator(`section[data-screen="${path}"]`)
  await screen.waitFor()
  return screen
}

/** A pull at the top of the screen's body, as a finger does it. */
export async function pullDown(page: Page, screenPath: string): Promise<void> {
  // A pull starts only at the top of the list.
  await page.locator(`section[data-screen="${screenPath}"] .screen__body`).evaluate((el) => { el.scrollTop = 0 })
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 190, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(330) })
  for (let y = 350; y <= 570; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
