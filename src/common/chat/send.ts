import { callApi } from '../server'
import { chatSocket } from '../socket'
import { msgidOf } from './records'

/** The stored message as the `sendContent` reply gives it. */
export interface SentMessage {
  msgid: number | null
  uid: string
  toid: string
  content: string
  nickname: string
}

export type SendOutcome =
  | { ok: true; message: SentMessage }
  | { ok: false; reason: 'refused'; msg: string }
  | { ok: false; reason: 'lost' }

export interface SendRequest {
  /** The partner's party id. */
  toid: string
  content: string
  type: 0 | 1
  /** The merchant's own avatar, for the socket message. */
  headImg: string
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

function sentMessage(data: unknown, request: SendRequest): SentMessage {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>).message : undefined
  const message = record && typeof record === 'object' ? (record as Record<string, unknown>) : {}
  return {
    msgid: msgidOf(message.msgid),
    uid: asText(message.uid),
    toid: asText(message.toid) || request.toid,
    content: typeof message.content === 'string' ? message.content : request.content,
    nickname: asText(message.nickname),
  }
}

/** The "sendmsg" payload for a stored message. */
export function sendmsgPayload(message: SentMessage, type: 0 | 1, headImg: string) {
  return {
    uid: message.toid,
    msg: { magid: message.msgid, user_id: message.uid, type, content: message.content, nickname: message.nickname, head_img: headImg },
  }
}

/**
 * Stores one message through the API and then hands it to the socket. Without
 * a socket the message still counts as sent; only the live delivery waits
 * until the customer next loads the history.
 */
export async function sendChatMessage(request: SendRequest): Promise<SendOutcome> {
  const result = await callApi('sendContent', { toid: request.toid, content: request.content, type: request.type }, { source: 'common/chat' })
  if (result.status === 'failed') return { ok: false, reason: 'lost' }
  // A refusal without a text of its own still tells the merchant the message did not go.
  if (!result.ok) return { ok: false, reason: 'refused', msg: result.message }
  const message = sentMessage(result.data, request)
  // A stored message without an id cannot be named on the socket; the customer gets it from the history.
  if (message.msgid !== null) chatSocket.emit('sendmsg', sendmsgPayload(message, request.type, request.headImg))
  return { ok: true, message }
}
