// Test wiring for the onboarding screens: the real screen stack over a host
// that mounts each screen as the app's would, every service a recording fake,
// and the API answered by key.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, type Fields, type PagesConfig, type RequestOptions, type ScreenConfig } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { ScreenStack, type ScreenEntry } from '@/platform/pages/stack'
import { keyOf } from '@/common/api'

export type Reply = { code: number | string; msg: string; data?: unknown }
export type Responder = (fields: Fields, options: RequestOptions) => Reply | Error | Promise<Reply | Error>

const keyOfUrl = (url: string): string => keyOf(url) || url

export interface ScreenKit {
  fakes: FakeServices
  stack: ScreenStack
  /** The open screens' paths, bottom first. */
  paths(): string[]
  /** The mounted screen of the top entry. */
  top(): VueWrapper
  /** By endpoint key; a key without one answers code 1. */
  responders: Record<string, Responder>
  /** The API requests asked, by key, with their method and fields. */
  asked(key?: string): Array<{ key: string; method: string; fields: Fields }>
  open(url: string): Promise<VueWrapper>
  unmountAll(): void
}

const blank = async () => ({ default: { render: () => null } })

/** Screens by path; the ones without a component draw nothing. */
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
  const responders: Record<string, Responder> = {}
  const asked: Array<{ key: string; method: string; fields: Fields }> = []
  fakes.request.handler = async (options) => {
    const key = keyOfUrl(options.url)
    asked.push({ key, method: options.method, fields: options.data ?? {} })
    const responder = responders[key] ?? (() => ({ code: 1, msg: '' }))
    const reply = await responder(options.data ?? {}, options)
    return reply instanceof Error ? reply : { data: reply }
  }
  await stack.start()
  return {
    fakes,
    stack,
    responders,
    paths: () => stack.stack().map((s) => s.path),
    top: () => wrappers.get(stack.state.stack.at(-1)!.id)!,
    asked: (key) => (key === undefined ? asked : asked.filter((a) => a.key === key)),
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
