/*
 * Stands in for the runtime service in tests, with its answers held in plain fields. The service
 * methods record their call, appOrigin excepted, and read the fields from `fake` at that moment,
 * so a change made by the test counts from the next call on. Events go the other way: handlers
 * registered by the code under test run when the test calls foreground() or background().
 */
import { PlatformError, type AppProperties, type RuntimeService } from '../types'
import { recorder, type Recorded } from '../record'

export interface FakeRuntime extends RuntimeService, Recorded {
  properties: AppProperties
  /** Whether install succeeds; it fails by default, as in a browser. */
  installSucceeds: boolean
  /** Whether openURL and leaveFor succeed. */
  canOpen: boolean
  installedApps: string[]
  launchArguments: string
  launchRoute: string
  notifications: boolean
  origin: string
  readonly restarts: number
  /** The app comes to the front or goes behind, as the phone would say. */
  foreground(): void
  background(): void
}

export function createFakeRuntime(): FakeRuntime {
  const rec = recorder()
  const front: Array<() => void> = []
  const behind: Array<() => void> = []
  let restarts = 0
  const fake: FakeRuntime = {
    ...rec,
    properties: { name: 'Tavuri商家', version: '1.4.8', versionCode: 148 },
    installSucceeds: false,
    canOpen: true,
    installedApps: [],
    launchArguments: '',
    launchRoute: '',
    notifications: true,
    origin: 'http://127.0.0.1:5173/',
    // A getter, so that it shows the current count; a plain property would keep the 0 it was
    // created with.
    get restarts() { return restarts },
    foreground() { for (const fn of [...front]) fn() },
    background() { for (const fn of [...behind]) fn() },
    // Hands out a copy, so a caller that changes the result leaves the fake's own properties as
    // they were.
    async getProperty() { rec.record('getProperty'); return { ...fake.properties } },
    async install(path, options) {
      // Recorded before the check, so a failed attempt also shows up in `calls`.
      rec.record('install', path, options)
      if (!fake.installSucceeds) throw new PlatformError('install:fail not supported in the browser')
    },
    restart() { rec.record('restart'); restarts++ },
    async openURL(url) {
      rec.record('openURL', url)
      if (!fake.canOpen) throw new PlatformError('openURL:fail')
    },
    leaveFor(url) {
      rec.record('leaveFor', url)
      if (!fake.canOpen) throw new PlatformError('leaveFor:fail')
    },
    isAppInstalled(app) {
      rec.record('isAppInstalled', app)
      return fake.installedApps.includes(app.pname ?? app.action ?? '')
    },
    async launchApp(app) {
      rec.record('launchApp', app)
      // Looks the app up as isAppInstalled does, by `pname` and otherwise by `action`, so the two
      // agree.
      if (!fake.installedApps.includes(app.pname ?? app.action ?? '')) throw new PlatformError('launchApp:fail')
    },
    getLaunchArguments() { rec.record('getLaunchArguments'); return fake.launchArguments },
    getLaunchRoute() { rec.record('getLaunchRoute'); return fake.launchRoute },
    // Clears both fields, so later reads of the arguments and the route give empty strings.
    clearLaunchArguments() { rec.record('clearLaunchArguments'); fake.launchArguments = ''; fake.launchRoute = '' },
    lockOrientation(o) { rec.record('lockOrientation', o) },
    onForeground(fn) { rec.record('onForeground'); front.push(fn) },
    onBackground(fn) { rec.record('onBackground'); behind.push(fn) },
    async notificationsAllowed() { rec.record('notificationsAllowed'); return fake.notifications },
    openAppSettings() { rec.record('openAppSettings') },
    appOrigin() { return fake.origin },
  }
  return fake
}
