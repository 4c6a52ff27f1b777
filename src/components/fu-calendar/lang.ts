import type { TextSet } from '../component-texts'

// The captions under the picked ends when the caller gives none, and the confirm button.
export const lang: TextSet<'开始' | '结束' | '确认'> = {
  '开始': '开始',
  '结束': '结束',
  '确认': '确认',
}
