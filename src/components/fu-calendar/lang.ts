import type { TextSet } from '../component-texts'

// The captions under the picked ends when the caller gives none.
export const lang: TextSet<'开始' | '结束'> = {
  '开始': '开始',
  '结束': '结束',
}
