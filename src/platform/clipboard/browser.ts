import { PlatformError, type ClipboardService } from '../types'

export interface BrowserClipboardOptions { navigator?: Navigator; document?: Document }

/** The Clipboard API; on a page without it (plain http), a selected textarea and the copy command. */
export function createBrowserClipboard(options: BrowserClipboardOptions = {}): ClipboardService {
  const nav = options.navigator ?? navigator
  const doc = options.document ?? document

  function copyBySelection(text: string): boolean {
    const area = doc.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    // Off screen, and large enough text that iOS does not zoom to it.
    area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px'
    doc.body.append(area)
    const focused = doc.activeElement as HTMLElement | null
    area.select()
    area.setSelectionRange(0, text.length)
    let copied = false
    try { copied = doc.execCommand('copy') } catch { copied = false }
    area.remove()
    focused?.focus?.()
    return copied
  }

  return {
    async setClipboardData(text) {
      if (nav.clipboard?.writeText) {
        try {
          await nav.clipboard.writeText(text)
          return
        } catch {
          // Refused (no permission, page not focused): the older way may still work.
        }
      }
      if (!copyBySelection(text)) throw new PlatformError('setClipboardData:fail')
    },
  }
}
