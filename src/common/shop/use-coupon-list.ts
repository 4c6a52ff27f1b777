import { reactive, ref } from 'vue'
import { useI18n } from '../i18n'
import { message } from '../message'
import { callApi } from '../server'
import { util } from '../util'
import { couponRows, type Coupon, type ShelfState } from './coupon'

const SOURCE = 'common/shop/use-coupon-list'

/** What a row's button does: moves it to the other shelf, or deletes it. */
export type CouponAction = 'couponeditStatus' | 'coupondel'

/**
 * One shelf of the shop's coupons. A load replaces the rows only on code 1;
 * an action on a row asks first, sends once until its reply, and a success
 * takes the row out by its id, whatever moved meanwhile.
 */
export function useCouponList(status: ShelfState) {
  const { t, dynamicText } = useI18n()
  const rows = ref<Coupon[]>([])
  /** A list answered once: until then no empty notice shows. */
  const loaded = ref(false)
  /** Coupons with a question or request out. */
  const busy = reactive(new Set<string>())
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    const result = await callApi('coupongetList', { status }, { source: SOURCE })
    // A newer load, or a row taken out since this one was sent, makes its answer stale.
    if (mine !== asked || !result.ok) return
    const read = couponRows(result.data)
    if (!read) return
    rows.value = read
    loaded.value = true
  }

  function ask(content: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      void util.showModal({
        title: t('温馨提示'), content: dynamicText(content), cancelText: t('取消'), confirmText: t('确定'),
        success: (result) => resolve(result.confirm), fail: () => resolve(false),
      })
    })
  }

  async function act(row: Coupon, key: CouponAction, question: string): Promise<void> {
    const id = row.id
    if (busy.has(id)) return
    busy.add(id)
    try {
      if (!(await ask(question))) return
      const result = await callApi(key, { id }, { source: SOURCE })
      message.info(result.ok ? result.msg : result.message)
      if (!result.ok) return
      asked++
      rows.value = rows.value.filter((r) => r.id !== id)
    } finally {
      busy.delete(id)
    }
  }

  return { rows, loaded, busy, load, act }
}
