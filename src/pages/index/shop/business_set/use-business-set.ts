/*
 * Holds the business settings form: the shop record fills one reactive state, the inputs edit it,
 * and Sure checks it and hands the body to the shop record's save. The hours are checked before
 * the amounts, so only the first problem is shown.
 */
import { reactive, ref } from 'vue'
import { moneychange } from '@/common/filters'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { useShopRecord } from '@/common/shop/use-shop-record'
import { bodyOf, hoursProblem, openingState, stateOf } from './business-set'

export type Half = 'start' | 'end'
export type AmountField = 'per_capita' | 'start_price' | 'vip_coupon_money'
export const RELOAD_AFTER = 300

/** The business settings: loaded once on open, saved in one request, reloaded after a save that took. */
export function useBusinessSet() {
  const { t, dynamicText } = useI18n()
  const state = reactive(openingState())
  // Unset until the first keystroke: the field takes the filter's limit from then on.
  const limits = reactive<Partial<Record<AmountField, number>>>({})
  // Names the half that the next onConfirm writes, so chooseTime has to run before the picker
  // confirms.
  const picking = ref<Half>('start')
  // Copied into the existing object, because the screen holds a reference to this state.
  const shop = useShopRecord((record) => Object.assign(state, stateOf(record)))

  function chooseTime(half: Half): void {
    picking.value = half
  }

  function onConfirm(result: string): void {
    if (picking.value === 'start') state.start_time = result
    else state.end_time = result
  }

  function moneyInput(field: AmountField, event: Event): void {
    const input = event.target as HTMLInputElement
    const filtered = moneychange(input.value)
    state[field] = String(filtered.value)
    limits[field] = filtered.maxLength
    // When filtering gives back the text the state already held, Vue sees no change and redraws
    // nothing, so the field is corrected directly.
    if (input.value !== state[field]) input.value = state[field]
  }

  async function Sure(): Promise<void> {
    // Nothing goes out during a save or before the record is ready; the opening defaults could
    // otherwise overwrite the shop's settings.
    if (shop.saving.value || !shop.ready()) return
    const hours = hoursProblem(state)
    if (hours) return message.info(dynamicText(hours))
    const body = bodyOf(state)
    if (!body) message.info(t('请输入正确的金额'))
    else await shop.save(body, RELOAD_AFTER)
  }

  return { state, limits, saving: shop.saving, picking, load: shop.load, chooseTime, onConfirm, moneyInput, Sure }
}
