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

// The demo orders' goods pictures and the riders' faces.
const goods: ReadonlyArray<[[number, number, number], [number, number, number]]> = [
  [[255, 214, 150], [214, 120, 40]],
  [[240, 150, 120], [170, 60, 40]],
  [[250, 230, 170], [200, 160, 80]],
  [[245, 220, 190], [190, 140, 90]],
  [[250, 250, 240], [210, 220, 200]],
  [[240, 235, 225], [180, 165, 140]],
  // The goods catalogue's other pictures (and its gallery).
  [[250, 220, 160], [190, 110, 50]],
  [[255, 250, 245], [220, 225, 235]],
  [[240, 220, 200], [160, 110, 80]],
  [[200, 160, 120], [120, 80, 50]],
  [[255, 240, 200], [230, 170, 90]],
  [[255, 230, 240], [230, 150, 190]],
]
mkdirSync(join(STATIC_ROOT, 'xsimg', 'goods'), { recursive: true })
goods.forEach(([top, bottom], at) => writeFileSync(join(STATIC_ROOT, 'xsimg', 'goods', `${at + 1}.png`), gradientPng(148, 120, top, bottom)))
const riders: ReadonlyArray<[number, number, number]> = [[90, 160, 230], [120, 200, 150], [240, 170, 90]]
mkdirSync(join(STATIC_ROOT, 'xsimg', 'rider'), { recursive: true })
riders.forEach((colour, at) => writeFileSync(join(STATIC_ROOT, 'xsimg', 'rider', `${at + 1}.png`), circlePng(64, colour)))

// The home tab's banner and the demo shop's logo.
writeFileSync(join(STATIC_ROOT, 'xsimg', 'banner.png'), gradientPng(690, 240, [255, 196, 140], [253, 80, 30]))
writeFileSync(join(STATIC_ROOT, 'xsimg', 'shop-logo.png'), circlePng(120, [253, 120, 60]))
