import type { LogService } from '../types'

export interface BrowserLogOptions {
  /** Where the lines go; the page's console unless a test gives its own. */
  console?: Pick<Console, 'debug' | 'error'>
  /** Debug lines are dropped when false (a release build); errors always pass. */
  debug?: boolean
}

/**
 * Console output tagged "[source]". Arguments go to the console as they are:
 * no formatting here that could make a leaked secret look masked. Callers mask.
 */
export function createBrowserLog(options: BrowserLogOptions = {}): LogService {
  const out = options.console ?? console
  const debugOn = options.debug ?? true
  return {
    debug(source, ...args) {
      if (debugOn) out.debug(`[${source}]`, ...args)
    },
    error(source, ...args) {
      out.error(`[${source}]`, ...args)
    },
  }
}
