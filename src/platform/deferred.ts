import { loadOnce } from './load-once'

/**
 * A service whose implementation loads after start-up (see `load`), for
 * services with methods that answer at once or subscribe, which a promise
 * cannot stand in for. Until it is there every call and subscription is
 * queued and runs, in call order, once it has loaded: nothing is lost. A call
 * answers a promise of the method's answer meanwhile; `early` answers the
 * calls that need an answer at once (what the service would say before
 * anything happened), an `urgent` method loads the implementation at its
 * call (a dialog asked for before start-up got to it still shows), and an
 * `undoable` method (one that answers the call that undoes it: a listener's
 * removal) answers that call at once, which drops the queued call when it has
 * not run yet. A failed load keeps the queue and is asked again at the next
 * `load` or urgent call.
 */
export interface DeferredOptions<T> {
  early?: Partial<T>
  urgent?: ReadonlyArray<keyof T>
  undoable?: ReadonlyArray<keyof T>
  /** Hears a failed load, and a queued call that failed. */
  onError?: (error: unknown) => void
}

export interface Deferred<T> {
  service: T
  /** Loads the implementation (once); the queued calls run as it comes. */
  load(): Promise<T>
}

export function deferredService<T extends object>(load: () => Promise<T>, options: DeferredOptions<T> = {}): Deferred<T> {
  let impl: T | null = null
  const queue: Array<(service: T) => void> = []
  const urgent = new Set<PropertyKey>(options.urgent ?? [])
  const undoable = new Set<PropertyKey>(options.undoable ?? [])
  const early = (options.early ?? {}) as Record<PropertyKey, unknown>
  const onError = options.onError ?? (() => {})

  const start = loadOnce(() => load().then(
    (service) => {
      impl = service
      for (const run of queue.splice(0)) run(service)
      return service
    },
    (error: unknown) => {
      onError(error)
      throw error
    },
  ))

  const service = new Proxy({} as T, {
    get(_target, prop) {
      if (impl) {
        const value = (impl as Record<PropertyKey, unknown>)[prop]
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(impl) : value
      }
      // Not a thenable, and no hidden keys: only the service's own methods are queued.
      if (prop === 'then' || typeof prop === 'symbol') return undefined
      if (Object.hasOwn(early, prop)) return early[prop]
      const run = (loaded: T, args: unknown[]) => {
        const method = (loaded as Record<PropertyKey, unknown>)[prop]
        if (typeof method !== 'function') throw new TypeError(`no operation "${String(prop)}"`)
        return (method as (...a: unknown[]) => unknown).apply(loaded, args)
      }
      if (undoable.has(prop)) {
        return (...args: unknown[]) => {
          let undo: unknown = null
          let dropped = false
          queue.push((loaded) => {
            if (dropped) return
            try { undo = run(loaded, args) } catch (error) { onError(error) }
          })
          return () => {
            dropped = true
            if (typeof undo === 'function') (undo as () => void)()
            undo = null
          }
        }
      }
      return (...args: unknown[]) => {
        const answer = new Promise((resolve, reject) => {
          queue.push((loaded) => {
            try {
              resolve(run(loaded, args))
            } catch (error) {
              reject(error)
            }
          })
        })
        answer.catch(onError)
        if (urgent.has(prop)) start().catch(() => {})
        return answer
      }
    },
  })
  return { service, load: start }
}
