// Start-up figures, side by side in every run: the time from navigation to
// the first order card for a signed-in merchant reopening the app, beside the
// floor page (the least any app can do for it); the time from navigation to
// the first screen drawn on a first start, beside a bare Vue page; and the
// JavaScript and CSS each of them loads on the way, in bytes as served.
import { chromium, type Page } from 'playwright-core'
import { startStandin } from '../standin/server'
import { loginApi } from '../src/common/api/login'

const RUNS = Number(process.env.BENCH_RUNS || 7)

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

type Browser = Awaited<ReturnType<typeof chromium.launch>>

/** A phone-sized page with the cache off and the CPU slowed four times; `stored` goes into its storage first. */
async function slowPhone(browser: Browser, stored?: Record<string, unknown>) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  // The marks are told on the console: waiting for them by polling the page would run the
  // driver's own script in it, on the page's time.
  await context.addInitScript(`
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) console.debug('bench-mark:' + entry.name)
    }).observe({ type: 'mark' })
  `)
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

interface Loaded { ms: number; js: number; css: number; gzipped: boolean; files: string[] }

/**
 * Navigates and waits for the mark; the JS and CSS that had come in full by
 * then, in bytes as they came over the wire (compressed, when the server
 * compressed them). What came after the mark, before the wait saw it, does not count.
 */
async function loadUntil(page: Page, url: string, mark: string): Promise<Loaded> {
  const bodies: Array<Promise<{ type: 'js' | 'css'; size: number; gzipped: boolean; name: string; endedAt: number }>> = []
  let done = false
  page.on('requestfinished', (request) => {
    const type = request.resourceType()
    if (done || (type !== 'script' && type !== 'stylesheet')) return
    bodies.push(Promise.all([request.sizes(), request.response()]).then(([sizes, response]) => ({
      type: type === 'script' ? 'js' : 'css',
      size: sizes.responseBodySize,
      gzipped: response?.headers()['content-encoding'] === 'gzip',
      name: new URL(request.url()).pathname,
      endedAt: request.timing().startTime + request.timing().responseEnd,
    })))
  })
  const marked = page.waitForEvent('console', { predicate: (message) => message.text() === `bench-mark:${mark}`, timeout: 60000 })
  await page.goto(url, { waitUntil: 'commit' })
  await marked
  done = true
  const { ms, origin } = await page.evaluate((name) => ({ ms: performance.getEntriesByName(name)[0]!.startTime, origin: performance.timeOrigin }), mark)
  const sizes = (await Promise.all(bodies)).filter((s) => s.endedAt <= origin + ms)
  const sum = (type: 'js' | 'css') => sizes.filter((s) => s.type === type).reduce((a, s) => a + s.size, 0)
  const files = sizes.map((s) => `${(s.size / 1024).toFixed(1).padStart(6)} KB  ${s.name}`)
  return { ms, js: sum('js'), css: sum('css'), gzipped: sizes.length > 0 && sizes.every((s) => s.gzipped), files }
}

/** One first start: the time to the first screen drawn, and what was loaded until then. */
async function firstScreenOnce(browser: Browser, url: string): Promise<Loaded> {
  const { context, page } = await slowPhone(browser)
  try {
    return await loadUntil(page, url, 'first-screen')
  } finally {
    await context.close()
  }
}

