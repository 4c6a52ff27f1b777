import { PlatformError, type DiallerService } from '../types'

const DIALLABLE = /^[0-9 +\-#*]+$/

/** The tel: address of a number, or null when the number has anything but what a dial pad can type. */
export function telAddress(phoneNumber: string): string | null {
  if (!DIALLABLE.test(phoneNumber) || !/[0-9]/.test(phoneNumber)) return null
  // "#" would start the address's fragment; spaces are only for reading.
  return `tel:${phoneNumber.replace(/ /g, '').replace(/#/g, '%23')}`
}

export interface BrowserDiallerOptions { document?: Document }

/** Opens a tel: link: the phone's dialler on a phone, the system's calling app elsewhere. */
export function createBrowserDialler(options: BrowserDiallerOptions = {}): DiallerService {
  const doc = options.document ?? document
  return {
    async makePhoneCall(phoneNumber) {
      const href = telAddress(phoneNumber)
      if (!href) throw new PlatformError('makePhoneCall:fail invalid number')
      const link = doc.createElement('a')
      link.href = href
      link.style.display = 'none'
      doc.body.append(link)
      link.click()
      link.remove()
    },
  }
}
