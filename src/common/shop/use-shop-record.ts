import { ref, shallowRef } from 'vue'
import { isSuccess } from '../http'
import { useI18n } from '../i18n'
import { message } from '../message'
import { replyOf } from '../reply'
import { readShopInfo, type ShopInfo } from './shop-info'

/** Shown when a save is asked for before the record was read. */
export const RECORD_MISSING = '店铺信息加载失败，请重试'

/**
 * The shop record for the screens that edit it. A screen that never read the
 * record must not save its opening values over the server's (the hours, the
 * prices and the notice would be wiped), so `ready()` holds every save back
 * until one load answered with the record, and asks again meanwhile.
 */
export function useShopRecord(onRecord: (record: ShopInfo) => void) {
  const { t } = useI18n()
  const record = shallowRef<ShopInfo | null>(null)
  const loading = ref(false)
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    loading.value = true
    const reply = await replyOf('postGetShopInfo', undefined, 'get')
    if (mine !== asked) return
    loading.value = false
    const read = reply && isSuccess(reply) ? readShopInfo(reply.data) : null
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

  return { record, load, ready }
}
