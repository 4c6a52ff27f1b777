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
  /** Bytes of the whole body, whatever its type: counted while it is read. */
  body: number
  /** Bytes of one multipart file. */
  fileSize: number
  files: number
}

export const DEFAULT_LIMITS: BodyLimits = { body: 1024 * 1024, fileSize: 10 * 1024 * 1024, files: 9 }

/** The picture upload: nine files of the largest size, and room for their multipart framing. */
export const UPLOAD_LIMITS: BodyLimits = {
  ...DEFAULT_LIMITS,
  body: DEFAULT_LIMITS.files * DEFAULT_LIMITS.fileSize + 64 * 1024,
}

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

/** The length the client declares, or null when it sends the body in chunks. */
export function declaredLength(req: IncomingMessage): number | null {
  const text = req.headers['content-length']
  if (text === undefined || !/^\d+$/.test(text)) return null
  return Number(text)
}

/**
 * The body as it arrives, cut off as soon as it passes the limit: nothing
 * past the limit is kept. A declared length over the limit is refused before
 * a byte is read.
 */
function limitedChunks(req: IncomingMessage, limit: number, onChunk: (chunk: Buffer) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const declared = declaredLength(req)
    if (declared !== null && declared > limit) {
      reject(new BodyError('too-large'))
      return
    }
    let size = 0
    let failed = false
    const fail = (error: unknown) => {
      if (failed) return
      failed = true
      req.off('data', take)
      reject(error)
    }
    const take = (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) fail(new BodyError('too-large'))
      else onChunk(chunk)
    }
    req.on('data', take)
    req.on('end', () => { if (!failed) resolve() })
    req.on('error', fail)
  })
}

async function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = []
  await limitedChunks(req, limit, (chunk) => chunks.push(chunk))
  return Buffer.concat(chunks)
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
    let done = false
    const fail = (error: BodyError) => {
      if (done) return
      done = true
      reject(error)
    }
    let tooMany = false
    parser.on('field', (name, value) => addField(fields, name, value))
    parser.on('file', (field, stream, info) => {
      const file = { field, filename: info.filename ?? '', declaredType: info.mimeType, data: Buffer.alloc(0), truncated: false, chunks: [] as Buffer[] }
      stream.on('data', (chunk: Buffer) => { if (!done) file.chunks.push(chunk) })
      stream.on('limit', () => { file.truncated = true })
      files.push(file)
    })
    parser.on('filesLimit', () => { tooMany = true })
    parser.on('error', () => fail(new BodyError('malformed')))
    parser.on('close', () => {
      if (done) return
      if (tooMany) {
        fail(new BodyError('too-large'))
        return
      }
      done = true
      resolve({
        fields: { ...fields },
        files: files.map(({ chunks, ...file }) => ({ ...file, data: Buffer.concat(chunks) })),
      })
    })
    // The whole body counts against the limit, its fields as much as its files.
    limitedChunks(req, limits.body, (chunk) => { if (!done) parser.write(chunk) }).then(
      () => { if (!done) parser.end() },
      (error: unknown) => {
        fail(error instanceof BodyError ? error : new BodyError('malformed'))
        parser.destroy()
        files.length = 0
      },
    )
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
