import { code, text } from '@/common/code'
import { codeOf } from '@/common/code'
import { buildUrl } from '@/platform/pages/stack'
import { offsetFromCentre } from '@/platform/components/mapGrid'
import type { TextKey } from '@/common/i18n'

// What a run order shows and offers, decided from its row alone: the states,
// the list's filters and buttons, its addresses, and which row an event names.

export type RunOrder = Record<string, unknown> & { order_sn?: unknown; status?: unknown }

export const DETAIL_PAGE = '/pages/user/run-order/orderdetail/index'
export const EVALUATION_PAGE = '/pages/user/run-order/order-evaluation/index'

/** The list's tabs: name and the filter code; 999 asks for every state. */
export const TABS = [
  { name: '全部', code: 999 },
  { name: '待付款', code: 0 },
  { name: '进行中', code: 2 },
  { name: '已完成', code: 3 },
] as const

export const ALL = 999

/** The `getRunOrderList` body of a filter and page. */
export const listBody = (current: number, page: number) => ({ status: current === ALL ? 'all' : current, page })

export type ListButton = 'delete' | 'cancel' | 'contact' | 'evaluate'

export const BUTTON_TEXT: Readonly<Record<ListButton, TextKey>> = {
  delete: '删除订单', cancel: '取消订单', contact: '联系骑手', evaluate: '待评价',
}

/** The card's buttons by state; a state the table does not know offers none. */
export function listButtons(row: RunOrder): ListButton[] {
  switch (code(row.status)) {
    case -1: return ['delete']
    case 0:
    case 1: return ['cancel']
    case 2:
    case 3: return ['contact']
    case 4: return code(row.is_evaluate) === 1 ? ['delete'] : ['evaluate']
    default: return []
  }
}

/** The detail's title by state ("" for none). */
export function detailTitle(row: RunOrder): string {
  const titles: Readonly<Record<number, string>> = { [-1]: '订单已取消', 1: '订单待接单', 2: '订单待取货', 3: '订单进行中', 4: '订单已完成' }
  return titles[code(row.status)] ?? ''
}

const block = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}

export interface AddressLine { address: string; name: string; mobile: string }

/** An address block as a card line: its four parts joined with nothing between them, the person under it. */
export function addressLine(info: unknown): AddressLine {
  const b = block(info)
  return {
    address: ['province', 'city', 'district', 'address'].map((key) => text(b[key])).join(''),
    name: text(b.name),
    mobile: text(b.mobile),
  }
}

/** Typed-address mode draws the drop-off address; any other mode the photo. */
export const isTypedMode = (row: RunOrder): boolean => code(row.mode) === 1

/** The drop-off photo of a list row: the first picture of the list (or the one address). */
export function dropOffPhoto(row: RunOrder): string {
  const photos = row.end_address
  if (Array.isArray(photos)) return text(photos[0])
  return text(photos)
}

export const detailUrl = (orderSn: string, index: number): string => buildUrl(DETAIL_PAGE, { order_sn: orderSn, index: String(index) })
export const evaluationUrl = (orderSn: string, index: number): string => buildUrl(EVALUATION_PAGE, { order_sn: orderSn, index: String(index) })

/** The position of the run an event names by its order number; -1 when no row has it. */
export function rowOf(rows: readonly RunOrder[], orderSn: string): number {
  if (orderSn === '') return -1
  return rows.findIndex((row) => text(row.order_sn) === orderSn)
}

/** The rows with the one run changed; null when no row has it. */
export function withRun(rows: readonly RunOrder[], orderSn: string, change: Partial<RunOrder> | null): RunOrder[] | null {
  const at = rowOf(rows, orderSn)
  if (at < 0) return null
  const next = [...rows]
  if (change === null) next.splice(at, 1)
  else next[at] = { ...rows[at]!, ...change }
  return next
}

// ---- the detail and the rating -----------------------------------------------

