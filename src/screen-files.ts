import type { Component } from 'vue'

// The loaders of the screens a start does not open (those and the entry page load from the page list).
// Screens only, not their parts: a screen whose file is not named "index" is listed by name.
export const screenFiles = import.meta.glob<{ default: Component }>([
  './pages/**/index.vue',
  './pages/index/shop/take_goods/take_goods.vue',
  './pages/user/login/codeLogon/codeLogon.vue',
  '!./pages/tab/no-login/index.vue',
  '!./pages/index/setting/language/index.vue',
  '!./pages/user/login/login-password/index.vue',
  '!./pages/tab/home/shopindex/index.vue',
])
