/*
 * Answers a merchant's chat and system message requests from the shared state, and gives tests
 * control routes that act on the same data. The signed-in caller decides whose messages are read
 * and who a sent message is from; request fields do not. System messages sit in state.message, and
 * the handlers reach them through own and ownMessage, which hide deleted rows and those of other
 * accounts. Chat messages go into state.chat.store through storeMessage and come back through
 * historyOf and conversationsOf. The send-fault route arms a counter that sendContent uses up
 * before it looks at the request.
 */
import { messageApi } from '../../src/common/api/message'
import { defineArea, handler, type ControlRoute } from '../area'
import {
  MERCHANT_PARTY, absolute, contentOf, conversationsOf, displayTime, historyOf, pushedForm, storeMessage, type StoredMessage,
} from '../chat-store'
import { NO_ANSWER, fail, ok } from '../envelope'
import type { State } from '../state'

// Messages and chat: the chat's store (through the API), the platform's
// system messages per merchant, reports, and the device a merchant's pushes reach.

export interface SystemMessage {
  /**
   * Unique across accounts, because seeding numbers the whole list and not each account's part.
   */
  id: number
  account: number
  msg_type: 1 | 2 | 3 | 4
  title: string
  content: string
  /**
   * May be empty, while seeding always fills add_time; the detail and category replies fall back
   * to that one.
   */
  create_time: string
  add_time: string
  is_read: boolean
  /**
   * Deleting only sets this flag. The row keeps its place in the list, and own filters it out.
   */
  deleted: boolean
}

export interface MessageState {
  /**
   * Kept oldest first within an account. The list handler reverses it and the category handler
   * takes the last row as the newest, so new rows must be appended.
   */
  system: SystemMessage[]
  reports: Array<{ account: number; at: number }>
  /** The next `left` sendContent requests are refused, or get no answer at all. */
  sendFault: { mode: 'refuse' | 'silent'; left: number }
}

/**
 * The array order is the order of the reply. Type 5 is missing from SystemMessage, so its entry
 * reports zero unread.
 */
const CATEGORIES: ReadonlyArray<{ msg_type: 1 | 2 | 3 | 4 | 5; name: string; icon: string }> = [
  { msg_type: 1, name: '系统通知', icon: '/xsimg/rider/circle-red.png' },
  { msg_type: 2, name: '物流消息', icon: '/xsimg/rider/circle-green.png' },
  { msg_type: 3, name: '订单消息', icon: '/xsimg/rider/circle-yellow.png' },
  { msg_type: 4, name: '其他消息', icon: '/xsimg/rider/circle-green.png' },
  { msg_type: 5, name: '平台客服', icon: '/xsimg/rider/circle-red.png' },
]

/**
 * Date.UTC counts months from zero, so 5 means June. A fixed start gives the same message times on
 * every run.
 */
const SEED_START = Date.UTC(2025, 5, 17, 1, 0, 0)
const HOUR = 3600_000
const PAGE_SIZE = 15

function seedSystem(accounts: number[]): SystemMessage[] {
  const list: SystemMessage[] = []
  for (const account of accounts) {
    let at = SEED_START
    // Each call moves the clock one hour on, so within an account ids and times rise together. The
    // clock restarts for the next account, while ids continue from the list length.
    const add = (msg_type: SystemMessage['msg_type'], title: string, content: string, read: boolean, noCreateTime = false) => {
      const time = displayTime(at)
      list.push({ id: 7001 + list.length, account, msg_type, title, content, create_time: noCreateTime ? '' : time, add_time: time, is_read: read, deleted: false })
      at += HOUR
    }
    add(1, '平台公告', '<p>端午节期间平台<strong>正常营业</strong>，请各位商家做好备货。</p>', true)
    add(1, '商家协议更新', '<p>新版《商家服务协议》已生效。</p><script>alert(1)</script><p><a href="javascript:alert(1)">查看</a></p>', true)
    // The empty title here and the empty content in the next row give clients incomplete messages
    // to display.
    add(1, '', '<p>您的店铺资料已审核通过。</p>', false)
    add(1, '提现到账', '', false)
    add(1, '服务费调整通知', '<p>自下月起配送服务费<span style="color:#FD501E">下调 1%</span>。</p>', false)
    add(2, '骑手已取货', '<b>骑手小王</b>已取货，正在配送中', true)
    add(2, '骑手已送达', '订单已送达顾客手中', true)
    add(2, '骑手已接单', '骑手艾山已接单', false)
    add(2, '配送超时提醒', '', false)
    // Orders 1 to 15 are read and 16 to 20 unread: five unread, and 20 rows, enough for a second
    // page.
    for (let k = 1; k <= 20; k++) add(3, `新订单提醒 #${k}`, `您有一笔新订单（#${k}），请及时处理`, k <= 15)
    add(4, '问卷调查', '邀请您参加商家满意度调查', true, true)
    add(4, '活动报名', '夏季美食节活动报名开始了', true)
  }
  return list
}

