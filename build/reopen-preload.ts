import type { Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

/**
 * The files of one screen's chunk: the chunk, the chunks it imports (not those
 * of the start chunk, which are loaded anyway) and their CSS, as the build names them.
 */
export function screenFiles(bundle: OutputBundle, screenFile: string): { js: string[]; css: string[] } {
  return moduleFiles(bundle, [screenFile])
}

/** The files of the chunks made for these modules, as `screenFiles` gives one screen's. */
export function moduleFiles(bundle: OutputBundle, files: string[]): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const chunkOf = (file: string) => {
    const named = (id: string | null) => !!id && id.replace(/\\/g, '/').endsWith(file)
    // A module grouped with others (see reopen-chunks.ts) is in a chunk it is not the face of.
    const chunk = chunks.find((c) => named(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(named))
    if (!chunk) throw new Error(`reopen preload: no chunk for ${file}`)
    return chunk
  }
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
  for (const file of files) walk(chunkOf(file).fileName)
  return { js, css: [...css] }
}

/** The inbox's first page as the app asks for it, written into the page at build time. */
export interface EarlyOrders {
  /** The API's path of the order list. */
  path: string
  fields: Record<string, unknown>
  /** The deployment's product host; null: the address the page is served from. */
  productHost: string | null
  serial: string
  timeout: number
}

/** A screen's code and styles, as the build names them. */
export interface ScreenFiles { js: string[]; css: string[] }
const NO_FILES: ScreenFiles = { js: [], css: [] }

// A value inside the inline script: JSON, with nothing that could end the script element.
const js = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')

/**
 * The page's own script, run before any of the app. With a stored sign-in
 * (the two keys the entry page routes by, as the storage module keeps them:
 * JSON texts) it sends the inbox's first page request exactly as the app's
 * client would (address, headers, body and time-out), leaving what it sent and
 * the reply's promise for the app, which takes it only when its own request
 * would be the same; then it asks for the inbox's code and styles, which the
 * start chunk would only ask for once it has run. Without one it asks for the
 * files of the screen the start opens instead: the language choice until it
 * was confirmed once, else the sign-in. It logs nothing.
 */
export function reopenScript(files: ScreenFiles, early: EarlyOrders, key: string, texts: Record<'zh' | 'wy', string[]> = { zh: [], wy: [] }, others: { language: ScreenFiles; signIn: ScreenFiles } = { language: NO_FILES, signIn: NO_FILES }): string {
  return `(function(){try{var s=window.localStorage;`
    + `var read=function(k){var v=s.getItem(k);if(v===null)return "";try{return JSON.parse(v)}catch(e){return v}};`
    + `var t=read("USER_TOKEN"),f=read("first_app"),h=document.head;`
    // The screen's styles are only fetched here: they apply when its code asks for them, after the
    // start chunk's, as on any other start. An engine without module preloads (Safari before 17)
    // fetches the code as a script preload.
    + `var link=function(rel,u,as){var l=document.createElement("link");l.rel=rel;if(as)l.as=as;l.crossOrigin="";l.href=u;h.appendChild(l)};`
    + `var screen=function(p){var mp=document.createElement("link").relList.supports("modulepreload");`
    + `p.js.forEach(function(u){mp?link("modulepreload",u):link("preload",u,"script")});p.css.forEach(function(u){link("preload",u,"style")})};`
    + `if(f===""||f===false||f===null){screen(${js(others.language)});return}`
    + `if(typeof t!=="string"||!t){screen(${js(others.signIn)});return}`
    + `var lang=read("LANGUAGE_TYPE")==="wy"?"wy":"zh";`
    + `var headers={"user-token":t,lang:lang,"Accept-Serial":${js(early.serial)},"group-id":"2","Content-Type":"application/json"};`
    + `var url=(${js(early.productHost)}||new URL(".",location.href).href)+"/api"+${js(early.path)},body=${js(JSON.stringify(early.fields))};`
    + `var c=new AbortController(),timer=setTimeout(function(){c.abort()},${early.timeout});`
    + `var reply=fetch(url,{method:"POST",headers:headers,body:body,signal:c.signal}).then(function(r){return r.text().then(function(x){`
    + `var rh={};r.headers.forEach(function(v,n){rh[n.toLowerCase()]=v});return{statusCode:r.status,text:x,header:rh}})});`
    + `reply.then(function(){clearTimeout(timer)},function(){clearTimeout(timer)});`
    + `window[${js(key)}]={url:url,method:"POST",headers:headers,body:body,at:Date.now(),reply:reply};`
    // The inbox's files after the request, which waits for nothing.
    + `screen({js:${js(files.js)}.concat(${js(texts)}[lang]),css:${js(files.css)}})`
    + `}catch(e){}})()`
}

/**
 * A merchant with a stored sign-in reopens onto the order inbox: the page
 * fetches the inbox's files and its first page while the start chunk loads,
 * rather than after start-up has run and routed.
 */
export function reopenPreload(screenFile: string, textFiles: Record<'zh' | 'wy', string[]>, early: EarlyOrders, key: string, otherStarts: { language: string; signIn: string }): Plugin {
  return {
    name: 'reopen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const bundle = ctx.bundle
        const screen = screenFiles(bundle, screenFile)
        // The stored language's table, beside the screen's code (the inbox waits for both).
        const texts = { zh: moduleFiles(bundle, textFiles.zh).js.filter((f) => !screen.js.includes(f)), wy: moduleFiles(bundle, textFiles.wy).js.filter((f) => !screen.js.includes(f)) }
        // Ahead of the start chunk and its stylesheet: a script after a stylesheet waits for it.
        const others = { language: screenFiles(bundle, otherStarts.language), signIn: screenFiles(bundle, otherStarts.signIn) }
        const script = `<script>${reopenScript(screen, early, key, texts, others)}</script>\n    `
        const at = html.indexOf('<script type="module"')
        if (at < 0) throw new Error('reopen preload: no module script in the page')
        return html.slice(0, at) + script + html.slice(at)
      },
    },
  }
}
