import { loadOnce } from './load-once'

/**
 * A service whose implementation loads at its first call, to keep start-up
 * light. Every method answers a promise (methods that return nothing simply
 * run once the implementation is there, in call order).
 */
export function lazyService<T extends object>(load: () => Promise<T>): T {
  // A load that failed (the network was away) is asked again at the next call.
  const impl = loadOnce(load)
  return new Proxy({} as T, {
    get(_target, prop) {
      return (...args: unknown[]) => impl().then((service) => {
        const method = (service as Record<string | symbol, unknown>)[prop]
        if (typeof method !== 'function') throw new TypeError(`no operation "${String(prop)}"`)
        return (method as (...a: unknown[]) => unknown).apply(service, args)
      })
    },
  })
}
