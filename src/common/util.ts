import { dialogs, errorText, log, systemInfo, type ModalOptions, type ModalResult } from '@/platform'
import { isSignedIn, router } from './router'

export interface ShowModalOptions extends ModalOptions {
  success?: (result: ModalResult) => void
  fail?: (error: unknown) => void
}

/** A two-button question; `success` hears {confirm, cancel}. Texts come translated from the caller. */
async function showModal(options: ShowModalOptions): Promise<void> {
  const { success, fail, ...asked } = options
  let result: ModalResult
  try {
    result = await dialogs.showModal(asked)
  } catch (error) {
    log.debug('common/util', 'modal failed:', errorText(error))
    try { fail?.(error) } catch (inner) { log.debug('common/util', 'modal fail handler failed:', errorText(inner)) }
    return
  }
  try {
    success?.({ confirm: result.confirm === true, cancel: result.confirm !== true })
  } catch (error) {
    log.debug('common/util', 'modal success handler failed:', errorText(error))
  }
}

/** Runs the action for a signed-in merchant; anyone else goes to sign-in, as the router's guard sends them. */
function actionAuth(action: () => void): void {
  if (!isSignedIn()) {
    void router.toSignIn()
    return
  }
  action()
}

/**
 * With `immediate`, runs fn at once and drops every further call for `wait` ms after it ran.
 * Without, runs fn once, `wait` ms after the last of a burst of calls, with that call's arguments.
 */
function debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number, immediate = false): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  if (immediate) {
    return (...args: A) => {
      if (timer !== null) return
      timer = setTimeout(() => { timer = null }, wait)
      fn(...args)
    }
  }
  return (...args: A) => {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn(...args)
    }, wait)
  }
}

/** Whether the device offers biometric authentication; a device that cannot say answers no. */
async function biometrics(): Promise<boolean> {
  try {
    return (await systemInfo.biometricsSupported()) === true
  } catch (error) {
    log.debug('common/util', 'biometrics unknown:', errorText(error))
    return false
  }
}

export const util = { showModal, actionAuth, debounce, biometrics }
