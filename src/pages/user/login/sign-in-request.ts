import { ref } from 'vue'
import type { Fields } from '@/platform'
import { endpoint, type EndpointKey } from '@/common/api'
import { http } from '@/common/http'
import { message } from '@/common/message'
import { _loginSuccess, signInRecord } from './login-outcome'
import { tellNoNetwork } from '@/common/no-network'

/**
 * The sign-in request of the password and code screens: busy from the request
 * until the screen that follows is open, so no second sign-in goes meanwhile.
 */
export function useSignInRequest() {
  const is_click = ref(false)

  /** Sends the checked fields; `what` names the request in the debug log. */
  async function signIn(name: EndpointKey, fields: Fields, what: string): Promise<void> {
    is_click.value = true
    let reply
    try {
      reply = (await http.post(endpoint(name), fields)).data
    } catch (error) {
      is_click.value = false
      tellNoNetwork(what, error)
      return
    }
    if (!signInRecord(reply)) {
      is_click.value = false
      message.info(reply.msg)
      return
    }
    try {
      await _loginSuccess(reply)
    } finally {
      is_click.value = false
    }
  }

  return { is_click, signIn }
}