/**
 * A function, so each call builds fresh arrays that no other state shares. With left at 0 the
 * fault is off, whatever the mode says.
 */
export const seedMessage = (): MessageState => ({
  system: seedSystem([10001]),
  reports: [],
  sendFault: { mode: 'refuse', left: 0 },
})

/**
 * Turns a field into trimmed text: 15 becomes '15', while booleans, objects, null and non-finite
 * numbers become ''. Callers can therefore treat absent and unusable values alike.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')
/**
 * Accepts whole numbers as number or digit string: '3' and 3 both give 3, while '1.5', 'abc' and
 * '' give null. Callers must tell null apart from 0.
 */
const toInt = (value: unknown): number | null => {
  const t = text(value)
  return /^-?\d+$/.test(t) ? Number(t) : null
}
const PARTY = /^user-\d+$/
const MAX_TEXT = 5000

/**
 * filter returns a new array, so callers may reverse it without disturbing the stored order. Its
 * elements are the stored objects themselves, so setting is_read or deleted on one changes the
 * state.
 */
const own = (state: State, account: number) => state.message.system.filter((m) => m.account === account && !m.deleted)

/**
 * An unreadable id, an unknown one, a deleted message and another account's message all give
 * undefined, so callers answer them with the same refusal.
 */
function ownMessage(state: State, account: number, value: unknown): SystemMessage | undefined {
  const id = toInt(value)
  return id === null ? undefined : own(state, account).find((m) => m.id === id)
}

/**
 * A path such as /uploads/a.png is looked up as a.png among the stored files. new URL throws on
 * text that is not an absolute address, and the catch turns that into false.
 */
function isOwnUpload(state: State, address: string): boolean {
  try {
    const url = new URL(address)
    const name = url.pathname.startsWith('/uploads/') ? url.pathname.slice('/uploads/'.length) : ''
    return (url.protocol === 'http:' || url.protocol === 'https:') && state.uploads.files.has(name)
  } catch {
    return false
  }
}

const historyRow = (message: StoredMessage, origin: string, state: State) => ({
  msgid: message.msgid,
  uid: message.from,
  toid: message.to,
  type: message.type,
  content: contentOf(message, origin),
  nickname: state.chat.store.people.get(message.from)?.nickname ?? '',
  avatar: absolute(origin, state.chat.store.people.get(message.from)?.avatar ?? ''),
  time: displayTime(message.at),
})

