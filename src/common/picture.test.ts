/*
 * Runs pictureSrc and isPictureAddress over two tables: addresses that come back unchanged apart
 * from outer blanks, and values that are replaced by the fallback.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_PICTURE, isPictureAddress, pictureSrc } from './picture'

describe('picture addresses from the server or a customer', () => {
  it.each([
    ['https://cdn.example.test/goods/1.jpg', 'https://cdn.example.test/goods/1.jpg'],
    ['http://127.0.0.1:8787/uploads/ab.png', 'http://127.0.0.1:8787/uploads/ab.png'],
    ['HTTPS://CDN.EXAMPLE.TEST/A.PNG', 'HTTPS://CDN.EXAMPLE.TEST/A.PNG'],
    ['  https://cdn.example.test/a.png  ', 'https://cdn.example.test/a.png'],
    ['/static/logo.png', '/static/logo.png'],
    ['/uploads/ab.png?v=2', '/uploads/ab.png?v=2'],
    ['uploads/ab.png', 'uploads/ab.png'],
    ['//cdn.example.test/a.png', '//cdn.example.test/a.png'],
  ])('keeps %j', (address, kept) => {
    expect(pictureSrc(address)).toBe(kept)
  })

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    [' javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['\u0001javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['vbscript:msgbox(1)'],
    ['file:///etc/passwd'],
    ['blob:https://evil.example/uuid'],
    ['ftp://files.example.test/a.png'],
    ['http://[bad'],
    [''],
    ['   '],
    [null],
    [undefined],
    [42],
    [{ src: 'https://cdn.example.test/a.png' }],
  ])('shows the default picture for %j', (address) => {
    expect(isPictureAddress(address)).toBe(false)
    expect(pictureSrc(address)).toBe(DEFAULT_PICTURE)
    // A fallback the caller names wins over the default picture, because a default parameter
    // applies only to undefined.
    expect(pictureSrc(address, '')).toBe('')
  })
})
