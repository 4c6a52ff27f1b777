/*
 * Runs `newPasswordFault` through its checks in order; "abc12" fails on length, "abc 123" on the
 * space, and the confirmation counts only after that.
 */
import { describe, expect, it } from 'vitest'
import { newPasswordFault } from './checks'

describe('the new login password', () => {
  it.each<[string, string, string | null]>([
    ['', '', '请输入新密码'],
    ['abc12', 'abc12', '请输入字母加数字6-12位新密码'],
    ['abc 123', 'abc 123', '请输入字母加数字6-12位新密码'],
    ['abc123', '', '请输入确认新密码'],
    ['abc123', 'abc124', '新密码不一致，请重新输入'],
    ['abc123', 'abc123', null],
  ])('%j / %j → %s', (password, confirm, fault) => {
    expect(newPasswordFault(password, confirm)).toBe(fault)
  })
})
