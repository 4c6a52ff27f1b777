import type { TextSet } from '../component-texts'

// The grid's own word: the delete corner's name for screen readers.
export const lang: TextSet<'删除'> = {
  '删除': '删除',
}
