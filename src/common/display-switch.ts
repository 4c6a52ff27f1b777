import { computed, ref } from 'vue'
import { globals } from './globals'
import { callApi } from './server'

// The server's switch, per app version and platform, for the registration and
// password-reset links, the conversation list and the chat's report link. A screen asks on every show and starts as if shown.

export function useDisplaySwitch() {
  /** The last `is_show` the server gave. */
  const showIs = ref<unknown>(1)
  let asked = 0

  async function ask(): Promise<void> {
    const mine = ++asked
    const result = await callApi<{ is_show?: unknown }>('getIsShow', {
      version_number: globals.versionCode,
      edition: globals.appSystem,
      type: 1,
    }, { source: 'common/display-switch' })
    // Only the newest answer counts; a failure leaves the switch as it was.
    if (mine === asked && result.ok && typeof result.data === 'object' && result.data !== null) {
      showIs.value = result.data.is_show
    }
  }

  /** Compared as a number: 1 and "1" show. */
  const shown = computed(() => {
    const value = showIs.value
    return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === 1
  })

  return { showIs, shown, ask }
}
