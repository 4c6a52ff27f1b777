import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import { bus, errorText, keyboard, location, log, pages, type ChosenLocation } from '@/platform'
import { onLoad, onUnload, useScreen } from '@/platform/pages/hooks'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { router } from '@/common/router'
import { callApi } from '@/common/server'
import { HOLD, useSubmit } from '@/common/use-submit'
import { util } from '@/common/util'
import { codeOf } from '@/common/code'
import { DETAIL_MAX, userAddressOf, type UserAddress } from '@/common/delivery/address'
import type { PickerResult } from '@/components/w-picker/types'
import { placeFromRegion, type RegionParts } from '@/common/delivery/place'
import { addressCheck, emptyForm, formOf, ownLabel, presetLabels, saveFields, serveListOf, type Serve } from './form'

const SOURCE = 'pages/user/address/form'
const MAP_PICKER = '/pages/user/login/choose_address/index'
/** The reply's toast stays a moment before the screen goes back. */
export const BACK_DELAY_MS = 300

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

type LoadState = 'idle' | 'loading' | 'done' | 'error'

/**
 * The address form of the form and completion screens: labels, consignee,
 * region from the map picker, detail, default switch; "保存" checked in order
 * and sent once; an entry to edit is loaded first and nothing is saved before.
 */
export function useAddressForm() {
  const { i18n, t, dynamicText } = useI18n()
  const screen = useScreen()
  const form = reactive(emptyForm())
  const presets = shallowRef<Serve[]>([])
  /** The merchant's own label, shown as the fourth. */
  const own = ref('')
  const serveList = computed(() => serveListOf(presets.value, own.value))
  const serve_show = ref(false)
  const serveKeyword = ref('')
  const keyboardheight = ref(0)
  const edit_id = ref<number | null>(null)
  const entryLoad = ref<LoadState>('idle')
  const { busy, run, send } = useSubmit()
  /** An entry to edit not read yet: the form takes no input that its load would overwrite. */
  const locked = computed(() => edit_id.value !== null && entryLoad.value !== 'done')
  let regionPicker: { show(): void } | null = null
  let serveInput: HTMLInputElement | null = null
  // Template refs of the form's region picker and label field.
  const bindRegionPicker = (el: unknown) => { regionPicker = el as { show(): void } | null }
  const bindServeInput = (el: unknown) => { serveInput = el as HTMLInputElement | null }
  const defVal = computed(() => (form.region ? [form.region.province, form.region.city, form.region.district] : []))
  const addRadioColor = '#FF6464'
  const addRadioDefaultColor = '#DCDFE6'
  /** The detail the last map point filled in; a detail the merchant typed is never replaced. */
  let placedDesc = ''
  /** A point whose region the geocoder could not name: the region picker names it. */
  let unplaced: ChosenLocation | null = null
  let alive = true
  let picking = false
  // Each form hears only its own map choice.
  const pointEvent = `chooseAddressPoint_${screen?.id ?? 0}`

  // The step back after a save belongs to this screen only, not to one opened on top meanwhile.
  const onTop = () => alive && (!screen || pages.current()?.id === screen.id)

  const stopKeyboard = keyboard.onHeightChange((height) => { keyboardheight.value = height })

  async function loadLabels(): Promise<void> {
    const result = await callApi('getLabel', {}, { source: SOURCE })
    if (alive && result.ok) presets.value = presetLabels(result.data)
  }

  /** The entry to edit; on a failure the form stays empty and "保存" asks again. */
  async function loadEntry(): Promise<void> {
    if (edit_id.value === null || entryLoad.value === 'loading') return
    entryLoad.value = 'loading'
    const result = await callApi('postUserAddressGetOneAddress', { address_id: edit_id.value }, { source: SOURCE })
    if (result.status === 'failed') {
      if (alive) entryLoad.value = 'error'
      message.info(result.message)
      return
    }
    if (!alive) return
    const entry = result.ok ? userAddressOf(result.data) : null
    if (!entry || entry.address_id !== edit_id.value) {
      entryLoad.value = 'error'
      message.info(result.ok ? result.msg : result.message)
      return
    }
    Object.assign(form, formOf(entry))
    own.value = entry.label_name
    placedDesc = ''
    entryLoad.value = 'done'
  }

  function onPointPicked(payload: unknown): void {
    const { name, address, latitude, longitude } = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<string, unknown>
    if (typeof name !== 'string' || typeof address !== 'string' || typeof latitude !== 'number' || typeof longitude !== 'number') return
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
    void nameRegion({ name, address, latitude, longitude })
  }

  async function nameRegion(chosen: ChosenLocation): Promise<void> {
    try {
      const found = await location.reverseGeocode({ latitude: chosen.latitude, longitude: chosen.longitude })
      if (!alive) return
      if (found.province !== '' && found.district !== '') {
        place(chosen, { province: found.province, city: found.city, district: found.district })
        return
      }
    } catch (error) {
      log.debug(SOURCE, 'reverse geocoding failed:', errorText(error))
      if (!alive) return
    }
    // Unnamed: the merchant names the region by hand; cancelling that changes nothing.
    unplaced = chosen
    regionPicker?.show()
  }

  function place(chosen: ChosenLocation, parts: RegionParts): void {
    const placed = placeFromRegion(chosen, parts)
    form.address = placed.address
    form.region = { province: parts.province, city: parts.city === '' ? parts.province : parts.city, district: parts.district }
    form.lat = String(placed.lat)
    form.lng = String(placed.lng)
    if (form.addressDesc.trim() === '' || form.addressDesc === placedDesc) {
      placedDesc = [...placed.address_desc].slice(0, DETAIL_MAX).join('')
      form.addressDesc = placedDesc
    }
  }

  /** "所在地区": the map picker; its choice comes back on this form's own event. */
  async function showMulLinkageThreePicker(): Promise<void> {
    if (picking || locked.value) return
    picking = true
    try {
      await router.navigateTo(`${MAP_PICKER}?returnname=${pointEvent}`)
    } finally {
      picking = false
    }
  }

  function onConfirm(result: PickerResult): void {
    const chosen = unplaced
    unplaced = null
    if (!chosen || !('obj' in result) || !('province' in result.obj)) return
    const { province, city, area } = result.obj
    place(chosen, { province: province.label, city: city.label, district: area.label })
  }
  const onRegionCancel = () => { unplaced = null }

  const chooseSex = (sex: '0' | '1') => { form.sex = sex }
  const handleSwitch = (event: Event) => { form.is_default = (event.target as HTMLInputElement).checked }
  const changeServe = (serve: Serve) => { form.default_serve = serve.name }

  /** Opens the label sheet, empty for a new label or with the own label to change it. */
  function addServe(name?: string): void {
    serveKeyword.value = name ?? ''
    serve_show.value = true
    void nextTick(() => serveInput?.focus())
  }

  function closeServe(): void {
    serve_show.value = false
    keyboard.hideKeyboard()
  }

  function addServeInfo(): void {
    const made = ownLabel(serveKeyword.value, presets.value)
    if (!made.ok) {
      message.info(dynamicText(made.text))
      return
    }
    own.value = made.name
    form.default_serve = made.name
    closeServe()
  }

  /** "保存": the checks in order, then one add or change; `then` follows a success, busy until it is done. */
  async function sub_sure(then: (entry: UserAddress) => Promise<void> | void): Promise<void> {
    if (busy.value) return
    if (edit_id.value !== null && entryLoad.value !== 'done') {
      // Not saved over an entry the form has not read: read it first.
      void loadEntry()
      return
    }
    const failed = addressCheck(form)
    if (failed) {
      message.info(dynamicText(failed))
      return
    }
    const body = saveFields(form, edit_id.value)
    await run(async () => {
      const result = await callApi(edit_id.value === null ? 'postUserAddressAddAddress' : 'postUserAddressEditAddress', body, { source: SOURCE })
      message.info(result.ok ? result.msg : result.message)
      if (!result.ok) return undefined
      const data = result.data
      const id = edit_id.value ?? codeOf((data as { address_id?: unknown } | null)?.address_id ?? data)
      const saved = userAddressOf(data) ?? userAddressOf({ ...body, address_id: id })
      await wait(BACK_DELAY_MS)
      if (saved && onTop()) await then(saved)
      return alive ? undefined : HOLD
    })
  }

  /** "删除", asked first; the screen goes back once it is gone. */
  async function delAddr(): Promise<void> {
    const id = edit_id.value
    if (id === null || busy.value) return
    await send('postUserAddressDelAddress', { address_id: id }, {
      source: SOURCE,
      ask: () => new Promise<boolean>((resolve) => {
        void util.showModal({
          title: t('温馨提示'), content: t('确定删除该地址?'), cancelText: t('取消'), confirmText: t('确定'),
          success: (result) => resolve(result.confirm), fail: () => resolve(false),
        })
      }),
      onOk: async () => {
        await wait(BACK_DELAY_MS)
        if (onTop()) await router.navigateBack()
        return alive ? undefined : HOLD
      },
    })
  }

  onLoad((query) => {
    const id = codeOf(query.address_id)
    edit_id.value = id !== null && Number.isInteger(id) && id > 0 ? id : null
    bus.on(pointEvent, onPointPicked)
    void loadLabels()
    void loadEntry()
  })

  onUnload(() => {
    alive = false
    stopKeyboard()
    bus.off(pointEvent, onPointPicked)
  })

  return {
    i18n, t, form, serveList, own, locked, serve_show, serveKeyword, keyboardheight, edit_id, entryLoad, busy, defVal,
    addRadioColor, addRadioDefaultColor, bindRegionPicker, bindServeInput,
    showMulLinkageThreePicker, onConfirm, onRegionCancel, chooseSex, handleSwitch, changeServe, addServe, addServeInfo, closeServe,
    sub_sure, delAddr,
  }
}

export type AddressFormState = ReturnType<typeof useAddressForm>
