// Start-up figures: the gzip size of the JavaScript and CSS the first screen
// needs, and the time from navigation to the first screen drawn with the CPU
// slowed four times, for the app and for a bare Vue page.
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { startStandin } from '../standin/server'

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

async function measure(browser: Awaited<ReturnType<typeof chromium.launch>>, url: string) {
  const times: number[] = []
  let bytes = { js: 0, css: 0 }
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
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
    times.push(await page.evaluate(() => performance.getEntriesByName('first-screen')[0]!.startTime))
    const sizes = await Promise.all(bodies)
    bytes = { js: sizes.filter((s) => s.type === 'js').reduce((a, s) => a + s.size, 0), css: sizes.filter((s) => s.type === 'css').reduce((a, s) => a + s.size, 0) }
    await context.close()
  }
  return { ...bytes, ms: median(times), min: Math.min(...times), max: Math.max(...times) }
}

const app = await startStandin({ port: 0, mode: 'plain', dist: 'dist', quiet: true })
const bare = await staticServer('bench/bare/dist')
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  const a = await measure(browser, app.url)
  const b = await measure(browser, bare.url)
  const kb = (n: number) => (n / 1024).toFixed(1).padStart(6)
  console.log(`\nfirst screen, ${RUNS} runs, CPU slowed 4x (median [min-max])`)
  console.log('page        JS gzip KB  CSS gzip KB  first draw ms')
  for (const [name, r] of [['app', a], ['bare vue', b]] as const) {
    console.log(`${name.padEnd(10)}  ${kb(r.js)}      ${kb(r.css)}       ${r.ms.toFixed(0).padStart(5)} [${r.min.toFixed(0)}-${r.max.toFixed(0)}]`)
  }
  console.log(`app / bare first draw: ${(a.ms / b.ms).toFixed(2)}x (aim: under 1.5x); app JS ${kb(a.js).trim()} KB (aim: under 90 KB)`)
} finally {
  await browser.close()
  await app.close()
  bare.server.close()
}
