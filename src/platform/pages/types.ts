import type { Component } from 'vue'

export type TitleBarKind = 'framework' | 'custom' | 'none'

export interface TitleButton { text: string; color?: string }

/** One screen of the page configuration. Paths carry no leading "/". */
export interface ScreenConfig {
  path: string
  title: string
  titleBar: TitleBarKind
  pullDownRefresh: boolean
  buttons: TitleButton[]
  /** A transparent window: the screen below stays visible under it. */
  transparent: boolean
  animation: 'slide-in-right' | 'pop-in' | 'none'
  scroll: boolean
  tab: boolean
  /** The framework title bar's colours, when not black on white. */
  bar?: { background: string; color: string }
  /** The screen's component, loaded when the screen first opens. */
  load: () => Promise<Component | { default: Component }>
}

export interface TabBarItemConfig { pagePath: string; text: string; iconPath: string; selectedIconPath: string }

export interface PagesConfig {
  entry: string
  screens: ScreenConfig[]
  /** The screens not among `screens`, fetched at the first navigation to a page not among them. */
  more?: () => Promise<ScreenConfig[]>
  tabBar: { color: string; selectedColor: string; backgroundColor: string; items: TabBarItemConfig[] }
}

export type Query = Record<string, string>

export interface ScreenState {
  id: number
  path: string
  query: Query
}

export interface BackPressOptions { from: 'backbutton' | 'navigateBack' }

/** The moments a screen can hear; each returns nothing but `backPress`. */
export interface ScreenHooks {
  load: Array<(query: Query) => void>
  ready: Array<() => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  /** A handler returning true holds the back request: the screen stays. */
  backPress: Array<(options: BackPressOptions) => boolean | void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  titleButtonTap: Array<(button: { index: number; text: string }) => void>
}

export interface PagesService {
  /** Opens a page on top; fails for an unknown page or a tab page. */
  navigateTo(url: string): Promise<void>
  /** Replaces the top screen; fails for an unknown page or a tab page. */
  redirectTo(url: string): Promise<void>
  /** Closes every screen and opens the page, a tab page included. */
  reLaunch(url: string): Promise<void>
  /** Closes the stacked screens and shows the tab page. */
  switchTab(url: string): Promise<void>
  /** Closes `delta` screens (at least one stays). */
  navigateBack(delta?: number): Promise<void>
  /** A back request (the phone's back key, a drawn title bar's arrow): the top screen may hold it. */
  backPress(): Promise<void>
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  /** The visible screen. */
  current(): ScreenState | undefined
  /** The open screens, the active tab (if any) first and the top last. */
  stack(): ScreenState[]
  /** Runs on every screen's load, before the screen's own handlers. */
  onScreenLoad(fn: (screen: ScreenState) => void): void
}
