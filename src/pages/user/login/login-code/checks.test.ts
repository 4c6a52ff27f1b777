/*
 * Checks the code sign-in's rules without a page: what the code button demands of the phone, what
 * the sign-in demands of phone and code, and which fields are sent. The button and the form word
 * the same faults differently, so 12800000001 gives a different text in each table.
 */
import { describe, expect, it } from 'vitest'
import { codeRequestCheck, codeSignInCheck, codeSignInFields } from './checks'

describe('the code button checks the phone by the "phone" rule', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '请正确输入手机号'],
    ['12800000001', '请正确输入手机号'],
    ['138000000012', '请正确输入手机号'],
    ['13800000001', null],
  ])('%j: %s', (phone, text) => {
    expect(codeRequestCheck(phone)).toBe(text)
  })
})

describe('the code sign-in checks, in their order', () => {
  // Only an empty code is refused; its length and characters are left alone, so "1" and "abc"
  // pass. The phone is not trimmed, and a leading space fails it.
  it.each([
    ['', '', '请输入手机号码'],
    ['', '1234', '请输入手机号码'],
    ['12800000001', '1234', '请填写正确手机号码'],
    ['1380000000', '', '请填写正确手机号码'],
    ['138 00000001', '1234', '请填写正确手机号码'],
    ['+8613800000001', '1234', '请填写正确手机号码'],
    [' 13800000001', '1234', '请填写正确手机号码'],
    ['13800000001', '', '请输入验证码'],
    ['13800000001', '1', null],
    ['13800000001', '123456', null],
    ['19900000000', 'abc', null],
  ])('phone %j, code %j: %s', (phone, vercode, text) => {
    expect(codeSignInCheck({ phone, vercode })).toBe(text)
  })

  // The code stays text, or "0042" would lose its zeros.
  it.each([
    ['Android', 2, 'Android'],
    ['IOS', 1, 'IOS'],
  ] as const)('sends the code as typed with the platform %s', (platform, appSystem, source) => {
    expect(codeSignInFields({ phone: '13800000001', vercode: '0042' }, { clientId: '', platform, appSystem })).toEqual({
      mobile: '13800000001', code: '0042', user_source: source, client_id: '', appSystem,
    })
  })
})
