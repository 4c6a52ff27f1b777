import type { Plugin } from 'vite'

// How the build groups the modules a reopen loads before its first card. Left
// to the bundler they come as some twenty small chunks (one per set of screens
// sharing a module), each a request, a link of the page's own script and a task
// of the main thread before the inbox draws. Grouped, they come as one chunk:
// the inbox's code with all it shares with the later screens. Every start ends
// in the inbox before any later screen (a launch's page opens on top of it), so
// a later screen that takes a module from that chunk finds it loaded. The first
// start loads no inbox code: what the inbox shares with the language choice or
// the sign-in is grouped only by which of the two load it (what all three load
// comes with start-up), and Vant's style sheets keep their own files.

/** The part of the bundler's module graph the grouping reads. */
export interface ModuleGraph {
  ids: readonly string[]
  info(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[]; isEntry: boolean } | null
}

const normal = (id: string) => id.replace(/\\/g, '/')
const KEPT_APART = /[\\/]node_modules[\\/].*\.css$/

/**
 * The chunk of each module the inbox loads, by name: `shopindex` for the inbox's
 * own and what it shares with later screens, `start-shared…` for what the first
 * start's screens use too, `index` for start-up's own (the entries' static imports). Those the inbox does not load are not in the map:
 * the bundler places them as it would.
 */
export function reopenPlan(graph: ModuleGraph, inboxFile: string, startFiles: readonly string[]): Map<string, string> {
  const info = (id: string) => graph.info(id)
  const staticWalk = (from: string, into: Set<string>, stop: ReadonlySet<string>) => {
    const todo = [from]
    while (todo.length) {
      const id = todo.pop()!
      if (into.has(id) || stop.has(id)) continue
      into.add(id)
      for (const next of info(id)?.importedIds ?? []) todo.push(next)
    }
  }
  const started = new Set<string>()
  for (const entry of graph.ids.filter((id) => info(id)?.isEntry)) staticWalk(entry, started, new Set())
  // Every module a dynamic import loads is the root of a load of its own.
  const roots = new Set<string>()
  for (const id of graph.ids) for (const next of info(id)?.dynamicallyImportedIds ?? []) roots.add(next)
  const rootOf = (file: string) => [...roots].find((root) => normal(root).endsWith(file))
  const loadOf = (root: string) => {
    const load = new Set<string>()
    staticWalk(root, load, started)
    return load
  }
  // Start-up's own modules stay one chunk, the entry: given any group, the bundler would split what
  // start-up shares with the screens (Vue first) into chunks of their own. (Its own helpers, which
  // no group can take, then come as a small file beside the entry.)
  const plan = new Map<string, string>([...started].map((id) => [id, 'index']))
  const inbox = rootOf(inboxFile)
  if (!inbox) return plan
  const inboxLoad = loadOf(inbox)

  // Which of the first start's screens load each module.
  const firstStart = new Map<string, string>()
  let everyStart = ''
  startFiles.forEach((file, at) => {
    const root = rootOf(file)
    if (!root || root === inbox) return
    everyStart += `${at},`
    for (const id of loadOf(root)) firstStart.set(id, `${firstStart.get(id) ?? ''}${at},`)
  })
  const byStartScreens = new Map<string, string[]>()
  for (const id of inboxLoad) {
    if (KEPT_APART.test(id)) continue
    const screens = firstStart.get(id)
    // What every start's first screen loads comes with start-up: a file of its own would be one more request for all.
    if (screens !== undefined && screens === everyStart) {
      plan.set(id, 'index')
      continue
    }
    if (screens !== undefined) {
      byStartScreens.set(screens, [...(byStartScreens.get(screens) ?? []), id])
      continue
    }
    // The screen's own module stays out: its chunk is then a face of a few bytes that hands the
    // loader the component. Taken in, the group would build the module's namespace object for the
    // loader, with a helper from the bundler's own file: one more request before the first card.
    if (id !== inbox) plan.set(id, 'shopindex')
  }
  // The same first start screens load all of such a group: none of them loads more than before.
  let group = 0
  for (const ids of byStartScreens.values()) {
    if (ids.length < 2) continue
    const name = group++ === 0 ? 'start-shared' : `start-shared-${group}`
    for (const id of ids) plan.set(id, name)
  }
  return plan
}

/**
 * The grouping: a plugin that reads the module graph once it is built, and the
 * chunk groups (for `codeSplitting.groups`) that place the modules by it.
 */
export function reopenChunks(inboxFile: string, startFiles: readonly string[]) {
  let plan = new Map<string, string>()
  const plugin: Plugin = {
    name: 'reopen-chunks',
    apply: 'build',
    buildEnd() {
      plan = reopenPlan({ ids: [...this.getModuleIds()], info: (id) => this.getModuleInfo(id) }, inboxFile, startFiles)
    },
  }
  // Only the planned modules: the groups' imports from start-up stay in the start chunk.
  const planned = { debugName: 'reopen', name: (id: string) => plan.get(id) ?? null, includeDependenciesRecursively: false }
  /** Whether a chunk of that name is one of the groups: code a reopen runs before its first card. */
  const onReopen = (chunkName: string) => chunkName === 'shopindex' || chunkName.startsWith('start-shared')
  return { plugin, groups: [planned], onReopen }
}
