// The order inbox grown to 1,000 orders and more in one state, loaded page by
// page as a merchant scrolls: the time each page takes from its reply to its
// rows drawn, the frame times while scrolling the whole list, the DOM nodes
// and the JavaScript heap with every row in, and a filter switch. At full
// speed and with the CPU slowed four times. Runs on the test build (it reaches
// the HTTP client through its test handle) against a stand-in in test mode.
import type { Page } from 'playwright-core'
import { signedInPage, startBench } from './kit'
import { ordersApi } from '../src/common/api/orders'

const DIST = process.env.BENCH_DIST || 'dist-e2e/bench-inbox'
const ORDERS = Number(process.env.BENCH_ORDERS || 1000)
const INBOX = 'pages/tab/home/shopindex/index'
const AIMS = { pageMedian: 16, pageWorst: 33, frameP95: 20, switch: 100, nodes: 3000 }

const { server, control, browser } = await startBench(DIST)

type Stamp = { kind: 'reply' | 'drawn' | 'scroll'; at: number; rows: number }

/**
 * In the page: every orderList reply stamps its arrival; every change of the
 * list stamps when it is patched and laid out, with the rows the list holds
 * (its `data-rows`, or the cards drawn where every row is drawn).
 */
function instrument(orderListPath: string) {
  const w = window as unknown as { __http: { post: (p: string, d?: unknown) => Promise<unknown> }; __stamps: Stamp[] }
  const stamps: Stamp[] = (w.__stamps = [])
  const post = w.__http.post.bind(w.__http)
  w.__http.post = async (path, data) => {
    const reply = await post(path, data)
    if (path === orderListPath) stamps.push({ kind: 'reply', at: performance.now(), rows: 0 })
    return reply
  }
  const list = document.querySelector(`section[data-screen="pages/tab/home/shopindex/index"] .inbox__list`)!
  // (No named helpers in the page's functions: the page gets their text only.)
  new MutationObserver(() => {
    void (list as HTMLElement).offsetHeight // style and layout, now
    const held = list.querySelector('[data-rows]')?.getAttribute('data-rows')
    stamps.push({ kind: 'drawn', at: performance.now(), rows: held === null || held === undefined ? list.querySelectorAll('.order-card').length : Number(held) })
  }).observe(list, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-rows'] })
}

/** In the page: scrolls the list from top to bottom a step a frame; the time between frames (a text: the compiler names inner functions). */
const scrollFrames = (step: number) => `new Promise((resolve) => {
  const body = document.querySelector('section[data-screen="${INBOX}"] .screen__body')
  body.scrollTop = 0
  const frames = []
  let last = 0
  const tick = (now) => {
    if (last) frames.push(now - last)
    last = now
    if (body.scrollTop + body.clientHeight >= body.scrollHeight - 1) return resolve(frames)
    body.scrollTop += ${step}
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`

async function run(page: Page, cpuSlowdown: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  const screen = page.locator(`section[data-screen="${INBOX}"]`)
  await screen.locator('.order-card').first().waitFor()
  const total = await page.evaluate(() => Number(/\((\d+)\)/.exec(document.querySelector('.inbox__state--on')?.textContent ?? '')?.[1] ?? 0))
  await page.evaluate(instrument, ordersApi.orderList)
  const held = () => page.evaluate(() => {
    const list = document.querySelector('section[data-screen="pages/tab/home/shopindex/index"] .inbox__list')!
    const rows = list.querySelector('[data-rows]')?.getAttribute('data-rows')
    return rows === null || rows === undefined ? list.querySelectorAll('.order-card').length : Number(rows)
  })

  // Reaching the bottom, page after page, until every order is in.
  const body = screen.locator('.screen__body')
  let shown = await held()
  const grown = (before: number) => page.waitForFunction((before) => {
    const list = document.querySelector('section[data-screen="pages/tab/home/shopindex/index"] .inbox__list')!
    const rows = list.querySelector('[data-rows]')?.getAttribute('data-rows')
    return (rows === null || rows === undefined ? list.querySelectorAll('.order-card').length : Number(rows)) > before
  }, before, { timeout: 10000 }).then(() => true, () => false)
  for (let guard = 0; shown < total && guard < 400; guard++) {
    // Up a little, a frame for its scroll event, then to the end: the screen hears the bottom reached anew.
    await body.evaluate((el) => new Promise<void>((resolve) => {
      (window as unknown as { __stamps: Stamp[] }).__stamps.push({ kind: 'scroll', at: performance.now(), rows: 0 })
      el.scrollTop = el.scrollHeight - el.clientHeight - 400
      requestAnimationFrame(() => requestAnimationFrame(() => {
        el.scrollTop = el.scrollHeight
        resolve()
      }))
    }))
    if (!(await grown(shown))) {
      // Cards whose size the browser only learns when they come into view can move the end: once more, in two steps.
      await body.evaluate((el) => { el.scrollTop = el.scrollHeight - el.clientHeight - 400 })
      await body.evaluate((el) => { el.scrollTop = el.scrollHeight })
      if (!(await grown(shown))) throw new Error(`the list stopped at ${shown} of ${total} rows`)
    }
    shown = await held()
  }
  const stamps = await page.evaluate(() => (window as unknown as { __stamps: Stamp[] }).__stamps.splice(0))
  // Per page: from its reply to the change that brought its rows in, and to the last change before the next scroll (rows measured, the list settled).
  const pages: number[] = []
  const settled: number[] = []
  for (let i = 0; i < stamps.length; i++) {
    const reply = stamps[i]!
    if (reply.kind !== 'reply') continue
    const heldBefore = stamps.slice(0, i).filter((s) => s.kind === 'drawn').at(-1)?.rows ?? 0
    const next = stamps.findIndex((s, at) => at > i && s.kind !== 'drawn')
    const after = stamps.slice(i + 1, next < 0 ? undefined : next)
    const drawn = after.find((s) => s.rows > heldBefore)
    if (!drawn) continue
    pages.push(drawn.at - reply.at)
    settled.push(after.at(-1)!.at - reply.at)
  }

  const frames = await page.evaluate<number[]>(scrollFrames(120))

  await cdp.send('HeapProfiler.collectGarbage')
  const metrics = (await cdp.send('Performance.getMetrics')).metrics
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')!.value
  const nodes = metrics.find((m) => m.name === 'Nodes')?.value ?? 0
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)

  // A filter switch with every row in: from the tap to the old rows gone and laid out.
  const switchMs = await page.evaluate(async () => {
    const w = window as unknown as { __stamps: Stamp[] }
    w.__stamps.length = 0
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
  return { total: shown, pages, settled, frames, heap, nodes, elements, switchMs }
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b)
const quantile = (xs: number[], q: number) => sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * q))] ?? NaN
const fmt = (n: number) => n.toFixed(1).padStart(6)
const mark = (value: number, aim: number) => (value < aim ? 'ok' : 'over')

