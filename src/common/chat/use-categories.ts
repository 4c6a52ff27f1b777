import { ref, shallowRef } from 'vue'
import { message } from '@/common/message'
import { router } from '@/common/router'
import { callApi } from '@/common/server'
import { util } from '@/common/util'
import { categoryRoute, type MessageCategory } from './categories'

const SOURCE = 'pages/service-message/message'

/**
 * The platform's message categories, asked on every show; the loading
 * placeholder stands only until the first answer. Shared by the centre and the tab page.
 */
export function useCategories() {
  const list = shallowRef<MessageCategory[]>([])
  const isShowLoading = ref(true)
  const isInit = ref(true)
  /** The last load failed (refused, lost, or an answer without a list): drawn with a retry where no rows stand. */
  const failed = ref(false)
  /** A load is on its way. */
  const loading = ref(false)
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    loading.value = true
    if (isInit.value) isShowLoading.value = true
    const result = await callApi<unknown>('getOperationGetSystemMsgType', undefined, { method: 'get', source: SOURCE })
    if (mine !== asked) return
    isShowLoading.value = false
    loading.value = false
    // Without an answer the merchant would see an empty screen and not know why.
    if (result.status !== 'failed') isInit.value = false
    if (result.ok && Array.isArray(result.data)) {
      list.value = result.data.filter((row): row is MessageCategory => !!row && typeof row === 'object')
      failed.value = false
    } else {
      failed.value = true
      if (!result.ok) message.info(result.message)
    }
  }

  function open(category: MessageCategory): void {
    const route = categoryRoute(category)
    if (route.guarded) util.actionAuth(() => { void router.navigateTo(route.url) })
    else void router.navigateTo(route.url)
  }

  return { list, isShowLoading, isInit, failed, loading, load, open }
}
