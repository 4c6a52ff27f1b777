import { dialogs, errorText, log, media, runtime, systemInfo } from '@/platform'
import { globals } from './globals'
import { lookup } from './i18n'
import { config } from './config'
import { networkTimeout } from './network'
import { callApi } from './server'

const SOURCE = 'common/update'
const REFUSED = '网络繁忙,请稍后重试'

/** How a check ended, for the caller and for the log. */
export type UpdateOutcome =
  | 'failed' // no version or no reply
  | 'latest' // no newer version
  | 'refused' // the server answered another code
  | 'untrusted' // an address we do not download from
  | 'stopped' // a download that failed or answered an unexpected status
  | 'restarting' // the package is installed and the app restarts
  | 'installer' // the full installer went to the system installer
  | 'store' // the store page was opened
  | 'store-failed'

interface UpdateInfo { is_new?: unknown; version_name?: unknown; version_url?: unknown; version_apk_url?: unknown }

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/**
 * An update is code we run: its address is taken only when it is https on
 * one of the configured update hosts; anything else is not downloaded.
 */
export function trustedDownload(address: unknown): string | null {
  const raw = text(address)
  if (raw === '') return null
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null
  // The host with its port when not 443: a configured host without a port allows only the default one.
  return config().UPDATE_HOSTS.some((h) => h.toLowerCase() === url.host) ? url.href : null
}

async function download(url: string): Promise<{ statusCode: number; tempFilePath: string } | null> {
  try {
    return await media.downloadFile({ url, timeout: networkTimeout.downloadFile })
  } catch (error) {
    log.debug(SOURCE, 'download failed:', errorText(error))
    return null
  }
}

async function fallback(info: UpdateInfo): Promise<UpdateOutcome> {
  const apk = text(info.version_apk_url)
  if (systemInfo.getSystemInfoSync().platform === 'android' && apk !== '') {
    const url = trustedDownload(apk)
    if (!url) {
      log.debug(SOURCE, 'the installer address is not one we download from')
      return 'untrusted'
    }
    const file = await download(url)
    if (file?.statusCode !== 200) return 'stopped'
    // The system installer takes over from here; what it answers is its own affair.
    runtime.install(file.tempFilePath).catch((error: unknown) => log.debug(SOURCE, 'the system installer declined:', errorText(error)))
    return 'installer'
  }
  try {
    await runtime.openURL(config().APP_STORE_URL)
    return 'store'
  } catch (error) {
    log.error(SOURCE, `Open system default browser failed: ${errorText(error)}`)
    return 'store-failed'
  }
}

async function install(info: UpdateInfo): Promise<UpdateOutcome> {
  const url = trustedDownload(info.version_url)
  if (!url) {
    log.debug(SOURCE, 'the update address is missing or not one we download from')
    return 'untrusted'
  }
  const file = await download(url)
  if (file?.statusCode === 200) {
    try {
      await runtime.install(file.tempFilePath, { force: false })
    } catch (error) {
      log.debug(SOURCE, 'the package did not install:', errorText(error))
      return fallback(info)
    }
    runtime.restart()
    return 'restarting'
  }
  if (file?.statusCode === 400) return fallback(info)
  if (file) log.debug(SOURCE, `the update address answered ${file.statusCode}`)
  return 'stopped'
}

async function check(notify: boolean): Promise<UpdateOutcome> {
  let version: string
  try {
    version = (await runtime.getProperty()).version
  } catch (error) {
    log.debug(SOURCE, 'update check got no answer:', errorText(error))
    return 'failed'
  }
  const result = await callApi<UpdateInfo>('publicUpdateAPP', { version }, { source: SOURCE })
  if (result.status === 'failed') return 'failed'
  const reply = result.reply
  const info: UpdateInfo = reply.data && typeof reply.data === 'object' ? reply.data : {}
  if (!result.ok) {
    // A refused check is not "the latest version": the merchant reads why it was refused.
    if (notify) dialogs.showToast({ title: text(reply.msg) || lookup(globals.i18n, REFUSED) || REFUSED, icon: 'none' })
    return 'refused'
  }
  // Compared loosely: 1 and "1" both mean a newer version.
  const isNew = info.is_new === 1 || info.is_new === '1'
  if (!isNew) {
    if (notify) dialogs.showToast({ title: '已是最新版本', icon: 'none' })
    return 'latest'
  }
  if (notify) dialogs.showToast({ title: `检测到新版本${text(info.version_name)}，后台更新中...`, icon: 'none' })
  // One download and install at a time: a check during a running update joins it.
  installing ??= install(info).finally(() => { installing = null })
  return installing
}

let installing: Promise<UpdateOutcome> | null = null

/** The update check; `notify` shows the settings hub's two toasts (fixed Chinese texts). */
export function checkUpdate(options: { notify?: boolean } = {}): Promise<UpdateOutcome> {
  return check(options.notify === true)
}

/** The silent check at launch. */
export function updateApp(): Promise<UpdateOutcome> {
  return checkUpdate()
}
