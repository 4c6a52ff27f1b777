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
  // Newest last: the layer on top hears the keys.
  const holders: Array<(key: string) => boolean> = []
  const onKeyDown = (event: KeyboardEvent) => {
    const holder = holders[holders.length - 1]
    if (!holder || event.defaultPrevented || event.isComposing) return
    if (event.key !== 'Escape' && (event.ctrlKey || event.altKey || event.metaKey || typing(event.target))) return
    if (!holder(event.key)) return
    // Taken by the layer on top: nothing under it (the UI kit's own handlers
    // included) acts on the same key again.
    event.preventDefault()
    event.stopPropagation()
  }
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
    holdKeys(listener) {
      // One entry per call, so a listener held twice lets go of one hold at a time.
      const hold = (key: string) => listener(key)
      // Before the page's own handlers: the holder is the layer on top.
      if (holders.length === 0) doc.addEventListener('keydown', onKeyDown, true)
      holders.push(hold)
      return () => {
        const at = holders.indexOf(hold)
        if (at < 0) return
        holders.splice(at, 1)
        if (holders.length === 0) doc.removeEventListener('keydown', onKeyDown, true)
      }
    },
  }
}

/** A key pressed in a field is typing, not a command. */
function typing(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null
  if (!el || typeof el.closest !== 'function') return false
  return el.isContentEditable || el.closest('input, textarea, select') !== null
}
