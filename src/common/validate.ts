/** The checks a form can ask for by name. */
export type Rule = 'require' | 'phone' | 'password' | 'email' | 'idcard' | 'ismoney'

const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^[A-Za-z0-9]{6,12}$/
const EMAIL_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?'
const EMAIL = new RegExp(`^[A-Za-z0-9._%+-]+@${EMAIL_LABEL}(?:\\.${EMAIL_LABEL})+$`)
const MONEY = /^\d+(\.\d{1,2})?$/
const IDCARD = /^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** The check character of the first 17 digits of a resident identity card number. */
export function idcardCheckDigit(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_WEIGHTS[i]!
  return ID_CHECK[sum % 11]!
}

function isIdcard(text: string): boolean {
  const m = IDCARD.exec(text)
  if (!m) return false
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (year < 1900 || year > 2099) return false
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false
  return idcardCheckDigit(text.slice(0, 17)) === text[17]!.toUpperCase()
}

const checks: Record<Rule, (text: string) => boolean> = {
  require: (text) => text !== '',
  phone: (text) => PHONE.test(text),
  password: (text) => PASSWORD.test(text),
  email: (text) => text.length <= 254 && EMAIL.test(text),
  idcard: isIdcard,
  ismoney: (text) => MONEY.test(text),
}

/** True when the value, read as text, passes the rule. Never throws; a missing value fails every rule. */
export function validate(value: unknown, rule: Rule): boolean {
  if (value === undefined || value === null) return false
  const check = Object.hasOwn(checks, rule) ? checks[rule] : undefined
  if (!check) return false
  let text: string
  try {
    text = String(value)
  } catch {
    return false // a value that cannot be read as text (a null-prototype record) passes nothing
  }
  return check(text)
}
