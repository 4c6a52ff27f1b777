import type { TextSet } from '../component-texts'

// The empty-list notice's own text.
export const lang: TextSet<'暂无数据'> = {
  '暂无数据': '暂无数据',
}
