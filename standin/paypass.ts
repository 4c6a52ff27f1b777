import { checkPassword, hashPassword, type PasswordHash } from './accounts'

// The pay passwords: a salted hash per account, the wrong tries in a row
// (withdrawal and the old-password check count alike) and the lock they lead to.

export const PAY_PASSWORD = /^\d{6}$/
export const PAY_MAX_TRIES = 5
export const PAY_LOCK_MS = 30 * 60 * 1000

export interface PaySecurity {
  hash: PasswordHash | null
  wrongTries: number
  lockedUntil: number
  /** Sign-ins (tokens) that proved the current pay password since it was last set. */
  proved: Set<string>
}

export type PayState = Map<number, PaySecurity>

export const seedPay = (): PayState => new Map()

export const PAY_MSG = {
  notSet: '请先设置支付密码',
  locked: '支付密码错误次数过多，请30分钟后再试',
  wrong: (left: number) => `支付密码错误，还可尝试${left}次`,
} as const

export function paySecurity(state: PayState, accountId: number): PaySecurity {
  let entry = state.get(accountId)
  if (!entry) state.set(accountId, (entry = { hash: null, wrongTries: 0, lockedUntil: 0, proved: new Set() }))
  return entry
}

export function setPayPassword(state: PayState, accountId: number, password: string | null): void {
  const entry = paySecurity(state, accountId)
  entry.hash = password === null ? null : hashPassword(password)
  entry.wrongTries = 0
  entry.lockedUntil = 0
  entry.proved.clear()
}

/** null when the password is right (the count starts again), else the refusal's message. */
export function checkPayPassword(state: PayState, accountId: number, given: unknown, now = Date.now()): string | null {
  const entry = paySecurity(state, accountId)
  if (!entry.hash) return PAY_MSG.notSet
  if (now < entry.lockedUntil) return PAY_MSG.locked
  // Compared by its hash in constant time, whatever was sent.
  if (typeof given === 'string' && PAY_PASSWORD.test(given) && checkPassword(entry.hash, given)) {
    entry.wrongTries = 0
    return null
  }
  entry.wrongTries += 1
  if (entry.wrongTries >= PAY_MAX_TRIES) {
    entry.wrongTries = 0
    entry.lockedUntil = now + PAY_LOCK_MS
    return PAY_MSG.locked
  }
  return PAY_MSG.wrong(PAY_MAX_TRIES - entry.wrongTries)
}
