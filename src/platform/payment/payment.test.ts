/*
 * Runs the browser payment against fake dialogs and fake requests. `setUp` builds fresh fakes for
 * each call; a case sets the modal's answer or queues the sandbox's reply first, then pays and
 * checks both the result and what the fakes kept. Cases that leave the modal's answer alone count
 * on the fake confirming.
 */
import { describe, expect, it } from 'vitest'
import { PlatformError } from '../types'
import { createFakeDialogs } from '../dialogs/fake'
import { createFakeRequest } from '../request/fake'
import { createBrowserPayment } from './browser'

const order = { appid: 'wx1', prepayid: 'P1', sign: 'SECRET-SIGN' }

/**
 * Null means no sandbox: passing undefined would bring the default URL back.
 */
function setUp(sandboxUrl: string | null = '/__sandbox/pay') {
  const dialogs = createFakeDialogs()
  const request = createFakeRequest()
  return { dialogs, request, payment: createBrowserPayment({ sandboxUrl: sandboxUrl ?? undefined, dialogs, request }) }
}

describe('browser payment through the sandbox', () => {
  it('asks the merchant, then posts the provider and order to the sandbox', async () => {
    const { dialogs, request, payment } = setUp()
    request.queue({ data: { result: 'success' } })
    await expect(payment.requestPayment({ provider: 'alipay', orderInfo: order })).resolves.toEqual({ result: 'success' })
    expect(dialogs.modals[0]!.title).toBe('沙箱支付')
    expect(dialogs.modals[0]!.content).toContain('支付宝')
    expect(request.requests).toEqual([{ url: '/__sandbox/pay', method: 'POST', data: { provider: 'alipay', orderInfo: order } }])
  })

  it('a cancelled confirmation posts nothing and answers cancel', async () => {
    const { dialogs, request, payment } = setUp()
    dialogs.modalAnswer = { confirm: false, cancel: true }
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo: order })).resolves.toMatchObject({ result: 'cancel' })
    expect(request.requests).toEqual([])
  })

  // 'ok' is not one of the three known results and a text body has no `result` field, so both end
  // as a fail.
  it.each([
    ['cancel', 'cancel', { data: { result: 'cancel' } }],
    ['fail with a reason', 'fail', { data: { result: 'fail', errMsg: 'requestPayment:fail balance' } }],
    ['an unknown result', 'fail', { data: { result: 'ok' } }],
    ['a text body', 'fail', { statusCode: 500, data: 'Internal error' }],
    ['no reply', 'fail', new PlatformError('request:fail timeout')],
  ])('the sandbox answering %s gives %s', async (_name, result, reply) => {
    const { request, payment } = setUp()
    request.queue(reply)
    const answer = await payment.requestPayment({ provider: 'wxpay', orderInfo: order })
    expect(answer.result).toBe(result)
    // When the request itself fails, its own errMsg is passed on, hence the second prefix.
    if (result === 'fail') expect(answer.errMsg).toMatch(/^requestPayment:fail|^request:fail/)
  })

  it('without a sandbox fails at once, asking nothing', async () => {
    const { dialogs, request, payment } = setUp(null)
    const answer = await payment.requestPayment({ provider: 'wxpay', orderInfo: order })
    expect(answer).toEqual({ result: 'fail', errMsg: expect.stringMatching(/^requestPayment:fail/) })
    // The URL is checked before the modal opens, so the merchant is never asked to confirm a
    // payment that cannot be sent.
    expect(dialogs.modals).toEqual([])
    expect(request.requests).toEqual([])
  })
})
