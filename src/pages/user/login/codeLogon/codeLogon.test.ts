/*
 * Checks the binding form first as a plain function and then as a mounted page. Every page test
 * goes through one helper that opens the page above the sign-in screen with canned answers per
 * endpoint, then types, taps and reads back the requests, toasts and screen paths. The page sends
 * the chosen kind with the phone, code and openid, shows the server's message and stays where it
 * is, whether the answer is a success or not. Requests are held to one at a time.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { CODE_LOGON, SIGN_IN, later, openScreen, type Answers } from '../bind-phone/fixture'
import CodeLogon from './codeLogon.vue'
import { officialBindCheck } from './checks'

// The phone is judged before the code, so the first row, with both fields empty, asks for the
// phone only.
it.each([
  [{ phone: '', vercode: '' }, '请输入手机号'],
  [{ phone: '139123', vercode: '1234' }, '请输入正确的手机号'],
  [{ phone: '13912345678', vercode: '' }, '验证码不能为空'],
  [{ phone: '13912345678', vercode: '1234' }, null],
])('the binding check of %j: %s', (form, text) => {
  expect(officialBindCheck(form)).toBe(text)
})

describe('the official-account binding page', () => {
  // The default query carries an openId; a test passes {} to open the page without one.
  async function open(answers: Answers, query: Record<string, string> = { openId: 'oFollower_1' }) {
    const s = await openScreen(CodeLogon, CODE_LOGON, query, answers)
    const type = (name: string, text: string) => s.wrapper.get(`input[name="${name}"]`).setValue(text)
    const submit = async () => {
      await s.wrapper.get('form').trigger('submit')
      // The submit handler goes on after the trigger resolves, so pending promises are run before
      // a test reads toasts or requests.
      await flushPromises()
    }
    return { ...s, type, submit }
  }

  it('has no back control; its kinds are fixed Chinese, starting on "用户"', async () => {
    const s = await open({})
    expect(s.wrapper.find('.fu-custom__back').exists()).toBe(false)
    expect(s.wrapper.get('.fu-custom').text()).toBe('绑定手机号')
    expect(s.titles).toEqual(['绑定手机号'])
    expect(s.wrapper.findAll('.code-logon__group').map((g) => [g.text(), g.attributes('aria-checked')])).toEqual([['用户', 'true'], ['商家', 'false']])
    expect(s.wrapper.get('input[name="vercode"]').attributes('maxlength')).toBe('4')
    s.wrapper.unmount()
  })

  it('sends 1 until "商家" is tapped, then 2, with the identity from its query; shows the reply and stays', async () => {
    // The answer depends on the kind sent: 1 is refused and 2 succeeds, so the two toasts show
    // which request each reply belongs to.
    const s = await open({ get64eee3d419994: (fields) => ({ code: fields.group_id === 2 ? 1 : 0, msg: fields.group_id === 2 ? '绑定成功' : '该手机号未注册' }) })
    await s.type('phone', '13800000004')
    await s.type('vercode', '1234')
    await s.submit()
    await s.wrapper.get('[data-group="2"]').trigger('click')
    await s.submit()
    expect(s.sent('get64eee3d419994').map((r) => r.fields)).toEqual([
      { mobile: '13800000004', openid: 'oFollower_1', code: '1234', group_id: 1 },
      { mobile: '13800000004', openid: 'oFollower_1', code: '1234', group_id: 2 },
    ])
    expect(s.toasts()).toEqual(['该手机号未注册', '绑定成功'])
    // The second reply was a success, yet the path list is unchanged: binding does not navigate.
    expect(s.paths()).toEqual([SIGN_IN, CODE_LOGON])
    s.wrapper.unmount()
  })

  it('without an identity in its query it still sends, with an empty openid', async () => {
    const s = await open({ get64eee3d419994: { code: 0, msg: '缺少公众号身份，请从公众号重新进入' } }, {})
    await s.type('phone', '13800000004')
    await s.type('vercode', '1234')
    await s.submit()
    // The field must be an empty string and not undefined, so that the request still carries the
    // key.
    expect(s.sent('get64eee3d419994')[0]!.fields.openid).toBe('')
    expect(s.toasts()).toEqual(['缺少公众号身份，请从公众号重新进入'])
    s.wrapper.unmount()
  })

  it('a second tap in flight sends nothing; after the reply, or no reply, it sends again', async () => {
    const reply = later()
    let calls = 0
    // The first call hangs on a promise the test settles by hand; later calls fail as if offline.
    const s = await open({ get64eee3d419994: () => (++calls === 1 ? reply.promise : new Error('offline')) })
    await s.type('phone', '13800000004')
    await s.type('vercode', '1234')
    await s.submit()
    await s.submit()
    expect(s.sent('get64eee3d419994')).toHaveLength(1)
    reply.resolve({ code: 0, msg: '验证码错误或已过期' })
    await flushPromises()
    await s.submit()
    await s.submit()
    // Four submits make three requests: the first is held, the second is dropped while it waits,
    // and the third and fourth go out because both a reply and a failure free the form.
    expect(s.sent('get64eee3d419994')).toHaveLength(3)
    expect(s.toasts()).toEqual(['验证码错误或已过期', '网络连接失败，请检查网络', '网络连接失败，请检查网络'])
    s.wrapper.unmount()
  })

  it('asks for a code of type "10" with an empty auth_type, and a check that fails sends nothing', async () => {
    const s = await open({ GetVerifyCode: { code: 1, msg: '' } })
    await s.submit()
    await s.type('phone', '13800000004')
    await s.submit()
    expect(s.toasts()).toEqual(['请输入手机号', '验证码不能为空'])
    await s.wrapper.get('button[name="send-code"]').trigger('click')
    await flushPromises()
    // Reading the requests of all endpoints proves that the two failed submits sent nothing, as
    // the code request is the only entry.
    expect(s.sent().map((r) => [r.key, r.fields])).toEqual([['GetVerifyCode', { is_test: 1, mobile: '13800000004', type: '10', auth_type: '' }]])
    s.wrapper.unmount()
  })
})
