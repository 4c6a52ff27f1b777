import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import type {
  BackPressOptions, PagesConfig, PagesService, Query, ScreenConfig, ScreenHooks, ScreenState,
} from './types'
import { loadOnce } from '../load-once'

/** One open screen: its configuration, its query and the moments it listens to. */
export interface ScreenEntry {
  readonly id: number
  readonly config: ScreenConfig
  readonly path: string
  readonly query: Query
  /** The address as it was opened, "pages/...?a=1", for the address bar. */
  readonly url: string
  component: Component
  hooks: ScreenHooks
  /** Framework title bar state; the screen may change both. */
  title: string
  buttons: Array<{ text: string; color?: string }>
  refreshing: boolean
  /** Set by the host once the screen's component has mounted. */
  attached: Promise<void>
}

/** Renders screens; the stack waits for a screen to mount before its moments run. */
export interface ScreenHost {
  attach(entry: ScreenEntry): Promise<void>
}

export class NavigationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NavigationError'
  }
}

export function emptyHooks(): ScreenHooks {
  return {
    load: [], ready: [], show: [], hide: [], unload: [], backPress: [],
    pullDownRefresh: [], reachBottom: [], titleButtonTap: [],
  }
}

/** Splits "pages/a/b?x=1&y=%E5%BA%97" into its path and its decoded query; throws on a malformed query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '')
  const query: Query = {}
  const text = at < 0 ? '' : url.slice(at + 1)
  for (const pair of text.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const rawKey = eq < 0 ? pair : pair.slice(0, eq)
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1)
    try {
      query[decodeURIComponent(rawKey.replace(/\+/g, ' '))] = decodeURIComponent(rawValue.replace(/\+/g, ' '))
    } catch {
      throw new NavigationError(`malformed query "${pair}"`)
    }
  }
  return { path, query }
}

/** Builds "path?a=1&b=2" with every value encoded. */
export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

type Op = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

/**
 * The screen stack. Tab screens live beside the stack and stay alive once
 * opened; the stacked screens sit on top of the active tab (or alone, when no
 * tab has been shown since the last relaunch). Every screen stays mounted
 * while covered. Navigation calls run one after another, never interleaved.
 */
export class ScreenStack implements PagesService {
  readonly tabs = shallowReactive(new Map<string, ScreenEntry>())
  readonly state = shallowReactive({ activeTab: null as ScreenEntry | null, stack: [] as ScreenEntry[] })
  /** The title bar's own words for screen readers, in the app's language (see `setBarLabels`). */
  readonly barLabels = shallowReactive({ back: '返回' })
  private readonly screens = new Map<string, ScreenConfig>()
  /** The rest of the table, fetched once (again after a failed fetch). */
  private readonly loadMore = loadOnce(async () => {
    for (const screen of (await this.config.more?.()) ?? []) if (!this.screens.has(screen.path)) this.screens.set(screen.path, screen)
  })
  private queue: Promise<unknown> = Promise.resolve()
  private readonly loadListeners: Array<(screen: ScreenState) => void> = []
  private nextId = 1

  constructor(
    readonly config: PagesConfig,
    private readonly host: ScreenHost,
    private readonly onError: (message: string) => void = () => {},
    private readonly onChange: () => void = () => {},
  ) {
    for (const screen of config.screens) this.screens.set(screen.path, screen)
  }

  /** Opens the entry page as the first screen. */
  start(): Promise<void> {
    return this.reLaunch(this.config.entry)
  }

  // ---- what screens and the host read -------------------------------------

  top(): ScreenEntry | undefined {
    const { stack, activeTab } = this.state
    return stack[stack.length - 1] ?? activeTab ?? undefined
  }

  /** Screens that can be seen: the top, and under a transparent one what lies beneath. */
  visible(): Set<ScreenEntry> {
    const order = this.ordered()
    const seen = new Set<ScreenEntry>()
    for (let i = order.length - 1; i >= 0; i--) {
      const entry = order[i]!
      seen.add(entry)
      if (!entry.config.transparent) break
    }
    return seen
  }

  /** Whether the top screen has a screen to go back to. */
  canGoBack(): boolean {
    return this.ordered().length > 1
  }

  current(): ScreenState | undefined {
    const top = this.top()
    return top && stateOf(top)
  }

