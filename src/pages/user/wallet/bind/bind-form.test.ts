/*
 * Drives the shared binding form through the Alipay screen, on a small page stack with faked
 * replies. `open` must come first, because it loads the phone and the account; `fill` then asks
 * for a code and types the rest. Tests that need another reply set it before `open`, since loading
 * starts there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PlatformError } from '@/platform'
import { globals } from '@/common/globals'
import { screenKit, type ScreenKit } from '@/common/testing/screen-kit'
import AlipayBind from '../alipay-bind/index.vue'

const HOME = 'pages/user/wallet/account-bind/index'
const ALIPAY = 'pages/user/wallet/alipay-bind/index'

let kit: ScreenKit
let page: VueWrapper

beforeEach(async () => {
  // The account page has no component because it only serves as the place to return to after a
  // save.
  kit = await screenKit({ [HOME]: null, [ALIPAY]: AlipayBind })
  globals.token = 'token'
  // The code request takes its `user_id` from this stored record.
  kit.fakes.storage.set('USER_INFO', { id: 10001, group_id: 2 })
  kit.responders.postUserGet_user_phone = () => ({ code: 1, msg: '', data: '13800000001' })
  // Code 0 means that no account is bound yet, and the form is then shown blank.
  kit.responders.getWithdrawAccount = () => ({ code: 0, msg: '未绑定' })
  kit.responders.GetVerifyCode = () => ({ code: 1, msg: '验证码已发送', data: { code: '1234' } })
})
afterEach(() => {
  kit.unmountAll()
  globals.token = ''
})

const toasts = () => kit.fakes.dialogs.toasts.map((t) => t.title)
async function open(): Promise<void> {
  page = await kit.open(`/${ALIPAY}`)
  await flushPromises()
}
async function fill(): Promise<void> {
  // The code has to be asked for before submitting, or the form's first check stops the save.
  await page.get('[data-button="code"]').trigger('click')
  await flushPromises()
  await page.get('#bind-code').setValue('1234')
  await page.get('#bind-account').setValue('mmt@example.com')
  // Typed with the full-width dot on purpose; the saved name must carry the middle dot instead.
  await page.get('#bind-name').setValue('买买提・艾力')
}

describe('Alipay binding form', () => {
  it('stays hidden when the account reply is neither 1 nor 0', async () => {
    kit.responders.getWithdrawAccount = () => ({ code: 500, msg: '服务繁忙' })
    await open()
    expect(page.find('form').exists()).toBe(false)
  })

  it('asks the code for the bound phone with type "3" and the stored id, never keeps it, and saves once with the dot made one', async () => {
    let answer: (reply: { code: number; msg: string }) => void = () => {}
    // Keeps the save pending until `answer` is called, so that the second submit meets one still
    // under way.
    kit.responders.postBindWithdrawAccount = () => new Promise((resolve) => { answer = resolve })
    await open()
    expect(page.get('[data-field="mobile"]').text()).toBe('138****0001')
    await fill()
    expect(kit.asked('GetVerifyCode').map((a) => a.fields)).toEqual([{ user_id: 10001, is_test: globals.IS_DEV, mobile: '13800000001', type: '3' }])
    // The countdown starts at 60 as soon as the code is sent.
    expect(page.get('[data-button="code"]').text()).toBe('重新获取(60)')
    expect(page.html()).not.toContain('value="1234"')
    await page.get('form').trigger('submit')
    await page.get('form').trigger('submit')
    await flushPromises()
    // Two submits, one request. The bank fields are absent because they belong to kind 3.
    expect(kit.asked('postBindWithdrawAccount').map((a) => a.fields)).toEqual([{
      true_name: '买买提·艾力', qrcode: '', account_type: 2, is_default: 0, mobile: '13800000001', code: '1234', account_id: 'mmt@example.com',
    }])
    answer({ code: 1, msg: '绑定成功' })
    await flushPromises()
    expect(toasts()).toEqual(['绑定成功'])
    // A successful save goes back, which leaves only the account page on the stack.
    expect(kit.paths()).toEqual([HOME])
  })

  it('frees the code button after no reply, with the notice', async () => {
    kit.responders.GetVerifyCode = () => new PlatformError('request:fail timeout')
    await open()
    await page.get('[data-button="code"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['网络连接失败，请检查网络'])
    // No countdown starts after a lost reply, so the user can ask again at once.
    expect(page.get('[data-button="code"]').attributes('disabled')).toBeUndefined()
    await page.get('form').trigger('submit')
    // A request that got no reply does not count as a code asked for.
    expect(toasts().at(-1)).toBe('请先获取验证码')
  })
})
