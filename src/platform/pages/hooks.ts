import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { ScreenEntry } from './stack'
import type { BackPressOptions, Query, ScreenHooks } from './types'

/** The screen a component belongs to, provided by the host around each screen. */
export const SCREEN: InjectionKey<ScreenEntry> = Symbol('screen')

function register<K extends keyof ScreenHooks>(moment: K, fn: ScreenHooks[K][number]): void {
  const entry = getCurrentInstance() ? inject(SCREEN, null) : null
  if (!entry) return // outside a screen (a unit test mounting a component alone)
  const list = entry.hooks[moment] as Array<typeof fn>
  list.push(fn)
  // A component inside a screen may go away before its screen does.
  onBeforeUnmount(() => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onBackPress = (fn: (options: BackPressOptions) => boolean | void) => register('backPress', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onTitleButtonTap = (fn: (button: { index: number; text: string }) => void) => register('titleButtonTap', fn)

/** The screen the calling component is part of. */
export function useScreen(): ScreenEntry | null {
  return inject(SCREEN, null)
}
