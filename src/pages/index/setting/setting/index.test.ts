/*
 * Drives the settings hub from outside: the screen is opened on a faked platform, its rows are
 * tapped, and the effects are read back as requests, toasts, dialogs and open paths. A fresh kit
 * is built before each test with a signed-in merchant, and a test sets its replies and dialog
 * answers before the tap that uses them. Taps start async chains of question, request and
 * navigation, so promises are flushed before the result is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globals } from '@/common/globals'
import { useAppStore } from '@/common/store'
import { screenKit, type Reply, type ScreenKit } from '@/common/testing/screen-kit'
import HubPage from './index.vue'

const HOME = 'pages/tab/my/my/index'
const HUB = 'pages/index/setting/setting/index'
const SIGN_IN = 'pages/user/login/login-password/index'

let kit: ScreenKit
let hub: VueWrapper

// The token and the signed-in flag belong to shared state outside the kit, so they are set again
// for each test; a sign-out in one test would otherwise carry over to the next.
beforeEach(async () => {
  kit = await screenKit({ [HOME]: null, [HUB]: HubPage, [SIGN_IN]: null })
  globals.token = 'token'
  useAppStore().signedIn = true
  kit.responders.isSetPay = () => ({ code: 1, msg: '', data: { falg: 0 } })
})
afterEach(() => {
  kit.unmountAll()
  globals.token = ''
})

const toasts = () => kit.fakes.dialogs.toasts.map((t) => t.title)
const payRow = () => hub.find('[data-row="pay-password"]').text()

describe('the pay-password row', () => {
  // Only a reply with code 1 may change the label. The failed request and the code 0 reply both
  // leave "修改支付密码", even though the latter carries falg 0; the same falg under code 1 turns it to
  // "设置支付密码".
  it('reads "修改支付密码" until an answer says none, and follows setPass', async () => {
    let answer: Reply | Error = new Error('request:fail')
    // The responder reads the variable at call time, so assigning a new answer before an emit
    // decides what the next request gets.
    kit.responders.isSetPay = () => answer
    hub = await kit.open(HUB)
    expect(payRow()).toBe('修改支付密码')
    answer = { code: 0, msg: 'busy', data: { falg: 0 } }
    kit.fakes.bus.emit('setPass')
    await flushPromises()
    expect(payRow()).toBe('修改支付密码')
    answer = { code: 1, msg: '', data: { falg: 0 } }
    kit.fakes.bus.emit('setPass')
    await flushPromises()
    expect(payRow()).toBe('设置支付密码')
    answer = { code: 1, msg: '', data: { falg: 1 } }
    kit.fakes.bus.emit('setPass')
    await flushPromises()
    expect(payRow()).toBe('修改支付密码')
  })

  it('stops hearing setPass once closed', async () => {
    hub = await kit.open(HUB)
    // Opening the hub asks once by itself, so the count is taken first and compared after the
    // event.
    const asked = kit.asked('isSetPay').length
    await kit.stack.navigateBack()
    await flushPromises()
    kit.fakes.bus.emit('setPass')
    await flushPromises()
    expect(kit.asked('isSetPay')).toHaveLength(asked)
  })
})

describe('account cancellation', () => {
  it.each([
    { name: 'the question cancelled', confirm: false, reply: null, sent: 0, toast: [], signedOut: false },
    { name: 'code 1', confirm: true, reply: { code: 1, msg: '账号已注销' }, sent: 1, toast: ['账号已注销'], signedOut: true },
    { name: 'another code', confirm: true, reply: { code: 0, msg: '有未完成的订单' }, sent: 1, toast: ['有未完成的订单'], signedOut: false },
    { name: 'no reply', confirm: true, reply: new Error('request:fail'), sent: 1, toast: ['网络连接失败，请检查网络'], signedOut: false },
  ])('$name', async ({ confirm, reply, sent, toast, signedOut }) => {
    kit.fakes.dialogs.modalAnswer = { confirm, cancel: !confirm }
    // For the cancelled question reply is null and falls back to a success. If a request slipped
    // out it would sign the merchant out, so the unchanged path checks the question as well as the
    // count does.
    kit.responders.cancelUser = () => reply ?? { code: 1, msg: '' }
    hub = await kit.open(HUB)
    await hub.find('[data-row="cancel"]').trigger('click')
    await flushPromises()
    expect(kit.fakes.dialogs.modals.map((m) => [m.title, m.content, m.confirmColor])).toEqual([['提示', '确定要注销账号吗？', '#FD501E']])
    expect(kit.asked('cancelUser')).toHaveLength(sent)
    expect(toasts()).toEqual(toast)
    expect(kit.paths().at(-1)).toBe(signedOut ? SIGN_IN : HUB)
    expect(useAppStore().isLogin).toBe(!signedOut)
  })

  it('a double tap asks once and sends one request', async () => {
    let answer!: (reply: Reply) => void
    // The request stays pending until answer is called, which keeps the first action running while
    // the second tap lands.
    kit.responders.cancelUser = () => new Promise<Reply>((resolve) => { answer = resolve })
    hub = await kit.open(HUB)
    await hub.find('[data-row="cancel"]').trigger('click')
    await flushPromises()
    await hub.find('[data-row="cancel"]').trigger('click')
    await flushPromises()
    expect(kit.fakes.dialogs.modals).toHaveLength(1)
    expect(kit.asked('cancelUser')).toHaveLength(1)
    // A refusal leaves the merchant on the hub, so the row can be tapped again. The total of 2
    // shows that the guard is released once an action ends.
    answer({ code: 0, msg: 'no' })
    await flushPromises()
    await hub.find('[data-row="cancel"]').trigger('click')
    await flushPromises()
    expect(kit.asked('cancelUser')).toHaveLength(2)
  })
})

describe('sign-out and the rest', () => {
  it('"退出登录" shows only while signed in and signs out after its question', async () => {
    hub = await kit.open(HUB)
    kit.fakes.dialogs.modalAnswer = { confirm: false, cancel: true }
    await hub.find('[data-button="logout"]').trigger('click')
    await flushPromises()
    expect(kit.paths().at(-1)).toBe(HUB)
    kit.fakes.dialogs.modalAnswer = { confirm: true, cancel: false }
    await hub.find('[data-button="logout"]').trigger('click')
    await flushPromises()
    expect(kit.fakes.dialogs.modals.map((m) => m.content)).toEqual(['确定退出当前账号？', '确定退出当前账号？'])
    // The whole list of paths is compared, not just its end: relaunching has to close the hub too.
    expect(kit.paths()).toEqual([SIGN_IN])
    expect(useAppStore().isLogin).toBe(false)
  })

  it('shows the version and the cache size, and clears after its question', async () => {
    kit.fakes.cache.entries = [{ name: 'blob:a', isDirectory: false, size: 2048 }, { name: 'images', isDirectory: true, size: 1024 }]
    hub = await kit.open(HUB)
    // Directories count as well: 2048 + 1024 = 3072 bytes, which is 3.00KB.
    expect(hub.find('[data-size]').text()).toBe('3.00KB')
    expect(hub.find('[data-version]').text()).toMatch(/^v\d/)
    expect(hub.find('[data-button="logout"]').exists()).toBe(true)
    await hub.find('[data-row="cache"]').trigger('click')
    await flushPromises()
    expect(kit.fakes.dialogs.modals.map((m) => m.content)).toEqual(['确定要清除本地缓存？'])
    expect(hub.find('[data-size]').text()).toBe('0B')
    expect(toasts()).toEqual(['缓存清理完成!'])
  })
})
