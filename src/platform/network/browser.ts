import type { NetworkService } from './types'

export interface BrowserNetworkOptions {
  /** The window whose navigator and online/offline events are read (the page's own by default). */
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'> & { navigator: Pick<Navigator, 'onLine'> }
}

/** navigator.onLine and the window's online/offline events. */
export function createBrowserNetwork(options: BrowserNetworkOptions = {}): NetworkService {
  const target = options.target ?? window
  return {
    // A browser without the property is taken as connected: a false alarm is worse than none.
    online: () => target.navigator.onLine !== false,
    subscribe(fn) {
      const up = () => fn(true)
      const down = () => fn(false)
      target.addEventListener('online', up)
      target.addEventListener('offline', down)
      return () => {
        target.removeEventListener('online', up)
        target.removeEventListener('offline', down)
      }
    },
  }
}
