/*
 * Checks the browser vibration service through an injected navigator: first one that logs its
 * calls, then one without vibrate, where the optional call must do nothing.
 */
import { expect, it, vi } from 'vitest'
import { createBrowserVibration } from './browser'

it('vibrates 400 ms long and 15 ms short, and stays quiet where the browser cannot', () => {
  const vibrate = vi.fn(() => true)
  const v = createBrowserVibration({ navigator: { vibrate } as unknown as Navigator })
  v.vibrateLong()
  v.vibrateShort()
  expect(vibrate.mock.calls).toEqual([[400], [15]])
  expect(() => createBrowserVibration({ navigator: {} as Navigator }).vibrateLong()).not.toThrow()
})
