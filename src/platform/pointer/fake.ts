/*
 * Records each call and resolves, loading no emulation and adding no listeners.
 */
import type { PointerService } from '../types'
import { recorder, type Recorded } from '../record'

export type FakePointer = PointerService & Recorded

export function createFakePointer(): FakePointer {
  const rec = recorder()
  return {
    ...rec,
    mouseAsTouch: async () => { rec.record('mouseAsTouch') },
  }
}
