/*
 * Holds the state and actions of the goods editor screen, which edits when the page opens with an
 * id and adds when it opens without one. onLoad settles which it is and subscribes to the bus,
 * through which specs, raw materials and gallery pictures arrive. Field rules and save checks come
 * from goods-form; loading, uploading, navigating and sending happen here. goodsHandOver lives
 * outside the composable, so the spec rows put there outlast a single editor and are reset or
 * replaced as this one loads. Bus handlers and the leave timer last until onUnload.
 */
import { reactive, ref, shallowRef } from 'vue'
import { bus, dialogs, errorText, log, media, type BusHandler } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/pages/hooks'
import { GOODS_EVENTS, goodsHandOver, text, type AddGoodsSpecPayload, type SkuRow } from '@/common/goods/catalogue'
import { useOpenOnce } from '@/common/goods/open-once'
import { http } from '@/common/http'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { setNavigationBarTitle } from '@/common/mixin'
import { router } from '@/common/router'
import { callApi } from '@/common/server'
import { UploadImage } from '@/common/upload'
import { HOLD, useSubmit } from '@/common/use-submit'
import {
  appendable, freePlaces, fromDetail, handleSwitchChange, inputMoney, MAX_PICTURES, newPostData, prepareSave, viewerAddress,
  type FlagField, type MoneyField, type Picture, type PictureList,
} from './goods-form'

const SOURCE = 'pages/index/shop/goods_add'
export const SKU_MANAGER = '/pages/index/shop/sku_manager/index'
export const CLASSIFY = '/pages/index/shop/shop-classify/index'
export const GALLERY = '/pages/index/shop/gallery/index'
const LEAVE_MS = 1000

/** Editing: the detail's load. A new goods is 'done' from the start. */
export type LoadState = 'loading' | 'done' | 'error'

