import type { TextSet } from '../component-texts'

// The sound unlock bar's own text.
export const lang: TextSet<'点击开启提示音'> = {
  '点击开启提示音': '点击开启提示音',
}
