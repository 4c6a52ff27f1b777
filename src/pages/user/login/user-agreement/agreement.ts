import { endpoint } from '@/common/api'
import { http, isSuccess } from '@/common/http'
import { richTextFormatter } from '@/common/rich-text'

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
  let reply
  try {
    reply = (await http.post(endpoint('getAgreementDetail'), { id })).data
  } catch {
    return { kind: 'error', text: NO_NETWORK, fromServer: false }
  }
  if (!isSuccess(reply)) {
    const msg = textOf(reply.msg)
    return msg ? { kind: 'error', text: msg, fromServer: true } : { kind: 'error', text: NO_TEXT, fromServer: false }
  }
  const data = typeof reply.data === 'object' && reply.data !== null ? (reply.data as Record<string, unknown>) : {}
  // Only what the sanitiser gives back is ever shown; an article that sanitises to nothing counts as missing.
  const html = await richTextFormatter.format(data.content)
  if (html.trim() === '') return { kind: 'error', text: NO_TEXT, fromServer: false }
  return { kind: 'done', title: textOf(data.title), html }
}
