/*
 * Holds the state and actions of the courier-request form and leaves its rules to the plain
 * functions of send.ts. Loading starts six requests side by side; the answers fill the refs, and
 * bus events bring in the address and the remark. The controls write to the same refs, which
 * form() gathers into one SendForm for the checks and the creation body. While a creation runs,
 * submit.busy holds off a second one and the give-up dialog. useSend registers screen hooks, so it
 * has to be called during a screen's setup.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { bus, dialogs, errorText, log, media, pages, storage, type BusHandler } from '@/platform'
import { onBackPress, onLoad, onShow, onUnload } from '@/platform/pages/hooks'
import { joinTexts, ltr } from '@/common/bidi'
import { textOf } from '@/common/code'
import { ADDRESS_LIST_PAGE, ADDRESS_USED_PAGE, EDITADDRESS, editAddressOf, type UserAddress } from '@/common/delivery/address'
import type { EndpointKey } from '@/common/api'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { centsOf } from '@/common/money'
import { richTextFormatter } from '@/common/rich-text'
import { router } from '@/common/router'
import { callApi } from '@/common/server'
import { readShopInfo, type ShopInfo } from '@/common/shop/shop-info'
import { UploadImage } from '@/common/upload'
import { HOLD, useSubmit } from '@/common/use-submit'
import {
  INBOX_TAB, NO_TIP, PHOTO, RESULT_PAGE, chooseChip, closeTip, confirmTip, createBody, giveUpTab, goodsTypesOf, moneyText, payCheck,
  pickupFromPicker, pickupTreeOf, presetPickup, resultUrl, tipChipsOf, typeTip, type GoodsType, type Mode, type PickupDay,
  type SendForm, type TipChip,
} from './send'

const SOURCE = 'pages/tab/order/send'
export const USER_REMARK = 'USER_REMARK'
export const REMARK_PAGE = '/pages/user/send/run-remark/index'
export const RECHARGE_PAGE = '/pages/user/wallet/recharge/index'

/** A minimum as the merchant reads it: "1" for 1.00, "1.5" for 1.50. */
export function plainYuan(amount: string): string {
  const cents = centsOf(amount)
  if (cents === null) return ''
  const whole = Math.floor(cents / 100)
  const part = cents % 100
  // Padding comes before the trailing zero is cut: 105 cents give "05" and so "1.05", and 150
  // cents give "50", cut to "1.5". Without padding, 1.05 would read as 1.5.
  return part === 0 ? String(whole) : `${whole}.${String(part).padStart(2, '0').replace(/0$/, '')}`
}

function remember(remark: string): void {
  try {
    storage.set(USER_REMARK, remark)
  } catch (error) {
    // The remark still goes with the order; only the remark screen opens without it.
    log.debug(SOURCE, 'remark not stored:', errorText(error))
  }
}

