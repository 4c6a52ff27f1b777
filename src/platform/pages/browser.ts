import type { TitleBarService } from '../types'
import { ScreenStack, type ScreenHost } from './stack'
import type { PagesConfig } from './types'

export interface BrowserPages {
  stack: ScreenStack
  titleBar: TitleBarService
  /** Tells the stack that a screen's component has mounted (the host calls it). */
  attached(id: number): void
  /** Binds the browser: the back button is a back request, the address bar shows the top screen. */
  bindBrowser(options?: { testHandles?: Record<string, unknown> }): void
}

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
      // The first screen on the glass, for the start-up benchmark.
      if (mounted.size === 0) window.requestAnimationFrame(() => window.performance.mark('first-screen'))
      mounted.add(id)
      waiting.get(id)?.()
      waiting.delete(id)
    },
    bindBrowser(options = {}) {
      if (bound) return
      bound = true
      // Browser tests drive the stack (and what else they are given) directly.
      if (options.testHandles) Object.assign(window, { __pages: stack, ...options.testHandles })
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
          window.history.pushState({ screen: 'top' }, '')
          showAddress()
          void stack.backPress({ from: 'backbutton' })
        } else {
          // A typed or forward address opens nothing: the stack decides what shows.
          showAddress()
        }
      })
      showAddress()
    },
  }
}
