import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxUnits, staticFiles } from './build/static-files.ts'
import { reopenPreload } from './build/reopen-preload.ts'
import { reopenChunks } from './build/reopen-chunks.ts'
import { compileHints } from './build/compile-hints.ts'
import { startTexts } from './build/start-texts.ts'
import { START_SCREENS } from './src/start-screens.ts'
import { vantLayers } from './build/vant-layers.ts'
import { vueDomParts } from './build/vue-dom-parts.ts'
import { ordersApi } from './src/common/api/orders.ts'
import { PLACEHOLDER_SERIAL, isDevOf, withSlash } from './src/common/deployment.ts'
import { FIRST_PAGE_FIELDS } from './src/common/orders/first-page-fields.ts'
import { networkTimeout } from './src/common/network.ts'
import { EARLY_REQUEST } from './src/platform/request/early.ts'

// The inbox's first page as the app's client sends it on a reopen, for the page's own script.
function earlyOrders(mode: string) {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    path: ordersApi.orderList,
    fields: isDevOf(env.VITE_IS_DEV) === 2 ? { ...FIRST_PAGE_FIELDS, ismock: 0 } : { ...FIRST_PAGE_FIELDS },
    productHost: env.VITE_PRODUCT_HOST ? withSlash(env.VITE_PRODUCT_HOST) : null,
    serial: env.VITE_SERIAL || PLACEHOLDER_SERIAL,
    timeout: networkTimeout.request,
  }
}

// What a reopen draws its texts with, in each language: the Uyghur table and Vant's texts in it
// (the inbox's Chinese texts come with start-up, and Vant's own are Chinese).
const REOPEN_TEXTS = {
  zh: [],
  wy: ['src/common/lang/wy.ts', 'src/common/lang/vant-locale.ts'],
}

const INBOX = 'src/pages/tab/home/shopindex/index.vue'
// The screens the other starts open first: the page's script asks for their files too.
const OTHER_STARTS = { language: 'src/pages/index/setting/language/index.vue', signIn: 'src/pages/user/login/login-password/index.vue' }
const chunks = reopenChunks(INBOX, START_SCREENS.map((screen) => `src/${screen}.vue`))

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [chunks.plugin, vue(), vueDomParts(), startTexts(START_SCREENS.map((screen) => `src/${screen}.vue`)), staticFiles({ static: 'src/static', hybrid: 'hybrid' }), reopenPreload(INBOX, REOPEN_TEXTS, earlyOrders(mode), EARLY_REQUEST, OTHER_STARTS), compileHints(chunks.onReopen)],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  publicDir: false,
  // Screens are written with the composition API only; leaving the options API out makes start-up lighter.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  css: { postcss: { plugins: [rpxUnits(), vantLayers()] } },
  build: {
    // The oldest engines the app draws right in: its styles need cascade layers and dynamic viewport units.
    target: ['chrome99', 'safari15.4'],
    assetsInlineLimit: 0,
    reportCompressedSize: false,
    // The page has no module preload of its own to polyfill: the reopen's script falls back itself,
    // and the loader of the chunks uses a script preload where module preloads are missing.
    modulePreload: { polyfill: false },
    // The inbox's modules in a few chunks rather than some twenty: each file is a task before the first card.
    rolldownOptions: { output: { codeSplitting: { groups: chunks.groups } } },
  },
  server: { host: '127.0.0.1' },
}))
