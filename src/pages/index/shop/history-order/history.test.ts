import { describe, expect, it } from 'vitest'
import { historyBody, historyDetailUrl, historyStatusText, initialFilters, receiverAddress, withoutOrder } from './history'

describe('historyStatusText', () => {
  it.each([
    [{ status: -1 }, '已取消'],
    [{ status: '0' }, '待付款'],
    [{ status: 1 }, '商家待接单'],
    [{ status: 2 }, '商家备货中'],
    [{ status: 3 }, '骑手待接单'],
    [{ status: 4 }, '待骑手取货'],
    [{ status: 5, is_pick: 1 }, '配送中'],
    [{ status: 6, after_sale: 0, is_evaluate: 0 }, '待评价'],
    [{ status: '6', after_sale: '0', is_evaluate: '1', is_pick: 1 }, '已完成'],
    [{ status: 6, after_sale: -2 }, '用户取消'],
    [{ status: 6, after_sale: -1 }, '已拒绝'],
    [{ status: 6, after_sale: 1 }, '审核中'],
    [{ status: 6, after_sale: 2 }, '已退款'],
    [{ status: 6, after_sale: 3 }, ''],
    [{ status: 7 }, ''],
    [{ status: 'x' }, ''],
  ])('%o reads %j', (row, wanted) => {
    expect(historyStatusText(row)).toBe(wanted)
  })
})

describe('historyBody', () => {
  it('opens on completed delivery orders, page 1, no bounds, no page size', () => {
    expect(historyBody(initialFilters(), 1)).toEqual({ status: 1, type: 2, keyword: '', page: 1, start_time: '', end_time: '' })
  })
  it('carries every filter unchanged', () => {
    const filters = { menu_type: 3, search_type: 3, keyword: 'a&b', start_time: '2026-01-01', end_time: '2026-01-31' }
    expect(historyBody(filters, 4)).toEqual({ status: 3, type: 3, keyword: 'a&b', page: 4, start_time: '2026-01-01', end_time: '2026-01-31' })
  })
})

describe('withoutOrder', () => {
  const rows = ['A', 'B', 'C', 'D', 'E'].map((order_sn) => ({ order_sn }))
  it('removes the named order, the later rows moving up', () => {
    expect(withoutOrder(rows, 'C')?.map((r) => r.order_sn)).toEqual(['A', 'B', 'D', 'E'])
  })
  it.each([[''], ['Z']])('changes nothing for %j', (sn) => {
    expect(withoutOrder(rows, sn)).toBeNull()
  })
})

describe('row helpers', () => {
  it('encodes the detail query', () => {
    expect(historyDetailUrl('A&B#1', 2)).toBe('/pages/index/shop/orderdetail/index?order_sn=A%26B%231&index=2')
  })
  it('joins the address with nothing between and survives a missing block', () => {
    expect(receiverAddress({ province: '新疆', city: '乌鲁木齐', district: '天山区', receiver_address: '1号' })).toBe('新疆乌鲁木齐天山区1号')
    expect(receiverAddress(null)).toBe('')
  })
})
