// @vitest-environment node
// DOMPurify is only sound on a real browser's DOM (happy-dom lets markup through),
// so the sanitiser is built on its own and run in Chromium.
import { fileURLToPath, URL } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build, type Plugin } from 'vite'
import { safeStyle } from './rich-text'

/**
 * The path differs from the emoji folder's on purpose of the check below: emojiImageBase keeps
 * only the host of STATIC_URL and adds its own fixed folder.
 */
const STATIC_URL = 'http://static.example.test/xsimg/'
const EMOJI = 'http://static.example.test/static/images/emoji/'

// The module's own neighbours, reduced to what it reads of them.
const neighbours: Plugin = {
  name: 'rich-text-neighbours',
  enforce: 'pre',
  // The leading \0 marks a virtual module by Rollup convention, so other plugins leave it alone.
  // Ids are compared whole and as written in the import; null passes an id on to the next
  // resolver.
  resolveId: (id) => (id === '@/platform' ? '\0platform' : id === './config' ? '\0config' : null),
  // The log is a stub, but errorText comes from its real source file. JSON.stringify quotes the
  // path and the address, so they stay valid string literals in the generated code.
  load: (id) => id === '\0platform'
    ? `export const log = { debug() {}, error() {} }\nexport { errorText } from ${JSON.stringify(fileURLToPath(new URL('../platform/log/error-text.ts', import.meta.url)))}`
    : id === '\0config' ? `export const config = () => ({ STATIC_URL: ${JSON.stringify(STATIC_URL)} })` : null,
}

/**
 * Builds rich-text.ts in memory to one classic script that sets a global named RichText. Code
 * splitting is off because the sanitiser comes through a dynamic import: a second chunk would have
 * no address to load from once the code is injected as a script tag.
 */
async function bundle(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [neighbours],
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./rich-text.ts', import.meta.url)), formats: ['iife'], name: 'RichText' },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  })
  // Vite may give one result or a list of them; a single format is asked for, so the first holds
  // the chunk.
  const result = (Array.isArray(out) ? out[0] : out) as { output: Array<{ type: string; code?: string }> }
  return result.output.find((o) => o.type === 'chunk')!.code!
}

let browser: Browser
let page: Page
// One browser and one page serve the whole file, as bundling and launching are slow; hence also
// the 60 s limit on this hook. playwright-core brings no browser of its own, so one must exist at
// CHROMIUM_PATH or the default path.
beforeAll(async () => {
  const code = await bundle()
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] })
  page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: code })
}, 60000)
// The browser is still undefined when bundling or launching failed, and the optional call keeps
// that first error from being joined by another.
afterAll(async () => { await browser?.close() })

type Api = {
  richTextFormatter: { format(html: unknown): Promise<string> }
  sanitizeChat(html: unknown): Promise<string>
  emojiImageBase(): string
  loadRichText(): Promise<void>
}
/**
 * Runs fn inside the page with the bundled module as api. Functions cannot be passed to the page,
 * so fn travels as source text and is rebuilt there. It must therefore use nothing from the test's
 * scope: whatever it needs comes in through arg, which has to be serialisable.
 */
const inPage = <R>(fn: (api: Api, arg: unknown) => R | Promise<R>, arg?: unknown): Promise<R> =>
  page.evaluate(([source, a]) => {
    const api = (globalThis as unknown as { RichText: Api }).RichText
    return (new Function('api', 'arg', `return (${source})(api, arg)`) as (x: Api, y: unknown) => R)(api, a)
  }, [fn.toString(), arg] as const)
const format = (html: unknown) => inPage((api, h) => api.richTextFormatter.format(h), html)
const chat = (html: unknown) => inPage((api, h) => api.sanitizeChat(h), html)

