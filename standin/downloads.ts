import type { ServerResponse } from 'node:http'
import { ok, type Envelope } from './envelope'
import { parseQuery } from './fields'
import { sendBytes } from './statics'

// A file host whose answer a test chooses, for the app's update downloads:
// GET /__test/download?status=N&name=x answers status N with a small body,
// and every request is remembered so a test can tell that nothing was fetched.

export const DOWNLOAD_PATH = '/__test/download'
export const DOWNLOADS_PATH = '/__test/downloads'

export interface DownloadHit { name: string; status: number }

export interface DownloadHost {
  serve(res: ServerResponse, method: string, search: string): void
  /** The downloads asked for since the last reset, oldest first. */
  hits(): Envelope
  clear(): void
}

const first = (value: unknown): string => (Array.isArray(value) ? String(value[0] ?? '') : typeof value === 'string' ? value : '')

export function createDownloadHost(): DownloadHost {
  const hits: DownloadHit[] = []
  return {
    serve(res, method, search) {
      const query = parseQuery(search)
      const asked = Number(first(query.status) || '200')
      const status = Number.isInteger(asked) && asked >= 200 && asked <= 599 ? asked : 200
      const name = first(query.name).slice(0, 80) || 'update.wgt'
      if (method !== 'GET' && method !== 'HEAD') {
        sendBytes(res, 405, 'text/plain; charset=utf-8', 'Method not allowed')
        return
      }
      hits.push({ name, status })
      const body = Buffer.from(`stand-in package ${name}\n`)
      res.writeHead(status, {
        'Content-Type': 'application/octet-stream',
        'Content-Length': body.length,
        'Content-Disposition': `attachment; filename="${name.replace(/[^\w.-]/g, '_')}"`,
        'Cache-Control': 'no-store',
      })
      res.end(method === 'HEAD' ? undefined : body)
    },
    hits: () => ok(hits.map((hit) => ({ ...hit }))),
    clear: () => { hits.length = 0 },
  }
}
