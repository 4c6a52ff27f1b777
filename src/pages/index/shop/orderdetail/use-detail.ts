import { computed, ref, shallowRef } from 'vue'
import { bus, clipboard, dialogs, log, pages } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/pages/hooks'
import { endpoint } from '@/common/api'
import { http, isSuccess, type ReplyEnvelope } from '@/common/http'
import { askToCall } from '@/common/call'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { util } from '@/common/util'
import { code, text } from '@/pages/tab/home/shopindex/card'
import {
  DETAIL_ACTIONS, DETAIL_CONFIRM_COLOR, FOLLOW_UP_MS, approveRefundStep, blockOf, chatUrl, detailPageUrl, eventPayload,
  type DetailActionKey, type DetailButtonKey, type DetailOrder, type DetailPage,
} from './detail'

const SOURCE = 'pages/index/shop/orderdetail'

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * The order detail: the order loaded on every show, and its actions. One
 * action at a time, busy from the tap until its reply (and through the
 * follow-up of a success), so a double tap never posts twice.
 */
export function useOrderDetail() {
  const { i18n } = useI18n()
  const order_sn = ref('')
  /** The query's `index`, as received: it goes unchanged into every event and page query. */
  const index_ = ref('')
  const details = shallowRef<DetailOrder>({})
  const loaded = ref(false)
  const busy = ref(false)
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
      const reply = (await http.post(endpoint('orderDetails'), { order_sn: order_sn.value })).data
      // Only the newest load speaks; a slower earlier one would show an older state.
      if (mine !== loads || !isSuccess(reply)) return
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
    } catch (error) {
      log.debug(SOURCE, 'orderDetails got no reply:', reason(error))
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
    if (busy.value || order_sn.value === '') return
    busy.value = true
    // The order this action is about, fixed at the tap.
    const orderSn = order_sn.value
    const index = index_.value
    const action = DETAIL_ACTIONS[key]
    let following = false
    try {
      const texts = action.fixed
        ? { title: '温馨提示', content: action.question, cancelText: '取消', confirmText: '确定' }
        : { title: i18n.value['温馨提示'] ?? '', content: i18n.value[action.question] ?? '', cancelText: i18n.value['取消'] ?? '', confirmText: i18n.value['确定'] ?? '' }
      if (!(await confirm(texts))) return
      if (action.loading) dialogs.showLoading({})
      let reply: ReplyEnvelope
      try {
        reply = (await http.post(endpoint(action.endpoint), { order_sn: orderSn })).data
      } catch (error) {
        log.debug(SOURCE, `${action.endpoint} got no reply:`, reason(error))
        return
      } finally {
        if (action.loading) dialogs.hideLoading()
      }
      message.info(reply.msg)
      if (!isSuccess(reply)) return
      bus.emit(action.event, eventPayload(index, orderSn))
      following = true
      later(() => {
        busy.value = false
        if (action.then === 'back') void pages.navigateBack(1).catch((error: unknown) => log.debug(SOURCE, 'not back:', reason(error)))
        else void orderDetails(true)
      })
    } finally {
      if (!following) busy.value = false
    }
  }

  async function open(page: DetailPage): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await pages.navigateTo(detailPageUrl(page, order_sn.value, index_.value))
    } catch (error) {
      log.debug(SOURCE, 'page not opened:', reason(error))
    } finally {
      busy.value = false
    }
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
    void pages.navigateTo(chatUrl({ ...details.value, order_info: order_info.value })).catch((error: unknown) => log.debug(SOURCE, 'chat not opened:', reason(error)))
  }

  /** Puts the text on the clipboard; the platform's own notice is all the merchant sees. */
  function copy(value: unknown): void {
    clipboard.setClipboardData(text(value)).catch((error: unknown) => log.debug(SOURCE, 'not copied:', reason(error)))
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
