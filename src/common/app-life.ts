import { bus, dialogs, log, pages, push, runtime, storage, systemInfo } from '@/platform'
import { ENTRY_PAGE, prefetchScreenLoaders } from '@/pages.config'
import { globals } from './globals'
import { lookup } from './i18n'
import { setTabBarItem } from './mixin/start'
import { restoreSignIn } from './signed-in'
import { afterFirstScreen, firstScreenDrawn } from './first-screen'

// Neither the update check, the chat socket nor the alerts are needed for the
// first screen: they load beside it.
const socketFun = () => import('./socket').then((m) => m.socketFun())
const updateApp = () => import('./update').then((m) => m.updateApp())
const pushAlerts = () => import('./push-alerts')

const LANGUAGE_PAGE = 'pages/index/setting/language/index'
const INBOX_PAGE = 'pages/tab/home/shopindex/index'

/** Once per start, before the first screen. */
export function onLaunch(): void {
  bus.on('appLoginSuccess', () => {
    void socketFun()
    push.askPermissionOnGesture()
  })
  restoreSignIn()
  afterFirstScreen(() => void updateApp())
  afterFirstScreen(prefetchScreenLoaders)
  runtime.lockOrientation('portrait-primary')
  push.onClick((message) => void pushAlerts().then((m) => m.pushCallback(message)))
  void runtime.getProperty().then((p) => { globals.versionCode = p.version }, (e: unknown) => log.debug('App', 'no app properties', String(e)))
  globals.appSystem = systemInfo.getSystemInfoSync().platform === 'ios' ? 1 : 2
  push.onReceive((message) => void pushAlerts().then((m) => m.pushAlert(message)))
  if (globals.token) {
    // A merchant signed in hears of new orders also with the app in the background, if the phone allows.
    push.askPermissionOnGesture()
  }
  setTabBarItem()
}

/** At launch right after onLaunch, and on every return to the foreground. */
export function onShow(): void {
  const args = runtime.getLaunchArguments()
  const route = runtime.getLaunchRoute()
  if (args || route) {
    runtime.clearLaunchArguments()
    // What reads a launch and opens its page loads only for a launch that asks for one.
    void Promise.all([import('./launch'), import('./router')]).then(([launch, { router }]) => {
      // The pages a link may open are configured screens, none a tab (their test holds them to it).
      const target = (args ? launch.launchTarget(args, (path) => launch.LAUNCH_PAGES.has(path)) : null) ?? launch.launchRouteTarget(route)
      // Through the router, so that a guarded page still asks for a sign-in.
      if (target) afterEntry(() => void router.navigateTo(target))
    }, (error: unknown) => log.error('App', 'the launch page cannot open:', String(error)))
  }
  setTabBarItem()
  if (storage.get('USER_TOKEN')) afterFirstScreen(() => void socketFun())
}

// At a cold start the entry page routes first (relaunch or tab switch, which
// would close anything opened before it), and a first start asks for the
// language before anything else: what the launch asked for goes on top of the
// first screen after those.
let entryDone = false
const routesOn = (path: string) => path === ENTRY_PAGE || path === LANGUAGE_PAGE
function afterEntry(fn: () => void): void {
  const top = pages.current()
  if (entryDone || (top && !routesOn(top.path))) {
    fn()
    return
  }
  waiting.push(fn)
}
const waiting: Array<() => void> = []

/** Called once the start-up routing has settled on its first real screen. */
export function entryRouted(): void {
  entryDone = true
  for (const fn of waiting.splice(0)) setTimeout(fn, 0)
}

/** Asks the merchant to allow notices when the phone does not let the app show them (nothing calls it yet). */
export async function checkPermissions(): Promise<void> {
  if (await runtime.notificationsAllowed()) return
  const { confirm } = await dialogs.showModal({
    title: lookup(globals.i18n, '通知权限开启提醒'),
    content: lookup(globals.i18n, '您还没有开启通知权限，无法接受到消息通知，是否前往设置？'),
  })
  if (confirm) runtime.openAppSettings()
}

export function onHide(): void {
  log.debug('App', 'App Hide')
}

/** Wires the life cycle to the runtime's foreground and background. */
export function startAppLife(): void {
  pages.onScreenLoad((screen) => {
    if (entryDone || routesOn(screen.path)) return
    entryRouted()
    // The inbox says itself when its first cards are drawn; any other first screen is drawn as it loads.
    if (screen.path !== INBOX_PAGE) firstScreenDrawn()
  })
  onLaunch()
  onShow()
  runtime.onForeground(onShow)
  runtime.onBackground(onHide)
}
