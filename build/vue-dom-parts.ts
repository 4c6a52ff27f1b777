import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

// Vue's DOM runtime is one module, so the bundler keeps every part of it that
// any screen uses in the chunk that first needs the module: start-up's. The
// transitions, v-show, the v-model directives and the event modifiers are used
// by the screens that come later, not by the first ones. Each of them is taken
// from a copy of the module of its own (one copy per part, kept down to that
// part by tree-shaking), so it loads with the screens that use it. The copies
// share the one component runtime; what the DOM runtime keeps on elements
// between its parts (transition classes, v-show's display, CSS variables) is
// keyed by registered symbols, the same in every copy.

/** The DOM runtime's exports that come from a copy of their own. */
export const DOM_PARTS = new Set([
  'Transition', 'TransitionGroup', 'vShow',
  'vModelText', 'vModelCheckbox', 'vModelRadio', 'vModelSelect', 'vModelDynamic',
  'withModifiers', 'withKeys', 'useCssVars',
])

const PART = '?vue-dom-part='
const SYMBOL = /const (\w+) = \/\* @__PURE__ \*\/ Symbol\((?:[^;]*)\);/g
// The trusted-types policy is made once, by the module itself: a copy makes none.
const POLICY = 'if (tt) {\n  try {\n    policy = /* @__PURE__ */ tt.createPolicy("vue"'

/**
 * The DOM runtime's code with its symbols registered, so that every copy keys
 * elements alike; a copy also leaves the trusted-types policy to the module.
 * Throws when the code is not shaped as expected (a new Vue): the build stops
 * rather than ship copies that key elements apart.
 */
export function domRuntimeCode(code: string, copy: boolean): string {
  let symbols = 0
  let out = code.replace(SYMBOL, (_whole, name: string) => {
    symbols++
    return `const ${name} = /* @__PURE__ */ Symbol.for("@vue/runtime-dom:${name}");`
  })
  if (symbols < 6 || !out.includes(POLICY)) throw new Error('vue-dom-parts: the DOM runtime is not shaped as this build expects')
  if (copy) out = out.replace(POLICY, POLICY.replace('if (tt) {', 'if (false) {'))
  return out
}

const IMPORT_FROM_VUE = /import\s*\{([^}]*)\}\s*from\s*(["'])(vue|@vue\/runtime-dom)\2;?/g

/** A module's imports from Vue with the parts taken from their copies; null when it imports none. */
export function splitVueImports(code: string, partId: (name: string) => string): string | null {
  let changed = false
  const out = code.replace(IMPORT_FROM_VUE, (whole, list: string, quote: string, from: string) => {
    const specifiers = list.split(',').map((s) => s.trim()).filter(Boolean)
    const parts = specifiers.filter((s) => DOM_PARTS.has(s.split(/\s+as\s+/)[0]!))
    if (parts.length === 0) return whole
    changed = true
    const rest = specifiers.filter((s) => !parts.includes(s))
    // On the lines the import stood on, so that the module's source map still holds.
    return [
      ...(rest.length ? [`import { ${rest.join(', ')} } from ${quote}${from}${quote};`] : []),
      ...parts.map((s) => `import { ${s} } from ${JSON.stringify(partId(s.split(/\s+as\s+/)[0]!))};`),
    ].join(' ') + '\n'.repeat(whole.split('\n').length - 1)
  })
  return changed ? out : null
}

export function vueDomParts(): Plugin {
  const runtimeDom = join(dirname(createRequire(import.meta.url).resolve('@vue/runtime-dom/package.json')), 'dist', 'runtime-dom.esm-bundler.js')
  const clean = (id: string) => id.split('?')[0]!
  return {
    name: 'vue-dom-parts',
    apply: 'build',
    enforce: 'post',
    resolveId(source) {
      return source.startsWith(runtimeDom + PART) ? source : null
    },
    // Every change keeps the lines where they are: the source maps stand as they were.
    load(id) {
      if (!id.startsWith(runtimeDom + PART)) return null
      return { code: domRuntimeCode(readFileSync(runtimeDom, 'utf8'), true), map: null }
    },
    transform(code, id) {
      if (clean(id) === runtimeDom) return id.includes(PART) ? null : { code: domRuntimeCode(code, false), map: null }
      if (!/\.(vue|[cm]?[jt]sx?)$/.test(clean(id)) && !id.includes('?vue&type=script')) return null
      const split = splitVueImports(code, (name) => `${runtimeDom}${PART}${name}`)
      return split === null ? null : { code: split, map: null }
    },
  }
}
