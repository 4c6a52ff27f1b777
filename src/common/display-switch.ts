import { computed, ref } from 'vue'
import { errorText, log } from '@/platform'
import { endpoint } from './api'
import { globals } from './globals'
import { http, isSuccess } from './http'

// The server's switch, per app version and platform, for the registration and
// password-reset links, the conversation list and the chat's report link. A screen asks on every show and starts as if shown.

export function useDisplaySwitch() {
  /** The last `is_show` the server gave. */
  const showIs = ref<unknown>(1)
  let asked = 0

  async function ask(): Promise<void> {
    const mine = ++asked
    try {
      const { data: reply } = await http.post<{ is_show?: unknown }>(endpoint('getIsShow'), {
        version_number: globals.versionCode,
        edition: globals.appSystem,
        type: 1,
      })
      // Only the newest answer counts; a failure leaves the switch as it was.
      if (mine === asked && isSuccess(reply) && typeof reply.data === 'object' && reply.data !== null) {
        showIs.value = reply.data.is_show
      }
    } catch (error) {
      log.debug('common/display-switch', 'display switch not asked:', errorText(error))
    }
  }

  /** Compared as a number: 1 and "1" show. */
  const shown = computed(() => {
    const value = showIs.value
    return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === 1
  })

  return { showIs, shown, ask }
}
