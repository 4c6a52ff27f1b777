import { config } from '../config'
import { isPictureAddress } from '../picture'

// The chat's records as the screens hold them: party ids, the messages the
// server and the socket bring, and the shown list, keyed by the server's msgid.

/** A participant's party id: "user-" and its numeric user id. */
export const partyId = (id: unknown): string => `user-${String(id ?? '')}`

/** The numeric part of a party id: the text after its "-". */
export function partyNumber(party: string): string {
  const at = party.indexOf('-')
  return at < 0 ? '' : party.slice(at + 1)
}

const sameId = (a: string, b: string): boolean => {
  const x = a.trim()
  const y = b.trim()
  if (x === '' || y === '') return false
  return /^\d+$/.test(x) && /^\d+$/.test(y) ? BigInt(x) === BigInt(y) : x === y
}

/** The server's message id, from a number or its decimal text; null for anything else. */
export function msgidOf(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(number) && number > 0 ? number : null
}

export type RowKind = 'text' | 'picture' | 'system'

/** `type` as the records carry it: 0 text, 1 picture, "system" a notice; numbers and numeric texts alike. */
export function kindOf(type: unknown): RowKind {
  if (type === 'system') return 'system'
  return type === 1 || type === '1' ? 'picture' : 'text'
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/** One message as the chat takes it in, before it becomes a shown row. */
export interface IncomingMessage {
  msgid: number | null
  uid: string
  kind: RowKind
  content: string
  avatar: string
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

/** The rows of a history reply (newest first as the server sends them); rows without a usable msgid cannot be placed and are left out. */
export function historyMessages(data: unknown): IncomingMessage[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((row): IncomingMessage[] => {
    if (!isRecord(row)) return []
    const msgid = msgidOf(row.msgid)
    if (msgid === null) return []
    return [{ msgid, uid: asText(row.uid), kind: kindOf(row.type), content: asText(row.content), avatar: asText(row.avatar) }]
  })
}

/**
 * A pushed message for the chat with `groupId`, or null: empty senders, the
 * merchant's own echo and other customers' messages are not this chat's.
 */
export function liveMessage(raw: unknown, myuid: string, groupId: string): IncomingMessage | null {
  if (!isRecord(raw)) return null
  const sender = asText(raw.user_id)
  if (sender.trim() === '' || sender === myuid) return null
  if (!sameId(partyNumber(sender), groupId)) return null
  return {
    msgid: msgidOf(raw.msgid) ?? msgidOf(raw.magid),
    uid: sender,
    kind: kindOf(raw.type),
    content: asText(raw.content),
    avatar: asText(raw.head_img),
  }
}

/** One row of the shown list. */
export interface ChatRow {
  /** Unique in the list: the msgid's, or a number of the phone's own for a row without one. */
  key: string
  msgid: number | null
  /** Where the row stands: its msgid; for a row without one, the newest msgid known when it came. */
  anchor: number
  seq: number
  uid: string
  kind: RowKind
  /** As received or sent: HTML for a text, the address for a picture, plain text for a notice. */
  content: string
  /** A text's bubble, sanitised. */
  html: string
  /** A picture's address when it may be shown, else "". */
  picture: string
  /** The avatar when it may be shown, else "" (the default picture). */
  avatar: string
  /** 'failed': the merchant's message the server did not take; a tap sends it again. */
  state: 'shown' | 'failed' | 'sending'
}

function hostOf(address: string): string {
  try {
    return new URL(address).host
  } catch {
    return ''
  }
}

function webAddress(address: string): URL | null {
  try {
    const url = new URL(address.trim())
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.username === '' && url.password === '' ? url : null
  } catch {
    return null
  }
}

/** A chat picture is shown only from the upload host or the static host. */
export function chatPictureUrl(address: string): string {
  const url = isPictureAddress(address) ? webAddress(address) : null
  if (!url) return ''
  const settings = config()
  const allowed = new Set([hostOf(settings.UPLOAD_IMAGE_URL), hostOf(settings.STATIC_URL)].filter((host) => host !== ''))
  return allowed.has(url.host) ? url.href : ''
}

/** Avatars keep web addresses only ("" shows the default picture). */
export function avatarUrl(address: string): string {
  return isPictureAddress(address) ? webAddress(address)?.href ?? '' : ''
}

function compareRows(a: ChatRow, b: ChatRow): number {
  if (a.anchor !== b.anchor) return a.anchor < b.anchor ? -1 : 1
  const aKeyed = a.msgid !== null
  if (aKeyed !== (b.msgid !== null)) return aKeyed ? -1 : 1
  return a.seq - b.seq
}

const matches = (a: ChatRow, b: ChatRow): boolean => a.uid === b.uid && a.kind === b.kind && a.content === b.content

/**
 * The list with `incoming` merged in: rows stand in msgid order, a msgid
 * already shown is not added again, and a row without one (a pushed message
 * that carried none) gives way to the server's copy of the same message.
 * Rows the merchant has still to send stay at the end.
 */
export function mergeRows(list: readonly ChatRow[], incoming: readonly ChatRow[]): ChatRow[] {
  const keys = new Set(list.map((row) => row.key))
  const added: ChatRow[] = []
  for (const row of incoming) {
    if (keys.has(row.key)) continue
    keys.add(row.key)
    added.push(row)
  }
  if (added.length === 0) return list as ChatRow[]
  const keyedAdded = added.filter((row) => row.msgid !== null)
  const kept = list.filter((row) => row.msgid !== null || row.state !== 'shown' || !keyedAdded.some((other) => matches(row, other)))
  return [...kept, ...added].sort(compareRows)
}

/** The history cursor: the msgid of the oldest row shown ("" when none has one). */
export function oldestMsgid(list: readonly ChatRow[]): number | '' {
  for (const row of list) if (row.msgid !== null) return row.msgid
  return ''
}

/** The newest msgid shown (0 when none). */
export function newestMsgid(list: readonly ChatRow[]): number {
  for (let i = list.length - 1; i >= 0; i--) {
    const id = list[i]!.msgid
    if (id !== null) return id
  }
  return 0
}
