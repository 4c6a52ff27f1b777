/*
 * Turns a table of screen paths into screen configurations whose components load on demand. Vite's
 * import.meta.glob gives a map from relative file path to a function that imports that file;
 * screenLoader looks a screen up in it and falls back to a ready placeholder when nothing matches.
 * While the module is evaluated, each table row goes to screenConfig together with its loader, and
 * none of the loaders is called here. Outside callers of screenLoader read the same map, so the
 * glob patterns decide for them too which paths lead to a file.
 */
import type { Component } from 'vue'
import type { ScreenConfig } from '@/platform'
import PendingScreen from './components/pending-screen/pending-screen.vue'
import { screenConfig, type ScreenRow } from './pages.config'

// The rest of the screen table, fetched after the first screen is drawn: the rows of the screens a
// start does not show first, and the loaders of the screens a start does not open (those load from
// the page list). Screens only, not their parts: a screen whose file is not
// named "index" is listed by name.
export const screenFiles = import.meta.glob<{ default: Component }>([
  './pages/**/index.vue',
  './pages/index/shop/take_goods/take_goods.vue',
  './pages/user/login/codeLogon/codeLogon.vue',
  '!./pages/index/setting/language/index.vue',
  '!./pages/user/login/login-password/index.vue',
  '!./pages/tab/home/shopindex/index.vue',
])

/**
 * Has the same shape as a loader from the glob, a function giving a promise of a module with a
 * default export, so the receiver can treat both alike and needs no special case for a screen
 * without a file. The component itself is imported statically at the top, so it is already loaded
 * with this module and the promise resolves without another fetch. Each path that misses the map
 * shares this one function.
 */
const pending = async () => ({ default: PendingScreen })

/** The screen's own file, "pages/a/b/index" → "./pages/a/b/index.vue"; a screen still to come shows its title only. */
export function screenLoader(path: string): () => Promise<{ default: Component }> {
  // The key must match what Vite writes: "./", the path, then ".vue".
  // 'pages/index/shop/take_goods/take_goods' becomes
  // './pages/index/shop/take_goods/take_goods.vue', which is in the map only because a pattern
  // lists it by name; without that pattern the screen would get the placeholder and no error. A
  // path shut out by a "!" pattern, such as 'pages/user/login/login-password/index', misses in the
  // same way, as does one with a leading slash. The function is returned and not called, so an
  // import starts only when the receiver calls it.
  return screenFiles[`./${path}.vue`] ?? pending
}

