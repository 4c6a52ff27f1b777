import { parseAst } from 'vite'

// Vue's component runtime is one module too, and start-up needs it: so every
// part of it that any screen uses came with start-up. Teleport and the base
// transition (Vant's pop-ups) and the async components are used by screens
// that come later. Each of them comes from a module of its own, made from the
// runtime's code: the part's own declarations stay, and everything else it
// uses (the scheduler, the current instance, the warnings) it takes from the
// runtime itself, which exports it for the parts. So there is still one
// scheduler and one current instance; only the part's own code moves.

/** The component runtime's exports that come from a part of their own, by part. */
export const CORE_PARTS: Readonly<Record<string, readonly string[]>> = {
  teleport: ['Teleport'],
  transition: ['BaseTransition', 'BaseTransitionPropsValidators', 'resolveTransitionHooks', 'useTransitionState', 'getTransitionRawChildren'],
  async: ['defineAsyncComponent'],
}

/** What each part must take with it: a runtime shaped otherwise stops the build rather than ship it twice. */
const MUST_TAKE: Readonly<Record<string, readonly string[]>> = {
  teleport: ['TeleportImpl', 'moveTeleport', 'resolveTarget'],
  transition: ['BaseTransitionImpl', 'resolveTransitionHooks', 'useTransitionState'],
  async: ['defineAsyncComponent'],
}

/** The prefix of the runtime's exports that only the parts import. */
const INTERNAL = '__vcp_'

interface Node { type: string; start: number; end: number; [key: string]: unknown }
interface Declaration { names: string[]; node: Node; uses: Set<string> }

/** The names a piece of code refers to: every identifier but property names (an over-estimate is safe). */
function namesIn(node: unknown, into: Set<string>): void {
  if (!node || typeof node !== 'object') return
  if (Array.isArray(node)) { for (const item of node) namesIn(item, into); return }
  const n = node as Node
  if (n.type === 'Identifier') { into.add(n.name as string); return }
  for (const key of Object.keys(n)) {
    if (key === 'type' || key === 'start' || key === 'end') continue
    // `a.b` and `{ b: … }` do not refer to a `b`.
    if (key === 'property' && n.type === 'MemberExpression' && !n.computed) continue
    if (key === 'key' && (n.type === 'Property' || n.type === 'MethodDefinition' || n.type === 'PropertyDefinition') && !n.computed) {
      // `{ b }` does.
      if (n.shorthand) namesIn(n.value, into)
      continue
    }
    namesIn(n[key], into)
  }
}

/** The code with the statements left as blanks, each line where it was (so a source map of the runtime holds). */
function blanked(code: string, statements: readonly Node[]): string {
  const out: string[] = []
  let at = 0
  for (const { start, end } of [...statements].sort((a, b) => a.start - b.start)) {
    out.push(code.slice(at, start), code.slice(start, end).replace(/[^\n]/g, ' '))
    at = end
  }
  out.push(code.slice(at))
  return out.join('')
}

export interface CoreSplit {
  /** The runtime's code, exporting besides what the parts take from it. */
  main: string
  /** Each part's code, by part. */
  parts: Map<string, string>
}

interface Runtime {
  body: Node[]
  declarations: Declaration[]
  byName: Map<string, Declaration>
  /** The top-level statements that run code: what they use is kept. */
  effectUses: Set<string>
  exportList: Node
  /** Exported name → local name. */
  localOf: Map<string, string>
  reach(roots: Iterable<string>): Set<Declaration>
}

const misshapen = (what: string) => new Error(`vue-parts: ${what} is not shaped as this build expects`)

/** The top-level declarations of a runtime module, what each uses, and what it exports. */
function readRuntime(code: string, what: string): Runtime {
  const body = (parseAst(code) as unknown as { body: Node[] }).body
  const declarations: Declaration[] = []
  const effects: Node[] = []
  let exportList: Node | undefined
  for (const statement of body) {
    if (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') {
      const uses = new Set<string>()
      namesIn(statement, uses)
      declarations.push({ names: [(statement.id as { name: string }).name], node: statement, uses })
    } else if (statement.type === 'VariableDeclaration') {
      const list = statement.declarations as Array<{ id: Node; init: unknown }>
      if (list.some((d) => d.id.type !== 'Identifier')) throw misshapen(what)
      const uses = new Set<string>()
      namesIn(list.map((d) => d.init), uses)
      declarations.push({ names: list.map((d) => d.id.name as string), node: statement, uses })
    } else if (statement.type === 'ExportNamedDeclaration' && !statement.source) {
      if (exportList) throw misshapen(what)
      exportList = statement
    } else if (statement.type !== 'ImportDeclaration' && statement.type !== 'ExportNamedDeclaration' && statement.type !== 'ExportAllDeclaration') {
      effects.push(statement)
    }
  }
  if (!exportList) throw misshapen(what)
  const byName = new Map<string, Declaration>()
  for (const d of declarations) for (const name of d.names) byName.set(name, d)
  const localOf = new Map<string, string>()
  for (const s of exportList.specifiers as Array<{ local: { name: string }; exported: { name: string } }>) localOf.set(s.exported.name, s.local.name)
  const effectUses = new Set<string>()
  namesIn(effects, effectUses)
  const reach = (roots: Iterable<string>) => {
    const seen = new Set<Declaration>()
    const todo = [...roots].map((name) => byName.get(name)).filter((d): d is Declaration => d !== undefined)
    while (todo.length) {
      const d = todo.pop()!
      if (seen.has(d)) continue
      seen.add(d)
      for (const name of d.uses) { const next = byName.get(name); if (next && !seen.has(next)) todo.push(next) }
    }
    return seen
  }
  return { body, declarations, byName, effectUses, exportList, localOf, reach }
}

