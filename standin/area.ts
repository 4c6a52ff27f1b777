import type { Account } from './accounts'
import type { ChatHub } from './chat'
import type { Envelope } from './envelope'
import type { Fields, ReceivedFile } from './fields'
import type { PushHub } from './push'
import type { ShopRecord } from './shops'
import type { State } from './state'

// How an area of the stand-in declares its endpoints: by the keys of the
// app's own table, each with the sign-in it needs.

/**
 * 'none': anyone; 'onboarding': any account's token, approved or not (the
 * certification steps); 'shop': the token of an approved account with a shop.
 */
export type Level = 'none' | 'onboarding' | 'shop'

export interface Caller { token: string; account: Account }
export interface ShopCaller extends Caller { shop: ShopRecord }

type CallerOf<L extends Level> = L extends 'shop' ? ShopCaller : L extends 'onboarding' ? Caller : Caller | null

export interface Services {
  push: PushHub
  chat: ChatHub
}

export interface HandlerContext<L extends Level = Level> {
  key: string
  method: 'GET' | 'POST'
  fields: Fields
  files: ReceivedFile[]
  state: State
  /** Who the "user-token" names; for 'none' also set when a valid token came along. */
  caller: CallerOf<L>
  /** This server as the client addressed it, for the addresses replies hand out. */
  origin: string
  services: Services
}

export interface Handler<L extends Level = Level> {
  level: L
  // Method syntax on purpose: a handler of one level stands in a table of all levels.
  run(ctx: HandlerContext<L>): Envelope | Promise<Envelope>
}

export const handler = <L extends Level>(level: L, run: (ctx: HandlerContext<L>) => Envelope | Promise<Envelope>): Handler<L> =>
  ({ level, run })

export interface ControlContext {
  fields: Fields
  state: State
  origin: string
  services: Services
  /** Rebuilds the whole state from the seed. */
  reset(): void
}

/** A route under /__test/, present only in the test and demo modes. */
export interface ControlRoute {
  method: 'GET' | 'POST'
  path: `/__test/${string}`
  run(ctx: ControlContext): Envelope | Promise<Envelope>
}

export interface Area<T extends Readonly<Record<string, string>> = Readonly<Record<string, string>>> {
  /** The name of the app's endpoint table it serves. */
  name: string
  table: T
  handlers: { readonly [K in keyof T]?: Handler }
  control?: readonly ControlRoute[]
}

export const defineArea = <T extends Readonly<Record<string, string>>>(area: Area<T>): Area<T> => area
