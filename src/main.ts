import { createApp, watchEffect, watchSyncEffect } from 'vue'
import { bus, dialogs, fonts, installPlatform, log, storage, type ScreenConfig } from './platform'
import { createBrowserServices } from './platform/browser'
import { createBrowserPages } from './platform/pages/browser'
import { createBrowserRuntime } from './platform/runtime/browser'
import { createBrowserSystemInfo } from './platform/systemInfo/browser'
import { createBrowserTabBar } from './platform/tabbar/state'
import { APP, loadOtherScreens, pagesConfig } from './pages.config'
import { START_SCREENS } from './start-screens'
import { afterFirstScreen } from './common/first-screen'
import { config } from './common/config'
import { globals } from './common/globals'
import { setSignInRefusalPolicy } from './common/sign-in-refusal'
import { DOCUMENT_LANGUAGE, i18nFacility, toLocale } from './common/i18n'
import { ARABIC_SCRIPT, loadFontFaceFromLocal, UYGHUR_FONT } from './common/mixin/start'
import { startAppLife } from './common/app-life'
import { entryTarget } from './pages/tab/no-login/entry'
import App from './App.vue'

// The phone's services first: everything after this reaches the browser through them.
const tabBar = createBrowserTabBar()
// Every screen but the entry page (which draws no text) waits for its language's texts, fetched
// beside the screen's own code, so it draws them on its first render; the start screens in
// Chinese have theirs with start-up.
const startScreens = new Set(START_SCREENS)
const withTexts = (screen: ScreenConfig): ScreenConfig => {
  if (screen.path === pagesConfig.entry) return screen
  const texts = startScreens.has(screen.path) ? () => i18nFacility.startTextsReady() : () => i18nFacility.textsReady()
  return { ...screen, load: () => Promise.all([screen.load(), texts()]).then(([loaded]) => loaded) }
}
const pages = createBrowserPages({
  ...pagesConfig,
  screens: pagesConfig.screens.map(withTexts),
  more: () => loadOtherScreens().then((screens) => screens.map(withTexts)),
}, (message) => log.error('platform/pages', message))
// The settings read the app's address and the phone's platform; the other services need the settings.
installPlatform({ runtime: createBrowserRuntime(APP), systemInfo: createBrowserSystemInfo() })
const settings = config()
installPlatform({
  ...createBrowserServices({
    app: APP,
    pushUrl: settings.PUSH_URL,
    regeoUrl: settings.AMAP_REGEO_URL,
    regeoKey: settings.GAODE_KEY,
    paySandboxUrl: settings.PAY_SANDBOX_URL,
    loadChooserTexts: () => import('./common/chooser-texts').then((m) => m.chooserTexts),
    later: afterFirstScreen,
  }),
  tabBar,
  pages: pages.stack,
  titleBar: pages.titleBar,
})

async function start() {
  // The stored language when it is one of ours; the default ("zh") otherwise. Its table loads
  // beside the first screen; the screens wait for it.
  const locale = toLocale(storage.get('LANGUAGE_TYPE'))
  i18nFacility.create(locale).catch((error: unknown) => log.error('main', 'texts not loaded:', String(error)))
  // The whole table once the first screen is drawn, ahead of the next screen's need.
  afterFirstScreen(() => { i18nFacility.textsReady().catch((error: unknown) => log.debug('main', 'text table not loaded yet:', String(error))) })
  // Requests speak the start language from the first one on; what keeps the table at hand reads the one in use.
  globals.locale = locale
  watchSyncEffect(() => { globals.i18n = i18nFacility.table.value })
  // The document's language and direction follow every switch, so open screens re-lay at once.
  watchEffect(() => fonts.setDocumentLanguage(DOCUMENT_LANGUAGE[i18nFacility.locale]))
  // So do the buttons of a question that names none, as a phone in that language words them.
  watchEffect(() => {
    const texts = i18nFacility.table.value
    dialogs.setDefaultButtons({ cancel: texts['取消'] || '取消', confirm: texts['确定'] || '确定' })
    pages.stack.setBarLabels({ back: texts['返回'] || '返回' })
  })

  // The Uyghur font for what the framework draws itself; screens register it again as they load.
  fonts.loadFontFace({ family: 'happyfont', source: UYGHUR_FONT, unicodeRange: ARABIC_SCRIPT })
    .catch((error: unknown) => log.debug('main', 'font happyfont not registered:', String(error)))
  pages.stack.onScreenLoad(() => void loadFontFaceFromLocal())

  // The client only tells of a refused sign-in; ending it is the session's policy. The client and
  // the endpoint table come with the first screen that calls the server.
  setSignInRefusalPolicy((token) => { void import('./common/session').then((m) => m.signInRefused(token)) })
  afterFirstScreen(() => { void import('./common/api').then((m) => { globals.apiUrls = m.apiUrls }) })
  globals.IS_DEV = settings.IS_DEV === 0 ? 0 : 1
  globals.SYSTEM_CONFIG = { ...settings.SYSTEM_CONFIG }

  const app = createApp(App, { pages, tabBar: tabBar.state })
  app.mount('#app')

  startAppLife()
  pages.bindBrowser(import.meta.env.VITE_TEST_HOOKS === '1' ? { testHandles: await testHandles() } : {})
  // The first screen mounted is the one the entry page would send the merchant to on its first
  // render, a screen later: the inbox, the sign-in or the language choice.
  const first = entryTarget(storage.get('first_app'), globals.token)
  await (first.how === 'switchTab' ? pages.stack.switchTab(first.url) : pages.stack.reLaunch(first.url))
}

// What the browser tests drive directly; only in their build.
async function testHandles(): Promise<Record<string, unknown>> {
  const [{ alertJournal }, { customShowPromptPopup }, { blobShelf }, { http }] = await Promise.all([import('./common/push-alerts'), import('./common/prompt'), import('./platform/blobs'), import('./common/http')])
  return { __http: http, __bus: bus, __alerts: alertJournal, __prompt: customShowPromptPopup, __blobs: blobShelf }
}

void start()