/** What a runtime keeps besides its parts: all it exports but them, and what its top-level statements run. */
function keptBesides(runtime: Runtime, partExports: ReadonlySet<string>): Set<Declaration> {
  for (const name of partExports) if (!runtime.localOf.has(name)) throw new Error(`vue-parts: the runtime exports no ${name}`)
  return runtime.reach([...[...runtime.localOf].filter(([exported]) => !partExports.has(exported)).map(([, local]) => local), ...runtime.effectUses])
}

/**
 * The DOM runtime without its parts (they come from copies of their own): their
 * declarations are left out, with what only they use, and the imports only they
 * made. So the module does not import the component runtime's parts that only
 * its own parts use, and they do not come with it.
 */
export function withoutParts(code: string, parts: ReadonlySet<string> | ((exported: string) => boolean)): string {
  const runtime = readRuntime(code, 'the DOM runtime')
  const dropped = typeof parts === 'function' ? new Set([...runtime.localOf.keys()].filter(parts)) : parts
  // Throws for a part the runtime does not export.
  const kept = keptBesides(runtime, dropped)
  const used = new Set(runtime.effectUses)
  for (const d of kept) for (const name of d.uses) used.add(name)
  for (const [exported, local] of runtime.localOf) if (!dropped.has(exported)) used.add(local)
  // Blanks first (they keep every offset), then the rewritten statements from the last up.
  const keptNodes = new Set([...kept].map((d) => d.node))
  let out = blanked(code, runtime.declarations.filter((d) => !keptNodes.has(d.node)).map((d) => d.node))
  for (const statement of [...runtime.body].reverse()) {
    if (statement === runtime.exportList) {
      const list = [...runtime.localOf].filter(([exported]) => !dropped.has(exported)).map(([exported, local]) => (exported === local ? local : `${local} as ${exported}`))
      out = replaceKeepingLines(out, statement, `export { ${list.join(', ')} };`)
    } else if (statement.type === 'ImportDeclaration') {
      const specifiers = statement.specifiers as Array<{ type: string; local: { name: string }; imported?: { name: string } }>
      if (specifiers.some((s) => s.type !== 'ImportSpecifier')) continue
      const left = specifiers.filter((s) => used.has(s.local.name))
      if (left.length === specifiers.length) continue
      const from = JSON.stringify((statement.source as { value: string }).value)
      const list = left.map((s) => (s.imported!.name === s.local.name ? s.local.name : `${s.imported!.name} as ${s.local.name}`))
      out = replaceKeepingLines(out, statement, list.length ? `import { ${list.join(', ')} } from ${from};` : '')
    }
  }
  return out
}

/** A statement replaced by other code, on its first line, with its other lines left empty. */
function replaceKeepingLines(code: string, statement: Node, by: string): string {
  const lines = code.slice(statement.start, statement.end).split('\n').length
  return code.slice(0, statement.start) + by + '\n'.repeat(lines - 1) + code.slice(statement.end)
}

/**
 * Splits the component runtime's code: `runtimeId` is how a part imports the runtime.
 * Throws when a part would not take its own code (a new Vue).
 */
export function splitCoreRuntime(code: string, runtimeId: string, parts: Readonly<Record<string, readonly string[]>> = CORE_PARTS): CoreSplit {
  const runtime = readRuntime(code, 'the component runtime')
  const { body, byName, localOf } = runtime
  const kept = keptBesides(runtime, new Set(Object.values(parts).flat()))
  const reachOf = new Map(Object.entries(parts).map(([part, names]) => [part, runtime.reach(names.map((name) => localOf.get(name)!))]))

  const imported = new Set<string>()
  const out = new Map<string, string>()
  for (const [part, names] of Object.entries(parts)) {
    // A declaration another part reaches too stays with the runtime: each is made once.
    const own = new Set([...reachOf.get(part)!].filter((d) => !kept.has(d) && ![...reachOf].some(([other, r]) => other !== part && r.has(d))))
    const ownNames = new Set([...own].flatMap((d) => d.names))
    for (const name of MUST_TAKE[part] ?? []) if (!ownNames.has(name)) throw misshapen(`the component runtime (its ${part} part would not take ${name})`)
    const takes = new Set<string>()
    for (const d of own) for (const name of d.uses) if (byName.has(name) && !ownNames.has(name)) takes.add(name)
    for (const name of takes) imported.add(name)
    const ownNodes = new Set([...own].map((d) => d.node))
    const partCode = blanked(code, body.filter((statement) => statement.type !== 'ImportDeclaration' && !ownNodes.has(statement)))
    const head = takes.size ? `import { ${[...takes].map((name) => `${INTERNAL}${name} as ${name}`).join(', ')} } from ${JSON.stringify(runtimeId)}; ` : ''
    out.set(part, `${head}${partCode.trimEnd()}\nexport { ${names.map((name) => localOf.get(name) === name ? name : `${localOf.get(name)} as ${name}`).join(', ')} };\n`)
  }
  const main = `${code.trimEnd()}\nexport { ${[...imported].map((name) => `${name} as ${INTERNAL}${name}`).join(', ')} };\n`
  return { main, parts: out }
}
