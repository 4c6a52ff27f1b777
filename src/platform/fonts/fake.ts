import { PlatformError, type FontService } from '../types'
import { recorder, type Recorded } from '../record'

export interface FakeFonts extends FontService, Recorded {
  readonly loaded: string[]
  /** Makes loads fail, as a missing font file does. */
  fail: boolean
}

export function createFakeFonts(): FakeFonts {
  const rec = recorder()
  const loaded: string[] = []
  const fake: FakeFonts = {
    ...rec,
    loaded,
    fail: false,
    async loadFontFace(options) {
      rec.record('loadFontFace', options)
      if (fake.fail) throw new PlatformError('loadFontFace:fail')
      loaded.push(options.family)
    },
  }
  return fake
}
