/*
 * Holds the wording tables to the key list and to the rules for Uyghur texts. The key list is the
 * measure for both: the Chinese table must map each key to itself, the Uyghur one must word each
 * key but one. Further tests fix single wordings and compare Vant's dialog words with the table's.
 * The tables are imported directly, not read through the i18n facility, so a missing row is
 * undefined here and not the empty text.
 */
import { describe, expect, it } from 'vitest'
import { zhKeyGroups } from './zh-keys'
import { zhTable } from './zh'
import { wyTable } from './wy'
import vantWy from './vant-wy'

const keys = zhKeyGroups.flatMap((g) => g.keys)
// The other edition's name has no Uyghur row: no screen looks it up.
const ZH_ONLY = '汀榕商家版APP'
// Printer makers keep their Chinese names; the currency sign may stand in a wording.
const ALLOWED_HAN = /飞鹅|易联|￥/g
// Han characters, CJK punctuation and full-width forms.
const CHINESE = /[\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uff00-\uffef]/

describe('zh table', () => {
  it('holds every wording of the key list once, mapped to itself', () => {
    // A key listed twice would vanish unseen when the table is built from entries, so the list
    // itself is counted.
    expect(new Set(keys).size).toBe(keys.length)
    for (const key of keys) expect(zhTable[key], key).toBe(key)
  })
})

describe('wy table', () => {
  it('words every key of the key list except the other edition name', () => {
    // A row that is absent and a row of nothing but spaces both count as missing.
    const missing = keys.filter((k) => k !== ZH_ONLY && !(wyTable[k] ?? '').trim())
    expect(missing).toEqual([])
    // The filter above passes over this key, so its absence needs a check of its own.
    expect(Object.hasOwn(wyTable, ZH_ONLY)).toBe(false)
  })

  it.each(['塔武瑞商家版APP', '您确定要注销当前账号吗?', '加载中...', '上拉显示更多', '正在加载...',
    '—— 我也是有底线的 ——', '没有更多数据了', '已加载全部数据', '网络连接失败，请检查网络', '点击重试',
    '开始', '结束', '请选择日期', '确认'])('also words %s', (key) => {
    expect((wyTable[key] ?? '').trim()).not.toBe('')
  })

  // One verb for "cancel" (the dialogs' fixed "بىكارلاش"), not a second form beside it.
  it('says cancel one way', () => {
    // Rows are picked by their Chinese key, so the other verb form stays allowed in wordings that
    // are not about cancelling.
    const twoForms = Object.entries(wyTable).filter(([k, v]) => k.includes('取消') && /بىكار قىل/.test(v))
    expect(twoForms).toEqual([])
    expect(wyTable['取消订单']).toBe('زاكازنى بىكارلاش')
  })

  it('names who must act in a waiting status (the shop, as the rider), and words the subtotal', () => {
    expect(wyTable['商家待接单']).toBe('دۇكاننىڭ قوبۇل قىلىشىنى كۈتۈۋاتىدۇ')
    expect(wyTable['骑手待接单']).toBe('يەتكۈزگۈچىنىڭ قوبۇل قىلىشىنى كۈتۈۋاتىدۇ')
    expect(wyTable['小计']).not.toMatch(/كىچىك/)
  })

  it('keeps no Chinese text, Chinese punctuation or Latin comma and question mark', () => {
    // The allowed names and the sign ￥ are taken out first, since ￥ lies in the full-width range
    // and would count as Chinese. The Arabic comma and question mark are other characters and
    // pass.
    const bad = Object.entries(wyTable)
      .filter(([, v]) => CHINESE.test(v.replace(ALLOWED_HAN, '')) || /[,?]/.test(v))
    expect(bad).toEqual([])
  })

  it('never copies the Chinese wording as the Uyghur one', () => {
    // The printer rows pass although their values are Chinese: 飞鹅打印机 reads 飞鹅, which is shorter
    // than its key.
    expect(Object.entries(wyTable).filter(([k, v]) => k === v)).toEqual([])
  })

  it.each([
    ['切换语言', 'تىل ئالماشتۇرۇش'],
    ['确定', 'جەزىملەش'],
    ['取消', 'بىكارلاش'],
    ['温馨提示', 'سەمىمىي ئەسكەرتىش'],
    ['维语', 'ئۇيغۇرچە'],
    ['汉语', 'خەنزۇچە'],
    ['欢迎来到Tavuri商家', 'تاۋۇرى دۇكاندار سۇپىسىغا خۇش كەپسىز'],
    ['塔武瑞商家', 'تاۋۇرى دۇكاندار سۇپىسى'],
    ['关于我们', 'تاۋۇرى ھەققىدە'],
    ['平台抽取', 'تاۋۇرى'],
    ['平台服务费', 'تاۋۇرى مۇلازىمەت ھەققى'],
    ['代理服务费', 'تاۋۇرى مۇلازىمەت ھەققى'],
    ['合作商服务费', 'تاۋۇرى مۇلازىمەت ھەققى'],
    ['飞鹅打印机', '飞鹅'],
    ['易联云打印机', '易联'],
    ['请求错误(400)', 'كاشىلا ئۇچۇرى'],
    ['请输入特价库存', 'ئالاھىدە باھا قالدۇقى'],
    ['特价库存', 'ئالاھىدە باھا قالدۇقى'],
    ['s后重新获取', 'سېكۇنتتىن كېيىن يوللاڭ'],
    ['您确定要注销当前账号吗?', 'ئەزالىقنى ئۆچۈرەمسىز؟'],
    ['塔武瑞商家版APP', 'تاۋۇرى دۇكاندار نۇسقىسى'],
  ])('words %s as fixed', (key, wy) => {
    expect(wyTable[key]).toBe(wy)
  })
})

describe("Vant's Uyghur texts", () => {
  it('share the confirm and cancel words with the table', () => {
    expect(vantWy.confirm).toBe(wyTable['确定'])
    expect(vantWy.cancel).toBe(wyTable['取消'])
  })

  it.each([['8.8', '%12 ئېتىبار'], ['9', '%10 ئېتىبار'], [5, '%50 ئېتىبار']])(
    'shows a coupon discount of %j as the share taken off', (value, text) => {
      // The texts are typed loosely, hence the cast. The value is tenths of the price still to
      // pay: 8.8 gives 100 - 88 = 12 percent off, and the number 5 gives 50.
      const coupon = vantWy.vanCoupon as { discount: (d: number | string) => string }
      expect(coupon.discount(value)).toBe(text)
    })
})
