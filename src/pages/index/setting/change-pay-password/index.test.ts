/*
 * Drives the pay-password page through setting a first password, changing an existing one, and
 * setting one on the proof of an earlier re-verification, plus a refused save and a failed check.
 * The reply to `postUserCheck_pay_password` and the address decide which flow opens; the tests
 * then feed whole entries through `type` and watch title, toasts, requests and bus events. `kit`,
 * `page` and the two event lists are renewed for each test, and replies that differ from the
 * defaults must be set before the page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globals } from '@/common/globals'
import { handOverReverified } from '@/common/reverify-handoff'
import PayDigits from '@/components/pay-digits/pay-digits.vue'
import { screenKit, type ScreenKit } from '@/common/testing/screen-kit'
import PayPasswordPage from './index.vue'

const HUB = 'pages/index/setting/setting/index'
const PAGE = 'pages/index/setting/change-pay-password/index'

let kit: ScreenKit
let page: VueWrapper
let events: string[]
let steps: unknown[]

beforeEach(async () => {
  // The hub has no component: it is only the screen that must remain in the stack once the page
  // has gone back.
  kit = await screenKit({ [HUB]: null, [PAGE]: PayPasswordPage })
  globals.token = 'token'
  events = []
  steps = []
  // Both listeners are attached before any page opens, so events sent during loading are recorded
  // too.
  kit.fakes.bus.on('setPass', () => events.push('setPass'))
  kit.fakes.bus.on('updateCurrent', (index) => steps.push(index))
  // 0 leads to the first-password flow; tests of the change flow answer 1 instead.
  kit.responders.postUserCheck_pay_password = () => ({ code: 1, msg: '', data: { falg: 0 } })
  kit.responders.postUserSet_pay_password = () => ({ code: 1, msg: '设置成功' })
  // "111111" is the one current password this fake accepts; other digits get the refusal with its
  // message.
  kit.responders.postUserUpdate_old_password = (fields) => (fields.pay_password === '111111' ? { code: 1, msg: '' } : { code: 0, msg: '支付密码错误，还可尝试4次' })
})
afterEach(() => {
  kit.unmountAll()
  globals.token = ''
})

const toasts = () => kit.fakes.dialogs.toasts.map((t) => t.title)
const title = () => page.find('[data-field="step-title"]').text()
/**
 * Emits the digit component's `complete` event directly, so a call stands for one full entry and
 * the keys themselves are not tested here.
 */
async function type(digits: string): Promise<void> {
  page.findComponent(PayDigits).vm.$emit('complete', digits)
  await flushPromises()
}
const circles = () => page.findAll('.change-pay-password__circle').length

describe('pay-password page', () => {
  it('sets a first pay password twice from the withdrawal: three circles, setPass on load and after the save, back 1200 ms later', async () => {
    page = await kit.open(`/${PAGE}`)
    await flushPromises()
    expect(circles()).toBe(3)
    expect(events).toEqual(['setPass'])
    expect(title()).toBe('请设置新支付密码')
    await type('123456')
    expect(title()).toBe('请再次输入新支付密码')
    // The second entry differs from the first, so the page warns and starts over; both entries
    // have to be typed again.
    await type('654321')
    expect(toasts()).toEqual(['两次支付密码输入不一致'])
    expect(title()).toBe('请设置新支付密码')
    await type('123456')
    await type('123456')
    // One request in all: the mismatched pair was never sent.
    expect(kit.asked('postUserSet_pay_password').map((a) => a.fields)).toEqual([{ new_paypass: '123456', pwd_paypass: '123456', type: 1 }])
    expect(events).toEqual(['setPass', 'setPass'])
    // 0 at the start, 1 after the first entry, 0 again after the mismatch, 1 after the new first
    // entry; the save adds no step.
    expect(steps).toEqual([0, 1, 0, 1])
    // Real timers run here, and the 1200 ms delay is longer than `waitFor`'s default limit of one
    // second, hence the wider timeout.
    await vi.waitFor(() => expect(kit.paths()).toEqual([HUB]), { timeout: 3000 })
  })

  it('changes an existing one: the current digits proved first (a wrong one clears), then the new twice with type 2 and no setPass', async () => {
    kit.responders.postUserCheck_pay_password = () => ({ code: 1, msg: '', data: { falg: 1 } })
    page = await kit.open(`/${PAGE}?modle=1`)
    await flushPromises()
    expect(circles()).toBe(2)
    expect(title()).toBe('请输入支付密码 以验证身份')
    // A wrong current password must not move the page on: the title stays the same after the
    // toast.
    await type('000000')
    expect(toasts()).toEqual(['支付密码错误，还可尝试4次'])
    expect(title()).toBe('请输入支付密码 以验证身份')
    await type('111111')
    expect(title()).toBe('请设置新支付密码')
    await type('222222')
    await type('222222')
    expect(kit.asked('postUserSet_pay_password').map((a) => a.fields)).toEqual([{ new_paypass: '222222', pwd_paypass: '222222', type: 2 }])
    // A single `setPass` for the whole change flow, against two when a first password is set.
    expect(events).toEqual(['setPass'])
  })

  it('opened from the re-verification sets the new digits on its proof, sending its code and phone, never reading them from the address', async () => {
    kit.responders.postUserCheck_pay_password = () => ({ code: 1, msg: '', data: { falg: 1 } })
    // The handover must come before `open`, since the page starts at the new password only if the
    // proof is already there.
    handOverReverified({ code: '4321', mobile: '13800000001' })
    page = await kit.open(`/${PAGE}?modle=1`)
    await flushPromises()
    expect(title()).toBe('请设置新支付密码')
    await type('333333')
    await type('333333')
    // Code and phone come from the handover alone; the address opened above holds nothing but
    // `modle`.
    expect(kit.asked('postUserSet_pay_password').map((a) => a.fields)).toEqual([
      { new_paypass: '333333', pwd_paypass: '333333', type: 2, code: '4321', mobile: '13800000001' },
    ])
    // The proof replaces the current password, so that question is not sent.
    expect(kit.asked('postUserUpdate_old_password')).toEqual([])
  })

  it('a refused save clears the entry for another try; a failed check shows its message and a way back', async () => {
    kit.responders.postUserSet_pay_password = () => ({ code: 0, msg: '请先验证手机号' })
    page = await kit.open(`/${PAGE}`)
    await flushPromises()
    await type('123456')
    await type('123456')
    expect(toasts()).toEqual(['请先验证手机号'])
    // If the digits stayed disabled after a refusal, the user could not try again.
    expect(page.findComponent(PayDigits).props('disabled')).toBe(false)
    // `afterEach` unmounts only the kit held at the end, so this one has to go before the variable
    // is reused.
    kit.unmountAll()

    kit = await screenKit({ [HUB]: null, [PAGE]: PayPasswordPage })
    kit.responders.postUserCheck_pay_password = () => ({ code: 0, msg: '服务繁忙' })
    page = await kit.open(`/${PAGE}`)
    await flushPromises()
    expect(kit.fakes.dialogs.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    // Without the check's answer the page cannot tell which flow applies, so it shows no step,
    // just the way back.
    expect(page.find('[data-field="step-title"]').exists()).toBe(false)
    await page.get('[data-button="back"]').trigger('click')
    await flushPromises()
    expect(kit.paths()).toEqual([HUB])
  })
})
