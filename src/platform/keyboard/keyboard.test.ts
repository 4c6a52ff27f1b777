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