/** The courier-request form: its loads, its controls' state, the give-up dialog and the creation. */
export function useSend() {
  const { i18n, t } = useI18n()

  // The raw query text of the tab the form was opened from; only the give-up path reads it, and it
  // may be undefined.
  const activeindex = ref<string | undefined>(undefined)
  // Starts in photo mode, where payCheck asks for a photo and for neither an address nor a goods
  // type.
  const mode = ref<Mode>(PHOTO)
  const startAddress = shallowRef<ShopInfo | null>(null)
  const endAddress = shallowRef<UserAddress | null>(null)
  const end_address = ref('')
  const timeOptions = shallowRef<PickupDay[]>([])
  const pickupTime = ref('')
  const is_once = ref(0)
  const typeList = shallowRef<GoodsType[]>([])
  // Index -1 and an empty id stand for no type chosen; payCheck looks at the id. Resets assign
  // into this object, because the screen holds the same reference.
  const goods = reactive({ typeIndex: -1, item_goods_id: '' as number | string, typeName: '', weightCount: 0 })
  const plusTipArrs = shallowRef<TipChip[]>([])
  const min_tip_money = ref('')
  const tip = ref(NO_TIP)
  const remark = ref('')
  // Empty means that no fee is known, and toPay then loads it instead of creating an order.
  const runMoneyFei = ref('')
  const pickupCodeHtml = ref('')
  // Opens the give-up dialog: a back press sets it, and the dialog's answer clears it.
  const isContinuePay = ref(false)
  /** The creation is out, and stays up through the result screen's redirect. */
  const submit = useSubmit()
  const uploading = ref(false)

  const minTipText = computed(() => plainYuan(min_tip_money.value))

  // ---- loads ----------------------------------------------------------------------

  async function load(key: EndpointKey, fields: Record<string, unknown> | undefined, take: (data: unknown) => void): Promise<void> {
    // A failed load changes nothing, so its fields keep their earlier or empty values. The caller
    // is not told.
    const result = await callApi(key, fields, { source: SOURCE })
    if (result.ok) take(result.data)
  }
  const field = (data: unknown, name: string): unknown => (data && typeof data === 'object' ? (data as Record<string, unknown>)[name] : undefined)

  // An answer that cannot be read keeps the shop shown before, which matters when a later show
  // loads it again.
  const loadShop = () => load('postGetShopInfo', undefined, (data) => { startAddress.value = readShopInfo(data) ?? startAddress.value })
  // The answer is the amount itself, not a record. One that is not money empties the fee, and
  // publishing then stops at the fee check.
  const loadFee = () => load('getDeliveryMoney', undefined, (data) => { runMoneyFei.value = moneyText(data) })

  function loadAll(): void {
    void load('getGoodsInfo', undefined, (data) => {
      typeList.value = goodsTypesOf(field(data, 'item_type'))
      plusTipArrs.value = tipChipsOf(field(data, 'tip'))
      // Empty when the server names no usable minimum; a tip is then only checked for being money.
      min_tip_money.value = moneyText(field(data, 'min_tip_money'))
    })
    void load('getTimeOptions', undefined, (data) => {
      timeOptions.value = pickupTreeOf(data)
      // A time the merchant picked meanwhile stays.
      const preset = presetPickup(timeOptions.value)
      if (preset && pickupTime.value === '') {
        pickupTime.value = preset.pickupTime
        // Set together with the time: is_once belongs to that slot, and one from another slot
        // would go out wrongly in the order.
        is_once.value = preset.is_once
      }
    })
    void load('getTipsConfig', undefined, () => {})
    void load('getPickUpCodeStand', { category_id: 13 }, (data) => {
      void richTextFormatter.format(field(field(data, 'article'), 'content')).then((html) => { pickupCodeHtml.value = html })
    })
    void loadShop()
    void loadFee()
  }

  // ---- events ---------------------------------------------------------------------

  const onAddress: BusHandler = (payload) => {
    const entry = editAddressOf(payload)
    // A payload without a usable address leaves the one chosen before.
    if (entry) endAddress.value = entry
  }
  const onRemark: BusHandler = (payload) => {
    remark.value = textOf(field(payload, 'remark'))
    remember(remark.value)
  }

  // The first show comes right after load, which has already asked for the shop. Without this
  // flag, opening the form would send that request twice.
  let shown = false
  onLoad((query) => {
    activeindex.value = query.active
    // Each opening starts with an empty stored remark, so one written for an earlier order is not
    // carried over.
    remember('')
    loadAll()
    bus.on('fillOutRemark', onRemark)
    bus.on(EDITADDRESS, onAddress)
  })
  // Back from the recharge screen the balance is the new one.
  onShow(() => {
    if (shown) void loadShop()
    shown = true
  })
  onUnload(() => {
    // Gets the same function object that onLoad registered, as does the line below; an inline
    // function would be a different one.
    bus.off('fillOutRemark', onRemark)
    bus.off(EDITADDRESS, onAddress)
  })

  // ---- controls -------------------------------------------------------------------

  function setMode(next: unknown): void {
    // The number 1 and the text "1" select typed mode; anything else, even text that is no number,
    // selects photo mode.
    mode.value = Number(next) === 1 ? 1 : 2
    // Goods and weight start over with each call, even for the mode already set. The address,
    // photo, time and tip stay.
    Object.assign(goods, { typeIndex: -1, item_goods_id: '', typeName: '', weightCount: 0 })
  }

  function setPickup(obj: Readonly<Record<string, unknown>>): void {
    const choice = pickupFromPicker(obj)
    // A choice without a day or a time leaves the earlier time and its is_once untouched.
    if (!choice) return
    pickupTime.value = choice.pickupTime
    is_once.value = choice.is_once
  }

  async function shopLogo(source: 'album' | 'camera'): Promise<void> {
    if (uploading.value) return
    let path: string | undefined
    try {
      path = (await media.chooseImage({ count: 1, sourceType: [source], sizeType: ['original', 'compressed'] })).tempFilePaths[0]
    } catch {
      return // cancelled
    }
    if (!path) return
    uploading.value = true
    try {
      const [first] = await UploadImage([path])
      // An upload that returns no entry, or fails, leaves the earlier photo in place.
      if (first) end_address.value = first.path
    } catch {
      // The upload said why in its toast.
    } finally {
      // Runs after a failure as well; otherwise the check at the top would ignore every later tap.
      uploading.value = false
    }
  }
  const closeTap = () => { end_address.value = '' }

  function handleChooseGoodsInfo(type: GoodsType, index: number): void {
    Object.assign(goods, { typeIndex: index, item_goods_id: type.id, typeName: type.name })
  }
  function handleChangeCount(direction: 'minus' | 'plus'): void {
    // The weight does not go below zero; there is no upper limit here.
    if (direction === 'plus') goods.weightCount += 1
    else if (goods.weightCount > 0) goods.weightCount -= 1
  }

  // Built when it is shown, so it names the minimum known at that moment, such as "1" for 1.00.
  const tipMinMessage = () => joinTexts([t('小费最小金额为'), ltr(minTipText.value), t('元')])
  const handleChooseTips = (index: number) => { tip.value = chooseChip(plusTipArrs.value, index) }
  const handleInputTipMoney = (text: string) => { tip.value = typeTip(text) }
  /** "确定" of the tip sheet; false when the tip was refused (the sheet closes either way). */
  function plusTipTap(): boolean {
    // With a minimum of 1.00, a typed 0.5 comes back as the empty tip with refused true, while
    // "3." comes back as "3".
    const { tip: next, refused } = confirmTip(tip.value, min_tip_money.value)
    tip.value = next
    if (refused) message.info(tipMinMessage())
    return !refused
  }
  // Does not check the minimum; a tip below it stays visible, and toPay stops on it.
  const tipClosed = () => { tip.value = closeTip(tip.value) }

  function open(url: string): void {
    void router.navigateTo(url)
  }
  const openAddressUsed = () => open(ADDRESS_USED_PAGE)
  const openAddressList = () => open(ADDRESS_LIST_PAGE)
  const openRemark = () => open(REMARK_PAGE)
  const openRecharge = () => open(RECHARGE_PAGE)

  // ---- give-up --------------------------------------------------------------------

  onBackPress(() => {
    // Nothing is left while the creation runs: its result screen is on its way.
    if (!submit.busy.value) isContinuePay.value = true
    // Returned whether or not the dialog opens, so the form is left through handleBackReturn and
    // not by the press itself.
    return true
  })

  async function handleBackReturn(choice: 1 | 2): Promise<void> {
    // The dialog closes for either answer; only choice 1 leaves the form.
    isContinuePay.value = false
    if (choice !== 1) return
    // "4" gives the my tab. "2" or no value gives null, and the number of screens on the stack
    // then decides.
    const tab = giveUpTab(activeindex.value)
    try {
      if (tab) await pages.switchTab(tab)
      // Opened from no tab we know: back to the screen below, or the inbox when there is none.
      else if (pages.stack().length > 1) await pages.navigateBack(1)
      else await pages.switchTab(INBOX_TAB)
    } catch (error) {
      // The form stays as filled.
      log.debug(SOURCE, 'give-up went nowhere:', errorText(error))
    }
  }

  // ---- creation -------------------------------------------------------------------

  const form = (): SendForm => ({
    mode: mode.value, endAddress: endAddress.value, end_address: end_address.value, item_goods_id: goods.item_goods_id,
    typeName: goods.typeName, weightCount: goods.weightCount, pickupTime: pickupTime.value, is_once: is_once.value,
    tip_money: tip.value.tip_money, min_tip_money: min_tip_money.value, remark: remark.value, runMoneyFei: runMoneyFei.value,
  })

  async function toPay(): Promise<void> {
    // Comes before the checks, so a second tap during a creation shows no message either.
    if (submit.busy.value) return
    const stop = payCheck(form())
    if (stop === 'tip') return message.info(tipMinMessage())
    if (stop === 'fee') {
      message.info(t('网络繁忙,请稍后重试'))
      // Not awaited, and publishing does not resume by itself: the merchant taps again once the
      // fee is there.
      void loadFee()
      return
    }
    // The stops left at this point are message texts themselves, so they are looked up directly.
    if (stop) return message.info(t(stop))
    await submit.run(async () => {
      dialogs.showLoading({ title: t('订单提交中'), mask: true })
      // Whether a lost creation was made shows in the run-order list: nothing is sent again by itself.
      const result = await callApi<Record<string, unknown>>('getCreateOrder', createBody(form()), { source: `${SOURCE} creation` })
      if (!result.ok) {
        // Only the refusal takes the mask down here; the form stays filled and can be published
        // again.
        dialogs.hideLoading()
        message.info(result.message)
        return undefined
      }
      // A success without data still goes on to the result screen, because the order has been
      // made.
      const data = result.data ?? {}
      // The mask stays until the result screen stands, so no tap reaches this form meanwhile.
      await router.redirectTo(resultUrl(textOf(data.order_sn), textOf(data.payable_money), textOf(data.surplus_time)))
      dialogs.hideLoading()
      message.info(result.msg)
      // The stack's paths have no leading slash and RESULT_PAGE has one, so it is added before
      // comparing. A mismatch is only logged, since the order already exists.
      if (`/${pages.current()?.path ?? ''}` !== RESULT_PAGE) log.debug(SOURCE, 'result screen not shown; the run was made')
      // A success ends with HOLD, a refusal with undefined, after which the button works again.
      return HOLD
    })
  }

  return {
    i18n, t, mode, startAddress, endAddress, end_address, timeOptions, pickupTime, is_once, typeList, goods, plusTipArrs,
    min_tip_money, minTipText, tip, remark, runMoneyFei, isContinuePay, busy: submit.busy, uploading,
    setMode, setPickup, shopLogo, closeTap, handleChooseGoodsInfo, handleChangeCount, handleChooseTips, handleInputTipMoney,
    plusTipTap, tipClosed, openAddressUsed, openAddressList, openRemark, openRecharge, handleBackReturn, toPay,
  }
}
