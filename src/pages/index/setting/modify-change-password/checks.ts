import { validate } from '@/common/validate'
import type { TextKey } from '@/common/i18n'

/** The new login password's checks, in order; null when it may go. */
export function newPasswordFault(password: string, confirm: string): TextKey | null {
  if (password === '') return '请输入新密码'
  if (!validate(password, 'password')) return '请输入字母加数字6-12位新密码'
  if (confirm === '') return '请输入确认新密码'
  if (confirm !== password) return '新密码不一致，请重新输入'
  return null
}
