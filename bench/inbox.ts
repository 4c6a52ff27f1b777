// The order inbox with 500 orders loaded page by page: the time each page of
// 15 rows takes from its reply to the list patched and laid out, the time a
// filter switch takes to clear the loaded rows, and the JavaScript heap with
// every row in. Runs on the test build (it reaches the HTTP client through its
// test handle) against a stand-in in test mode.
import { chromium, type Page } from 'playwright-core'
import { startStandin } from '../standin/server'
import { PHONE } from '../tests/e2e/harness'
import { ordersApi } from '../src/common/api/orders'

const DIST = process.env.BENCH_DIST || 'dist-e2e/bench-inbox'
const ORDERS = 500
const INBOX = 'pages/tab/home/shopindex/index'
const MERCHANT = { id: 10001, user_id: 10001, group_id: 2, user_nickname: '塔乌里小厨', head_img: '', approve_status: 1 }

const server = await startStandin({ port: 0, mode: 'test', dist: DIST, quiet: true })
const control = async <T>(path: string, body: unknown = {}): Promise<T> => {
  const res = await fetch(server.url + path.replace(/^\//, ''), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return res.json() as Promise<T>
}
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
})

/** In the page: every orderList reply stamps its arrival; every change of the list stamps when it is patched and laid out. */
function instrument(orderListPath: string) {
  type Stamp = { kind: 'reply' | 'drawn'; at: number; rows: number }
  const w = window as unknown as { __http: { post: (p: string, d?: unknown) => Promise<unknown> }; __stamps: Stamp[] }
  const stamps: Stamp[] = (w.__stamps = [])
  const post = w.__http.post.bind(w.__http)
  w.__http.post = async (path, data) => {
    const reply = await post(path, data)
    if (path === orderListPath) stamps.push({ kind: 'reply', at: performance.now(), rows: 0 })
    return reply
  }
  const list = document.querySelector(`section[data-screen="pages/tab/home/shopindex/index"] .inbox__list`)!
  new MutationObserver(() => {
    void (list as HTMLElement).offsetHeight // style and layout, now
    stamps.push({ kind: 'drawn', at: performance.now(), rows: list.querySelectorAll('.order-card').length })
  }).observe(list, { childList: true })
}

async function run(page: Page, cpuSlowdown: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  const screen = page.locator(`section[data-screen="${INBOX}"]`)
  await screen.locator('.order-card').first().waitFor()
  const total = await page.evaluate(() => Number(/\((\d+)\)/.exec(document.querySelector('.inbox__state--on')?.textContent ?? '')?.[1] ?? 0))
  await page.evaluate(instrument, ordersApi.orderList)

  // Reaching the bottom, page after page, until every order is in.
  const body = screen.locator('.screen__body')
  const taskMs = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value * 1000
  const work: number[] = []
  let shown = await screen.locator('.order-card').count()
  while (shown < total) {
    await body.evaluate((el) => { el.scrollTop = el.scrollHeight - el.clientHeight - 400 })
    const before = await taskMs()
    // One call does the scroll and waits for the new rows, then two frames for them to be drawn.
    shown = await body.evaluate((el) => new Promise<number>((resolve) => {
      const list = el.querySelector('.inbox__list')!
      new MutationObserver((_changes, observer) => {
        observer.disconnect()
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(list.childElementCount)))
      }).observe(list, { childList: true })
      el.scrollTop = el.scrollHeight
    }))
    work.push((await taskMs()) - before)
    shown = await screen.locator('.order-card').count()
  }
  const stamps = await page.evaluate(() => (window as unknown as { __stamps: Array<{ kind: string; at: number; rows: number }> }).__stamps.splice(0))
  const pages: number[] = []
  for (let i = 0; i < stamps.length; i++) {
    if (stamps[i]!.kind !== 'reply') continue
    const drawn = stamps.slice(i + 1).find((s) => s.kind === 'drawn')
    if (drawn) pages.push(drawn.at - stamps[i]!.at)
  }

  await cdp.send('HeapProfiler.collectGarbage')
  const metrics = (await cdp.send('Performance.getMetrics')).metrics
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')!.value
  const nodes = metrics.find((m) => m.name === 'Nodes')?.value ?? 0

  // A filter switch with every row in: from the tap to the old rows gone and laid out.
  const switchMs = await page.evaluate(async () => {
    const w = window as unknown as { __stamps: Array<{ kind: string; at: number; rows: number }> }
    const button = [...document.querySelectorAll<HTMLButtonElement>('.inbox__state')][1]!
    const start = performance.now()
    button.click()
    // (No named helpers in here: the page gets this function's text only.)
    await new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        if (!w.__stamps.some((s) => s.kind === 'drawn' && s.rows === 0)) return
        clearInterval(timer)
        resolve()
      }, 1)
    })
    return w.__stamps.find((s) => s.kind === 'drawn' && s.rows === 0)!.at - start
  })
  await cdp.detach()
  return { total: shown, pages, work, heap, nodes, switchMs }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
const fmt = (n: number) => n.toFixed(1).padStart(5)

try {
  for (const slowdown of (process.env.BENCH_SLOWDOWNS ?? '1,4').split(',').map(Number)) {
    await control('/__test/reset')
    const made = await control<{ code: number; msg: string }>('/__test/orders', { count: ORDERS })
    if (made.code !== 1) throw new Error(`orders not made: ${made.msg}`)
    const { data } = await control<{ data: { token: string } }>('/__test/token', { mobile: '13800000001' })
    const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' })
    await context.addInitScript((values) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
    }, { USER_TOKEN: data.token, USER_INFO: MERCHANT, first_app: true })
    const page = await context.newPage()
    await page.goto(server.url)
    await page.waitForFunction((p) => location.hash === `#/${p}`, INBOX)
    const r = await run(page, slowdown)
    const later = r.pages.slice(1)
    console.log(`\ninbox, ${r.total} rows loaded in ${r.pages.length + 1} pages of 15, CPU ${slowdown === 1 ? 'at full speed' : `slowed ${slowdown}x`}`)
    console.log(`  render a page (reply → patched and laid out), ms: median ${fmt(median(later))}  max ${fmt(Math.max(...later))}  first ${fmt(r.pages[0] ?? NaN)}  last ${fmt(r.pages.at(-1) ?? NaN)}`)
    console.log(`  every page, ms: ${r.pages.map((ms) => ms.toFixed(1)).join(' ')}`)
    console.log(`  all main-thread work of a page (scroll, request, reply, render, frames), ms: median ${fmt(median(r.work))}  max ${fmt(Math.max(...r.work))}`)
    console.log(`  filter switch with ${r.total} rows (tap → rows gone, laid out): ${fmt(r.switchMs)} ms`)
    console.log(`  JS heap with ${r.total} rows, after GC: ${(r.heap / 1024 / 1024).toFixed(1)} MB; DOM nodes ${r.nodes}`)
    console.log(`  aim: under 16 ms a page and under 40 MB heap`)
    await context.close()
  }
} finally {
  await browser.close()
  await server.close()
}
