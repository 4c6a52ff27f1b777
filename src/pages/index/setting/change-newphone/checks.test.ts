/*
 * Runs `newPhoneFault` through its checks in order: each failing row passes the checks before its
 * own, and the last row passes them all.
 */
import { describe, expect, it } from 'vitest'
import { newPhoneFault } from './checks'

describe('the new bound phone', () => {
  it.each<[string, boolean, string, string | null]>([
    ['', true, '1234', '请输入新手机号'],
    ['1391234', true, '1234', '请填写正确手机号码'],
    ['13912345678', false, '1234', '请先获取验证码'],
    ['13912345678', true, '', '请输入验证码'],
    ['13912345678', true, '1234', null],
  ])('%j, code sent %s, code %j → %s', (mobile, sent, code, fault) => {
    expect(newPhoneFault(mobile, sent, code)).toBe(fault)
  })
})
