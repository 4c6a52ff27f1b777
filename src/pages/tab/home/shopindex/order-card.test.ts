/*
 * Mounts the order card with hand-made rows and checks three things: the text it draws, the events
 * it emits and the picture addresses it binds. The cases start from one complete delivery row and
 * override parts of it, except the last, which passes a nearly empty row. Each case mounts its own
 * card, so emitted events never carry over from one to the next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderCard from './order-card.vue'
import type { OrderRow } from '@/common/orders/card'

/**
 * With `is_once` 1 this row draws no booked mark, while the sparse row of the last case, which
 * lacks the field, does draw one.
 */
const row: OrderRow = {
  order_sn: 'S7', store_code: 7, status: 3, after_sale: 0, is_pick: 0, is_super: 0, is_once: 1, statusText: '骑手待接单',
  expect_time: '12:30', total_goods_num: 2, order_money: '18.00',
  order_info: { receiver_name: '阿依', receiver_mobile: '13812345678', province: '新疆', city: '乌鲁木齐', district: '天山区', receiver_address: '解放路1号' },
  order_goods: [{ goods_thumb: 'http://x/a.png', goods_name: '牛肉面' }],
}

describe('order card', () => {
  it('draws its lines with the fixed signs around the looked-up texts', () => {
    const card = mount(OrderCard, { props: { row } })
    expect(card.find('.order-card__code').text()).toBe('#7')
    expect(card.find('.order-card__badge').text()).toBe('塔武瑞商家')
    expect(card.find('.order-card__status').text()).toBe('骑手待接单')
    expect(card.find('.order-card__time').text()).toBe('期望时间 12:30')
    expect(card.find('.order-card__name').text()).toBe('阿依（138****5678）')
    expect(card.find('.order-card__address').text()).toBe('新疆乌鲁木齐天山区解放路1号')
    expect(card.find('.order-card__sum').text()).toBe('共 2 件总价：￥18.00')
    expect(card.findAll('.order-card__button').map((b) => b.text())).toEqual(['取消订单', '查看详情'])
    expect(card.find('.order-card__booked').exists()).toBe(false)
  })

  it('a button runs only itself; "查看详情" and the rest of the card open the detail; the phone dials', async () => {
    const card = mount(OrderCard, { props: { row } })
    await card.find('[data-button="cancel"]').trigger('click')
    // `emitted` gives undefined for an event that never fired, so this also proves that the
    // button's click does not reach the card's own open handler.
    expect([card.emitted('action'), card.emitted('open')]).toEqual([[['cancel']], undefined])
    await card.find('.order-card__phone').trigger('click')
    expect([card.emitted('dial'), card.emitted('open')]).toEqual([[['13812345678']], undefined])
    await card.find('[data-button="detail"]').trigger('click')
    await card.find('.order-card__goods').trigger('click')
    // Two opens come from the detail button and the goods area. The action count stays at the 1
    // from cancelling, so the detail button emits `open` and not an action.
    expect([card.emitted('open')?.length, card.emitted('action')?.length]).toEqual([2, 1])
  })

  it.each([
    ['javascript:alert(1)', '/static/logo.png'],
    ['data:text/html,<script>alert(1)</script>', '/static/logo.png'],
    ['https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
  ])('binds a goods picture and a rider head of %j as %s', (address, shown) => {
    // One address feeds both pictures, and the added rider makes the card draw the rider's head
    // beside the goods.
    const card = mount(OrderCard, { props: { row: {
      ...row, status: 4, order_goods: [{ goods_thumb: address, goods_name: '牛肉面' }],
      rider: { head_img: address, user_nickname: '骑手', mobile: '13900000000' },
    } } })
    expect(card.find('.order-card__thumb').attributes('src')).toBe(shown)
    expect(card.find('.order-card__rider-head').attributes('src')).toBe(shown)
  })

  it('while its order is busy the buttons wait', async () => {
    const card = mount(OrderCard, { props: { row, busy: true } })
    await card.find('[data-button="cancel"]').trigger('click')
    expect(card.emitted('action')).toBeUndefined()
    expect(card.find('[data-button="cancel"]').attributes('aria-disabled')).toBe('true')
  })

  it('a row without its blocks or phones still draws, leaving the brackets out', () => {
    // Without `order_info` the name must be an empty string, not a pair of empty brackets.
    const card = mount(OrderCard, { props: { row: { order_sn: 'S8', status: 9, is_pick: 1, order_goods: [] } } })
    expect(card.find('.order-card__name').text()).toBe('')
    expect(card.find('.order-card__status').text()).toBe('')
    expect(card.findAll('.order-card__button')).toHaveLength(0)
    expect(card.find('.order-card__booked').exists()).toBe(true)
  })
})
