/*
 * Checks the shared tab bar descriptions: their fixed contents, the marking of a selected item,
 * and the laying of fields over the description. The cases share one module-level reactive object
 * and nothing resets it, so they depend on running in the order written.
 */
import { describe, expect, it } from 'vitest'
import { computed, nextTick, watch } from 'vue'
import { selectTab, tabbar } from './tabbar'

describe('tab bar descriptions', () => {
  it('holds the four tabs and the five-item form with their pictures and colours', () => {
    const rows = (d: typeof tabbar.tabbar) => d.list.map((i) => [i.pagePath, i.iconPath, i.selectedIconPath, i.selectedBgPath, i.text])
    // Picture numbers skip from 1 to 3 because 2 belongs to the courier item, which is only in the
    // five-item form.
    expect(rows(tabbar.tabbar)).toEqual([
      ['/pages/tab/home/shopindex/index', '/static/tab/tab0.png', '/static/tab/tab0_active.png', '/static/tab/tab00_active.png', '订单'],
      ['/pages/tab/goods/goods/index', '/static/tab/tab1.png', '/static/tab/tab1_active.png', '/static/tab/tab01_active.png', '商品管理'],
      ['/pages/tab/shop/shop/index', '/static/tab/tab3.png', '/static/tab/tab3_active.png', '/static/tab/tab03_active.png', '店铺管理'],
      ['/pages/tab/my/my/index', '/static/tab/tab4.png', '/static/tab/tab4_active.png', '/static/tab/tab04_active.png', '我的'],
    ])
    expect(rows(tabbar.purchaseTabbar).map((r) => r[4])).toEqual(['订单', '商品管理', '商户配送', '店铺管理', '我的'])
    expect(tabbar.purchaseTabbar.list[2]).toMatchObject({ pagePath: '/pages/tab/order/send/index', selectedBgPath: '/static/tab/tab02_active.png' })
    expect(tabbar.tabbar).toMatchObject({ borderStyle: 'black', backgroundColor: '#F0E8E3', color: '#333333', selectedColor: '#05B0FE' })
    expect(tabbar.purchaseTabbar).toMatchObject({ backgroundColor: '#FFFFFF', color: '#333333', selectedColor: '#05B0FE' })
    // Tests for the key itself, not its value: selectTab writes `selected` on every item, even as
    // false, so this must run before any selection.
    expect(tabbar.tabbar.list.some((i) => 'selected' in i)).toBe(false)
  })

  it('the goods tab then the inbox: both hold one description, and the inbox shows item 0 alone selected', async () => {
    const goodsBar = selectTab(1)
    // Reading the value before the second selectTab caches it, so the later change proves that
    // in-place marking triggers Vue.
    const selectedOfGoods = computed(() => goodsBar.list.map((i) => i.selected))
    expect(selectedOfGoods.value).toEqual([false, true, false, false])
    const inboxBar = selectTab(0)
    expect(inboxBar).toBe(goodsBar)
    expect(selectedOfGoods.value).toEqual([true, false, false, false])
    // Each list builds its own items, so marking one leaves the other untouched.
    expect(tabbar.purchaseTabbar.list.some((i) => i.selected)).toBe(false)
  })

  it('setTabObj lays fields over the description and a holder of the service sees it', async () => {
    const seen: string[] = []
    watch(() => tabbar.tabbar.backgroundColor, (c) => seen.push(c))
    const list = tabbar.tabbar.list
    tabbar.setTabObj({ backgroundColor: '#FFFFFF' })
    // Watch callbacks are queued; without this wait `seen` would still be empty.
    await nextTick()
    expect(seen).toEqual(['#FFFFFF'])
    expect(tabbar.tabbar.list).toBe(list)
    expect(tabbar.tabbar.selectedColor).toBe('#05B0FE')
  })
})
