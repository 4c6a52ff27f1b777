import fs from 'node:fs'
import path from 'node:path'

// A screen never reaches into another screen's folder: what two screens share
// lives in src/common/<area>/, src/components/ or src/static/, or in a folder
// above just those screens (not src/pages itself).

const EXTENSIONS = ['', '.ts', '.vue', '.js', '/index.ts']

const within = (dir, ancestor) => dir === ancestor || dir.startsWith(ancestor + path.sep)

/** A screen's folder holds its page: `index.vue`, or a page named as the folder. */
function isScreenFolder(dir, cache) {
  if (!cache.has(dir)) {
    cache.set(dir, fs.existsSync(path.join(dir, 'index.vue')) || fs.existsSync(path.join(dir, `${path.basename(dir)}.vue`)))
  }
  return cache.get(dir)
}

/** The deepest screen folder holding `file`, or null outside every screen. */
function screenOf(file, pagesRoot, cache) {
  for (let dir = path.dirname(file); within(dir, pagesRoot) && dir !== pagesRoot; dir = path.dirname(dir)) {
    if (isScreenFolder(dir, cache)) return dir
  }
  return null
}

function resolve(spec, fromFile, srcRoot) {
  let base
  if (spec.startsWith('@/')) base = path.join(srcRoot, spec.slice(2))
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(fromFile), spec)
  else return null
  return EXTENSIONS.map((ext) => base + ext).find((candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile()) ?? base
}

/** Why `fromFile` may not import `target`, or null when it may. */
export function screenImportFault(fromFile, target, srcRoot) {
  const pagesRoot = path.join(srcRoot, 'pages')
  if (!within(path.dirname(fromFile), pagesRoot) || !within(target, pagesRoot)) return null
  const cache = new Map()
  const mine = screenOf(fromFile, pagesRoot, cache)
  const theirs = screenOf(target, pagesRoot, cache)
  if (theirs !== null) {
    return mine !== null && within(mine, theirs) ? null : `another screen's file (${path.relative(srcRoot, theirs)})`
  }
  let shared = path.dirname(fromFile)
  while (!within(path.dirname(target), shared)) shared = path.dirname(shared)
  return shared === pagesRoot ? 'a folder of other screens' : null
}

export const screenImports = {
  meta: { type: 'problem', schema: [{ type: 'object', properties: { srcRoot: { type: 'string' } }, additionalProperties: false }] },
  create(context) {
    const srcRoot = path.resolve(context.options[0]?.srcRoot ?? 'src')
    const file = path.resolve(context.filename)
    const check = (node) => {
      const spec = node.source && node.source.type === 'Literal' ? node.source.value : null
      if (typeof spec !== 'string') return
      const target = resolve(spec, file, srcRoot)
      if (target === null) return
      const fault = screenImportFault(file, target, srcRoot)
      if (fault) context.report({ node: node.source, message: `"${spec}" is ${fault}: move what screens share to src/common/<area>/, src/components/ or src/static/.` })
    }
    return { ImportDeclaration: check, ImportExpression: check, ExportNamedDeclaration: check, ExportAllDeclaration: check }
  },
}
