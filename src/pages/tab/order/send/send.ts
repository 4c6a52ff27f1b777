import { codeOf, textOf } from '@/common/code'
import type { UserAddress } from '@/common/delivery/address'
import { moneychange } from '@/common/filters'
import { centsOf } from '@/common/money'
import { buildUrl } from '@/platform/pages/stack'

// What the courier-request form decides without the screen: the loads read
// into its fields, the tip rules, the checks of "发布订单" in their order and
// the creation body. Amounts are compared in cents; a chip, minimum or fee
// that is not money is dropped, so nothing NaN reaches a check or a body.

export type Mode = 1 | 2
export const TYPED: Mode = 1
export const PHOTO: Mode = 2
export const MODE_OPTIONS = [{ label: '手动录入', value: 1 }, { label: '拍照发单', value: 2 }] as const
export const modeName = (mode: Mode): '手动录入' | '拍照发单' => (mode === TYPED ? '手动录入' : '拍照发单')

export interface GoodsType { id: number | string; name: string }
export interface TipChip { name: string; value: string }
export interface PickupSlot { title: string; date: string; is_once: number }
export interface PickupDay { title: string; date: string; child: PickupSlot[] }

const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)) : []
const idOf = (value: unknown): number | string | null =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '') ? value : null

export function goodsTypesOf(value: unknown): GoodsType[] {
  return records(value).flatMap((r) => {
    const id = idOf(r.id)
    return id === null ? [] : [{ id, name: textOf(r.name) }]
  })
}

/** A money text, or "" for anything that is not (negative, not a number, three decimals). */
export function moneyText(value: unknown): string {
  const cents = centsOf(value)
  return cents === null ? '' : textOf(value).trim()
}

export function tipChipsOf(value: unknown): TipChip[] {
  return records(value).flatMap((r) => {
    const money = moneyText(r.value)
    return money === '' ? [] : [{ name: textOf(r.name) || money, value: money }]
  })
}

export function pickupTreeOf(value: unknown): PickupDay[] {
  return records(value).flatMap((day) => {
    const child = records(day.child).map((slot) => ({ title: textOf(slot.title), date: textOf(slot.date), is_once: codeOf(slot.is_once) === 1 ? 1 : 0 }))
    const date = textOf(day.date)
    return date === '' || child.length === 0 ? [] : [{ title: textOf(day.title), date, child }]
  })
}

export interface PickupChoice { pickupTime: string; is_once: number }

/** The choice of a day and a time; the time's own `is_once` goes with it, the preset's too. */
export const pickupOf = (day: Pick<PickupDay, 'date'>, slot: Pick<PickupSlot, 'date' | 'is_once'>): PickupChoice =>
  ({ pickupTime: `${day.date} ${slot.date}`, is_once: codeOf(slot.is_once) === 1 ? 1 : 0 })

/** The choice the two-level time picker confirms: its `obj` holds the day as `col1` and the time as `col2`. */
export function pickupFromPicker(obj: Readonly<Record<string, unknown>>): PickupChoice | null {
  const [day, slot] = records([obj.col1, obj.col2])
  if (!day || !slot || textOf(day.date) === '' || textOf(slot.date) === '') return null
  return pickupOf({ date: textOf(day.date) }, { date: textOf(slot.date), is_once: codeOf(slot.is_once) ?? 0 })
}

/** The first time of the first day, or none for an empty tree. */
export function presetPickup(tree: readonly PickupDay[]): PickupChoice | null {
  const day = tree[0]
  const slot = day?.child[0]
  return day && slot ? pickupOf(day, slot) : null
}

/** "女士" for 1, "先生" for any other value (untranslated). */
export const getAddressSex = (sex: unknown): '女士' | '先生' => (codeOf(sex) === 1 ? '女士' : '先生')

// ---- the tip -----------------------------------------------------------------

export interface Tip { tip_money: string; percent: number }
export const NO_TIP: Tip = { tip_money: '', percent: -1 }

export const chooseChip = (chips: readonly TipChip[], index: number): Tip =>
  chips[index] ? { tip_money: chips[index].value, percent: index } : NO_TIP

