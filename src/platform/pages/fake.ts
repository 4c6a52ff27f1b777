import { ScreenStack, type ScreenHost } from './stack'
import type { PagesConfig } from './types'

/** A host that mounts nothing: every screen counts as mounted at once. */
export const instantHost: ScreenHost = { attach: () => Promise.resolve() }

/**
 * The real stack over a host that renders nothing, for tests of code that
 * navigates: tests read `stack()`/`current()` and the recorded errors.
 */
export function createFakePages(config: PagesConfig): ScreenStack & { errors: string[] } {
  const errors: string[] = []
  const stack = new ScreenStack(config, instantHost, (m) => errors.push(m)) as ScreenStack & { errors: string[] }
  stack.errors = errors
  return stack
}
