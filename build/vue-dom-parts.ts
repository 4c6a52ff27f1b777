import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { CORE_PARTS, splitCoreRuntime, withoutParts, type CoreSplit } from './vue-core-parts.ts'

// Vue's DOM runtime is one module, so the bundler keeps every part of it that
// any screen uses in the chunk that first needs the module: start-up's. The
// transitions, v-show, the v-model directives and the event modifiers are used
// by the screens that come later, not by the first ones. Each of them is taken
// from a copy of the module of its own (one copy per part, kept down to that
// part by tree-shaking), so it loads with the screens that use it. The copies
// share the one component runtime; what the DOM runtime keeps on elements
// between its parts (transition classes, v-show's display, CSS variables) is
// keyed by registered symbols, the same in every copy. The module and each copy
// leave out what they do not export, with the imports only that made: so none
// of them brings the component runtime's own parts (build/vue-core-parts.ts),
// which come the same way, with the screens that use them.

/** The DOM runtime's exports that come from a copy of their own. */
export const DOM_PARTS = new Set([
  'Transition', 'TransitionGroup', 'vShow',
  'vModelText', 'vModelCheckbox', 'vModelRadio', 'vModelSelect', 'vModelDynamic',
  'withModifiers', 'withKeys', 'useCssVars',
])

const PART = '?vue-dom-part='
const CORE_PART = '?vue-core-part='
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

const IMPORT_FROM_VUE = /import\s*\{([^}]*)\}\s*from\s*(["'])(vue|@vue\/runtime-dom|@vue\/runtime-core)\2;?/g

/**
 * A module's imports from Vue with the parts taken from where `partId` says (null: from Vue);
 * null when it imports none.
 */
export function splitVueImports(code: string, partId: (name: string) => string | null): string | null {
  let changed = false
  const out = code.replace(IMPORT_FROM_VUE, (whole, list: string, quote: string, from: string) => {
    const specifiers = list.split(',').map((s) => s.trim()).filter(Boolean)
    const parts = specifiers.filter((s) => partId(s.split(/\s+as\s+/)[0]!) !== null)
    if (parts.length === 0) return whole
    changed = true
    const rest = specifiers.filter((s) => !parts.includes(s))
    // On the lines the import stood on, so that the module's source map still holds.
    return [
      ...(rest.length ? [`import { ${rest.join(', ')} } from ${quote}${from}${quote};`] : []),
      ...parts.map((s) => `import { ${s} } from ${JSON.stringify(partId(s.split(/\s+as\s+/)[0]!)!)};`),
    ].join(' ') + '\n'.repeat(whole.split('\n').length - 1)
  })
  return changed ? out : null
}

export function vueDomParts(): Plugin {
  const vueFile = (pkg: string, file: string) => join(dirname(createRequire(import.meta.url).resolve(`${pkg}/package.json`)), 'dist', file)
  const runtimeDom = vueFile('@vue/runtime-dom', 'runtime-dom.esm-bundler.js')
  const runtimeCore = vueFile('@vue/runtime-core', 'runtime-core.esm-bundler.js')
  const clean = (id: string) => id.split('?')[0]!
  const corePartOf = new Map(Object.entries(CORE_PARTS).flatMap(([part, names]) => names.map((name) => [name, `${runtimeCore}${CORE_PART}${part}`] as const)))
  const corePart = (name: string) => corePartOf.get(name) ?? null
  const anyPart = (name: string) => (DOM_PARTS.has(name) ? `${runtimeDom}${PART}${name}` : corePart(name))
  let split: CoreSplit | undefined
  const coreSplit = () => (split ??= splitCoreRuntime(readFileSync(runtimeCore, 'utf8'), runtimeCore))
  return {
    name: 'vue-dom-parts',
    apply: 'build',
    enforce: 'post',
    buildStart() { split = undefined },
    resolveId(source) {
      if (source.startsWith(runtimeDom + PART)) return source
      // A part has no effect of its own: a module that imports one it does not use does not keep it.
      if (source.startsWith(runtimeCore + CORE_PART)) return { id: source, moduleSideEffects: false }
      return null
    },
    // Every change keeps the lines where they are: the source maps stand as they were.
    load(id) {
      if (id.startsWith(runtimeDom + PART)) {
        // A copy is its part alone: it imports nothing the part does not use, which would come with it.
        const part = id.slice((runtimeDom + PART).length)
        return { code: withoutParts(domRuntimeCode(readFileSync(runtimeDom, 'utf8'), true), (name) => name !== part), map: null }
      }
      if (id.startsWith(runtimeCore + CORE_PART)) return { code: coreSplit().parts.get(id.slice((runtimeCore + CORE_PART).length))!, map: null }
      return null
    },
    transform(code, id) {
      if (clean(id) === runtimeCore) return id.includes(CORE_PART) ? null : { code: coreSplit().main, map: null }
      if (clean(id) === runtimeDom) {
        // The DOM runtime's own imports of the component runtime's parts, in the module and in each copy.
        const own = id.includes(PART) ? code : withoutParts(domRuntimeCode(code, false), DOM_PARTS)
        return { code: splitVueImports(own, corePart) ?? own, map: null }
      }
      if (!/\.(vue|[cm]?[jt]sx?)$/.test(clean(id)) && !id.includes('?vue&type=script')) return null
      const parts = splitVueImports(code, anyPart)
      return parts === null ? null : { code: parts, map: null }
    },
  }
}