export const SEND_PAGE = '/pages/tab/order/send/index?active=4'

/** The detail's and the rating's address for a run; the position only when the caller had one. */
export const runPageUrl = (page: typeof DETAIL_PAGE | typeof EVALUATION_PAGE, orderSn: string, index: string): string =>
  buildUrl(page, { order_sn: orderSn, index: index === '' ? undefined : index })

export type DetailButton = 'delete' | 'evaluate' | 'again'

export const DETAIL_BUTTON_TEXT: Readonly<Record<DetailButton, TextKey>> = { delete: '删除订单', evaluate: '评价', again: '再来一单' }

export interface DetailBlocks {
  /** The map and the state block: every state past payment. */
  map: boolean
  title: string
  /** The line under the title ("" for none). */
  line: string
  buttons: DetailButton[]
  /** The rider's card, once a rider took the run. */
  rider: boolean
}

/** What the detail draws for the run's state. */
export function detailBlocks(row: RunOrder): DetailBlocks {
  const status = code(row.status)
  const done = status === 4 || status === -1
  const buttons: DetailButton[] = !done ? []
    : status === 4 && code(row.is_evaluate) !== 1 ? ['delete', 'evaluate', 'again'] : ['delete', 'again']
  return {
    map: status > 0,
    title: detailTitle(row),
    line: status === 3 ? '骑手正在给您配送，请耐心等待！' : '',
    buttons,
    rider: status > 1,
  }
}

/** Five stars, star i lit while i is below the score: 4 lights four, 4.5 five; no score lights none. */
export function starsOf(score: unknown): boolean[] {
  const value = codeOf(score) ?? 0
  return [0, 1, 2, 3, 4].map((i) => i < value)
}

export interface LatLngPoint { latitude: number; longitude: number }

/** A place's position; null when either coordinate is not a number, so no marker lands at 0,0. */
export function pointOf(info: unknown): LatLngPoint | null {
  const b = block(info)
  const latitude = codeOf(b.lat)
  const longitude = codeOf(b.lng)
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

export interface RunMarker extends LatLngPoint { id: string; iconPath?: string; width: number; height: number }

/**
 * The map's markers: the pickup, then the drop-off in typed-address mode, or
 * the rider (the map's own marker) in photo mode once there is one.
 */
export function runMarkers(row: RunOrder, icons: { pickup: string; dropOff: string }): RunMarker[] {
  const marker = (id: string, point: LatLngPoint | null, iconPath?: string): RunMarker[] =>
    point ? [{ id, ...point, ...(iconPath ? { iconPath } : {}), width: 28, height: 33 }] : []
  const rider = block(row.rider_info)
  return [
    ...marker('pickup', pointOf(row.start_address_info), icons.pickup),
    ...(isTypedMode(row)
      ? marker('dropOff', pointOf(row.end_address_info), icons.dropOff)
      : Object.keys(rider).length > 0 ? marker('rider', pointOf(rider)) : []),
  ]
}

/** "客服" calls the manager's number, else the service line's. */
export function serviceNumber(about: Record<string, unknown>): string {
  const manager = text(about.jingli_phone).trim()
  return manager !== '' ? manager : text(about.service_phone).trim()
}

/**
 * The closest zoom (16 down to 3) at which every marker sits inside the map's
 * box around the centre, so the pickup and the drop-off or rider are both in
 * view, as the phone's map does with its included points.
 */
export function fitScale(centre: LatLngPoint, points: readonly LatLngPoint[], box: { width: number; height: number }): number {
  const PIN = { side: 16, top: 36, bottom: 4 }
  for (let scale = 16; scale > 3; scale--) {
    const inside = points.every((point) => {
      const { x, y } = offsetFromCentre(centre, point, scale)
      return Math.abs(x) <= box.width / 2 - PIN.side && y >= -box.height / 2 + PIN.top && y <= box.height / 2 - PIN.bottom
    })
    if (inside) return scale
  }
  return 3
}