try {
  for (const slowdown of (process.env.BENCH_SLOWDOWNS ?? '1,4').split(',').map(Number)) {
    await control('/__test/reset')
    const made = await control<{ code: number; msg: string }>('/__test/orders', { count: ORDERS })
    if (made.code !== 1) throw new Error(`orders not made: ${made.msg}`)
    const { data } = await control<{ data: { token: string } }>('/__test/token', { mobile: '13800000001' })
    const { context, page } = await signedInPage(browser, server.url, data.token)
    await page.waitForFunction((p) => location.hash === `#/${p}`, INBOX)
    const r = await run(page, slowdown)
    const later = r.pages.slice(1)
    const pageMedian = quantile(later, 0.5)
    const pageWorst = Math.max(...later)
    const frameP95 = quantile(r.frames, 0.95)
    console.log(`\ninbox, ${r.total} rows loaded in ${r.pages.length + 1} pages, CPU ${slowdown === 1 ? 'at full speed' : `slowed ${slowdown}x`}`)
    console.log(`  a page, reply → rows drawn (patched and laid out), ms: median ${fmt(pageMedian)} [${mark(pageMedian, AIMS.pageMedian)}]  worst ${fmt(pageWorst)} [${mark(pageWorst, AIMS.pageWorst)}]  first ${fmt(r.pages[0] ?? NaN)}  last ${fmt(r.pages.at(-1) ?? NaN)}`)
    console.log(`  a page, reply → list settled (rows measured, no change left before the next scroll), ms: median ${fmt(quantile(r.settled.slice(1), 0.5))}  worst ${fmt(Math.max(...r.settled.slice(1)))}`)
    console.log(`  frames scrolling the whole list (${r.frames.length} frames), ms: median ${fmt(quantile(r.frames, 0.5))}  p95 ${fmt(frameP95)} [${mark(frameP95, AIMS.frameP95)}]  worst ${fmt(Math.max(...r.frames))}`)
    console.log(`  DOM nodes ${r.nodes} [${mark(r.nodes, AIMS.nodes)}] (elements ${r.elements}); JS heap after GC ${(r.heap / 1024 / 1024).toFixed(1)} MB`)
    console.log(`  filter switch with ${r.total} rows (tap → rows gone, laid out): ${fmt(r.switchMs)} ms [${mark(r.switchMs, AIMS.switch)}]`)
    await context.close()
  }
  console.log(`\naims at 4x: a page under ${AIMS.pageMedian} ms (median) and ${AIMS.pageWorst} ms (worst), frames under ${AIMS.frameP95} ms at p95, a filter switch under ${AIMS.switch} ms, under ${AIMS.nodes} DOM nodes`)
} finally {
  await browser.close()
  await server.close()
}
