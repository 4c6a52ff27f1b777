import { emojiImageBase, sanitizeChat } from '../rich-text'
import { replaceEmoji } from './emoji'
import { avatarUrl, chatPictureUrl, type ChatRow, type IncomingMessage } from './records'

let seq = 0

export interface RowOptions {
  /** Where a row without a msgid stands: the newest msgid known when it came. */
  anchor: number
  /** Replace emoji names in a text first (pushed messages). */
  emoji?: boolean
  state?: ChatRow['state']
}

/** A message made into a shown row; a text's HTML is sanitised here, once. */
export async function toRow(message: IncomingMessage, options: RowOptions): Promise<ChatRow> {
  const content = message.kind === 'text' && options.emoji ? replaceEmoji(message.content, emojiImageBase()) : message.content
  seq += 1
  return {
    key: message.msgid !== null ? `m${message.msgid}` : `u${seq}`,
    msgid: message.msgid,
    anchor: message.msgid ?? options.anchor,
    seq,
    uid: message.uid,
    kind: message.kind,
    content,
    html: message.kind === 'text' ? await sanitizeChat(content) : '',
    picture: message.kind === 'picture' ? chatPictureUrl(message.content) : '',
    avatar: avatarUrl(message.avatar),
    state: options.state ?? 'shown',
  }
}

/** Rows in the order given, each sanitised. */
export function toRows(messages: readonly IncomingMessage[], options: RowOptions): Promise<ChatRow[]> {
  return Promise.all(messages.map((message) => toRow(message, options)))
}
