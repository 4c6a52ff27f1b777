import { runtime, systemInfo } from '@/platform'
import { PLACEHOLDER_GOOGLE_KEY, PLACEHOLDER_MAP_KEY, PLACEHOLDER_SERIAL, isDevOf, withSlash } from './deployment'

/** One interface language. */
export interface Language { title: string; type: 'zh' | 'wy'; default: boolean }

export interface Settings {
  product_host: string
  BASE_URL: string
  API_BASE_URL: string
  UPLOAD_IMAGE_URL: string
  UPLOAD_VIDEO_URL: string
  SHAREURL: string
  STATIC_URL: string
  IMG_BASE_URL: string
  dev_host: string
  mock_host: string
  WEBSOCKET: string
  IS_DEV: number
  PAGE_SIZE: number
  SERIAL: string
  GAODE_KEY: string
  AMAP_KEY: string
  AMAP_REGEO_URL: string
  GOOGLE_MAPS_KEY: string
  GOOGLE_MAPS_URL: string
  APP_STORE_URL: string
  PUSH_URL: string
  PAY_SANDBOX_URL: string
  /** Hosts that update downloads may come from. */
  UPDATE_HOSTS: string[]
  LOGIN_PAGE_URL: string
  LANGUAGES: Language[]
  SYSTEM_CONFIG: { logo: string; appName: string; appVersion: string; platform: 'Android' | 'IOS' }
  needLoginPages: string[]
  needProductUrl: string[]
}

export type DeploymentEnv = Partial<Record<keyof ImportMetaEnv, string | undefined>>


/** Pages that need a signed-in merchant. The guard only asks whether a path is listed. */
const needLoginPages = [
  '/pages/user/address/address-list/index',
  '/pages/user/address/address-add/index',
  '/pages/index/setting/change-pay-password/index',
  '/pages/index/setting/modify-pay-password/index',
  '/pages/index/setting/change-password/index',
  '/pages/user/user/info/index',
  '/pages/user/user/avatar-cropping/index',
  '/pages/index/setting/setting/index',
  '/pages/index/setting/feedback/index',
  '/pages/index/setting/my-feedback/index',
  '/pages/index/setting/change-newphone/index',
  '/pages/user/wallet/my-wallet/index',
  '/pages/user/wallet/consumer-detail/index',
  '/pages/user/wallet/recharge/index',
  '/pages/user/wallet/withdraw/index',
  '/pages/user/wallet/withdraw-success/index',
  '/pages/user/wallet/account-bind/index',
  '/pages/user/wallet/alipay-bind/index',
  '/pages/user/wallet/wechat-bind/index',
  '/pages/service-message/message/message-type/index',
  '/pages/index/setting/modify-password-verify-phone/index',
  '/pages/index/setting/modify-password/index',
  '/pages/user/user/service/index',
  '/pages/service-message/message/message-system/index',
  '/pages/index/setting/modify-change-password/index',
  '/pages/service-message/message/message-list/index',
  '/pages/index/setting/language/index',
  '/pages/user/wallet/card-bind/index',
  '/pages/index/setting/cancelAccount/index',
  '/pages/index/setting/affirm-cancel-account/index',
  '/pages/index/setting/result/index',
]

/** The settings from the deployment values; `origin` is where the app is served from. */
export function makeSettings(env: DeploymentEnv, origin: string, phonePlatform: 'android' | 'ios'): Settings {
  const product_host = withSlash(env.VITE_PRODUCT_HOST || origin)
  const BASE_URL = product_host
  const host = new URL(BASE_URL).host
  return {
    product_host,
    BASE_URL,
    // The host ends in "/", so these hold "//api": the server expects exactly that.
    API_BASE_URL: `${BASE_URL}/api`,
    UPLOAD_IMAGE_URL: `${BASE_URL}/api/v1/5d5fa8984f0c2`,
    UPLOAD_VIDEO_URL: `${BASE_URL}/api/v1/5fc615f7da92b`,
    SHAREURL: `${BASE_URL}/h5/#/`,
    STATIC_URL: `http://${host}/xsimg/`,
    IMG_BASE_URL: `${BASE_URL}/upload/`,
    dev_host: withSlash(env.VITE_DEV_HOST || origin),
    mock_host: (env.VITE_MOCK_HOST || origin).replace(/\/+$/, ''),
    WEBSOCKET: env.VITE_WEBSOCKET || `${BASE_URL.replace(/^http/, 'ws')}socket/`,
    IS_DEV: isDevOf(env.VITE_IS_DEV),
    PAGE_SIZE: 15,
    SERIAL: env.VITE_SERIAL || PLACEHOLDER_SERIAL,
    GAODE_KEY: env.VITE_GAODE_KEY || PLACEHOLDER_MAP_KEY,
    AMAP_KEY: env.VITE_AMAP_KEY || PLACEHOLDER_MAP_KEY,
    AMAP_REGEO_URL: env.VITE_AMAP_REGEO_URL || `${BASE_URL}amap/v3/geocode/regeo`,
    GOOGLE_MAPS_KEY: env.VITE_GOOGLE_MAPS_KEY || PLACEHOLDER_GOOGLE_KEY,
    GOOGLE_MAPS_URL: env.VITE_GOOGLE_MAPS_URL || `${BASE_URL}maps/api/js`,
    APP_STORE_URL: env.VITE_APP_STORE_URL || 'https://apps.apple.com/cn/app/id0000000000',
    PUSH_URL: env.VITE_PUSH_URL || `${BASE_URL}__push/stream`,
    PAY_SANDBOX_URL: env.VITE_PAY_SANDBOX_URL || `${BASE_URL}__pay/sandbox`,
    UPDATE_HOSTS: (env.VITE_UPDATE_HOSTS || host).split(',').map((h) => h.trim()).filter(Boolean),
    LOGIN_PAGE_URL: '/pages/user/login/login-password/index',
    LANGUAGES: [
      { title: '中文 (简体)', type: 'zh', default: true },
      { title: 'ئۇيغۇرچە', type: 'wy', default: false },
    ],
    SYSTEM_CONFIG: {
      logo: '/static/logo.png',
      appName: 'Tavuri商家',
      appVersion: '1.0.0',
      platform: phonePlatform === 'android' ? 'Android' : 'IOS',
    },
    needLoginPages,
    needProductUrl: [],
  }
}

let settings: Readonly<Settings> | null = null

/** The settings, read once when first needed and fixed for the life of the app. */
export function config(): Readonly<Settings> {
  if (!settings) {
    settings = Object.freeze(makeSettings(import.meta.env, runtime.appOrigin(), systemInfo.getSystemInfoSync().platform))
  }
  return settings
}
