import { appealApi } from '../../src/common/api/appeal'
import { defineArea, handler, type ControlRoute } from '../area'
import { fail, ok } from '../envelope'
import type { Fields } from '../fields'
import type { State } from '../state'
import { STORED_NAME, type UploadsState } from '../uploads'
import { CUSTOMERS, DEMO_SHOP_ID, chinaTime } from './orders-data'
import { pageOf, textOf, wholeOf, wholeOr } from './orders-list'

// The customers' evaluations of each shop with the shop's replies, the shop's
// appeals of them to the platform, and the ratings each merchant gave the
// riders of its courier runs. The counts and the type lists are read from the
// same rows: 4 and 5 stars good, 3 medium, 1 and 2 bad, "with pictures" any
// row that has one.

export interface Evaluation {
  id: number
  shop_id: number
  user_id: number
  user_nickname: string
  /** A path on this server or a full address. */
  head_img: string
  star: number
  content: string
  /** Picture paths on this server or full addresses, as the customer's app stored them. */
  thumb: string[]
  created: number
  is_reply: 0 | 1
  reply_content: string
}

export interface Appeal { id: number; shop_id: number; comment_id: number; type: string; body: string; thumb: string; created: number }

/** A rating the merchant gave the rider of one of its runs. */
export interface RiderRating { id: number; account_id: number; rider_star: number; content: string; created: number }

export interface EvaluationsState {
  list: Evaluation[]
  appeals: Appeal[]
  ratings: RiderRating[]
  nextId: number
}

export const APPEAL_TYPES = [
  { id: 1, title: '恶意差评' },
  { id: 2, title: '虚假评价' },
  { id: 3, title: '广告或无关内容' },
  { id: 4, title: '其他原因' },
] as const

export const COMMENT_PAGE_SIZE = 15
export const MY_COMMENT_PAGE_SIZE = 10
const DEMO_ACCOUNT = 10001

const CONTENTS = [
  '味道很好，分量也足，下次还来。',
  '送得很快，饭菜还是热的。',
  '一般般吧，米饭有点硬。',
  '等了一个多小时才送到，菜都凉了。',
  'پولۇ ناھايىتى تەملىك بوپتۇ، رەھمەت!',
  '包装很用心，汤一点没洒。',
  '肉太少了，和图片不一样。',
  '老板人很好，备注的要求都照做了。',
  '口味偏咸，其他还行。',
  '少送了一份饮料，联系商家也没人回。',
  '性价比很高，推荐大家试试。',
  'كاۋاپ ئازراق كۆيۈپ قاپتۇ.',
]
const REPLIES = ['感谢您的支持，欢迎再次光临！', '非常抱歉给您带来不好的体验，我们会改进。', 'رەھمەت، يەنە كېلىڭ!']
// Stars by seed position: mostly good, some medium and bad.
const STARS = [5, 5, 3, 1, 5, 4, 2, 5, 3, 1, 4, 2, 5, 4, 3]
const SEED_COUNT = 45
const SEED_NOW = Date.UTC(2026, 11, 20, 4, 0, 0)
const goodsPicture = (n: number) => `/xsimg/goods/${(n % 12) + 1}.png`

function seedEvaluation(at: number): Evaluation {
  const customer = CUSTOMERS[at % CUSTOMERS.length]!
  const star = STARS[at % STARS.length]!
  // Every third row has one to three pictures; every fourth is answered.
  const pictures = at % 3 === 0 ? 1 + ((at / 3) % 3) : 0
  const replied = at % 4 === 1
  return {
    id: SEED_COUNT - at,
    shop_id: DEMO_SHOP_ID,
    user_id: customer.user_id,
    user_nickname: customer.nickname,
    head_img: `/xsimg/rider/${(at % 3) + 1}.png`,
    star,
    content: CONTENTS[at % CONTENTS.length]!,
    thumb: Array.from({ length: pictures }, (_, k) => goodsPicture(at + k)),
    created: SEED_NOW - at * 5 * 3600_000,
    is_reply: replied ? 1 : 0,
    reply_content: replied ? REPLIES[at % REPLIES.length]! : '',
  }
}

const RATING_STARS = [5, 4, 5, 3, 5, 2, 4, 5, 1, 5, 4, 3]

