import { reactive } from 'vue'

export interface TabItem {
  /** The tab's page path, with a leading "/". */
  pagePath: string
  iconPath: string
  selectedIconPath: string
  /** Drawn behind the whole bar while this item is selected. */
  selectedBgPath: string
  /** The label's Chinese wording, a key of the text table. */
  text: string
  selected?: boolean
}

export interface TabBarDescription {
  borderStyle: string
  backgroundColor: string
  color: string
  selectedColor: string
  list: TabItem[]
}

export const SEND_PAGE = '/pages/tab/order/send/index'

function item(n: number, pagePath: string, text: string): TabItem {
  return {
    pagePath,
    iconPath: `/static/tab/tab${n}.png`,
    selectedIconPath: `/static/tab/tab${n}_active.png`,
    selectedBgPath: `/static/tab/tab0${n}_active.png`,
    text,
  }
}

const inbox = () => item(0, '/pages/tab/home/shopindex/index', '订单')
const goods = () => item(1, '/pages/tab/goods/goods/index', '商品管理')
const send = () => item(2, SEND_PAGE, '商户配送')
const shop = () => item(3, '/pages/tab/shop/shop/index', '店铺管理')
const my = () => item(4, '/pages/tab/my/my/index', '我的')

const colours = { borderStyle: 'black', color: '#333333', selectedColor: '#05B0FE' }

/**
 * The shared tab bar descriptions. Reactive, and marked in place: every tab
 * screen holding `tabbar.tabbar` redraws when another screen marks its item.
 */
export const tabbar = reactive({
  /** What the four tab screens draw. */
  tabbar: { ...colours, backgroundColor: '#F0E8E3', list: [inbox(), goods(), shop(), my()] } as TabBarDescription,
  /** The five-item form with the courier request in the middle; no screen draws it. */
  purchaseTabbar: { ...colours, backgroundColor: '#FFFFFF', list: [inbox(), goods(), send(), shop(), my()] } as TabBarDescription,
  /** Replaces `tabbar` by its fields with the given ones laid over them. */
  setTabObj(fields: Partial<TabBarDescription>): void {
    tabbar.tabbar = { ...tabbar.tabbar, ...fields }
  },
})

/** A tab screen's show: its own item selected, every other not; gives the description to draw. */
export function selectTab(index: number, description: TabBarDescription = tabbar.tabbar): TabBarDescription {
  description.list.forEach((entry, at) => { entry.selected = at === index })
  return description
}
