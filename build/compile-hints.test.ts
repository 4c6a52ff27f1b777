// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ALL_FUNCTIONS_CALLED, compileHints } from './compile-hints'

type Handler = (options: unknown, bundle: Record<string, unknown>) => void

function run(bundle: Record<string, { type: 'chunk' | 'asset'; name: string; isEntry?: boolean; code?: string }>) {
  // The hook is in object form, so its handler can be called directly, without a plugin context;
  // it changes the bundle in place.
  const hook = compileHints((name) => name === 'shopindex').generateBundle as { handler: Handler }
  hook.handler({}, bundle)
  return bundle
}

describe('compile hints', () => {
  it('puts the mark first in the entries and the named chunks, once, and nowhere else', () => {
    const chunk = (name: string, isEntry = false) => ({ type: 'chunk' as const, name, isEntry, code: 'const a=1;export{a}' })
    // `index` qualifies as an entry though the predicate refuses its name, `shopindex` by name
    // alone, `goods` by neither.
    const bundle = run({ 'index.js': chunk('index', true), 'shopindex.js': chunk('shopindex'), 'goods.js': chunk('goods'), 'a.css': { type: 'asset', name: 'a' } })
    expect(bundle['index.js']!.code).toBe(`${ALL_FUNCTIONS_CALLED}\nconst a=1;export{a}`)
    expect(bundle['shopindex.js']!.code).toBe(`${ALL_FUNCTIONS_CALLED}\nconst a=1;export{a}`)
    expect(bundle['goods.js']!.code).toBe('const a=1;export{a}')
    expect(bundle['a.css']).toEqual({ type: 'asset', name: 'a' })
    // A second pass over the marked bundle: splitting at the mark gives two pieces for one mark,
    // three if it were added again.
    run(bundle)
    expect(bundle['index.js']!.code!.split(ALL_FUNCTIONS_CALLED)).toHaveLength(2)
  })
})
