// The evaluation list's "有图" tab with 500 evaluations with pictures, loaded page by page of 15.
import { benchPagedList } from './paged-list'
import { shopApi } from '../src/common/api/shop'

const LIST = 'pages/index/shop/all-evaluation/index'
const PICTURES = ['/xsimg/goods/1.png', '/xsimg/goods/5.png', '/xsimg/goods/9.png']

await benchPagedList({
  title: 'evaluation list, with pictures',
  dist: 'dist-e2e/bench-evaluations',
  rows: 500,
  pageSize: 15,
  screen: LIST,
  listSelector: '.evaluations .virtual-list',
  rowSelector: '.comment',
  endpoint: shopApi.getCommentList,
  // Counts only the evaluations with pictures, since `benchPagedList` subtracts the result from
  // `rows`: with 20 already there, `fill` is asked for 480.
  async seeded(url, token) {
    const res = await fetch(`${url}api${shopApi.getCommentNum}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'user-token': token }, body: '{}' })
    return ((await res.json()) as { data: { picture_num: number } }).data.picture_num
  },
  // Every added row carries pictures, so that it belongs in the tab being measured.
  fill: (count) => ({ path: '/__test/comments', body: { count, star: 5, content: '味道很好，分量也足，配送很快，包装也很用心，下次还会再来。', thumb: PICTURES } }),
  // The shop tab's entry opens the list on "全部"; the bench reads the pictures' tab.
  async open(page) {
    await page.evaluate((u) => (window as unknown as { __pages: { navigateTo(url: string): Promise<void> } }).__pages.navigateTo(u), `/${LIST}`)
    const tab = page.locator(`section[data-screen="${LIST}"] [data-tab="3"]`)
    await page.locator(`section[data-screen="${LIST}"] .comment`).first().waitFor()
    // The wait is set up before the tap, or a quick reply could slip past it. The posted type is
    // matched too, as the endpoint alone would also accept another tab's request.
    const answered = page.waitForResponse((r) => r.url().endsWith(shopApi.getCommentList) && /"type":"3"/.test(r.request().postData() ?? ''))
    await tab.tap()
    // Returning before this reply could let `run` take the first tab's rows for its starting
    // count.
    await answered
  },
})
