import { ref } from 'vue'
import { endpoint } from '@/common/api'
import { http, isSuccess } from '@/common/http'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { router } from '@/common/router'
import { tellNoNetwork } from '@/common/no-network'
import { hasPayload, resetCheck, resetFields, type ResetForm } from './checks'

/** How a tap on "确定" ended. */
export type ResetResult = 'busy' | 'checked' | 'reset' | 'refused' | 'failed'

/** The success toast stays this long before the sign-in screen shows again. */
export const BACK_DELAY_MS = 500

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The new password for a phone's account; busy from the tap until the reply, and through going back. */
export function useReset() {
  const { t } = useI18n()
  const is_click = ref(false)

  async function reset(form: ResetForm): Promise<ResetResult> {
    if (is_click.value) return 'busy'
    const failed = resetCheck(form)
    if (failed) {
      message.info(t(failed))
      return 'checked'
    }
    is_click.value = true
    try {
      let reply
      try {
        reply = (await http.post(endpoint('postForgetPassword'), resetFields(form))).data
      } catch (error) {
        tellNoNetwork('password reset', error)
        return 'failed'
      }
      message.info(reply.msg)
      if (!isSuccess(reply) || !hasPayload(reply.data)) return 'refused'
      await wait(BACK_DELAY_MS)
      await router.navigateBack()
      return 'reset'
    } finally {
      is_click.value = false
    }
  }

  return { is_click, reset }
}