// Every screen a start does not show first, in configured order, with how its window looks.
const rows: ScreenRow[] = [
  ['pages/tab/order/send/index', '', 'custom', {}],
  ['pages/tab/message/message/index', '消息', 'framework', {}],
  ['pages/global_pop/prompt/index', '', 'custom', { transparent: true, animation: 'none' }],
  ['pages/index/advert/ad/index', '', 'custom', { scroll: false }],
  ['pages/index/launch/launch-page/index', '', 'custom', { scroll: false }],
  ['pages/index/shop/shop-classify/index', '分类管理', 'framework', {}],
  ['pages/index/shop/refuse-order/index', '拒绝退款', 'framework', {}],
  ['pages/index/shop/launch-order/index', '发起退款', 'framework', {}],
  ['pages/index/shop/refuse-order-back/index', '发起退款', 'framework', {}],
  ['pages/index/shop/goods_add/index', '添加商品', 'framework', {}],
  ['pages/index/shop/order-success/index', '提交成功', 'framework', {}],
  ['pages/index/shop/sku_manager/index', '', 'custom', {}],
  ['pages/index/shop/shop-money/index', '资金统计', 'framework', {}],
  ['pages/index/shop/shop-detailed/index', '', 'custom', { pullDownRefresh: true }],
  ['pages/index/shop/business_set/index', '营业设置', 'framework', {}],
  ['pages/index/shop/orderdetail/index', '', 'custom', {}],
  ['pages/index/shop/gallery/index', '图库', 'framework', { pullDownRefresh: true, buttons: [{ text: '完成' }] }],
  ['pages/index/shop/shop-coupon/index', '优惠管理', 'framework', { buttons: [{ text: '已下架优惠券' }] }],
  ['pages/index/shop/shop-coupon-down/index', '已下架优惠券', 'framework', {}],
  ['pages/index/shop/release-coupon/index', '发布优惠券', 'framework', {}],
  ['pages/index/shop/all-evaluation/index', '评价管理', 'framework', {}],
  ['pages/index/shop/appeal/index', '', 'custom', {}],
  ['pages/index/shop/history-order/index', '历史订单', 'none', { pullDownRefresh: true }],
  ['pages/index/shop/take_goods/take_goods', '提货核销', 'framework', {}],
  ['pages/index/setting/about/index', '', 'custom', {}],
  ['pages/index/setting/aboutserver/index', '', 'custom', {}],
  ['pages/index/setting/affirm-cancel-account/index', '', 'custom', { scroll: false }],
  ['pages/index/setting/biological/index', '生物检测', 'framework', { scroll: false }],
  ['pages/index/setting/cancelAccount/index', '', 'custom', { scroll: false }],
  ['pages/index/setting/change-newphone/index', '', 'custom', {}],
  ['pages/index/setting/change-password/index', '', 'custom', {}],
  ['pages/index/setting/change-pay-password/index', '', 'custom', {}],
  ['pages/index/setting/feedback/index', '', 'custom', {}],
  ['pages/index/setting/modify-change-password/index', '', 'custom', {}],
  ['pages/index/setting/modify-password-verify-phone/index', '', 'custom', {}],
  ['pages/index/setting/modify-password/index', '', 'custom', {}],
  ['pages/index/setting/modify-pay-password/index', '', 'custom', {}],
  ['pages/index/setting/set_bluetooth/index', '打印机设置', 'framework', {}],
  ['pages/index/setting/my-feedback/index', '', 'custom', {}],
  ['pages/index/setting/result/index', '', 'custom', { scroll: false }],
  ['pages/index/setting/setting/index', '', 'custom', {}],
  ['pages/service-message/message-detail/index', '消息详情', 'custom', { scroll: false }],
  ['pages/service-message/message/message-detail/index', '消息详情', 'custom', {}],
  ['pages/service-message/message/message-list/index', '', 'framework', {}],
  ['pages/service-message/message/message-system/index', '系统消息', 'custom', {}],
  ['pages/service-message/message/message-type/index', '消息', 'framework', {}],
  ['pages/user/address/address-add/index', '', 'custom', {}],
  ['pages/user/address/address-used/index', '', 'custom', {}],
  ['pages/user/address/address-list/index', '', 'custom', {}],
  ['pages/user/login/daili/index', '选择代理', 'framework', { buttons: [{ text: '确定', color: '#FD501E' }], animation: 'slide-in-right' }],
  ['pages/user/login/cart/cart-page/index', '选择分类', 'framework', { buttons: [{ text: '确定', color: '#FD501E' }], animation: 'slide-in-right' }],
  ['pages/user/login/bind-phone/index', '', 'custom', { animation: 'slide-in-right' }],
  ['pages/user/login/codeLogon/codeLogon', '', 'custom', { animation: 'slide-in-right' }],
  ['pages/user/login/gzhlogin/index', '', 'custom', { animation: 'slide-in-right' }],
  ['pages/user/login/forget/index', '', 'custom', { animation: 'slide-in-right' }],
  ['pages/user/login/login-code/index', '', 'custom', { animation: 'slide-in-right' }],
  ['pages/user/login/register/index', '', 'custom', { animation: 'slide-in-right' }],
  ['pages/user/login/user-agreement/index', '通用协议', 'framework', {}],
  ['pages/user/shop/stroe_infor/index', '店铺资料', 'framework', {}],
  ['pages/user/shop/relation-shop/index', '选择关联商品', 'framework', {}],
  ['pages/user/shop/stroe_success/index', '认证信息', 'framework', {}],
  ['pages/user/shop/stroe_pic/index', '店铺环境', 'framework', {}],
  ['pages/user/shop/stroe_swiper/index', '店铺轮播图', 'framework', {}],
  ['pages/user/login/auth/index', '商家认证', 'framework', {}],
  ['pages/user/login/choose_address/index', '选择地址', 'framework', {}],
  ['pages/user/login/examine/index', '审核', 'framework', {}],
  ['pages/user/user/avatar-cropping/index', '', 'custom', {}],
  ['pages/user/user/info/index', '', 'custom', {}],
  ['pages/user/user/my-evea/index', '我的评价', 'framework', {}],
  ['pages/user/user/marketing/index', '', 'custom', {}],
  ['pages/user/user/service/index', '联系客服', 'framework', {}],
  ['pages/user/run-order/myorder/index', '我的订单', 'framework', { pullDownRefresh: true }],
  ['pages/user/run-order/order-evaluation/index', '评价', 'framework', {}],
  // White on the app's blue, darkened so the title reads (4.5 : 1).
  ['pages/user/run-order/orderdetail/index', '', 'framework', { buttons: [{ text: '客服' }], bar: { background: '#0277B0', color: '#FFFFFF' } }],
  ['pages/user/send/pay-success/index', '支付结果', 'framework', {}],
  ['pages/user/send/run-remark/index', '', 'custom', {}],
  ['pages/user/wallet/account-bind/index', '绑定', 'framework', {}],
  ['pages/user/wallet/alipay-bind/index', '绑定支付宝', 'framework', {}],
  ['pages/user/wallet/wechat-bind/index', '绑定微信', 'framework', {}],
  ['pages/user/wallet/card-bind/index', '', 'custom', {}],
  ['pages/user/wallet/consumer-detail/index', '', 'custom', { pullDownRefresh: true }],
  ['pages/user/wallet/my-wallet/index', '', 'custom', { pullDownRefresh: true }],
  ['pages/user/wallet/recharge/index', '', 'custom', {}],
  ['pages/user/wallet/pay-success/index', '充值结果', 'framework', {}],
  ['pages/user/wallet/withdraw-detail/index', '', 'custom', { pullDownRefresh: true }],
  ['pages/user/wallet/withdraw-success/index', '提现申请成功', 'framework', {}],
  ['pages/user/wallet/withdraw/index', '', 'custom', {}],
]

/**
 * Runs once, during module evaluation, and keeps the order of the rows. screenLoader is hoisted
 * but reads the constants screenFiles and pending, so both have to be initialised above this line;
 * reading either earlier throws a ReferenceError on import. The first element of a row is both
 * part of what screenConfig receives and the path whose file is looked up. A mistyped path
 * therefore raises no error here: the row still yields an entry, with the placeholder as its
 * loader. A new screen needs a row, and also a glob pattern if its file is not named index.
 */
export const otherScreens: ScreenConfig[] = rows.map((row) => screenConfig(row, screenLoader(row[0])))
