import type { PointerService } from '../types'
import { loadOnce } from '../load-once'

export interface BrowserPointerOptions {
  window?: Window
  /** Brings in the emulation (Vant's own touch emulator, which sets itself up as it loads). */
  load?: () => Promise<unknown>
}

/** A press that moved this far (px) is a drag, as a finger's is. */
const DRAG_DISTANCE = 10

/**
 * The UI kit hears only touch events in its gestures. Where the device has
 * no touch screen, Vant's touch emulator turns mouse presses and drags into
 * touches; it loads at the first screen that asks for it, never at start-up.
 * Where there is touch it stays out: real taps already bring their own mouse
 * events, and turning those into touches too would press a key twice.
 */
export function createBrowserPointer(options: BrowserPointerOptions = {}): PointerService {
  const win = options.window ?? window
  const load = options.load ?? (() => import('@vant/touch-emulator'))
  const ready = loadOnce(() => load().then(() => dragsAsTouches(win)))
  return {
    mouseAsTouch() {
      if (hasTouch(win)) return Promise.resolve()
      // Not loaded (the network was away): the next screen asks again.
      return ready().catch(() => undefined)
    },
  }
}

function hasTouch(win: Window): boolean {
  return 'ontouchstart' in win || (win.navigator?.maxTouchPoints ?? 0) > 0
}

/**
 * What a finger's drag does and a mouse's does not by itself: a drag that
 * starts on a picture is the gesture, not the browser's picture drag (which
 * swallows the rest of it), and a drag ends in no click, though a swipe
 * carried the button it started on back under the pointer.
 */
function dragsAsTouches(win: Window): void {
  let from: { x: number; y: number } | null = null
  let dragged = false
  win.addEventListener('dragstart', (event) => {
    if ((event.target as Element | null)?.tagName === 'IMG') event.preventDefault()
  })
  win.addEventListener('mousedown', (event) => {
    from = { x: event.clientX, y: event.clientY }
    dragged = false
  }, true)
  win.addEventListener('mousemove', (event) => {
    if (from && event.buttons && Math.hypot(event.clientX - from.x, event.clientY - from.y) > DRAG_DISTANCE) dragged = true
  }, true)
  win.addEventListener('click', (event) => {
    // A click from the keyboard (Enter, Space) has no press behind it.
    if (!dragged || event.detail === 0) return
    dragged = false
    event.preventDefault()
    event.stopPropagation()
  }, true)
  win.addEventListener('mouseup', () => { from = null }, true)
}
