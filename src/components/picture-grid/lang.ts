import type { TextSet } from '../component-texts'

// The grid's own words, for screen readers: a tile's picture and its delete corner.
export const lang: TextSet<'删除' | '图片'> = {
  '删除': '删除',
  '图片': '图片',
}
