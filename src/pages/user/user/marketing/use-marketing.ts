/*
 * Holds the state behind the marketing popup. The shop record fills the amounts, a tap picks the
 * rule and opens the popup, and a save goes through `ruleSave` before the shop record sends it.
 */
import { reactive, ref } from 'vue'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { useShopRecord } from '@/common/shop/use-shop-record'
import { ruleSave, type Rule, type RuleAmounts } from './marketing'

export const RELOAD_AFTER = 300

/** The marketing rules: the record on every show, one rule saved at a time. */
export function useMarketing() {
  const { dynamicText } = useI18n()
  const type = ref<Rule>(1)
  const shown = ref(false)
  const amounts = reactive<RuleAmounts>({ full_minus_money: '', full_order_money: '', send_coupon_money: '' })
  // Copies into the same reactive object, so fields bound to `amounts` follow each load.
  const shop = useShopRecord((record) => {
    amounts.full_minus_money = record.full_minus_money
    amounts.full_order_money = record.full_order_money
    amounts.send_coupon_money = record.send_coupon_money
  })

  function handleRoute(rule: Rule): void {
    type.value = rule
    shown.value = true
  }

  function closeTap(): void {
    shown.value = false
  }

  async function Sure(rule: Rule): Promise<void> {
    // Without a loaded record the amounts are still blank, and rule 1 would accept that blank as a
    // value to send.
    if (shop.saving.value || !shop.ready()) return
    const save = ruleSave(rule, amounts)
    if ('msg' in save) {
      // The typed amounts stay for the next opening.
      shown.value = false
      message.info(dynamicText(save.msg))
    } else if (await shop.save(save.body, RELOAD_AFTER)) {
      // Reached only when the save succeeded; otherwise the popup stays open with what was typed.
      shown.value = false
    }
  }

  return { type, shown, busy: shop.saving, amounts, load: shop.load, handleRoute, closeTap, Sure }
}
