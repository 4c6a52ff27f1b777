import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, PlatformError } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { makeSettings, type Settings } from './config'

const settings = vi.hoisted(() => ({ current: null as unknown as Settings }))
vi.mock('./config', async (original) => ({
  ...(await original<typeof import('./config')>()),
  config: () => settings.current,
}))

const { checkUpdate, trustedDownload, updateApp } = await import('./update')

const PKG = 'https://updates.example.test/app/1.5.0.wgt'
const APK = 'https://cdn.example.test:8443/app/1.5.0.apk'
const STORE = 'https://apps.apple.com/cn/app/id1234567890'

let fake: FakeServices
/** What each address answers: a status, or an Error for a download that fails. */
let answers: Record<string, number | Error>

const reply = (data: Record<string, unknown>, code: unknown = 1) => ({ data: { code, msg: '', data } })
const newVersion = (extra: Record<string, unknown> = {}) =>
  reply({ is_new: 1, version_name: '1.5.0', version_url: PKG, version_apk_url: APK, ...extra })
const downloaded = () => fake.media.callsOf('downloadFile').map(([o]) => (o as { url: string }).url)

beforeEach(() => {
  settings.current = makeSettings(
    { VITE_PRODUCT_HOST: 'https://shop.example.test/', VITE_UPDATE_HOSTS: 'updates.example.test, cdn.example.test:8443', VITE_APP_STORE_URL: STORE },
    'http://127.0.0.1:1/', 'android',
  )
  fake = createFakeServices()
  answers = {}
  fake.media.downloadReply = ({ url }) => {
    const answer = answers[url] ?? 404
    return answer instanceof Error ? answer : { statusCode: answer, tempFilePath: `_doc/${url.split('/').pop()}` }
  }
  installPlatform(fake)
})

function phone(platform: 'android' | 'ios') {
  fake.systemInfo.info = { ...fake.systemInfo.info, platform, osName: platform }
}

