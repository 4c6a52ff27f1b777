import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { circlePng, gradientPng } from './png'
import { STATIC_ROOT } from './statics'

// Writes the stand-in's own pictures; they are committed, so this runs only
// when one of them should change: npx tsx standin/make-images.ts

const emoji: ReadonlyArray<[string, [number, number, number]]> = [
  ['circle-yellow.png', [250, 200, 60]],
  ['circle-red.png', [235, 90, 80]],
  ['circle-green.png', [80, 190, 120]],
]
mkdirSync(join(STATIC_ROOT, 'emoji'), { recursive: true })
for (const [name, colour] of emoji) writeFileSync(join(STATIC_ROOT, 'emoji', name), circlePng(48, colour))

mkdirSync(join(STATIC_ROOT, 'xsimg'), { recursive: true })
writeFileSync(join(STATIC_ROOT, 'xsimg', 'bjw.png'), gradientPng(750, 1334, [255, 236, 214], [255, 166, 120]))
