/*
 * Keeps a tab bar's visibility and texts in a Vue reactive object, so what is drawn from it
 * follows the service's calls. The fake records each call, then passes it to a real one whose
 * state it shares.
 */
import { reactive } from 'vue'
import type { TabBarService } from '../types'
import { recorder, type Recorded } from '../record'

/** The framework's own tab bar: drawn by the screen host under tab screens. */
export interface NativeTabBarState { hidden: boolean; texts: string[] }

export function createBrowserTabBar(): TabBarService & { state: NativeTabBarState } {
  const state = reactive<NativeTabBarState>({ hidden: false, texts: [] })
  return {
    state,
    hide() { state.hidden = true },
    show() { state.hidden = false },
    setItem({ index, text }) {
      // A negative or fractional index would add a stray property to the array instead of an item.
      if (Number.isInteger(index) && index >= 0) state.texts[index] = text
    },
  }
}

export function createFakeTabBar(): TabBarService & Recorded & { state: NativeTabBarState } {
  const rec = recorder()
  const real = createBrowserTabBar()
  return {
    ...rec,
    state: real.state,
    hide() { rec.record('hide'); real.hide() },
    show() { rec.record('show'); real.show() },
    setItem(item) { rec.record('setItem', item); real.setItem(item) },
  }
}
