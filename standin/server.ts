import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import { buildApiUrls, type ApiUrls } from '../src/common/api/index'
import { accountByToken } from './accounts'
import { apiPathOf, createApi } from './api'
import type { Area, ControlRoute, Services } from './area'
import { areas as defaultAreas } from './areas/index'
import { REGEO_PATH, serveRegeo } from './areas/auth'
import { paySandbox } from './areas/wallet'
import { attachChat } from './chat'
import { coreControl } from './control'
import { DOWNLOADS_PATH, DOWNLOAD_PATH, createDownloadHost } from './downloads'
import { MSG, NO_ANSWER, fail, signInFailure, type Envelope } from './envelope'
import { replyIn } from './messages'
import { MAPS_SCRIPT_PATH, serveMapsScript } from './maps'
import { BodyError, DEFAULT_LIMITS, UPLOAD_LIMITS, declaredLength, parseQuery, readRequest, type BodyLimits, type ReceivedRequest } from './fields'
import { createPushHub } from './push'
import { logRequest } from './requests'
import { resetState, seedState, type State } from './state'
import { STATIC_ROOT, emojiFile, fileUnder, sendBytes, sendFile, sendNotFound, serveApp } from './statics'
import { DEFAULT_UPLOAD_CAPS, STORED_NAME, UPLOAD_PATH, capRefusal, storeUploads, type UploadCaps } from './uploads'

// One HTTP server on one address for everything the app talks to: the API,
// the chat socket, the push stream, the static host and the app itself.

export type Mode = 'demo' | 'test' | 'plain'
export const MODES: readonly Mode[] = ['demo', 'test', 'plain']

/** The payment sandbox the browser's payment module pays through (test and demo modes). */
export const PAY_SANDBOX_PATH = '/__pay/sandbox'

export interface StandinOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** The control routes exist in 'demo' and 'test' only. */
  mode?: Mode
  /** The built app; relative to the working folder. */
  dist?: string
  /** No server log at all. */
  quiet?: boolean
  /** A line per API request (method, path, key, reply code; never fields). */
  verbose?: boolean
  areas?: readonly Area[]
  apiUrls?: ApiUrls
  /** What the upload endpoint keeps, per account and in all. */
  uploadCaps?: UploadCaps
}

export interface Standin {
  /** With the trailing "/", as the app's base address wants it. */
  url: string
  port: number
  mode: Mode
  /** The live state; the same object across resets. */
  state: State
  services: Services
  reset(): void
  close(): Promise<void>
}

export const DEFAULT_PORT = 8787
const UPLOAD_KEY = 'UPLOAD_IMAGE_URL'

const CORS_HEADERS = {
  // The dev server of the app runs on another port than the stand-in.
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, user-token, lang, Accept-Serial, group-id',
  'Access-Control-Max-Age': '600',
}

// A body past what is read and dropped is answered at once; a client still sending it this long after is cut off.
const UNREAD_GRACE_MS = 1000
// What is read and dropped of a refused request before it is answered, one picture's upload: a
// client answered in the middle of its body may lose the answer when the line closes under it (the
// browser then reports a network failure), so a body of this size is taken to its end first.
const DROP_LIMIT = DEFAULT_LIMITS.fileSize + 64 * 1024
// The multipart framing around an upload's files, at most.
const MULTIPART_SLACK = UPLOAD_LIMITS.body - DEFAULT_LIMITS.files * DEFAULT_LIMITS.fileSize

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' })
  res.end(text)
}

