import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startStandin } from '../standin/server'
import { DEMO_MERCHANT, PHONE } from '../tests/e2e/harness'

/** What every list bench runs on: a stand-in in test mode serving `dist`, its control routes, and a Chromium. */
export async function startBench(dist: string) {
  const server = await startStandin({ port: 0, mode: 'test', dist, quiet: true })
  const control = async <T>(path: string, body: unknown = {}): Promise<T> => {
    const res = await fetch(server.url + path.replace(/^\//, ''), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    return res.json() as Promise<T>
  }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
  })
  return { server, control, browser }
}

/**
 * A phone-sized context holding the demo merchant's sign-in as the app stores it
 * (written once, before the first start only), with the app opened at `url`.
 */
export async function signedInPage(browser: Browser, url: string, token: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' })
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, { USER_TOKEN: token, USER_INFO: DEMO_MERCHANT, first_app: true })
  const page = await context.newPage()
  await page.goto(url)
  return { context, page }
}
