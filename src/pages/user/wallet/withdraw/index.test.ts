/*
 * Drives the mounted withdrawal screen through a fake platform and checks what the merchant sees
 * and what the server is asked. Before each test the kit gets replies under which a withdrawal of
 * 20 passes; a test then swaps the replies it cares about, opens the page, types an amount and
 * taps submit. The pay keyboard's digits are not pressed: its getPassword event is emitted
 * directly. Results are read from the toasts, the recorded requests and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PlatformError } from '@/platform'
import { globals } from '@/common/globals'
import { screenKit, type ScreenKit } from '@/common/testing/screen-kit'
import PayKeyboard from '@/components/fu-pay-keyboard/pay-keyboard.vue'
import WithdrawPage from './index.vue'

const HOME = 'pages/user/wallet/my-wallet/index'
const WITHDRAW = 'pages/user/wallet/withdraw/index'
const SUCCESS = 'pages/user/wallet/withdraw-success/index'

let kit: ScreenKit
let page: VueWrapper

beforeEach(async () => {
  // Only the withdrawal screen has a component; the others are null because the tests check just
  // that they are reached.
  kit = await screenKit({ [HOME]: null, [WITHDRAW]: WithdrawPage, [SUCCESS]: null, 'pages/user/wallet/alipay-bind/index': null, 'pages/index/setting/change-pay-password/index': null })
  // With a balance of 100.00 and a minimum of 10.00, amounts from 10 to 100 pass.
  kit.responders.getMyMoney = () => ({ code: 1, msg: '', data: { user_money: '100.00' } })
  kit.responders.postLimitWithdraw = () => ({ code: 1, msg: '', data: '10.00' })
  kit.responders.getWithdrawRule = () => ({ code: 1, msg: '', data: { content: '<p>规则</p>' } })
  kit.responders.getWithdrawAccount = () => ({ code: 1, msg: '', data: { true_name: '艾力' } })
  kit.responders.isSetPay = () => ({ code: 1, msg: '', data: { falg: 1 } })
  // Signed in: the router's guard lets the wallet's screens open.
  globals.token = 'token'
})
afterEach(() => {
  // globals is shared by the tests, so the token must not outlive one.
  kit.unmountAll()
  globals.token = ''
})

const toasts = () => kit.fakes.dialogs.toasts.map((t) => t.title)
const keyboard = () => page.findComponent(PayKeyboard)
async function open(): Promise<void> {
  page = await kit.open(`/${WITHDRAW}`)
  // Lets the load and show requests settle, so requests counted afterwards belong to the test's
  // own steps.
  await flushPromises()
}
async function typeAmount(text: string): Promise<void> {
  await page.get('.withdraw__amount').setValue(text)
}
async function submit(): Promise<void> {
  await page.get('[data-button="submit"]').trigger('click')
  await flushPromises()
}

describe('withdrawal', () => {
  it('chooses Alipay among the bound kinds whatever order the replies come in', async () => {
    // Holds the unanswered account requests in the order asked: 0 is the card, 1 WeChat, 2 Alipay.
    const order: Array<() => void> = []
    kit.responders.getWithdrawAccount = () => new Promise((resolve) => order.push(() => resolve({ code: 1, msg: '', data: {} })))
    page = await kit.open(`/${WITHDRAW}`)
    // Alipay (asked last) answers first, the bank card last.
    for (const at of [2, 1, 0]) order[at]!()
    await flushPromises()
    expect(page.findAll('[data-kind]').map((row) => row.attributes('data-kind'))).toEqual(['1', '2', '3'])
    expect(page.find('[data-kind="2"] img[alt="checked"]').exists()).toBe(true)
  })

  // '0' reaches the check as the number 0 and counts as missing, while '0.0' keeps its dot and is
  // below the minimum; 101 is 10100 fen against a balance of 10000.
  it.each([['', '请输入提现金额'], ['0', '请输入提现金额'], ['0.0', '最小提现金额为10.00元'], ['9.99', '最小提现金额为10.00元'], ['101', '可提现余额不足']])(
    'checks the amount %j once the account and the pay password pass, and opens no keyboard', async (typed, toast) => {
      await open()
      const before = kit.asked().length
      await typeAmount(typed)
      await submit()
      expect(toasts()).toEqual([toast])
      expect(kit.asked().slice(before).map((a) => a.key)).toEqual(['getWithdrawAccount', 'isSetPay'])
      expect(keyboard().props('show_key')).toBe(false)
    })

  it.each<[string, Record<string, () => unknown>, string, string[]]>([
    ['no account', { getWithdrawAccount: () => ({ code: 0, msg: '未绑定' }) }, 'pages/user/wallet/alipay-bind/index', ['请先绑定支付宝']],
    ['no pay password', { isSetPay: () => ({ code: 1, msg: '', data: { falg: 0 } }) }, 'pages/index/setting/change-pay-password/index', []],
  ])('with %s and no amount, leads to its screen 800 ms later instead of asking for the amount', async (_, responders, screen, shown) => {
    // Set before opening, since showing the page already asks for the accounts; with none bound
    // the choice stays on its initial Alipay.
    Object.assign(kit.responders, responders)
    await open()
    await submit()
    expect(toasts()).toEqual(shown)
    // The 800 ms timer is real, so the stack is polled until the new page is on top.
    await vi.waitFor(() => expect(kit.paths()).toEqual([HOME, WITHDRAW, screen]), { timeout: 3000 })
  })

  it('sends one withdrawal for two sixth digits, with the checked amount; no reply closes the keyboard and asks the balance again', async () => {
    let answer: (value: Error) => void = () => {}
    // The reply stays pending until answer is called, which keeps the screen busy for the second
    // digit event and the tap below.
    kit.responders.withdraw = () => new Promise<Error>((resolve) => { answer = resolve })
    await open()
    await typeAmount('20')
    await submit()
    expect(keyboard().props('show_key')).toBe(true)
    keyboard().vm.$emit('getPassword', { password: '135790' })
    keyboard().vm.$emit('getPassword', { password: '135790' })
    await page.get('[data-button="submit"]').trigger('click')
    await flushPromises()
    expect(kit.asked('withdraw').map((a) => a.fields)).toEqual([{ type: 2, money: '20', pay_password: '135790' }])
    const balanceAsks = kit.asked('getMyMoney').length
    // A PlatformError as the answer counts as a lost reply, so the balance is asked once more
    // because the money may have moved.
    answer(new PlatformError('request:fail timeout'))
    await flushPromises()
    expect(toasts()).toContain('网络连接失败，请检查网络')
    expect(keyboard().props('show_key')).toBe(false)
    expect(kit.asked('getMyMoney').length).toBe(balanceAsks + 1)
    expect(page.get('[data-button="submit"]').attributes('disabled')).toBeUndefined()
  })

  it('a wrong pay password shows the server\'s message and keeps the keyboard open; the right one replaces the screen by the result', async () => {
    kit.responders.withdraw = (fields) => (fields.pay_password === '135790' ? { code: 1, msg: 'ok' } : { code: 0, msg: '支付密码错误，还可尝试4次' })
    await open()
    await typeAmount('20')
    await submit()
    keyboard().vm.$emit('getPassword', { password: '000000' })
    await flushPromises()
    expect(toasts()).toEqual(['支付密码错误，还可尝试4次'])
    // A refusal clears the digits but returns before the closing step that a lost reply takes.
    expect(keyboard().props('show_key')).toBe(true)
    keyboard().vm.$emit('getPassword', { password: '135790' })
    await flushPromises()
    // redirectTo replaces the withdrawal screen, so it is gone from the stack; kind 2 arrives in
    // the query as text.
    expect(kit.paths()).toEqual([HOME, SUCCESS])
    expect(kit.stack.stack().at(-1)!.query).toEqual({ type: '2', money: '20' })
  })

  // The last column tells whether the keyboard is open at the failure: the pay-password check runs
  // before it opens, the withdrawal after.
  it.each<[string, Record<string, () => unknown>, boolean]>([
    ['the pay-password check', { isSetPay: () => ({ code: 'abc', msg: { zh: '失败' } }) }, false],
    ['the withdrawal', { withdraw: () => ({ code: 'abc', msg: { zh: '失败' } }) }, true],
    ['the withdrawal, with a blank message', { withdraw: () => ({ code: 0, msg: '  ' }) }, true],
  ])('says that %s failed when its refusal carries no text, and lets the merchant try again', async (_, responders, keyboardOpen) => {
    Object.assign(kit.responders, responders)
    await open()
    await typeAmount('20')
    await submit()
    if (keyboardOpen) {
      keyboard().vm.$emit('getPassword', { password: '135790' })
      await flushPromises()
    }
    expect(toasts()).toEqual(['网络繁忙,请稍后重试'])
    expect(keyboard().props('show_key')).toBe(keyboardOpen)
    expect(page.get('[data-button="submit"]').attributes('disabled')).toBeUndefined()
    expect(kit.paths()).toEqual([HOME, WITHDRAW])
  })

  it('leads a merchant without a pay password to its page 800 ms later, with no toast', async () => {
    kit.responders.isSetPay = () => ({ code: 1, msg: '', data: { falg: 0 } })
    await open()
    await typeAmount('20')
    await submit()
    // Nothing has moved right after the tap, which shows the delay.
    expect(kit.paths()).toEqual([HOME, WITHDRAW])
    await vi.waitFor(() => expect(kit.paths()).toEqual([HOME, WITHDRAW, 'pages/index/setting/change-pay-password/index']), { timeout: 3000 })
    expect(toasts()).toEqual([])
  })
})
