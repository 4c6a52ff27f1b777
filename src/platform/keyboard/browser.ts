import type { KeyboardService } from '../types'

export interface BrowserKeyboardOptions { document?: Document; window?: Window }

/**
 * A browser shows the keyboard for the focused field; taking the focus away
 * hides it. Its height is what it covers of the layout viewport: the visual
 * viewport shrinks by it (a desktop browser has none and stays at 0).
 */
export function createBrowserKeyboard(options: BrowserKeyboardOptions = {}): KeyboardService {
  const doc = options.document ?? document
  const win = options.window ?? window
  return {
    hideKeyboard() {
      const active = doc.activeElement as HTMLElement | null
      if (active && active !== doc.body) active.blur?.()
    },
    onHeightChange(listener) {
      const viewport = win.visualViewport
      if (!viewport) return () => {}
      let last = -1
      const measure = () => {
        const covered = Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop))
        if (covered === last) return
        last = covered
        listener(covered)
      }
      viewport.addEventListener('resize', measure)
      viewport.addEventListener('scroll', measure)
      return () => {
        viewport.removeEventListener('resize', measure)
        viewport.removeEventListener('scroll', measure)
      }
    },
  }
}
