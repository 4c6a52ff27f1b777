// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { PNG_SIGNATURE, encodePng } from './png'
import { STATIC_ROOT } from './statics'

// Reads back what the writer made, with zlib's own CRC as the judge.
function decode(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE)
  const chunks: Array<{ type: string; data: Buffer }> = []
  // A chunk is four bytes of length, four of type, the data and four of CRC, hence the step of 12
  // + length.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    const type = png.subarray(at + 4, at + 8).toString('latin1')
    const data = png.subarray(at + 8, at + 8 + length)
    // The CRC covers type and data but not the length, so the slice starts at at + 4.
    expect(png.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(zlibCrc32(png.subarray(at + 4, at + 8 + length)))
    chunks.push({ type, data })
    at += 12 + length
  }
  expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
  const header = chunks[0]!.data
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  // Colour type 6 is RGBA; the writer's only other type is 2, RGB.
  const channels = header[9] === 6 ? 4 : 3
  const raw = inflateSync(chunks[1]!.data)
  const stride = width * channels
  const rows: number[][] = []
  for (let y = 0; y < height; y++) {
    // Each row is stored behind one filter byte, so rows lie stride + 1 bytes apart.
    const filter = raw[y * (stride + 1)]
    const line = [...raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))]
    // Filter 2 is undone by adding the decoded row above, modulo 256. In the test below, 0 under
    // 200 is stored as 56, and 56 + 200 = 256 wraps back to 0.
    rows.push(filter === 2 ? line.map((value, i) => (value + rows[y - 1]![i]!) & 0xff) : line)
  }
  return { width, height, channels, rows }
}

describe('png writer', () => {
  it('gives back the samples it was handed, rows that wrap below zero included', () => {
    const rows = [[10, 200, 30], [250, 0, 5], [0, 255, 128]]
    const png = encodePng(1, 3, 3, (y) => Uint8Array.from(rows[y]!))
    expect(decode(png)).toEqual({ width: 1, height: 3, channels: 3, rows })
  })

  it('refuses a row of the wrong length', () => {
    // Two pixels of four channels need 8 bytes, so 7 must throw.
    expect(() => encodePng(2, 1, 4, () => new Uint8Array(7))).toThrow(/row 0/)
  })

  it.each([
    ['emoji/circle-yellow.png', 48, 48, 4, 2_000],
    ['emoji/circle-red.png', 48, 48, 4, 2_000],
    ['emoji/circle-green.png', 48, 48, 4, 2_000],
    ['xsimg/bjw.png', 750, 1334, 3, 20_000],
  ])('ships %s as a valid small picture', (name, width, height, channels, maxBytes) => {
    const png = readFileSync(join(STATIC_ROOT, name))
    // The background is about 3 MB of raw samples; it fits under 20,000 bytes because row
    // differences in a gradient compress so well.
    expect(png.length).toBeLessThan(maxBytes)
    expect(decode(png)).toMatchObject({ width, height, channels })
  })
})
