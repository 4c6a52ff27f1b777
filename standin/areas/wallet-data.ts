import { randomBytes } from 'node:crypto'
import { centsOf, MAX_CENTS, yuanOf } from '../../src/common/money'
import type { ShopRecord } from '../shops'
import { chinaTime } from './orders-data'

// A shop's wallet as the platform keeps it: money in fen, the balance itself
// on the shop record (`money`, which courier runs pay from too), the records
// newest first.

export type AccountKind = 1 | 2 | 3
export const KIND_NAMES: Readonly<Record<AccountKind, string>> = { 1: '微信', 2: '支付宝', 3: '银行卡' }

export interface BalanceEntry { id: number; remark: string; at: number; fen: number }
export interface WithdrawalEntry { id: number; at: number; fen: number; kind: AccountKind; check_status: number; cash_status: number }
export interface BoundAccount { true_name: string; account_id: string; qrcode: string; bank_name?: string; bank_branch?: string }

export interface ShopWallet {
  settl_fen: number
  month_fen: number
  total_fen: number
  balance: BalanceEntry[]
  withdrawals: WithdrawalEntry[]
  accounts: Map<AccountKind, BoundAccount>
  nextId: number
}

export interface RechargeOrder { order_sn: string; shop_id: number; fen: number; pay_type: 'alipay' | 'wxpay'; paid: boolean }

export interface WalletState {
  shops: Map<number, ShopWallet>
  orders: Map<string, RechargeOrder>
  /** The sandbox's answer to the next payment it is asked ("" pays as asked). */
  sandboxNext: '' | 'cancel' | 'fail'
  /** Signs the order information handed out, so an altered one is told apart. */
  signKey: Buffer
  orderSerial: number
}

export const MIN_WITHDRAW = '10.00'
export const RECHARGE_PACKAGES: ReadonlyArray<{ id: number; money: string }> = [
  { id: 1, money: '50.00' }, { id: 2, money: '100.00' }, { id: 3, money: '200.00' },
  { id: 4, money: '500.00' }, { id: 5, money: '1000.00' }, { id: 6, money: '2000.00' },
]

const DAY_MS = 24 * 3600 * 1000
/** The seed's records run back from 07:00 China time of the day it is made, so the demo's are recent. */
const seedNow = () => Math.floor(Date.now() / DAY_MS) * DAY_MS - 3600 * 1000

const INCOME = ['订单收入', '订单收入', '订单收入', '余额充值', '退款退回']
const EXPENSE = ['余额提现', '跑腿订单支付', '平台服务费', '订单退款']

function seedBalance(): BalanceEntry[] {
  const now = seedNow()
  return Array.from({ length: 50 }, (_, i) => {
    const income = i % 3 !== 2
    const fen = (income ? 1 : -1) * (1000 + ((i * 7919) % 30000))
    const remark = income ? INCOME[i % INCOME.length]! : EXPENSE[i % EXPENSE.length]!
    return { id: 50 - i, remark, at: now - i * 1.2 * DAY_MS - (i % 5) * 3600_000, fen }
  })
}

// Every review and payout pair the platform gives a withdrawal.
const PAIRS: ReadonlyArray<[number, number]> = [[0, 0], [1, 0], [1, 1], [1, 2], [2, 0]]

function seedWithdrawals(): WithdrawalEntry[] {
  const now = seedNow()
  return Array.from({ length: 14 }, (_, i) => {
    const [check_status, cash_status] = PAIRS[i % PAIRS.length]!
    return { id: 14 - i, at: now - i * 2.5 * DAY_MS, fen: 5000 + i * 1250, kind: ((i % 3) + 1) as AccountKind, check_status, cash_status }
  })
}

export function seedShopWallet(): ShopWallet {
  return {
    settl_fen: 35600,
    month_fen: 421050,
    total_fen: 5823080,
    balance: seedBalance(),
    withdrawals: seedWithdrawals(),
    accounts: new Map<AccountKind, BoundAccount>([
      [1, { true_name: '艾力', account_id: '', qrcode: '/xsimg/goods/1.png' }],
      [2, { true_name: '艾力', account_id: 'aili@example.com', qrcode: '' }],
      [3, { true_name: '艾力', account_id: '6222020200112233445', qrcode: '', bank_name: '中国工商银行', bank_branch: '喀什分行' }],
    ]),
    nextId: 100,
  }
}

// One key for the life of the process: order information from before a reset stays checkable, and a reset looks like a start.
const SIGN_KEY = randomBytes(32)

export const seedWallet = (): WalletState => ({
  shops: new Map(),
  orders: new Map(),
  sandboxNext: '',
  signKey: SIGN_KEY,
  orderSerial: 0,
})

export function walletOf(state: WalletState, shopId: number): ShopWallet {
  let wallet = state.shops.get(shopId)
  if (!wallet) state.shops.set(shopId, (wallet = seedShopWallet()))
  return wallet
}

export const balanceFen = (shop: ShopRecord): number => centsOf(shop.money) ?? 0

/** Whether the balance can move by `fen`: never below zero, never past what still reads back as money. */
export function balanceHolds(shop: ShopRecord, fen: number): boolean {
  const next = balanceFen(shop) + fen
  return Number.isSafeInteger(next) && next >= 0 && next <= MAX_CENTS
}

/** Moves the balance by `fen` with its record; false, and nothing moved, when the balance cannot hold the result. */
export function changeBalance(shop: ShopRecord, wallet: ShopWallet, fen: number, remark: string, now = Date.now()): boolean {
  if (!balanceHolds(shop, fen)) return false
  const next = balanceFen(shop) + fen
  shop.money = yuanOf(next)
  wallet.balance.unshift({ id: wallet.nextId++, remark, at: now, fen })
  return true
}

const TXT: Readonly<Record<string, string>> = { '0 0': '审核中', '1 0': '审核通过', '1 1': '已到账', '1 2': '打款失败，已退回余额', '2 0': '审核驳回' }

export const balanceRow = (entry: BalanceEntry) => ({
  id: entry.id,
  remark: entry.remark,
  create_time: chinaTime(entry.at),
  change_money: (entry.fen >= 0 ? `+${yuanOf(entry.fen)}` : yuanOf(entry.fen)),
  status: entry.fen >= 0 ? 1 : 2,
})

export const withdrawalRow = (entry: WithdrawalEntry) => ({
  id: entry.id,
  create_time: chinaTime(entry.at),
  change_money: yuanOf(entry.fen),
  txt: TXT[`${entry.check_status} ${entry.cash_status}`] ?? '',
  check_status: entry.check_status,
  cash_status: entry.cash_status,
  type: entry.kind,
})

/** Whether a record's day (China time) lies in the range "YYYY-MM-DD" to "YYYY-MM-DD"; an empty end is open. */
export function inRange(at: number, begin: string, end: string): boolean {
  const day = chinaTime(at).slice(0, 10)
  return (begin === '' || day >= begin) && (end === '' || day <= end)
}

export function pageOf<T>(rows: readonly T[], page: number, size: number) {
  const last = Math.max(1, Math.ceil(rows.length / size))
  return { data: rows.slice((page - 1) * size, page * size), last_page: last, current_page: page, total: rows.length, per_page: size }
}
