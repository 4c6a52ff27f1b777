/*
 * Checks for each kind of account which fields make a reply count as bound: kind 1 needs the QR
 * code, kinds 2 and 3 the account.
 */
import { describe, expect, it } from 'vitest'
import { isBoundAccount } from './bound'

describe('an account counts as bound', () => {
  it.each<[1 | 2 | 3, unknown, boolean]>([
    [1, { true_name: '艾力', qrcode: '/uploads/a.png' }, true],
    [1, { true_name: '艾力', qrcode: '' }, false],
    [1, { true_name: '', qrcode: '/uploads/a.png' }, false],
    [2, { true_name: '艾力', account_id: 'a@b.cn', qrcode: '' }, true],
    [2, { true_name: '艾力', account_id: '' }, false],
    [3, { true_name: '艾力', account_id: '6222020200112233445' }, true],
    [3, { true_name: '艾力', account_id: '' }, false],
    [3, null, false],
    [2, [], false],
  ])('kind %d, %j → %s', (kind, data, bound) => {
    // An empty array passes as an object but has no name, so it is unbound like null.
    expect(isBoundAccount(kind, data)).toBe(bound)
  })
})
