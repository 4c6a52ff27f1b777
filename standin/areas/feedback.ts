/*
 * Stores merchants' feedback in one list in the shared state and answers it back to its author
 * page by page. `feedbackAdd` checks every field before it pushes a record, with `type` limited to
 * the titles that `feedbackTypes` hands out. Pictures are stored as upload ids and become
 * addresses only when `myFeedback` reads them. The control route writes the platform's reply into
 * `replay`, where the author's next listing shows it.
 */
import type { ControlRoute } from '../area'
import { handler } from '../area'
import { fail, ok } from '../envelope'
import type { State } from '../state'

// The merchants' feedback and the platform's replies. A record's pictures are
// ids of pictures its author uploaded; the list answers their addresses.

export interface FeedbackRecord {
  id: number
  account_id: number
  type: string
  body: string
  /** Upload ids, at most six. */
  thumb: number[]
  contact: string
  /**
   * In whole seconds, not the milliseconds of `Date.now()`.
   */
  create_time: number
  /**
   * Empty until the control route writes a reply.
   */
  replay: string
}
/**
 * `nextId` stays above every id in the list, so a higher id means a later record; the sorting and
 * the newest-record search depend on that.
 */
export interface FeedbackState { list: FeedbackRecord[]; nextId: number }

export const FEEDBACK_TYPES = [
  { id: 1, title: '功能异常' },
  { id: 2, title: '产品建议' },
  { id: 3, title: '订单问题' },
  { id: 4, title: '其他问题' },
] as const

const DEMO_ACCOUNT = 10001
const PAGE_SIZE = 10
/**
 * The `tooMany` message spells out its own 6, so the two must change together.
 */
const MAX_PICTURES = 6
/** The lengths of the form's fields. */
export const MAX_BODY = 2000000
export const MAX_CONTACT = 40

/**
 * Builds new objects on every call, so separate states never share a list.
 */
export const seedFeedback = (): FeedbackState => ({
  list: [{
    id: 1, account_id: DEMO_ACCOUNT, type: '产品建议', body: '希望订单列表可以按配送时间排序，高峰期找单更方便。', thumb: [],
    contact: '', create_time: Math.floor(Date.UTC(2026, 10, 2, 4) / 1000), replay: '',
  }],
  nextId: 2,
})

/**
 * Must stay below the length constants, because the templates read them while the module loads.
 */
export const FEEDBACK_MSG = {
  noBody: '反馈内容不能为空',
  noContact: '请留下您的联系方式',
  badThumb: '图片有误',
  tooMany: '最多上传6张图片',
  received: '提交成功，感谢您的反馈',
  badType: '反馈类型有误',
  longBody: `反馈内容不能超过${MAX_BODY}个字`,
  longContact: `联系方式不能超过${MAX_CONTACT}个字`,
} as const

/**
 * A value that is not a string counts as empty: that fails a required field but means "none" for
 * `type` and `thumb`.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The ids of `thumb` ("5001,5002"), each a picture this account stored; null when one is not. */
function picturesOf(state: State, accountId: number, thumb: string): number[] | null {
  if (thumb.trim() === '') return []
  const owned = new Set([...state.uploads.files.values()].filter((f) => f.owner === accountId).map((f) => f.id))
  const ids = thumb.split(',').map((part) => part.trim())
  // The digit test runs first because `Number('')` is 0 and `Number('1e3')` is 1000. A trailing
  // comma leaves an empty part, so "5001," is refused.
  if (ids.some((id) => !/^\d+$/.test(id) || !owned.has(Number(id)))) return null
  return ids.map(Number)
}

/**
 * Uploads are keyed by stored name while records hold ids, hence the scan. A missing upload gives
 * null, which the list drops.
 */
function addressOf(state: State, origin: string, id: number): string | null {
  for (const [name, file] of state.uploads.files) if (file.id === id) return `${origin}/uploads/${name}`
  return null
}

export const feedbackHandlers = {
  feedbackTypes: handler('shop', () => ok(FEEDBACK_TYPES.map((t) => ({ ...t })))),

  feedbackAdd: handler('shop', ({ state, caller, fields }) => {
    const body = text(fields.body)
    const contact = text(fields.contact)
    if (body.trim() === '') return fail(FEEDBACK_MSG.noBody)
    if (contact.trim() === '') return fail(FEEDBACK_MSG.noContact)
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character.
    if ([...body].length > MAX_BODY) return fail(FEEDBACK_MSG.longBody)
    if ([...contact].length > MAX_CONTACT) return fail(FEEDBACK_MSG.longContact)
    // One of the listed types by its title, or none when the form had no list to choose from.
    const type = text(fields.type)
    if (type !== '' && !FEEDBACK_TYPES.some((t) => t.title === type)) return fail(FEEDBACK_MSG.badType)
    const thumb = picturesOf(state, caller.account.id, text(fields.thumb))
    if (thumb === null) return fail(FEEDBACK_MSG.badThumb)
    // Ownership is checked first, so seven pictures with a foreign one among them report a bad
    // picture, not too many.
    if (thumb.length > MAX_PICTURES) return fail(FEEDBACK_MSG.tooMany)
    state.feedback.list.push({
      id: state.feedback.nextId++, account_id: caller.account.id, type, body, thumb, contact,
      create_time: Math.floor(Date.now() / 1000), replay: '',
    })
    return ok(null, FEEDBACK_MSG.received)
  }),

  myFeedback: handler('shop', ({ state, caller, fields, origin }) => {
    const page = Number(fields.page ?? 1)
    if (!Number.isInteger(page) || page < 1) return fail('页码有误')
    const mine = state.feedback.list.filter((r) => r.account_id === caller.account.id).sort((a, b) => b.id - a.id)
    // Page 2 takes positions 10 to 19; a page past the end gives empty data, not an error.
    const data = mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((r) => ({
      id: r.id,
      user_avatar: caller.account.head_img,
      body: r.body,
      thumb: r.thumb.map((id) => addressOf(state, origin, id)).filter((a): a is string => a !== null),
      contact: r.contact,
      type: r.type,
      create_time: r.create_time,
      replay: r.replay,
    }))
    // Eleven records make 2 pages, and none still make 1.
    return ok({ data, total: mine.length, current_page: page, last_page: Math.max(1, Math.ceil(mine.length / PAGE_SIZE)) }, '获取成功')
  }),
}

export const feedbackControl: ControlRoute[] = [
  {
    // The platform's reply, to the record named or else the newest one.
    method: 'POST',
    path: '/__test/feedback/reply',
    run: ({ fields, state }) => {
      if (typeof fields.reply !== 'string') return fail('reply 须为文本')
      const list = state.feedback.list
      // Without an id, the highest id across all accounts is chosen; an empty list gives undefined
      // and is refused below.
      const record = fields.id === undefined ? list.reduce<FeedbackRecord | undefined>((a, r) => (!a || r.id > a.id ? r : a), undefined) : list.find((r) => r.id === Number(fields.id))
      if (!record) return fail('id 有误')
      // A later reply overwrites an earlier one, and an empty text clears it.
      record.replay = fields.reply
      return ok({ id: record.id })
    },
  },
]
