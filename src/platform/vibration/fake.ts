/*
 * Stands in for real vibration by passing each call's name to a recorder, whose members the result
 * also exposes.
 */
import type { VibrationService } from '../types'
import { recorder, type Recorded } from '../record'

export type FakeVibration = VibrationService & Recorded

export function createFakeVibration(): FakeVibration {
  const rec = recorder()
  return { ...rec, vibrateLong: () => rec.record('vibrateLong'), vibrateShort: () => rec.record('vibrateShort') }
}
