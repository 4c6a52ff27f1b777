import { reactive, ref } from 'vue'
import { endpoint } from '../api'
import { http, isSuccess } from '../http'
import { useI18n } from '../i18n'
import { message } from '../message'
import { tellNoNetwork } from '../no-network'
import { replyOf } from '../reply'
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
  const { t } = useI18n()
  const rows = ref<Coupon[]>([])
  /** A list answered once: until then no empty notice shows. */
  const loaded = ref(false)
  /** Coupons with a question or request out. */
  const busy = reactive(new Set<string>())
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    const reply = await replyOf('coupongetList', { status })
    // A newer load, or a row taken out since this one was sent, makes its answer stale.
    if (mine !== asked || !reply || !isSuccess(reply)) return
    const read = couponRows(reply.data)
    if (!read) return
    rows.value = read
    loaded.value = true
  }

  function ask(content: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      void util.showModal({
        title: t('温馨提示'), content: t(content), cancelText: t('取消'), confirmText: t('确定'),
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
      let reply
      try {
        reply = (await http.post(endpoint(key), { id })).data
      } catch (error) {
        tellNoNetwork(`${SOURCE} ${key}`, error)
        return
      }
      message.info(reply.msg)
      if (!isSuccess(reply)) return
      asked++
      rows.value = rows.value.filter((r) => r.id !== id)
    } finally {
      busy.delete(id)
    }
  }

  return { rows, loaded, busy, load, act }
}
