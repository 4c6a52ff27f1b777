// Test fixture of the sign-in screens: a screen mounted with the phone's fakes,
// its moments fired by hand, and the server answering by endpoint key.
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { installPlatform, type PagesConfig, type RequestOptions, type ScreenConfig, type ScreenHooks } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { createFakePages } from '@/platform/pages/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import { apiUrls } from '@/common/api'
import { globals } from '@/common/globals'

/**
 * `code` is unknown because the tests answer with numbers and with strings alike.
 */
export type Reply = { code: unknown; msg?: string; data?: unknown }
/** An answer for a key: a reply, a promise of one, or an Error for a transport failure. */
export type Answer = Reply | Promise<Reply> | Error
/**
 * A function gets the fields of the request, so one key can answer differently from call to call,
 * say by page number.
 */
export type Answers = Record<string, Answer | ((fields: Record<string, unknown>) => Answer)>

/**
 * The `load` here gives an empty component: the screens in this config only have to exist by path,
 * while the component under test is mounted separately.
 */
function screen(path: string, tab = false): ScreenConfig {
  return {
    path, title: '', titleBar: 'custom', pullDownRefresh: false, buttons: [], transparent: false,
    animation: 'none', scroll: true, tab, load: async () => ({ render: () => null }),
  }
}

export const SIGN_IN = 'pages/user/login/login-password/index'
export const CODE_SIGN_IN = 'pages/user/login/login-code/index'

const config: PagesConfig = {
  entry: SIGN_IN,
  screens: [
    screen(SIGN_IN), screen(CODE_SIGN_IN), screen('pages/user/login/register/index'), screen('pages/user/login/forget/index'),
    screen('pages/user/login/examine/index'), screen('pages/user/login/auth/index'), screen('pages/tab/home/shopindex/index', true),
  ],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', items: [] },
}

/**
 * Turns a request url back into its endpoint key by the first path it ends with. A url that
 * matches no path is its own key, so it still shows up in `sent()`.
 */
const keyOf = (url: string) => Object.entries(apiUrls).find(([, path]) => url.endsWith(path))?.[0] ?? url

export interface ScreenFixture {
  fakes: FakeServices
  pages: ReturnType<typeof createFakePages>
  wrapper: VueWrapper
  /**
   * The left-out moments can't be fired from here: `fire` calls its hooks with no argument and
   * drops what they return.
   */
  fire(moment: Exclude<keyof ScreenHooks, 'load' | 'backPress' | 'titleButtonTap'>): void
  /** The requests sent, by key, with their fields. */
  sent(key?: string): Array<{ key: string; fields: Record<string, unknown> }>
  toasts(): string[]
  answers: Answers
}

/** `attachTo`: where to draw it, for tests that look at the focus. */
export async function mountScreen(component: Component, path: string, answers: Answers = {}, attachTo?: Element): Promise<ScreenFixture> {
  // Everything up to the mount comes first on purpose: a component's setup may already read the
  // platform, the active store and the globals.
  const fakes = createFakeServices()
  const pages = createFakePages(config)
  installPlatform({ ...fakes, pages })
  setActivePinia(createPinia())
  // Resets the shared globals for each mount, so a token or user left by an earlier test is not
  // seen by the next.
  Object.assign(globals, { token: '', tokenres: '', userInfo: null, IS_DEV: 1, versionCode: '1.4.8', appSystem: 2 })
  // The test's answers are spread last and so win over the `getIsShow` default. This is a new
  // object, looked up at each request: to change a reply after mounting, write to the fixture's
  // `answers`, not to the object passed in.
  const all: Answers = { getIsShow: { code: 1, msg: '', data: { is_show: 1 } }, ...answers }
  fakes.request.handler = async (options: RequestOptions) => {
    const answer = all[keyOf(options.url)]
    // A key without an answer fails like a lost connection, with the url in the error, instead of
    // leaving the request hanging.
    if (answer === undefined) return new Error(`no answer for ${options.url}`)
    const given = typeof answer === 'function' ? answer((options.data ?? {}) as Record<string, unknown>) : answer
    if (given instanceof Error) return given
    // Awaiting here lets a promise from `later()` keep the request open until the test resolves
    // it.
    return { data: await given }
  }
  await pages.reLaunch(path)
  // Only `hooks` is filled in. The cast hides the other fields of the entry, which are undefined
  // if a hook or component reads them.
  const entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  const wrapper = mount(component, { global: { provide: { [SCREEN as symbol]: entry } }, attachTo })
  return {
    fakes,
    pages,
    wrapper,
    answers: all,
    fire(moment) {
      // Loops over a copy, so a hook that adds or removes hooks while running doesn't disturb the
      // round.
      for (const fn of [...entry.hooks[moment]]) (fn as () => void)()
    },
    sent(key) {
      return fakes.request.requests
        .map((r) => ({ key: keyOf(r.url), fields: (r.data ?? {}) as Record<string, unknown> }))
        .filter((r) => key === undefined || r.key === key)
    },
    toasts: () => fakes.dialogs.toasts.map((t) => t.title),
  }
}

/** A reply that arrives when the test says so. */
export function later(): { promise: Promise<Reply>; resolve(reply: Reply): void } {
  // The promise's executor runs at once, so `resolve` is set before the function returns; the `!`
  // only tells the compiler so.
  let resolve!: (reply: Reply) => void
  const promise = new Promise<Reply>((r) => { resolve = r })
  return { promise, resolve }
}
