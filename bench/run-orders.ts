// The run-order list with 300 runs loaded page by page of 10.
import { benchPagedList } from './paged-list'
import { deliveryApi } from '../src/common/api/delivery'

const LIST = 'pages/user/run-order/myorder/index'

await benchPagedList({
  title: 'run-order list',
  dist: 'dist-e2e/bench-run-orders',
  rows: 300,
  pageSize: 10,
  screen: LIST,
  listSelector: '.run-orders .virtual-list',
  rowSelector: '.run-card',
  endpoint: deliveryApi.getRunOrderList,
  async seeded(url, token) {
    const res = await fetch(`${url}api${deliveryApi.getRunOrderList}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'user-token': token }, body: JSON.stringify({ status: 'all', page: 1 }) })
    return ((await res.json()) as { data: { total: number } }).data.total
  },
  fill: (count) => ({ path: '/__test/runs', body: { count } }),
  // No control of the app opens the list: the test build's screen handle does.
  open: (page) => page.evaluate((u) => (window as unknown as { __pages: { navigateTo(url: string): Promise<void> } }).__pages.navigateTo(u), `/${LIST}`),
})
