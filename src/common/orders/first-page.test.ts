/*
 * Runs the script that `reopenScript` builds against a hand-made window, document and fetch, then
 * checks whether the app takes over the reply to the request that script sent. The two halves meet
 * in one window object: the script leaves its record under `EARLY_REQUEST`, and the app's request
 * service, built over the same window, finds it there. `runPageScript` therefore has to come
 * before `appOver` and `takeFirstPage`. The sign-in and language in `globals` must agree with the
 * stored ones for a handover, and some tests break that on purpose.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, PlatformError } from '@/platform'
import { createFakeServices } from '@/platform/fake'
import { createBrowserRequest } from '@/platform/request/browser'
import { EARLY_REQUEST } from '@/platform/request/early'
import { reopenScript } from '../../../build/reopen-preload'
import { ordersApi } from '../api/orders'
import { globals } from '../globals'
import { PLACEHOLDER_SERIAL } from '../deployment'
import { networkTimeout } from '../network'
import { FIRST_PAGE_FIELDS } from './first-page-fields'
import { takeFirstPage } from './first-page'

const ORIGIN = 'http://127.0.0.1:5173/'
const PAGE = { code: 1, msg: '', data: { data: [{ order_sn: 'A' }], last_page: 1 } }

interface Sent { url: string; init: RequestInit }

/** Runs the page's own script as the browser would, before any of the app, with this storage. */
function runPageScript(stored: Record<string, unknown>, reply: () => Promise<Response>, modulePreloads = true) {
  // Filled while the script runs, so callers can read both lists as soon as `runPageScript`
  // returns.
  const sent: Sent[] = []
  // What the page did, in order: its request, and the links it put in the head.
  const done: string[] = []
  // Values are stored as JSON and an absent key gives null, like the real storage. A stored
  // `false` thus arrives as the text "false", which differs from a key never written.
  const win: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => (key in stored ? JSON.stringify(stored[key]) : null) },
  }
  // Links are noted as text and nothing is loaded, for example "preload as style
  // assets/inbox.css".
  const doc = {
    head: { appendChild: (link: { rel: string; as?: string; href: string }) => { done.push(`${link.rel}${link.as ? ` as ${link.as}` : ''} ${link.href}`) } },
    // Plays an engine with or without module preloads; any other link type is reported as
    // unsupported.
    createElement: () => ({ relList: { supports: (rel: string) => rel === 'modulepreload' && modulePreloads } }),
  }
  // Noted before the reply is made, so the place of 'request' in `done` is the moment of sending.
  const pageFetch = (url: string, init: RequestInit) => {
    sent.push({ url, init })
    done.push('request')
    return reply()
  }
  // Three separate file sets go in: the inbox's, the language screen's and the sign-in screen's.
  // Their distinct names let a test tell from `done` which screen the script prepared for.
  const script = reopenScript({ js: ['assets/inbox.js'], css: ['assets/inbox.css'] }, {
    path: ordersApi.orderList, fields: { ...FIRST_PAGE_FIELDS }, productHost: null, serial: PLACEHOLDER_SERIAL, timeout: networkTimeout.request,
  }, EARLY_REQUEST, undefined, { language: { js: ['assets/language.js'], css: [] }, signIn: { js: ['assets/sign-in.js'], css: ['assets/sign-in.css'] } })
  new Function('window', 'document', 'location', 'fetch', script)(win, doc, { href: `${ORIGIN}#/pages/tab/home/shopindex/index` }, pageFetch)
  return { sent, win, done }
}

/** The app's own request service over that page, with every request it sends itself recorded. */
function appOver(win: Record<string, unknown>) {
  // Stays empty as long as the app relies on the page's request; each address the app fetches
  // itself lands here.
  const own: string[] = []
  const request = createBrowserRequest({
    window: win,
    fetch: async (url) => {
      own.push(String(url))
      return new Response(JSON.stringify(PAGE))
    },
  })
  // Only the request service is real, the others are fakes. It must be installed before
  // `takeFirstPage`, which is handed just the fields.
  installPlatform({ ...createFakeServices(), request })
  return own
}

// The same sign-in as the `USER_TOKEN` the tests store, so a refused handover comes from what a
// test changes.
beforeEach(() => {
  globals.token = 'token-1'
  globals.locale = 'zh'
})
// `globals` is shared by the tests, so a token or language changed in one must not reach the next.
afterEach(() => {
  globals.token = ''
  globals.locale = 'zh'
})