export function seedEvaluations(): EvaluationsState {
  const ratings = RATING_STARS.map((rider_star, at): RiderRating => ({
    id: RATING_STARS.length - at, account_id: DEMO_ACCOUNT, rider_star, content: '', created: SEED_NOW - at * 26 * 3600_000,
  }))
  return { list: Array.from({ length: SEED_COUNT }, (_, at) => seedEvaluation(at)), appeals: [], ratings, nextId: SEED_COUNT + 1 }
}

/** A rating given through a run, listed first among the merchant's own. */
export function addRiderRating(state: EvaluationsState, account_id: number, rider_star: number, created = Date.now()): void {
  const id = Math.max(0, ...state.ratings.map((r) => r.id)) + 1
  state.ratings.push({ id, account_id, rider_star, content: '', created })
}

type Kind = 'good' | 'medium' | 'bad'
const kindOf = (star: number): Kind => (star >= 4 ? 'good' : star === 3 ? 'medium' : 'bad')

/** The list filter of a `type`: 1 all, 2 good, 3 with pictures, 4 bad, 5 medium. */
const FILTERS: Readonly<Record<number, (e: Evaluation) => boolean>> = {
  1: () => true,
  2: (e) => kindOf(e.star) === 'good',
  3: (e) => e.thumb.length > 0,
  4: (e) => kindOf(e.star) === 'bad',
  5: (e) => kindOf(e.star) === 'medium',
}

const shopRows = (state: State, shopId: number) =>
  state.evaluations.list.filter((e) => e.shop_id === shopId).sort((a, b) => b.created - a.created || b.id - a.id)

export function countsOf(state: State, shopId: number) {
  const rows = shopRows(state, shopId)
  const count = (type: number) => rows.filter(FILTERS[type]!).length
  return { total_num: count(1), good_num: count(2), picture_num: count(3), bad_num: count(4), medium_num: count(5) }
}

const address = (path: string, origin: string) => (path.startsWith('/') ? origin + path : path)

function evaluationView(e: Evaluation, origin: string) {
  return {
    id: e.id,
    head_img: address(e.head_img, origin),
    user_nickname: e.user_nickname,
    create_time: chinaTime(e.created, false),
    content: e.content,
    star: e.star,
    thumb: e.thumb.map((t) => address(t, origin)),
    is_reply: e.is_reply,
    reply_content: e.reply_content,
  }
}

/** The page asked for, or the refusal of a malformed one. */
function pageNumber(fields: Fields): number | null {
  const page = wholeOr(fields.page, 1)
  return page === null || page < 1 ? null : page
}

const ownEvaluation = (state: State, shopId: number, id: unknown) => {
  const wanted = wholeOf(id)
  return typeof wanted === 'number' ? state.evaluations.list.find((e) => e.id === wanted && e.shop_id === shopId) : undefined
}

