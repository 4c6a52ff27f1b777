import type { BusHandler, BusService, LogService } from '../types'
import { createBrowserLog } from '../log/browser'

export interface BrowserBusOptions { log?: LogService }

export interface Bus extends BusService {
  /** How many handlers a name has; lets tests check a screen removed its own. */
  handlerCount(name: string): number
}

/** The app-wide event bus. Nothing of the browser is needed: the same code backs the fake. */
export function createBrowserBus(options: BrowserBusOptions = {}): Bus {
  const log = options.log ?? createBrowserLog()
  const handlers = new Map<string, BusHandler[]>()
  return {
    emit(name, payload) {
      // A copy: handlers may add or remove themselves while the event is handed round.
      for (const handler of [...(handlers.get(name) ?? [])]) {
        try {
          handler(payload)
        } catch (err) {
          log.error('platform/bus', `a handler of "${name}" failed`, err)
        }
      }
    },
    on(name, handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler])
    },
    off(name, handler) {
      if (!handler) {
        handlers.delete(name)
        return
      }
      const left = (handlers.get(name) ?? []).filter((h) => h !== handler)
      if (left.length) handlers.set(name, left)
      else handlers.delete(name)
    },
    handlerCount: (name) => handlers.get(name)?.length ?? 0,
  }
}
