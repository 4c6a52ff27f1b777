import { accountByToken } from './accounts'
import type { Area, Caller, Handler, HandlerContext, Level, ShopCaller } from './area'
import { MSG, fail, signInFailure, type Envelope } from './envelope'
import { shopById } from './shops'
import type { State } from './state'

// From the raw request path to a key of the app's registry, and from the key
// to the area's handler, with the sign-in check in between.

/**
 * The endpoint path inside a raw API path. The app puts its base address,
 * which ends in "//api", before the path; "/api" alone is taken as well.
 */
export function apiPathOf(rawPath: string): string | null {
  const match = /^\/\/?api(\/v1\/[^/]+)$/.exec(rawPath)
  return match ? match[1]! : null
}

export type Authorization = { ok: true; caller: Caller | null } | { ok: false; reply: Envelope }

/** Who the token names, if that account may call an endpoint of the level. */
export function authorize(state: State, token: string, level: Level): Authorization {
  const account = accountByToken(state.accounts, token)
  if (level === 'none') return { ok: true, caller: account ? { token, account } : null }
  if (!account) return { ok: false, reply: signInFailure() }
  if (level === 'onboarding') return { ok: true, caller: { token, account } }
  const shop = account.approve_status === 1 ? shopById(state.shops, account.shop_id) : undefined
  if (!shop) return { ok: false, reply: signInFailure() }
  const caller: ShopCaller = { token, account, shop }
  return { ok: true, caller }
}

export interface Api {
  /** The key of an endpoint path, or null when no table holds it. */
  keyOf(path: string): string | null
  handle(key: string, ctx: Omit<HandlerContext, 'caller' | 'key'>, token: string): Promise<Envelope>
}

export interface ApiFaultLog { (key: string, error: unknown): void }

export function createApi(areas: readonly Area[], apiUrls: Readonly<Record<string, string>>, onFault: ApiFaultLog): Api {
  const keyByPath = new Map<string, string>()
  for (const [key, path] of Object.entries(apiUrls)) if (!keyByPath.has(path)) keyByPath.set(path, key)

  const handlers = new Map<string, Handler>()
  const owner = new Map<string, string>()
  for (const area of areas) {
    for (const [key, entry] of Object.entries(area.handlers)) {
      if (!entry) continue
      // A handler for a key the app cannot call, or for the path of another
      // table, is our fault: stop at start rather than serve a wrong route.
      if (apiUrls[key] === undefined) throw new Error(`stand-in: area ${area.name} serves "${key}", which no endpoint table holds`)
      if (apiUrls[key] !== area.table[key]) throw new Error(`stand-in: area ${area.name} serves "${key}" at ${area.table[key]}, the registry has ${apiUrls[key]}`)
      const earlier = owner.get(key)
      if (earlier !== undefined) throw new Error(`stand-in: "${key}" is served by both ${earlier} and ${area.name}`)
      handlers.set(key, entry)
      owner.set(key, area.name)
    }
  }

  return {
    keyOf: (path) => keyByPath.get(path) ?? null,
    async handle(key, ctx, token) {
      const entry = handlers.get(key)
      if (!entry) return fail(MSG.notImplemented)
      const auth = authorize(ctx.state, token, entry.level)
      if (!auth.ok) return auth.reply
      try {
        return await entry.run({ ...ctx, key, caller: auth.caller })
      } catch (error) {
        onFault(key, error)
        return fail(MSG.serverError)
      }
    },
  }
}
