// The spec and SKU manager on the goods at the cap (5 × 10 × 10 = 500 rows):
// the rows built by the module itself (in Node), and in Chromium with the CPU
// slowed: opening the manager to the table drawn, the rebuild after one more
// value, a keystroke in the last row, and the JavaScript heap. Runs on the
// test build against a stand-in in test mode.
import type { Page } from 'playwright-core'
import { signedInPage, startBench } from './kit'
import { FIRST_ROWS, entryMerge, rebuild } from '../src/pages/index/shop/sku_manager/sku'
import type { GoodsSpec } from '../src/common/goods/catalogue'

const DIST = process.env.BENCH_DIST || 'dist-e2e/bench-goods'
const SLOWDOWN = Number(process.env.BENCH_SLOWDOWN ?? 4)
const TAB = 'pages/tab/goods/goods/index'
const MANAGER = 'pages/index/shop/sku_manager/index'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
const fmt = (n: number) => n.toFixed(1).padStart(6)

// The module alone: 5 × 10 × 10 values, merged with 500 stored rows, then rebuilt.
function buildInNode() {
  const specs: GoodsSpec[] = [5, 10, 10].map((n, s) => ({ id: s + 1, name: `s${s}`, name_wy: `w${s}`, item_list: Array.from({ length: n }, (_, i) => ({ id: (s + 1) * 100 + i, item: `v${i}`, item_wy: `u${i}` })) }))
  const stored = entryMerge(specs, [])!.map((row, at) => ({ ...row, shop_price: '5', market_price: '6', sku_id: at }))
  const merge: number[] = []
  const again: number[] = []
  for (let round = 0; round < 30; round++) {
    let t = performance.now()
    entryMerge(specs, stored)
    merge.push(performance.now() - t)
    t = performance.now()
    rebuild(specs, stored)
    again.push(performance.now() - t)
  }
  return { merge: median(merge), again: median(again) }
}

const { server, control, browser } = await startBench(DIST)

interface Target { goods: string; category: number; rows: number }
const CAP: Target = { goods: '冰淇淋', category: 3, rows: 500 }
// The same road to a goods of four rows: what opening the screen costs without the table.
const SMALL: Target = { goods: '烤包子', category: 2, rows: 4 }

async function openManager(page: Page, target: Target) {
  const cdp = await page.context().newCDPSession(page)
  const tab = page.locator(`section[data-screen="${TAB}"]`)
  await tab.locator('.goods-row').first().waitFor()
  await tab.locator('[data-cid]').nth(target.category).tap()
  await tab.locator('.goods-row', { hasText: target.goods }).locator('[data-button="edit"]').tap()
  await page.locator('section.screen:not(.screen--hidden) [data-field="spec"]').waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })

  // Open: the tap on "商品规格" to 500 rows drawn.
  const { openMs, allMs } = await page.evaluate(async ({ screen, rows, first }) => {
    // (No named helpers in here: the page gets this function's text only.)
    const start = performance.now()
    ;(document.querySelector('section.screen:not(.screen--hidden) [data-field="spec"]') as HTMLElement).click()
    const times: number[] = []
    for (const want of [Math.min(first, rows), rows]) {
      times.push(await new Promise<number>((resolve) => {
        const timer = setInterval(() => {
          if (document.querySelectorAll(`section[data-screen="${screen}"] .sku-table__row`).length < want) return
          clearInterval(timer)
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))
        }, 1)
      }))
    }
    const [shown = NaN, all = NaN] = times
    return { openMs: shown - start, allMs: all - start }
  }, { screen: MANAGER, rows: target.rows, first: FIRST_ROWS })
  return { cdp, openMs, allMs }
}

