// The chat with 1,000 messages loaded page by page from the top, every other
// one with emoji pictures: the time each older page takes from its reply to
// its rows sanitised, merged above, drawn and the merchant's place kept, and
// the JavaScript heap and DOM size with every message in. Runs on the test
// build (it reaches the HTTP client through its test handle) against a
// stand-in in test mode.
import type { Page } from 'playwright-core'
import { signedInPage, startBench } from './kit'
import { messageApi } from '../src/common/api/message'
import { buildUrl } from '../src/platform/pages/stack'

const DIST = process.env.BENCH_DIST || 'dist-e2e/bench-chat'
const MESSAGES = 1000
const CUSTOMER = 20002
const CHAT = 'pages/service-message/message-detail/index'

const { server, control, browser } = await startBench(DIST)

/** In the page: every history reply stamps its arrival; every change of the row count stamps once the place is kept (after the microtasks that merge and settle). */
function instrument(historyPath: string) {
  type Stamp = { kind: 'reply' | 'placed'; at: number; rows: number }
  const w = window as unknown as { __http: { post: (p: string, d?: unknown) => Promise<unknown> }; __stamps: Stamp[] }
  const stamps: Stamp[] = (w.__stamps = [])
  const post = w.__http.post.bind(w.__http)
  w.__http.post = async (path, data) => {
    const reply = await post(path, data)
    if (path === historyPath) stamps.push({ kind: 'reply', at: performance.now(), rows: 0 })
    return reply
  }
  const chat = document.querySelector('section[data-screen="pages/service-message/message-detail/index"] .chat') as HTMLElement
  new MutationObserver(() => {
    setTimeout(() => {
      void chat.offsetHeight // style and layout, now
      stamps.push({ kind: 'placed', at: performance.now(), rows: Number(chat.dataset.rows) })
    }, 0)
  }).observe(chat, { attributes: true, attributeFilter: ['data-rows'] })
}

async function run(page: Page, cpuSlowdown: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  const screen = page.locator(`section[data-screen="${CHAT}"]`)
  await screen.locator('.chat-row').first().waitFor()
  await page.evaluate(instrument, messageApi.getChatHistory)
  const list = screen.locator('.chat__list')
  let shown = Number(await screen.locator('.chat').getAttribute('data-rows'))
  while (shown < MESSAGES) {
    const before = shown
    shown = await list.evaluate((el, seen) => new Promise<number>((resolve, reject) => {
      const chat = el.closest('.chat') as HTMLElement
      // Pages may follow one another by themselves while the top stays in reach.
      if (Number(chat.dataset.rows) > seen) {
        resolve(Number(chat.dataset.rows))
        return
      }
      const timer = setTimeout(() => reject(new Error(`no older page came (rows ${chat.dataset.rows}, history ${chat.dataset.history})`)), 20000)
      new MutationObserver((_changes, observer) => {
        observer.disconnect()
        clearTimeout(timer)
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(Number(chat.dataset.rows))))
      }).observe(chat, { attributes: true, attributeFilter: ['data-rows'] })
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
    }), before)
    if (process.env.BENCH_VERBOSE) console.log(`  ${before} → ${shown}`)
  }
  const stamps = await page.evaluate(() => (window as unknown as { __stamps: Array<{ kind: string; at: number; rows: number }> }).__stamps.splice(0))
  const pages: number[] = []
  for (let i = 0; i < stamps.length; i++) {
    if (stamps[i]!.kind !== 'reply') continue
    const placed = stamps.slice(i + 1).find((s) => s.kind === 'placed')
    if (placed) pages.push(placed.at - stamps[i]!.at)
  }
  await cdp.send('HeapProfiler.collectGarbage')
  const metrics = (await cdp.send('Performance.getMetrics')).metrics
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')!.value
  const nodes = metrics.find((m) => m.name === 'Nodes')?.value ?? 0
  const drawn = await screen.locator('.chat-row').count()
  await cdp.detach()
  return { total: shown, pages, heap, nodes, drawn }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
const fmt = (n: number) => n.toFixed(1).padStart(5)

try {
  for (const slowdown of (process.env.BENCH_SLOWDOWNS ?? '1,4').split(',').map(Number)) {
    await control('/__test/reset')
    const emoji = `http://${new URL(server.url).host}/static/images/emoji/`
    // The seeded conversation holds two messages; the rest come from the customer here.
    const seeding = Date.now()
    for (let i = 2; i < MESSAGES; i++) {
      const content = i % 2 === 0 ? `第${i}条，好的<img src="${emoji}${100 + (i % 100)}.gif"><img src="${emoji}177.gif">` : `第${i}条消息，请问什么时候送到？`
      await control('/__test/chat/customer', { from: CUSTOMER, content })
    }
    if (process.env.BENCH_VERBOSE) console.log(`  seeded in ${Date.now() - seeding} ms`)
    const { data } = await control<{ data: { token: string } }>('/__test/token', { mobile: '13800000001' })
    const { context, page } = await signedInPage(browser, server.url, data.token)
    await page.waitForFunction(() => location.hash === '#/pages/tab/home/shopindex/index')
    await page.evaluate((u) => (window as unknown as { __pages: { navigateTo(url: string): Promise<void> } }).__pages.navigateTo(u),
      buildUrl(`/${CHAT}`, { group_id: CUSTOMER, group_name: '买买提' }))
    const r = await run(page, slowdown)
    const older = r.pages.slice(1)
    console.log(`\nchat, ${r.total} messages loaded in ${r.pages.length} pages of 15, CPU ${slowdown === 1 ? 'at full speed' : `slowed ${slowdown}x`}`)
    console.log(`  put an older page above (reply → sanitised, merged, drawn, place kept), ms: median ${fmt(median(older))}  max ${fmt(Math.max(...older))}  first page ${fmt(r.pages[0] ?? NaN)}`)
    console.log(`  JS heap with ${r.total} messages, after GC: ${(r.heap / 1024 / 1024).toFixed(1)} MB; DOM nodes ${r.nodes}; rows drawn ${r.drawn}`)
    console.log(`  aim: under 16 ms a page and under 30 MB heap`)
    await context.close()
  }
} finally {
  await browser.close()
  await server.close()
}
