import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { useHarness, confirmQuestion } from './harness'

const h = useHarness()

const INBOX = 'pages/tab/home/shopindex/index'
const TAB = 'pages/tab/goods/goods/index'
const MERCHANT = { id: 10001, user_id: 10001, group_id: 2, user_nickname: '塔乌里小厨', head_img: '', approve_status: 1 }
type Envelope<T> = { code: number; msg: string; data: T }
type Logged = Array<{ key: string; fields: Record<string, unknown> }>

const LANGS = ['zh', 'wy'] as const
type Lang = (typeof LANGS)[number]

const screenOf = (page: Page, path: string) => page.locator(`section[data-screen="${path}"]`)
const requests = async (key: string) => (await h.control<Envelope<Logged>>('GET', `/__test/requests?key=${key}`)).data

/** A fresh stand-in, the merchant signed in, in the language given, on the goods tab. */
async function onGoodsTab(lang: Lang): Promise<{ context: BrowserContext; page: Page; tab: Locator }> {
  await h.control('POST', '/__test/reset')
  const { data } = await h.control<Envelope<{ token: string }>>('POST', '/__test/token', { mobile: '13800000001' })
  const { context, page } = await h.openApp('', { USER_TOKEN: data.token, USER_INFO: MERCHANT, first_app: true, LANGUAGE_TYPE: lang })
  await page.waitForFunction((p) => location.hash === `#/${p}`, INBOX)
  await page.locator('section.screen:not(.screen--hidden) .tabbar__item').nth(1).tap()
  await page.waitForFunction((p) => location.hash === `#/${p}`, TAB)
  const tab = screenOf(page, TAB)
  await tab.locator('.goods-row').first().waitFor()
  return { context, page, tab }
}

/** No text of the screen spills out of its box or past the phone's width. */
export async function assertNoOverflow(screen: Locator, what: string): Promise<void> {
  const spills = await screen.evaluate((root) => {
    const out: string[] = []
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (!el.getClientRects().length) continue
      const style = getComputedStyle(el)
      const hasText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '')
      if (!hasText) continue
      const rect = el.getBoundingClientRect()
      const cut = style.textOverflow === 'ellipsis'
      if (!cut && el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible') out.push(`${el.className}: ${el.textContent?.trim().slice(0, 30)}`)
      if (rect.left < -1 || rect.right > window.innerWidth + 1) out.push(`${el.className} outside: ${el.textContent?.trim().slice(0, 30)}`)
    }
    return out
  })
  assert.deepEqual(spills, [], `${what}: text spills`)
}

const rowNames = (tab: Locator) => tab.locator('.goods-row__name').allTextContents().then((t) => t.map((s) => s.trim()))
const toast = async (page: Page) => {
  const t = page.locator('.van-toast:visible')
  await t.waitFor()
  return (await t.textContent())?.trim() ?? ''
}
const noToast = (page: Page) => page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((el) => el.getClientRects().length > 0))

for (const lang of LANGS) {
  test(`goods tab (${lang}): categories, the shelf question, off-shelf list, batch mode`, async () => {
    const { context, page, tab } = await onGoodsTab(lang)
    const cats = (await tab.locator('.goods-tab__cat').allTextContents()).map((s) => s.trim())
    assert.deepEqual(cats, lang === 'zh' ? ['热卖', '主食', '小吃', '饮品'] : ['热卖', 'ئاساسلىق تاماق', 'قوشۇمچە تاماق', 'ئىچىملىك'])
    const hot = await rowNames(tab)
    assert.deepEqual(hot, lang === 'zh' ? ['手抓饭', '拉条子', '烤包子', '酸奶'] : ['پولۇ', 'لەغمەن', 'سامسا', 'قېتىق'])
    await assertNoOverflow(tab, `goods tab ${lang}`)
    if (lang === 'zh') {
      const listed = (await requests('goodsList')).length
      const second = tab.locator('.goods-row').nth(1)
      assert.equal(await confirmQuestion(page, second.locator('[data-button="shelf"]'), '您确定下架该商品吗？'), '下架成功')
      await page.waitForFunction((screen) => document.querySelectorAll(`section[data-screen="${screen}"] .goods-row`).length === 3, TAB)
      assert.deepEqual(await rowNames(tab), ['手抓饭', '烤包子', '酸奶'])
      assert.equal((await requests('goodsList')).length, listed)

      await tab.locator('[data-sale="2"]').tap()
      await tab.locator('.goods-row__name', { hasText: '拉条子' }).waitFor()
      assert.deepEqual(await rowNames(tab), ['拉条子'])
      assert.equal(await confirmQuestion(page, tab.locator('.goods-row [data-button="shelf"]'), '您确定上架该商品吗？'), '上架成功')
      await tab.locator('.goods-row').waitFor({ state: 'detached' })
      await tab.locator('[data-sale="1"]').tap()
      await tab.locator('.goods-row__name', { hasText: '拉条子' }).waitFor()

      // Batch: select all and take them off; the list comes back unchecked in batch mode.
      await tab.locator('[data-footer="batch"]').tap()
      await tab.locator('[data-button="all"]').tap()
      await noToast(page)
      await tab.locator('[data-footer="0"]').tap()
      assert.equal(await toast(page), '下架成功')
      await tab.locator('.goods-row').first().waitFor({ state: 'detached' })
      const batch = (await requests('batchEditStatus')).map((r) => r.fields)
      assert.equal(batch.length, 1)
      assert.equal(batch[0]!.is_sale, 0)
      assert.equal(String(batch[0]!.ids).split(',').length, 4)
      await tab.locator('.fu-empty-ui').waitFor()
      assert.deepEqual((await tab.locator('.goods-tab__foot').allTextContents()).map((s) => s.trim()), ['取消', '下架', '删除'])
      await tab.locator('[data-cid]').nth(1).tap()
      await tab.locator('.goods-row').first().waitFor()
      await noToast(page)
      await tab.locator('[data-footer="3"]').tap()
      assert.equal(await toast(page), '请选择上下架的商品')
      assert.equal((await requests('batchGoodsDelete')).length, 0)
    }
    await context.close()
  })
}