async function run(page: Page) {
  const { cdp, openMs, allMs } = await openManager(page, CAP)

  // One value out (450 rows), then one more value in: the prompt's confirm to 500 rows drawn again.
  const manager = page.locator(`section[data-screen="${MANAGER}"]`)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await manager.locator('.sku-spec').nth(2).locator('[data-button="delete"]').last().tap()
  await page.locator('.van-dialog__confirm').tap()
  await page.waitForFunction((screen) => document.querySelectorAll(`section[data-screen="${screen}"] .sku-table__row`).length === 450, MANAGER)
  await manager.locator('.sku-spec').nth(2).locator('[data-button="add-value"]').tap()
  const dialog = page.locator('.custom-pop-prompt')
  await dialog.locator('.custom-pop-prompt__input').nth(1).waitFor()
  await dialog.locator('.custom-pop-prompt__input').nth(0).fill('新')
  await dialog.locator('.custom-pop-prompt__input').nth(1).fill('يېڭى')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  const rebuildMs = await page.evaluate(async (screen) => {
    const start = performance.now()
    ;(document.querySelector('.custom-pop-prompt__confirm') as HTMLElement).click()
    const done = await new Promise<number>((resolve) => {
      const timer = setInterval(() => {
        if (document.querySelectorAll(`section[data-screen="${screen}"] .sku-table__row`).length !== 500) return
        clearInterval(timer)
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))
      }, 1)
    })
    return done - start
  }, MANAGER)

  // A keystroke in the last row's price: the input event to the next two frames.
  await manager.locator('.sku-table__row').last().scrollIntoViewIfNeeded()
  const keys: number[] = []
  for (let round = 0; round < 9; round++) {
    keys.push(await page.evaluate(async ({ screen, value }) => {
      const input = [...document.querySelectorAll<HTMLInputElement>(`section[data-screen="${screen}"] .sku-table__input`)].at(-2)!
      const start = performance.now()
      input.value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      return performance.now() - start
    }, { screen: MANAGER, value: `1${round}` }))
  }

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.send('Performance.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  const metrics = (await cdp.send('Performance.getMetrics')).metrics
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')!.value
  const nodes = metrics.find((m) => m.name === 'Nodes')?.value ?? 0
  await cdp.detach()
  return { openMs, allMs, rebuildMs, keys, heap, nodes }
}

/** A fresh stand-in and a signed-in app on the goods tab. */
async function goodsTab() {
  await control('/__test/reset')
  const { data } = await control<{ data: { token: string } }>('/__test/token', { mobile: '13800000001' })
  const { context, page } = await signedInPage(browser, server.url, data.token)
  await page.locator('section.screen:not(.screen--hidden) .tabbar__item').nth(1).tap()
  return { context, page }
}

try {
  const node = buildInNode()
  const small = await goodsTab()
  const baseline = (await openManager(small.page, SMALL)).openMs
  await small.context.close()
  const { context, page } = await goodsTab()
  const r = await run(page)
  console.log(`\nspec manager, goods at the cap (5 × 10 × 10 = 500 rows)`)
  console.log(`  build the rows (sku.ts in Node, full speed), ms: entry merge ${fmt(node.merge)}  rebuild ${fmt(node.again)}`)
  console.log(`  CPU slowed ${SLOWDOWN}x in Chromium:`)
  console.log(`  open the manager (tap → 500 rows built, the first ${FIRST_ROWS} drawn), ms: ${fmt(r.openMs)}; every row in the table: ${fmt(r.allMs)}`)
  console.log(`  the same with 4 rows (the screen's opening alone), ms: ${fmt(baseline)}; the table's share: ${fmt(r.openMs - baseline)}`)
  console.log(`  one more value (confirm → request → 500 rows rebuilt and drawn), ms: ${fmt(r.rebuildMs)}`)
  console.log(`  a keystroke in the last row (input → two frames), ms: median ${fmt(median(r.keys))}  max ${fmt(Math.max(...r.keys))}`)
  console.log(`  JS heap with the table, after GC: ${(r.heap / 1024 / 1024).toFixed(1)} MB; DOM nodes ${r.nodes}`)
  console.log('  aim: drawn under 600 ms, a keystroke under 50 ms')
  await context.close()
} finally {
  await browser.close()
  await server.close()
}
