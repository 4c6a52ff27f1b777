import { ref, shallowRef } from 'vue'
import { errorText, log } from '@/platform'
import { endpoint } from '@/common/api'
import { http, isSuccess } from '@/common/http'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { router } from '@/common/router'
import { refusalText } from '@/common/server'
import { util } from '@/common/util'
import { categoryRoute, type MessageCategory } from './categories'

const SOURCE = 'pages/service-message/message'

/**
 * The platform's message categories, asked on every show; the loading
 * placeholder stands only until the first answer. Shared by the centre and the tab page.
 */
export function useCategories() {
  const { i18n } = useI18n()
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
    try {
      const reply = (await http.get(endpoint('getOperationGetSystemMsgType'))).data
      if (mine !== asked) return
      isInit.value = false
      if (isSuccess(reply) && Array.isArray(reply.data)) {
        list.value = reply.data.filter((row): row is MessageCategory => !!row && typeof row === 'object')
        failed.value = false
      } else {
        failed.value = true
        if (!isSuccess(reply)) message.info(refusalText(reply))
      }
    } catch (error) {
      log.debug(SOURCE, 'categories got no reply:', errorText(error))
      // Without it the merchant would see an empty screen and not know why.
      if (mine === asked) {
        failed.value = true
        message.info(i18n.value['网络连接失败，请检查网络'])
      }
    } finally {
      if (mine === asked) {
        isShowLoading.value = false
        loading.value = false
      }
    }
  }

  function open(category: MessageCategory): void {
    const route = categoryRoute(category)
    if (route.guarded) util.actionAuth(() => { void router.navigateTo(route.url) })
    else void router.navigateTo(route.url)
  }

  return { list, isShowLoading, isInit, failed, loading, load, open }
}
