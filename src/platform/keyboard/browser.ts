import type { KeyboardService } from '../types'

export interface BrowserKeyboardOptions { document?: Document }

/** A browser shows the keyboard for the focused field; taking the focus away hides it. */
export function createBrowserKeyboard(options: BrowserKeyboardOptions = {}): KeyboardService {
  const doc = options.document ?? document
  return {
    hideKeyboard() {
      const active = doc.activeElement as HTMLElement | null
      if (active && active !== doc.body) active.blur?.()
    },
  }
}
