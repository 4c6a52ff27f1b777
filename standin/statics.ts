import { existsSync, readFileSync, statSync } from 'node:fs'
import type { ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

// Files served as they are: the built app, the static host's pictures and
// the uploads. Every path is resolved inside its root or refused.

export const STATIC_ROOT = fileURLToPath(new URL('./static/', import.meta.url))

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
}

export const contentType = (name: string): string => TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream'

/** The file for a request path under root, or null for a path that leaves it or names no file. */
export function fileUnder(root: string, requestPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(requestPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  const file = resolve(base, `.${sep}${decoded}`)
  if (file !== base && !file.startsWith(base + sep)) return null
  try {
    return statSync(file).isFile() ? file : null
  } catch {
    return null
  }
}

export function sendBytes(res: ServerResponse, status: number, type: string, body: Buffer | string, cache = 'no-cache'): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': cache })
  res.end(body)
}

export function sendFile(res: ServerResponse, file: string, head = false): void {
  const body = readFileSync(file)
  res.writeHead(200, { 'Content-Type': contentType(file), 'Content-Length': body.length, 'Cache-Control': 'no-cache' })
  res.end(head ? undefined : body)
}

/** What a request for one of the app's files says about itself. */
export interface AppRequest {
  head: boolean
  acceptEncoding?: string
  ifNoneMatch?: string
}

// Text files go out gzipped to a client that takes it, as any web host sends
// them; each file is compressed once per version and kept.
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|wasm)|image\/svg\+xml)/
const gzipped = new Map<string, Buffer>()

/** Whether an Accept-Encoding header takes gzip (a zero weight refuses it). */
export function takesGzip(acceptEncoding: string | undefined): boolean {
  return (acceptEncoding ?? '').split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';').map((p) => p.trim())
    if (name !== 'gzip' && name !== '*') return false
    const q = params.find((p) => p.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  })
}

/**
 * One file of the built app: gzipped when the client takes it, with a validator.
 * Files under "assets/" carry their content's hash in their name and never
 * change, so they are kept for a year; the page itself is asked again each time.
 */
export function sendAppFile(res: ServerResponse, file: string, lasting: boolean, request: AppRequest): void {
  const stat = statSync(file)
  const tag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`
  const type = contentType(file)
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': lasting ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: tag,
  }
  const compressible = COMPRESSIBLE.test(type)
  if (compressible) headers.Vary = 'Accept-Encoding'
  if (request.ifNoneMatch !== undefined && request.ifNoneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === tag)) {
    res.writeHead(304, headers)
    res.end()
    return
  }
  let body: Buffer = readFileSync(file)
  if (compressible && takesGzip(request.acceptEncoding)) {
    const key = `${file}\0${tag}`
    let packed = gzipped.get(key)
    if (!packed) {
      packed = gzipSync(body, { level: 9 })
      gzipped.set(key, packed)
    }
    body = packed
    headers['Content-Encoding'] = 'gzip'
  }
  headers['Content-Length'] = body.length
  res.writeHead(200, headers)
  res.end(request.head ? undefined : body)
}

export function sendNotFound(res: ServerResponse): void {
  sendBytes(res, 404, 'text/plain; charset=utf-8', 'Not found')
}

const NO_BUILD_PAGE = (dist: string) => `<!doctype html>
<html lang="zh"><head><meta charset="utf-8"><title>Tavuri商家 stand-in</title></head>
<body style="font-family:sans-serif;padding:2em">
<h1>The app is not built</h1>
<p>The stand-in serves the built app from <code>${dist.replace(/[<>&]/g, '')}</code>, which has no <code>index.html</code>.</p>
<p>Run <code>npm run build</code> and reload, or start everything at once with <code>npm start</code>.</p>
</body></html>
`

/** The built app: its index at "/", its files by path. */
export function serveApp(res: ServerResponse, dist: string, path: string, request: AppRequest): void {
  const index = join(dist, 'index.html')
  if (!existsSync(index)) {
    sendBytes(res, 503, 'text/html; charset=utf-8', NO_BUILD_PAGE(dist))
    return
  }
  const file = path === '/' || path === '/index.html' ? index : fileUnder(dist, path)
  if (file === null) sendNotFound(res)
  else sendAppFile(res, file, file.startsWith(join(resolve(dist), 'assets') + sep), request)
}

// The chat's emoji table names 120 pictures ("100.gif" to "199.gif", "200.png"
// to "219.png"); the stand-in ships a few and lends them out by number.
const EMOJI_NAME = /^(1\d\d\.gif|2[01]\d\.png)$/
const EMOJI_DIR = join(STATIC_ROOT, 'emoji')

export function emojiFile(name: string): string | null {
  const own = fileUnder(EMOJI_DIR, name)
  if (own) return own
  if (!EMOJI_NAME.test(name)) return null
  const shipped = ['circle-yellow.png', 'circle-red.png', 'circle-green.png']
  return join(EMOJI_DIR, shipped[Number.parseInt(name, 10) % shipped.length]!)
}
