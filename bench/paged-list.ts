// A virtual list loaded page by page as a merchant scrolls: the time each page
// takes from its reply to the list patched and laid out, the rows drawn at the
// end and the JavaScript heap with every row in. Runs on the test build (it
// reaches the HTTP client through its test handle) against a stand-in in test
// mode; each list's script says how to fill the list and how to open it.
import type { Page } from 'playwright-core'
import { signedInPage, startBench } from './kit'

export interface PagedListBench {
  /** The heading of each run's figures. */
  title: string
  dist: string
  rows: number
  /** The page size the list is asked in, for the heading. */
  pageSize: number
  /** The screen that holds the list, its list box and one drawn row. */
  screen: string
  listSelector: string
  rowSelector: string
  /** The endpoint whose replies bring the pages. */
  endpoint: string
  /** How many rows the seed already holds for the signed-in merchant. */
  seeded(url: string, token: string): Promise<number>
  /** The control route and body that add `count` more rows. */
  fill(count: number): { path: string; body: unknown }
  /** Brings the list's screen up from the inbox. */
  open(page: Page): Promise<void>
}

const INBOX = 'pages/tab/home/shopindex/index'

/** In the page: every list reply stamps its arrival; every change of the rows held stamps when it is patched and laid out. */
function instrument([path, listSelector]: [string, string]) {
  type Stamp = { kind: 'reply' | 'drawn'; at: number }
  const w = window as unknown as { __http: { post: (p: string, d?: unknown) => Promise<unknown> }; __stamps: Stamp[] }
  const stamps: Stamp[] = (w.__stamps = [])
  const post = w.__http.post.bind(w.__http)
  w.__http.post = async (p, data) => {
    const reply = await post(p, data)
    if (p === path) stamps.push({ kind: 'reply', at: performance.now() })
    return reply
  }
  // The list's row count changes in the same patch that draws the page's rows.
  const list = document.querySelector<HTMLElement>(listSelector)!
  new MutationObserver(() => {
    void list.offsetHeight // style and layout, now
    stamps.push({ kind: 'drawn', at: performance.now() })
  }).observe(list, { attributes: true, attributeFilter: ['data-rows'] })
}

async function run(page: Page, bench: PagedListBench, cpuSlowdown: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  const screen = page.locator(`section[data-screen="${bench.screen}"]`)
  await screen.locator(bench.rowSelector).first().waitFor()
  await page.evaluate(instrument, [bench.endpoint, bench.listSelector] as [string, string])
  const body = screen.locator('.screen__body')
  const held = () => page.evaluate((s) => Number(document.querySelector(s)?.getAttribute('data-rows')), bench.listSelector)
  let shown = await held()
  while (shown < bench.rows) {
    const before = shown
    // To the bottom, and a little back and down again, until the next page is in.
    for (let tries = 0; tries < 100 && shown === before; tries++) {
      await body.evaluate((el) => { el.scrollTop = el.scrollHeight })
      await page.waitForTimeout(50)
      shown = await held()
      if (shown === before) await body.evaluate((el) => { el.scrollTop = Math.max(0, el.scrollTop - 200) })
    }
    if (shown === before) throw new Error(`no page after ${shown} rows`)
  }
  await page.waitForTimeout(100)
  const stamps = await page.evaluate(() => (window as unknown as { __stamps: Array<{ kind: string; at: number }> }).__stamps.splice(0))
  const pages: number[] = []
  for (let i = 0; i < stamps.length; i++) {
    if (stamps[i]!.kind !== 'reply') continue
    const drawn = stamps.slice(i + 1).find((s) => s.kind === 'drawn')
    if (drawn) pages.push(drawn.at - stamps[i]!.at)
  }
  await cdp.send('HeapProfiler.collectGarbage')
  const metrics = (await cdp.send('Performance.getMetrics')).metrics
  const drawn = await screen.locator(bench.rowSelector).count()
  await cdp.detach()
  return { total: shown, drawn, pages, heap: metrics.find((m) => m.name === 'JSHeapUsedSize')!.value, nodes: metrics.find((m) => m.name === 'Nodes')?.value ?? 0 }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
const fmt = (n: number) => n.toFixed(1).padStart(5)

export async function benchPagedList(bench: PagedListBench): Promise<void> {
  const { server, control, browser } = await startBench(process.env.BENCH_DIST || bench.dist)
  try {
    for (const slowdown of (process.env.BENCH_SLOWDOWNS ?? '1,4').split(',').map(Number)) {
      await control('/__test/reset')
      const { data: { token } } = await control<{ data: { token: string } }>('/__test/token', { mobile: '13800000001' })
      // The seed's rows and enough more for `rows` in all.
      const have = await bench.seeded(server.url, token)
      const { path, body } = bench.fill(bench.rows - have)
      const made = await control<{ code: number; msg: string }>(path, body)
      if (made.code !== 1) throw new Error(`rows not made: ${made.msg}`)
      const { context, page } = await signedInPage(browser, server.url, token)
      await page.waitForFunction((p) => location.hash === `#/${p}`, INBOX)
      await bench.open(page)
      await page.waitForFunction((p) => location.hash.startsWith(`#/${p}`), bench.screen)
      const r = await run(page, bench, slowdown)
      const later = r.pages.slice(1)
      console.log(`\n${bench.title}, ${r.total} rows loaded in ${r.pages.length + 1} pages of ${bench.pageSize}, CPU ${slowdown === 1 ? 'at full speed' : `slowed ${slowdown}x`}`)
      console.log(`  render a page (reply → patched and laid out), ms: median ${fmt(median(later))}  max ${fmt(Math.max(...later))}  first ${fmt(r.pages[0] ?? NaN)}  last ${fmt(r.pages.at(-1) ?? NaN)}`)
      console.log(`  rows drawn at the end: ${r.drawn} of ${r.total}`)
      console.log(`  JS heap with ${r.total} rows, after GC: ${(r.heap / 1024 / 1024).toFixed(1)} MB; DOM nodes ${r.nodes}`)
      console.log('  aim: under 16 ms a page and under 40 MB heap')
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
}
