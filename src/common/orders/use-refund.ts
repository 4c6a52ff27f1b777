import { ref, shallowRef } from 'vue'
import { bus, errorText, log, pages, titleBar } from '@/platform'
import { onLoad, onUnload } from '@/platform/pages/hooks'
import { useI18n, type TextKey } from '@/common/i18n'
import { message } from '@/common/message'
import { callApi } from '@/common/server'
import { HOLD, useSubmit } from '@/common/use-submit'
import { util } from '@/common/util'
import { text } from '@/common/code'
import { FAULT_TEXT, refundAmountFault, typedMoney } from './refund-money'

const LEAVE_MS = 300
const CONFIRM_COLOR = '#05B0FE'

export interface RefundPageOptions {
  source: string
  /** The title's key, looked up: a Uyghur screen gets its Uyghur title. */
  title: string
  endpoint: 'postRefundPass' | 'postRefundRefund'
  emptyText: TextKey
  question: string
  /** The amount may not exceed what the customer's request asks for. */
  boundByRequest?: boolean
  /** The body beside `order_sn` and `refund_money`. */
  extra?: () => Record<string, string>
}

/**
 * A refund page: the order loaded for what the customer paid (and its refund
 * request), the amount checked, one question, one post. Busy from the tap
 * until the page leaves after a success; any other outcome releases it.
 */
export function useRefundPage(options: RefundPageOptions) {
  const { i18n, t, dynamicText } = useI18n()
  const order_sn = ref('')
  const index_ = ref('')
  const refund_money = ref('')
  const paid = ref<unknown>(undefined)
  /** What the customer's open request asks for; only the partial-refund page is bounded by it. */
  const asked = ref<unknown>(undefined)
  const refund_info = shallowRef<Record<string, unknown> | null>(null)
  const { busy, send, release } = useSubmit()
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  let closed = false

  /** A text the table may lack in Uyghur: its Chinese wording rather than nothing. */
  const say = (key: TextKey) => t(key) || key

  async function loadOrder(): Promise<void> {
    const result = await callApi('orderDetails', { order_sn: order_sn.value }, { source: options.source })
    if (!result.ok || !result.data || typeof result.data !== 'object') return
    const data = result.data as Record<string, unknown>
    paid.value = data.payable_money
    const info = data.refund_info
    // An empty list stands for no request.
    refund_info.value = info && typeof info === 'object' && !Array.isArray(info) ? (info as Record<string, unknown>) : null
    if (options.boundByRequest && refund_info.value) asked.value = refund_info.value.refund_money
  }

  function onMoneyInput(event: Event): void {
    const input = event.target as HTMLInputElement
    refund_money.value = typedMoney(input.value)
    if (input.value !== refund_money.value) input.value = refund_money.value
  }

  function confirm(): Promise<boolean> {
    return new Promise((resolve) => {
      void util.showModal({
        title: i18n.value['温馨提示'] ?? '', content: dynamicText(options.question),
        cancelText: i18n.value['取消'] ?? '', confirmText: i18n.value['确定'] ?? '', confirmColor: CONFIRM_COLOR,
        success: (result) => resolve(result.confirm), fail: () => resolve(false),
      })
    })
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    const fault = refundAmountFault(refund_money.value, paid.value, asked.value)
    if (fault !== null) {
      message.info(say(fault === 'empty' ? options.emptyText : FAULT_TEXT[fault]))
      return
    }
    const orderSn = order_sn.value
    const index = index_.value
    const body = { order_sn: orderSn, refund_money: refund_money.value.trim(), ...(options.extra?.() ?? {}) }
    await send(options.endpoint, body, {
      source: options.source,
      ask: confirm,
      toastLost: false,
      onOk: () => {
        bus.emit('SHOUORDER', { index, order_sn: orderSn })
        leaveTimer = setTimeout(() => {
          if (closed) return
          void pages.navigateBack(1).catch((error: unknown) => {
            log.debug(options.source, 'not back:', errorText(error))
            release()
          })
        }, LEAVE_MS)
        return HOLD
      },
    })
  }

  onLoad((query) => {
    order_sn.value = text(query.order_sn)
    index_.value = text(query.index)
    titleBar.setTitle(dynamicText(options.title))
    void loadOrder()
  })
  onUnload(() => {
    closed = true
    clearTimeout(leaveTimer)
  })

  return { i18n, order_sn, index_, refund_money, refund_info, busy, onMoneyInput, submit }
}
