import { errorText, log, pages, storage } from '@/platform'
import { buildUrl } from '@/platform/pages/stack'
import { config } from './config'
import { globals } from './globals'
import { message } from './message'
import { useI18n } from './i18n'
import { LOGIN_PAGE } from './login-page'

/** A page path ("/pages/...", optionally with "?query"), or a path with query fields. */
export type NavTarget = string | { url: string; params?: Record<string, unknown> }

export interface Router {
  /** Opens the page on top of the stack. */
  navigateTo(target: NavTarget): Promise<void>
  /** Replaces the current screen. */
  redirectTo(target: NavTarget): Promise<void>
  /** Shows a tab page (a tab takes no query: one given is left out). */
  switchTab(target: NavTarget): Promise<void>
  /** Closes every screen and opens the page. */
  reLaunch(target: NavTarget): Promise<void>
  /** Closes `delta` screens (one by default). */
  navigateBack(delta?: number): Promise<void>
  /** What a stopped navigation does: the toast "登录失效，请重新登录", then the sign-in page. */
  toSignIn(): Promise<void>
}

export interface RouterOptions {
  needLoginPages: readonly string[]
  /** Where the guard sends a merchant who is not signed in. */
  loginPage?: string
}

export { LOGIN_PAGE }

/** Whether a merchant is signed in: an approved token is held. */
export function isSignedIn(): boolean {
  return typeof globals.token === 'string' && globals.token !== ''
}

/** "pages/a/index", "/pages/a/index?x=1" → "/pages/a/index". */
export function pagePath(url: string): string {
  const at = url.indexOf('?')
  return `/${(at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '')}`
}

// Callers write queries by hand ("?name=店" or already encoded): decode what decodes, keep the rest as typed.
function decodeLenient(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

function ownQuery(url: string): Record<string, string> {
  const at = url.indexOf('?')
  const query: Record<string, string> = {}
  if (at < 0) return query
  for (const pair of url.slice(at + 1).split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    query[decodeLenient(eq < 0 ? pair : pair.slice(0, eq))] = decodeLenient(eq < 0 ? '' : pair.slice(eq + 1))
  }
  return query
}

function paramValue(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value)
    } catch {
      return undefined
    }
  }
  return String(value)
}

/** The path and its full address with every query value encoded once; null for a target that names no page. */
export function resolveTarget(target: NavTarget): { path: string; url: string } | null {
  const raw = typeof target === 'string' ? target : target && typeof target === 'object' ? target.url : undefined
  if (typeof raw !== 'string' || raw.trim() === '') return null
  const path = pagePath(raw.trim())
  if (path === '/') return null
  const query: Record<string, unknown> = ownQuery(raw.trim())
  const params = typeof target === 'object' && target.params && typeof target.params === 'object' ? target.params : {}
  for (const [key, value] of Object.entries(params)) {
    const text = paramValue(value)
    if (text !== undefined) query[key] = text
  }
  return { path, url: buildUrl(path, query) }
}

type Op = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

/** Navigation with the sign-in guard; failures are logged, never thrown at the caller. */
export function createRouter(options: RouterOptions): Router {
  const guarded = new Set(options.needLoginPages.map(pagePath))
  const loginPage = options.loginPage ?? LOGIN_PAGE

  async function run(op: Op, url: string, path: string): Promise<void> {
    try {
      await pages[op](url)
    } catch (error) {
      // The page path only: a query may carry a code or a phone number.
      log.debug('common/router', `${op} ${path} failed:`, errorText(error))
    }
  }

  async function toSignIn(): Promise<void> {
    message.info(useI18n().t('登录失效，请重新登录'))
    await run('reLaunch', loginPage, pagePath(loginPage))
  }

  // A merchant who never signed in (nothing stored) has no sign-in that expired:
  // the sign-in page opens without a word, and stays as it is when it shows already.
  async function toFirstSignIn(): Promise<void> {
    if (`/${pages.current()?.path ?? ''}` === pagePath(loginPage)) return
    await run('reLaunch', loginPage, pagePath(loginPage))
  }

  function go(op: Op) {
    return async (target: NavTarget): Promise<void> => {
      const resolved = resolveTarget(target)
      if (!resolved) {
        log.debug('common/router', `${op} without a page address`)
        return
      }
      if (guarded.has(resolved.path) && !isSignedIn()) {
        log.debug('common/router', `${op} ${resolved.path} needs a sign-in`)
        await (storage.get('USER_TOKEN') ? toSignIn() : toFirstSignIn())
        return
      }
      await run(op, op === 'switchTab' ? resolved.path : resolved.url, resolved.path)
    }
  }

  return {
    navigateTo: go('navigateTo'),
    redirectTo: go('redirectTo'),
    switchTab: go('switchTab'),
    reLaunch: go('reLaunch'),
    async navigateBack(delta = 1) {
      try {
        await pages.navigateBack(delta)
      } catch (error) {
        log.debug('common/router', 'navigateBack failed:', errorText(error))
      }
    },
    toSignIn,
  }
}

let appRouter: Router | null = null
// Made on first use, so the settings are read when start-up first needs them.
function current(): Router {
  appRouter ??= createRouter({ needLoginPages: config().needLoginPages, loginPage: config().LOGIN_PAGE_URL })
  return appRouter
}

/** The app-wide router, guarded by the configured sign-in pages. */
export const router: Router = {
  navigateTo: (target) => current().navigateTo(target),
  redirectTo: (target) => current().redirectTo(target),
  switchTab: (target) => current().switchTab(target),
  reLaunch: (target) => current().reLaunch(target),
  navigateBack: (delta) => current().navigateBack(delta),
  toSignIn: () => current().toSignIn(),
}
