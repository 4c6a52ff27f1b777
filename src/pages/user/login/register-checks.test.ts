/*
 * Pins the pure functions behind the registration form: the checks and their order, the
 * invite-code filter, the request's fields and the reading of the reply. No platform is installed
 * here, since each function works on its arguments alone. Most cases are tables that pair an input
 * with its exact toast, text or verdict.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { hasPayload, inviteCodeInput, phoneCheck, registerCheck, registerFields, registeredToken, type RegisterForm } from './register-checks'

/**
 * Passes every check, so a table row that changes one field shows that field's toast and no other.
 */
const good: RegisterForm = { phone: '13800000009', vercode: '1234', password: 'abc123', checked: true }

describe('registration checks, in their order', () => {
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['all good', {}, null],
    ['empty phone', { phone: '' }, '请输入手机号码'],
    ['second digit 2', { phone: '12800000009' }, '请填写正确手机号码'],
    ['10 digits', { phone: '1380000000' }, '请填写正确手机号码'],
    ['12 digits', { phone: '138000000091' }, '请填写正确手机号码'],
    ['a blank inside', { phone: '138 0000000' }, '请填写正确手机号码'],
    ['with +86', { phone: '+8613800000009' }, '请填写正确手机号码'],
    ['no code', { vercode: '' }, '请输入验证码'],
    ['empty password', { password: '' }, '请输入字母加数字6-12位密码'],
    ['5 characters', { password: 'abc12' }, '请输入字母加数字6-12位密码'],
    ['13 characters', { password: 'abcdefghi1234' }, '请输入字母加数字6-12位密码'],
    ['a sign', { password: 'abc_123' }, '请输入字母加数字6-12位密码'],
    ['12 characters pass', { password: 'abcdef123456' }, null],
    ['not ticked', { checked: false }, '请阅读并勾选页面协议'],
    // The first failing check speaks, whatever else is wrong.
    ['bad phone before everything', { phone: '123', vercode: '', password: '', checked: false }, '请填写正确手机号码'],
    ['no code before the password', { vercode: '', password: 'x', checked: false }, '请输入验证码'],
    ['password before the tick', { password: 'x', checked: false }, '请输入字母加数字6-12位密码'],
  ])('%s', (_name, change, expected) => {
    expect(registerCheck({ ...good, ...change })).toBe(expected)
  })

  it('the phone check alone (the code button) passes only the 11-digit mobile form', () => {
    // The expression restates the phone rule independently of the validator, so a change to either
    // one alone shows up as a failing random string.
    fc.assert(fc.property(fc.string(), (text) => {
      const verdict = phoneCheck(text)
      if (/^1[3-9]\d{9}$/.test(text)) expect(verdict).toBeNull()
      else expect(verdict).toBe(text === '' ? '请输入手机号码' : '请填写正确手机号码')
    }))
  })
})

describe('invite code', () => {
  // Replacement is one blank per character. The second row uses both ends of the range, U+9FA5 and
  // U+4E00, and so yields two blanks before the x.
  it.each([
    ['ab中c', 'ab c'],
    ['龥一x', '  x'],
    ['AB-12', 'AB-12'],
    // Only the CJK block counts as Chinese here: full-width signs and kana stay.
    ['a，b', 'a，b'],
    ['ひら', 'ひら'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(inviteCodeInput(typed)).toBe(kept)
  })

  it('the registration sends the code upper-cased, and the fixed fields', () => {
    const fields = registerFields(good, 'ab c', 'Android')
    expect(fields).toEqual({
      mobile: '13800000009', code: '1234', type: 1, password: 'abc123', invite_code: 'AB C', user_source: 'Android', user_email: '',
    })
    expect(registerFields(good, '', 'IOS').user_source).toBe('IOS')
    // Only the exact text 'Android' is kept; any other platform, here 'web', is reported as 'IOS'.
    expect(registerFields(good, '', 'web').user_source).toBe('IOS')
  })
})

describe('the registration reply', () => {
  // A token that is not a string gives "" rather than being converted, so 5 does not become '5'.
  // Null needs its own test at both levels, as typeof null is 'object'.
  it.each<[unknown, string]>([
    [{ userinfo: { user_token: 'tk' } }, 'tk'],
    [{ userinfo: { user_token: 5 } }, ''],
    [{ userinfo: null }, ''],
    [{}, ''],
    ['', ''],
    [null, ''],
  ])('%j gives the token %j', (data, token) => {
    expect(registeredToken(data)).toBe(token)
  })

  // Zero counts as given although it is falsy, while false does not; a plain truthiness test would
  // get 0, [] and {} wrong.
  it.each<[unknown, boolean]>([
    [{ a: 1 }, true], [[1], true], ['x', true], [1, true], [0, true],
    [{}, false], [[], false], ['', false], [null, false], [undefined, false], [false, false],
  ])('payload %j counts as given: %s', (data, given) => {
    expect(hasPayload(data)).toBe(given)
  })
})
