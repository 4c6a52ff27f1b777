/*
 * Exercises the browser keyboard on a DOM document: blurring a field, the covered height and the
 * holding of keys. The height test passes in a window made of an EventTarget and a few numbers.
 * The key tests send keydown events through the shared document, so each lets go of its holds: a
 * leftover hold that takes a key would mark it as prevented, and the next test's service would
 * then ignore it.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserKeyboard } from './browser'

it('takes the focus from the field being typed in', () => {
  const input = document.createElement('input')
  document.body.append(input)
  input.focus()
  expect(document.activeElement).toBe(input)
  createBrowserKeyboard().hideKeyboard()
  expect(document.activeElement).not.toBe(input)
  // The input has lost the focus by now, so the active element is the body or null, and neither is
  // blurred.
  expect(() => createBrowserKeyboard().hideKeyboard()).not.toThrow()
  input.remove()
})

it('tells the height the keyboard covers on each change, and nothing after stopping', () => {
  const viewport = Object.assign(new EventTarget(), { height: 812, offsetTop: 0 })
  const win = { innerHeight: 812, visualViewport: viewport } as unknown as Window
  const heard: number[] = []
  const stop = createBrowserKeyboard({ window: win }).onHeightChange((h) => heard.push(h))
  viewport.height = 512
  viewport.dispatchEvent(new Event('resize'))
  // Still 812 - 512 - 0 = 300, the same as the last measure, so this scroll reports nothing.
  viewport.dispatchEvent(new Event('scroll'))
  viewport.height = 812
  viewport.dispatchEvent(new Event('resize'))
  stop()
  viewport.height = 400
  viewport.dispatchEvent(new Event('resize'))
  expect(heard).toEqual([300, 0])
  // Without a visual viewport there is nothing to hear.
  expect(createBrowserKeyboard({ window: {} as Window }).onHeightChange(() => {})).toBeTypeOf('function')
})

describe('keys held by the layer on top', () => {
  // Answers whether a holder took the key. The event must be cancelable, or preventDefault would
  // have no effect and a taken key would read as false.
  const press = (key: string, init: KeyboardEventInit = {}, target: EventTarget = document.body) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
    target.dispatchEvent(event)
    return event.defaultPrevented
  }

  it('go to the newest holder alone, and back to the one below once it lets go', () => {
    const keyboard = createBrowserKeyboard()
    const below: string[] = []
    const above: string[] = []
    const letGoBelow = keyboard.holdKeys((key) => { below.push(key); return /^\d$/.test(key) })
    expect(press('1')).toBe(true)
    const letGoAbove = keyboard.holdKeys((key) => { above.push(key); return key === 'Escape' })
    // Not taken by the one on top, a key still goes no further down.
    expect(press('2')).toBe(false)
    expect(press('Escape')).toBe(true)
    letGoAbove()
    // Letting go twice is harmless: the hold is no longer found, and the one below stays to hear
    // '3'.
    letGoAbove()
    press('3')
    letGoBelow()
    press('4')
    expect(below).toEqual(['1', '3'])
    expect(above).toEqual(['2', 'Escape'])
  })

  it.each([
    ['a key typed in a field', '5', {}, 'input', false],
    ['a key typed in a text area', 'Backspace', {}, 'textarea', false],
    ['Escape in a field', 'Escape', {}, 'input', true],
    ['a shortcut with Ctrl', '1', { ctrlKey: true }, null, false],
    ['a shortcut with Meta', '1', { metaKey: true }, null, false],
    ['a key while composing', '1', { isComposing: true }, null, false],
    ['a plain digit', '1', {}, null, true],
  ] as const)('%s: heard %s', (_case, key, init, field, heard) => {
    const keyboard = createBrowserKeyboard()
    const keys: string[] = []
    const letGo = keyboard.holdKeys((k) => { keys.push(k); return true })
    // The field has to be in the document, since the listener sits there and a detached element's
    // events never pass it.
    const target = field ? document.body.appendChild(document.createElement(field)) : document.body
    press(key, init, target)
    letGo()
    if (field) (target as HTMLElement).remove()
    expect(keys).toEqual(heard ? [key] : [])
  })
})
