// The pay-password entry's steps. Mode 2 sets a first pay password: the new
// digits, then again. Mode 3 changes it: the current one (checked by the
// server), then the new digits twice. A second entry that differs starts the
// new digits again.

export type EntryMode = 2 | 3

export interface EntryState {
  mode: EntryMode
  step: number
  /** The first typing of the new digits, until the second one answers it. */
  first: string
}

export type SubmitType = 'reset' | 'verify' | 'modify'

export interface EntryOutcome {
  state: EntryState
  submit?: { type: SubmitType; value: string }
  mismatch?: boolean
}

export const STEP_TITLES: Readonly<Record<EntryMode, readonly string[]>> = {
  2: ['请设置新支付密码', '请再次输入新支付密码'],
  3: ['请输入支付密码 以验证身份', '请设置新支付密码', '请再次输入新支付密码'],
}

export const start = (mode: EntryMode): EntryState => ({ mode, step: 0, first: '' })

/** The six digits typed at the current step. */
export function enter(state: EntryState, digits: string): EntryOutcome {
  const newAt = state.mode === 3 ? 1 : 0
  if (state.mode === 3 && state.step === 0) return { state, submit: { type: 'verify', value: digits } }
  if (state.step === newAt) return { state: { ...state, step: newAt + 1, first: digits } }
  if (digits !== state.first) return { state: { ...state, step: newAt, first: '' }, mismatch: true }
  return { state, submit: { type: state.mode === 2 ? 'reset' : 'modify', value: digits } }
}

/** The server accepted the current pay password: on to the new one. */
export function verified(state: EntryState): EntryState {
  return state.mode === 3 && state.step === 0 ? { ...state, step: 1, first: '' } : state
}