/** The read and delete of the system messages: their keys stand in the shell's table. */
export const systemMessageHandlers = {
  getOperationGetSystemMsgList: handler('shop', ({ fields, state, caller }) => {
    // Type 5 is refused here although the category list shows it.
    const type = toInt(fields.msg_type)
    if (type === null || type < 1 || type > 4) return fail('消息类型有误')
    // A missing, unreadable, zero or negative page becomes page 1; a page past the end gives empty
    // data, not an error.
    const page = Math.max(1, toInt(fields.page) ?? 1)
    const rows = own(state, caller.account.id).filter((m) => m.msg_type === type).reverse()
    // Drops the two internal fields and sends is_read as 1 or 0. With 20 rows, page 2 slices from
    // 15 to 30 and yields the last five.
    const data = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(({ account: _a, deleted: _d, is_read, ...row }) => ({ ...row, is_read: is_read ? 1 : 0 }))
    return ok({ data, total: rows.length, current_page: page, last_page: Math.max(1, Math.ceil(rows.length / PAGE_SIZE)) })
  }),
  postReadMessage: handler('shop', ({ fields, state, caller }) => {
    const message = ownMessage(state, caller.account.id, fields.message_id)
    if (!message) return fail('消息不存在')
    message.is_read = true
    return ok(null, '已读')
  }),
  postOperationDelSystemMsg: handler('shop', ({ fields, state, caller }) => {
    const message = ownMessage(state, caller.account.id, fields.message_id)
    if (!message) return fail('消息不存在')
    message.deleted = true
    return ok(null, '删除成功')
  }),
  postOperationGetArticleDetail: handler('shop', ({ fields, state, caller }) => {
    const message = ownMessage(state, caller.account.id, fields.message_id)
    if (!message) return fail('消息不存在')
    // Opening the detail does not mark the message as read; postReadMessage does that.
    return ok({ id: message.id, title: message.title, content: message.content, create_time: message.create_time || message.add_time, msg_type: message.msg_type })
  }),
}

const control: ControlRoute[] = [
  {
    // A customer writes to a merchant: stored, then pushed to the merchant's sockets.
    method: 'POST',
    path: '/__test/chat/customer',
    run: ({ fields, state, services, origin }) => {
      // A bare number gets the prefix, so 20003 becomes user-20003, and a full id passes
      // unchanged. The recipient works the same way, with the merchant as default when blank.
      const from = /^\d+$/.test(text(fields.from)) ? `user-${text(fields.from)}` : text(fields.from)
      const to = text(fields.to) === '' ? MERCHANT_PARTY : /^\d+$/.test(text(fields.to)) ? `user-${text(fields.to)}` : text(fields.to)
      if (!PARTY.test(from) || !PARTY.test(to)) return fail('from 与 to 须为用户 id')
      // Any value other than 'system' or 1 becomes plain text type 0, whereas sendContent refuses
      // unknown types.
      const type = fields.type === 'system' ? 'system' : toInt(fields.type) === 1 ? 1 : 0
      if (typeof fields.content !== 'string') return fail('缺少 content')
      const stored = storeMessage(state.chat.store, { from, to, type, content: fields.content })
      // Set before the broadcast, so the flag does not depend on how many sockets are reached.
      stored.relayed = true
      const pushed = pushedForm(state.chat.store, stored, origin)
      return ok({ message: pushed, delivered: services.chat.broadcast(to, [pushed]) })
    },
  },
  {
    method: 'GET',
    path: '/__test/chat/relayed',
    // The uid must be the full id with its prefix, as none is added here. A party without an entry
    // gets an empty list.
    run: ({ fields, state }) => ok(state.chat.store.delivered.get(text(fields.uid)) ?? []),
  },
  {
    // The messages stored between the merchant and a party, oldest first.
    method: 'GET',
    path: '/__test/chat/stored',
    run: ({ fields, state, origin }) => {
      const a = text(fields.a) || MERCHANT_PARTY
      const b = text(fields.b)
      // The huge size and null cursor ask for the whole conversation. historyOf gives newest
      // first, hence the reverse.
      return ok(historyOf(state.chat.store, a, b, Number.MAX_SAFE_INTEGER, null).reverse().map((m) => historyRow(m, origin, state)))
    },
  },
  {
    method: 'POST',
    path: '/__test/chat/drop',
    run: ({ fields, services }) => ok({ dropped: services.chat.dropTransport(text(fields.uid) || MERCHANT_PARTY) }),
  },
  {
    method: 'POST',
    path: '/__test/chat/send-fault',
    run: ({ fields, state }) => {
      // A count of 0 switches a pending fault off, since the new setting replaces the old one
      // entirely.
      const count = toInt(fields.count)
      if (count === null || count < 0) return fail('count 须为非负整数')
      state.message.sendFault = { mode: fields.mode === 'silent' ? 'silent' : 'refuse', left: count }
      return ok(state.message.sendFault)
    },
  },
]

