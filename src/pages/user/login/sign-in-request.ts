import type { Fields } from '@/platform'
import type { EndpointKey } from '@/common/api'
import { message } from '@/common/message'
import { callApi } from '@/common/server'
import { useSubmit } from '@/common/use-submit'
import { _loginSuccess, signInRecord, type OutcomeOptions } from './login-outcome'

/**
 * The sign-in request of the password and code screens: busy from the request
 * until the screen that follows is open, so no second sign-in goes meanwhile.
 */
export function useSignInRequest() {
  const { busy, run } = useSubmit()

  /** Sends the checked fields; a sign-in record in the reply signs the merchant in. */
  async function signIn(name: EndpointKey, fields: Fields, options?: OutcomeOptions): Promise<void> {
    await run(async () => {
      const result = await callApi(name, fields, { source: 'pages/user/login' })
      if (result.status === 'failed') return message.info(result.message)
      if (!signInRecord(result.reply)) return message.info(result.ok ? result.msg : result.message)
      await _loginSuccess(result.reply, options)
    })
  }

  return { busy, signIn }
}
