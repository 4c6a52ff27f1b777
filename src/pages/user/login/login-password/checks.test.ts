/*
 * Covers the password sign-in's check and its request fields as plain functions, without a screen.
 */
import { describe, expect, it } from 'vitest'
import { passwordSignInCheck, passwordSignInFields } from './checks'

describe('password sign-in checks, in their order', () => {
  // A bad phone is reported before a bad password, so the second row never gets to the password.
  // Spaces and a country prefix fail the phone rule. A password of 5 or 14 characters, or one with
  // a space or underscore, fails, while letters alone or digits alone pass.
  it.each([
    ['', '', '请输入手机号'],
    ['', 'abc123', '请输入手机号'],
    ['1380000000', '', '请输入正确的手机号'],
    ['12800000001', 'abc123', '请输入正确的手机号'],
    ['138 0000 0001', 'abc123', '请输入正确的手机号'],
    ['+8613800000001', 'abc123', '请输入正确的手机号'],
    ['13800000001', '', '请输入字母加数字6-12位密码'],
    ['13800000001', 'abc12', '请输入字母加数字6-12位密码'],
    ['13800000001', 'abcdefg1234567', '请输入字母加数字6-12位密码'],
    ['13800000001', 'abc 123', '请输入字母加数字6-12位密码'],
    ['13800000001', 'abc_123', '请输入字母加数字6-12位密码'],
    ['13800000001', 'abc123', null],
    ['19900000000', 'ABCDEF', null],
    ['13800000001', '123456789012', null],
  ])('phone %j, password %j: %s', (phone, password, text) => {
    expect(passwordSignInCheck({ phone, password })).toBe(text)
  })

  it('sends the phone, the password, the push client id and the area code 86', () => {
    expect(passwordSignInFields({ phone: '13800000001', password: 'tavuri123' }, 'cid-1')).toEqual({
      mobile: '13800000001', password: 'tavuri123', client_id: 'cid-1', area_code: '86',
    })
  })
})
