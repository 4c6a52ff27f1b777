/// <reference types="vite/client" />

// Deployment values, given at build time. Empty means "the address the app is served from".
interface ImportMetaEnv {
  readonly VITE_PRODUCT_HOST?: string
  readonly VITE_DEV_HOST?: string
  readonly VITE_MOCK_HOST?: string
  readonly VITE_WEBSOCKET?: string
  readonly VITE_IS_DEV?: string
  readonly VITE_SERIAL?: string
  readonly VITE_GAODE_KEY?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_AMAP_REGEO_URL?: string
  readonly VITE_GOOGLE_MAPS_KEY?: string
  readonly VITE_GOOGLE_MAPS_URL?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_PUSH_URL?: string
  readonly VITE_PAY_SANDBOX_URL?: string
  readonly VITE_UPDATE_HOSTS?: string
  /**
   * Compared with the text '1' at start-up; any other value leaves the test handles out.
   */
  readonly VITE_TEST_HOOKS?: string
}
interface ImportMeta { readonly env: ImportMetaEnv }

/**
 * The import stays inside the block: at the top level it would turn this file into a module, and
 * the interfaces above would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
