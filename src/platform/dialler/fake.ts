import { PlatformError, type DiallerService } from '../types'
import { recorder, type Recorded } from '../record'
import { telAddress } from './browser'

export interface FakeDialler extends DiallerService, Recorded {
  /** The numbers dialled, those the real dialler would have opened. */
  readonly dialled: string[]
}

export function createFakeDialler(): FakeDialler {
  const rec = recorder()
  const dialled: string[] = []
  return {
    ...rec,
    dialled,
    async makePhoneCall(phoneNumber) {
      rec.record('makePhoneCall', phoneNumber)
      if (!telAddress(phoneNumber)) throw new PlatformError('makePhoneCall:fail invalid number')
      dialled.push(phoneNumber)
    },
  }
}
