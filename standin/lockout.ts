import { handler, type Handler, type HandlerContext, type Level } from './area'
import { CODE, fail, type Envelope } from './envelope'

// Wrong guesses counted per key (a phone's password, a shop's pickup codes):
// after a run of them the key is locked for a while, whatever is tried then.

export interface LockoutRule {
  /** Wrong tries in a row that lock the key. */
  tries: number
  lockMs: number
}

/** Five wrong passwords lock the phone's password sign-in for fifteen minutes. */
export const PASSWORD_LOCK: LockoutRule = { tries: 5, lockMs: 15 * 60 * 1000 }
/** Five wrong pickup codes in a row lock the shop's write-off for five minutes. */
export const PICKUP_CODE_LOCK: LockoutRule = { tries: 5, lockMs: 5 * 60 * 1000 }

interface Count { failures: number; lockedUntil: number }

export interface Lockouts {
  counts: Map<string, Count>
}

export const seedLockouts = (): Lockouts => ({ counts: new Map() })

/** Milliseconds until the key is free again; 0 when it is free now (an ended lock starts a fresh count). */
export function lockedFor(state: Lockouts, key: string, now = Date.now()): number {
  const count = state.counts.get(key)
  if (!count || count.lockedUntil === 0) return 0
  if (count.lockedUntil <= now) {
    state.counts.delete(key)
    return 0
  }
  return count.lockedUntil - now
}

/** Counts a wrong try; the one that completes the run locks the key. */
export function countFailure(state: Lockouts, key: string, rule: LockoutRule, now = Date.now()): void {
  const count = state.counts.get(key) ?? { failures: 0, lockedUntil: 0 }
  count.failures++
  if (count.failures >= rule.tries) count.lockedUntil = now + rule.lockMs
  state.counts.set(key, count)
}

/** A right answer, or a reset of what was guessed, ends the count and any lock. */
export function clearFailures(state: Lockouts, key: string): void {
  state.counts.delete(key)
}

/** Whole minutes left, for the message: at least one. */
export const minutesLeft = (ms: number): number => Math.max(1, Math.ceil(ms / 60000))

export interface LockoutOptions<L extends Level> {
  rule: LockoutRule
  /** What is guarded, from the request (null: nothing to count, the handler runs as it is). */
  key(ctx: HandlerContext<L>): string | null
  /** Whether the handler's reply was a wrong guess. */
  wrong(reply: Envelope): boolean
  /** The refusal while locked, with the minutes left. */
  locked(minutes: number): string
}

/**
 * A handler whose wrong guesses count: locked, it refuses with a message
 * before the handler runs, right answer or not; a success ends the count.
 */
export function withLockout<L extends Level>(inner: Handler<L>, options: LockoutOptions<L>): Handler<L> {
  return handler(inner.level, async (ctx) => {
    const key = options.key(ctx)
    if (key === null) return inner.run(ctx)
    const wait = lockedFor(ctx.state.lockouts, key)
    if (wait > 0) return fail(options.locked(minutesLeft(wait)))
    const reply = await inner.run(ctx)
    if (options.wrong(reply)) countFailure(ctx.state.lockouts, key, options.rule)
    else if (reply.code === CODE.ok) clearFailures(ctx.state.lockouts, key)
    return reply
  })
}