/** A signed-in merchant reopening the app: navigation to the first order card drawn, what was loaded and asked for on the way. */
async function reopenOnce(browser: Browser, url: string, stored: Record<string, unknown>): Promise<Loaded & { waterfall: string[] }> {
  const { context, page } = await slowPhone(browser, stored)
  const asked: Array<{ at: number; what: string }> = []
  const t0 = Date.now()
  page.on('request', (request) => {
    const address = new URL(request.url())
    asked.push({ at: Date.now() - t0, what: `${request.method()} ${address.pathname}` })
  })
  try {
    const loaded = await loadUntil(page, url, 'first-card')
    return { ...loaded, waterfall: asked.filter((a) => a.at <= loaded.ms + 200).map((a) => `${String(a.at).padStart(6)} ms  ${a.what}`) }
  } finally {
    await context.close()
  }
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
// The pages it is held against are served by the same server, so all go over the wire alike.
const app = await startStandin({ port: 0, mode: 'plain', dist: process.env.BENCH_APP_DIST || 'dist', quiet: true })
const bare = await startStandin({ port: 0, mode: 'plain', dist: 'bench/bare/dist', quiet: true })
const floor = await startStandin({ port: 0, mode: 'plain', dist: 'bench/floor/dist', quiet: true })
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  const stored = await storedSignIn(app.url)
  const floorStored = await storedSignIn(floor.url)
  // All four in every run, so a shared machine's changing load weighs on each
  // alike; the ratios are taken run by run.
  type Run = { bare: Loaded; app: Loaded; floor: Loaded; reopen: Loaded & { waterfall: string[] } }
  const runs: Run[] = []
  for (let run = 0; run < RUNS; run++) {
    runs.push({
      bare: await firstScreenOnce(browser, bare.url),
      app: await firstScreenOnce(browser, app.url),
      floor: await reopenOnce(browser, floor.url, floorStored),
      reopen: await reopenOnce(browser, app.url, stored),
    })
  }
  const spread = (xs: number[]) => `${median(xs).toFixed(0).padStart(5)} [${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}]`
  const ratio = (pick: (r: Run) => number, by: (r: Run) => number) => median(runs.map((r) => pick(r) / by(r)))
  if (process.env.BENCH_WATERFALL) {
    console.log(`\nreopen, requests of the last run up to the first card:\n${runs.at(-1)!.reopen.waterfall.join('\n')}`)
    console.log(`\nreopen, JS and CSS before the first card:\n${runs.at(-1)!.reopen.files.join('\n')}`)
    console.log(`\nfirst start, JS and CSS before the first draw:\n${runs.at(-1)!.app.files.join('\n')}`)
  }
  const kb = (n: number) => (n / 1024).toFixed(1).padStart(6)
  const last = runs.at(-1)!
  const row = (name: string, pick: (r: Run) => Loaded) => {
    const l = pick(last)
    console.log(`${name.padEnd(38)}${kb(l.js)}      ${kb(l.css)}    ${l.gzipped ? 'gzip' : 'none'}   ${spread(runs.map((r) => pick(r).ms))}`)
  }
  const aim = (met: boolean) => (met ? 'met' : 'NOT met')
  console.log(`\n${RUNS} runs, CPU slowed 4x, cache off; times are medians [min-max], ratios the median of each run's own`)
  console.log('                                     JS KB      CSS KB    sent as    ms')
  row('bare vue, first draw', (r) => r.bare)
  row('app, first start, first draw', (r) => r.app)
  row('floor page, reopen, first card', (r) => r.floor)
  row('app, reopen signed in, first card', (r) => r.reopen)
  const reopenRatio = ratio((r) => r.reopen.ms, (r) => r.floor.ms)
  const drawRatio = ratio((r) => r.app.ms, (r) => r.bare.ms)
  console.log(`reopen / floor: ${reopenRatio.toFixed(2)}x (aim: within 1.5x, ${aim(reopenRatio <= 1.5)}); reopen / bare: ${ratio((r) => r.reopen.ms, (r) => r.bare.ms).toFixed(2)}x`)
  console.log(`first draw / bare: ${drawRatio.toFixed(2)}x (aim: within 1.5x, ${aim(drawRatio <= 1.5)})`)
  console.log(`first start JS ${kb(last.app.js).trim()} KB (aim: at most 45 KB, ${aim(last.app.js <= 45 * 1024)}); reopen JS before the first card ${kb(last.reopen.js).trim()} KB (aim: at most 55 KB, ${aim(last.reopen.js <= 55 * 1024)})`)
} finally {
  await browser.close()
  await Promise.all([app.close(), bare.close(), floor.close()])
}
