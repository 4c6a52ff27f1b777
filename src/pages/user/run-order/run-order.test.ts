import { describe, expect, it } from 'vitest'
import { addressLine, detailTitle, dropOffPhoto, listBody, listButtons, withRun } from './run-order'

describe('a run by its state', () => {
  it.each([
    [-1, 0, ['delete'], '订单已取消'],
    ['-1', 0, ['delete'], '订单已取消'],
    [0, 0, ['cancel'], ''],
    [1, 0, ['cancel'], '订单待接单'],
    ['2', 0, ['contact'], '订单待取货'],
    [3, 0, ['contact'], '订单进行中'],
    [4, 0, ['evaluate'], '订单已完成'],
    [4, '1', ['delete'], '订单已完成'],
    [5, 0, [], ''],
    ['x', 0, [], ''],
    [null, 0, [], ''],
  ])('status %s, rated %s: list buttons %j, detail title "%s"', (status, rated, buttons, title) => {
    const row = { status, is_evaluate: rated }
    expect(listButtons(row)).toEqual(buttons)
    expect(detailTitle(row)).toBe(title)
  })
})

describe('the list', () => {
  it('sends "all" for every state and the other filters as they are', () => {
    expect([999, 0, 2, 3].map((tab) => listBody(tab, 2))).toEqual([
      { status: 'all', page: 2 }, { status: 0, page: 2 }, { status: 2, page: 2 }, { status: 3, page: 2 },
    ])
  })

  it('joins an address without separators; a missing block reads empty', () => {
    expect(addressLine({ province: '新疆', city: '喀什', district: '喀什市', address: '人民路1号', name: '艾力', mobile: 13800000001 }))
      .toEqual({ address: '新疆喀什喀什市人民路1号', name: '艾力', mobile: '13800000001' })
    expect(addressLine([])).toEqual({ address: '', name: '', mobile: '' })
    expect(dropOffPhoto({ end_address: ['a.png', 'b.png'] })).toBe('a.png')
    expect(dropOffPhoto({ end_address: 'c.png' })).toBe('c.png')
    expect(dropOffPhoto({ end_address: [] })).toBe('')
  })

  it('changes or removes the run an order number names, and nothing for another', () => {
    const rows = [{ order_sn: 'A', status: 1 }, { order_sn: 'B', status: 4 }]
    expect(withRun(rows, 'B', { is_evaluate: 1 })).toEqual([{ order_sn: 'A', status: 1 }, { order_sn: 'B', status: 4, is_evaluate: 1 }])
    expect(withRun(rows, 'A', null)).toEqual([{ order_sn: 'B', status: 4 }])
    expect(withRun(rows, 'C', null)).toBeNull()
    expect(withRun(rows, '', null)).toBeNull()
  })
})
