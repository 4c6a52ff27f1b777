import { log, pages } from '@/platform'

/** One text the prompt asks for; `value` follows what the merchant types, in the caller's own record. */
export interface PromptInput {
  name?: string
  nameType?: string
  value?: string
  maxLength?: number
  placeholder?: string
  type?: 'text' | 'number'
  /** When not empty the field must be filled, and this is the text shown when it is not. */
  require?: string
  /** The caller's own, handed back untouched. */
  id?: unknown
}

export type PromptCloseKind = 'confirm' | 'cancel' | 'canceltap'

export interface PromptResult {
  confirm?: true
  cancel?: true
  canceltap?: true
  inputs: PromptInput[]
}

export interface PromptOptions {
  title?: string
  inputs?: PromptInput[]
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  success?: (result: PromptResult) => void
  [other: string]: unknown
}

export const PROMPT_PAGE = '/pages/global_pop/prompt/index'

/** The prompt that is to be shown: written by customShowPromptPopup, read and cleared by the prompt page. */
export const promptGlobals: {
  customShowPromptPopupOptions: PromptOptions | null
  customShowPromptPopupSucess: ((result: PromptResult) => void) | null
} = {
  customShowPromptPopupOptions: null,
  customShowPromptPopupSucess: null,
}

/** Opens the prompt page over the current screen (the page framework's own stack: no sign-in guard). */
export function customShowPromptPopup(options: PromptOptions): Promise<void> {
  promptGlobals.customShowPromptPopupOptions = options
  // A call without a callback must not inherit one left by a prompt that was swiped away.
  promptGlobals.customShowPromptPopupSucess = typeof options?.success === 'function' ? options.success : null
  return pages.navigateTo(PROMPT_PAGE).catch((error: unknown) => {
    log.error('common/prompt', 'the prompt page did not open', error)
  })
}

/** The first required input left empty: its `require` text; null when every required one is filled. */
export function missingRequirement(inputs: readonly PromptInput[] | undefined): string | null {
  for (const input of inputs ?? []) {
    const required = typeof input?.require === 'string' ? input.require : ''
    if (required === '') continue
    // Spaces alone are no answer either.
    const value = input.value
    if (value === undefined || value === null || String(value).trim() === '') return required
  }
  return null
}

/**
 * What the prompt page holds while it shows: the options and callback it took
 * when it opened. `settle` calls back and goes back once, however often it is called.
 */
export function takePrompt(): { options: PromptOptions; settle(kind: PromptCloseKind, inputs: PromptInput[]): void } {
  const options = promptGlobals.customShowPromptPopupOptions ?? {}
  const success = promptGlobals.customShowPromptPopupSucess
  let settled = false
  return {
    options,
    settle(kind, inputs) {
      if (settled) return
      settled = true
      if (success) {
        try {
          success({ [kind]: true, inputs } as PromptResult)
        } catch (error) {
          log.error('common/prompt', 'the prompt callback failed', error)
        }
      }
      // Clears only what is still this prompt's: a later call may already have replaced it.
      if (promptGlobals.customShowPromptPopupOptions === options || promptGlobals.customShowPromptPopupOptions === null) {
        promptGlobals.customShowPromptPopupOptions = null
        promptGlobals.customShowPromptPopupSucess = null
      }
      pages.navigateBack(1).catch((error: unknown) => log.debug('common/prompt', 'the prompt page did not close:', String(error)))
    },
  }
}
