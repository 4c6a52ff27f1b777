import type { TextSet } from '../component-texts'

// The loading placeholder's own text.
export const lang: TextSet<'加载中...'> = {
  '加载中...': '加载中...',
}
