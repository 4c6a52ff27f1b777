import type { Page } from 'playwright-core'

/** The month the open calendar shows, as its header reads it in Chinese ("2026年12月"). */
export async function shownMonth(page: Page): Promise<string> {
  return (await page.locator('.fu-calendar .van-calendar__header-subtitle-text').textContent())?.trim() ?? ''
}

/**
 * In the open calendar (which opens on today's month), goes back to the month
 * of `day` ("YYYY-MM-DD", not after this month), picks that day as a one-day range and confirms.
 */
export async function pickOneDay(page: Page, day: string): Promise<void> {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number]
  const today = await page.evaluate(() => { const d = new Date(); return { y: d.getFullYear(), m: d.getMonth() + 1 } })
  // The header's arrows: previous year, previous month, next month, next year.
  for (let back = (today.y * 12 + today.m) - (year * 12 + month); back > 0; back--) {
    await page.locator('.fu-calendar .van-calendar__header-action').nth(1).tap()
  }
  await page.locator('.fu-calendar .van-calendar__header-subtitle-text', { hasText: `${year}年${month}月` }).waitFor()
  const cell = page.locator('.fu-calendar .van-calendar__month .van-calendar__day').filter({ hasText: new RegExp(`^\\s*${date}\\s*$`) })
  await cell.tap()
  await cell.tap()
  await page.locator('.fu-calendar .van-calendar__confirm').tap()
}
