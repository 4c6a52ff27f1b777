// The phone's services as the app sees them. Each kind has a browser
// implementation (what the app uses when it runs in a browser) and a fake
// that records what was asked of it (what unit tests use).

/** Failure of a platform call, shaped as the phone reports it. */
export class PlatformError extends Error {
  constructor(public readonly errMsg: string, public readonly code?: string | number) {
    super(errMsg)
    this.name = 'PlatformError'
  }
}

// ---- log -------------------------------------------------------------------
export interface LogService {
  /** Debug output, tagged with where it comes from ("common/http"). */
  debug(source: string, ...args: unknown[]): void
  error(source: string, ...args: unknown[]): void
}

// ---- request (the framework's HTTP transport) ------------------------------
export type Fields = Record<string, unknown>
export interface RequestOptions {
  url: string
  method: 'GET' | 'POST'
  /** GET: query parameters; POST: the body (JSON unless the header asks for a form). */
  data?: Fields
  header?: Record<string, string>
  /** Milliseconds until the request fails as unanswered. */
  timeout?: number
}
export interface RequestResponse {
  statusCode: number
  /** The body, parsed as JSON when it is JSON, else the text. */
  data: unknown
  header: Record<string, string>
}
export interface RequestService {
  /** Rejects with a PlatformError when no reply came (refused, offline, time-out). */
  request(options: RequestOptions): Promise<RequestResponse>
  /**
   * The reply of the request the page itself sent before the app ran, once:
   * when it went out exactly as this one would now, within `freshMs`; otherwise null.
   */
  takeEarly?(options: RequestOptions, freshMs: number): Promise<RequestResponse> | null
}

// ---- storage ---------------------------------------------------------------
export interface StorageService {
  /** The stored value; "" for a missing key; a stored text that is not JSON reads back as that text. */
  get(key: string): unknown
  /** Stores the value as JSON; throws when the device refuses the write. */
  set(key: string, value: unknown): void
  remove(key: string): void
}

// ---- app-wide event bus ----------------------------------------------------
export type BusHandler = (payload?: unknown) => void
export interface BusService {
  emit(name: string, payload?: unknown): void
  on(name: string, handler: BusHandler): void
  /** With a handler, removes that handler only; without, every handler of the name. */
  off(name: string, handler?: BusHandler): void
}

// ---- dialogs ---------------------------------------------------------------
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}
export interface ModalResult { confirm: boolean; cancel: boolean }
export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  duration?: number
  mask?: boolean
}
export interface LoadingOptions { title?: string; mask?: boolean }
export interface DialogService {
  showModal(options: ModalOptions): Promise<ModalResult>
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /** The buttons of a modal whose caller names none: the phone words them in its own language. */
  setDefaultButtons(texts: { cancel: string; confirm: string }): void
}

// ---- system information ----------------------------------------------------
export interface SystemInfo {
  platform: 'android' | 'ios'
  osName: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
}
export interface SystemInfoService {
  getSystemInfo(): Promise<SystemInfo>
  getSystemInfoSync(): SystemInfo
  /** Design units (750 across the screen) to pixels. */
  upx2px(units: number): number
  /** Whether the device offers biometric authentication. */
  biometricsSupported(): Promise<boolean>
}

// ---- media -----------------------------------------------------------------
export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}
export interface PreviewImageOptions {
  urls: string[]
  current?: string | number
  /** The "1/3" page indicator; shown unless false. */
  indicator?: boolean
}
export interface UploadFileOptions {
  url: string
  filePath: string
  /** The multipart field name of the file. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  onProgress?: (progress: number) => void
}
export interface UploadFileResult { statusCode: number; data: string }
export interface DownloadFileOptions { url: string; header?: Record<string, string>; timeout?: number }
export interface DownloadFileResult { statusCode: number; tempFilePath: string }
export interface MediaService {
  /** Rejects with a PlatformError when the merchant cancels. */
  chooseImage(options: ChooseImageOptions): Promise<{ tempFilePaths: string[] }>
  previewImage(options: PreviewImageOptions): void
  uploadFile(options: UploadFileOptions): Promise<UploadFileResult>
  downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult>
}

// ---- app runtime -----------------------------------------------------------
export interface AppProperties { name: string; version: string; versionCode: number }
export interface RuntimeService {
  getProperty(): Promise<AppProperties>
  /** Installs an update package or installer; rejects when it cannot. */
  install(path: string, options?: { force?: boolean }): Promise<void>
  restart(): void
  /** Opens an address through the system; rejects when it cannot. */
  openURL(url: string): Promise<void>
  /** The browser that shows the app leaves it for the address; throws when it refuses. */
  leaveFor(url: string): void
  isAppInstalled(app: { pname?: string; action?: string }): boolean
  launchApp(app: { pname?: string; action?: string }): Promise<void>
  /** The text the app was opened with ("" when none). */
  getLaunchArguments(): string
  /** The screen address the app was opened at ("#/pages/...?query"; "" when none). */
  getLaunchRoute(): string
  /** Empties the launch arguments and the launch route. */
  clearLaunchArguments(): void
  lockOrientation(orientation: 'portrait-primary'): void
  onForeground(fn: () => void): void
  onBackground(fn: () => void): void
  notificationsAllowed(): Promise<boolean>
  openAppSettings(): void
  /** The address the app itself is served from, ending in "/". */
  appOrigin(): string
}

// ---- native tab bar --------------------------------------------------------
export interface TabBarItemText { index: number; text: string }
export interface TabBarService {
  hide(): void
  show(): void
  setItem(item: TabBarItemText): void
}

