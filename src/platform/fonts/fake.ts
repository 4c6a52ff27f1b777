import { PlatformError, type DocumentLanguage, type FontService } from '../types'
import { recorder, type Recorded } from '../record'

export interface FakeFonts extends FontService, Recorded {
  readonly loaded: string[]
  /** The document's language as last set. */
  document: DocumentLanguage | null
  /** Makes loads fail, as a missing font file does. */
  fail: boolean
}

export function createFakeFonts(): FakeFonts {
  const rec = recorder()
  const loaded: string[] = []
  const fake: FakeFonts = {
    ...rec,
    loaded,
    document: null,
    fail: false,
    async loadFontFace(options) {
      rec.record('loadFontFace', options)
      if (fake.fail) throw new PlatformError('loadFontFace:fail')
      loaded.push(options.family)
    },
    setDocumentLanguage(language) {
      rec.record('setDocumentLanguage', language)
      fake.document = { ...language }
    },
  }
  return fake
}
