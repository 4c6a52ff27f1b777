/*
 * Holds the browser services and the fakes to one list of keys, then checks that installed fakes
 * answer through the shared handles and that services loaded late still answer at once. The
 * imported request, dialogs and bus handles reach whatever installPlatform was given, so the fakes
 * are installed before the first call.
 */
import { expect, it, vi } from 'vitest'
import { bus, dialogs, installPlatform, request } from './index'
import { createBrowserServices } from './browser'
import { createFakeServices } from './fake'

// vitest hoists these mocks above the imports, so the services load without Vant's style modules.
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/toast/style', () => ({}))

/**
 * Sorted here and in both comparisons, so only membership counts: a service added to one side
 * alone fails the test.
 */
const serviceKeys = ['log', 'request', 'storage', 'bus', 'dialogs', 'systemInfo', 'media', 'runtime', 'push', 'sound',
  'vibration', 'dialler', 'clipboard', 'keyboard', 'pointer', 'payment', 'oauth', 'location', 'fonts', 'cache', 'socket'].sort()

it('the browser and the fakes offer the same services', () => {
  const browser = createBrowserServices({ app: { name: 'Tavuri商家', version: '1.4.8', versionCode: 148 } })
  expect(Object.keys(browser).sort()).toEqual(serviceKeys)
  expect(Object.keys(createFakeServices()).sort()).toEqual(serviceKeys)
})

it('installed fakes answer through the platform handles and record what was asked', async () => {
  const fakes = createFakeServices()
  installPlatform(fakes)
  fakes.request.queue({ data: { code: 1 } })
  await expect(request.request({ url: '/v1/x', method: 'GET' })).resolves.toMatchObject({ data: { code: 1 } })
  fakes.dialogs.modalAnswer = { confirm: false, cancel: true }
  await expect(dialogs.showModal({ content: '?' })).resolves.toEqual({ confirm: false, cancel: true })
  const handler = vi.fn()
  bus.on('e', handler)
  bus.emit('e', 1)
  expect(handler).toHaveBeenCalledWith(1)
  expect(fakes.bus.callsOf('emit')).toEqual([['e', 1]])
})

it('the browser services no first screen needs wait for their time, answering what must be answered at once', async () => {
  let load: (() => void) | null = null
  // Keeps the loader instead of running it, so the test decides when the late services arrive and
  // can question them before that.
  const browser = createBrowserServices({ app: { name: 'Tavuri商家', version: '1.4.8', versionCode: 148 }, later: (fn) => { load = fn } })
  const id = browser.push.getClientId()
  expect(id).toMatch(/^[0-9a-f]{32}$/)
  expect(browser.sound.isBlocked()).toBe(false)
  expect(load).not.toBeNull()
  load!()
  // Loaded: the same client id, and the sound's own answers.
  await vi.waitFor(() => expect(browser.sound.createPlayer()).toHaveProperty('play'))
  expect(browser.push.getClientId()).toBe(id)
  expect(browser.sound.isBlocked()).toBe(false)
})
