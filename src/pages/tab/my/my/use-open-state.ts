import { ref } from 'vue'
import { isSuccess } from '@/common/http'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { replyOf } from '@/common/reply'
import type { OpenState } from '@/common/shop/shop-info'

/**
 * The shop's business state as the home tab shows and changes it. The label
 * follows the server: a choice shows only once the server took it, so the
 * merchant never sees "closed" while the shop still takes orders. A choice
 * while one is on its way is ignored.
 */
export function useOpenState() {
  const { t } = useI18n()
  /** Unknown (null) until the record or a choice says: a state never read is not shown as resting. */
  const is_open = ref<OpenState | null>(null)
  const changing = ref(false)

  async function choose(value: '1' | '2' | '0'): Promise<void> {
    if (changing.value) return
    changing.value = true
    try {
      const reply = await replyOf('editshopCategorys', { is_open: value })
      if (!reply) message.info(t('网络连接失败，请检查网络'))
      else if (isSuccess(reply)) is_open.value = Number(value) as OpenState
      else message.info(reply.msg)
    } finally {
      changing.value = false
    }
  }

  return { is_open, changing, choose }
}
