// Start-up figures: the time from navigation to the first order card for a
// signed-in merchant reopening the app; the gzip size of the JavaScript and CSS
// the first screen needs, and the time from navigation to the first screen
// drawn with the CPU slowed four times, for the app and for a bare Vue page.
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { startStandin } from '../standin/server'
import { loginApi } from '../src/common/api/login'

const RUNS = Number(process.env.BENCH_RUNS || 7)

function staticServer(dir: string): Promise<{ url: string; server: Server }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!)).replace(/^(\.\.[/\\])+/, '')
    const file = join(dir, path === '/' ? 'index.html' : path)
    try {
      const body = await readFile(file)
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' })
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    const address = server.address() as { port: number }
    resolve({ url: `http://127.0.0.1:${address.port}/`, server })
  }))
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

type Browser = Awaited<ReturnType<typeof chromium.launch>>

/** A phone-sized page with the cache off and the CPU slowed four times; `stored` goes into its storage first. */
async function slowPhone(browser: Browser, stored?: Record<string, unknown>) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  if (stored) {
    // As text: the bundler that runs this file would wrap named functions in a helper the page lacks.
    await context.addInitScript(`
      for (const [key, value] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(key, JSON.stringify(value))
      // The first order card on the glass: the frame after it enters the page.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.order-card')) return
        observer.disconnect()
        requestAnimationFrame(() => performance.mark('first-card'))
      }).observe(document, { childList: true, subtree: true })
    `)
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}

/** One first start: the time to the first screen drawn, and the gzip size of the JS and CSS asked for until then. */
async function firstScreenOnce(browser: Browser, url: string) {
  const { context, page } = await slowPhone(browser)
  const bodies: Array<Promise<{ type: 'js' | 'css'; size: number }>> = []
  let drawn = false
  page.on('response', (response) => {
    if (drawn) return
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    bodies.push(response.body().then((b) => ({ type: type === 'script' ? 'js' : 'css', size: gzipSync(b, { level: 9 }).length })))
  })
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, undefined, { timeout: 30000 })
  drawn = true
  const ms = await page.evaluate(() => performance.getEntriesByName('first-screen')[0]!.startTime)
  const sizes = await Promise.all(bodies)
  await context.close()
  const sum = (type: 'js' | 'css') => sizes.filter((s) => s.type === type).reduce((a, s) => a + s.size, 0)
  return { ms, js: sum('js'), css: sum('css') }
}

/** A signed-in merchant reopening the app: navigation to the first order card drawn, and what was asked for on the way. */
async function reopenOnce(browser: Browser, url: string, stored: Record<string, unknown>) {
  const { context, page } = await slowPhone(browser, stored)
  const asked: Array<{ at: number; what: string }> = []
  const t0 = Date.now()
  page.on('request', (request) => {
    const address = new URL(request.url())
    asked.push({ at: Date.now() - t0, what: `${request.method()} ${address.pathname}` })
  })
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('first-card').length > 0, undefined, { timeout: 60000 })
  const ms = await page.evaluate(() => performance.getEntriesByName('first-card')[0]!.startTime)
  await context.close()
  return { ms, waterfall: asked.filter((a) => a.at <= ms + 200).map((a) => `${String(a.at).padStart(6)} ms  ${a.what}`) }
}

/** The approved demo merchant's sign-in as the app stores it. */
async function storedSignIn(url: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${url}/api${loginApi.postloginByAccount}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000001', password: 'tavuri123' }),
  })
  const body = await reply.json() as { code: number; msg: string; data?: { userinfo?: { user_token?: string } } }
  const userinfo = body.data?.userinfo
  if (body.code !== 1 || !userinfo?.user_token) throw new Error(`sign-in for the reopen road failed: ${body.msg}`)
  return { first_app: true, LANGUAGE_TYPE: 'zh', USER_TOKEN: userinfo.user_token, USER_INFO: userinfo }
}

// BENCH_APP_DIST measures another build of the app (an earlier one, for a before and after).
const app = await startStandin({ port: 0, mode: 'plain', dist: process.env.BENCH_APP_DIST || 'dist', quiet: true })
const bare = await staticServer('bench/bare/dist')
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  const stored = await storedSignIn(app.url)
  // The three side by side in every run, so a shared machine's changing load
  // weighs on each alike; the ratios are taken run by run.
  const runs: Array<{ app: Awaited<ReturnType<typeof firstScreenOnce>>; bare: Awaited<ReturnType<typeof firstScreenOnce>>; reopen: Awaited<ReturnType<typeof reopenOnce>> }> = []
  for (let run = 0; run < RUNS; run++) {
    runs.push({ bare: await firstScreenOnce(browser, bare.url), app: await firstScreenOnce(browser, app.url), reopen: await reopenOnce(browser, app.url, stored) })
  }
  const spread = (xs: number[]) => `${median(xs).toFixed(0).padStart(5)} [${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}]`
  const ratio = (pick: (r: (typeof runs)[number]) => number) => median(runs.map((r) => pick(r) / r.bare.ms)).toFixed(2)
  if (process.env.BENCH_WATERFALL) console.log(`\nreopen, requests of the last run up to the first card:\n${runs.at(-1)!.reopen.waterfall.join('\n')}`)
  const kb = (n: number) => (n / 1024).toFixed(1).padStart(6)
  const last = runs.at(-1)!
  console.log(`\n${RUNS} runs, CPU slowed 4x; times are medians [min-max], ratios the median of each run's own`)
  console.log('                                    JS gzip KB  CSS gzip KB   ms')
  console.log(`bare vue, first draw                  ${kb(last.bare.js)}      ${kb(last.bare.css)}   ${spread(runs.map((r) => r.bare.ms))}`)
  console.log(`app, first start, first draw          ${kb(last.app.js)}      ${kb(last.app.css)}   ${spread(runs.map((r) => r.app.ms))}`)
  console.log(`app, reopen signed in, first card                              ${spread(runs.map((r) => r.reopen.ms))}`)
  console.log(`reopen / bare: ${ratio((r) => r.reopen.ms)}x (aim: under 2x)`)
  console.log(`first draw / bare: ${ratio((r) => r.app.ms)}x (aim: under 1.5x); first screen JS ${kb(last.app.js).trim()} KB (aim: under 60 KB)`)
} finally {
  await browser.close()
  await app.close()
  bare.server.close()
}
