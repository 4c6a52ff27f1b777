import type { KeyboardService } from '../types'
import { recorder, type Recorded } from '../record'

export type FakeKeyboard = KeyboardService & Recorded & {
  /** The keyboard comes up (or goes down at 0) with that height. */
  setHeight(height: number): void
  /** A key pressed on a hardware keyboard: the newest holder hears it; tells whether it took the key. */
  press(key: string): boolean
}

export function createFakeKeyboard(): FakeKeyboard {
  const rec = recorder()
  const listeners = new Set<(height: number) => void>()
  const holders: Array<(key: string) => boolean> = []
  return {
    ...rec,
    hideKeyboard: () => rec.record('hideKeyboard'),
    onHeightChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    setHeight: (height) => { for (const listener of [...listeners]) listener(height) },
    holdKeys(listener) {
      const hold = (key: string) => listener(key)
      holders.push(hold)
      return () => {
        const at = holders.indexOf(hold)
        if (at >= 0) holders.splice(at, 1)
      }
    },
    press: (key) => holders[holders.length - 1]?.(key) ?? false,
  }
}
