import { PlatformError, type ClipboardService } from '../types'
import { recorder, type Recorded } from '../record'

export interface FakeClipboard extends ClipboardService, Recorded {
  /** What was copied last. */
  text: string
  /** Makes copies fail, as a refused clipboard does. */
  refuse: boolean
}

export function createFakeClipboard(): FakeClipboard {
  const rec = recorder()
  const fake: FakeClipboard = {
    ...rec,
    text: '',
    refuse: false,
    async setClipboardData(text) {
      rec.record('setClipboardData', text)
      if (fake.refuse) throw new PlatformError('setClipboardData:fail')
      fake.text = text
    },
  }
  return fake
}