// ---- title bar (of the top screen) ----------------------------------------
export interface TitleBarService {
  setTitle(title: string): void
  setButtonText(index: number, text: string): void
}

// ---- push notices ----------------------------------------------------------
export interface PushMessage {
  content: string
  title?: string
  payload?: unknown
  /** Where a tapped notice was shown: the system's notice (the app was in the background) or the in-app banner. */
  via?: 'notice' | 'banner'
}
export interface PushService {
  /** The device's client id ("" when there is none). */
  getClientId(): string
  /** Asks once, at the merchant's next gesture, to show system notices (when the merchant has not yet answered). */
  askPermissionOnGesture(): void
  onReceive(fn: (message: PushMessage) => void): void
  onClick(fn: (message: PushMessage) => void): void
}

// ---- sound -----------------------------------------------------------------
export interface SoundPlayer {
  src: string
  volume: number
  play(): void
  stop(): void
  onEnded(fn: () => void): void
  onError(fn: (error: unknown) => void): void
  destroy(): void
}
export interface SoundService {
  createPlayer(): SoundPlayer
  /** The browser refused a sound that no gesture of the merchant has allowed since. */
  isBlocked(): boolean
  /** Hears the blocked state change: true when a sound was refused, false after the merchant's next gesture. */
  onBlockedChange(fn: (blocked: boolean) => void): void
  /** Called from a gesture of the merchant (a tap on an unlock control): sounds may play from now on. */
  unlock(): void
}

// ---- small device services ------------------------------------------------
export interface VibrationService { vibrateLong(): void; vibrateShort(): void }
export interface DiallerService {
  /** Rejects when the number is refused. */
  makePhoneCall(phoneNumber: string): Promise<void>
}
export interface ClipboardService { setClipboardData(text: string): Promise<void> }
export interface KeyboardService {
  hideKeyboard(): void
  /**
   * Hears the soft keyboard's height in px (0 when it is down) on every
   * change; returns the call that stops listening.
   */
  onHeightChange(listener: (height: number) => void): () => void
  /**
   * Keys pressed on a hardware keyboard (`KeyboardEvent.key`: "1", "Backspace",
   * "Escape"), for the layer on top: only the newest holder hears them, while
   * it holds. A listener answers true for a key it took, so the browser does
   * nothing more with it. Keys typed into a field, and shortcuts with Ctrl, Alt
   * or Meta, stay the field's and the browser's (Escape excepted: it always
   * reaches the holder). Returns the call that lets go.
   */
  holdKeys(listener: (key: string) => boolean): () => void
}

// ---- pointer ---------------------------------------------------------------
export interface PointerService {
  /**
   * Lets a mouse drive the UI kit's touch-only gestures (its number keyboard,
   * picker columns, swipes) on a device with no touch screen; nothing happens
   * on one with touch. Resolves once it is in place; safe to call often.
   */
  mouseAsTouch(): Promise<void>
}

// ---- payment ---------------------------------------------------------------
export type PaymentProvider = 'wxpay' | 'alipay'
export interface PaymentResult { result: 'success' | 'cancel' | 'fail'; errMsg?: string }
export interface PaymentService {
  requestPayment(options: { provider: PaymentProvider; orderInfo: unknown }): Promise<PaymentResult>
}

// ---- OAuth sign-in ---------------------------------------------------------
export interface OAuthLoginResult { code?: string; authResult?: Record<string, unknown> }
export interface OAuthService {
  /** Rejects with a PlatformError when the provider is unavailable or the merchant declines. */
  login(provider: 'weixin'): Promise<OAuthLoginResult>
  getUserInfo(provider: 'weixin'): Promise<{ userInfo: Record<string, unknown> }>
}

// ---- location --------------------------------------------------------------
export interface ChosenLocation { name: string; address: string; latitude: number; longitude: number }
export interface ReverseGeocodeResult {
  formattedAddress: string
  province: string
  city: string
  district: string
  township: string
  street: string
  streetNumber: string
}
export interface LocationService {
  getLocation(): Promise<{ latitude: number; longitude: number }>
  /** The system's location chooser; rejects when the merchant cancels. */
  chooseLocation(start?: { latitude?: number; longitude?: number }): Promise<ChosenLocation>
  reverseGeocode(position: { latitude: number; longitude: number }): Promise<ReverseGeocodeResult>
}

// ---- fonts -----------------------------------------------------------------
export interface FontService {
  /**
   * Registers a font file as a family for the whole app. With a unicode range
   * the face only covers those characters and is fetched when such text first
   * shows; without one it is loaded at once.
   */
  loadFontFace(options: { family: string; source: string; unicodeRange?: string }): Promise<void>
  /** The language and writing direction the whole document is drawn in (lang="ug" dir="rtl" for Uyghur). */
  setDocumentLanguage(language: DocumentLanguage): void
}
export interface DocumentLanguage { lang: string; dir: 'ltr' | 'rtl' }

// ---- cache -----------------------------------------------------------------
export interface CacheEntry { name: string; isDirectory: boolean; size: number }
export interface CacheService {
  getSize(): Promise<number>
  clear(): Promise<void>
  list(): Promise<CacheEntry[]>
  remove(name: string): Promise<void>
}

// ---- chat socket -----------------------------------------------------------
export interface SocketConnection {
  on(event: string, handler: (...args: unknown[]) => void): void
  emit(event: string, payload?: unknown): void
  close(): void
  readonly connected: boolean
}
export interface SocketService {
  /** Socket.IO over WebSocket only. */
  connect(url: string, options?: { timeout?: number }): SocketConnection
}
