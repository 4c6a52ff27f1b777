/*
 * Checks the three outcomes of entryTarget, and that a stored token matters only once first_app
 * holds a confirmed value: without that, the language choice wins.
 */
import { expect, it } from 'vitest'
import { entryTarget } from './entry'

it.each([
  ['', '', 'reLaunch', '/pages/index/setting/language/index'],
  ['', 'token', 'reLaunch', '/pages/index/setting/language/index'],
  [false, 'token', 'reLaunch', '/pages/index/setting/language/index'],
  [true, 'token', 'switchTab', '/pages/tab/home/shopindex/index'],
  [true, '', 'reLaunch', '/pages/user/login/login-password/index'],
])('first_app %j with token %j: %s %s', (firstApp, token, how, url) => {
  expect(entryTarget(firstApp, token)).toEqual({ how, url })
})
