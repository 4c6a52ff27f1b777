// Every phone service the app uses, as the browser gives it. The pages, title bar
// and tab bar come from the screen stack, installed beside these.
import type { Platform } from './index'
import type { AppProperties } from './types'
import { createBrowserBus } from './bus/browser'
import { createBrowserDialogs } from './dialogs/browser'
import { createBrowserFonts } from './fonts/browser'
import { createBrowserKeyboard } from './keyboard/browser'
import { createBrowserLog } from './log/browser'
import { createBrowserPush } from './push/browser'
import { createBrowserRequest } from './request/browser'
import { createBrowserRuntime } from './runtime/browser'
import { createBrowserSocket } from './socket/browser'
import { createBrowserSound } from './sound/browser'
import { createBrowserStorage } from './storage/browser'
import { createBrowserSystemInfo, type BrowserSystemInfoOptions } from './systemInfo/browser'
import { createBrowserVibration } from './vibration/browser'
import { lazyService } from './lazy'
import type { ChooserTexts } from './location/chooser'
import type { CacheService, ClipboardService, DiallerService, LocationService, MediaService, OAuthService, PaymentService, PointerService } from './types'

export type BrowserServices = Omit<Platform, 'pages' | 'titleBar' | 'tabBar'>

export interface BrowserServicesOptions {
  /** The app's name and version, as the phone's runtime reports them. */
  app: AppProperties
  /** Debug lines on the console (errors always show). */
  debugLog?: boolean
  /** Milliseconds a request, upload or download waits for its reply when the caller gives none. */
  timeout?: number
  /** The app's phone-width column, for the window sizes. */
  column?: BrowserSystemInfoOptions['column']
  /** The push service's event stream. */
  pushUrl?: string
  /** The stand-in's sandbox payment provider. */
  paySandboxUrl?: string
  /** Amap's reverse geocoding service and its web key. */
  regeoUrl?: string
  regeoKey?: string
  /** The location chooser's texts in the app's language; loaded with the chooser, which no first screen shows. */
  loadChooserTexts?: () => Promise<() => Partial<ChooserTexts>>
}

export function createBrowserServices(options: BrowserServicesOptions): BrowserServices {
  const log = createBrowserLog({ debug: options.debugLog })
  const request = createBrowserRequest({ timeout: options.timeout })
  const keyboard = createBrowserKeyboard()
  // The screens with gestures ask for it; no first screen does.
  const pointer = lazyService<PointerService>(async () => (await import('./pointer/browser')).createBrowserPointer())
  const dialogs = createBrowserDialogs(keyboard)
  return {
    log,
    request,
    storage: createBrowserStorage({ log }),
    bus: createBrowserBus({ log }),
    dialogs,
    systemInfo: createBrowserSystemInfo({ column: options.column }),
    // What no first screen needs loads at its first use.
    media: lazyService<MediaService>(async () => (await import('./media/browser')).createBrowserMedia({ log, timeout: options.timeout, keyboard, pointer })),
    runtime: createBrowserRuntime(options.app),
    push: createBrowserPush({ url: options.pushUrl, appName: options.app.name, log }),
    sound: createBrowserSound({ log }),
    vibration: createBrowserVibration(),
    dialler: lazyService<DiallerService>(async () => (await import('./dialler/browser')).createBrowserDialler()),
    clipboard: lazyService<ClipboardService>(async () => (await import('./clipboard/browser')).createBrowserClipboard()),
    keyboard,
    pointer,
    payment: lazyService<PaymentService>(async () => (await import('./payment/browser')).createBrowserPayment({ sandboxUrl: options.paySandboxUrl, dialogs, request })),
    oauth: lazyService<OAuthService>(async () => (await import('./oauth/browser')).createBrowserOAuth()),
    location: lazyService<LocationService>(async () => {
      const [{ createBrowserLocation }, texts] = await Promise.all([import('./location/browser'), options.loadChooserTexts?.()])
      return createBrowserLocation({ regeoUrl: options.regeoUrl, regeoKey: options.regeoKey, request, texts })
    }),
    fonts: createBrowserFonts(),
    cache: lazyService<CacheService>(async () => (await import('./cache/browser')).createBrowserCache()),
    socket: createBrowserSocket({ log }),
  }
}
