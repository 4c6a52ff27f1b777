import { ref, shallowRef } from 'vue'
import { useI18n } from '../i18n'
import { message } from '../message'
import { callApi } from '../server'
import { HOLD, useSubmit } from '../use-submit'
import { readShopInfo, type ShopInfo } from './shop-info'

/** Shown when a save is asked for before the record was read. */
export const RECORD_MISSING = '店铺信息加载失败，请重试'

const SOURCE = 'common/shop/use-shop-record'

/**
 * The shop record for the screens that edit it. A screen that never read the
 * record must not save its opening values over the server's (the hours, the
 * prices and the notice would be wiped), so `ready()` holds every save back
 * until one load answered with the record, and asks again meanwhile.
 */
export function useShopRecord(onRecord: (record: ShopInfo) => void, options: { method?: 'get' | 'post' } = {}) {
  // The business settings and the marketing rules read the record by GET, the other screens by POST.
  const method = options.method ?? 'get'
  const { t } = useI18n()
  const record = shallowRef<ShopInfo | null>(null)
  const loading = ref(false)
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    loading.value = true
    const result = await callApi('postGetShopInfo', undefined, { method, source: SOURCE })
    if (mine !== asked) return
    loading.value = false
    const read = result.ok ? readShopInfo(result.data) : null
    if (!read) return
    record.value = read
    onRecord(read)
  }

  /** True when the record is in; otherwise says so and loads again. */
  function ready(): boolean {
    if (record.value) return true
    message.info(t(RECORD_MISSING))
    if (!loading.value) void load()
    return false
  }

  const submit = useSubmit()

  /**
   * Sends an edit of the record once: the reply's message shows, and a success
   * loads the record again after `reloadAfter` ms (never when null), holding
   * further saves until it came back. Resolves true on a success.
   */
  async function save(body: Record<string, unknown>, reloadAfter: number | null): Promise<boolean> {
    if (submit.busy.value || !ready()) return false
    const result = await submit.send('editshopCategorys', body, {
      source: SOURCE,
      onOk: () => {
        if (reloadAfter === null) return undefined
        setTimeout(() => void load().finally(submit.release), reloadAfter)
        return HOLD
      },
    })
    return result?.ok === true
  }

  /** `saving` is the save's busy flag, up through the reload after a success. */
  return { record, load, ready, save, saving: submit.busy }
}
