/*
 * Pins how loosely typed server values become fixed shapes for the evaluation screens: five stars,
 * five tab counts, and a comment record or null.
 */
import { describe, expect, it } from 'vitest'
import { commentOf, countsOf, litStars } from './comment'

describe('litStars', () => {
  // 2.5 lights three, since positions 0, 1 and 2 are all below it; 7 stops at the five slots there
  // are.
  it.each([
    [0, 0], [3, 3], ['4', 4], [5, 5], [7, 5], ['', 0], [null, 0], ['abc', 0], [-2, 0], [2.5, 3],
  ])('rider_star %j lights %i of five', (star, lit) => {
    const stars = litStars(star)
    expect(stars).toHaveLength(5)
    expect(stars.filter(Boolean)).toHaveLength(lit)
    // Lit ones come first.
    expect(stars.indexOf(false) === -1 ? 5 : stars.indexOf(false)).toBe(lit)
  })
})

describe('countsOf', () => {
  it('fills the five tabs by their fields, numbers or numeric texts, leaving what is unreadable at 0', () => {
    // -1 is readable but fails the n >= 0 check, while 'x' already reads as 0.
    expect(countsOf({ total_num: 45, good_num: '30', picture_num: 15, bad_num: -1, medium_num: 'x' })).toEqual({ 1: 45, 2: 30, 3: 15, 4: 0, 5: 0 })
    expect(countsOf(null)).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 })
  })
})

describe('commentOf', () => {
  it('keeps customer texts as they came and drops rows without an id', () => {
    // Markup passes through as plain text; only the picture list is filtered, losing the 3 and the
    // empty string.
    const row = commentOf({ id: 7, user_nickname: '<b>x</b>', content: '<img src=x onerror=alert(1)>', thumb: ['https://a/1.png', 3, ''], is_reply: '1', reply_content: 'ok' })
    expect(row).toMatchObject({ id: '7', user_nickname: '<b>x</b>', content: '<img src=x onerror=alert(1)>', thumb: ['https://a/1.png'], is_reply: 1 })
    expect(commentOf({ content: 'no id' })).toBeNull()
    expect(commentOf({ id: 1, thumb: 'a.png' })?.thumb).toEqual([])
  })
})
