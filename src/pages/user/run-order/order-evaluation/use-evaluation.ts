import { ref, shallowRef } from 'vue'
import { bus, errorText, log, pages } from '@/platform'
import { onLoad, onUnload } from '@/platform/pages/hooks'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { setNavigationBarTitle } from '@/common/mixin'
import { callApi } from '@/common/server'
import { HOLD, useSubmit } from '@/common/use-submit'
import { text } from '@/common/code'
import type { RunOrder } from '../run-order'

const SOURCE = 'pages/user/run-order/order-evaluation'
/** The shortest time between two submissions. */
export const GUARD_MS = 2000
/** The rating goes back this long after its toast. */
export const BACK_AFTER_MS = 800

const recordOf = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The rider's rating. The guard holds until the reply and at least two
 * seconds, so a slow server never gets a second rating of the same run; after
 * a success it stays up through the way back.
 */
export function useEvaluation() {
  const { i18n, t } = useI18n()
  const order_sn = ref('')
  const index_ = ref('')
  const details = shallowRef<RunOrder>({})
  const rider_details = shallowRef<Record<string, unknown>>({})
  const driver_star = ref(5)
  const is_type = ref<0 | 1>(1)
  const { busy, run } = useSubmit()
  let closed = false

  async function load(): Promise<void> {
    const result = await callApi('RunorderDetails', { order_sn: order_sn.value }, { source: SOURCE })
    if (!result.ok) return
    details.value = recordOf(result.data)
    rider_details.value = recordOf(details.value.rider_info)
  }

  /** Star i gives i + 1: the score is 1 to 5, never 0. */
  function setStar(i: number): void {
    driver_star.value = Math.min(5, Math.max(1, Math.trunc(i) + 1))
  }
  function toggleAnonymous(): void {
    is_type.value = is_type.value === 1 ? 0 : 1
  }

  async function handleSubmit(): Promise<void> {
    if (busy.value) {
      message.info(t('您的手速太快了'))
      return
    }
    const orderSn = order_sn.value
    const index = index_.value
    await run(async () => {
      const held = wait(GUARD_MS)
      const result = await callApi('postOrderEvaluate', { order_sn: orderSn, rider_send_star: driver_star.value, is_anony: is_type.value }, { source: SOURCE })
      message.info(result.ok ? result.msg : result.message)
      if (result.ok) {
        await wait(BACK_AFTER_MS)
        if (closed) return HOLD
        if (index !== '') bus.emit('EVAORDERRUN', { index, order_sn: orderSn })
        try {
          await pages.navigateBack(1)
          return HOLD
        } catch (error) {
          log.debug(SOURCE, 'not back:', errorText(error))
        }
      }
      await held
      return undefined
    })
  }

  onLoad((query) => {
    order_sn.value = text(query.order_sn)
    index_.value = text(query.index)
    setNavigationBarTitle(t('评价'))
    void load()
  })
  onUnload(() => { closed = true })

  return { i18n, order_sn, index_, details, rider_details, driver_star, is_type, busy, setStar, toggleAnonymous, handleSubmit }
}
