import type { Ref } from 'vue'
import { dialler, dialogs, errorText, log, pages } from '@/platform'
import type { EndpointKey } from '@/common/api'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { callApiLater } from '@/common/server-later'
import { text } from '@/common/code'
import { LATER_COUNTS_MS, QUESTION_ACTIONS, QUESTION_TITLE, approveRefundStep, cardPageUrl, type ButtonKey, type CardPage, type OrderRow, type QuestionKey, type RowChange } from '@/common/orders/card'
import { positionOf } from './inbox'

export interface CardActionsOptions {
  /** The inbox's rows. */
  rows: Ref<OrderRow[]>
  /** Order numbers with an action from the tap until its reply (the cards read it). */
  busy: Set<string>
  /** The kind and state the list shows now; a row change applies only to the list it was asked from. */
  filterKey: () => string
  /** Loads the per-filter counts again. */
  reloadCounts: () => void
  /** Changes or removes the row of that order, wherever it stands. */
  changeOrder: (orderSn: string, change: RowChange) => void
}

/**
 * The card's actions. Each asks first, posts once and shows the reply's `msg`;
 * a success changes the row of that order number, wherever it stands now.
 * An order with an action on its way takes no second one.
 */
export function useCardActions(options: CardActionsOptions) {
  const { i18n, dynamicText } = useI18n()
  const busy = options.busy
  const timers = new Set<ReturnType<typeof setTimeout>>()
  /** The order last accepted or stocked up here; only the accept with a time reads it. */
  const kept = { order_sn: '', index: -1 }
  let navigating = false

  function confirm(question: string, confirmColor?: string): Promise<boolean> {
    return dialogs.showModal({
      title: i18n.value[QUESTION_TITLE],
      content: dynamicText(question),
      cancelText: i18n.value['取消'],
      confirmText: i18n.value['确定'],
      ...(confirmColor ? { confirmColor } : {}),
    }).then((result) => result.confirm === true, (error: unknown) => {
      log.debug('pages/tab/home/shopindex', 'modal failed:', errorText(error))
      return false
    })
  }

  function change(orderSn: string, what: RowChange, askedOn: string): void {
    // After a filter change the list holds other orders' group: leave it be.
    if (options.filterKey() !== askedOn) return
    options.changeOrder(orderSn, what)
  }

  function countsLater(): void {
    const timer = setTimeout(() => { timers.delete(timer); options.reloadCounts() }, LATER_COUNTS_MS)
    timers.add(timer)
  }

  /** One request for an order: its message as a toast when a reply came; whether it was taken. */
  async function post(orderSn: string, key: EndpointKey, fields: Record<string, unknown>, loading: boolean): Promise<boolean> {
    if (loading) dialogs.showLoading({})
    let result
    try {
      result = await callApiLater(key, { order_sn: orderSn, ...fields }, { source: 'pages/tab/home/shopindex' })
    } finally {
      if (loading) dialogs.hideLoading()
    }
    if (result.status !== 'failed') message.info(result.ok ? result.msg : result.message)
    return result.ok
  }

  async function ask(key: QuestionKey, row: OrderRow): Promise<void> {
    const orderSn = text(row.order_sn)
    if (orderSn === '' || busy.has(orderSn)) return
    busy.add(orderSn)
    const action = QUESTION_ACTIONS[key]
    const askedOn = options.filterKey()
    try {
      if (!(await confirm(action.question, action.confirmColor))) return
      if (key === 'accept' || key === 'stockUp') Object.assign(kept, { order_sn: orderSn, index: positionOf(options.rows.value, orderSn) })
      if (!(await post(orderSn, action.endpoint, {}, action.loading))) return
      change(orderSn, action.change, askedOn)
      if (action.counts === 'now') options.reloadCounts()
      else if (action.counts === 'later') countsLater()
    } finally {
      busy.delete(orderSn)
    }
  }

  async function open(page: CardPage, row: OrderRow): Promise<void> {
    const orderSn = text(row.order_sn)
    if (orderSn === '' || navigating) return
    navigating = true
    try {
      await pages.navigateTo(cardPageUrl(page, orderSn, positionOf(options.rows.value, orderSn)))
    } catch (error) {
      log.debug('pages/tab/home/shopindex', 'page not opened:', errorText(error))
    } finally {
      navigating = false
    }
  }

  /** Hands a number to the dialler at once; a row without it dials nothing. */
  function phone(number: unknown): void {
    const digits = text(number)
    if (digits === '') return
    dialler.makePhoneCall(digits).catch((error: unknown) => log.debug('pages/tab/home/shopindex', 'call not made:', errorText(error)))
  }

  /** A card's button. */
  function run(button: ButtonKey, row: OrderRow): void {
    switch (button) {
      case 'detail': void open('detail', row); break
      case 'accept': void ask('accept', row); break
      case 'stockUp': void ask('stockUp', row); break
      case 'cancel': void ask('cancel', row); break
      case 'confirmDelivery': void ask('confirmDelivery', row); break
      case 'delete': void ask('delete', row); break
      case 'writeOff': void open('writeOff', row); break
      case 'refuseRefund': void open('refusal', row); break
      case 'approveRefund':
        if (approveRefundStep(row) === 'question') void ask('approveRefund', row)
        else void open('partialRefund', row)
        break
      case 'callRider': phone((row.rider as Record<string, unknown> | null | undefined)?.mobile); break
    }
  }

  /** The accept with a picked time, for the order kept by the last accept or stock-up (no control opens its picker). */
  async function acceptAt(time: string): Promise<void> {
    const orderSn = kept.order_sn
    if (orderSn === '' || busy.has(orderSn)) return
    busy.add(orderSn)
    const askedOn = options.filterKey()
    try {
      if (!(await post(orderSn, 'updateOrder', { out_eat_time: time }, false))) return
      options.reloadCounts()
      change(orderSn, { remove: true }, askedOn)
    } finally {
      busy.delete(orderSn)
    }
  }

  /** Ends the delayed count reloads (the screen unloads). */
  function dispose(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  return { busy, run, ask, open, phone, acceptAt, dispose }
}

export type CardActions = ReturnType<typeof useCardActions>
