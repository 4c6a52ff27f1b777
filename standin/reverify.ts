import { createHash, timingSafeEqual } from 'node:crypto'

// SMS re-verification of a sign-in: a right code of purpose 4 (login password,
// bound phone) or 6 (pay password) marks the sign-in that checked it for ten
// minutes. The steps it opens ask for the mark, and use it up.

export const REVERIFY_MS = 10 * 60 * 1000

export interface ReverifyMark { until: number; /** the code's digest, for a step that sends the code again */ code: string }

/** token → purpose → mark */
export type ReverifyState = Map<string, Map<string, ReverifyMark>>

export const seedReverify = (): ReverifyState => new Map()

const digest = (code: string) => createHash('sha256').update(code).digest('hex')

export function markReverified(state: ReverifyState, token: string, purpose: string, code: string, now = Date.now()): void {
  let marks = state.get(token)
  if (!marks) state.set(token, (marks = new Map()))
  marks.set(purpose, { until: now + REVERIFY_MS, code: digest(code) })
}

/** Whether the sign-in holds a live mark of the purpose; with `code`, also that it was made by that code. */
export function isReverified(state: ReverifyState, token: string, purpose: string, code?: string, now = Date.now()): boolean {
  const mark = state.get(token)?.get(purpose)
  if (!mark || now > mark.until) return false
  if (code === undefined) return true
  return timingSafeEqual(Buffer.from(digest(code), 'hex'), Buffer.from(mark.code, 'hex'))
}

export function useUpMark(state: ReverifyState, token: string, purpose: string): void {
  state.get(token)?.delete(purpose)
}
