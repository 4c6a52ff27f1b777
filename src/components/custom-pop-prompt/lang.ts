import type { TextSet } from '../component-texts'

// The buttons' default wordings; a caller's own wording is looked up the same way.
export const lang: TextSet<'取消' | '确定' | '关闭'> = { 取消: '取消', 确定: '确定', 关闭: '关闭' }
