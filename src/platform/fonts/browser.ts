import { PlatformError, type FontService } from '../types'

export interface BrowserFontsOptions {
  /** The FontFace API and the page's font set unless a test gives its own. */
  FontFace?: typeof FontFace
  fonts?: Pick<FontFaceSet, 'add'>
  /** The page's root element unless a test gives its own. */
  root?: Pick<HTMLElement, 'setAttribute'>
}

/** A font address as CSS `src`: given as `url(...)` it is used as it is. */
export function fontSource(source: string): string {
  const trimmed = source.trim()
  if (/^url\(/i.test(trimmed)) return trimmed
  return `url("${trimmed.replace(/["\\\n]/g, (c) => encodeURIComponent(c))}")`
}

export function createBrowserFonts(options: BrowserFontsOptions = {}): FontService {
  // Screens register the same face on every load: add each face to the page once.
  const added = new Set<string>()
  return {
    async loadFontFace({ family, source, unicodeRange }) {
      const id = `${family}\n${source}\n${unicodeRange ?? ''}`
      if (added.has(id)) return
      const Face = options.FontFace ?? (typeof FontFace === 'undefined' ? undefined : FontFace)
      const fonts = options.fonts ?? (typeof document !== 'undefined' ? document.fonts : undefined)
      if (!Face || !fonts) throw new PlatformError('loadFontFace:fail not supported')
      let face: FontFace
      try {
        face = new Face(family, fontSource(source), unicodeRange ? { unicodeRange } : {})
        if (!unicodeRange) await face.load()
      } catch (err) {
        throw new PlatformError(`loadFontFace:fail ${err instanceof Error ? err.message : String(err)}`)
      }
      fonts.add(face)
      added.add(id)
    },
    setDocumentLanguage({ lang, dir }) {
      // The root's lang picks the fonts for shared code points; dir lays out every screen and pop-up.
      const root = options.root ?? (typeof document !== 'undefined' ? document.documentElement : undefined)
      root?.setAttribute('lang', lang)
      root?.setAttribute('dir', dir)
    },
  }
}
