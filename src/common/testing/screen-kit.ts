// Test-only wiring for screen tests: fake services whose requests are
// answered by endpoint key, and two ways to show a screen: the real screen
// stack (`screenKit`, for roads across screens) or one screen mounted with
// its moments fired by hand (`screenFixture`).
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, PlatformError, type Fields, type PagesConfig, type PagesService, type RequestOptions, type ScreenConfig } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, ScreenStack, type ScreenEntry } from '@/platform/pages/stack'
import type { ScreenHooks } from '@/platform/pages/types'
import { keyOf } from '@/common/api'
import { globals } from '@/common/globals'

export type Reply = { code: number | string; msg: string; data?: unknown }
/** A reply to one request; an Error (returned or thrown) fails the request. */
export type Responder = (fields: Fields, options: RequestOptions) => Reply | Error | Promise<Reply | Error>
export type Replies = Record<string, Responder>
/** What a key without a responder answers. */
export type Fallback = (key: string, options: RequestOptions) => Reply | Error

/** The endpoint key of an address, or the address itself when it has none. */
export const keyOfUrl = (url: string): string => keyOf(url) || url

/** The usual answer of a key the test gives no reply: a success that names it. */
export const successByKey: Fallback = (key) => ({ code: 1, msg: `${key} 成功` })

/** For tests that plan every request: one without a reply fails, as the fake's own default does. */
export const failUnplanned: Fallback = (_key, options) => new PlatformError(`request:fail no fake reply for ${options.method} ${options.url}`)

/** Answers the fakes' requests from `replies` by endpoint key (read at each request, so a test may replace one). */
export function answerByKey(fakes: FakeServices, replies: Replies, fallback: Fallback = successByKey): void {
  fakes.request.handler = async (options) => {
    const key = keyOfUrl(options.url)
    const responder = replies[key]
    const reply = responder ? await responder(options.data ?? {}, options) : fallback(key, options)
    return reply instanceof Error ? reply : { data: reply }
  }
}

/** The fields of every request to the key, in order. */
export const sentTo = (fakes: FakeServices, key: string): Array<Fields | undefined> =>
  fakes.request.requests.filter((r) => keyOfUrl(r.url) === key).map((r) => r.data)

/** A reply held until the returned `open` is called. */
export function gate(reply: Reply | (() => Reply)): { reply: () => Promise<Reply>; open: () => void } {
  let open = () => {}
  const held = new Promise<void>((resolve) => { open = resolve })
  return { reply: async () => { await held; return typeof reply === 'function' ? reply() : reply }, open: () => open() }
}

export interface ScreenKit {
  fakes: FakeServices
  stack: ScreenStack
  /** The open screens' paths, bottom first. */
  paths(): string[]
  /** The mounted screen of the top entry. */
  top(): VueWrapper
  /** By endpoint key; a key without one answers code 1. */
  responders: Replies
  /** The API requests asked, by key, with their method and fields. */
  asked(key?: string): Array<{ key: string; method: string; fields: Fields }>
  open(url: string): Promise<VueWrapper>
  unmountAll(): void
}

const blank = async () => ({ default: { render: () => null } })

/** The real screen stack over a host that mounts each screen as the app's would; screens by path, the ones without a component draw nothing. */
export async function screenKit(screens: Record<string, Component | null>, extra: Partial<Record<string, Partial<ScreenConfig>>> = {}): Promise<ScreenKit> {
  setActivePinia(createPinia())
  const fakes = createFakeServices()
  const wrappers = new Map<number, VueWrapper>()
  const config: PagesConfig = {
    entry: Object.keys(screens)[0]!,
    screens: Object.entries(screens).map(([path, component]) => ({
      path, title: '', titleBar: 'framework', pullDownRefresh: false, buttons: [], transparent: false,
      animation: 'none', scroll: true, tab: false,
      load: component ? async () => ({ default: component }) : blank,
      ...extra[path],
    })),
    tabBar: { color: '', selectedColor: '', backgroundColor: '', items: [] },
  }
  const stack = new ScreenStack(config, {
    attach: async (entry: ScreenEntry) => {
      wrappers.set(entry.id, mount(entry.component, { global: { provide: { [SCREEN as symbol]: entry } } }))
    },
  }, () => {})
  installPlatform({
    ...fakes,
    pages: stack,
    titleBar: { setTitle: (title) => stack.setTitle(title), setButtonText: (index, text) => stack.setButtonText(index, text) },
    tabBar: { hide: () => {}, show: () => {}, setItem: () => {} },
  })
  const responders: Replies = {}
  answerByKey(fakes, responders, () => ({ code: 1, msg: '' }))
  const asked = () => fakes.request.requests.map((r) => ({ key: keyOfUrl(r.url), method: r.method, fields: r.data ?? {} }))
  await stack.start()
  return {
    fakes,
    stack,
    responders,
    paths: () => stack.stack().map((s) => s.path),
    top: () => wrappers.get(stack.state.stack.at(-1)!.id)!,
    asked: (key) => (key === undefined ? asked() : asked().filter((a) => a.key === key)),
    async open(url) {
      await stack.navigateTo(url)
      await flushPromises()
      return wrappers.get(stack.state.stack.at(-1)!.id)!
    },
    unmountAll() {
      for (const wrapper of wrappers.values()) wrapper.unmount()
      wrappers.clear()
    },
  }
}

export interface ScreenFixture {
  fakes: FakeServices
  replies: Replies
  pages: { navigateTo: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn>; stopPullDownRefresh: ReturnType<typeof vi.fn> }
  titles: string[]
  buttons: string[]
  entry: ScreenEntry
  /** The fields of every request to the key, in order. */
  sent(key: string): Fields[]
  fire(moment: keyof ScreenHooks, arg?: unknown): void
  mount(screen: Component, query?: Fields): Promise<VueWrapper>
  /** A reply held until the returned function is called. */
  gate(reply: Reply | (() => Reply)): { reply: () => Promise<Reply>; open: () => void }
  unmount(): void
}

/** One screen mounted by hand, signed in, its pages service recording; a key without a reply answers an empty success. */
export function screenFixture(): ScreenFixture {
  const fakes = createFakeServices()
  const titles: string[] = []
  const buttons: string[] = []
  const pages = { navigateTo: vi.fn(async () => {}), navigateBack: vi.fn(async () => {}), stopPullDownRefresh: vi.fn(), redirectTo: vi.fn(async () => {}) }
  installPlatform({
    ...fakes,
    pages: pages as unknown as PagesService,
    titleBar: { setTitle: (title) => { titles.push(title) }, setButtonText: (_index, text) => { buttons.push(text) } },
    tabBar: { hide: () => {}, show: () => {}, setItem: () => {} },
  })
  const entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  globals.token = 'token-1'
  const replies: Replies = {}
  answerByKey(fakes, replies, (key) => ({ code: 1, msg: `${key} 成功`, data: { data: [] } }))
  let wrapper: VueWrapper | undefined
  const fire = (moment: keyof ScreenHooks, arg?: unknown) => {
    for (const fn of [...entry.hooks[moment]]) (fn as (a?: unknown) => void)(arg)
  }
  return {
    fakes, replies, pages, titles, buttons, entry, fire, gate,
    sent: (key) => sentTo(fakes, key).map((fields) => fields ?? {}),
    async mount(screen, query = {}) {
      wrapper = mount(screen, { global: { provide: { [SCREEN as symbol]: entry } } })
      fire('load', query)
      fire('show')
      await flushPromises()
      return wrapper
    },
    unmount() {
      wrapper?.unmount()
      wrapper = undefined
      globals.token = ''
    },
  }
}
