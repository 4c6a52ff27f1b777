import { expect, it } from 'vitest'
import { createBrowserKeyboard } from './browser'

it('takes the focus from the field being typed in', () => {
  const input = document.createElement('input')
  document.body.append(input)
  input.focus()
  expect(document.activeElement).toBe(input)
  createBrowserKeyboard().hideKeyboard()
  expect(document.activeElement).not.toBe(input)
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