const headerText = (value: string | string[] | undefined): string => (Array.isArray(value) ? value[0] ?? '' : value ?? '')

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const mode = options.mode ?? 'demo'
  const host = options.host ?? '127.0.0.1'
  const dist = resolve(options.dist ?? 'dist')
  const quiet = options.quiet ?? false
  const uploadCaps = options.uploadCaps ?? DEFAULT_UPLOAD_CAPS
  const log = (line: string) => { if (!quiet) console.log(`[stand-in] ${line}`) }
  const logError = (line: string) => { if (!quiet) console.error(`[stand-in] ${line}`) }

  const areaList = options.areas ?? defaultAreas
  const api = createApi(areaList, options.apiUrls ?? buildApiUrls(), (key, error) => {
    // The stack only: a handler's fields may hold secrets.
    logError(`${key} failed: ${error instanceof Error ? error.stack ?? error.message : String(error)}`)
  })
  const control = new Map<string, ControlRoute>()
  for (const route of [...coreControl, ...areaList.flatMap((area) => area.control ?? [])]) {
    const id = `${route.method} ${route.path}`
    if (control.has(id)) throw new Error(`stand-in: control route ${id} is declared twice`)
    control.set(id, route)
  }

  const state = seedState()
  let port = 0
  const originOf = (req: IncomingMessage): string => {
    const hostHeader = headerText(req.headers.host)
    return /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(hostHeader) ? `http://${hostHeader}` : `http://${host}:${port}`
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      logError(`request failed: ${error instanceof Error ? error.stack ?? error.message : String(error)}`)
      if (!res.headersSent) sendJson(res, 500, fail(MSG.serverError))
      else res.end()
    })
  })
  const push = createPushHub()
  const chat = attachChat(server, () => state.chat, log)
  const services: Services = { push, chat }
  const downloads = createDownloadHost()
  const reset = () => {
    resetState(state)
    chat.dropAll()
    downloads.clear()
  }

  /** A body refused while it was read; `drop` is how much more of it is read and dropped before the answer. */
  type Read = { ok: true; request: ReceivedRequest } | { ok: false; reply: Envelope; drop: number }
  async function read(req: IncomingMessage, search: string, limits: BodyLimits = DEFAULT_LIMITS): Promise<Read> {
    try {
      return { ok: true, request: await readRequest(req, parseQuery(search), limits) }
    } catch (error) {
      if (error instanceof BodyError) {
        // Past the limit nothing more is taken; the rest of a malformed body is, up to the limit.
        return error.reason === 'too-large' ? { ok: false, reply: fail(MSG.bodyTooLarge), drop: 0 } : { ok: false, reply: fail(MSG.badBody), drop: Math.min(limits.body, DROP_LIMIT) }
      }
      throw error
    }
  }

  /**
   * Answers a request whose body is refused unread (or no longer read). Up to `drop` bytes of what
   * is left are read and dropped first, so that the client, done sending, reads the answer. A body
   * longer than that is answered at once; its remaining bytes are dropped for a grace time, then the
   * line is cut.
   */
  function refuseUnread(req: IncomingMessage, res: ServerResponse, reply: Envelope, drop: number): void {
    const answer = () => { if (!res.headersSent) sendJson(res, 200, replyIn(reply, headerText(req.headers.lang))) }
    if (req.complete) {
      answer()
      return
    }
    const cutAfterGrace = () => {
      answer()
      res.once('finish', () => {
        if (req.complete) return
        const cut = setTimeout(() => req.socket.destroy(), UNREAD_GRACE_MS)
        cut.unref()
        req.once('end', () => clearTimeout(cut))
      })
      req.resume()
    }
    const declared = declaredLength(req)
    if (declared !== null && declared > drop) {
      cutAfterGrace()
      return
    }
    let dropped = 0
    const take = (chunk: Buffer) => {
      dropped += chunk.length
      if (dropped <= drop) return
      req.off('data', take)
      req.off('end', answer)
      cutAfterGrace()
    }
    req.on('data', take)
    req.once('end', answer)
    // A client that gives up while sending has no one to answer.
    req.once('error', () => undefined)
  }

  /**
   * The upload endpoint: the sender is known before its body is read (any
   * account's token, the onboarding one too), and a body that cannot fit the
   * caps is refused without being stored or parsed.
   */
  async function serveUpload(req: IncomingMessage, res: ServerResponse, method: string, rawPath: string, search: string, token: string) {
    const uploader = accountByToken(state.accounts, token)
    const entry = { method, path: rawPath, key: UPLOAD_KEY, headers: req.headers, account: uploader?.id ?? null }
    const declared = declaredLength(req)
    const full = uploader && declared !== null ? capRefusal(state.uploads, uploader.id, Math.max(0, declared - MULTIPART_SLACK), uploadCaps) : null
    const early = method !== 'POST' ? fail('请用 POST 上传') : !uploader ? signInFailure() : full !== null ? fail(full) : null
    if (early || !uploader) {
      logRequest(state.requests, { ...entry, fields: {}, files: [] })
      refuseUnread(req, res, early ?? signInFailure(), DROP_LIMIT)
      return
    }
    const received = await read(req, search, UPLOAD_LIMITS)
    logRequest(state.requests, { ...entry, fields: received.ok ? received.request.fields : {}, files: received.ok ? received.request.files : [] })
    if (!received.ok) {
      refuseUnread(req, res, received.reply, received.drop)
      return
    }
    const reply = storeUploads(state.uploads, received.request.files, originOf(req), uploader.id, uploadCaps)
    if (options.verbose) log(`${method} ${rawPath} ${UPLOAD_KEY} → ${String(reply.code)}`)
    sendJson(res, 200, replyIn(reply, headerText(req.headers.lang)))
  }

  async function serveApi(req: IncomingMessage, res: ServerResponse, method: string, rawPath: string, apiPath: string, search: string) {
    if (method !== 'GET' && method !== 'POST') {
      sendJson(res, 405, fail('只接受 GET 与 POST'))
      return
    }
    const token = headerText(req.headers['user-token'])
    if (apiPath === UPLOAD_PATH) return serveUpload(req, res, method, rawPath, search, token)
    const key = api.keyOf(apiPath)
    const received = await read(req, search)
    const request = received.ok ? received.request : { fields: {}, files: [] }
    const account = accountByToken(state.accounts, token)?.id ?? null
    logRequest(state.requests, { method, path: rawPath, key, headers: req.headers, account, fields: request.fields, files: request.files })

    if (!received.ok) {
      refuseUnread(req, res, received.reply, received.drop)
      return
    }
    if (key === null) {
      sendJson(res, 404, replyIn(fail(MSG.notFound), headerText(req.headers.lang)))
      log(`${method} ${rawPath}: no endpoint has this path`)
      return
    }
    const reply = await api.handle(key, { method, fields: request.fields, files: request.files, state, origin: originOf(req), services }, token)
    if (reply === NO_ANSWER) {
      // What a client gets when the API behind the gateway never answered (a dropped connection would be retried by the browser).
      sendBytes(res, 502, 'text/html; charset=utf-8', '<html><body>502 Bad Gateway</body></html>')
      return
    }
    if (options.verbose) log(`${method} ${rawPath} ${key} → ${String(reply.code)}`)
    sendJson(res, 200, replyIn(reply, headerText(req.headers.lang)))
  }

  async function serveControl(req: IncomingMessage, res: ServerResponse, method: string, path: string, search: string) {
    const route = mode === 'plain' ? undefined : control.get(`${method} ${path}`)
    if (!route) {
      sendJson(res, 404, fail(MSG.notFound))
      return
    }
    const received = await read(req, search)
    if (!received.ok) refuseUnread(req, res, received.reply, received.drop)
    else sendJson(res, 200, await route.run({ fields: received.request.fields, state, origin: originOf(req), services, reset }))
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const raw = req.url ?? '/'
    const mark = raw.indexOf('?')
    const path = mark < 0 ? raw : raw.slice(0, mark)
    const search = mark < 0 ? '' : raw.slice(mark + 1)
    const method = (req.method ?? 'GET').toUpperCase()
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value)
    if (method === 'OPTIONS') {
      const asked = headerText(req.headers['access-control-request-headers'])
      if (asked !== '') res.setHeader('Access-Control-Allow-Headers', asked)
      res.writeHead(204)
      res.end()
      return
    }

    const apiPath = apiPathOf(path)
    if (apiPath !== null) return serveApi(req, res, method, path, apiPath, search)
    if (mode !== 'plain' && path === DOWNLOAD_PATH) return downloads.serve(res, method, search)
    if (mode !== 'plain' && path === DOWNLOADS_PATH && method === 'GET') return sendJson(res, 200, downloads.hits())
    if (path.startsWith('/__test/')) return serveControl(req, res, method, path, search)
    if (mode !== 'plain' && path === PAY_SANDBOX_PATH && method === 'POST') {
      const received = await read(req, search)
      sendJson(res, 200, received.ok ? paySandbox(state, received.request.fields) : { result: 'fail', errMsg: 'requestPayment:fail bad body' })
      return
    }
    if (path === '/__push/stream') {
      const clientId = headerText(parseQuery(search).client_id as string | string[] | undefined).trim()
      if (clientId === '') sendJson(res, 400, fail('缺少 client_id'))
      else push.open(clientId, res)
      return
    }

    if (method !== 'GET' && method !== 'HEAD') {
      sendBytes(res, 405, 'text/plain; charset=utf-8', 'Method not allowed')
      return
    }
    const head = method === 'HEAD'
    if (path.startsWith('/uploads/')) {
      const name = path.slice('/uploads/'.length)
      const file = STORED_NAME.test(name) ? state.uploads.files.get(name) : undefined
      if (!file) sendNotFound(res)
      else {
        res.writeHead(200, { 'Content-Type': file.type, 'Content-Length': file.data.length, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' })
        res.end(head ? undefined : file.data)
      }
      return
    }
    if (path.startsWith('/static/images/emoji/')) {
      const file = emojiFile(path.slice('/static/images/emoji/'.length))
      if (file) sendFile(res, file, head)
      else sendNotFound(res)
      return
    }
    if (path.startsWith('/xsimg/')) {
      const file = fileUnder(join(STATIC_ROOT, 'xsimg'), path.slice('/xsimg/'.length))
      if (file) sendFile(res, file, head)
      else sendNotFound(res)
      return
    }
    if (path === MAPS_SCRIPT_PATH) return serveMapsScript(res, search, head)
    if (path === REGEO_PATH) return serveRegeo(res, search, head)
    serveApp(res, dist, path, { head, acceptEncoding: headerText(req.headers['accept-encoding']), ifNoneMatch: req.headers['if-none-match'] })
  }

  await new Promise<void>((resolveListen, rejectListen) => {
    server.once('error', rejectListen)
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', rejectListen)
      resolveListen()
    })
  })
  port = (server.address() as AddressInfo).port

  return {
    url: `http://${host}:${port}/`,
    port,
    mode,
    state,
    services,
    reset,
    async close() {
      push.close()
      await chat.close()
      server.closeAllConnections()
      await new Promise<void>((done) => server.close(() => done()))
    },
  }
}
