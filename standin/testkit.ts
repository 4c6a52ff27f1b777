import { io, type Socket } from 'socket.io-client'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { Envelope } from './envelope'
import { startStandin, type Standin, type StandinOptions } from './server'

// What the stand-in's own tests share: a server on a free port and small
// clients for its API, control routes, chat socket and push stream.

export interface Body {
  json?: unknown
  form?: Record<string, string>
  multipart?: FormData
  /** Sent as it is, with no content type. */
  text?: string
}

export interface Client {
  standin: Standin
  /** The origin without the trailing "/", as replies hand it out. */
  origin: string
  api(path: string, options?: Body & { method?: 'GET' | 'POST'; token?: string; lang?: string; query?: Record<string, string> }): Promise<Envelope>
  /** The raw response of any route. */
  raw(path: string, init?: RequestInit): Promise<Response>
  control(method: 'GET' | 'POST', path: string, json?: unknown): Promise<Envelope>
  /** A sign-in token of a demo account, as the control route hands it out. */
  token(mobile: string): Promise<string>
}

function encode(body: Body): { body?: BodyInit; headers: Record<string, string> } {
  if (body.json !== undefined) return { body: JSON.stringify(body.json), headers: { 'Content-Type': 'application/json' } }
  if (body.form) return { body: new URLSearchParams(body.form).toString(), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }
  if (body.multipart) return { body: body.multipart, headers: {} }
  if (body.text !== undefined) return { body: new TextEncoder().encode(body.text), headers: {} }
  return { headers: {} }
}

export async function startTestStandin(options: StandinOptions = {}): Promise<Client> {
  const standin = await startStandin({ port: 0, mode: 'test', quiet: true, dist: 'standin/.data/no-dist', ...options })
  const base = standin.url
  const raw = (path: string, init?: RequestInit) => fetch(base + path.replace(/^\//, ''), init)
  const client: Client = {
    standin,
    origin: base.replace(/\/$/, ''),
    raw,
    async api(path, options = {}) {
      const { body, headers } = encode(options)
      const query = options.query ? `?${new URLSearchParams(options.query).toString()}` : ''
      // The address as the app forms it: the base address, "/api", the path.
      const res = await fetch(`${base}/api${path}${query}`, {
        method: options.method ?? (body === undefined ? 'GET' : 'POST'),
        headers: { ...headers, ...(options.token === undefined ? {} : { 'user-token': options.token }), ...(options.lang === undefined ? {} : { lang: options.lang }) },
        body,
      })
      return res.json() as Promise<Envelope>
    },
    async control(method, path, json) {
      const res = await raw(path, json === undefined ? { method } : { method, body: JSON.stringify(json), headers: { 'Content-Type': 'application/json' } })
      return res.json() as Promise<Envelope>
    },
    async token(mobile) {
      const reply = await client.control('POST', '/__test/token', { mobile })
      return (reply.data as { token: string }).token
    },
  }
  return client
}

/**
 * One stand-in for a test file, reset before each test. The client is the
 * same object throughout (filled once the server is up), so a file may keep
 * it in a constant; `afterReset` runs after each reset, before the test.
 */
export function useStandin(options: StandinOptions = {}, afterReset?: (c: Client) => Promise<void>): Client {
  const client = {} as Client
  beforeAll(async () => { Object.assign(client, await startTestStandin(options)) })
  afterAll(() => client.standin?.close())
  beforeEach(async () => {
    client.standin.reset()
    await afterReset?.(client)
  })
  return client
}

export interface SignedIn {
  readonly c: Client
  /** The account's token of this test's sign-in. */
  readonly token: string
  /** Signs the account in again (after a reset inside a test). */
  signIn(): Promise<string>
  /** Posts JSON with this test's token, another token, or none (null). */
  post(path: string, json?: unknown, as?: string | null): Promise<Envelope>
}

/** One stand-in for a test file, reset before each test, with a fresh sign-in of the account `mobile`. */
export function useSignedInStandin(mobile: string, options: StandinOptions = {}): SignedIn {
  let token = ''
  const signIn = async () => (token = await c.token(mobile))
  const c = useStandin(options, async () => { await signIn() })
  return {
    c,
    get token() { return token },
    signIn,
    post: (path, json = {}, as = token) => c.api(path, { json, ...(as === null ? {} : { token: as }) }),
  }
}

export async function connectSocket(url: string): Promise<Socket> {
  const socket = io(url, { transports: ['websocket'], reconnection: false, forceNew: true })
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve)
    socket.once('connect_error', reject)
  })
  return socket
}

/** Sends "conn" and waits for the server's answer. */
export function register(socket: Socket, payload: unknown): Promise<unknown[]> {
  return new Promise((resolve) => {
    socket.once('conn', (answer: unknown[]) => resolve(answer))
    socket.emit('conn', payload)
  })
}

export const nextBroadcast = (socket: Socket): Promise<unknown[]> =>
  new Promise((resolve) => socket.once('broadcastingListen', (batch: unknown[]) => resolve(batch)))

export interface PushStream {
  /** The next event block that carries data, parsed. */
  nextNotice(): Promise<unknown>
  /** Whether the server ended the stream. */
  ended(): Promise<boolean>
  close(): void
  headers: Headers
}

export async function openPushStream(base: string, clientId: string): Promise<PushStream> {
  const controller = new AbortController()
  const res = await fetch(`${base}__push/stream?client_id=${encodeURIComponent(clientId)}`, { signal: controller.signal })
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  let buffer = ''
  let done = false
  const nextBlock = async (): Promise<string | null> => {
    for (;;) {
      const end = buffer.indexOf('\n\n')
      if (end >= 0) {
        const block = buffer.slice(0, end)
        buffer = buffer.slice(end + 2)
        return block
      }
      if (done) return null
      const chunk = await reader.read().catch(() => ({ done: true as const, value: undefined }))
      if (chunk.done) done = true
      else buffer += decoder.decode(chunk.value, { stream: true })
    }
  }
  return {
    headers: res.headers,
    async nextNotice() {
      for (;;) {
        const block = await nextBlock()
        if (block === null) throw new Error('push stream ended')
        const data = block.split('\n').filter((line) => line.startsWith('data: ')).map((line) => line.slice(6))
        if (data.length) return JSON.parse(data.join('\n'))
      }
    },
    async ended() {
      while (!done) {
        if ((await nextBlock()) === null) break
      }
      return true
    },
    close: () => controller.abort(),
  }
}
