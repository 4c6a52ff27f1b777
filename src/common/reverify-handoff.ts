// What the SMS re-verification hands the pay-password page: the code and the
// phone it proved, kept in memory for that one opening (never in the address,
// storage or the log), so a merchant who forgot the pay password can set one.

export interface Reverified { code: string; mobile: string }

let pending: Reverified | null = null

export function handOverReverified(value: Reverified): void {
  pending = { ...value }
}

/** Takes what was handed over, once; null when the page was opened some other way. */
export function takeReverified(): Reverified | null {
  const value = pending
  pending = null
  return value
}