/** A keystroke in the typed field: the text through the money filter, and no chip marked. */
export function typeTip(text: unknown): Tip {
  return { tip_money: String(moneychange(text).value), percent: -1 }
}

/** A tip as it goes with the order: a dot left at the end dropped. */
const settled = (tip: string): string => tip.replace(/\.$/, '')

/** True when a tip stands and it is not money of at least the minimum; no minimum known checks only that it is money. */
export function tipRefused(tip: string, min: string): boolean {
  const text = settled(tip.trim())
  if (text === '') return false
  const cents = centsOf(text)
  if (cents === null) return true
  const least = centsOf(min)
  return least !== null && cents < least
}

/** The tip sheet's "确定": a refused tip is emptied (the screen says why). */
export function confirmTip(tip: Tip, min: string): { tip: Tip; refused: boolean } {
  if (tipRefused(tip.tip_money, min)) return { tip: NO_TIP, refused: true }
  return { tip: { ...tip, tip_money: settled(tip.tip_money) }, refused: false }
}

/** Any other close of the sheet keeps the tip; "发布订单" checks it again. */
export const closeTip = (tip: Tip): Tip => ({ ...tip, tip_money: settled(tip.tip_money) })

// ---- "发布订单" -----------------------------------------------------------------

export interface SendForm {
  mode: Mode
  endAddress: UserAddress | null
  end_address: string
  item_goods_id: number | string
  typeName: string
  weightCount: number
  pickupTime: string
  is_once: number
  tip_money: string
  min_tip_money: string
  remark: string
  runMoneyFei: string
}

/** What stops a creation: a text to show as it is looked up, or the tip or the fee. */
export type PayStop =
  | '请选择收货地址' | '请选择物品类型' | '请上传收货地址照片' | '请选择取件时间'
  | 'tip' | 'fee'

/** The checks of "发布订单" in their order; null when the order may go. */
export function payCheck(form: SendForm): PayStop | null {
  if (form.mode === TYPED && !form.endAddress) return '请选择收货地址'
  if (form.mode === TYPED && textOf(form.item_goods_id) === '') return '请选择物品类型'
  if (form.mode === PHOTO && form.end_address === '') return '请上传收货地址照片'
  if (form.pickupTime === '') return '请选择取件时间'
  if (tipRefused(form.tip_money, form.min_tip_money)) return 'tip'
  if (centsOf(form.runMoneyFei) === null) return 'fee'
  return null
}

/** The body of `getCreateOrder`; only the mode's own drop-off goes, so a rider never gets two. */
export function createBody(form: SendForm): Record<string, unknown> {
  const typed = form.mode === TYPED
  return {
    start_address_id: 1,
    ...(typed && form.endAddress ? { end_address_id: form.endAddress.address_id } : {}),
    is_once: form.is_once,
    pickup_time: form.pickupTime,
    mode: form.mode,
    end_address: typed ? '' : form.end_address,
    item_goods_id: typed ? form.item_goods_id : '',
    item_goods_name: typed ? form.typeName : '',
    item_weight: typed ? Math.max(0, Math.floor(form.weightCount)) : 0,
    order_remark: form.remark,
    tip_money: settled(form.tip_money.trim()),
    type: 1,
    is_box: 0,
    pay_type: 'balance',
  }
}

export const RESULT_PAGE = '/pages/user/send/pay-success/index'

/** The result screen that replaces the form, with the creation's values (encoded, as every query is). */
export const resultUrl = (orderSn: string, money: string, surplus: string): string =>
  buildUrl(RESULT_PAGE, { orderSn, money, payWay: 'balance', payTime: surplus })

export const INBOX_TAB = '/pages/tab/home/shopindex/index'
const GIVE_UP_TABS: Readonly<Record<number, string>> = {
  0: INBOX_TAB,
  1: '/pages/tab/goods/goods/index',
  3: '/pages/tab/shop/shop/index',
  4: '/pages/tab/my/my/index',
}

/** The tab "放弃" returns to, or null when `active` names none (the screen then goes back). */
export function giveUpTab(active: unknown): string | null {
  const position = codeOf(active)
  return position === null ? null : GIVE_UP_TABS[position] ?? null
}