  stack(): ScreenState[] {
    return this.ordered().map(stateOf)
  }

  /** Runs on every screen's load, before the screen's own handlers. */
  onScreenLoad(fn: (screen: ScreenState) => void): void {
    this.loadListeners.push(fn)
  }

  // ---- navigation -----------------------------------------------------------

  navigateTo(url: string): Promise<void> {
    return this.run('navigateTo', url, async (config, query, url) => {
      if (config.tab) throw new NavigationError(`"${config.path}" is a tab page; switch to it instead`)
      const entry = await this.create(config, query, url)
      const below = this.top()
      if (below) this.fire(below, 'hide')
      this.state.stack = [...this.state.stack, entry]
      await this.open(entry)
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.run('redirectTo', url, async (config, query, url) => {
      if (config.tab) throw new NavigationError(`"${config.path}" is a tab page; switch to it instead`)
      const entry = await this.create(config, query, url)
      const stack = this.state.stack
      const old = stack[stack.length - 1]
      if (old) {
        this.close(old)
        this.state.stack = [...stack.slice(0, -1), entry]
      } else {
        // Over a tab the tab stays alive beneath, as tabs always do.
        if (this.state.activeTab) this.fire(this.state.activeTab, 'hide')
        this.state.stack = [entry]
      }
      await this.open(entry)
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.run('reLaunch', url, async (config, query, url) => {
      const entry = await this.create(config, query, url)
      for (const old of [...this.state.stack].reverse()) this.close(old)
      for (const tab of this.tabs.values()) this.close(tab)
      this.tabs.clear()
      this.state.stack = []
      this.state.activeTab = null
      if (config.tab) {
        this.tabs.set(config.path, entry)
        this.state.activeTab = entry
      } else {
        this.state.stack = [entry]
      }
      await this.open(entry)
    })
  }

  switchTab(url: string): Promise<void> {
    return this.run('switchTab', url, async (config, query) => {
      if (!config.tab) throw new NavigationError(`"${config.path}" is not a tab page`)
      if (Object.keys(query).length) throw new NavigationError('a tab page takes no query')
      const existing = this.tabs.get(config.path)
      const entry = existing ?? await this.create(config, {}, config.path)
      const wasTop = this.top()
      for (const old of [...this.state.stack].reverse()) this.close(old)
      this.state.stack = []
      if (wasTop && wasTop !== entry && wasTop === this.state.activeTab) this.fire(wasTop, 'hide')
      this.state.activeTab = entry
      if (existing) {
        if (wasTop !== entry) this.fire(entry, 'show')
      } else {
        this.tabs.set(config.path, entry)
        await this.open(entry)
      }
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      const count = Math.max(1, Math.floor(Number(delta) || 1))
      const stack = this.state.stack
      // The last screen stays: with no tab beneath, the bottom screen is the app's root.
      const closable = this.state.activeTab ? stack.length : Math.max(0, stack.length - 1)
      const closing = Math.min(count, closable)
      if (closing === 0) return
      const closed = stack.slice(stack.length - closing).reverse()
      for (const entry of closed) this.close(entry)
      this.state.stack = stack.slice(0, stack.length - closing)
      const top = this.top()
      if (top) this.fire(top, 'show')
      this.onChange()
    })
  }

  backPress(options: BackPressOptions = { from: 'backbutton' }): Promise<void> {
    const top = this.top()
    if (!top) return Promise.resolve()
    let held = false
    for (const fn of [...top.hooks.backPress]) {
      try {
        if (fn(options) === true) held = true
      } catch (error) {
        this.onError(`backPress handler of "${top.path}" failed: ${String(error)}`)
      }
    }
    return held ? Promise.resolve() : this.navigateBack(1)
  }

  // ---- moments the host reports ---------------------------------------------

  startPullDownRefresh(): void {
    const top = this.top()
    if (!top || !top.config.pullDownRefresh || top.refreshing) return
    top.refreshing = true
    this.fire(top, 'pullDownRefresh')
  }

  stopPullDownRefresh(): void {
    const top = this.top()
    if (top) top.refreshing = false
  }

  reachBottom(entry: ScreenEntry): void {
    this.fire(entry, 'reachBottom')
  }

  /** Names the title bar's back control in the app's language, as the phone's own bar would. */
  setBarLabels(labels: { back: string }): void {
    this.barLabels.back = labels.back
  }

  titleButtonTap(entry: ScreenEntry, index: number): void {
    const button = entry.buttons[index]
    if (button) this.fire(entry, 'titleButtonTap', { index, text: button.text })
  }

  setTitle(title: string): void {
    const top = this.top()
    if (top) top.title = title
  }

  setButtonText(index: number, text: string): void {
    const top = this.top()
    const button = top?.buttons[index]
    if (top && button) top.buttons = top.buttons.map((b, i) => (i === index ? { ...b, text } : b))
  }

  // ---- inner workings -------------------------------------------------------

  private ordered(): ScreenEntry[] {
    const { activeTab, stack } = this.state
    return activeTab ? [activeTab, ...stack] : [...stack]
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task)
    this.queue = run.catch(() => {})
    return run
  }

  private run(op: Op, url: string, task: (config: ScreenConfig, query: Query, url: string) => Promise<void>): Promise<void> {
    return this.enqueue(async () => {
      try {
        if (typeof url !== 'string' || url === '') throw new NavigationError('no page address')
        const { path, query } = parseUrl(url)
        const config = this.screens.get(path) ?? await this.moreScreen(path)
        if (!config) throw new NavigationError(`page "${path}" is not found`)
        const clean = url.replace(/^\/+/, '')
        await task(config, query, clean)
        this.onChange()
      } catch (error) {
        const message = `${op}:fail ${error instanceof Error ? error.message : String(error)}`
        this.onError(message)
        throw new NavigationError(message)
      }
    })
  }

  /** A page outside the start table: the rest of the table comes once (again after a failed fetch). */
  private async moreScreen(path: string): Promise<ScreenConfig | undefined> {
    if (!this.config.more) return undefined
    await this.loadMore().catch((error: unknown) => { throw new NavigationError(`page "${path}" could not be loaded: ${String(error)}`) })
    return this.screens.get(path)
  }

  private async create(config: ScreenConfig, query: Query, url: string): Promise<ScreenEntry> {
    let loaded: Component | { default: Component }
    try {
      loaded = await config.load()
    } catch (error) {
      throw new NavigationError(`page "${config.path}" could not be loaded: ${String(error)}`)
    }
    const component = (loaded && typeof loaded === 'object' && 'default' in loaded ? loaded.default : loaded) as Component
    const entry: ScreenEntry = reactive({
      id: this.nextId++,
      config: markRaw(config),
      path: config.path,
      query: Object.freeze({ ...query }),
      url,
      component: markRaw(component as object) as Component,
      hooks: markRaw(emptyHooks()),
      title: config.title,
      buttons: config.buttons.map((b) => ({ ...b })),
      refreshing: false,
      attached: Promise.resolve(),
    }) as ScreenEntry
    return entry
  }

  /** Mounts a new top screen and runs its first moments. */
  private async open(entry: ScreenEntry): Promise<void> {
    entry.attached = this.host.attach(entry)
    await entry.attached
    if (!this.isOpen(entry)) return
    for (const fn of this.loadListeners) {
      try { fn(stateOf(entry)) } catch (error) { this.onError(`screen load listener failed: ${String(error)}`) }
    }
    this.fire(entry, 'load', entry.query)
    if (this.top() === entry) this.fire(entry, 'show')
    this.fire(entry, 'ready')
  }

  private close(entry: ScreenEntry): void {
    this.fire(entry, 'unload')
  }

  private isOpen(entry: ScreenEntry): boolean {
    return this.state.stack.includes(entry) || [...this.tabs.values()].includes(entry)
  }

  private fire(entry: ScreenEntry, moment: Exclude<keyof ScreenHooks, 'backPress'>, arg?: unknown): void {
    const handlers = entry.hooks[moment] as Array<(a?: unknown) => void>
    for (const fn of [...handlers]) {
      try {
        fn(arg)
      } catch (error) {
        this.onError(`${moment} of "${entry.path}" failed: ${error instanceof Error ? error.stack ?? error.message : String(error)}`)
      }
    }
  }
}

function stateOf(entry: ScreenEntry): ScreenState {
  return { id: entry.id, path: entry.path, query: entry.query }
}
