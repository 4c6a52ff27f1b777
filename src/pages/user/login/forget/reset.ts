import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { router } from '@/common/router'
import { callApi } from '@/common/server'
import { useSubmit } from '@/common/use-submit'
import { hasPayload, resetCheck, resetFields, type ResetForm } from './checks'

/** How a tap on "确定" ended. */
export type ResetResult = 'busy' | 'checked' | 'reset' | 'refused' | 'failed'

/** The success toast stays this long before the sign-in screen shows again. */
export const BACK_DELAY_MS = 500

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The new password for a phone's account; busy from the tap until the reply, and through going back. */
export function useReset() {
  const { t } = useI18n()
  const { busy, run } = useSubmit()

  async function reset(form: ResetForm): Promise<ResetResult> {
    if (busy.value) return 'busy'
    const failed = resetCheck(form)
    if (failed) {
      message.info(t(failed))
      return 'checked'
    }
    const ended = await run<ResetResult>(async () => {
      const result = await callApi('postForgetPassword', resetFields(form), { source: 'pages/user/login/forget' })
      message.info(result.ok ? result.msg : result.message)
      if (result.status === 'failed') return 'failed'
      if (!result.ok || !hasPayload(result.data)) return 'refused'
      await wait(BACK_DELAY_MS)
      await router.navigateBack()
      return 'reset'
    })
    return ended ?? 'busy'
  }

  return { busy, reset }
}
