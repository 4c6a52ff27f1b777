import { afterPaint } from '../after-paint'
import type { TitleBarService } from '../types'
import { ScreenStack, type ScreenHost } from './stack'
import type { PagesConfig } from './types'

export interface BrowserPages {
  stack: ScreenStack
  titleBar: TitleBarService
  /** Tells the stack that a screen's component has mounted (the host calls it). */
  attached(id: number): void
  /**
   * Binds the browser: the back button is a back request, the address bar shows the top screen,
   * from the paint of the first screen on (or a while after the call, when no screen comes).
   */
  bindBrowser(options?: { testHandles?: Record<string, unknown> }): void
}

/** The longest the history waits for a first screen. */
const HISTORY_WAIT_MS = 3000

export function createBrowserPages(config: PagesConfig, onError: (message: string) => void): BrowserPages {
  const mounted = new Set<number>()
  const waiting = new Map<number, () => void>()
  const host: ScreenHost = {
    attach(entry) {
      if (mounted.has(entry.id)) return Promise.resolve()
      return new Promise((resolve) => waiting.set(entry.id, resolve))
    },
  }
  let bound = false
  let painted = false
  let bindAsked = false
  const stack = new ScreenStack(config, host, onError, () => {
    if (bound) showAddress()
  })

  /** The address of the top screen. */
  function address(): { hash: string; href: string } {
    const top = stack.top()
    const hash = top ? `#/${top.url}` : ''
    return { hash, href: `${window.location.pathname}${window.location.search}${hash}` }
  }

  function showAddress() {
    const { hash, href } = address()
    if (window.location.hash !== hash) window.history.replaceState(window.history.state, '', href)
    window.document.title = stack.top()?.title || 'Tavuri商家'
  }

  return {
    stack,
    titleBar: {
      setTitle(title) {
        stack.setTitle(title)
        if (bound) window.document.title = title || 'Tavuri商家'
      },
      setButtonText: (index, text) => stack.setButtonText(index, text),
    },
    attached(id) {
      if (mounted.size === 0) {
        // The first screen on the glass, for the start-up benchmark.
        window.requestAnimationFrame(() => window.performance.mark('first-screen'))
        afterPaint(() => {
          painted = true
          if (bindAsked) bindHistory()
        })
      }
      mounted.add(id)
      waiting.get(id)?.()
      waiting.delete(id)
    },
    bindBrowser(options = {}) {
      // Browser tests drive the stack (and what else they are given) directly.
      if (options.testHandles) Object.assign(window, { __pages: stack, ...options.testHandles })
      bindAsked = true
      if (painted) bindHistory()
      else window.setTimeout(bindHistory, HISTORY_WAIT_MS)
    },
  }

  // A history step saves the page's scroll state, which lays the page out first: taken before the
  // first screen is painted, that is a layout of a page without it, thrown away a frame later.
  function bindHistory() {
    if (bound) return
    bound = true
    // One history entry stays above a base entry: going back lands on the
    // base, which we turn into a back request and step forward again.
    const state = window.history.state as { screen?: string } | null
    if (state?.screen !== 'top') {
      window.history.replaceState({ screen: 'base' }, '')
      // With the top screen's address at once: each history step is a round to the browser.
      window.history.pushState({ screen: 'top' }, '', address().href)
    }
    window.addEventListener('popstate', (event) => {
      const at = (event.state as { screen?: string } | null)?.screen
      if (at === 'base') {
        window.history.pushState({ screen: 'top' }, '', address().href)
        showAddress()
        void stack.backPress({ from: 'backbutton' })
      } else {
        // A typed or forward address opens nothing: the stack decides what shows.
        showAddress()
      }
    })
    showAddress()
  }
}
