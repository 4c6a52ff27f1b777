/*
 * Checks when the browser pointer loads the emulation and how its window listeners then treat
 * picture drags and clicks. `windowWith` makes a bare event target pose as the window, so each
 * case picks the touch signs and dispatches its own events. The injected `load` replaces the real
 * emulator, which leaves the pointer's own listeners under test.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserPointer } from './browser'

/**
 * Hears the type of each listener added; renewed per window, so counts don't carry over.
 */
let listened = vi.fn()
function windowWith(touch: { ontouchstart?: boolean; maxTouchPoints?: number }): Window {
  const target = new EventTarget()
  listened = vi.fn()
  const listen = target.addEventListener.bind(target)
  // `ontouchstart` is left out when unset, because the touch check uses `in` and would count the
  // key whatever its value.
  return Object.assign(target, {
    ...(touch.ontouchstart ? { ontouchstart: null } : {}),
    navigator: { maxTouchPoints: touch.maxTouchPoints ?? 0 },
    addEventListener: (...args: Parameters<EventTarget['addEventListener']>) => { listened(args[0]); listen(...args) },
  }) as unknown as Window
}

describe('a mouse as touch', () => {
  it.each([
    ['no touch screen: loads the emulation once', {}, 1],
    ['touch events: none', { ontouchstart: true }, 0],
    ['touch points: none', { maxTouchPoints: 5 }, 0],
  ])('%s', async (_case, touch, loads) => {
    const load = vi.fn(async () => ({}))
    const win = windowWith(touch)
    const pointer = createBrowserPointer({ window: win, load })
    // Two calls at once and a later one must share a single load.
    await Promise.all([pointer.mouseAsTouch(), pointer.mouseAsTouch()])
    await pointer.mouseAsTouch()
    expect(load).toHaveBeenCalledTimes(loads)
    // With the emulation, a drag from a picture is the gesture: the browser's picture drag is held back (once, not per call).
    const drag = (tagName: string) => {
      const event = new Event('dragstart', { cancelable: true })
      // An own property hides the target that dispatching sets, so no DOM element is needed.
      Object.defineProperty(event, 'target', { value: { tagName } })
      win.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect([drag('IMG'), drag('A')]).toEqual([loads > 0, false])
    expect(listened.mock.calls.filter(([type]) => type === 'dragstart')).toHaveLength(loads)
  })

  // Moving by (4, 6) is about 7.2 px, under the 10 px limit. The second path goes 60 px away and
  // stays a drag although it returns to its start. Detail 0 marks a keyboard click.
  it.each([
    ['a click that stayed put', [[100, 100], [104, 106]], 1, true],
    ['a drag across the button', [[100, 100], [160, 100], [100, 100]], 1, false],
    ['a click from the keyboard after a drag', [[100, 100], [160, 100]], 0, true],
  ] as const)('%s: clicked %s', async (_case, path, detail, clicked) => {
    const win = windowWith({})
    await createBrowserPointer({ window: win, load: async () => ({}) }).mouseAsTouch()
    const mouse = (type: string, [x, y]: readonly number[], buttons = 1) =>
      win.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), { clientX: x, clientY: y, buttons }))
    mouse('mousedown', path[0]!)
    for (const point of path.slice(1)) mouse('mousemove', point)
    mouse('mouseup', path.at(-1)!, 0)
    const click = Object.assign(new Event('click', { cancelable: true }), { detail })
    const heard = vi.fn()
    // Not capturing, so the pointer's capturing listener runs first and can stop the click before
    // it gets here.
    win.addEventListener('click', heard)
    win.dispatchEvent(click)
    expect(heard).toHaveBeenCalledTimes(clicked ? 1 : 0)
    // The next plain click goes through.
    mouse('mousedown', [10, 10])
    mouse('mouseup', [10, 10], 0)
    // A keyboard click leaves the drag mark set; the mousedown above clears it.
    win.dispatchEvent(Object.assign(new Event('click', { cancelable: true }), { detail: 1 }))
    expect(heard).toHaveBeenCalledTimes(clicked ? 2 : 1)
  })

  it('a failed load still answers, and the next call tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({})
    const pointer = createBrowserPointer({ window: windowWith({}), load })
    await expect(pointer.mouseAsTouch()).resolves.toBeUndefined()
    await pointer.mouseAsTouch()
    await pointer.mouseAsTouch()
    // The first call fails, the second loads, the third reuses that load.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
