import { errorText, log, runtime } from '@/platform'
import { isSuccess } from '@/common/http'
import { callApi } from '@/common/server'

// The official account's authorisation: the server hands out the address,
// and the browser showing the app goes there. Only a web address is followed.

export function authorizationUrl(reply: { code?: unknown; data?: unknown }): string | null {
  if (!isSuccess(reply) || typeof reply.data !== 'object' || reply.data === null) return null
  const url = (reply.data as { url?: unknown }).url
  if (typeof url !== 'string') return null
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null
  } catch {
    return null
  }
}

/** Asks for the address and leaves for it; any other answer, or none, leaves the page as it is. */
export async function authorize(): Promise<boolean> {
  const result = await callApi('getcodegong', { type: 1 }, { source: 'pages/user/login' })
  const url = result.status === 'failed' ? null : authorizationUrl(result.reply)
  if (url === null) return false
  try {
    // This browser goes there itself: the account sends it back to the app's binding page.
    runtime.leaveFor(url)
    return true
  } catch (error) {
    log.debug('pages/user/login', 'official-account address not opened:', errorText(error))
    return false
  }
}
