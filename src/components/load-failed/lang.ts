import type { TextSet } from '../component-texts'

// The failed-load notice's own texts.
export const lang: TextSet<'点击重试'> = {
  '点击重试': '点击重试',
}
