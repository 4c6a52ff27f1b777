// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isSecretName, maskFields, maskHeaders } from './mask'

describe('secret names', () => {
  // Two rules meet here: "code" and "key" match as whole names, "repassword" by the word inside
  // it, and "password[]" once its brackets are cut.
  it.each([
    'password', 'new_password', 'repassword', 'pay_password', 'hand_password', 'pwd', 'oldPwd', 'code', 'sms_code', 'key',
    'printer_key', 'userSig', 'usersig', 'token', 'user_token', 'user-token', 'secret', 'password[]',
  ])('%s is a secret', (name) => {
    expect(isSecretName(name)).toBe(true)
  })

  // "monkey" and "keyword" contain "key" but are not equal to it, so they stay readable.
  it.each(['mobile', 'invite_code', 'area_code', 'order_sn', 'keyword', 'client_id', 'version_code', 'monkey', 'sn'])('%s is not', (name) => {
    expect(isSecretName(name)).toBe(false)
  })
})

describe('masking', () => {
  it('masks nested and listed secrets and leaves empty ones visible', () => {
    // The number 1234 is masked as text is; "plain" has no field name of its own, so it is kept.
    expect(maskFields({ a: [{ pwd: 'x' }, 'plain'], b: { code: 1234, note: 'n' }, token: '', password: null })).toEqual({
      a: [{ pwd: '***' }, 'plain'],
      b: { code: '***', note: 'n' },
      token: '',
      password: null,
    })
  })

  it('masks the token header whatever its case, keeps the rest', () => {
    // Names are lowercased only for the lookup, so Cookie keeps its spelling; the undefined header
    // is dropped.
    expect(maskHeaders({ 'user-token': 'abc', Cookie: 'c=1', lang: 'zh', 'accept-serial': 's', 'group-id': '2', empty: undefined })).toEqual({
      'user-token': '***', Cookie: '***', lang: 'zh', 'accept-serial': 's', 'group-id': '2',
    })
  })
})
