/*
 * Drives the toast helper against fake platform services that record what was shown and logged. It
 * covers the icon of each kind, input that shows nothing, and a device that throws.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { message } from './message'

let fakes: FakeServices
beforeEach(() => {
  // New fakes for each test keep one test's toasts out of the next one's exact list.
  fakes = createFakeServices()
  installPlatform(fakes)
})

describe('message', () => {
  it.each([
    ['info', 'none'], ['success', 'success'], ['error', 'error'],
  ] as const)('%s shows one toast with the icon %s and returns nothing', (kind, icon) => {
    expect(message[kind]('请输入正确的手机号')).toBeUndefined()
    expect(fakes.dialogs.toasts).toEqual([{ title: '请输入正确的手机号', icon }])
  })

  it.each([[''], ['   '], [undefined], [null], [0], [{ msg: 'x' }]])('shows nothing for %j', (text) => {
    message.info(text)
    message.error(text)
    expect(fakes.dialogs.toasts).toEqual([])
  })

  it('a toast the device refuses is logged, not thrown to the caller', () => {
    // Replaces the dialogs alone; the log line is still looked for in the fakes installed before
    // each test.
    installPlatform({ dialogs: { ...fakes.dialogs, showToast: () => { throw new Error('toast:fail') } } })
    expect(() => message.info('保存成功')).not.toThrow()
    expect(fakes.log.text()).toContain('toast:fail')
  })
})