/** The upload an address names, when the account stored it here. */
function ownUpload(uploads: UploadsState, value: string, owner: number): string | null {
  const name = /\/uploads\/([^/?#]+)$/.exec(value)?.[1]
  if (!name || !STORED_NAME.test(name)) return null
  return uploads.files.get(name)?.owner === owner ? name : null
}

/** The reply sheet's one-line field holds this many characters; the appeal's text area its own. */
export const MAX_REPLY = 500
export const MAX_APPEAL_BODY = 200000

/** The shop's table keys: the counts and the list by type. */
export const commentHandlers = {
  getCommentNum: handler('shop', ({ state, caller }) => ok(countsOf(state, caller.shop.id))),

  getCommentList: handler('shop', ({ state, caller, fields, origin }) => {
    const type = wholeOr(fields.type, 1)
    const filter = type === null ? undefined : FILTERS[type]
    if (!filter) return fail('评价类型有误')
    const page = pageNumber(fields)
    if (page === null) return fail('页码有误')
    const rows = shopRows(state, caller.shop.id).filter(filter)
    const answer = pageOf(rows, { page, size: COMMENT_PAGE_SIZE })
    return ok({ ...answer, data: answer.data.map((e) => evaluationView(e, origin)) }, '获取成功')
  }),
}

/** The shell's table keys: the merchant's own ratings of riders, and their deletion. */
export const myCommentHandlers = {
  getMyComment: handler('shop', ({ state, caller, fields }) => {
    const page = pageNumber(fields)
    if (page === null) return fail('页码有误')
    const mine = state.evaluations.ratings.filter((r) => r.account_id === caller.account.id).sort((a, b) => b.created - a.created || b.id - a.id)
    const answer = pageOf(mine, { page, size: MY_COMMENT_PAGE_SIZE })
    return ok({
      ...answer,
      data: answer.data.map((r) => ({
        id: r.id, head_img: caller.account.head_img, user_nickname: caller.account.user_nickname,
        create_time: chinaTime(r.created, false), rider_star: r.rider_star, content: r.content,
      })),
    }, '获取成功')
  }),

  getDeleteComment: handler('shop', ({ state, caller, fields }) => {
    const id = wholeOf(fields.id)
    const at = state.evaluations.ratings.findIndex((r) => r.id === id && r.account_id === caller.account.id)
    if (at < 0) return fail('评价不存在')
    state.evaluations.ratings.splice(at, 1)
    return ok(null, '删除成功')
  }),
}

const control: ControlRoute[] = [
  {
    // A customer's new evaluation of the demo shop (`count` of them for long lists), newest first.
    method: 'POST',
    path: '/__test/comments',
    run: ({ fields, state }) => {
      const star = wholeOf(fields.star)
      if (typeof star !== 'number' || star < 1 || star > 5) return fail('star 须为 1 到 5 的整数')
      if (typeof fields.content !== 'string') return fail('content 须为文本')
      const thumb = Array.isArray(fields.thumb) ? fields.thumb : typeof fields.thumb === 'string' && fields.thumb !== '' ? fields.thumb.split(',') : []
      if (thumb.some((t) => typeof t !== 'string')) return fail('thumb 须为图片地址')
      const count = wholeOr(fields.count, 1)
      if (count === null || count < 1 || count > 2000) return fail('count 须为 1 到 2000 的整数')
      const ids: number[] = []
      const now = Date.now()
      for (let i = 0; i < count; i++) {
        const customer = CUSTOMERS[(state.evaluations.nextId + i) % CUSTOMERS.length]!
        const id = state.evaluations.nextId++
        state.evaluations.list.push({
          id, shop_id: DEMO_SHOP_ID, user_id: customer.user_id,
          user_nickname: typeof fields.user_nickname === 'string' ? fields.user_nickname : customer.nickname,
          head_img: `/xsimg/rider/${(id % 3) + 1}.png`, star, content: fields.content, thumb: thumb as string[],
          // The last one made is the newest.
          created: now - (count - 1 - i), is_reply: 0, reply_content: '',
        })
        ids.push(id)
      }
      return ok({ ids, counts: countsOf(state, DEMO_SHOP_ID) })
    },
  },
]

export const appealArea = defineArea({
  name: 'appeal',
  table: appealApi,
  handlers: {
    appealAddReply: handler('shop', ({ state, caller, fields }) => {
      const target = ownEvaluation(state, caller.shop.id, fields.id)
      if (!target) return fail('评价不存在')
      if (target.is_reply !== 0) return fail('该评价已回复')
      const content = textOf(fields.content)
      if (content.trim() === '') return fail('请输入内容')
      if ([...content].length > MAX_REPLY) return fail(`回复内容不能超过${MAX_REPLY}个字`)
      target.is_reply = 1
      target.reply_content = content
      return ok(null, '回复成功')
    }),

    appealTypes: handler('shop', () => ok(APPEAL_TYPES.map((t) => ({ ...t })))),

    appealAdd: handler('shop', ({ state, caller, fields }) => {
      const target = ownEvaluation(state, caller.shop.id, fields.comment_id)
      if (!target) return fail('评价不存在')
      const body = textOf(fields.body)
      if (body.trim() === '') return fail('反馈内容不能为空')
      if ([...body].length > MAX_APPEAL_BODY) return fail(`申诉内容不能超过${MAX_APPEAL_BODY}个字`)
      const type = textOf(fields.type)
      if (type !== '' && !APPEAL_TYPES.some((t) => t.title === type)) return fail('申诉类型有误')
      // At most one picture, one this merchant uploaded.
      const thumb = textOf(fields.thumb).trim()
      if (thumb !== '' && (thumb.includes(',') || ownUpload(state.uploads, thumb, caller.account.id) === null)) return fail('图片有误')
      state.evaluations.appeals.push({
        id: state.evaluations.appeals.length + 1, shop_id: caller.shop.id, comment_id: target.id, type, body, thumb, created: Date.now(),
      })
      return ok(null, '提交成功')
    }),
  },
  control,
})
