/*
 * Holds the recharge screen's state and takes one tap through to payment: the amount check, an
 * order from the server, the payment data for that order, the platform's payment, then the success
 * page. Choosing a package and typing an amount write to the same few refs, and submit decides
 * from them which of the two is meant. The package list loads on page load; leaving the page sets
 * a flag that stops a late success from navigating.
 */
import { ref, shallowRef } from 'vue'
import { errorText, log, payment, titleBar } from '@/platform'
import { onLoad, onUnload } from '@/platform/pages/hooks'
import { joinTexts, ltr } from '@/common/bidi'
import { useI18n, type TextKey } from '@/common/i18n'
import { message } from '@/common/message'
import { router } from '@/common/router'
import { callApi, REFUSED_TEXT } from '@/common/server'
import { HOLD, useSubmit } from '@/common/use-submit'
import { MAX_RECHARGE, PROVIDER, rechargeAmountFault, type PayWay } from '@/common/wallet/recharge'

const SOURCE = 'pages/user/wallet/recharge'

export interface RechargePackage { id?: unknown; money?: unknown }

/**
 * The recharge: a package or a typed amount, a way, one order per tap. Busy
 * from the tap until the payment ends; the balance is the server's to credit.
 */
export function useRecharge() {
  const { i18n, t } = useI18n()
  const say = (key: TextKey) => t(key) || key
  const packages = shallowRef<RechargePackage[]>([])
  const chosenIndex = ref(-1)
  const productId = ref<unknown>(0)
  const packageMoney = ref<unknown>('')
  const typed = ref('')
  const way = ref<PayWay>(1)
  const { busy, run } = useSubmit()
  let closed = false

  // No reply leaves the list as it was; a reply whose data is not an array, as a refusal may
  // bring, empties it.
  async function loadPackages(): Promise<void> {
    const result = await callApi('getRechargeRule', { group: 0 }, { method: 'get', source: SOURCE })
    if (result.status === 'failed') return
    packages.value = Array.isArray(result.reply.data) ? (result.reply.data as RechargePackage[]) : []
  }

  function choose(at: number): void {
    const found = packages.value[at]
    if (!found) return
    chosenIndex.value = at
    // A package without an id gets 0, which chosenPackage reads as no package: { money: 50 } sets
    // chosenIndex, yet submit checks the typed '50' and sends product_id 0.
    productId.value = found.id ?? 0
    packageMoney.value = found.money ?? ''
    typed.value = typeof found.money === 'string' || typeof found.money === 'number' ? String(found.money) : ''
  }

  function onTyped(event: Event): void {
    typed.value = (event.target as HTMLInputElement).value
    // Typing drops the package, so its product id cannot go out with a different amount.
    chosenIndex.value = -1
    productId.value = 0
  }

  const chosenPackage = () => chosenIndex.value >= 0 && productId.value !== 0

  async function pay(orderSn: string, payWay: PayWay): Promise<boolean> {
    const result = await callApi(payWay === 1 ? 'alipayOrder' : 'wxpayOrder', { order_sn: orderSn }, { source: SOURCE })
    if (result.status === 'refused') message.info(say('订单无效，支付失败!'))
    if (!result.ok) return false
    const outcome = await payment.requestPayment({ provider: PROVIDER[payWay], orderInfo: result.data })
    if (outcome.result === 'success') {
      message.success(say('支付成功'))
      // The page may have been left while the payment ran; redirecting then would replace whatever
      // page is open by now.
      if (closed) return false
      await router.redirectTo(`/pages/user/wallet/pay-success/index?payType=${payWay}`)
      return true
    }
    message.info(say(outcome.result === 'cancel' ? '取消支付' : '支付失败,请稍后重试'))
    return false
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    const withPackage = chosenPackage()
    if (!withPackage) {
      const fault = rechargeAmountFault(typed.value)
      if (fault === '单次充值金额最多为') return message.info(joinTexts([say(fault), ltr(MAX_RECHARGE), say('元')]))
      if (fault) return message.info(say(fault))
    }
    // Read once, so the order and its payment use the same way even if the merchant switches while
    // the order is being made.
    const payWay = way.value
    await run(async () => {
      const result = await callApi<{ order_sn?: unknown } | null>('postAddOrder', {
        order_type: 1, pay_type: PROVIDER[payWay],
        order_money: withPackage ? packageMoney.value as string : typed.value.trim(), product_id: withPackage ? productId.value as number : 0,
      }, { source: SOURCE })
      // Refused, the merchant is told why (the server's own words, else that it failed) instead of silence.
      if (!result.ok) return message.info(result.status === 'refused' ? result.message : say(REFUSED_TEXT))
      // A numeric order number becomes text: 1024 is sent as '1024'; a missing one becomes an
      // empty string.
      const orderSn = typeof result.data?.order_sn === 'string' ? result.data.order_sn : String(result.data?.order_sn ?? '')
      try {
        return (await pay(orderSn, payWay)) ? HOLD : undefined
      } catch (error) {
        log.debug(SOURCE, 'payment failed:', errorText(error))
        message.info(say('支付失败,请稍后重试'))
        return undefined
      }
    })
  }

  onLoad(() => {
    titleBar.setTitle(say('充值'))
    void loadPackages()
  })
  onUnload(() => { closed = true })

  return { i18n, packages, chosenIndex, typed, way, busy, choose, onTyped, submit }
}
