/*
 * Follows the official-account authorisation from the server's reply to the browser leaving the
 * app. A pure function picks a usable web address out of the reply, and the page asks for that
 * address on load and hands it to the platform. When any step fails, the result is false and the
 * user sees nothing.
 */
import { expect, it } from 'vitest'
import { GZH_LOGIN, SIGN_IN, openScreen, setUp, type Answer } from '../bind-phone/fixture'
import GzhLogin from './index.vue'
import { authorizationUrl, authorize } from './authorize'

const ADDRESS = 'https://open.weixin.qq.com/connect/oauth2/authorize?appid=x#wechat_redirect'

// A code of "1" as text counts as success. The javascript: address parses but has the wrong
// protocol, while the relative path makes the URL constructor throw, as no base is given; both end
// as null.
it.each([
  [{ code: 1, data: { url: ADDRESS } }, ADDRESS],
  [{ code: '1', data: { url: 'http://127.0.0.1:8787/#/pages/user/login/codeLogon/codeLogon?openId=o1' } }, 'http://127.0.0.1:8787/#/pages/user/login/codeLogon/codeLogon?openId=o1'],
  [{ code: 0, data: { url: ADDRESS } }, null],
  [{ code: 1, data: null }, null],
  [{ code: 1, data: { url: '' } }, null],
  [{ code: 1, data: { url: 'javascript:alert(1)' } }, null],
  [{ code: 1, data: { url: '/relative/path' } }, null],
])('the address of %j: %s', (reply, url) => {
  expect(authorizationUrl(reply)).toBe(url)
})

it('on load the page asks for the address with type 1 and the browser leaves for it; it draws nothing', async () => {
  const s = await openScreen(GzhLogin, GZH_LOGIN, {}, { getcodegong: { code: 1, msg: '', data: { url: ADDRESS } } })
  expect(s.sent('getcodegong').map((r) => r.fields)).toEqual([{ type: 1 }])
  expect(s.fakes.runtime.callsOf('leaveFor')).toEqual([[ADDRESS]])
  expect(s.fakes.runtime.callsOf('openURL')).toEqual([])
  expect(s.wrapper.text()).toBe('')
  expect(s.paths()).toEqual([SIGN_IN, GZH_LOGIN])
  s.wrapper.unmount()
})

it.each<[string, Answer, boolean]>([
  ['a refusal', { code: 0, msg: '公众号未配置' }, true],
  ['no reply', new Error('offline'), true],
  ['an address the browser will not go to', { code: 1, msg: '', data: { url: ADDRESS } }, false],
])('with %s nothing is shown and the page stays', async (_what, answer, canOpen) => {
  const s = await setUp({ getcodegong: answer })
  // With this off the fake refuses to leave, and authorize must turn that error into false.
  s.fakes.runtime.canOpen = canOpen
  expect(await authorize()).toBe(false)
  expect(s.toasts()).toEqual([])
  expect(s.paths()).toEqual([SIGN_IN])
})
