// What the request log and the server log may show. Secrets are replaced by
// "***" whatever their value; an empty value stays empty, so a test can still
// see that the app sent an empty token.

export const MASK = '***'

// Whole names: "code" and "key" are secrets only as the whole name, since
// many harmless fields end in them (invite_code, area_code, order_key).
const SECRET_NAMES = new Set(['code', 'sms_code', 'smscode', 'verify_code', 'verifycode', 'key', 'printer_key', 'usersig', 'user_sig'])
const SECRET_WORDS = ['password', 'passwd', 'pwd', 'paypass', 'token', 'usersig', 'secret']

export function isSecretName(name: string): boolean {
  const lower = name.toLowerCase().replace(/\[\]$/, '')
  return SECRET_NAMES.has(lower) || SECRET_WORDS.some((word) => lower.includes(word))
}

const SECRET_HEADERS = new Set(['user-token', 'authorization', 'cookie', 'set-cookie'])

function maskValue(value: unknown): unknown {
  if (value === '' || value === null || value === undefined) return value
  return MASK
}

/** A copy of the fields with every secret replaced, nested records included. */
export function maskFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskFields)
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [name, inner] of Object.entries(value)) {
    out[name] = isSecretName(name) ? maskValue(inner) : maskFields(inner)
  }
  return out
}

export function maskHeaders(headers: Readonly<Record<string, string | string[] | undefined>>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue
    const text = Array.isArray(value) ? value.join(', ') : value
    out[name] = SECRET_HEADERS.has(name.toLowerCase()) || isSecretName(name) ? (text === '' ? '' : MASK) : text
  }
  return out
}