describe("the reopen's first page, sent by the page's own script", () => {
  it.each(['zh', 'wy'] as const)('goes out as the app would send it (%s) and is the one request the inbox takes', async (locale) => {
    globals.locale = locale
    // The stored language equals `globals.locale`, since a request made in another language is not
    // handed over.
    const { sent, win } = runPageScript({ USER_TOKEN: 'token-1', first_app: true, LANGUAGE_TYPE: locale }, async () => new Response(JSON.stringify(PAGE)))
    expect(sent).toHaveLength(1)
    expect(sent[0]!.url).toBe(`${ORIGIN}/api${ordersApi.orderList}`)
    const own = appOver(win)
    const taken = takeFirstPage({ ...FIRST_PAGE_FIELDS })
    expect(taken).not.toBeNull()
    expect((await taken!).data).toEqual(PAGE)
    // The app sent nothing of its own, the record holding the token is gone, and it is taken once.
    expect(own).toEqual([])
    expect(win[EARLY_REQUEST]).toBeUndefined()
    // The first call used the record up, so the same fields now find nothing and a later reload
    // has to ask the server.
    expect(takeFirstPage({ ...FIRST_PAGE_FIELDS })).toBeNull()
  })

  it.each([
    ['no sign-in stored', { first_app: true }],
    ['an empty sign-in', { USER_TOKEN: '', first_app: true }],
    ['no language chosen yet', { USER_TOKEN: 'token-1' }],
    ['the language choice unset', { USER_TOKEN: 'token-1', first_app: false }],
  ])('sends nothing with %s', (_, stored) => {
    const { sent, win } = runPageScript(stored, async () => new Response(JSON.stringify(PAGE)))
    expect(sent).toEqual([])
    // Without a request there must be no record either, or the app would wait for a reply that
    // never comes.
    expect(win[EARLY_REQUEST]).toBeUndefined()
  })

  it.each([
    ['the language choice never confirmed', { USER_TOKEN: 'token-1' }, ['modulepreload assets/language.js']],
    ['the language choice unset', { USER_TOKEN: 'token-1', first_app: false }, ['modulepreload assets/language.js']],
    ['no sign-in stored', { first_app: true }, ['modulepreload assets/sign-in.js', 'preload as style assets/sign-in.css']],
    ['an empty sign-in', { USER_TOKEN: '', first_app: true }, ['modulepreload assets/sign-in.js', 'preload as style assets/sign-in.css']],
  ])("asks for the files of the screen the start opens with %s, not the inbox's", (_, stored, files) => {
    // The lists hold no 'request' entry, so this also proves that nothing was sent. The language
    // screen has no stylesheet, hence its single link.
    expect(runPageScript(stored, async () => new Response(JSON.stringify(PAGE))).done).toEqual(files)
  })

  it("sends the request before asking for the inbox's files, and only fetches its styles", () => {
    const { done } = runPageScript({ USER_TOKEN: 'token-1', first_app: true }, async () => new Response(JSON.stringify(PAGE)))
    // A stylesheet put in the head here would come before the start chunk's own in the cascade.
    expect(done).toEqual(['request', 'modulepreload assets/inbox.js', 'preload as style assets/inbox.css'])
    // An engine without module preloads fetches the code as a script.
    const older = runPageScript({ USER_TOKEN: 'token-1', first_app: true }, async () => new Response(JSON.stringify(PAGE)), false)
    expect(older.done).toEqual(['request', 'preload as script assets/inbox.js', 'preload as style assets/inbox.css'])
  })

  it.each([
    // The app reads another sign-in than the page did (a stored text the page read otherwise, say).
    ['under another sign-in', () => { globals.token = 'token-2' }, { ...FIRST_PAGE_FIELDS }],
    ['in another language', () => { globals.locale = 'wy' }, { ...FIRST_PAGE_FIELDS }],
    ['for another page', () => {}, { ...FIRST_PAGE_FIELDS, status: 2 }],
  ])('is not handed over %s: the inbox asks itself, and the record goes', (_, change, fields) => {
    const { win } = runPageScript({ USER_TOKEN: 'token-1', first_app: true }, async () => new Response(JSON.stringify(PAGE)))
    // Runs between the script and the takeover, so the request went out under the old sign-in or
    // language and the app asks under the new one.
    change()
    const own = appOver(win)
    expect(takeFirstPage(fields)).toBeNull()
    // `takeFirstPage` sends nothing when it refuses; asking again is left to its caller.
    expect(own).toEqual([])
    expect(win[EARLY_REQUEST]).toBeUndefined()
  })

  it('fails as an unanswered request of the app when its request dies or times out', async () => {
    // An aborted fetch must read as a time-out, while any other error keeps its own message behind
    // "request:fail".
    for (const [error, message] of [[new DOMException('aborted', 'AbortError'), 'request:fail timeout'], [new TypeError('Failed to fetch'), 'request:fail Failed to fetch']] as const) {
      const { win } = runPageScript({ USER_TOKEN: 'token-1', first_app: true }, () => Promise.reject(error))
      const request = createBrowserRequest({ window: win })
      // The record's own address, headers and body are passed back, so the two requests match and
      // only the failed reply is under test.
      const early = win[EARLY_REQUEST] as { url: string; headers: Record<string, string>; body: string }
      const reply = request.takeEarly!({ url: early.url, method: 'POST', header: early.headers, data: JSON.parse(early.body) as Record<string, unknown> }, 10000)
      await expect(reply).rejects.toEqual(new PlatformError(message))
    }
  })

  it('is not taken when older than the caller allows', () => {
    const { win } = runPageScript({ USER_TOKEN: 'token-1', first_app: true }, async () => new Response(JSON.stringify(PAGE)))
    const early = win[EARLY_REQUEST] as { at: number; url: string; headers: Record<string, string>; body: string }
    // Moves the sending time back 20 seconds instead of waiting, past the 10 seconds the call
    // below allows.
    early.at -= 20000
    const request = createBrowserRequest({ window: win })
    expect(request.takeEarly!({ url: early.url, method: 'POST', header: early.headers, data: JSON.parse(early.body) as Record<string, unknown> }, 10000)).toBeNull()
  })
})
