/*
 * Checks how wallet records are styled and how their amounts are written, with codes given both as
 * numbers and as numeric texts.
 */
import { describe, expect, it } from 'vitest'
import { changeMoneyText, isEmphasised, withdrawalStatusStyle } from './records'

describe('withdrawal status line', () => {
  // The payout code counts only when the review code is 1; with 0 or 2 even null or 'x' changes
  // nothing. An empty text matches no case, although `Number('')` would give 0.
  it.each<[unknown, unknown, string | null]>([
    [0, 0, 'plain'], [0, 2, 'plain'], ['0', null, 'plain'],
    [1, 0, 'plain'], [1, 1, 'highlight'], ['1', '1', 'highlight'], [1, 2, 'alert'], [1, 3, null], [1, undefined, null],
    [2, 0, 'alert'], [2, 1, 'alert'], ['2', 'x', 'alert'],
    [3, 0, null], ['', 0, null], [null, 1, null], ['abc', 0, null],
  ])('check %j, cash %j → %s', (check, cash, style) => {
    expect(withdrawalStatusStyle(check, cash)).toBe(style)
  })
})

describe('balance record', () => {
  // Null, NaN and a missing amount all show "0", while a text keeps its sign and decimals.
  it.each<[Record<string, unknown>, string, boolean]>([
    [{ change_money: '+12.00', status: 1 }, '+12.00', true],
    [{ change_money: 5, status: '1' }, '5', true],
    [{ change_money: '-3.05', status: 2 }, '-3.05', false],
    [{ status: 0 }, '0', false],
    [{ change_money: null }, '0', false],
    [{ change_money: NaN }, '0', false],
  ])('%j shows %s, emphasised %s', (record, text, emphasised) => {
    expect(changeMoneyText(record)).toBe(text)
    expect(isEmphasised(record)).toBe(emphasised)
  })
})
