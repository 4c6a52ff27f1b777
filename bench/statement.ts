// The business statement with 600 rows loaded page by page of 15.
import { benchPagedList } from './paged-list'
import { shopApi } from '../src/common/api/shop'

await benchPagedList({
  title: 'statement',
  dist: 'dist-e2e/bench-statement',
  rows: 600,
  pageSize: 15,
  screen: 'pages/index/shop/shop-detailed/index',
  listSelector: '.statement .virtual-list',
  rowSelector: '.statement__row',
  endpoint: shopApi.storeBusinessDetails,
  async seeded(url, token) {
    // `api` is joined straight onto `url`, so `url` has to end in a slash. The count is the
    // reply's `total`, not the number of rows it carries.
    const res = await fetch(`${url}api${shopApi.storeBusinessDetails}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'user-token': token }, body: '{}' })
    return ((await res.json()) as { data: { total: number } }).data.total
  },
  fill: (count) => ({ path: '/__test/shop/income', body: { count } }),
  // The accumulated card opens the whole statement.
  async open(page) {
    // Without the `:not`, tab items of hidden screens would count too; `nth` starts at zero, so
    // this is the third. Each tap waits for its element.
    await page.locator('section.screen:not(.screen--hidden) .tabbar__item').nth(2).tap()
    await page.locator('.shop-tab__today-head').tap()
    await page.locator('[data-card="total"]').tap()
  },
})
