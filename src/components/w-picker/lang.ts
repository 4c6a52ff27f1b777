import type { TextSet } from '../component-texts'

// The picker sheet's own texts.
export const lang: TextSet<'取消' | '确定' | '开始' | '结束' | '请选择日期' | '请选择' | '选择时间'> = {
  '取消': '取消',
  '确定': '确定',
  '开始': '开始',
  '结束': '结束',
  '请选择日期': '请选择日期',
  '请选择': '请选择',
  '选择时间': '选择时间',
}
