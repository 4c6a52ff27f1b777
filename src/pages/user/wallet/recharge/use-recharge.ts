import { ref, shallowRef } from 'vue'
import { log, payment, titleBar } from '@/platform'
import { onLoad, onUnload } from '@/platform/pages/hooks'
import { endpoint } from '@/common/api'
import { joinTexts, ltr } from '@/common/bidi'
import { http, isSuccess } from '@/common/http'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { tellReply } from '@/common/reply-toast'
import { router } from '@/common/router'
import { MAX_RECHARGE, PROVIDER, rechargeAmountFault, type PayWay } from './recharge'

const SOURCE = 'pages/user/wallet/recharge'
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

export interface RechargePackage { id?: unknown; money?: unknown }

/**
 * The recharge: a package or a typed amount, a way, one order per tap. Busy
 * from the tap until the payment ends; the balance is the server's to credit.
 */
export function useRecharge() {
  const { i18n } = useI18n()
  const say = (key: string) => i18n.value[key] || key
  const packages = shallowRef<RechargePackage[]>([])
  const chosenIndex = ref(-1)
  const productId = ref<unknown>(0)
  const packageMoney = ref<unknown>('')
  const typed = ref('')
  const way = ref<PayWay>(1)
  const busy = ref(false)
  let closed = false

  async function loadPackages(): Promise<void> {
    try {
      const reply = (await http.get(endpoint('getRechargeRule'), { group: 0 })).data
      packages.value = Array.isArray(reply.data) ? (reply.data as RechargePackage[]) : []
    } catch (error) {
      log.debug(SOURCE, 'getRechargeRule got no reply:', reason(error))
    }
  }

  function choose(at: number): void {
    const found = packages.value[at]
    if (!found) return
    chosenIndex.value = at
    productId.value = found.id ?? 0
    packageMoney.value = found.money ?? ''
    typed.value = typeof found.money === 'string' || typeof found.money === 'number' ? String(found.money) : ''
  }

  function onTyped(event: Event): void {
    typed.value = (event.target as HTMLInputElement).value
    chosenIndex.value = -1
    productId.value = 0
  }

  const chosenPackage = () => chosenIndex.value >= 0 && productId.value !== 0

  async function pay(orderSn: string, payWay: PayWay): Promise<boolean> {
    let info: unknown
    try {
      const reply = (await http.post(endpoint(payWay === 1 ? 'alipayOrder' : 'wxpayOrder'), { order_sn: orderSn })).data
      if (!isSuccess(reply)) {
        message.info(say('订单无效，支付失败!'))
        return false
      }
      info = reply.data
    } catch (error) {
      log.debug(SOURCE, 'order information got no reply:', reason(error))
      return false
    }
    const outcome = await payment.requestPayment({ provider: PROVIDER[payWay], orderInfo: info })
    if (outcome.result === 'success') {
      message.success(say('支付成功'))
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
    busy.value = true
    let leaving = false
    const payWay = way.value
    try {
      let orderSn: string
      try {
        const reply = (await http.post<{ order_sn?: unknown }>(endpoint('postAddOrder'), {
          order_type: 1, pay_type: PROVIDER[payWay],
          order_money: withPackage ? packageMoney.value as string : typed.value.trim(), product_id: withPackage ? productId.value as number : 0,
        })).data
        // Refused, the merchant is told why (the server's own words, else that it failed) instead of silence.
        if (!isSuccess(reply)) return tellReply(reply)
        orderSn = typeof reply.data?.order_sn === 'string' ? reply.data.order_sn : String(reply.data?.order_sn ?? '')
      } catch (error) {
        log.debug(SOURCE, 'postAddOrder got no reply:', reason(error))
        message.info(say('网络繁忙,请稍后重试'))
        return
      }
      leaving = await pay(orderSn, payWay)
    } catch (error) {
      log.debug(SOURCE, 'payment failed:', reason(error))
      message.info(say('支付失败,请稍后重试'))
    } finally {
      if (!leaving) busy.value = false
    }
  }

  onLoad(() => {
    titleBar.setTitle(say('充值'))
    void loadPackages()
  })
  onUnload(() => { closed = true })

  return { i18n, packages, chosenIndex, typed, way, busy, choose, onTyped, submit }
}
