/*
 * Builds the setting in which a goods screen runs under test. screenFixture installs a fake
 * platform whose requests are answered from a table by endpoint key, and mounts a screen against a
 * hand-made stack entry. The screen's hooks gather on that entry, and fire runs them when the test
 * says so. The platform and the sign-in token are app-wide, so a fixture replaces the one before
 * it, and unmount clears the token.
 */
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { installPlatform, type Fields, type PagesService, type RequestOptions } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import type { ScreenHooks } from '@/platform/pages/types'
import { keyOf } from '@/common/api'
import { globals } from '@/common/globals'

// What the goods screens' tests share: fake services, replies by endpoint key,
// and one screen mounted with its moments fired by hand.

export type Reply = { code: number | string; msg: string; data?: unknown }
export type Replies = Record<string, (fields: Fields) => Reply | Promise<Reply>>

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

export function screenFixture(): ScreenFixture {
  const fakes = createFakeServices()
  const titles: string[] = []
  const buttons: string[] = []
  // Navigation succeeds at once but covers nothing, so a test that needs the screen hidden fires
  // that moment itself.
  const pages = { navigateTo: vi.fn(async () => {}), navigateBack: vi.fn(async () => {}), stopPullDownRefresh: vi.fn(), redirectTo: vi.fn(async () => {}) }
  installPlatform({
    ...fakes,
    pages: pages as unknown as PagesService,
    titleBar: { setTitle: (title) => { titles.push(title) }, setButtonText: (_index, text) => { buttons.push(text) } },
    tabBar: { hide: () => {}, show: () => {}, setItem: () => {} },
  })
  // Only the hooks are filled in; the other fields of a ScreenEntry are undefined here.
  const entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  globals.token = 'token-1'
  const replies: Replies = {}
  fakes.request.handler = async (options: RequestOptions) => {
    const key = keyOf(options.url) || options.url
    // Looked up at each request, so a test may add or change replies after the screen is mounted.
    // A key without one succeeds with an empty list.
    const reply = replies[key] ?? (() => ({ code: 1, msg: `${key} 成功`, data: { data: [] } }))
    return { data: await reply(options.data ?? {}) }
  }
  let wrapper: VueWrapper | undefined
  const fire = (moment: keyof ScreenHooks, arg?: unknown) => {
    // Runs over a copy, so a hook that adds or removes hooks does not disturb this round.
    for (const fn of [...entry.hooks[moment]]) (fn as (a?: unknown) => void)(arg)
  }
  return {
    fakes, replies, pages, titles, buttons, entry, fire,
    sent: (key) => fakes.request.requests.filter((r) => keyOf(r.url) === key).map((r) => r.data ?? {}),
    async mount(screen, query = {}) {
      // Mounting comes first because the screen registers its hooks during setup; load and show
      // fired earlier would reach nobody.
      wrapper = mount(screen, { global: { provide: { [SCREEN as symbol]: entry } } })
      fire('load', query)
      fire('show')
      await flushPromises()
      return wrapper
    },
    gate(reply) {
      let open = () => {}
      const held = new Promise<void>((resolve) => { open = resolve })
      // A reply given as a function is made only after the gate opens, so it can reflect what
      // happened meanwhile. Calls made after the opening are answered without a wait.
      return { reply: async () => { await held; return typeof reply === 'function' ? reply() : reply }, open: () => open() }
    },
    unmount() {
      wrapper?.unmount()
      wrapper = undefined
      globals.token = ''
    },
  }
}
