import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform, log } from './platform'
import { createBrowserServices } from './platform/browser'
import { createBrowserPages } from './platform/pages/browser'
import { createBrowserTabBar } from './platform/tabbar/state'
import { APP, pagesConfig } from './pages.config'
import { config } from './common/config'
import { apiUrls } from './common/api'
import { globals } from './common/globals'
import { http } from './common/http'
import App from './App.vue'

// The phone's services first: everything after this reaches the browser through them.
const tabBar = createBrowserTabBar()
const pages = createBrowserPages(pagesConfig, (message) => log.error('platform/pages', message))
installPlatform({ ...createBrowserServices({ app: APP }), tabBar, pages: pages.stack, titleBar: pages.titleBar })
const settings = config()
installPlatform(createBrowserServices({
  app: APP,
  pushUrl: settings.PUSH_URL,
  regeoUrl: settings.AMAP_REGEO_URL,
  regeoKey: settings.GAODE_KEY,
  paySandboxUrl: settings.PAY_SANDBOX_URL,
}))

globals.apiUrls = apiUrls
globals.IS_DEV = settings.IS_DEV === 0 ? 0 : 1
globals.SYSTEM_CONFIG = { ...settings.SYSTEM_CONFIG }

const app = createApp(App, { pages, tabBar: tabBar.state })
app.use(createPinia())
app.mount('#app')

pages.bindBrowser(import.meta.env.VITE_TEST_HOOKS === '1' ? { testHandles: { __http: http } } : {})
void pages.stack.start()