export const messageArea = defineArea({
  name: 'message',
  table: messageApi,
  handlers: {
    postUserSet_client_id: handler('shop', ({ fields, state, caller }) => {
      const clientId = typeof fields.client_id === 'string' ? fields.client_id.trim() : ''
      if (clientId === '') return fail('缺少推送标识')
      // A device belongs to the account signed in on it last.
      for (const account of state.accounts.list) if (account.push_client_id === clientId) account.push_client_id = ''
      // Must follow the loop, which also clears the caller's own entry when the same device is
      // registered again.
      caller.account.push_client_id = clientId
      return ok(null, '设置成功')
    }),

    sendContent: handler('shop', ({ fields, state, caller }) => {
      // The fault comes before validation, so even an invalid request uses up one count. With
      // count 2, two sends fail and the third is handled normally.
      const fault = state.message.sendFault
      if (fault.left > 0) {
        fault.left -= 1
        return fault.mode === 'silent' ? NO_ANSWER : fail('消息发送失败，请稍后再试')
      }
      const from = `user-${caller.account.id}`
      const to = text(fields.toid)
      if (!PARTY.test(to) || to === from) return fail('接收人有误')
      const type = toInt(fields.type)
      if (type !== 0 && type !== 1) return fail('消息类型有误')
      const content = typeof fields.content === 'string' ? fields.content : ''
      // Trimming serves this test alone; the text is stored with its outer spaces.
      if (content.trim() === '') return fail('消息内容不能为空')
      if (content.length > MAX_TEXT) return fail('消息内容过长')
      if (type === 1 && !isOwnUpload(state, content)) return fail('图片地址有误')
      const stored = storeMessage(state.chat.store, { from, to, type, content })
      return ok({ message: { msgid: stored.msgid, uid: from, toid: to, content, nickname: caller.account.user_nickname, type } }, '发送成功')
    }),

    getChatHistory: handler('shop', ({ fields, state, caller, origin }) => {
      const to = text(fields.toid)
      if (!PARTY.test(to)) return fail('对方有误')
      // Keeps the size between 1 and 50: 0 becomes 1, 500 becomes 50, and a missing or unreadable
      // value becomes 15.
      const size = Math.min(50, Math.max(1, toInt(fields.size) ?? 15))
      const before = text(fields.msg_id) === '' ? null : toInt(fields.msg_id)
      // Blank means start from the newest message. Without this check an unreadable cursor would
      // also become null and quietly return the first page again.
      if (text(fields.msg_id) !== '' && before === null) return fail('msg_id 有误')
      return ok(historyOf(state.chat.store, `user-${caller.account.id}`, to, size, before).map((m) => historyRow(m, origin, state)))
    }),

    getJuBao: handler('shop', ({ state, caller }) => {
      state.message.reports.push({ account: caller.account.id, at: Date.now() })
      return ok(null, '举报成功，平台将尽快处理')
    }),

    getOperationGetSystemMsgType: handler('shop', ({ state, caller, origin }) => {
      const mine = own(state, caller.account.id)
      return ok(CATEGORIES.map(({ msg_type, name, icon }) => {
        const rows = mine.filter((m) => m.msg_type === msg_type)
        // Undefined when the category is empty; the spread below then leaves new_msg out instead
        // of sending an empty one.
        const newest = rows[rows.length - 1]
        return {
          msg_type,
          name,
          unread_num: rows.filter((m) => !m.is_read).length,
          img_url: absolute(origin, icon),
          ...(newest ? { new_msg: { create_time: newest.create_time || newest.add_time, title: newest.title, content: newest.content } } : {}),
        }
      }))
    }),

    getOperation: handler('shop', ({ state, caller, origin }) => {
      const { store } = state.chat
      return ok(conversationsOf(store, `user-${caller.account.id}`).map(({ partner, last }) => {
        const person = store.people.get(partner)
        // The client gets the number alone, so user-20003 becomes 20003. An unknown partner is
        // shown by its full id as the name, and a last message that is a picture as a short label
        // instead of its address.
        return {
          to_user_id: Number(partner.slice('user-'.length)),
          nickname: person?.nickname ?? partner,
          user_nickname: person?.nickname ?? partner,
          head_img: absolute(origin, person?.avatar ?? ''),
          update_time: displayTime(last.at),
          content: last.type === 1 ? '[图片]' : contentOf(last, origin),
        }
      }))
    }),
  },
  control,
})
