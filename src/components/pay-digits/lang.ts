import type { TextSet } from '../component-texts'

// The pad's own word: the delete key's name for screen readers (the key shows only an icon).
export const lang: TextSet<'删除'> = {
  '删除': '删除',
}
