import { reactive, ref } from 'vue'
import { bus, log } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/pages/hooks'
import { endpoint } from '@/common/api'
import { joinTexts, ltr } from '@/common/bidi'
import { moneychange } from '@/common/filters'
import { http, isSuccess } from '@/common/http'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { tellReply } from '@/common/reply-toast'
import { richTextFormatter } from '@/common/rich-text'
import { router } from '@/common/router'
import type { AccountType } from '@/common/wallet/records'
import { amountFault, amountText, BIND_PAGE, chooseKind, sentAmount, totalAmount, UNBOUND_TEXT } from './withdraw'

const SOURCE = 'pages/user/wallet/withdraw'
const GATE_DELAY_MS = 800
export const NO_REPLY = '网络连接失败，请检查网络'

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

export interface KeyboardHandle { clear(): void }

/**
 * The withdrawal: the balance, minimum and rules once, the bound kinds on
 * every show; on "提现" the account and pay-password gates, then the amount
 * checked in fen, then the keyboard. Busy from "提现" until the
 * keyboard opens, and from the sixth digit until the answer.
 */
export function useWithdraw(keyboard: () => KeyboardHandle | null) {
  const { i18n } = useI18n()
  const say = (key: string) => i18n.value[key] || key

  const user_money = ref<unknown>('')
  const minimum = ref<unknown>(1)
  const rulesHtml = ref('')
  const bound = reactive<Record<AccountType, boolean>>({ 1: false, 2: false, 3: false })
  const chosen = ref<AccountType>(2)
  const amount = ref<number | string>('')
  const maxLength = ref<number | undefined>(undefined)
  const rulesShown = ref(false)
  const keyboardShown = ref(false)
  /** "提现" through its gates, or a withdrawal under way. */
  const busy = ref(false)
  let closed = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void) => {
    const timer = setTimeout(() => { timers.delete(timer); if (!closed) fn() }, GATE_DELAY_MS)
    timers.add(timer)
  }

  async function loadBalance(): Promise<void> {
    try {
      const reply = (await http.get<{ user_money?: unknown }>(endpoint('getMyMoney'))).data
      if (isSuccess(reply) && reply.data && typeof reply.data === 'object') user_money.value = reply.data.user_money ?? ''
    } catch (error) {
      log.debug(SOURCE, 'getMyMoney got no reply:', reason(error))
    }
  }

  async function loadMinimum(): Promise<void> {
    try {
      const reply = (await http.post(endpoint('postLimitWithdraw'), { code: 'user.min_withdraw_money' })).data
      if (isSuccess(reply) && (typeof reply.data === 'string' || typeof reply.data === 'number')) minimum.value = reply.data
    } catch (error) {
      log.debug(SOURCE, 'postLimitWithdraw got no reply:', reason(error))
    }
  }

  async function loadRules(): Promise<void> {
    try {
      const reply = (await http.post<{ content?: unknown }>(endpoint('getWithdrawRule'), { article_id: 8 })).data
      if (isSuccess(reply) && reply.data && typeof reply.data === 'object') rulesHtml.value = await richTextFormatter.format(reply.data.content)
    } catch (error) {
      log.debug(SOURCE, 'getWithdrawRule got no reply:', reason(error))
    }
  }

  /** One kind's account: true bound, false not, null no answer (the mark stays). */
  async function accountOf(kind: AccountType): Promise<{ code: 'bound' | 'unbound' | 'other' } | null> {
    try {
      const reply = (await http.get(endpoint('getWithdrawAccount'), { account_type: kind })).data
      if (isSuccess(reply)) return { code: 'bound' }
      return { code: String(reply.code) === '0' ? 'unbound' : 'other' }
    } catch (error) {
      log.debug(SOURCE, `getWithdrawAccount ${kind} got no reply:`, reason(error))
      return null
    }
  }

  // The three answers together decide the choice, whatever order they come in.
  async function loadKinds(): Promise<void> {
    const kinds = [3, 1, 2] as const
    const answers = await Promise.all(kinds.map(accountOf))
    if (closed) return
    kinds.forEach((kind, at) => {
      const answer = answers[at]
      if (answer) bound[kind] = answer.code === 'bound'
    })
    chosen.value = chooseKind(bound, chosen.value)
  }

  function onAmountInput(event: Event): void {
    const input = event.target as HTMLInputElement
    const filtered = moneychange(input.value)
    amount.value = filtered.value
    maxLength.value = filtered.maxLength
    const shown = amountText(filtered.value)
    if (input.value !== shown) input.value = shown
  }

  function total(): void {
    const answer = totalAmount(user_money.value, minimum.value)
    if ('toast' in answer) message.info(say(answer.toast))
    else amount.value = answer.amount
  }

  async function gateAccount(kind: AccountType): Promise<boolean> {
    const reply = (await http.get(endpoint('getWithdrawAccount'), { account_type: kind })).data
    if (String(reply.code) !== '0') return true
    message.info(say(UNBOUND_TEXT[kind]))
    later(() => { void router.navigateTo(`${BIND_PAGE[kind]}?id=1`) })
    return false
  }

  async function gatePayPassword(): Promise<boolean> {
    const reply = (await http.post<{ falg?: unknown }>(endpoint('isSetPay'))).data
    if (!isSuccess(reply)) {
      tellReply(reply)
      return false
    }
    if (String(reply.data?.falg ?? '') !== '0') return true
    later(() => { void router.navigateTo('/pages/index/setting/change-pay-password/index') })
    return false
  }

  /** The amount's checks, after the gates: true when it may go, else its toast is shown. */
  function amountPasses(): boolean {
    const fault = amountFault(amount.value, minimum.value, user_money.value)
    if (fault === 'empty') message.info(say('请输入提现金额'))
    else if (fault === 'belowMin') message.info(joinTexts([say('最小提现金额为'), ltr(amountText(minimum.value)), say('元')]))
    else if (fault === 'aboveBalance') message.info(say('可提现余额不足'))
    return fault === null
  }

  async function handleSubmit(): Promise<void> {
    if (busy.value) return
    busy.value = true
    const kind = chosen.value
    try {
      // An account first, then a pay password, then the amount: a merchant
      // with neither is led to set them up before being asked for a figure.
      if (!(await gateAccount(kind)) || !(await gatePayPassword())) return
      if (closed || !amountPasses()) return
      keyboardShown.value = true
    } catch (error) {
      log.debug(SOURCE, 'a gate got no reply:', reason(error))
    } finally {
      busy.value = false
    }
  }

  async function getPassword({ password }: { password: string }): Promise<void> {
    if (busy.value) return
    busy.value = true
    let leaving = false
    const kind = chosen.value
    const money = sentAmount(amount.value)
    try {
      const reply = (await http.post(endpoint('withdraw'), { type: kind, money, pay_password: password })).data
      keyboard()?.clear()
      if (!isSuccess(reply)) {
        tellReply(reply)
        return
      }
      bus.emit('changeMoney', { msg: say('页面更新') })
      leaving = true
      keyboardShown.value = false
      await router.redirectTo({ url: '/pages/user/wallet/withdraw-success/index', params: { type: kind, money } })
    } catch (error) {
      log.debug(SOURCE, 'withdraw got no reply:', reason(error))
      keyboard()?.clear()
      if (!leaving) {
        // The request may have gone through: close, say so, and ask the balance again.
        keyboardShown.value = false
        message.info(say(NO_REPLY))
        void loadBalance()
      }
      leaving = false
    } finally {
      if (!leaving) busy.value = false
    }
  }

  function hideKeyboard(): void {
    if (!busy.value) keyboardShown.value = false
  }

  onLoad(() => {
    void loadBalance()
    void loadMinimum()
    void loadRules()
  })
  onShow(() => { void loadKinds() })
  onUnload(() => {
    closed = true
    for (const timer of timers) clearTimeout(timer)
  })

  return {
    i18n, user_money, minimum, rulesHtml, bound, chosen, amount, maxLength, rulesShown, keyboardShown, busy,
    onAmountInput, total, handleSubmit, getPassword, hideKeyboard,
  }
}
