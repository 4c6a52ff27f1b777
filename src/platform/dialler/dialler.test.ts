import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { PlatformError } from '../types'
import { createBrowserDialler, telAddress } from './browser'

describe.each([
  ['13800000001', 'tel:13800000001'],
  ['+86 138 0000 0001', 'tel:+8613800000001'],
  ['0851-8888-6666', 'tel:0851-8888-6666'],
  ['*99#', 'tel:*99%23'],
  ['', null],
  ['   ', null],
  ['+-#*', null],
  ['138abc', null],
  ['138;ext=1', null],
  ['javascript:alert(1)', null],
  ['138\n0000', null],
])('number %j', (number, expected) => {
  it(`dials ${expected}`, () => { expect(telAddress(number)).toBe(expected) })
})

it('never makes an address with anything a dial pad cannot type', () => {
  fc.assert(fc.property(fc.string(), (text) => {
    const href = telAddress(text)
    if (href !== null) expect(href).toMatch(/^tel:[0-9+\-*]*(%23[0-9+\-*]*)*$/)
  }))
})

describe('browser dialler', () => {
  it('follows a tel: link', async () => {
    const clicked: string[] = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { clicked.push(this.href) })
    await createBrowserDialler().makePhoneCall('400 800 8888')
    expect(clicked).toEqual(['tel:4008008888'])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
    click.mockRestore()
  })

  it('refuses a number it cannot dial', async () => {
    await expect(createBrowserDialler().makePhoneCall('call me')).rejects.toEqual(new PlatformError('makePhoneCall:fail invalid number'))
  })
})
