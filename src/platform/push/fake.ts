/*
 * Plays the push service from memory: handlers registered through the service methods are kept in
 * two lists, and run synchronously in the order they were registered when a test delivers or taps
 * a notice.
 */
import type { PushMessage, PushService } from '../types'
import { recorder, type Recorded } from '../record'

export interface FakePush extends PushService, Recorded {
  clientId: string
  /** A notice arrives: every onReceive handler hears it. */
  deliver(message: PushMessage): void
  /** The merchant taps a notice: every onClick handler hears it. */
  tap(message: PushMessage): void
}

export function createFakePush(clientId = '0123456789abcdef0123456789abcdef'): FakePush {
  const rec = recorder()
  const received: Array<(m: PushMessage) => void> = []
  const clicked: Array<(m: PushMessage) => void> = []
  const fake: FakePush = {
    ...rec,
    clientId,
    // Loops over a copy, so a handler registered during a delivery first hears the next notice.
    deliver(message) { for (const fn of [...received]) fn(message) },
    tap(message) { for (const fn of [...clicked]) fn(message) },
    getClientId() { rec.record('getClientId'); return fake.clientId },
    askPermissionOnGesture() { rec.record('askPermissionOnGesture') },
    onReceive(fn) { rec.record('onReceive'); received.push(fn) },
    onClick(fn) { rec.record('onClick'); clicked.push(fn) },
  }
  return fake
}
