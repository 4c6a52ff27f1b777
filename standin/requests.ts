import type { IncomingHttpHeaders } from 'node:http'
import type { Fields, ReceivedFile } from './fields'
import { maskFields, maskHeaders } from './mask'

// The API requests as tests read them back: what the app sent, with every
// secret already masked when the entry is made, so no copy in the clear is kept.

export interface RequestLogEntry {
  at: string
  method: string
  /** The path exactly as it arrived, "//api/..." included. */
  path: string
  key: string | null
  headers: Record<string, string>
  /** The id of the account the "user-token" named (null: none), so a test can see whose token came without the token. */
  account: number | null
  fields: Fields
  files: Array<{ field: string; type: string; size: number }>
}

const MAX_ENTRIES = 2000

export function logRequest(
  log: RequestLogEntry[],
  request: { method: string; path: string; key: string | null; headers: IncomingHttpHeaders; account: number | null; fields: Fields; files: readonly ReceivedFile[] },
): void {
  log.push({
    at: new Date().toISOString(),
    method: request.method,
    path: request.path,
    key: request.key,
    headers: maskHeaders(request.headers),
    account: request.account,
    fields: maskFields(request.fields) as Fields,
    files: request.files.map((file) => ({ field: file.field, type: file.declaredType, size: file.data.length })),
  })
  if (log.length > MAX_ENTRIES) log.splice(0, log.length - MAX_ENTRIES)
}
