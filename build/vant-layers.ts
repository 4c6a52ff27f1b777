import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'
import type { Plugin } from 'postcss'

// Vant's component styles come in separate chunks, in whatever order the screens load them.
// Rules of equal weight then depend on that order: a pop-up's white background, loaded after
// the toast, painted every toast white. Each Vant stylesheet goes into a cascade layer ranked
// by how many of Vant's components it builds on, so a component always draws over the parts
// it is made of, whatever the load order; the app's own (unlayered) rules come above them all.

const vantEs = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
const VANT_CSS = /[\\/]vant[\\/]es[\\/](?:([\w-]+)[\\/]index\.css|style[\\/][\w-]+\.css)$/

const depths = new Map<string, number>()
/** 0 for the base sheet, else one more than the deepest component it needs. */
export function vantDepth(component: string, seen: Set<string> = new Set()): number {
  const known = depths.get(component)
  if (known !== undefined) return known
  if (seen.has(component)) return 0
  seen.add(component)
  const manifest = join(vantEs, component, 'style', 'index.mjs')
  const needs = existsSync(manifest)
    ? [...readFileSync(manifest, 'utf8').matchAll(/\.\.\/\.\.\/([\w-]+)\/index\.css/g)].map((m) => m[1]!).filter((c) => c !== component)
    : []
  const depth = needs.length === 0 ? 1 : 1 + Math.max(...needs.map((c) => vantDepth(c, seen)))
  depths.set(component, depth)
  return depth
}

/** The layer of a stylesheet file, or null when it is not one of Vant's. */
export function vantLayerOf(file: string): string | null {
  const m = VANT_CSS.exec(file)
  if (!m) return null
  return `vant.l${m[1] ? vantDepth(m[1]) : 0}`
}

const DEEPEST = 8
// Every wrapped sheet states the whole order first: whichever loads first fixes it for all.
export const LAYER_ORDER = `vant.${Array.from({ length: DEEPEST + 1 }, (_, i) => `l${i}`).join(', vant.')}`

export function vantLayers(): Plugin {
  return {
    postcssPlugin: 'vant-layers',
    Once(root, api) {
      const layer = vantLayerOf(root.source?.input?.file ?? '')
      if (!layer) return
      if (Number(layer.slice('vant.l'.length)) > DEEPEST) throw new Error(`vant-layers: ${layer} is deeper than the declared order`)
      const nodes = [...root.nodes]
      root.removeAll()
      const wrap = api.atRule({ name: 'layer', params: layer })
      wrap.append(nodes)
      root.append(api.atRule({ name: 'layer', params: LAYER_ORDER }))
      root.append(wrap)
    },
  }
}
