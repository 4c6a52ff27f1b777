/*
 * Drives the SMS-code composable through a small mounted button, against fake platform services
 * and a fake clock. Mounting comes first, because that is what fills the shared `code` handle; a
 * reply is then queued on the fake request service, and only then is `send` called. The first
 * group checks the fields that go out and the result for each kind of reply. The second moves the
 * clock by hand to follow the countdown from a sent code to its end, and counts pending timers to
 * prove that no tick is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform, PlatformError } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import { globals } from '@/common/globals'
import { useVerifyCode, type VerifyCodeType } from './verify-code'

let fakes: FakeServices
let code: ReturnType<typeof useVerifyCode>

/**
 * `useVerifyCode` registers unload and unmount hooks, so it has to run inside a component's
 * `setup`. The handle is passed out through `code`, which therefore belongs to the latest mount.
 */
const Button = defineComponent({
  setup() {
    code = useVerifyCode()
    return () => h('button', code.label.value)
  },
})

/**
 * Provides a bare screen entry with empty hook lists, so that the composable's `onUnload` has a
 * screen to register with and a test can run those hooks itself.
 */
function mountInScreen() {
  const entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  const wrapper = mount(Button, { global: { provide: { [SCREEN as symbol]: entry } } })
  return { wrapper, entry }
}

const ok = { data: { code: 1, msg: '验证码已发送', data: null } }
const sentFields = () => fakes.request.requests.map((r) => r.data)

// The clock is faked before anything mounts, so the countdown's `setInterval` lands on it.
// `IS_DEV` is shared module state that one test sets to 0, so it is put back to 1 here.
beforeEach(() => {
  vi.useFakeTimers()
  fakes = createFakeServices()
  installPlatform(fakes)
  globals.IS_DEV = 1
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the code request', () => {
  it.each<[VerifyCodeType, Record<string, unknown>]>([
    ['1', { user_email: '' }],
    ['2', { user_email: '' }],
    ['3', {}],
    [4, { user_id: 2 }],
    ['5', { auth_type: 'wx_unionid' }],
    [6, { user_id: 2 }],
    ['10', { auth_type: '' }],
  ])('type %j goes out as given, with is_test, the phone and its own fields', async (type, extra) => {
    // A fresh mount for each row: a sent code starts a countdown, and the same handle would answer
    // 'blocked' to the next row.
    mountInScreen()
    fakes.request.queue(ok)
    expect(await code.send('13800000001', type, extra)).toBe('sent')
    // Compares the whole record, so a stray field fails too, and 4 and 6 must still be numbers.
    expect(sentFields()).toEqual([{ ...extra, is_test: 1, mobile: '13800000001', type }])
    expect(fakes.request.requests[0]!.url).toMatch(/\/v1\/5b5bdc44796e8$/)
  })

  it('sends is_test 0 when the app is not in test mode, and lets no extra field replace the three', async () => {
    globals.IS_DEV = 0
    mountInScreen()
    fakes.request.queue(ok)
    // The extras carry all three reserved names. `send` spreads them first and writes its own
    // values after, so 13900000000 gives way to 13800000001.
    await code.send('13800000001', '3', { mobile: '13900000000', type: '1', is_test: 1 })
    expect(sentFields()).toEqual([{ is_test: 0, mobile: '13800000001', type: '3' }])
  })

  it('a refused request shows the server\'s message and leaves the button free at once', async () => {
    const { wrapper } = mountInScreen()
    // Two replies are queued: the refusal and the one for the retry. The clock doesn't move
    // between the two calls, so the second 'sent' shows that a refusal starts no countdown.
    fakes.request.queue({ data: { code: 0, msg: '请60秒后再获取验证码', data: null } }, ok)
    expect(await code.send('13800000001', '3')).toBe('refused')
    expect(fakes.dialogs.toasts.map((t) => t.title)).toEqual(['请60秒后再获取验证码'])
    expect(wrapper.text()).toBe('获取验证码')
    expect(await code.send('13800000001', '3')).toBe('sent')
  })

  it('a request without a reply says the network failed and frees the button', async () => {
    const { wrapper } = mountInScreen()
    fakes.request.queue(new PlatformError('request:fail timeout'))
    expect(await code.send('13800000001', '3')).toBe('failed')
    expect(code.verCodeBtnLoading.value).toBe(false)
    expect(code.beginning.value).toBe(false)
    expect(fakes.dialogs.toasts.map((t) => t.title)).toEqual(['网络连接失败，请检查网络'])
    expect(wrapper.text()).toBe('获取验证码')
  })

  it('sends once while a request is in flight', async () => {
    mountInScreen()
    let answer!: (reply: typeof ok) => void
    // Queues a promise that stays open until `answer` is called, which keeps the first request in
    // flight.
    fakes.request.queue(new Promise((resolve) => { answer = resolve }))
    const first = code.send('13800000001', '3')
    expect(code.verCodeBtnLoading.value).toBe(true)
    // The countdown hasn't begun yet, as it starts only on a good reply, so this 'blocked' comes
    // from the busy request and not from `beginning`.
    expect(await code.send('13800000001', '3')).toBe('blocked')
    answer(ok)
    expect(await first).toBe('sent')
    expect(fakes.request.requests).toHaveLength(1)
    expect(code.verCodeBtnLoading.value).toBe(false)
  })
})

describe('the countdown', () => {
  it('counts 60 to 1 on a one-second tick, refuses to send meanwhile, and frees the button on the sixtieth tick', async () => {
    const { wrapper } = mountInScreen()
    fakes.request.queue(ok)
    await code.send('13800000001', '3')
    // Lets Vue redraw the button before its text is read.
    await flushPromises()
    expect(wrapper.text()).toBe('60s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('59s后重新获取')
    expect(await code.send('13800000001', '3')).toBe('blocked')
    // With the first second this makes 59 ticks: 60 - 59 = 1. The next tick finds 1 left and calls
    // `stop`, which sets the time back to 60, so the label never shows 0.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(wrapper.text()).toBe('1s后重新获取')
    expect(code.beginning.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('获取验证码')
    expect(code.beginning.value).toBe(false)
    expect(code.time.value).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
    expect(fakes.request.requests).toHaveLength(1)

    fakes.request.queue(ok)
    expect(await code.send('13800000001', '3')).toBe('sent')
    expect(fakes.request.requests).toHaveLength(2)
  })

  it('stops its tick when the screen unloads', async () => {
    const { entry } = mountInScreen()
    fakes.request.queue(ok)
    await code.send('13800000001', '3')
    expect(vi.getTimerCount()).toBe(1)
    // The component stays mounted here, so only the unload hook can have cleared the tick.
    for (const fn of entry.hooks.unload) fn()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its tick when its component goes away, in a screen or not', async () => {
    // Unload hooks are run in neither case, and the second mount has no screen at all, so it is
    // the unmount hook that must clear the tick.
    for (const mountIt of [() => mountInScreen().wrapper, () => mount(Button)]) {
      const wrapper = mountIt()
      fakes.request.queue(ok)
      await code.send('13800000001', '3')
      expect(vi.getTimerCount()).toBe(1)
      wrapper.unmount()
      expect(vi.getTimerCount()).toBe(0)
    }
  })

  it('stop() ends a running countdown at once', async () => {
    const { wrapper } = mountInScreen()
    fakes.request.queue(ok)
    await code.send('13800000001', '3')
    // Five ticks in, with 55 seconds left, so the free button comes from `stop` and not from the
    // countdown running out.
    await vi.advanceTimersByTimeAsync(5000)
    code.stop()
    await flushPromises()
    expect(wrapper.text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })
})