describe('article HTML', () => {
  // Several rows depend on more than the tag list. height="auto" fails the size pattern while
  // width="640" passes; colspan="2" survives only because it is exempt from the address rule; the
  // data:text/html picture is dropped by the image check that follows sanitising. Each kept
  // picture gains the max-width style, even after its own style was emptied.
  it.each([
    ['<p>营业时间<script>alert(1)</script></p>', '<p>营业时间</p>'],
    ['<img src="x" onerror="alert(1)">', ''],
    ['<img src="https://img.example.test/a.png" onerror="alert(1)" width="640" height="auto" alt="图">',
      '<img src="https://img.example.test/a.png" width="640" alt="图" style="max-width:100%;height:auto">'],
    ['<img src="https://img.example.test/a.png" style="float:left;border:1px">', '<img src="https://img.example.test/a.png" style="max-width:100%;height:auto">'],
    ['<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['<a href="JaVaScRiPt&colon;alert(1)">点我</a>', '<a>点我</a>'],
    ['<a href="https://tavuri.example/rule" onclick="x()">规则</a>', '<a href="https://tavuri.example/rule" target="_blank" rel="noopener noreferrer">规则</a>'],
    ['<iframe src="https://evil.example"></iframe><p>a</p>', '<p>a</p>'],
    ['<p style="color:#f00;position:fixed;background-image:url(https://t.example/x)">红</p>', '<p style="color:#f00">红</p>'],
    ['<p style="font-size:14px; text-align:center">c</p>', '<p style="font-size:14px;text-align:center">c</p>'],
    ['<p style="width:expression(alert(1))">e</p>', '<p>e</p>'],
    ['<table><tbody><tr><td colspan="2">费用</td></tr></tbody></table>', '<table><tbody><tr><td colspan="2">费用</td></tr></tbody></table>'],
    ['<h3>标题</h3><ul><li><strong>一</strong></li></ul><blockquote><em>引</em></blockquote>', '<h3>标题</h3><ul><li><strong>一</strong></li></ul><blockquote><em>引</em></blockquote>'],
    ['<form action="https://x"><input name="p"><button>交</button></form>', '交'],
    ['<svg><script>alert(1)</script></svg><p>s</p>', '<p>s</p>'],
    ['<style>p{color:red}</style><p>t</p>', '<p>t</p>'],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA" style="max-width:100%;height:auto">'],
    ['<img src="data:text/html;base64,PHNjcmlwdD4=">', ''],
    ['<p data-x="1" class="c" id="i">k</p>', '<p>k</p>'],
  ])('%s', async (html, safe) => {
    expect(await format(html)).toBe(safe)
  })

  // These values become empty text before the sanitiser is asked for; an object is not turned into
  // "[object Object]".
  it.each([[''], [null], [undefined], [{}]])('%j gives the empty text', async (html) => {
    expect(await format(html)).toBe('')
  })

  it('keeps only plain values of the allowed style properties', () => {
    // Runs in Node, as safeStyle needs no DOM. The property name is lowercased, behavior is not on
    // the list, red\3b fails for its backslash, and line-height has no value, which leaves two
    // declarations.
    expect(safeStyle('COLOR: rgb(1,2,3); behavior: url(x.htc); font-weight:bold; color: red\\3b; line-height:')).toBe('color:rgb(1,2,3);font-weight:bold')
  })
})

describe('chat bubbles', () => {
  it('takes its emoji folder from the static host', async () => {
    expect(await inPage((api) => api.emojiImageBase())).toBe(EMOJI)
  })

  it('keeps text, line breaks and the emoji pictures, each named by its emoji for a screen reader', async () => {
    // The second picture brings its own alt to show that the sender's text is replaced by the
    // emoji's name.
    const html = `你好<img src="${EMOJI}113.gif"><br>在吗<img src="${EMOJI}219.png" alt="x">`
    expect(await chat(html)).toBe(`你好<img src="${EMOJI}113.gif" alt="[笑]"><br>在吗<img src="${EMOJI}219.png" alt="[礼物]">`)
  })

  // The climb resolves to /uploads/x.png once parsed as a URL, so the folder pattern is tested
  // against the real path and not the typed one. Text inside dropped tags such as b and a stays,
  // but a script's content goes with it.
  it.each([
    ['a picture of another host', '<img src="https://evil.example/static/images/emoji/113.gif">看', '看'],
    ['a picture outside the emoji folder', `<img src="${EMOJI.replace('emoji/', '')}logo.png">`, ''],
    ['a climb out of the folder', `<img src="${EMOJI}../../../uploads/x.png">`, ''],
    ['an emoji with a query', `<img src="${EMOJI}113.gif?track=1">`, ''],
    ['a handler on an emoji', `<img src="${EMOJI}113.gif" onerror="alert(1)">`, `<img src="${EMOJI}113.gif" alt="[笑]">`],
    ['markup around text', '<b>粗</b><a href="https://x.example">链</a><script>alert(1)</script>', '粗链'],
    ['a javascript address', '<img src="javascript:alert(1)">', ''],
  ])('drops %s', async (_what, html, safe) => {
    expect(await chat(html)).toBe(safe)
  })

  it('a sanitised bubble runs nothing when shown', async () => {
    const ran = await inPage(async (api) => {
      const w = globalThis as unknown as { hit?: number; document: { body: { innerHTML: string } } }
      w.document.body.innerHTML = await api.sanitizeChat('<img src="x" onerror="window.hit=1"><svg onload="window.hit=1"></svg>')
      // This picture has an https address, so it is kept and its load is expected to fail: a
      // surviving onerror would set hit. The wait below gives that event time to fire.
      w.document.body.innerHTML += await api.richTextFormatter.format('<img src="https://127.0.0.1:1/none.png" onerror="window.hit=1">')
      await new Promise((r) => setTimeout(r, 200))
      return w.hit ?? 0
    })
    expect(ran).toBe(0)
  })
})
