import { richTextFormatter } from '@/common/rich-text'
import { callApi } from '@/common/server'

/** What the viewer ends with: the sanitised text and its title, or the wording of what went wrong. */
export type AgreementResult =
  | { kind: 'done'; title: string; html: string }
  /** `text` is a wording of the text table, or the server's own message when `fromServer`. */
  | { kind: 'error'; text: string; fromServer: boolean }

const NO_TEXT = '暂无数据'
const NO_NETWORK = '网络连接失败，请检查网络'

/** The agreement's number from the screen's query: a positive whole number, else null. */
export function agreementId(query: Record<string, string | undefined>): number | null {
  const raw = (query.id ?? '').trim()
  return /^[1-9]\d{0,8}$/.test(raw) ? Number(raw) : null
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** Fetches the text of an agreement and makes its HTML safe to show; never throws. */
export async function fetchAgreement(id: number): Promise<AgreementResult> {
  const result = await callApi('getAgreementDetail', { id }, { source: 'pages/user/login/user-agreement' })
  if (result.status === 'failed') return { kind: 'error', text: NO_NETWORK, fromServer: false }
  if (!result.ok) {
    const msg = textOf(result.reply.msg)
    return msg ? { kind: 'error', text: msg, fromServer: true } : { kind: 'error', text: NO_TEXT, fromServer: false }
  }
  const data = typeof result.data === 'object' && result.data !== null ? (result.data as Record<string, unknown>) : {}
  // Only what the sanitiser gives back is ever shown; an article that sanitises to nothing counts as missing.
  const html = await richTextFormatter.format(data.content)
  if (html.trim() === '') return { kind: 'error', text: NO_TEXT, fromServer: false }
  return { kind: 'done', title: textOf(data.title), html }
}
