import type { TextSet } from '../component-texts'

// The no-network notice's own texts.
export const lang: TextSet<'网络连接失败，请检查网络' | '点击重试'> = {
  '网络连接失败，请检查网络': '网络连接失败，请检查网络',
  '点击重试': '点击重试',
}
