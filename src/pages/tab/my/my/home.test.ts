/*
 * Checks the tab's language choices as plain functions, and its business-state choice through
 * `useOpenState` on fake platform services. For the latter each test assigns `answer`, sends a
 * choice, then reads the state, the toasts and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type RequestOptions } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { keyOf } from '@/common/api'
import { OPEN_STATE_LABEL } from '@/common/shop/shop-info'
import { languageMarks, nextLocale } from './home'
import { useOpenState } from './use-open-state'

describe('the language toggle', () => {
  it.each([
    ['zh', ['中', 'ئۇ'], 'wy'],
    ['wy', ['ئۇ', '中'], 'zh'],
    ['', ['中', 'ئۇ'], 'wy'],
    ['en', ['中', 'ئۇ'], 'wy'],
    [undefined, ['中', 'ئۇ'], 'wy'],
  ] as Array<[unknown, [string, string], string]>)('stored %j: marks %j, a tap switches to %j', (stored, marks, next) => {
    expect(languageMarks(stored)).toEqual(marks)
    expect(nextLocale(stored)).toBe(next)
  })
})

describe('the business-state choice', () => {
  let fakes: FakeServices
  let answer: () => unknown
  beforeEach(() => {
    fakes = createFakeServices()
    installPlatform(fakes)
    // `answer` is looked up when the request comes, so a test may assign it after this setup. A
    // throw inside it rejects the request like a lost connection.
    fakes.request.handler = async (options: RequestOptions) => {
      if (keyOf(options.url) !== 'editshopCategorys') throw new Error(options.url)
      return { data: await answer() }
    }
  })
  afterEach(() => { answer = () => null })

  it.each([
    ['code 1', () => ({ code: 1, msg: '修改成功' }), '打烊中', []],
    ['code "1"', () => ({ code: '1', msg: '修改成功' }), '打烊中', []],
    ['another code', () => ({ code: 0, msg: '营业状态有误' }), '营业中', ['营业状态有误']],
    ['no reply', () => { throw new Error('offline') }, '营业中', ['网络连接失败，请检查网络']],
  ] as Array<[string, () => unknown, string, string[]]>)('"打烊中" answered with %s shows %j and toasts %j', async (_, reply, label, toasts) => {
    const state = useOpenState()
    // Starts open, so the refused and the lost choice must still read 营业中: the state moves only on
    // an accepted reply.
    state.is_open.value = 1
    answer = reply
    await state.choose('2')
    expect(OPEN_STATE_LABEL[state.is_open.value!]).toBe(label)
    expect(fakes.dialogs.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fakes.request.requests.map((r) => r.data)).toEqual([{ is_open: '2' }])
    expect(state.changing.value).toBe(false)
  })

  it('ignores a choice while one is on its way', async () => {
    const state = useOpenState()
    let release: (value: unknown) => void = () => {}
    answer = () => new Promise((resolve) => { release = resolve })
    const first = state.choose('0')
    // The first reply is still held, so this call must return without sending; a second request
    // would wait on a promise nobody releases.
    await state.choose('2')
    release({ code: 1, msg: '' })
    await first
    expect(fakes.request.requests.map((r) => r.data)).toEqual([{ is_open: '0' }])
    // The choice goes out as the string '0' but is kept as the number 0.
    expect(state.is_open.value).toBe(0)
  })
})
