import type { KeyboardService } from '../types'
import { recorder, type Recorded } from '../record'

export type FakeKeyboard = KeyboardService & Recorded & {
  /** The keyboard comes up (or goes down at 0) with that height. */
  setHeight(height: number): void
}

export function createFakeKeyboard(): FakeKeyboard {
  const rec = recorder()
  const listeners = new Set<(height: number) => void>()
  return {
    ...rec,
    hideKeyboard: () => rec.record('hideKeyboard'),
    onHeightChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    setHeight: (height) => { for (const listener of [...listeners]) listener(height) },
  }
}
