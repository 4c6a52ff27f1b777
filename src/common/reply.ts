import type { Fields } from '@/platform'
import type { EndpointKey } from './api'
import type { ReplyEnvelope } from './http'
import { callApi } from './server'

// For the loads a screen takes only on success and otherwise leaves as they
// were: the reply's body, or null when none came (logged, never shown).

export async function replyOf<T = unknown>(key: EndpointKey, fields?: Fields, method: 'post' | 'get' = 'post'): Promise<ReplyEnvelope<T> | null> {
  const result = await callApi<T>(key, fields, { method, source: 'common/reply' })
  return result.status === 'failed' ? null : result.reply
}
