import type { TextSet } from '../component-texts'

// The goods row's own words: the monthly sales and the purchase badge.
export const lang: TextSet<'月销' | '折' | '限' | '份'> = {
  '月销': '月销',
  '折': '折',
  '限': '限',
  '份': '份',
}
