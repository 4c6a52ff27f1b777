// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { reopenPlan, type ModuleGraph } from './reopen-chunks'

// A small app: the entry (main) with its own modules, and screens loaded by dynamic imports.
function graph(edges: Record<string, { imports?: string[]; dynamic?: string[] }>): ModuleGraph {
  return {
    ids: Object.keys(edges),
    info: (id) => (edges[id] ? { importedIds: edges[id].imports ?? [], dynamicallyImportedIds: edges[id].dynamic ?? [], isEntry: id === '/app/main.ts' } : null),
  }
}

const many = (n: number, module: string) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`/app/screen${i}.vue`, { imports: [module] }]))

const app = graph({
  '/app/main.ts': { imports: ['/app/vue.js'], dynamic: ['/app/inbox.vue', '/app/language.vue', '/app/login.vue', '/app/goods.vue', ...Array.from({ length: 20 }, (_, i) => `/app/screen${i}.vue`)] },
  '/app/vue.js': {},
  '/app/inbox.vue': { imports: ['/app/vue.js', '/app/card.ts', '/app/list.ts', '/app/code.ts', '/app/bars.ts', '/app/server.ts', '/app/submit.ts', '/app/title.ts', '/node_modules/vant/es/style/base.css'] },
  '/app/card.ts': { imports: ['/app/code.ts'] },
  '/app/list.ts': {},
  '/app/code.ts': {},
  '/app/bars.ts': {},
  '/app/title.ts': {},
  '/app/server.ts': {},
  '/app/submit.ts': { imports: ['/app/server.ts'] },
  '/node_modules/vant/es/style/base.css': {},
  '/app/language.vue': { imports: ['/app/bars.ts', '/app/title.ts'] },
  '/app/login.vue': { imports: ['/app/bars.ts', '/app/submit.ts'] },
  '/app/goods.vue': { imports: ['/app/list.ts', '/node_modules/vant/es/style/base.css'] },
  ...many(20, '/app/code.ts'),
})

describe('the reopen chunks', () => {
  const plan = reopenPlan(app, 'inbox.vue', ['language.vue', 'login.vue', 'inbox.vue'])

  it.each([
    // Start-up's own: the entry chunk.
    ['/app/vue.js', 'index'],
    ['/app/card.ts', 'shopindex'],
    // Shared with one later screen, and with twenty: they come with the inbox, the first screen of every start.
    ['/app/list.ts', 'shopindex'],
    ['/app/code.ts', 'shopindex'],
    // The sign-in loads both: one chunk for the two.
    ['/app/server.ts', 'start-shared'],
    ['/app/submit.ts', 'start-shared'],
    // Every start's first screen loads it: it comes with start-up.
    ['/app/bars.ts', 'index'],
  ])('puts %s in %s', (id, chunk) => {
    expect(plan.get(id)).toBe(chunk)
  })

  it.each([
    ['a module of the inbox and the language choice alone in its group', '/app/title.ts'],
    ['Vant\'s style sheet', '/node_modules/vant/es/style/base.css'],
    ['a screen the inbox does not load', '/app/goods.vue'],
    // Its chunk is the face the screen's loader imports.
    ['the inbox screen\'s own module', '/app/inbox.vue'],
  ])('leaves %s to the bundler', (_, id) => {
    expect(plan.has(id)).toBe(false)
  })

  it('plans only start-up\'s chunk when the inbox is not loaded by an import', () => {
    expect([...reopenPlan(app, 'missing.vue', []).values()].every((chunk) => chunk === 'index')).toBe(true)
  })
})
