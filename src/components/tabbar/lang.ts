import type { TextSet } from '../component-texts'

// The labels of the tab bar descriptions; the bar shows whichever its description names.
export const lang: TextSet<'订单' | '商品管理' | '商户配送' | '店铺管理' | '我的'> = {
  '订单': '订单',
  '商品管理': '商品管理',
  '商户配送': '商户配送',
  '店铺管理': '店铺管理',
  '我的': '我的',
}
