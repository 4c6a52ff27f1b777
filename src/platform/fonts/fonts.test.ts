import { describe, expect, it } from 'vitest'
import { PlatformError } from '../types'
import { createBrowserFonts, fontSource } from './browser'

class StubFace {
  static made: StubFace[] = []
  static failing = false
  constructor(public family: string, public source: string) { StubFace.made.push(this) }
  load() { return StubFace.failing ? Promise.reject(new DOMException('A network error occurred.', 'NetworkError')) : Promise.resolve(this) }
}

describe.each([
  ['/static/font/uyghur.ttf', 'url("/static/font/uyghur.ttf")'],
  ['url("/static/a.ttf")', 'url("/static/a.ttf")'],
  ['URL(/a.ttf)', 'URL(/a.ttf)'],
  ['/a".ttf', 'url("/a%22.ttf")'],
])('font source %s', (source, css) => {
  it(`is ${css}`, () => { expect(fontSource(source)).toBe(css) })
})

describe('browser fonts', () => {
  it('adds the loaded face to the page', async () => {
    const added: unknown[] = []
    const fonts = createBrowserFonts({ FontFace: StubFace as unknown as typeof FontFace, fonts: { add: (f) => { added.push(f); return {} as FontFaceSet } } })
    await fonts.loadFontFace({ family: 'UKIJ', source: '/static/font/ukij.ttf' })
    expect(added).toEqual([StubFace.made[0]])
    expect(StubFace.made[0]).toMatchObject({ family: 'UKIJ', source: 'url("/static/font/ukij.ttf")' })
  })

  it('rejects and adds nothing when the font does not load', async () => {
    StubFace.failing = true
    const added: unknown[] = []
    const fonts = createBrowserFonts({ FontFace: StubFace as unknown as typeof FontFace, fonts: { add: (f) => { added.push(f); return {} as FontFaceSet } } })
    const err = await fonts.loadFontFace({ family: 'UKIJ', source: '/missing.ttf' }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(PlatformError)
    expect((err as PlatformError).errMsg).toMatch(/^loadFontFace:fail /)
    expect(added).toEqual([])
  })
})

describe('document language', () => {
  it('marks the root with the language and its direction', () => {
    const attrs: Record<string, string> = {}
    const fonts = createBrowserFonts({ root: { setAttribute: (name, value) => { attrs[name] = value } } })
    fonts.setDocumentLanguage({ lang: 'ug', dir: 'rtl' })
    expect(attrs).toEqual({ lang: 'ug', dir: 'rtl' })
    fonts.setDocumentLanguage({ lang: 'zh-CN', dir: 'ltr' })
    expect(attrs).toEqual({ lang: 'zh-CN', dir: 'ltr' })
  })
})
