import { afterPaint } from '@/platform/after-paint'

// What start-up asks for that draws nothing on the first screen (the update
// check, the chat socket, the message count, the shop record, the push client
// id) waits until that screen is drawn, so the first screen's own requests go
// first. A first screen that never says so releases the rest after a while.

/** The longest anything waits for the first screen. */
export const FIRST_SCREEN_WAIT_MS = 3000

let drawn = false
let timer: ReturnType<typeof setTimeout> | null = null
const waiting: Array<() => void> = []

/** Runs fn once the first screen is drawn: at once when it already is. */
export function afterFirstScreen(fn: () => void): void {
  if (drawn) {
    fn()
    return
  }
  waiting.push(fn)
  timer ??= setTimeout(firstScreenDrawn, FIRST_SCREEN_WAIT_MS)
}

/** The first screen is drawn; what waited for it goes now, each on its own turn. */
export function firstScreenDrawn(): void {
  if (drawn) return
  drawn = true
  if (timer !== null) clearTimeout(timer)
  timer = null
  for (const fn of waiting.splice(0)) setTimeout(fn, 0)
}

/**
 * The first screen's content is in the page: it counts as drawn once the browser
 * has painted it, so what waits for it never takes the frame that draws it.
 */
export function firstScreenRendered(): void {
  if (drawn) return
  afterPaint(firstScreenDrawn)
}

/** Whether the first screen has been drawn. */
export function isFirstScreenDrawn(): boolean {
  return drawn
}

/** For tests: a new start. */
export function resetFirstScreen(): void {
  drawn = false
  if (timer !== null) clearTimeout(timer)
  timer = null
  waiting.splice(0)
}
