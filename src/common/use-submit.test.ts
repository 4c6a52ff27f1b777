import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type RequestResponse } from '@/platform'
import { createFakeLog } from '@/platform/log/fake'

vi.mock('./session', () => ({ signInRefused: async () => {} }))
vi.mock('./config', async (original) => {
  const real = await original<typeof import('./config')>()
  const settings = real.makeSettings({ VITE_PRODUCT_HOST: 'https://shop.example.test/' }, 'http://127.0.0.1:1/', 'android')
  return { ...real, config: () => settings }
})

const { callApi } = await import('./server')
const { HOLD, useSubmit } = await import('./use-submit')

let answer: () => Promise<RequestResponse>
const toasts: string[] = []
const log = createFakeLog()
const reply = (data: unknown) => async (): Promise<RequestResponse> => ({ statusCode: 200, data, header: {} })

beforeEach(() => {
  toasts.length = 0
  log.entries.length = 0
  answer = reply({ code: 1, msg: '提交成功', data: { id: 7 } })
  installPlatform({
    request: { request: () => answer() },
    log,
    dialogs: { showToast: (o: { title: string }) => { toasts.push(o.title) } } as never,
  })
})

describe('a call by endpoint key', () => {
  it.each([
    ['success', { code: 1, msg: 'ok', data: 3 }, { status: 'ok', data: 3, msg: 'ok' }],
    ['success as text', { code: '1', msg: 'ok', data: null }, { status: 'ok' }],
    ['a refusal with its message', { code: 0, msg: '余额不足', data: null }, { status: 'refused', message: '余额不足' }],
    ['a refusal whose message is no text', { code: 'abc', msg: { a: 1 }, data: null }, { status: 'refused', message: '网络繁忙,请稍后重试' }],
    ['a refusal with a blank message', { code: 0, msg: '  ', data: null }, { status: 'refused', message: '网络繁忙,请稍后重试' }],
    ['a body that is no envelope', '<html>', { status: 'failed', message: '网络连接失败，请检查网络' }],
  ])('%s', async (_, body, expected) => {
    answer = reply(body)
    expect(await callApi('feedbackAdd', {})).toMatchObject(expected)
  })

  it('reports a lost reply as failed and logs it without the fields', async () => {
    answer = () => Promise.reject(new Error('request:fail timeout'))
    expect(await callApi('withdraw', { pay_password: '135790' }, { source: 'wallet' })).toMatchObject({ status: 'failed' })
    expect(log.text()).toContain('withdraw got no reply: request:fail timeout')
    expect(log.text()).not.toContain('135790')
  })
})

describe('a submit', () => {
  it('sends one request per double tap and lowers the flag after the reply', async () => {
    let release!: () => void
    answer = () => new Promise((resolve) => { release = () => resolve({ statusCode: 200, data: { code: 1, msg: '提交成功', data: null }, header: {} }) })
    const submit = useSubmit()
    const first = submit.send('feedbackAdd', {})
    expect(await submit.send('feedbackAdd', {})).toBeNull()
    expect(submit.busy.value).toBe(true)
    release()
    expect(await first).toMatchObject({ status: 'ok' })
    expect(submit.busy.value).toBe(false)
    expect(toasts).toEqual(['提交成功'])
  })

  it.each([
    ['a refusal', reply({ code: 0, msg: '内容不能为空', data: null }), '内容不能为空'],
    ['an odd refusal', reply({ code: 'abc', msg: { x: 1 }, data: null }), '网络繁忙,请稍后重试'],
    ['a lost reply', () => Promise.reject(new Error('down')), '网络连接失败，请检查网络'],
  ])('shows %s and frees the form', async (_, how, shown) => {
    answer = how
    const onOk = vi.fn()
    const onFail = vi.fn()
    const submit = useSubmit()
    await submit.send('feedbackAdd', {}, { onOk, onFail })
    expect(toasts).toEqual([shown])
    expect(onOk).not.toHaveBeenCalled()
    expect(onFail).toHaveBeenCalledOnce()
    expect(submit.busy.value).toBe(false)
  })

  it('keeps the flag up through what a success does, and for good when it holds', async () => {
    const submit = useSubmit()
    let seen = false
    await submit.send('feedbackAdd', {}, { onOk: async () => { seen = submit.busy.value } })
    expect(seen).toBe(true)
    expect(submit.busy.value).toBe(false)
    await submit.send('feedbackAdd', {}, { onOk: () => HOLD, toastOk: false })
    expect(submit.busy.value).toBe(true)
    expect(await submit.send('feedbackAdd', {})).toBeNull()
    submit.release()
    expect(submit.busy.value).toBe(false)
  })

  it.each([
    ['a no', false, 0],
    ['a yes', true, 1],
  ])('asks first under the flag: after %s, as many requests as it allows', async (_, yes, sent) => {
    let asked = 0
    answer = () => { asked++; return reply({ code: 1, msg: '已删除', data: null })() }
    let release!: (yes: boolean) => void
    const submit = useSubmit()
    const first = submit.send('delOrder', {}, { ask: () => new Promise((resolve) => { release = resolve }) })
    expect(submit.busy.value).toBe(true)
    expect(await submit.send('delOrder', {})).toBeNull()
    release(yes)
    const result = await first
    expect(asked).toBe(sent)
    expect(result === null).toBe(!yes)
    expect(toasts).toEqual(yes ? ['已删除'] : [])
    expect(submit.busy.value).toBe(false)
  })

  it.each([
    ['a lost reply stays quiet', () => Promise.reject(new Error('down')), []],
    ['a refusal is still told', reply({ code: 0, msg: '订单已取消', data: null }), ['订单已取消']],
  ])('with toastLost off, %s', async (_, how, shown) => {
    answer = how
    const onFail = vi.fn()
    const submit = useSubmit()
    await submit.send('cancelOrder', {}, { toastLost: false, onFail })
    expect(toasts).toEqual(shown)
    expect(onFail).toHaveBeenCalledOnce()
    expect(submit.busy.value).toBe(false)
  })

  it('holds the loading mask while the request is out, and drops it after a lost reply too', async () => {
    const shown: string[] = []
    installPlatform({
      request: { request: () => answer() },
      log,
      dialogs: {
        showToast: (o: { title: string }) => { shown.push(`toast ${o.title}`) },
        showLoading: () => { shown.push('mask') },
        hideLoading: () => { shown.push('unmask') },
      } as never,
    })
    const submit = useSubmit()
    await submit.send('cancelOrder', {}, { mask: true })
    answer = () => Promise.reject(new Error('down'))
    await submit.send('cancelOrder', {}, { mask: true })
    expect(shown).toEqual(['mask', 'unmask', 'toast 提交成功', 'mask', 'unmask', 'toast 网络连接失败，请检查网络'])
  })

  it('frees the form when a step throws', async () => {
    const submit = useSubmit()
    await expect(submit.run(async () => { throw new Error('upload broke') })).rejects.toThrow('upload broke')
    expect(submit.busy.value).toBe(false)
  })
})
