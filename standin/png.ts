import { deflateSync } from 'node:zlib'

// A minimal PNG writer for the stand-in's own pictures (emoji stand-ins, the
// language page's background): 8-bit RGB or RGBA, every row after the first
// stored as its difference from the row above, which keeps gradients tiny.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** `row(y)` gives the row's samples: width × channels bytes. */
export function encodePng(width: number, height: number, channels: 3 | 4, row: (y: number) => Uint8Array): Buffer {
  const stride = width * channels
  const raw = Buffer.alloc((stride + 1) * height)
  let above: Uint8Array = new Uint8Array(stride)
  for (let y = 0; y < height; y++) {
    const samples = row(y)
    if (samples.length !== stride) throw new Error(`png: row ${y} has ${samples.length} bytes, not ${stride}`)
    const at = y * (stride + 1)
    raw[at] = y === 0 ? 0 : 2
    for (let i = 0; i < stride; i++) raw[at + 1 + i] = y === 0 ? samples[i]! : (samples[i]! - above[i]!) & 0xff
    above = samples
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = channels === 4 ? 6 : 2
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

/** A filled circle with a soft edge on a transparent square. */
export function circlePng(size: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const middle = (size - 1) / 2
  const radius = size / 2 - 1
  return encodePng(size, size, 4, (y) => {
    const samples = new Uint8Array(size * 4)
    for (let x = 0; x < size; x++) {
      const distance = Math.hypot(x - middle, y - middle)
      const alpha = Math.max(0, Math.min(1, radius - distance + 0.5))
      samples.set([r, g, b, Math.round(alpha * 255)], x * 4)
    }
    return samples
  })
}

/** A vertical gradient from one colour to another. */
export function gradientPng(width: number, height: number, top: readonly [number, number, number], bottom: readonly [number, number, number]): Buffer {
  return encodePng(width, height, 3, (y) => {
    const t = height === 1 ? 0 : y / (height - 1)
    const colour = top.map((from, i) => Math.round(from + (bottom[i]! - from) * t))
    const samples = new Uint8Array(width * 3)
    for (let x = 0; x < width; x++) samples.set(colour, x * 3)
    return samples
  })
}
