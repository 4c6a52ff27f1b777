import type {
  BusService, CacheService, ClipboardService, DialogService, DiallerService, FontService,
  KeyboardService, LocationService, LogService, MediaService, OAuthService, PaymentService, PointerService,
  PushService, RequestService, RuntimeService, SocketService, SoundService, StorageService,
  SystemInfoService, TabBarService, TitleBarService, VibrationService,
} from './types'
import type { PagesService } from './pages/types'

export * from './types'
export { errorText } from './log/error-text'
export type * from './pages/types'

/** Every phone service the app uses, one implementation each. */
export interface Platform {
  log: LogService
  request: RequestService
  storage: StorageService
  bus: BusService
  dialogs: DialogService
  systemInfo: SystemInfoService
  media: MediaService
  runtime: RuntimeService
  tabBar: TabBarService
  titleBar: TitleBarService
  pages: PagesService
  push: PushService
  sound: SoundService
  vibration: VibrationService
  dialler: DiallerService
  clipboard: ClipboardService
  keyboard: KeyboardService
  pointer: PointerService
  payment: PaymentService
  oauth: OAuthService
  location: LocationService
  fonts: FontService
  cache: CacheService
  socket: SocketService
}

let current: Partial<Platform> = {}

/** Puts implementations in place: the browser's at start, fakes in tests. */
export function installPlatform(services: Partial<Platform>): void {
  current = { ...current, ...services }
}

function service<K extends keyof Platform>(key: K): Platform[K] {
  const impl = current[key]
  if (!impl) throw new Error(`platform: no "${key}" service installed`)
  return impl as Platform[K]
}

// Stable handles that reach whichever implementation is installed at call time,
// so modules can import them once and tests can swap the implementation.
function handle<K extends keyof Platform>(key: K): Platform[K] {
  return new Proxy({} as Platform[K], {
    get(_target, prop) {
      const impl = service(key) as unknown as Record<string | symbol, unknown>
      const value = impl[prop]
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(impl) : value
    },
  })
}

export const log = handle('log')
export const request = handle('request')
export const storage = handle('storage')
export const bus = handle('bus')
export const dialogs = handle('dialogs')
export const systemInfo = handle('systemInfo')
export const media = handle('media')
export const runtime = handle('runtime')
export const tabBar = handle('tabBar')
export const titleBar = handle('titleBar')
export const pages = handle('pages')
export const push = handle('push')
export const sound = handle('sound')
export const vibration = handle('vibration')
export const dialler = handle('dialler')
export const clipboard = handle('clipboard')
export const keyboard = handle('keyboard')
export const pointer = handle('pointer')
export const payment = handle('payment')
export const oauth = handle('oauth')
export const location = handle('location')
export const fonts = handle('fonts')
export const cache = handle('cache')
export const socket = handle('socket')
