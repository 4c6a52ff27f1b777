import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, onTestFinished } from 'vitest'
import { CORE_PARTS, splitCoreRuntime, withoutParts } from './vue-core-parts'

// A runtime in small: state the part reads, a helper only the part uses, one both use.
const RUNTIME = `import { sep } from 'node:path'
let ticks = 0
function tick() { ticks++; return ticks }
function shared() { return ticks }
function helper(x) { return { size: x } }
const CounterImpl = {
  read() { return helper(shared()).size },
  tick,
}
function mainThing() { return tick() + sep.length }
{ tick() }
export { mainThing, CounterImpl as Counter, tick as publicTick }
`
const lines = (code: string) => code.split('\n').length

describe('a part of the component runtime', () => {
  it('takes its own code and the runtime’s state from the runtime: one state for both', async () => {
    // Inside the project: the test runner loads modules from its own tree.
    const dir = mkdtempSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '.core-parts-'))
    const runtimeFile = join(dir, 'runtime.mjs')
    const split = splitCoreRuntime(RUNTIME, runtimeFile, { counter: ['Counter'] })
    const counter = split.parts.get('counter')!
    // What only the part uses moves with it (shared, helper); the state and what the runtime uses stay.
    const takes = new RegExp(`^import \\{ (.*) \\} from ${JSON.stringify(runtimeFile).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')};`).exec(counter)![1]!.split(', ').sort()
    expect(takes).toEqual(['__vcp_tick as tick', '__vcp_ticks as ticks'])
    expect(counter).toMatch(/function (helper|shared)\(/)
    expect(counter).not.toMatch(/function (tick|mainThing)\b/)
    // Its code stands on the runtime's lines.
    expect(counter.split('\n').findIndex((l) => l.includes('const CounterImpl'))).toBe(RUNTIME.split('\n').findIndex((l) => l.includes('const CounterImpl')))
    expect(lines(split.main)).toBe(lines(RUNTIME) + 1)

    onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
    writeFileSync(runtimeFile, split.main)
    writeFileSync(join(dir, 'counter.mjs'), counter)
    const runtime = await import(/* @vite-ignore */ runtimeFile) as { mainThing(): number; publicTick(): number }
    const { Counter } = await import(/* @vite-ignore */ join(dir, 'counter.mjs')) as { Counter: { read(): number; tick(): number } }
    // The runtime's top-level code ran once, in the runtime: the part's own copy would start again at 0.
    expect(Counter.read()).toBe(1)
    runtime.mainThing()
    Counter.tick()
    expect(Counter.read()).toBe(3)
    expect(runtime.publicTick()).toBe(4)
  })

  it('leaves to the runtime what two parts use, and what the runtime uses itself', () => {
    const split = splitCoreRuntime(RUNTIME.replace('export {', 'const Other = { helper }\nexport { Other,'), 'rt', { counter: ['Counter'], other: ['Other'] })
    // helper is the other part's too: it stays with the runtime, and both take it from there.
    expect(split.parts.get('counter')).toContain('__vcp_helper as helper')
    expect(split.parts.get('other')).toContain('__vcp_helper as helper')
    expect(split.main).toMatch(/helper as __vcp_helper/)
  })

  it('stops the build for a runtime shaped otherwise', () => {
    expect(() => splitCoreRuntime(RUNTIME, 'rt')).toThrow(/exports no Teleport/)
    expect(() => splitCoreRuntime(RUNTIME, 'rt', { teleport: ['Counter'] })).toThrow(/would not take TeleportImpl/)
    expect(() => splitCoreRuntime('const { a } = b\nexport { a }', 'rt', { p: ['a'] })).toThrow(/not shaped/)
  })
})

describe('the installed Vue', () => {
  const file = (pkg: string, name: string) => join(dirname(createRequire(import.meta.url).resolve(`${pkg}/package.json`)), 'dist', name)
  const core = readFileSync(file('@vue/runtime-core', 'runtime-core.esm-bundler.js'), 'utf8')
  const dom = readFileSync(file('@vue/runtime-dom', 'runtime-dom.esm-bundler.js'), 'utf8')

  it('splits into parts that each export theirs and declare nothing the runtime keeps', () => {
    const split = splitCoreRuntime(core, '/core.js')
    for (const [part, names] of Object.entries(CORE_PARTS)) {
      const code = split.parts.get(part)!
      // Its code stands on the runtime's lines.
      const own = names.map((name) => new RegExp(`^(const|function) ${name}\\b`, 'm'))
      for (const at of own) {
        const line = (text: string) => text.slice(0, text.search(at)).split('\n').length
        if (core.search(at) >= 0) expect(line(code)).toBe(line(core))
      }
      for (const name of names) expect(code).toMatch(new RegExp(`export \\{[^}]*\\b${name}\\b`))
      // Whatever the part takes from the runtime, the runtime exports for it.
      const takes = /^import \{([^}]*)\} from "\/core\.js";/.exec(code)![1]!.split(',').map((s) => s.trim().split(' as ')[0]!)
      for (const internal of takes) expect(split.main).toContain(` as ${internal}`)
    }
    expect(split.parts.get('teleport')).not.toMatch(/^function queueJob\b/m)
  })

  it('leaves the DOM runtime importing none of the component runtime’s parts once its own parts are out', () => {
    const parts = new Set(['Transition', 'TransitionGroup', 'vShow'])
    const code = withoutParts(dom, parts)
    expect(lines(code)).toBe(lines(dom))
    const imports = /^import \{([^}]*)\} from ["']@vue\/runtime-core["'];/m.exec(code)![1]!
    for (const name of CORE_PARTS.transition!) expect(imports).not.toMatch(new RegExp(`\\b${name}\\b`))
    expect(code).not.toMatch(/^const Transition = /m)
    expect(/^export \{([^}]*)\};/m.exec(code)![1]).not.toMatch(/\bTransition\b/)
    // What the module keeps for itself stays.
    expect(code).toMatch(/^const patchProp = /m)
  })
})
