import type { IncomingMessage } from 'node:http'
import busboy from 'busboy'

// Reads the fields of a request the way the app may send them: query
// parameters, JSON, form-encoded or multipart bodies. A repeated name gives a
// list; the body wins over the query on a clash.

export type Fields = Record<string, unknown>

export interface ReceivedFile {
  field: string
  /** The client's name for the file; kept for the log's sake only, never used in a path. */
  filename: string
  /** The type the client declared; the upload endpoint checks the bytes instead. */
  declaredType: string
  data: Buffer
  /** Cut at the size limit. */
  truncated: boolean
}

export interface ReceivedRequest {
  fields: Fields
  files: ReceivedFile[]
}

export interface BodyLimits {
  /** Bytes of a JSON or form body. */
  body: number
  /** Bytes of one multipart file. */
  fileSize: number
  files: number
}

export const DEFAULT_LIMITS: BodyLimits = { body: 1024 * 1024, fileSize: 10 * 1024 * 1024, files: 9 }

export class BodyError extends Error {
  constructor(public readonly reason: 'malformed' | 'too-large') {
    super(`request body ${reason}`)
    this.name = 'BodyError'
  }
}

function addField(fields: Fields, name: string, value: unknown): void {
  if (!Object.prototype.hasOwnProperty.call(fields, name)) {
    fields[name] = value
    return
  }
  const earlier = fields[name]
  fields[name] = Array.isArray(earlier) ? [...earlier, value] : [earlier, value]
}

export function parseQuery(search: string): Fields {
  const fields: Fields = Object.create(null) as Fields
  for (const [name, value] of new URLSearchParams(search)) addField(fields, name, value)
  return { ...fields }
}

function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let failed = false
    req.on('data', (chunk: Buffer) => {
      if (failed) return
      size += chunk.length
      if (size > limit) {
        failed = true
        // Keep reading to the end so the reply still reaches the client.
        reject(new BodyError('too-large'))
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => { if (!failed) resolve(Buffer.concat(chunks)) })
    req.on('error', (error) => { if (!failed) { failed = true; reject(error) } })
  })
}

function parseJson(text: string): Fields {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new BodyError('malformed')
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new BodyError('malformed')
  return value as Fields
}

function readMultipart(req: IncomingMessage, limits: BodyLimits): Promise<ReceivedRequest> {
  return new Promise((resolve, reject) => {
    const fields: Fields = Object.create(null) as Fields
    const files: Array<ReceivedFile & { chunks: Buffer[] }> = []
    let parser: busboy.Busboy
    try {
      parser = busboy({
        headers: req.headers,
        limits: { fileSize: limits.fileSize, files: limits.files, fieldSize: limits.body, fields: 500 },
      })
    } catch {
      reject(new BodyError('malformed'))
      return
    }
    let tooMany = false
    parser.on('field', (name, value) => addField(fields, name, value))
    parser.on('file', (field, stream, info) => {
      const file = { field, filename: info.filename ?? '', declaredType: info.mimeType, data: Buffer.alloc(0), truncated: false, chunks: [] as Buffer[] }
      stream.on('data', (chunk: Buffer) => file.chunks.push(chunk))
      stream.on('limit', () => { file.truncated = true })
      files.push(file)
    })
    parser.on('filesLimit', () => { tooMany = true })
    parser.on('error', () => reject(new BodyError('malformed')))
    parser.on('close', () => {
      if (tooMany) {
        reject(new BodyError('too-large'))
        return
      }
      resolve({
        fields: { ...fields },
        files: files.map(({ chunks, ...file }) => ({ ...file, data: Buffer.concat(chunks) })),
      })
    })
    req.pipe(parser)
  })
}

/** The query's fields merged with the body's. */
export async function readRequest(req: IncomingMessage, query: Fields, limits: BodyLimits = DEFAULT_LIMITS): Promise<ReceivedRequest> {
  if (req.method !== 'POST' && req.method !== 'PUT') return { fields: { ...query }, files: [] }
  const type = (req.headers['content-type'] ?? '').toLowerCase()
  if (type.startsWith('multipart/form-data')) {
    const body = await readMultipart(req, limits)
    return { fields: { ...query, ...body.fields }, files: body.files }
  }
  const text = (await readRaw(req, limits.body)).toString('utf8')
  let body: Fields
  if (type.includes('json')) body = text.trim() === '' ? {} : parseJson(text)
  else if (type.startsWith('application/x-www-form-urlencoded')) body = parseQuery(text)
  // No declared type: the app's transport may leave it out; take what the text looks like.
  else if (text.trim().startsWith('{')) body = parseJson(text)
  else body = parseQuery(text)
  return { fields: { ...query, ...body }, files: [] }
}
