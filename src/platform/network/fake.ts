/*
 * Plays a network whose state a test switches by hand. setOnline changes the one shared state and
 * then tells the current listeners, so a listener that asks online() already gets the new value.
 */
import { recorder, type Recorded } from '../record'
import type { NetworkService } from './types'

export interface FakeNetwork extends NetworkService, Recorded {
  /** Connects or disconnects the device; listeners hear only real changes. */
  setOnline(online: boolean): void
  readonly listeners: number
}

export function createFakeNetwork(online = true): FakeNetwork {
  const rec = recorder()
  const listeners = new Set<(online: boolean) => void>()
  let state = online
  return {
    ...rec,
    // A getter, so a test sees the current count and can check that unsubscribing worked.
    get listeners() { return listeners.size },
    setOnline(next) {
      if (next === state) return
      state = next
      // Goes over a copy: a listener added during the round waits for the next change.
      for (const fn of [...listeners]) fn(next)
    },
    online() { rec.record('online'); return state },
    subscribe(fn) {
      rec.record('subscribe')
      listeners.add(fn)
      return () => { listeners.delete(fn) }
    },
  }
}
