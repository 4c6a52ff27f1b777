/*
 * Gives tests an event bus that really delivers, by recording each emit, on and off and then
 * passing it to a real bus.
 */
import type { LogService } from '../types'
import { recorder, type Recorded } from '../record'
import { createBrowserBus, type Bus } from './browser'
import { createFakeLog } from '../log/fake'

export interface FakeBus extends Bus, Recorded {}

/** The real bus, recording every emit, on and off. */
export function createFakeBus(log: LogService = createFakeLog()): FakeBus {
  const rec = recorder()
  const bus = createBrowserBus({ log })
  return {
    ...rec,
    // Recording comes before delivery, so an emit made inside a handler is recorded after the emit
    // that set it off.
    emit(name, payload) { rec.record('emit', name, payload); bus.emit(name, payload) },
    on(name, handler) { rec.record('on', name, handler); bus.on(name, handler) },
    off(name, handler) { rec.record('off', name, handler); bus.off(name, handler) },
    handlerCount: bus.handlerCount,
  }
}
