/*
 * Checks the goods card: the texts it builds from a row, where its slots land, and the two marks
 * that depend on the row's data, off the shelf and the purchase badge. Tests start from one
 * complete row and override the fields they are about.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { i18nFacility } from '@/common/i18n'
import { mount } from '@vue/test-utils'
import type { GoodsRow } from '@/common/goods/catalogue'
import GoodsRowCard from './goods-row.vue'

const row = (more: Partial<GoodsRow> = {}): GoodsRow => ({
  id: 7, name: '馕', name_wy: 'نان', thumb: 'https://x.test/7.png', is_sale: 1, sales_sum: 540, shop_price: '3.00', market_price: '4.00',
  buy_num: 0, discount_ratio: '0.00', ...more,
})

describe('goods-row', () => {
  it('shows the name given, the sales and both prices, with its slots before the picture and under the badge', () => {
    const wrapper = mount(GoodsRowCard, { props: { row: row(), name: 'نان' }, slots: { lead: '<button class="lead">x</button>', default: '<div class="tail">y</div>' } })
    expect(wrapper.attributes('data-goods-id')).toBe('7')
    // The card shows the name prop and not row.name, which is 馕 here, so the caller picks the
    // language.
    expect(wrapper.get('.goods-row__name').text()).toBe('نان')
    expect(wrapper.get('.goods-row__sales').text()).toBe('月销 540')
    expect(wrapper.findAll('.goods-row__prices bdi').map((b) => b.text())).toEqual(['¥3.00', '¥4.00'])
    expect(wrapper.element.firstElementChild?.className).toBe('lead')
    expect(wrapper.get('.goods-row__info').element.lastElementChild?.className).toBe('tail')
  })

  // is_sale may be a number or a string: 1 and '1' are on the shelf, while 0 and '2' are off.
  it.each([
    [{ is_sale: 1 }, false],
    [{ is_sale: '1' }, false],
    [{ is_sale: 0 }, true],
    [{ is_sale: '2' }, true],
  ])('marks %j off the shelf: %s', (sale, off) => {
    expect(mount(GoodsRowCard, { props: { row: row(sale), name: 'x' } }).find('.goods-row__off').exists()).toBe(off)
  })

  // Both 0 and an empty string mean no purchase badge, even with a discount_ratio of 8.18 in the
  // row.
  it.each([
    [0, null],
    ['', null],
    [2, '8.18折 限2份'],
  ])('buy_num %j gives the badge %j', (buy, badge) => {
    const found = mount(GoodsRowCard, { props: { row: row({ buy_num: buy, discount_ratio: '8.18' }), name: 'x' } }).find('.goods-row__badge')
    expect(found.exists() ? found.text() : null).toBe(badge)
  })

  describe('in Uyghur', () => {
    // The locale is shared, so it goes back to Chinese for the tests that expect Chinese words.
    afterEach(() => i18nFacility.setLocale('zh'))
    // Uyghur writes words apart: each number stands clear of the words beside it.
    it('spaces the badge\'s numbers from its words', async () => {
      await i18nFacility.setLocale('wy')
      const wrapper = mount(GoodsRowCard, { props: { row: row({ buy_num: 2, discount_ratio: '8.18' }), name: 'x' } })
      await nextTick()
      expect(wrapper.get('.goods-row__badge').text()).toBe('8.18 ئېتىبار ئەڭ كۆپ 2 دانە')
    })
  })
})
