import { randomInt } from 'node:crypto'

// The SMS codes "sent" to phones. Nothing leaves the machine: a test reads the
// code through the control route, and no API reply ever carries one.

export interface SmsCode { code: string; purpose: string; sentAt: number }

export interface SmsState {
  /** mobile → purpose → the latest code of that purpose */
  byMobile: Map<string, Map<string, SmsCode>>
  /** mobile → the latest code sent, of any purpose, used or not */
  last: Map<string, SmsCode>
}

export const SMS_LIFETIME_MS = 5 * 60 * 1000

export const seedSms = (): SmsState => ({ byMobile: new Map(), last: new Map() })

export function sendSms(state: SmsState, mobile: string, purpose: string, now = Date.now()): void {
  const sms: SmsCode = { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), purpose, sentAt: now }
  let byPurpose = state.byMobile.get(mobile)
  if (!byPurpose) state.byMobile.set(mobile, (byPurpose = new Map()))
  byPurpose.set(purpose, sms)
  state.last.set(mobile, sms)
}

/** Whether the code is the live one for that phone and purpose; a match is used up. */
export function takeSms(state: SmsState, mobile: string, purpose: string, code: string, now = Date.now()): boolean {
  const sms = state.byMobile.get(mobile)?.get(purpose)
  if (!sms || now - sms.sentAt > SMS_LIFETIME_MS || sms.code !== code) return false
  state.byMobile.get(mobile)?.delete(purpose)
  return true
}

export function lastSms(state: SmsState, mobile: string, purpose?: string): string | null {
  const sms = purpose === undefined ? state.last.get(mobile) : state.byMobile.get(mobile)?.get(purpose)
  return sms?.code ?? null
}