describe('updateApp', () => {
  it('posts publicUpdateAPP with the running version and downloads the package with the download time-out', async () => {
    fake.runtime.properties = { ...fake.runtime.properties, version: '1.4.8' }
    fake.request.queue(newVersion())
    answers[PKG] = 404
    await updateApp()
    const [request] = fake.request.requests
    expect(request!.url.endsWith('/v1/6038d588c2544')).toBe(true)
    expect(request!.data).toEqual({ version: '1.4.8' })
    expect(fake.media.callsOf('downloadFile')).toEqual([[{ url: PKG, timeout: 60000 }]])
  })

  type Row = {
    name: string
    platform: 'android' | 'ios'
    reply: unknown
    pkg?: number | Error
    installs?: boolean
    apk?: number | Error
    canOpen?: boolean
    outcome: string
    downloads: string[]
    install: unknown[][]
    restarts: number
    opened: string[]
  }
  const none = { downloads: [], install: [], restarts: 0, opened: [] }
  const rows: Row[] = [
    { name: 'is_new 0', platform: 'android', reply: reply({ is_new: 0, version_url: PKG }), outcome: 'latest', ...none },
    { name: 'a code other than 1', platform: 'android', reply: reply({ is_new: 1, version_url: PKG, version_apk_url: APK }, 0), outcome: 'refused', ...none },
    { name: 'is_new "1" and the package installs', platform: 'android', reply: newVersion({ is_new: '1' }), pkg: 200, installs: true, outcome: 'restarting', downloads: [PKG], install: [['_doc/1.5.0.wgt', { force: false }]], restarts: 1, opened: [] },
    { name: 'the package installs on an iPhone too', platform: 'ios', reply: newVersion(), pkg: 200, installs: true, outcome: 'restarting', downloads: [PKG], install: [['_doc/1.5.0.wgt', { force: false }]], restarts: 1, opened: [] },
    { name: '200, install fails, Android with an installer', platform: 'android', reply: newVersion(), pkg: 200, apk: 200, outcome: 'installer', downloads: [PKG, APK], install: [['_doc/1.5.0.wgt', { force: false }], ['_doc/1.5.0.apk']], restarts: 0, opened: [] },
    { name: '200, install fails, iPhone', platform: 'ios', reply: newVersion(), pkg: 200, outcome: 'store', downloads: [PKG], install: [['_doc/1.5.0.wgt', { force: false }]], restarts: 0, opened: [STORE] },
    { name: '200, install fails, Android without an installer', platform: 'android', reply: newVersion({ version_apk_url: '' }), pkg: 200, outcome: 'store', downloads: [PKG], install: [['_doc/1.5.0.wgt', { force: false }]], restarts: 0, opened: [STORE] },
    { name: '400 on an iPhone', platform: 'ios', reply: newVersion(), pkg: 400, outcome: 'store', downloads: [PKG], install: [], restarts: 0, opened: [STORE] },
    { name: '400 on Android with an empty installer address', platform: 'android', reply: newVersion({ version_apk_url: '' }), pkg: 400, outcome: 'store', downloads: [PKG], install: [], restarts: 0, opened: [STORE] },
    { name: '400 on Android with an installer', platform: 'android', reply: newVersion(), pkg: 400, apk: 200, outcome: 'installer', downloads: [PKG, APK], install: [['_doc/1.5.0.apk']], restarts: 0, opened: [] },
    { name: '400, the installer answers 404', platform: 'android', reply: newVersion(), pkg: 400, apk: 404, outcome: 'stopped', downloads: [PKG, APK], install: [], restarts: 0, opened: [] },
    { name: '400, the installer download fails', platform: 'android', reply: newVersion(), pkg: 400, apk: new PlatformError('downloadFile:fail timeout'), outcome: 'stopped', downloads: [PKG, APK], install: [], restarts: 0, opened: [] },
    { name: '404', platform: 'android', reply: newVersion(), pkg: 404, outcome: 'stopped', downloads: [PKG], install: [], restarts: 0, opened: [] },
    { name: '500', platform: 'ios', reply: newVersion(), pkg: 500, outcome: 'stopped', downloads: [PKG], install: [], restarts: 0, opened: [] },
    { name: 'a failed download', platform: 'android', reply: newVersion(), pkg: new PlatformError('downloadFile:fail'), outcome: 'stopped', downloads: [PKG], install: [], restarts: 0, opened: [] },
    { name: 'the store page cannot open', platform: 'ios', reply: newVersion(), pkg: 400, canOpen: false, outcome: 'store-failed', downloads: [PKG], install: [], restarts: 0, opened: [STORE] },
  ]

  it.each(rows)('$name', async (row) => {
    phone(row.platform)
    fake.request.queue(row.reply as never)
    if (row.pkg !== undefined) answers[PKG] = row.pkg
    if (row.apk !== undefined) answers[APK] = row.apk
    fake.runtime.installSucceeds = row.installs ?? false
    fake.runtime.canOpen = row.canOpen ?? true
    await expect(updateApp()).resolves.toBe(row.outcome)
    await Promise.resolve()
    expect(downloaded()).toEqual(row.downloads)
    expect(fake.runtime.callsOf('install').map((args) => args.filter((a) => a !== undefined))).toEqual(row.install)
    expect(fake.runtime.restarts).toBe(row.restarts)
    expect(fake.runtime.callsOf('openURL').map(([url]) => url)).toEqual(row.opened)
    expect(fake.dialogs.toasts).toEqual([])
  })

  it('logs a store page that cannot open with the error\'s message', async () => {
    phone('ios')
    fake.request.queue(newVersion())
    answers[PKG] = 400
    fake.runtime.canOpen = false
    await updateApp()
    expect(fake.log.entries).toContainEqual({ level: 'error', source: 'common/update', args: ['Open system default browser failed: openURL:fail'] })
  })

  it.each([
    ['no reply', new PlatformError('request:fail timeout')],
    ['a body that is not an envelope', { data: '<html></html>' }],
  ])('%s ends quietly', async (_what, answer) => {
    fake.request.queue(answer as never)
    await expect(updateApp()).resolves.toBe('failed')
    expect(downloaded()).toEqual([])
  })

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['plain http on a configured host', 'http://updates.example.test/app/1.5.0.wgt'],
    ['https on another host', 'https://evil.example.test/app.wgt'],
    ['a look-alike host', 'https://updates.example.test.evil.test/app.wgt'],
    ['the configured host on another port', 'https://updates.example.test:444/app.wgt'],
    ['a port-bound host on the default port', 'https://cdn.example.test/app.wgt'],
    ['credentials in the address', 'https://me:pw@updates.example.test/app.wgt'],
    ['not an address', 'updates.example.test/app.wgt'],
    ['a number', 7],
  ])('an update address with %s downloads nothing', async (_what, address) => {
    fake.request.queue(newVersion({ version_url: address }))
    await expect(updateApp()).resolves.toBe('untrusted')
    expect(downloaded()).toEqual([])
    expect(fake.runtime.callsOf('openURL')).toEqual([])
  })

  it('an installer address that is not https on a configured host is not downloaded', async () => {
    fake.request.queue(newVersion({ version_apk_url: 'http://cdn.example.test:8443/app.apk' }))
    answers[PKG] = 400
    await expect(updateApp()).resolves.toBe('untrusted')
    expect(downloaded()).toEqual([PKG])
    expect(fake.runtime.callsOf('install')).toEqual([])
  })

  it('accepts the configured hosts whatever their case', () => {
    expect(trustedDownload('https://UPDATES.example.test/a.wgt')).toBe('https://updates.example.test/a.wgt')
    expect(trustedDownload('https://updates.example.test:443/a.wgt')).toBe('https://updates.example.test/a.wgt')
    expect(trustedDownload(' https://cdn.example.test:8443/b.apk ')).toBe('https://cdn.example.test:8443/b.apk')
  })

  it('a check while an update is downloading joins it instead of downloading again', async () => {
    let finish!: () => void
    fake.media.downloadReply = () => new Promise((resolve) => { finish = () => resolve({ statusCode: 404, tempFilePath: '' }) })
    fake.request.queue(newVersion(), newVersion())
    const first = updateApp()
    await vi.waitFor(() => expect(downloaded()).toHaveLength(1))
    const second = checkUpdate({ notify: true })
    await vi.waitFor(() => expect(fake.dialogs.toasts).toHaveLength(1))
    finish()
    await expect(Promise.all([first, second])).resolves.toEqual(['stopped', 'stopped'])
    expect(downloaded()).toHaveLength(1)
  })
})

describe('checkUpdate with notices', () => {
  it.each([
    ['a newer version', '检测到新版本1.5.0，后台更新中...', newVersion()],
    ['no newer version', '已是最新版本', reply({ is_new: 0 })],
    ['another code', '服务维护中', { data: { code: 0, msg: '服务维护中', data: { is_new: 1, version_url: PKG } } }],
    ['another code without a message', '网络繁忙,请稍后重试', reply({ is_new: 1, version_url: PKG }, 0)],
  ])('%s shows "%s"', async (_what, toast, answer) => {
    fake.request.queue(answer as never)
    await checkUpdate({ notify: true })
    expect(fake.dialogs.toasts.map((t) => t.title)).toEqual([toast])
  })

  it('a check that got no reply shows nothing', async () => {
    fake.request.queue(new PlatformError('request:fail'))
    await checkUpdate({ notify: true })
    expect(fake.dialogs.toasts).toEqual([])
  })
})
