import type { Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

/**
 * The files of one screen's chunk: the chunk, the chunks it imports (not those
 * of the start chunk, which are loaded anyway) and their CSS, as the build names them.
 */
export function screenFiles(bundle: OutputBundle, screenFile: string): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const screen = chunks.find((chunk) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(screenFile))
  if (!screen) throw new Error(`reopen preload: no chunk for ${screenFile}`)
  const started = new Set<string>()
  const walkStart = (name: string) => {
    if (started.has(name)) return
    started.add(name)
    for (const next of byName.get(name)?.imports ?? []) walkStart(next)
  }
  for (const chunk of chunks) if (chunk.isEntry) walkStart(chunk.fileName)
  const js: string[] = []
  const css = new Set<string>()
  const walk = (name: string) => {
    if (started.has(name) || js.includes(name)) return
    const chunk = byName.get(name)
    if (!chunk) return
    js.push(name)
    for (const file of (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) css.add(file)
    for (const next of chunk.imports) walk(next)
  }
  walk(screen.fileName)
  return { js, css: [...css] }
}

/**
 * A merchant with a stored sign-in reopens onto the order inbox: the page asks
 * for the inbox's code and styles while the start chunk still loads, rather
 * than after start-up has run and routed. Decided in the page itself, before
 * any of the app runs, from the two keys the entry page routes by (as the
 * storage module keeps them: JSON texts).
 */
export function reopenPreload(screenFile: string): Plugin {
  return {
    name: 'reopen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const { js, css } = screenFiles(ctx.bundle, screenFile)
        const script = `(function(){try{var s=window.localStorage,t=s.getItem("USER_TOKEN"),f=s.getItem("first_app");`
          + `if(!t||t==='""'||!f||f==='""'||f==="false"||f==="null")return;var h=document.head;`
          + `${JSON.stringify(js)}.forEach(function(u){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=u;h.appendChild(l)});`
          + `${JSON.stringify(css)}.forEach(function(u){var l=document.createElement("link");l.rel="stylesheet";l.crossOrigin="";l.href=u;h.appendChild(l)})`
          + `}catch(e){}})()`
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' }] }
      },
    },
  }
}
