import { createBrowserNetwork } from './browser'
import type { NetworkService } from './types'

export type { NetworkService } from './types'

let current: NetworkService | null = null

/** Puts an implementation in place (a fake in tests); the browser's is used until then. */
export function installNetwork(service: NetworkService): void {
  current = service
}

function service(): NetworkService {
  current ??= createBrowserNetwork()
  return current
}

/** A stable handle that reaches whichever implementation is installed at call time. */
export const network: NetworkService = {
  online: () => service().online(),
  subscribe: (fn) => service().subscribe(fn),
}
