import type { TextSet } from '@/components/component-texts'

// The pay keyboard's own texts.
export const lang: TextSet<'请输入支付密码' | '忘记密码' | '关闭'> = {
  '请输入支付密码': '请输入支付密码',
  '忘记密码': '忘记密码',
  '关闭': '关闭',
}
