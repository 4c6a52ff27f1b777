import { centsOf, yuanOf } from '../../src/common/money'
import type { Fields } from '../fields'
import type { PictureRecord, ShopRecord } from '../shops'
import { STORED_NAME, type UploadsState } from '../uploads'

// `editshopCategorys`: the fields the shop's screens edit, each checked as the
// platform checks it. One bad field refuses the whole edit; a field that no
// screen edits here (the delivery mode, the balance, the scores, the names and
// the certification) is ignored, whatever the body says.

export type EditResult = { ok: true; changes: Partial<ShopRecord> } | { ok: false; msg: string }

export const MONEY_FIELDS = ['per_capita', 'start_price', 'vip_coupon_money', 'full_minus_money', 'full_order_money', 'send_coupon_money'] as const
export const PICTURE_FIELDS = ['logo', 'background_image'] as const
export const GALLERY_FIELDS = ['images', 'store_images'] as const
export const MAX_GALLERY = 5
export const MAX_NOTICE = 100

const FLAG_VALUES: Readonly<Record<'is_open' | 'is_next' | 'is_auto_order' | 'is_show_hot', readonly number[]>> = {
  is_open: [0, 1, 2],
  is_next: [0, 1],
  is_auto_order: [0, 1],
  is_show_hot: [1, 2],
}

const MESSAGES: Readonly<Record<string, string>> = {
  is_open: '营业状态有误',
  is_next: '是否次日结束有误',
  is_auto_order: '是否自动接单有误',
  is_show_hot: '是否热卖有误',
  per_capita: '人均价格有误',
  start_price: '起送价格有误',
  vip_coupon_money: '会员红包升级额度有误',
  full_minus_money: '满减配送费金额有误',
  full_order_money: '满赠红包金额有误',
  send_coupon_money: '红包金额有误',
  open_time: '营业时间有误',
  cut_off_time: '截止时间有误',
  notice: '店铺公告不能超过100个字',
  logo: '店铺logo有误',
  background_image: '店铺背景有误',
  images: '店铺环境图片有误',
  store_images: '店铺资质图片有误',
}

const text = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null

/** A whole flag from a number or a numeric text, when it is one of the allowed values. */
function flagOf(value: unknown, allowed: readonly number[]): number | null {
  const given = text(value)
  if (given === null || !/^\d+$/.test(given.trim())) return null
  const number = Number(given.trim())
  return allowed.includes(number) ? number : null
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/

/** The stored picture an address names: one of this server's uploads, sent by the shop's own account. */
function storedPicture(uploads: UploadsState, address: string, owner: number): { id: number; name: string } | null {
  const match = /\/uploads\/([^/?#]+)$/.exec(address)
  const name = match?.[1]
  if (!name || !STORED_NAME.test(name)) return null
  const file = uploads.files.get(name)
  return file && file.owner === owner ? { id: file.id, name } : null
}

function pictureById(uploads: UploadsState, id: number, origin: string, owner: number): PictureRecord | null {
  for (const [name, file] of uploads.files) if (file.id === id && file.owner === owner) return { id, url: `${origin}/uploads/${name}` }
  return null
}

/**
 * The changes a body asks for, or the first refusal. `origin` is this server as
 * the client addressed it, for the addresses of stored pictures.
 */
export function shopEdits(fields: Fields, shop: ShopRecord, uploads: UploadsState, origin: string): EditResult {
  const changes: Partial<ShopRecord> = {}
  const refuse = (field: string): EditResult => ({ ok: false, msg: MESSAGES[field] ?? '参数有误' })
  const given = (field: string) => Object.hasOwn(fields, field) && fields[field] !== undefined

  for (const field of Object.keys(FLAG_VALUES) as Array<keyof typeof FLAG_VALUES>) {
    if (!given(field)) continue
    const flag = flagOf(fields[field], FLAG_VALUES[field])
    if (flag === null) return refuse(field)
    if (field === 'is_open') changes.is_open = String(flag) as ShopRecord['is_open']
    else changes[field] = flag
  }

  for (const field of MONEY_FIELDS) {
    if (!given(field)) continue
    const value = text(fields[field])
    if (value === null) return refuse(field)
    if (value.trim() === '') {
      changes[field] = ''
      continue
    }
    const cents = centsOf(value)
    if (cents === null) return refuse(field)
    changes[field] = yuanOf(cents)
  }
  if (given('full_order_money') && given('send_coupon_money')) {
    const full = centsOf(changes.full_order_money)
    const coupon = centsOf(changes.send_coupon_money)
    if (full !== null && coupon !== null && full <= coupon) return { ok: false, msg: '满赠金额须大于红包金额' }
  }

  if (given('open_time')) {
    const value = text(fields.open_time)?.trim()
    if (value === undefined) return refuse('open_time')
    const [from, to, ...rest] = value.split('-')
    if (value !== '' && (rest.length > 0 || !TIME.test(from ?? '') || !TIME.test(to ?? ''))) return refuse('open_time')
    changes.open_time = value
  }
  if (given('cut_off_time')) {
    const value = text(fields.cut_off_time)?.trim()
    if (value === undefined || (value !== '' && !TIME.test(value))) return refuse('cut_off_time')
    changes.cut_off_time = value
  }
  if (given('notice')) {
    const value = text(fields.notice)
    if (value === null || [...value].length > MAX_NOTICE) return refuse('notice')
    changes.notice = value
  }

  for (const field of PICTURE_FIELDS) {
    if (!given(field)) continue
    const value = text(fields[field])?.trim()
    if (value === undefined) return refuse(field)
    // The record's own picture may come back unchanged (as the path kept or the address sent); anything else must be an upload of ours.
    const held = shop[field]
    if (value !== '' && value !== held && value !== (held.startsWith('/') ? origin + held : held)) {
      const stored = storedPicture(uploads, value, shop.user_id)
      if (!stored) return refuse(field)
      changes[field] = `${origin}/uploads/${stored.name}`
    } else {
      changes[field] = value === '' ? '' : held
    }
  }

  for (const field of GALLERY_FIELDS) {
    if (!given(field)) continue
    const value = text(fields[field])?.trim()
    if (value === undefined) return refuse(field)
    const ids = value === '' ? [] : value.split(',').map((part) => part.trim())
    if (ids.length > MAX_GALLERY || ids.some((id) => !/^\d{1,9}$/.test(id))) return refuse(field)
    const pictures: PictureRecord[] = []
    for (const id of ids.map(Number)) {
      const picture = shop[field].find((held) => held.id === id) ?? pictureById(uploads, id, origin, shop.user_id)
      if (!picture || pictures.some((p) => p.id === id)) return refuse(field)
      pictures.push({ ...picture })
    }
    changes[field] = pictures
  }

  if (Object.keys(changes).length === 0) return { ok: false, msg: '没有要修改的内容' }
  return { ok: true, changes }
}
