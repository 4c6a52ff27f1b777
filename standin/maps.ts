import { readFileSync } from 'node:fs'
import type { ServerResponse } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// The web maps script at the address the app's settings default to. The
// script itself is fake-maps.js; its last line, written here from the
// request, hands it the key, the libraries and the load callback.

export const MAPS_SCRIPT_PATH = '/maps/api/js'

// From the module's own path as text: the tests that run the script in a page have that page's URL class.
const SCRIPT = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'fake-maps.js'), 'utf8')
const CALLBACK = /^[A-Za-z_$][\w$]{0,63}$/
const KEY = /^[A-Za-z0-9_-]{1,100}$/

export type MapsScript = { status: 200; script: string } | { status: 400 | 403; error: string }

/** The script for a request's query, or why there is none. */
export function mapsScript(search: string): MapsScript {
  const query = new URLSearchParams(search)
  const key = query.get('key') ?? ''
  const callback = query.get('callback') ?? ''
  const libraries = (query.get('libraries') ?? '').split(',').map((name) => name.trim()).filter((name) => /^[a-z]+$/.test(name))
  if (callback !== '' && !CALLBACK.test(callback)) return { status: 400, error: 'callback is not a plain name' }
  // As the real service does, a request without a usable key gets no map.
  if (!KEY.test(key)) return { status: 403, error: 'MissingKeyMapError' }
  const options = JSON.stringify({ key, libraries, callback })
  return { status: 200, script: `${SCRIPT}\nwindow.__fakeMaps.load(${options});\n` }
}

export function serveMapsScript(res: ServerResponse, search: string, head: boolean): void {
  const answer = mapsScript(search)
  const [type, body] = answer.status === 200 ? ['text/javascript; charset=utf-8', answer.script] : ['text/plain; charset=utf-8', answer.error]
  res.writeHead(answer.status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-cache' })
  res.end(head ? undefined : body)
}
