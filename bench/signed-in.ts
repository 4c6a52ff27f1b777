import type { Browser, BrowserContext, Page } from 'playwright-core'
import { DEMO_MERCHANT, PHONE } from '../tests/e2e/harness'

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
