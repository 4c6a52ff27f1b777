import type { KeyboardService } from '../types'
import { recorder, type Recorded } from '../record'

export type FakeKeyboard = KeyboardService & Recorded

export function createFakeKeyboard(): FakeKeyboard {
  const rec = recorder()
  return { ...rec, hideKeyboard: () => rec.record('hideKeyboard') }
}
