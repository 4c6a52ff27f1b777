import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// Merchant accounts and their sign-in tokens. A token names its account; the
// level an endpoint needs decides whether that account may call it.

export type ApproveStatus = 0 | 1 | 2 | null

export interface Account {
  id: number
  user_id: number
  group_id: number
  mobile: string
  approve_status: ApproveStatus
  reason: string
  user_nickname: string
  head_img: string
  autograph: string
  invite_code: string
  /** The shop of an approved account. */
  shop_id: number | null
  /** The device the push service reaches this account on ("" none). */
  push_client_id: string
  password: PasswordHash
  /** Cancelled by its merchant: no sign-in until the stand-in is reset. */
  cancelled?: boolean
}

export interface PasswordHash { salt: string; hash: string }

export interface AccountsState {
  list: Account[]
  /** token → account id */
  tokens: Map<string, number>
}

export const DEMO_PASSWORD = 'tavuri123'

// scrypt with a small cost: the stand-in hashes at every reset, and nothing
// here guards real passwords.
const SCRYPT = { N: 1024, r: 8, p: 1 }

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): PasswordHash {
  return { salt, hash: scryptSync(password, salt, 32, SCRYPT).toString('hex') }
}

export function checkPassword(stored: PasswordHash, password: string): boolean {
  const given = scryptSync(password, stored.salt, 32, SCRYPT)
  return timingSafeEqual(given, Buffer.from(stored.hash, 'hex'))
}

// The seed's hash is computed once: every reset gives the same record.
let demoHash: PasswordHash | undefined
const demoPassword = (): PasswordHash => (demoHash ??= hashPassword(DEMO_PASSWORD, 'tavuri-standin-demo-salt'))

type AccountSeed = Pick<Account, 'id' | 'mobile' | 'approve_status' | 'reason' | 'user_nickname' | 'shop_id'>

const SEED: AccountSeed[] = [
  { id: 10001, mobile: '13800000001', approve_status: 1, reason: '', user_nickname: '塔乌里小厨', shop_id: 1 },
  { id: 10002, mobile: '13800000002', approve_status: 0, reason: '', user_nickname: '审核中商家', shop_id: null },
  { id: 10003, mobile: '13800000003', approve_status: 2, reason: '营业执照照片不清晰，请重新上传', user_nickname: '未通过商家', shop_id: null },
  { id: 10004, mobile: '13800000004', approve_status: null, reason: '', user_nickname: '新商家', shop_id: null },
]

export function seedAccounts(): AccountsState {
  return {
    list: SEED.map((seed) => ({
      ...seed,
      // One number names the merchant everywhere: the chat uses `id`, the IM uid `user_id`.
      user_id: seed.id,
      group_id: 2,
      head_img: '',
      autograph: '',
      invite_code: `TV${seed.id}`,
      push_client_id: '',
      password: demoPassword(),
    })),
    tokens: new Map(),
  }
}

export const accountByMobile = (state: AccountsState, mobile: string): Account | undefined =>
  state.list.find((account) => account.mobile === mobile)

export const accountById = (state: AccountsState, id: number): Account | undefined =>
  state.list.find((account) => account.id === id)

export function grantToken(state: AccountsState, account: Account): string {
  const token = randomBytes(16).toString('hex')
  state.tokens.set(token, account.id)
  return token
}

export function accountByToken(state: AccountsState, token: string): Account | undefined {
  if (token === '') return undefined
  const id = state.tokens.get(token)
  return id === undefined ? undefined : accountById(state, id)
}

/** Ends every sign-in of the account (sign-out, password change). */
export function revokeTokens(state: AccountsState, account: Account): void {
  for (const [token, id] of state.tokens) if (id === account.id) state.tokens.delete(token)
}

/** The account as the sign-in reply and the profile carry it: no password of any kind. */
export function userInfo(account: Account, token: string) {
  return {
    user_token: token,
    approve_status: account.approve_status,
    reason: account.reason,
    id: account.id,
    user_id: account.user_id,
    group_id: account.group_id,
    mobile: account.mobile,
    user_nickname: account.user_nickname,
    head_img: account.head_img,
    autograph: account.autograph,
    invite_code: account.invite_code,
  }
}

/** A newly registered merchant: no shop, not yet certified, its own invitation code. */
export function createAccount(state: AccountsState, mobile: string, password: string): Account {
  const id = Math.max(10000, ...state.list.map((account) => account.id)) + 1
  const account: Account = {
    id,
    user_id: id,
    group_id: 2,
    mobile,
    approve_status: null,
    reason: '',
    user_nickname: `商家${mobile.slice(-4)}`,
    head_img: '',
    autograph: '',
    invite_code: `TV${id}`,
    shop_id: null,
    push_client_id: '',
    password: hashPassword(password),
  }
  state.list.push(account)
  return account
}
