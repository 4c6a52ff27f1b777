// Every phone service the app uses, as the browser gives it. The pages, title bar
// and tab bar come from the screen stack, installed beside these.
import type { Platform } from './index'
import type { AppProperties } from './types'
import { createBrowserBus } from './bus/browser'
import { createBrowserFonts } from './fonts/browser'
import { createBrowserLog } from './log/browser'
import { clientIdFrom, openStream } from './push/client-id'
import { createBrowserRequest } from './request/browser'
import { createBrowserRuntime } from './runtime/browser'
import { createBrowserSocket } from './socket/browser'
import { createBrowserStorage } from './storage/browser'
import { createBrowserSystemInfo, type BrowserSystemInfoOptions } from './systemInfo/browser'
import { deferredService } from './deferred'
import { lazyService } from './lazy'
import type { ChooserTexts } from './location/chooser'
import type { CacheService, ClipboardService, DialogService, DiallerService, KeyboardService, LocationService, MediaService, OAuthService, PaymentService, PointerService, PushService, SoundService, VibrationService } from './types'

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
  /**
   * When the services no first screen needs before it is drawn load (push, sound, dialogs):
   * `load` is called then; until they are there, what is asked of them waits. At once by default.
   */
  later?: (load: () => void) => void
}

export function createBrowserServices(options: BrowserServicesOptions): BrowserServices {
  const log = createBrowserLog({ debug: options.debugLog })
  const request = createBrowserRequest({ timeout: options.timeout })
  const errorOf = (what: string) => (error: unknown) => log.error('platform', `${what} not loaded:`, error)
  // No first screen hears keys before it is drawn: what holds keys or hears the keyboard's height
  // is told once the keyboard is there; hiding it loads it at once.
  const keyboard = deferredService<KeyboardService>(
    async () => (await import('./keyboard/browser')).createBrowserKeyboard(),
    { urgent: ['hideKeyboard'], undoable: ['holdKeys', 'onHeightChange'], onError: errorOf('keyboard') },
  )
  // The screens with gestures ask for it; no first screen does.
  const pointer = lazyService<PointerService>(async () => (await import('./pointer/browser')).createBrowserPointer())
  // A dialog asked for before the first screen is drawn still shows: its code loads at the call.
  const dialogs = deferredService<DialogService>(
    async () => (await Promise.all([import('./dialogs/browser'), keyboard.load()]))[0].createBrowserDialogs(keyboard.service),
    { urgent: ['showModal', 'showToast', 'showLoading'], onError: errorOf('dialogs') },
  )
  // No sound is refused before the player is there; only a notice plays one, and push waits for it.
  const sound = deferredService<SoundService>(
    async () => (await import('./sound/browser')).createBrowserSound({ log }),
    { early: { isBlocked: () => false }, onError: errorOf('sound') },
  )
  // The client id is the device's from the first call on, and the event stream opens at start, as
  // the push client would: what it hears waits for the client.
  let clientId: string | null = null
  const getClientId = () => (clientId ??= clientIdFrom((() => { try { return window.localStorage } catch { return undefined } })(), log))
  const stream = options.pushUrl && typeof EventSource !== 'undefined' ? openStream(options.pushUrl, getClientId(), EventSource) : undefined
  const push = deferredService<PushService>(async () => {
    const [{ createBrowserPush }] = await Promise.all([import('./push/browser'), sound.load()])
    return createBrowserPush({ appName: options.app.name, log, clientId: getClientId(), stream })
  }, { early: { getClientId }, onError: errorOf('push') })
  const later = options.later ?? ((load) => load())
  later(() => {
    void keyboard.load().catch(() => {})
    void dialogs.load().catch(() => {})
    void push.load().catch(() => {})
  })
  return {
    log,
    request,
    storage: createBrowserStorage({ log }),
    bus: createBrowserBus({ log }),
    dialogs: dialogs.service,
    systemInfo: createBrowserSystemInfo({ column: options.column }),
    // What no first screen needs loads at its first use.
    media: lazyService<MediaService>(async () => (await import('./media/browser')).createBrowserMedia({ log, timeout: options.timeout, keyboard: keyboard.service, pointer })),
    runtime: createBrowserRuntime(options.app),
    push: push.service,
    sound: sound.service,
    vibration: deferredService<VibrationService>(async () => (await import('./vibration/browser')).createBrowserVibration(), { urgent: ['vibrateLong', 'vibrateShort'], onError: errorOf('vibration') }).service,
    dialler: lazyService<DiallerService>(async () => (await import('./dialler/browser')).createBrowserDialler()),
    clipboard: lazyService<ClipboardService>(async () => (await import('./clipboard/browser')).createBrowserClipboard()),
    keyboard: keyboard.service,
    pointer,
    payment: lazyService<PaymentService>(async () => (await import('./payment/browser')).createBrowserPayment({ sandboxUrl: options.paySandboxUrl, dialogs: dialogs.service, request })),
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
