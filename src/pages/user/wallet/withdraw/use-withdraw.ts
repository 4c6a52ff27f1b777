import { reactive, ref } from 'vue'
import { bus } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/pages/hooks'
import { joinTexts, ltr } from '@/common/bidi'
import { moneychange } from '@/common/filters'
import { useI18n, type TextKey } from '@/common/i18n'
import { message } from '@/common/message'
import { richTextFormatter } from '@/common/rich-text'
import { router } from '@/common/router'
import { callApi } from '@/common/server'
import { HOLD, useSubmit } from '@/common/use-submit'
import type { AccountType } from '@/common/wallet/records'
import { amountFault, amountText, BIND_PAGE, chooseKind, sentAmount, totalAmount, UNBOUND_TEXT } from './withdraw'

const SOURCE = 'pages/user/wallet/withdraw'
const GATE_DELAY_MS = 800

export interface KeyboardHandle { clear(): void }

/**
 * The withdrawal: the balance, minimum and rules once, the bound kinds on
 * every show; on "提现" the account and pay-password gates, then the amount
 * checked in fen, then the keyboard. Busy from "提现" until the
 * keyboard opens, and from the sixth digit until the answer.
 */
export function useWithdraw(keyboard: () => KeyboardHandle | null) {
  const { i18n, t } = useI18n()
  const say = (key: TextKey) => t(key) || key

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
  const { busy, run, send } = useSubmit()
  let closed = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void) => {
    const timer = setTimeout(() => { timers.delete(timer); if (!closed) fn() }, GATE_DELAY_MS)
    timers.add(timer)
  }

  async function loadBalance(): Promise<void> {
    const result = await callApi<{ user_money?: unknown }>('getMyMoney', undefined, { method: 'get', source: SOURCE })
    if (result.ok && result.data && typeof result.data === 'object') user_money.value = result.data.user_money ?? ''
  }

  async function loadMinimum(): Promise<void> {
    const result = await callApi('postLimitWithdraw', { code: 'user.min_withdraw_money' }, { source: SOURCE })
    if (result.ok && (typeof result.data === 'string' || typeof result.data === 'number')) minimum.value = result.data
  }

  async function loadRules(): Promise<void> {
    const result = await callApi<{ content?: unknown }>('getWithdrawRule', { article_id: 8 }, { source: SOURCE })
    if (result.ok && result.data && typeof result.data === 'object') rulesHtml.value = await richTextFormatter.format(result.data.content)
  }

  /** One kind's account: bound, unbound (code 0), another refusal, or null for no reply. */
  async function accountOf(kind: AccountType): Promise<{ code: 'bound' | 'unbound' | 'other' } | null> {
    const result = await callApi('getWithdrawAccount', { account_type: kind }, { method: 'get', source: SOURCE })
    if (result.status === 'failed') return null
    if (result.ok) return { code: 'bound' }
    return { code: String(result.reply.code) === '0' ? 'unbound' : 'other' }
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
    const answer = await accountOf(kind)
    if (!answer) return false
    if (answer.code !== 'unbound') return true
    message.info(say(UNBOUND_TEXT[kind]))
    later(() => { void router.navigateTo(`${BIND_PAGE[kind]}?id=1`) })
    return false
  }

  async function gatePayPassword(): Promise<boolean> {
    const result = await callApi<{ falg?: unknown } | null>('isSetPay', undefined, { source: SOURCE })
    if (!result.ok) {
      // Refused, the merchant is told why; a lost reply only frees the button.
      if (result.status === 'refused') message.info(result.message)
      return false
    }
    if (String(result.data?.falg ?? '') !== '0') return true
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
    const kind = chosen.value
    await run(async () => {
      // An account first, then a pay password, then the amount: a merchant
      // with neither is led to set them up before being asked for a figure.
      if (!(await gateAccount(kind)) || !(await gatePayPassword())) return
      if (closed || !amountPasses()) return
      keyboardShown.value = true
    })
  }

  async function getPassword({ password }: { password: string }): Promise<void> {
    const kind = chosen.value
    const money = sentAmount(amount.value)
    await send('withdraw', { type: kind, money, pay_password: password }, {
      source: SOURCE,
      toastOk: false,
      onOk: async () => {
        keyboard()?.clear()
        bus.emit('changeMoney', { msg: say('页面更新') })
        keyboardShown.value = false
        await router.redirectTo({ url: '/pages/user/wallet/withdraw-success/index', params: { type: kind, money } })
        return HOLD
      },
      onFail: (result) => {
        keyboard()?.clear()
        if (result.status !== 'failed') return
        // The request may have gone through: close and ask the balance again.
        keyboardShown.value = false
        void loadBalance()
      },
    })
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
