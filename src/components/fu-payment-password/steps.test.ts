/*
 * Drives the pay-password steps through whole sequences of moves and compares a readable log of
 * what came out.
 */
import { describe, expect, it } from 'vitest'
import { enter, start, verified, type EntryState } from './steps'

type Move = string | 'verified'

/** Runs the moves and gives the steps seen and what was raised. */
function run(mode: 2 | 3, moves: Move[]) {
  let state: EntryState = start(mode)
  const seen: string[] = []
  for (const move of moves) {
    if (move === 'verified') {
      state = verified(state)
      seen.push(`step ${state.step}`)
      continue
    }
    const outcome = enter(state, move)
    state = outcome.state
    if (outcome.submit) seen.push(`${outcome.submit.type} ${outcome.submit.value}`)
    else if (outcome.mismatch) seen.push('mismatch')
    // Logged after any submit or mismatch, so one entry may add two items: a matching second
    // typing in mode 2 gives reset 123456, then step 1, as a submit leaves the state alone.
    seen.push(`step ${state.step}`)
  }
  return seen
}

describe('pay-password entry steps', () => {
  // The last case sends verified in mode 2, where it changes nothing: the log stays at step 0 and
  // the next digits count as the first typing.
  it.each<[2 | 3, Move[], string[]]>([
    [2, ['123456', '123456'], ['step 1', 'reset 123456', 'step 1']],
    [2, ['123456', '654321', '111111', '111111'], ['step 1', 'mismatch', 'step 0', 'step 1', 'reset 111111', 'step 1']],
    [3, ['000000'], ['verify 000000', 'step 0']],
    [3, ['000000', 'verified', '123456', '123456'], ['verify 000000', 'step 0', 'step 1', 'step 2', 'modify 123456', 'step 2']],
    [3, ['000000', 'verified', '123456', '999999'], ['verify 000000', 'step 0', 'step 1', 'step 2', 'mismatch', 'step 1']],
    [2, ['verified', '123456'], ['step 0', 'step 1']],
  ])('mode %d: %j', (mode, moves, seen) => {
    expect(run(mode, moves)).toEqual(seen)
  })
})
