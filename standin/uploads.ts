import { randomBytes } from 'node:crypto'
import { DEFAULT_LIMITS, type ReceivedFile } from './fields'
import { fail, ok, type Envelope } from './envelope'

// Uploaded pictures, kept in memory until the next reset. The server names
// each file; what the client called it never reaches a path. Every file
// belongs to the account that sent it, and counts against that account's
// share and the server's whole store.

export const UPLOAD_PATH = '/v1/5d5fa8984f0c2'
export const UPLOAD_FIELDS = new Set(['file[]', 'file'])
// The cap the request reader already applies to every file.
export const MAX_IMAGE_BYTES = DEFAULT_LIMITS.fileSize

export interface UploadCaps {
  /** Bytes one account may keep stored. */
  perAccount: number
  /** Bytes the server keeps for everyone together. */
  total: number
}

export const DEFAULT_UPLOAD_CAPS: UploadCaps = { perAccount: 64 * 1024 * 1024, total: 256 * 1024 * 1024 }

export const UPLOAD_MSG = {
  accountFull: '上传的图片已达上限，无法继续上传',
  serverFull: '图片存储空间已满，请稍后再试',
} as const

export interface StoredUpload { id: number; type: string; data: Buffer; /** the account that sent it */ owner: number }

export interface UploadsState {
  /** stored name → file */
  files: Map<string, StoredUpload>
  nextId: number
}

export const seedUploads = (): UploadsState => ({ files: new Map(), nextId: 5001 })

const IMAGE_TYPES: ReadonlyArray<{ ext: string; type: string; matches: (data: Buffer) => boolean }> = [
  { ext: 'png', type: 'image/png', matches: (d) => d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'jpg', type: 'image/jpeg', matches: (d) => d.length > 3 && d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff },
  { ext: 'gif', type: 'image/gif', matches: (d) => ['GIF87a', 'GIF89a'].includes(d.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', type: 'image/webp', matches: (d) => d.subarray(0, 4).toString('latin1') === 'RIFF' && d.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The picture type by the file's own bytes; the declared type is the client's word only. */
export const sniffImage = (data: Buffer) => IMAGE_TYPES.find((kind) => kind.matches(data))

export const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/** The path ("/uploads/<name>") of the stored upload an address names, when it is this server's and the account sent it. */
export function ownUploadPath(state: UploadsState, owner: number, address: string, origin: string): string | null {
  const prefix = `${origin}/uploads/`
  if (!address.startsWith(prefix)) return null
  const name = address.slice(prefix.length)
  if (!STORED_NAME.test(name)) return null
  return state.files.get(name)?.owner === owner ? `/uploads/${name}` : null
}

/** Bytes stored, of one account or of everyone. */
export function storedBytes(state: UploadsState, owner?: number): number {
  let bytes = 0
  for (const file of state.files.values()) if (owner === undefined || file.owner === owner) bytes += file.data.length
  return bytes
}

/** Why `bytes` more cannot be stored for the account, or null when they fit both caps. */
export function capRefusal(state: UploadsState, owner: number, bytes: number, caps: UploadCaps): string | null {
  if (storedBytes(state, owner) + bytes > caps.perAccount) return UPLOAD_MSG.accountFull
  if (storedBytes(state) + bytes > caps.total) return UPLOAD_MSG.serverFull
  return null
}

/** Stores every picture of the request for the account, or none of them when one is refused. */
export function storeUploads(state: UploadsState, files: readonly ReceivedFile[], origin: string, owner: number, caps: UploadCaps = DEFAULT_UPLOAD_CAPS): Envelope {
  const pictures = files.filter((file) => UPLOAD_FIELDS.has(file.field))
  if (pictures.length === 0) return fail('请选择要上传的图片')
  const kinds: Array<(typeof IMAGE_TYPES)[number]> = []
  for (const file of pictures) {
    if (file.truncated || file.data.length > MAX_IMAGE_BYTES) return fail('图片不能超过10MB')
    const kind = sniffImage(file.data)
    if (!kind) return fail('只能上传图片')
    kinds.push(kind)
  }
  const full = capRefusal(state, owner, pictures.reduce((sum, file) => sum + file.data.length, 0), caps)
  if (full !== null) return fail(full)
  const records = pictures.map((file, index) => {
    const kind = kinds[index]!
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    const id = state.nextId++
    state.files.set(name, { id, type: kind.type, data: file.data, owner })
    return { path: `${origin}/uploads/${name}`, id }
  })
  return ok(records, '上传成功')
}
