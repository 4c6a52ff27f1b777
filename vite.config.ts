import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxUnits, staticFiles } from './build/static-files.ts'
import { reopenPreload } from './build/reopen-preload.ts'
import { vantLayers } from './build/vant-layers.ts'

export default defineConfig({
  base: './',
  plugins: [vue(), staticFiles({ static: 'src/static', hybrid: 'hybrid' }), reopenPreload('src/pages/tab/home/shopindex/index.vue')],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  publicDir: false,
  // Screens are written with the composition API only; leaving the options API out makes start-up lighter.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  css: { postcss: { plugins: [rpxUnits(), vantLayers()] } },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    reportCompressedSize: false,
  },
  server: { host: '127.0.0.1' },
})
