import { replaceEmoji } from '../src/common/chat/emoji'
import { CUSTOMERS, chinaTime } from './areas/orders-data'

// The chat's messages, in memory: every message between two parties with one
// growing msgid. The API stores them, the socket relays the stored ones.

export type StoredType = 0 | 1 | 'system'

export interface StoredMessage {
  msgid: number
  from: string
  to: string
  type: StoredType
  content: string
  /** Seeded texts hold emoji names; they become picture tags of the host that asks. */
  emojiNames: boolean
  at: number
  /** Whether "sendmsg" has relayed it (once at most). */
  relayed: boolean
}

export interface Person { nickname: string; avatar: string }

export interface MessageStore {
  messages: StoredMessage[]
  nextMsgid: number
  /** Party id → the people the stand-in knows: customers and merchants. */
  people: Map<string, Person>
  /** What the socket delivered to a party, oldest first. */
  delivered: Map<string, unknown[]>
}

export const MERCHANT_PARTY = 'user-10001'
/** A customer who chats but has no order: the name holds characters that addresses treat apart. */
export const ODD_NAME_CUSTOMER = { user_id: 20009, nickname: '小明&小红 100% #1' }

const SEED_START = Date.UTC(2025, 5, 18, 2, 0, 0)
const MINUTE = 60_000

const LONG_TALK: ReadonlyArray<[fromCustomer: boolean, text: string]> = [
  [true, '老板你好[微笑]'], [false, '您好，请问需要什么？'], [true, '手抓饭今天还有吗'], [false, '有的[拇指]'],
  [true, '能多放点胡萝卜吗'], [false, '没问题'], [true, '大概多久能送到'], [false, '三十分钟左右[握手]'],
  [true, '好的谢谢'], [false, '不客气'],
]

function seedMessages(): StoredMessage[] {
  const messages: StoredMessage[] = []
  let at = SEED_START
  const add = (from: string, to: string, type: StoredType, content: string, emojiNames = type === 0) => {
    messages.push({ msgid: messages.length + 1, from, to, type, content, emojiNames, at, relayed: true })
    at += 3 * MINUTE
  }
  // One long conversation, for paging back: 40 messages, every other one with an emoji.
  const long = `user-${CUSTOMERS[0]!.user_id}`
  for (let i = 0; i < 40; i++) {
    if (i === 20) {
      add(long, MERCHANT_PARTY, 'system', '订单已送达，欢迎再次光临', false)
      continue
    }
    const [fromCustomer, text] = LONG_TALK[i % LONG_TALK.length]!
    const line = `${text}（${i + 1}）${i % 2 === 0 && !text.includes('[') ? '[笑]' : ''}`
    add(fromCustomer ? long : MERCHANT_PARTY, fromCustomer ? MERCHANT_PARTY : long, 0, line)
  }
  for (const customer of CUSTOMERS.slice(1, 7)) {
    const party = `user-${customer.user_id}`
    add(party, MERCHANT_PARTY, 0, `你好，我是${customer.nickname}`)
    add(MERCHANT_PARTY, party, 0, '您好[微笑]')
  }
  const odd = `user-${ODD_NAME_CUSTOMER.user_id}`
  add(odd, MERCHANT_PARTY, 0, '在吗？')
  add(MERCHANT_PARTY, odd, 0, '在的，请讲')
  return messages
}

function seedPeople(): Map<string, Person> {
  const people = new Map<string, Person>()
  CUSTOMERS.forEach((customer, k) => people.set(`user-${customer.user_id}`, { nickname: customer.nickname, avatar: `/xsimg/rider/${1 + (k % 3)}.png` }))
  people.set(`user-${ODD_NAME_CUSTOMER.user_id}`, { nickname: ODD_NAME_CUSTOMER.nickname, avatar: '' })
  people.set(MERCHANT_PARTY, { nickname: '塔乌里小厨', avatar: '' })
  return people
}

export function seedMessageStore(): MessageStore {
  const messages = seedMessages()
  return { messages, nextMsgid: messages.length + 1, people: seedPeople(), delivered: new Map() }
}

export function storeMessage(store: MessageStore, message: Pick<StoredMessage, 'from' | 'to' | 'type' | 'content'>, at = Date.now()): StoredMessage {
  const stored: StoredMessage = { ...message, msgid: store.nextMsgid++, emojiNames: false, at, relayed: false }
  store.messages.push(stored)
  return stored
}

const between = (message: StoredMessage, a: string, b: string) =>
  (message.from === a && message.to === b) || (message.from === b && message.to === a)

/** The newest `size` messages between the two, older than `before` when given; newest first. */
export function historyOf(store: MessageStore, a: string, b: string, size: number, before: number | null): StoredMessage[] {
  const rows = store.messages.filter((message) => between(message, a, b) && (before === null || message.msgid < before))
  return rows.slice(-size).reverse()
}

/** The newest message of each conversation of the party, newest conversation first. */
export function conversationsOf(store: MessageStore, party: string): Array<{ partner: string; last: StoredMessage }> {
  const last = new Map<string, StoredMessage>()
  for (const message of store.messages) {
    if (message.from !== party && message.to !== party) continue
    last.set(message.from === party ? message.to : message.from, message)
  }
  return [...last].map(([partner, message]) => ({ partner, last: message })).sort((x, y) => y.last.msgid - x.last.msgid)
}

/** A stored message's content as the host at `origin` hands it out. */
export function contentOf(message: StoredMessage, origin: string): string {
  if (!message.emojiNames) return message.content
  return replaceEmoji(message.content, `http://${new URL(origin).host}/static/images/emoji/`)
}

export const displayTime = (at: number): string => chinaTime(at)

export const absolute = (origin: string, path: string): string => (path === '' || /^https?:\/\//.test(path) ? path : `${origin.replace(/\/$/, '')}${path}`)

/** A stored message in the form the socket pushes. */
export function pushedForm(store: MessageStore, message: StoredMessage, origin: string) {
  const person = store.people.get(message.from)
  return {
    msgid: message.msgid,
    magid: message.msgid,
    user_id: message.from,
    type: message.type,
    content: contentOf(message, origin),
    nickname: person?.nickname ?? '',
    head_img: absolute(origin, person?.avatar ?? ''),
  }
}