/** The goods editor: the form, its pictures, the save and the delete. */
export function useGoodsEditor() {
  const { t, dynamicText } = useI18n()
  // One reactive object for the life of the screen. Loading writes into it instead of replacing
  // it, so whatever is bound to it stays bound.
  const post = reactive(newPostData())
  const goodsId = ref('')
  const pictures = reactive<Record<PictureList, Picture[]>>({ thumb: [], images: [] })
  // Shallow: the screen updates when the whole array is replaced, not when a row inside it
  // changes. The same goes for attr_spce.
  const categories = shallowRef<Array<{ value: number | string; label: string }>>([])
  const categoryName = ref('')
  const rawMaterialNames = ref('')
  const attr_spce = shallowRef<SkuRow[]>([])
  const loadState = ref<LoadState>('done')
  const loadError = ref('')
  const saveSubmit = useSubmit()
  const deleteSubmit = useSubmit()
  const upload = useSubmit()
  const uploading = upload.busy
  const sheet = reactive({ isLanguageShow: false, list: 'thumb' as PictureList })
  const open = useOpenOnce()
  // Set on unload and read by work that may finish later, such as the detail's load, an upload or
  // the leave timer.
  let closed = false
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  // Numbers the requests so that only the latest reply counts: if a retry makes it 2 while request
  // 1 is still out, reply 1 is dropped.
  let loadAsked = 0
  let categoriesAsked = 0

  async function loadDetail(): Promise<void> {
    const mine = ++loadAsked
    loadState.value = 'loading'
    const result = await callApi<Record<string, unknown> | null>('goodsDetails', { id: goodsId.value }, { source: SOURCE })
    // Stands before any state is touched, so an outdated failure cannot put an error over a newer
    // load.
    if (mine !== loadAsked || closed) return
    if (!result.ok || !result.data || typeof result.data !== 'object') {
      // The server's own word when it gave one; else the lost connection.
      loadError.value = (result.status === 'failed' ? '' : text(result.reply.msg)) || t('网络连接失败，请检查网络')
      loadState.value = 'error'
      return
    }
    // fromDetail fills a copy, which is then assigned back into the reactive record. post.goods_id
    // now holds the detail's id, while goodsId keeps the one from the query.
    const loaded = fromDetail(post, result.data)
    Object.assign(post, loaded.post)
    pictures.thumb = loaded.thumb
    pictures.images = loaded.images
    categoryName.value = loaded.categoryName
    rawMaterialNames.value = loaded.rawMaterialNames
    attr_spce.value = loaded.skuRows
    // A goods without several specs writes null, so rows of a goods opened earlier do not linger
    // in the shared store.
    goodsHandOver.GOODS_SKU_DATA = loaded.several ? loaded.skuRows : null
    goodsHandOver.GOODS_SKU_LIST = loaded.several ? loaded.specs : null
    loadState.value = 'done'
  }

  async function findCategoryLists(): Promise<void> {
    const mine = ++categoriesAsked
    const result = await callApi<{ data?: unknown } | null>('goodsCategoryFind', undefined, { source: SOURCE })
    // A failed or refused call shows nothing and leaves the earlier categories in place.
    if (mine !== categoriesAsked || !result.ok || !Array.isArray(result.data?.data)) return
    categories.value = (result.data.data as Array<Record<string, unknown>>)
      .filter((row) => row && text(row.id) !== '')
      .map((row) => ({ value: row.id as number | string, label: text(row.name) }))
  }

  // Missing parts of the payload count as empty. Empty rows are stored too, and prepareSave then
  // refuses a goods with several specs.
  const onSpec: BusHandler = (payload) => {
    const data = (payload ?? {}) as Partial<AddGoodsSpecPayload>
    const rows = Array.isArray(data.spec_list) ? data.spec_list : []
    attr_spce.value = rows
    goodsHandOver.GOODS_SKU_DATA = rows
    post.spectypeid = data.typeid ?? ''
    goodsHandOver.GOODS_SKU_LIST = Array.isArray(data.spec_attr) ? data.spec_attr : []
  }
  const onImg: BusHandler = (payload) => {
    const data = (payload ?? {}) as { image?: unknown; type?: unknown }
    // The sheet closes whatever the payload holds, even when the checks below drop it.
    sheet.isLanguageShow = false
    const list: PictureList | null = data.type === 'thumb' || data.type === 'images' ? data.type : null
    if (!list) return
    let chosen: unknown
    try {
      chosen = JSON.parse(text(data.image))
    } catch {
      return
    }
    if (!Array.isArray(chosen)) return
    // Free places are counted now, not when the gallery was opened: with three carousel pictures
    // held and three arriving, two get in.
    pictures[list] = [...pictures[list], ...appendable(list, pictures[list], chosen)]
  }
  // The ids go into the record to be saved; the names are kept only beside it.
  const onRaw: BusHandler = (payload) => {
    const data = (payload ?? {}) as { id?: unknown; name?: unknown }
    post.raw_material_ids = text(data.id)
    rawMaterialNames.value = text(data.name)
  }

  onLoad((query) => {
    // Rows left by an earlier editor must not pass for this goods' own.
    goodsHandOver.GOODS_SKU_DATA = null
    const id = text((query as Record<string, unknown>).id)
    if (id !== '') {
      goodsId.value = id
      post.goods_id = id
      setNavigationBarTitle(t('商品详情'))
      void loadDetail()
    } else {
      setNavigationBarTitle(t('添加商品'))
    }
    bus.on(GOODS_EVENTS.addGoodsSpec, onSpec)
    bus.on(GOODS_EVENTS.addRaw, onRaw)
    bus.on(GOODS_EVENTS.addImg, onImg)
  })
  // Runs at each showing, so categories changed on another page are picked up on the way back.
  onShow(() => { void findCategoryLists() })
  onUnload(() => {
    closed = true
    // If the user goes back before the timer fires, a late navigateBack would leave one page too
    // many.
    clearTimeout(leaveTimer)
    // Only this screen's handlers: another editor's stay.
    bus.off(GOODS_EVENTS.addGoodsSpec, onSpec)
    bus.off(GOODS_EVENTS.addRaw, onRaw)
    bus.off(GOODS_EVENTS.addImg, onImg)
  })

  function switchChange(field: FlagField, on: boolean): void {
    handleSwitchChange(post, field, on)
  }

  function moneyTyped(field: MoneyField): void {
    inputMoney(post, field)
  }

  function handleShowSelector(showPicker: () => void): void {
    // With no categories there is nothing to pick, so the category page opens instead.
    if (categories.value.length === 0) open(CLASSIFY)
    else showPicker()
  }

  function handleSelect(choice: { value: number | string; result: string }): void {
    post.cid = choice.value
    categoryName.value = choice.result
  }

  function specTap(): void {
    if (text(post.name).trim() === '') { message.info(t('请填写商品名称')); return }
    if (text(post.name_wy).trim() === '') { message.info(t('请输入维语商品标题，如商品品牌+名字+重量大小等')); return }
    // Through params, so a title with "&" or "#" arrives whole.
    open({ url: SKU_MANAGER, params: { name: post.name, spectypeid: text(post.spectypeid), name_wy: post.name_wy } })
  }

  function handleTap(list: PictureList): void {
    // Remembers which list the sheet was opened for; the upload and the gallery both read it.
    sheet.list = list
    sheet.isLanguageShow = true
  }

  async function handleUploadImage(): Promise<void> {
    if (uploading.value) return
    // Taken before the first await, so opening the sheet for the other list meanwhile does not
    // redirect these pictures.
    const list = sheet.list
    const count = freePlaces(list, pictures[list])
    if (count === 0) return
    await upload.run(async () => {
      try {
        let paths: string[]
        // Has its own try: a picker closed without a choice ends quietly, apart from the upload
        // failures handled below.
        try {
          paths = (await media.chooseImage({ count, sourceType: ['album'], sizeType: ['original', 'compressed'] })).tempFilePaths
        } catch (error) {
          log.debug(SOURCE, 'no picture chosen:', errorText(error))
          return
        }
        // Cut to the free places again, in case the picker returns more files than count asked
        // for.
        const records = await UploadImage(paths.slice(0, count))
        if (closed) return
        sheet.isLanguageShow = false
        // The places are counted afresh, since the list may have changed during the upload.
        const added = appendable(list, pictures[list], records)
        pictures[list] = [...pictures[list], ...added]
        // Ids come only from the pictures just added, so earlier ones, whose id may be a gallery
        // row, are left out.
        const ids = added.map((p) => text(p.id)).filter((id) => id !== '')
        if (ids.length) void callApi('getSaveImage', { name: post.name, image: ids.join(',') }, { source: SOURCE })
      } catch (error) {
        // UploadImage has shown its toast.
        log.debug(SOURCE, 'upload failed:', errorText(error))
      }
    })
  }

  function galleryTap(): void {
    if (uploading.value) return
    const list = sheet.list
    // The list's name travels with the request and comes back as the event's type. With two
    // carousel pictures held, the gallery gets name images and count 3.
    open({ url: GALLERY, params: { name: list, count: freePlaces(list, pictures[list]) } })
  }

  function handleDeleteImageItem(list: PictureList, at: number): void {
    // Removes by position, so of two pictures with the same path only the chosen one goes.
    pictures[list] = pictures[list].filter((_, index) => index !== at)
  }

  function handlePreviewImages(picture: Picture): void {
    const address = viewerAddress(text(picture.path))
    if (address) media.previewImage({ urls: [address], current: address })
  }

  function requiredTap(): void {
    // Number() because a loaded detail may hold the flag as text: "1" turns to 0 like 1 does.
    post.is_required = Number(post.is_required) === 1 ? 0 : 1
  }

  function leaveSoon(): void {
    leaveTimer = setTimeout(() => { if (!closed) void router.navigateBack() }, LEAVE_MS)
  }

  async function handleSubmit(): Promise<void> {
    // Editing: nothing goes out before the goods loaded (an empty goods_id would add a goods).
    if (saveSubmit.busy.value || loadState.value !== 'done') return
    // Even a refused save has already written the picture fields into post; a later try writes
    // them again from the lists.
    const refusal = prepareSave(post, pictures.thumb, pictures.images, attr_spce.value)
    if (refusal !== null) {
      message.info(dynamicText(refusal))
      return
    }
    // Must come before the send, so that the request goes out as JSON.
    http.setConfig((config) => ({ ...config, header: { ...config.header, 'Content-Type': 'application/json' } }))
    // Sends a copy, so typing while the request is under way does not alter it.
    await saveSubmit.send('goodsAddOrEdit', { ...post }, {
      source: SOURCE,
      onOk: () => {
        bus.emit(GOODS_EVENTS.addGoodsSuccess, { msg: '添加商品成功' })
        leaveSoon()
        // Busy on through the way back, so a late tap cannot save twice.
        return HOLD
      },
    })
  }

  async function handleDeleteGoods(): Promise<void> {
    // A new goods has no id yet, so there is nothing to delete.
    if (goodsId.value === '') return
    // Uses the id from the query, which is there even when the detail never loaded. A dialog that
    // fails counts as a no.
    await deleteSubmit.send('goodsDelete', { goods_id: goodsId.value }, {
      source: SOURCE,
      // A fixed Chinese title, no content and the dialog's own buttons.
      ask: async () => (await dialogs.showModal({ title: '确定删除该商品？' }).catch(() => ({ confirm: false }))).confirm === true,
      onOk: () => {
        bus.emit(GOODS_EVENTS.delGoodsSuccess, { msg: '删除商品成功' })
        leaveSoon()
        return HOLD
      },
    })
  }

  return {
    post, goodsId, pictures, categories, categoryName, attr_spce, loadState, loadError, saveBusy: saveSubmit.busy, deleteBusy: deleteSubmit.busy, uploading, sheet,
    MAX_PICTURES, loadDetail, switchChange, moneyTyped, handleShowSelector, handleSelect, specTap, handleTap, handleUploadImage,
    galleryTap, handleDeleteImageItem, handlePreviewImages, requiredTap, handleSubmit, handleDeleteGoods,
  }
}
