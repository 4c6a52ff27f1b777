import { randomInt } from 'node:crypto'

// The SMS codes "sent" to phones. Nothing leaves the machine: a test reads the
// code through the control route, and no API reply ever carries one.

export interface SmsCode { code: string; purpose: string; sentAt: number; /** wrong codes given against it */ failures: number }

export interface SmsState {
  /** mobile → purpose → the latest code of that purpose */
  byMobile: Map<string, Map<string, SmsCode>>
  /** mobile → the latest code sent, of any purpose, used or not */
  last: Map<string, SmsCode>
  /** "mobile purpose" → when the last code went out; outlives the code, so using one does not lift the wait */
  sentAt: Map<string, number>
}

export const SMS_LIFETIME_MS = 5 * 60 * 1000
/** How long a phone waits before the next code of the same purpose. */
export const SMS_RESEND_MS = 60 * 1000
/** Wrong tries after which a code is void: four digits are too few to leave open to guessing. */
export const SMS_MAX_FAILURES = 5
// Four digits: the shortest code field of the app (registration, phone binding) takes four.
export const SMS_CODE_LENGTH = 4

export const seedSms = (): SmsState => ({ byMobile: new Map(), last: new Map(), sentAt: new Map() })

const slot = (mobile: string, purpose: string) => `${mobile} ${purpose}`

export function sendSms(state: SmsState, mobile: string, purpose: string, now = Date.now()): void {
  const sms: SmsCode = { code: String(randomInt(0, 10 ** SMS_CODE_LENGTH)).padStart(SMS_CODE_LENGTH, '0'), purpose, sentAt: now, failures: 0 }
  let byPurpose = state.byMobile.get(mobile)
  if (!byPurpose) state.byMobile.set(mobile, (byPurpose = new Map()))
  byPurpose.set(purpose, sms)
  state.last.set(mobile, sms)
  state.sentAt.set(slot(mobile, purpose), now)
}

/** Milliseconds until the phone may get another code of the purpose; 0 when it may now. */
export function resendWait(state: SmsState, mobile: string, purpose: string, now = Date.now()): number {
  const at = state.sentAt.get(slot(mobile, purpose))
  return at === undefined ? 0 : Math.max(0, at + SMS_RESEND_MS - now)
}

function verify(state: SmsState, mobile: string, purpose: string, code: string, now: number, useUp: boolean): boolean {
  const byPurpose = state.byMobile.get(mobile)
  const sms = byPurpose?.get(purpose)
  if (!sms || now - sms.sentAt > SMS_LIFETIME_MS) return false
  if (sms.code !== code) {
    if (++sms.failures >= SMS_MAX_FAILURES) byPurpose!.delete(purpose)
    return false
  }
  if (useUp) byPurpose!.delete(purpose)
  return true
}

/** Whether the code is the live one for that phone and purpose; the code stays usable for the step it opens. */
export function matchSms(state: SmsState, mobile: string, purpose: string, code: string, now = Date.now()): boolean {
  return verify(state, mobile, purpose, code, now, false)
}

/** Whether the code is the live one for that phone and purpose; a match is used up. */
export function takeSms(state: SmsState, mobile: string, purpose: string, code: string, now = Date.now()): boolean {
  return verify(state, mobile, purpose, code, now, true)
}

export function lastSms(state: SmsState, mobile: string, purpose?: string): string | null {
  const sms = purpose === undefined ? state.last.get(mobile) : state.byMobile.get(mobile)?.get(purpose)
  return sms?.code ?? null
}
