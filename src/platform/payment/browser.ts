import type { DialogService, PaymentResult, PaymentService, RequestService } from '../types'
import { createBrowserRequest } from '../request/browser'

export interface BrowserPaymentOptions {
  /** The stand-in's sandbox payment provider; without it every payment fails. */
  sandboxUrl?: string
  /** Asks the merchant before paying: the app's own modal. */
  dialogs: DialogService
  request?: RequestService
}

const PROVIDER_NAMES = { wxpay: '微信支付', alipay: '支付宝' } as const
const RESULTS: ReadonlyArray<PaymentResult['result']> = ['success', 'cancel', 'fail']

/**
 * A browser has neither WeChat Pay nor Alipay: payments go through the sandbox provider
 * the stand-in offers, after the merchant confirms. The order text is never logged.
 */
export function createBrowserPayment(options: BrowserPaymentOptions): PaymentService {
  const { dialogs } = options
  const http = options.request ?? createBrowserRequest()
  return {
    async requestPayment({ provider, orderInfo }) {
      if (!options.sandboxUrl) return { result: 'fail', errMsg: 'requestPayment:fail no payment provider in the browser' }
      const { confirm } = await dialogs.showModal({
        title: '沙箱支付',
        content: `用${PROVIDER_NAMES[provider] ?? provider}沙箱完成这笔支付？`,
        cancelText: '取消',
        confirmText: '支付',
      })
      if (!confirm) return { result: 'cancel', errMsg: 'requestPayment:fail cancel' }
      let reply
      try {
        reply = await http.request({ url: options.sandboxUrl, method: 'POST', data: { provider, orderInfo } })
      } catch (err) {
        return { result: 'fail', errMsg: (err as { errMsg?: string }).errMsg ?? 'requestPayment:fail' }
      }
      const body = (reply.data ?? {}) as { result?: unknown; errMsg?: unknown }
      const result = RESULTS.find((r) => r === body.result)
      if (!result) return { result: 'fail', errMsg: `requestPayment:fail the sandbox answered ${reply.statusCode}` }
      return typeof body.errMsg === 'string' ? { result, errMsg: body.errMsg } : { result }
    },
  }
}
