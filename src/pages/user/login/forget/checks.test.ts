/*
 * Checks the reset form's validation and request fields as plain functions. Each row changes a few
 * fields of one valid form, so the message can only come from that change, and the last two rows
 * break several fields at once to fix the order: phone, code, password.
 */
import { expect, it } from 'vitest'
import { resetCheck, resetFields, type ResetForm } from './checks'

const good: ResetForm = { phone: '13800000001', vercode: '123456', password: 'newpass1' }

it.each<[string, Partial<ResetForm>, string | null]>([
  ['all good', {}, null],
  ['empty phone', { phone: '' }, '请输入手机号码'],
  ['second digit 2', { phone: '12800000001' }, '请填写正确手机号码'],
  ['no code', { vercode: '' }, '请输入验证码'],
  ['5-character password', { password: 'abc12' }, '请输入字母加数字6-12位密码'],
  ['Chinese in the password', { password: '密码abc123' }, '请输入字母加数字6-12位密码'],
  ['phone first', { phone: 'x', vercode: '', password: '' }, '请填写正确手机号码'],
  ['code before password', { vercode: '', password: '' }, '请输入验证码'],
])('reset check: %s', (_name, change, expected) => {
  expect(resetCheck({ ...good, ...change })).toBe(expected)
})

it('the reset names the account by its phone', () => {
  expect(resetFields(good)).toEqual({ password: 'newpass1', user_account: '13800000001', code: '123456', cate: 1 })
})
