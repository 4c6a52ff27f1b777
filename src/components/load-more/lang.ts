import type { TextSet } from '../component-texts'

// The load-more line's own texts.
export const lang: TextSet<'上拉显示更多' | '正在加载...' | '没有更多数据了'> = {
  '上拉显示更多': '上拉显示更多',
  '正在加载...': '正在加载...',
  '没有更多数据了': '没有更多数据了',
}
