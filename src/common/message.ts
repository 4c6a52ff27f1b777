import { dialogs, errorText, log } from '@/platform'

type ToastIcon = 'none' | 'success' | 'error'

// A toast that cannot be shown is not the caller's problem: it goes on at once either way.
function toast(icon: ToastIcon, text: unknown): void {
  if (typeof text !== 'string' || text.trim() === '') return
  try {
    dialogs.showToast({ title: text, icon })
  } catch (error) {
    log.debug('common/message', 'toast not shown:', errorText(error))
  }
}

/** One short toast each; returns at once. Empty or non-text input shows nothing. */
export const message = {
  info: (text: unknown): void => toast('none', text),
  success: (text: unknown): void => toast('success', text),
  error: (text: unknown): void => toast('error', text),
}
