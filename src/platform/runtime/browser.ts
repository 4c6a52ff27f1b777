import { PlatformError, type AppProperties, type RuntimeService } from '../types'

export interface BrowserRuntimeOptions extends AppProperties {
  /** The page's window unless a test gives its own. */
  window?: Window
  /** The Notification API; the page's when it has one. */
  Notification?: typeof Notification | null
}

/** The app's own address: the page's directory, so an app served under a sub-path stays there. */
export function appOriginOf(href: string): string {
  return new URL('.', href).href
}

export function createBrowserRuntime(options: BrowserRuntimeOptions): RuntimeService {
  const win = options.window ?? window
  const notifications = options.Notification !== undefined
    ? options.Notification
    : (typeof Notification === 'undefined' ? null : Notification)
  const properties: AppProperties = { name: options.name, version: options.version, versionCode: options.versionCode }
  const foreground: Array<() => void> = []
  const background: Array<() => void> = []
  let watching = false
  // Read before the screen stack writes its own address over it.
  let launchRoute = win.location.hash

  function watchVisibility() {
    if (watching) return
    watching = true
    win.document.addEventListener('visibilitychange', () => {
      for (const fn of [...(win.document.visibilityState === 'hidden' ? background : foreground)]) fn()
    })
  }

  return {
    getProperty: async () => ({ ...properties }),
    // A browser cannot install an update package: answer as the phone does when installing fails.
    install: () => Promise.reject(new PlatformError('install:fail not supported in the browser')),
    restart() {
      // A fresh start: the same page without its launch arguments or screen address.
      const { origin, pathname } = win.location
      win.location.replace(origin + pathname)
    },
    async openURL(url) {
      const opened = win.open(url, '_blank')
      if (!opened) throw new PlatformError('openURL:fail the browser refused to open the address')
      try {
        opened.opener = null
      } catch {
        // Another origin's window may refuse the write; it already cannot reach us then.
      }
    },
    leaveFor(url) {
      const here = new URL(win.location.href)
      const there = new URL(url, here)
      if (there.origin === here.origin && there.pathname === here.pathname && there.search === here.search) {
        // This page at another screen would not load anew: the app starts again there, as on arriving from elsewhere.
        win.history.replaceState(null, '', there.href)
        win.location.reload()
        return
      }
      win.location.assign(there.href)
    },
    isAppInstalled: () => false,
    launchApp: () => Promise.reject(new PlatformError('launchApp:fail not supported in the browser')),
    getLaunchArguments: () => win.location.search,
    getLaunchRoute: () => launchRoute,
    clearLaunchArguments() {
      launchRoute = ''
      const { pathname, hash, search } = win.location
      if (search) win.history.replaceState(win.history.state, '', pathname + hash)
    },
    lockOrientation(orientation) {
      // Only full-screen pages may lock; elsewhere the browser refuses and the app goes on.
      const screenOrientation = win.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
      try {
        screenOrientation?.lock?.(orientation)?.catch(() => undefined)
      } catch {
        // Refused at once: same as refused later.
      }
    },
    onForeground(fn) { watchVisibility(); foreground.push(fn) },
    onBackground(fn) { watchVisibility(); background.push(fn) },
    notificationsAllowed: async () => notifications?.permission === 'granted',
    openAppSettings() {
      // The page's nearest thing to the app's settings: the browser's own notification question.
      notifications?.requestPermission?.()?.catch(() => undefined)
    },
    appOrigin: () => appOriginOf(win.location.href),
  }
}
