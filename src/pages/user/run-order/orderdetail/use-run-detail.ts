import { computed, ref, shallowRef } from 'vue'
import { bus, clipboard, errorText, log, media, pages, titleBar } from '@/platform'
import { onLoad, onShow, onTitleButtonTap, onUnload } from '@/platform/pages/hooks'
import { joinTexts, ltr } from '@/common/bidi'
import { askToCall } from '@/common/call'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { setNavigationBarTitle } from '@/common/mixin'
import { pictureSrc } from '@/common/picture'
import { callApi } from '@/common/server'
import { HOLD, useSubmit } from '@/common/use-submit'
import { util } from '@/common/util'
import { code, text } from '@/common/code'
import {
  EVALUATION_PAGE, SEND_PAGE, detailBlocks, fitScale, pointOf, runMarkers, runPageUrl, serviceNumber,
  type RunMarker, type RunOrder,
} from '../run-order'
import pickupMarker from '../static/marker-pickup.svg'
import dropOffMarker from '../static/marker-drop-off.svg'

const SOURCE = 'pages/user/run-order/orderdetail'
export const CONFIRM_COLOR = '#05B0FE'
/** The detail goes back this long after a deletion, so its toast is read first. */
export const BACK_AFTER_MS = 300

/** The map's box on the phone: full width, 500 design units high. */
const MAP_BOX = { width: 375, height: 250 }

const recordOf = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}

/**
 * One run order: reloaded on every show, with its delete, rating, calls and
 * "再来一单". The delete is busy from the tap until its reply and through
 * the way back, so a double tap asks and posts once.
 */
export function useRunDetail() {
  const { i18n, t } = useI18n()
  const order_sn = ref('')
  /** The list position as the query gave it; "" when opened from the publish result. */
  const index_ = ref('')
  const details = shallowRef<RunOrder>({})
  const aboutInfo = shallowRef<Record<string, unknown> | null>(null)
  const latitude = ref(0)
  const longitude = ref(0)
  const markers = shallowRef<RunMarker[]>([])
  const scale = ref(16)
  const { busy, send, release } = useSubmit()
  let loads = 0
  let closed = false
  let backTimer: ReturnType<typeof setTimeout> | undefined

  const start_address_info = computed(() => recordOf(details.value.start_address_info))
  const end_address_info = computed(() => recordOf(details.value.end_address_info))
  const rider_details = computed(() => recordOf(details.value.rider_info))
  const blocks = computed(() => detailBlocks(details.value))
  /** The map is drawn only around a known point. */
  const hasCentre = ref(false)

  async function loadRecord(): Promise<void> {
    const mine = ++loads
    const result = await callApi('RunorderDetails', { order_sn: order_sn.value }, { source: SOURCE })
    // Only the newest load speaks: a slower older one would show an older state.
    if (mine !== loads || !result.ok) return
    const record = recordOf(result.data)
    details.value = record
    const centre = pointOf(record.start_address_info)
    if (code(record.status) > 0) {
      markers.value = runMarkers(record, { pickup: pickupMarker, dropOff: dropOffMarker })
      const at = centre ?? markers.value[0] ?? null
      hasCentre.value = at !== null
      if (at) {
        latitude.value = at.latitude
        longitude.value = at.longitude
        scale.value = fitScale(at, markers.value, MAP_BOX)
      }
    }
  }

  async function loadAbout(): Promise<void> {
    const result = await callApi('aboutUsUser', {}, { source: SOURCE })
    if (result.ok) aboutInfo.value = recordOf(result.data)
  }

  /** The call question in the merchant's language; a number the dialler refuses is named in a toast. */
  function phone(number: unknown): Promise<void> {
    const digits = text(number).trim()
    return askToCall(digits, {
      translated: true, confirmColor: CONFIRM_COLOR, askEmpty: true,
      onRefused: () => message.info(joinTexts([digits === '' ? '' : ltr(digits), t('不是正确手机号')])),
    })
  }

  function serviceCall(): void {
    // Until the contact reply came there is no number to ask about.
    if (aboutInfo.value === null) return
    void phone(serviceNumber(aboutInfo.value))
  }

  function copy(): void {
    clipboard.setClipboardData(text(details.value.order_sn)).catch((error: unknown) => log.debug(SOURCE, 'not copied:', errorText(error)))
  }

  function viewPhoto(): void {
    const photo = pictureSrc(text(details.value.end_address), '')
    if (photo === '') return
    try {
      media.previewImage({ urls: [photo], current: 0 })
    } catch (error) {
      log.debug(SOURCE, 'viewer not opened:', errorText(error))
    }
  }

  function ask(): Promise<boolean> {
    return new Promise((resolve) => {
      void util.showModal({
        title: t('提示'), content: t('是否删除订单？'), cancelText: t('取消'), confirmText: t('确定'), confirmColor: CONFIRM_COLOR,
        success: (result) => resolve(result.confirm), fail: () => resolve(false),
      })
    })
  }

  async function remove(): Promise<void> {
    if (busy.value || order_sn.value === '') return
    // The run asked about, fixed at the tap.
    const orderSn = order_sn.value
    const index = index_.value
    await send('delRunOrder', { order_sn: orderSn }, {
      source: SOURCE,
      ask,
      onOk: () => {
        if (index !== '') bus.emit('DELORDER', { index, order_sn: orderSn })
        backTimer = setTimeout(() => {
          backTimer = undefined
          if (closed) return
          void pages.navigateBack(1).catch((error: unknown) => {
            release()
            log.debug(SOURCE, 'not back:', errorText(error))
          })
        }, BACK_AFTER_MS)
        return HOLD
      },
    })
  }

  function open(url: string): void {
    if (busy.value) return
    void pages.navigateTo(url).catch((error: unknown) => log.debug(SOURCE, 'screen not opened:', errorText(error)))
  }
  const evaluate = () => open(runPageUrl(EVALUATION_PAGE, order_sn.value, index_.value))
  // A fresh request: nothing of this run goes with it.
  const again = () => open(SEND_PAGE)

  onLoad((query) => {
    order_sn.value = text(query.order_sn)
    index_.value = text(query.index)
    setNavigationBarTitle(t('订单详情'))
    titleBar.setButtonText(0, t('客服'))
  })
  onShow(() => {
    void loadRecord()
    void loadAbout()
  })
  onTitleButtonTap(() => serviceCall())
  onUnload(() => {
    closed = true
    if (backTimer !== undefined) clearTimeout(backTimer)
  })

  return {
    i18n, order_sn, index_, details, start_address_info, end_address_info, rider_details, blocks,
    latitude, longitude, scale, markers, hasCentre, aboutInfo, busy,
    phone, serviceCall, copy, viewPhoto, remove, evaluate, again,
  }
}

