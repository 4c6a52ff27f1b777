import type { TextKey } from '@/common/i18n'

// The SMS re-verification's rules that need no screen: the code type and
// title by the page's `type`, where a right code leads, and the code keypad.

export const BOX_NUM = 4

const typeOf = (type: unknown): number => Number(type)

/** 6 before a pay-password change, 4 before a login-password or bound-phone change (and for anything else). */
export const codeTypeOf = (type: unknown): 4 | 6 => (typeOf(type) === 1 ? 6 : 4)

export function titleOf(type: unknown): TextKey {
  switch (typeOf(type)) {
    case 1: return '修改支付密码'
    case 3: return '修改绑定手机号'
    default: return '修改密码'
  }
}

/** The screen a right code replaces the page with; null: the page stays. */
export function nextOf(type: unknown): string | null {
  switch (typeOf(type)) {
    case 1: return '/pages/index/setting/change-pay-password/index?modle=1'
    case 2: return '/pages/index/setting/modify-change-password/index'
    case 3: return '/pages/index/setting/change-newphone/index'
    default: return null
  }
}

export interface Keypad { code: string; open: boolean }

/** A digit key: appended while fewer than four are typed; the fourth closes the keypad. */
export function pressDigit(pad: Keypad, digit: string): Keypad {
  if (!/^\d$/.test(digit) || pad.code.length >= BOX_NUM) return pad
  const code = pad.code + digit
  return { code, open: code.length < BOX_NUM }
}

/** The delete key: the last digit goes; with none typed the keypad closes. */
export function pressDelete(pad: Keypad): Keypad {
  return pad.code === '' ? { code: '', open: false } : { code: pad.code.slice(0, -1), open: pad.open }
}
