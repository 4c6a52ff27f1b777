// Test fixture of the WeChat and official-account screens: the screen opened
// on the stack over the sign-in with its query, mounted with the phone's
// fakes, and the server answering by endpoint key.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { installPlatform, type PagesConfig, type RequestOptions, type ScreenConfig } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { createFakePages } from '@/platform/pages/fake'
import { SCREEN } from '@/platform/pages/hooks'
import type { ScreenEntry } from '@/platform/pages/stack'
import { apiUrls } from '@/common/api'
import { globals } from '@/common/globals'

export type Reply = { code: unknown; msg?: string; data?: unknown }
export type Answer = Reply | Promise<Reply> | Error
export type Answers = Record<string, Answer | ((fields: Record<string, unknown>) => Answer)>

export const SIGN_IN = 'pages/user/login/login-password/index'
export const BIND_PHONE = 'pages/user/login/bind-phone/index'
export const CODE_LOGON = 'pages/user/login/codeLogon/codeLogon'
export const GZH_LOGIN = 'pages/user/login/gzhlogin/index'
export const AUTH = 'pages/user/login/auth/index'
export const EXAMINE = 'pages/user/login/examine/index'
export const INBOX = 'pages/tab/home/shopindex/index'

const screen = (path: string, tab = false): ScreenConfig => ({
  path, title: '', titleBar: 'custom', pullDownRefresh: false, buttons: [], transparent: false,
  animation: 'none', scroll: true, tab, load: async () => ({ render: () => null }),
})
const config: PagesConfig = {
  entry: SIGN_IN,
  screens: [SIGN_IN, BIND_PHONE, CODE_LOGON, GZH_LOGIN, AUTH, EXAMINE].map((path) => screen(path)).concat(screen(INBOX, true)),
  tabBar: { color: '', selectedColor: '', backgroundColor: '', items: [] },
}

const keyOf = (url: string) => Object.entries(apiUrls).find(([, path]) => url.endsWith(path))?.[0] ?? url

export interface Setup {
  fakes: FakeServices
  pages: ReturnType<typeof createFakePages>
  paths(): string[]
  sent(key?: string): Array<{ key: string; fields: Record<string, unknown> }>
  toasts(): string[]
  /** The screen titles set, oldest first. */
  titles: string[]
}

/** The phone's fakes, the stack at the sign-in, and the server's answers. */
export async function setUp(answers: Answers = {}): Promise<Setup> {
  const fakes = createFakeServices()
  const pages = createFakePages(config)
  const titles: string[] = []
  installPlatform({ ...fakes, pages, titleBar: { setTitle: (title) => { titles.push(title) }, setButtonText: () => {} } })
  setActivePinia(createPinia())
  Object.assign(globals, { token: '', tokenres: '', userInfo: null, tempUserLoginInfo: null, IS_DEV: 1, appSystem: 2 })
  fakes.request.handler = async (options: RequestOptions) => {
    const answer = answers[keyOf(options.url)]
    if (answer === undefined) return new Error(`no answer for ${options.url}`)
    const given = typeof answer === 'function' ? answer((options.data ?? {}) as Record<string, unknown>) : answer
    if (given instanceof Error) return given
    return { data: await given }
  }
  await pages.reLaunch(`/${SIGN_IN}`)
  return {
    fakes,
    pages,
    paths: () => pages.stack().map((s) => s.path),
    sent: (key) => fakes.request.requests
      .map((r) => ({ key: keyOf(r.url), fields: (r.data ?? {}) as Record<string, unknown> }))
      .filter((r) => key === undefined || r.key === key),
    toasts: () => fakes.dialogs.toasts.map((t) => t.title),
    titles,
  }
}

/** Opens the screen on top of the sign-in with the query and mounts it up to its load; `attachTo` for tests that look at the focus. */
export async function openScreen(component: Component, path: string, query: Record<string, string>, answers: Answers = {}, attachTo?: Element) {
  const setup = await setUp(answers)
  const search = new URLSearchParams(query).toString()
  await setup.pages.navigateTo(`/${path}${search ? `?${search}` : ''}`)
  const entry = setup.pages.state.stack.at(-1)! as ScreenEntry
  const wrapper: VueWrapper = mount(component, { global: { provide: { [SCREEN as symbol]: entry } }, attachTo })
  for (const fn of entry.hooks.load) fn(entry.query)
  await flushPromises()
  return { ...setup, wrapper, entry }
}

/** A reply that arrives when the test says so. */
export function later(): { promise: Promise<Reply>; resolve(reply: Reply): void } {
  let resolve!: (reply: Reply) => void
  const promise = new Promise<Reply>((r) => { resolve = r })
  return { promise, resolve }
}
