import type { VibrationService } from '../types'

export interface BrowserVibrationOptions { navigator?: Navigator }

/** navigator.vibrate where the browser has it (not iOS Safari); silent elsewhere, as a phone set to silent. */
export function createBrowserVibration(options: BrowserVibrationOptions = {}): VibrationService {
  const nav = options.navigator ?? navigator
  const vibrate = (ms: number) => {
    try { nav.vibrate?.(ms) } catch { /* refused before a touch: nothing to do */ }
  }
  return {
    vibrateLong: () => vibrate(400),
    vibrateShort: () => vibrate(15),
  }
}
