import type { TextSet } from '../component-texts'

// The paged-list footer's own texts.
export const lang: TextSet<'加载中' | '已加载全部数据' | '暂无数据'> = {
  '加载中': '加载中',
  '已加载全部数据': '已加载全部数据',
  '暂无数据': '暂无数据',
}
