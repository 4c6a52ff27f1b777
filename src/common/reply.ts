import { errorText, log } from '@/platform'
import { endpoint, type EndpointKey } from './api'
import { http, type ReplyEnvelope } from './http'

// For the loads a screen takes only on success and otherwise leaves as they
// were: the reply's body, or null when none came (logged, never shown).

export async function replyOf<T = unknown>(key: EndpointKey, fields?: Record<string, unknown>, method: 'post' | 'get' = 'post'): Promise<ReplyEnvelope<T> | null> {
  try {
    return (await http[method]<T>(endpoint(key), fields)).data
  } catch (error) {
    log.debug('common/reply', `${key} got no reply:`, errorText(error))
    return null
  }
}
