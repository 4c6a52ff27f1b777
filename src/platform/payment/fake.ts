/*
 * Stands in for the payment service in tests: each request is recorded first, then answered from
 * `answer`, a fixed result or a function of the request.
 */
import type { PaymentProvider, PaymentResult, PaymentService } from '../types'
import { recorder, type Recorded } from '../record'

export interface FakePayment extends PaymentService, Recorded {
  /** The next payments' answer; a success by default. */
  answer: PaymentResult | ((options: { provider: PaymentProvider; orderInfo: unknown }) => PaymentResult | Promise<PaymentResult>)
}

export function createFakePayment(): FakePayment {
  const rec = recorder()
  const fake: FakePayment = {
    ...rec,
    answer: { result: 'success' },
    async requestPayment(options) {
      rec.record('requestPayment', options)
      // Read at call time, so a test can replace `answer` between payments.
      return typeof fake.answer === 'function' ? fake.answer(options) : { ...fake.answer }
    },
  }
  return fake
}
