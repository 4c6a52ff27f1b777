import { yuanOf } from '../../src/common/money'
import type { ShopRecord } from '../shops'
import { chinaTime } from './orders-data'

// The shops' courier runs as the platform keeps them: whole fen inside, yuan
// texts on the way out. Each shop sees only its own.

export const RUN_PAGE_SIZE = 10
export const RUN_STATUS_TEXT: Readonly<Record<number, string>> = {
  [-1]: '已取消', 0: '待付款', 1: '待接单', 2: '待取货', 3: '配送中', 4: '已完成',
}

export interface RunPlace { province: string; city: string; district: string; address: string; name: string; mobile: string; lat: string; lng: string }
export interface RunRider { head_img: string; real_name: string; rider_score: string; receive_number: number; phone: string; lat: string; lng: string }

export interface RunRecord {
  order_sn: string
  shop_id: number
  status: number
  mode: 1 | 2
  is_evaluate: 0 | 1
  start: RunPlace
  end: RunPlace | null
  photo: string
  at: number
  paid_at: number | null
  finished_at: number | null
  pickup_time: string
  item_goods_name: string
  item_weight: string
  tip_fen: number
  run_fen: number
  /** What the balance was charged; given back on a cancel. */
  paid_fen: number
  rider: RunRider | null
  /** The merchant's one rating of the rider, once the run is done. */
  rating?: { star: number; anonymous: 0 | 1 }
}

export interface DeliveryState {
  runs: RunRecord[]
  serial: number
}

/** The shop's own address, as the pickup of its runs. */
export function shopPlace(shop: ShopRecord): RunPlace {
  return {
    province: '新疆维吾尔自治区', city: '喀什地区', district: '喀什市', address: shop.address_desc,
    name: shop.shop_name, mobile: shop.mobile, lat: shop.latitude, lng: shop.longitude,
  }
}

const DROP_OFFS: RunPlace[] = [
  { province: '新疆维吾尔自治区', city: '喀什地区', district: '喀什市', address: '解放北路12号', name: '阿依古丽', mobile: '13900000011', lat: '39.4760', lng: '75.9950' },
  { province: '新疆维吾尔自治区', city: '喀什地区', district: '喀什市', address: '西域大道201号', name: '买买提', mobile: '13900000012', lat: '39.4650', lng: '75.9800' },
]

export const RIDER: RunRider = {
  head_img: '/xsimg/shop-logo.png', real_name: '努尔江', rider_score: '4.5', receive_number: 318, phone: '13700000009', lat: '', lng: '',
}

export function newRunSn(state: DeliveryState, now: number): string {
  state.serial += 1
  return `R${chinaTime(now).replace(/\D/g, '')}${String(state.serial).padStart(4, '0')}`
}

/** A run in any state, as the seed and the control route make them. */
export function makeRun(state: DeliveryState, shop: ShopRecord, status: number, serial: number, now: number): RunRecord {
  const mode: 1 | 2 = serial % 3 === 2 ? 2 : 1
  const at = now - serial * 3_600_000
  const paid = status !== 0
  const run: RunRecord = {
    order_sn: newRunSn(state, at), shop_id: shop.id, status, mode, is_evaluate: 0,
    start: shopPlace(shop), end: mode === 1 ? DROP_OFFS[serial % DROP_OFFS.length]! : null,
    photo: mode === 2 ? '/xsimg/banner.png' : '',
    at, paid_at: paid ? at + 60_000 : null, finished_at: status === 4 ? at + 2_400_000 : null,
    pickup_time: chinaTime(at + 1_800_000, false), item_goods_name: mode === 1 ? '餐饮' : '', item_weight: mode === 1 ? '2' : '',
    tip_fen: serial % 2 === 0 ? 100 : 0, run_fen: 500, paid_fen: 0, rider: status >= 2 ? { ...RIDER, lat: shop.latitude, lng: shop.longitude } : null,
  }
  if (paid) run.paid_fen = run.run_fen + run.tip_fen
  return run
}

const SEED_STATUSES = [1, 0, 2, 3, 4, 4, -1, 1, 0, 2, 3, 4, -1, 4, 1, 0, 2, 3, 4, -1, 1, 4, 0, 2]

// A fixed clock: every start and every reset seed the same runs.
const SEED_NOW = Date.UTC(2025, 5, 18, 6, 0, 0)

export function seedDelivery(shops: readonly ShopRecord[], now = SEED_NOW): DeliveryState {
  const state: DeliveryState = { runs: [], serial: 0 }
  const shop = shops.find((s) => s.id === 1)
  if (!shop) return state
  SEED_STATUSES.forEach((status, i) => {
    const run = makeRun(state, shop, status, i + 1, now)
    // Some finished runs are rated already.
    if (status === 4 && i % 2 === 1) run.is_evaluate = 1
    state.runs.push(run)
  })
  return state
}

const place = (p: RunPlace | null) => (p ? { ...p } : [])

/** A run as a list row. */
export function runRow(run: RunRecord, origin: string) {
  return {
    order_sn: run.order_sn,
    status: run.status,
    status_txt: RUN_STATUS_TEXT[run.status] ?? '',
    mode: run.mode,
    is_evaluate: run.is_evaluate,
    start_address_info: place(run.start),
    end_address_info: place(run.end),
    end_address: run.photo ? [origin + run.photo] : [],
    add_time: chinaTime(run.at),
    pickup_time: run.pickup_time,
    item_goods_name: run.item_goods_name,
    item_weight: run.item_weight,
    tip_money: yuanOf(run.tip_fen),
    run_money: yuanOf(run.run_fen),
    payable_money: yuanOf(run.run_fen + run.tip_fen),
    real_money: yuanOf(run.paid_fen),
  }
}

/** A run as the one-record reply. */
export function runDetail(run: RunRecord, origin: string) {
  const { end_address, add_time, ...rest } = runRow(run, origin)
  return {
    ...rest,
    end_address: end_address[0] ?? '',
    create_time: add_time,
    pay_time: run.paid_at === null ? '' : chinaTime(run.paid_at),
    finish_time: run.finished_at === null ? '' : chinaTime(run.finished_at),
    rider_info: run.rider ? { ...run.rider, head_img: origin + run.rider.head_img } : [],
  }
}

/** Which states each filter of the list covers. */
export function runsOfFilter(filter: string): ((status: number) => boolean) | null {
  switch (filter) {
    case 'all': return () => true
    case '0': return (s) => s === 0
    case '2': return (s) => s === 1 || s === 2 || s === 3
    case '3': return (s) => s === 4 || s === -1
    default: return null
  }
}
