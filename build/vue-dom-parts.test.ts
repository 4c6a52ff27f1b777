/*
 * Tests the text rewriting that splits Vue's DOM runtime, using the installed package, so a Vue
 * whose runtime has another shape fails here too. The first group passes that file to
 * domRuntimeCode as the module (false) and as a copy (true). The second gives splitVueImports
 * short import statements and compares the exact text returned.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DOM_PARTS, domRuntimeCode, splitVueImports } from './vue-dom-parts'

const installed = readFileSync(join(dirname(createRequire(import.meta.url).resolve('@vue/runtime-dom/package.json')), 'dist', 'runtime-dom.esm-bundler.js'), 'utf8')

describe('the DOM runtime and its copies', () => {
  it('keys elements by registered symbols in the module and in every copy', () => {
    for (const copy of [false, true]) {
      const code = domRuntimeCode(installed, copy)
      // Not one private symbol is left: a copy would key an element apart from the module.
      expect(code).not.toMatch(/\bSymbol\((?!\.)/)
      // The registered key comes from the constant's name, so Symbol.for returns one and the same
      // symbol in the module and in a copy.
      for (const key of ['vtcKey', 'vShowOriginalDisplay', 'vShowHidden', 'CSS_VAR_TEXT']) {
        expect(code).toContain(`const ${key} = /* @__PURE__ */ Symbol.for("@vue/runtime-dom:${key}");`)
      }
    }
  })

  it('leaves the trusted-types policy to the module', () => {
    expect(domRuntimeCode(installed, false)).toContain('if (tt) {')
    expect(domRuntimeCode(installed, true)).not.toContain('if (tt) {')
  })

  it('exports every part it takes from a copy', () => {
    // Takes the names from the export list that ends the file. An entry written `a as b` would
    // stay whole and match no part.
    const exported = /export \{([^}]*)\};\s*$/.exec(installed)![1]!.split(',').map((name) => name.trim())
    for (const part of DOM_PARTS) expect(exported).toContain(part)
  })

  it('stops the build for a runtime shaped otherwise', () => {
    // This text has no symbols, below the six required, so it throws.
    expect(() => domRuntimeCode('export const x = 1', false)).toThrow(/not shaped/)
  })
})

describe('imports of the parts', () => {
  const partId = (name: string) => (DOM_PARTS.has(name) ? `dom?part=${name}` : null)
  it.each([
    ['a compiled template', 'import { vModelText as _vModelText, createElementVNode as _createElementVNode, withDirectives as _withDirectives } from "vue"\n',
      'import { createElementVNode as _createElementVNode, withDirectives as _withDirectives } from "vue"; import { vModelText as _vModelText } from "dom?part=vModelText";\n'],
    ['only parts, from the DOM runtime', "import { Transition, vShow } from '@vue/runtime-dom';",
      'import { Transition } from "dom?part=Transition"; import { vShow } from "dom?part=vShow";'],
    ['a multi-line list', 'import {\n  ref,\n  withKeys as _withKeys,\n} from "vue";',
      'import { ref } from "vue"; import { withKeys as _withKeys } from "dom?part=withKeys";\n\n\n'],
  ])('%s', (_case, code, expected) => {
    // In the multi-line case the import spans four lines, so its one-line replacement is followed
    // by three newlines.
    expect(splitVueImports(code, partId)).toBe(expected)
    // The lines stay where they were: the module's source map holds.
    expect(expected.split('\n')).toHaveLength(code.split('\n').length)
  })

  it('leaves a module without parts, and other packages, as they are', () => {
    expect(splitVueImports('import { ref, computed } from "vue"', partId)).toBeNull()
    // Transition is a part name, but the package must match in full between the quotes.
    expect(splitVueImports('import { Transition } from "vue-router"', partId)).toBeNull()
    expect(splitVueImports('import { vShow } from "./vue"', partId)).toBeNull()
  })
})
