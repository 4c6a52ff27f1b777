import type { SystemInfo, SystemInfoService } from '../types'

/** The widest the app draws; on a wider window it sits in a column this wide. */
export const COLUMN_MAX_WIDTH = 480
const DESIGN_WIDTH = 750

export interface BrowserSystemInfoOptions {
  /** The app's column, or its width in pixels; by default the window's width up to 480. */
  column?: () => HTMLElement | number | null | undefined
  /** The page's window unless a test gives its own. */
  window?: Pick<Window, 'innerWidth' | 'innerHeight' | 'navigator'>
}

export function isIOS(userAgent: string): boolean {
  return /iPhone|iPad|iPod/i.test(userAgent)
}

export function createBrowserSystemInfo(options: BrowserSystemInfoOptions = {}): SystemInfoService {
  const win = options.window ?? window
  const columnWidth = (): number => {
    const column = options.column?.()
    if (typeof column === 'number' && column > 0) return column
    if (column && typeof column === 'object') {
      const width = column.getBoundingClientRect().width
      if (width > 0) return width
    }
    return Math.min(win.innerWidth, COLUMN_MAX_WIDTH)
  }
  const read = (): SystemInfo => {
    const platform = isIOS(win.navigator.userAgent) ? 'ios' : 'android'
    // The app's screen is its column: there is no status bar above it in a browser. The sizes
    // are measured when read: measuring the column or the window lays the page out, which most
    // callers (the platform, the bars' height) do not need, least of all while a screen is built.
    let width: number | undefined
    let height: number | undefined
    const measured = () => (width ??= columnWidth())
    const tall = () => (height ??= win.innerHeight)
    return {
      platform,
      osName: platform,
      statusBarHeight: 0,
      get windowWidth() { return measured() },
      get windowHeight() { return tall() },
      get screenWidth() { return measured() },
      get screenHeight() { return tall() },
    }
  }
  return {
    getSystemInfo: async () => read(),
    getSystemInfoSync: read,
    upx2px: (units) => (units * columnWidth()) / DESIGN_WIDTH,
    async biometricsSupported() {
      const credential = (globalThis as { PublicKeyCredential?: { isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean> } }).PublicKeyCredential
      if (typeof credential?.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return false
      try {
        return await credential.isUserVerifyingPlatformAuthenticatorAvailable()
      } catch {
        return false
      }
    },
  }
}
