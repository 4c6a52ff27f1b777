import { computed, ref, shallowRef } from 'vue'
import { bus, clipboard, dialogs, errorText, log, pages } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/pages/hooks'
import type { ReplyEnvelope } from '@/common/http'
import { askToCall } from '@/common/call'
import { useI18n } from '@/common/i18n'
import { callApi } from '@/common/server'
import { HOLD, useSubmit } from '@/common/use-submit'
import { util } from '@/common/util'
import { code, text } from '@/common/code'
import {
  DETAIL_ACTIONS, DETAIL_CONFIRM_COLOR, FOLLOW_UP_MS, approveRefundStep, blockOf, chatUrl, detailPageUrl, eventPayload,
  type DetailActionKey, type DetailButtonKey, type DetailOrder, type DetailPage,
} from './detail'

const SOURCE = 'pages/index/shop/orderdetail'

/**
 * The order detail: the order loaded on every show, and its actions. One
 * action at a time, busy from the tap until its reply (and through the
 * follow-up of a success), so a double tap never posts twice.
 */
export function useOrderDetail() {
  const { i18n, dynamicText } = useI18n()
  const order_sn = ref('')
  /** The query's `index`, as received: it goes unchanged into every event and page query. */
  const index_ = ref('')
  const details = shallowRef<DetailOrder>({})
  const loaded = ref(false)
  const submit = useSubmit()
  const busy = submit.busy
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let closed = false
  let loads = 0
  let indicated = 0

  /** A block of the reply: inside `data`, or beside it. */
  function blockFrom(reply: ReplyEnvelope, key: string): unknown {
    const data = blockOf(reply.data) ?? {}
    return key in data ? data[key] : (reply as unknown as Record<string, unknown>)[key]
  }

  const refund_info = shallowRef<Record<string, unknown> | null>(null)
  const shop_refund_log = shallowRef<unknown>([])
  const profit = shallowRef<Record<string, unknown> | null>(null)
  const rider_details = shallowRef<Record<string, unknown> | null>(null)
  const order_info = shallowRef<Record<string, unknown> | null>(null)
  const user_info = shallowRef<Record<string, unknown> | null>(null)
  const order_rider = ref(true)

  /** `quiet`: the reload after an action, which leaves the action's toast showing rather than replacing it with the indicator. */
  async function orderDetails(quiet = false): Promise<void> {
    const mine = ++loads
    if (!quiet && indicated++ === 0) dialogs.showLoading({})
    try {
      const result = await callApi('orderDetails', { order_sn: order_sn.value }, { source: SOURCE })
      // Only the newest load speaks; a slower earlier one would show an older state.
      if (mine !== loads || !result.ok) return
      const reply = result.reply
      const data = blockOf(reply.data) ?? {}
      details.value = data
      refund_info.value = blockOf(blockFrom(reply, 'refund_info'))
      shop_refund_log.value = blockFrom(reply, 'shop_refund_log')
      profit.value = blockOf(blockFrom(reply, 'profit'))
      rider_details.value = blockOf(blockFrom(reply, 'rider'))
      order_info.value = blockOf(blockFrom(reply, 'order_info'))
      if (code(data.is_pick) === 0) {
        order_rider.value = rider_details.value !== null
      } else {
        order_rider.value = false
        user_info.value = blockOf(blockFrom(reply, 'user_info'))
      }
      loaded.value = true
    } finally {
      // The indicator goes when the last load that raised it ends, whatever newer loads do.
      if (!quiet && --indicated === 0) dialogs.hideLoading()
    }
  }

  function later(fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!closed) fn()
    }, FOLLOW_UP_MS)
    timers.add(timer)
  }

  function confirm(options: { content: string; title: string; cancelText: string; confirmText: string }): Promise<boolean> {
    return new Promise((resolve) => {
      void util.showModal({
        ...options,
        confirmColor: DETAIL_CONFIRM_COLOR,
        success: (result) => resolve(result.confirm),
        fail: () => resolve(false),
      })
    })
  }

  async function ask(key: DetailActionKey): Promise<void> {
    if (order_sn.value === '') return
    // The order this action is about, fixed at the tap.
    const orderSn = order_sn.value
    const index = index_.value
    const action = DETAIL_ACTIONS[key]
    const texts = action.fixed
      ? { title: '温馨提示', content: action.question, cancelText: '取消', confirmText: '确定' }
      : { title: i18n.value['温馨提示'] ?? '', content: dynamicText(action.question), cancelText: i18n.value['取消'] ?? '', confirmText: i18n.value['确定'] ?? '' }
    await submit.send(action.endpoint, { order_sn: orderSn }, {
      source: SOURCE,
      ask: () => confirm(texts),
      mask: action.loading,
      toastLost: false,
      onOk: () => {
        bus.emit(action.event, eventPayload(index, orderSn))
        // Busy through the follow-up, so a tap meanwhile posts nothing.
        later(() => {
          submit.release()
          if (action.then === 'back') void pages.navigateBack(1).catch((error: unknown) => log.debug(SOURCE, 'not back:', errorText(error)))
          else void orderDetails(true)
        })
        return HOLD
      },
    })
  }

  async function open(page: DetailPage): Promise<void> {
    await submit.run(async () => {
      try {
        await pages.navigateTo(detailPageUrl(page, order_sn.value, index_.value))
      } catch (error) {
        log.debug(SOURCE, 'page not opened:', errorText(error))
      }
    })
  }

  /** The call question; confirming hands the whole number to the dialler. */
  function phone(number: unknown): Promise<void> {
    return askToCall(text(number))
  }

  function run(key: DetailButtonKey): void {
    switch (key) {
      case 'cancel': void ask('cancel'); break
      case 'delete': void ask('delete'); break
      case 'accept': void ask('accept'); break
      case 'stockUp': void ask('stockUp'); break
      case 'confirmDelivery': void ask('confirmDelivery'); break
      case 'launchRefund': void open('launchRefund'); break
      case 'writeOff': void open('writeOff'); break
      case 'callRider': void phone(rider_details.value?.mobile); break
    }
  }

  function refuseRefund(): void { void open('refusal') }
  function approveRefund(): void {
    if (approveRefundStep(refund_info.value) === 'question') void ask('approveRefund')
    else void open('partialRefund')
  }

  function messageTap(): void {
    void pages.navigateTo(chatUrl({ ...details.value, order_info: order_info.value })).catch((error: unknown) => log.debug(SOURCE, 'chat not opened:', errorText(error)))
  }

  /** Puts the text on the clipboard; the platform's own notice is all the merchant sees. */
  function copy(value: unknown): void {
    clipboard.setClipboardData(text(value)).catch((error: unknown) => log.debug(SOURCE, 'not copied:', errorText(error)))
  }

  onLoad((query) => {
    order_sn.value = text(query.order_sn)
    index_.value = text(query.index)
  })
  onShow(() => { void orderDetails() })
  onUnload(() => {
    closed = true
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  const rider = computed(() => (order_rider.value && code(details.value.is_pick) === 0 ? rider_details.value : null))

  return {
    order_sn, index_, details, loaded, busy, refund_info, shop_refund_log, profit, rider, order_info, user_info,
    orderDetails, ask, open, phone, run, refuseRefund, approveRefund, messageTap, copy,
  }
}
