/*
 * Checks the two notice functions as plain tables: a reply's data or a sent mode goes in, and the
 * exact key, tail or text comes out, so no screen or platform is set up.
 */
import { describe, expect, it } from 'vitest'
import { modeSentNotice, modeStatusNotice } from './mode'

describe('the delivery-mode notices', () => {
  // A status may come as a number or a string, so 0 and '0' must agree. An empty status must not
  // be read as 0, or it would announce a review.
  it.each([
    [{ status: 0 }, { key: '您的配送方式正在审核中', tail: '' }],
    [{ status: '0' }, { key: '您的配送方式正在审核中', tail: '' }],
    [{ status: 2, reason: '骑手不足' }, { key: '您的配送方式修改失败：', tail: '骑手不足' }],
    [{ status: '2' }, { key: '您的配送方式修改失败：', tail: '' }],
    [{ status: 1 }, null],
    [{ status: '' }, null],
    [{}, null],
    [null, null],
  ] as Array<[unknown, unknown]>)('getModeStatus %j gives %j', (data, notice) => {
    expect(modeStatusNotice(data)).toEqual(notice)
  })

  // Mode 0 covers the fallback: it is not 1, so it gives the same text as 2.
  it.each([
    [1, '您提交的配送方式由自配送变更为骑手配送，后台正在审核请耐心等耐！'],
    [2, '您提交的配送方式由骑手配送变更为自配送，后台正在审核请耐心等耐！'],
    [0, '您提交的配送方式由骑手配送变更为自配送，后台正在审核请耐心等耐！'],
  ])('mode %i sent gives its notice', (mode, text) => {
    expect(modeSentNotice(mode)).toBe(text)
  })
})
