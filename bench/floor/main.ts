import { createApp, h, shallowRef } from 'vue'

// The least any app can do for a signed-in reopen: read the stored token, ask
// for the first page of waiting orders at once and draw each row as a plain card.
// What the app's reopen is measured against.
type Row = Record<string, unknown>
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const block = (value: unknown): Row => (value && typeof value === 'object' ? value as Row : {})

const rows = shallowRef<Row[]>([])
let token = ''
try { token = JSON.parse(localStorage.getItem('USER_TOKEN') ?? '""') as string } catch { token = '' }
void fetch(`${location.origin}//api/v1/6008cfd1515bb`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json', 'user-token': token, lang: 'zh' },
  body: JSON.stringify({ status: 1, is_pick: 0, keyword: '', page: 1 }),
}).then((res) => res.json()).then((body: { data?: { data?: Row[] } }) => { rows.value = body.data?.data ?? [] })

function card(row: Row) {
  const info = block(row.order_info)
  const goods = Array.isArray(row.order_goods) ? row.order_goods.map(block) : []
  return h('article', { class: 'order-card', key: text(row.order_sn), style: 'margin:8px;padding:12px;background:#fff;border-radius:8px' }, [
    h('div', [h('b', `#${text(row.store_code)}`), ' ', h('span', text(row.status))]),
    h('p', `${text(info.receiver_name)} ${text(info.receiver_mobile)}`),
    h('p', [info.province, info.city, info.district, info.receiver_address].map(text).join('')),
    h('ul', goods.map((g) => h('li', [h('img', { src: text(g.goods_thumb), width: 40, height: 40, alt: '' }), text(g.goods_name)]))),
    h('div', `共 ${text(row.total_goods_num)} 件 ¥${text(row.order_money)}`),
  ])
}

createApp({ render: () => h('div', { style: 'background:#f5f5f5' }, rows.value.map(card)) }).mount('#app')
