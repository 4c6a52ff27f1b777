import { buildUrl } from '@/platform/pages/stack'

// The message centre's categories and conversations: what a row shows and
// where a tap leads, decided apart from the screens that draw them.

export interface MessageCategory {
  msg_type?: unknown
  name?: unknown
  unread_num?: unknown
  new_msg?: { create_time?: unknown; title?: unknown; content?: unknown } | null
  img_url?: unknown
}

export interface ChatConversation {
  to_user_id?: unknown
  nickname?: unknown
  user_nickname?: unknown
  head_img?: unknown
  update_time?: unknown
  content?: unknown
}

export const MESSAGE_LIST = '/pages/service-message/message/message-list/index'
export const MESSAGE_SYSTEM = '/pages/service-message/message/message-system/index'
export const MESSAGE_ARTICLE = '/pages/service-message/message/message-detail/index'
export const CHAT_PAGE = '/pages/service-message/message-detail/index'
/** The platform's customer service: the app's own contact page. */
export const SERVICE_PAGE = '/pages/user/user/service/index'

export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** A code as a number (numbers and numeric texts alike); NaN for anything else. */
export const codeOf = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN

export type IconName = 'system' | 'delivery' | 'other' | 'service'

/** The icon of a category type; none for a type the centre does not know. */
export function categoryIcon(type: unknown): IconName | null {
  switch (codeOf(type)) {
    case 1: return 'system'
    case 2: case 3: return 'delivery'
    case 4: return 'other'
    case 5: return 'service'
    default: return null
  }
}

/** An unread count's badge: none at 0, the number up to 99, "•••" above. */
export function badgeText(count: unknown): string {
  const n = codeOf(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '•••' : String(Math.floor(n))
}

/**
 * The preview line: for system notices the newest title, for logistics its
 * content; null where the row has none. `everyType`: the tab page's rows,
 * which show the newest content for every type. "" means "暂无新消息".
 */
export function previewOf(category: MessageCategory, everyType = false): string | null {
  const type = codeOf(category.msg_type)
  const newest = category.new_msg && typeof category.new_msg === 'object' ? category.new_msg : null
  // Every type's content here, notices' HTML included: shown as its text only.
  if (everyType) return plainText(newest?.content)
  if (type === 1) return text(newest?.title)
  if (type === 2) return text(newest?.content)
  return null
}

/** The text of a piece of HTML, for a line that shows text only (the tags go; entities stay as written). */
export const plainText = (html: unknown): string => text(html).replace(/<[^>]*>?/g, '').replace(/\s+/g, ' ').trim()

export type CategoryRoute = { url: string; guarded: boolean }

/** Where a tap on a category leads; the customer service goes through the sign-in check. */
export function categoryRoute(category: MessageCategory): CategoryRoute {
  const type = codeOf(category.msg_type)
  const query = { id: text(category.msg_type), name: text(category.name) }
  if (type === 3) return { url: buildUrl(MESSAGE_LIST, query), guarded: false }
  if (type === 5) return { url: SERVICE_PAGE, guarded: true }
  return { url: buildUrl(MESSAGE_SYSTEM, query), guarded: false }
}

/** The chat of a conversation, every query value encoded. */
export const conversationRoute = (row: ChatConversation): string =>
  buildUrl(CHAT_PAGE, { group_id: text(row.to_user_id), group_name: text(row.nickname) })

/** A last message holding a picture tag is shown as HTML (sanitised), any other as text. */
export const isHtmlPreview = (content: unknown): boolean => text(content).includes('<img src=')

/** A system-message row's content by its type: HTML for notices, text for logistics, nothing for the rest. */
export function systemContent(row: { msg_type?: unknown; content?: unknown }): { kind: 'html' | 'text'; value: string } | null {
  const type = codeOf(row.msg_type)
  if (type === 1) return { kind: 'html', value: text(row.content) }
  if (type === 2) return { kind: 'text', value: text(row.content) }
  return null
}
