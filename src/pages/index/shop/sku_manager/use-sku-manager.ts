/*
 * Runs the screen where a goods' specs and values are added or removed and each combination is
 * priced. The specs sit in one plain array, changed in place only after the server has accepted a
 * change; the rows are then rebuilt from it by key. Loading picks up what the editor handed over
 * and settles the type id that additions and the save carry. Saving checks the rows, emits them
 * with the specs on the bus and goes back, once.
 */
import { computed, markRaw, ref, shallowRef, triggerRef } from 'vue'
import { bus, dialogs } from '@/platform'
import { onLoad, onUnload } from '@/platform/pages/hooks'
import { GOODS_EVENTS, goodsHandOver, specNameWy, text, type GoodsSpec, type SkuRow } from '@/common/goods/catalogue'
import { useOpenOnce } from '@/common/goods/open-once'
import { joinTexts, punct } from '@/common/bidi'
import { i18nFacility, useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { setNavigationBarTitle } from '@/common/mixin'
import { customShowPromptPopup, type PromptInput } from '@/common/prompt'
import { router } from '@/common/router'
import { callApi } from '@/common/server'
import { useSubmit } from '@/common/use-submit'
import { FIRST_ROWS, OVER_CAP, entryMerge, rebuild, saveFault, wouldPassCap, type Piece } from './sku'

const SOURCE = 'pages/index/shop/sku_manager'
export const MAX_SPECS = 20
export const AGREEMENT = '/pages/user/login/user-agreement/index'
const PROMPT_COLOR = '#FD3592'
const MORE_ROWS = 90
const DELETE_COLOR = '#FE8A2B'

/** The query's spec type id when it is a number above 0, else null. */
export function queryTypeId(value: unknown): number | null {
  // '12' gives 12, while '0', '-3', 'abc' and 'Infinity' give null, which makes the load ask the
  // server for an id instead.
  const n = Number(text(value).trim())
  return text(value).trim() !== '' && Number.isFinite(n) && n > 0 ? n : null
}

/** The spec and SKU manager: specs and values made on the server at once, the rows priced here. */
export function useSkuManager() {
  const { t, dynamicText } = useI18n()
  // The very list the editor holds when it handed rows over: values made or removed here stay in it.
  let specsRaw: GoodsSpec[] = []
  // Holds the same array as `specsRaw`. A push or splice inside it is invisible to a shallow ref,
  // so each change must end in `handleCalcCartesianProduct`, which triggers the ref by hand.
  const spec_attr = shallowRef<GoodsSpec[]>(specsRaw)
  const typeid = ref<number | string>('')
  /** null: past the cap, no table. Rows are plain objects: a keystroke redraws nothing. */
  const spec_list = shallowRef<SkuRow[] | null>([])
  const query = { name: '', name_wy: '' }
  let saved = false
  const open = useOpenOnce()

  /** How many of the rows the table draws so far. */
  const drawn = ref(0)
  let growing: ReturnType<typeof setTimeout> | undefined
  // Draws the rest a batch at a time: 200 rows show as 30, then 120, then 200. Clearing the timer
  // first keeps a single chain running, and since new rows come in through `setRows`, which calls
  // this again, the captured `total` can't outlive its list.
  const grow = () => {
    clearTimeout(growing)
    const total = spec_list.value?.length ?? 0
    if (drawn.value >= total) return
    growing = setTimeout(() => {
      drawn.value = Math.min(total, drawn.value + MORE_ROWS)
      grow()
    }, 0)
  }
  const setRows = (rows: SkuRow[] | null) => {
    // The row objects themselves are kept and only marked, so Vue never wraps them in a proxy;
    // null passes through as "no table".
    spec_list.value = rows ? rows.map((row) => markRaw(row)) : null
    // Rows already drawn stay drawn after a rebuild: growing from 200 to 400 rows continues at
    // 200, not at 30. A shorter list pulls the count down to its length.
    drawn.value = Math.min(rows?.length ?? 0, Math.max(drawn.value, FIRST_ROWS))
    grow()
  }
  // The slice copies the array but not its rows, so a price typed into a drawn row is the one that
  // is saved.
  const shownRows = computed(() => spec_list.value?.slice(0, drawn.value) ?? [])
  onUnload(() => clearTimeout(growing))
  // Prices survive by key only. A new value leaves the old keys alone, but a second spec turns key
  // "7" into "7_9", so no old row matches and all prices start blank again. Coming from null there
  // are no rows to carry over either.
  const handleCalcCartesianProduct = () => {
    triggerRef(spec_attr)
    if (specsRaw.length === 0) return
    setRows(rebuild(specsRaw, spec_list.value ?? []))
  }

  const join = (pieces: Piece[]): string => joinTexts(pieces.map((piece) => ('fixed' in piece ? dynamicText(piece.fixed) : piece.name)))

  async function getTypeId(): Promise<void> {
    const result = await callApi<{ spectypeid?: unknown } | null>('getTypeId', { name: query.name, name_wy: query.name_wy }, { source: SOURCE })
    if (result.status === 'failed') return
    // Taken whatever the code; a reply without data leaves it empty.
    const data = result.reply.data
    const id = data && typeof data === 'object' ? data.spectypeid : undefined
    if (id !== undefined && id !== null) typeid.value = id as number | string
  }

  onLoad((raw) => {
    const q = raw as Record<string, unknown>
    query.name = text(q.name)
    query.name_wy = text(q.name_wy)
    // Null means no rows were handed over: the screen starts from its own empty list, which leaves
    // only with the save. Otherwise a missing spec list is created on the hand-over itself, so
    // both sides hold one array.
    if (goodsHandOver.GOODS_SKU_DATA !== null) {
      goodsHandOver.GOODS_SKU_LIST ??= []
      specsRaw = goodsHandOver.GOODS_SKU_LIST
      spec_attr.value = specsRaw
      if (specsRaw.length) setRows(entryMerge(specsRaw, goodsHandOver.GOODS_SKU_DATA))
    }
    setNavigationBarTitle(t('添加规格'))
    const given = queryTypeId(q.spectypeid)
    if (given !== null) typeid.value = given
    else void getTypeId()
  })

  function ask(title: string): Promise<boolean> {
    // A dialog that rejects counts as "no", so nothing is deleted on an error.
    return dialogs.showModal({ title, confirmColor: DELETE_COLOR }).then((answer) => answer.confirm === true, () => false)
  }

  function prompt(title: string, inputs: PromptInput[]): Promise<PromptInput[] | null> {
    return new Promise((resolve) => {
      void customShowPromptPopup({ title, confirmColor: PROMPT_COLOR, inputs, success: (result) => resolve(result.confirm ? result.inputs : null) })
    })
  }

  const field = (name: string, nameType: string, placeholder: string, require: string): PromptInput =>
    ({ type: 'text', name, nameType, placeholder, value: '', maxLength: 20, require })

  const adding = useSubmit()
  // Null covers a refused, lost or unsent addition; callers then leave the specs as they were.
  async function post(fields: Record<string, unknown>): Promise<{ spec_id: unknown; item_id: unknown } | null> {
    const result = await adding.send<{ spec_id?: unknown; item_id?: unknown } | null>('skuManagerAddSpec', fields, { source: SOURCE, toastOk: false, toastLost: false })
    return result?.ok ? { spec_id: result.data?.spec_id, item_id: result.data?.item_id } : null
  }

  async function skuManagerAddSpec(): Promise<void> {
    if (specsRaw.length >= MAX_SPECS) return
    // A new spec starts with one value and multiplies the rows by 1, so this stops only a list
    // already past the cap.
    if (wouldPassCap(specsRaw, null)) { message.info(t(OVER_CAP)); return }
    const inputs = await prompt(t('添加规格'), [
      field(t('规格名称'), '中文', '例如颜色、尺码、辣度', t('请输入规格名称')),
      field('', t('维语'), 'such as color, size, spiciness', t('请输入规格名称')),
      field(t('属性名称'), '中文', '例如白色、黑色、红色', t('请输入属性名称')),
      field('', t('维语'), 'e.g. white, black, red', t('请输入属性名称')),
    ])
    if (!inputs) return
    // The order follows the prompt's four fields above; moving a field there means moving its name
    // here.
    const [specZh, specWy, itemZh, itemWy] = inputs.map((input) => text(input.value).trim())
    if (specsRaw.some((spec) => text(spec.name) === specZh)) { message.info(joinTexts([t('已存在规格：'), specZh])); return }
    if (wouldPassCap(specsRaw, null)) { message.info(t(OVER_CAP)); return }
    const made = await post({ spec_name: specZh, spec_name_wy: specWy, item_name: itemZh, item_name_wy: itemWy, typeid: typeid.value })
    if (!made) return
    // Pushed only now because the row keys are built from the value's id, which the server gives.
    specsRaw.push({ id: made.spec_id as number, name: specZh!, spec_name_wy: specWy!, item_list: [{ id: made.item_id as number, item: itemZh!, item_name_wy: itemWy! }] })
    handleCalcCartesianProduct()
  }

  async function skuManagerAddAttr(spec: GoodsSpec): Promise<void> {
    const at = specsRaw.findIndex((s) => text(s.id) === text(spec.id))
    if (at < 0) return
    // With specs of 25 and 20 values the table has 500 rows; a 26th value would make 520 and is
    // refused before anything is typed.
    if (wouldPassCap(specsRaw, at)) { message.info(t(OVER_CAP)); return }
    const inputs = await prompt(t('添加属性'), [
      field(t('属性名称'), '中文', '例如黄色、xl、辣度', t('请输入属性名称')),
      field('', t('维语'), 'e.g. yellow, xl, spiciness', t('请输入属性名称')),
    ])
    if (!inputs) return
    const [itemZh, itemWy] = inputs.map((input) => text(input.value).trim())
    // Looked up again by id, and the cap checked again below, because the list may have changed
    // while the prompt stood open.
    const target = specsRaw.find((s) => text(s.id) === text(spec.id))
    if (!target) return
    if (target.item_list.some((item) => text(item.item) === itemZh)) { message.info(joinTexts([t('当前规格已存在属性：'), itemZh])); return }
    if (wouldPassCap(specsRaw, specsRaw.indexOf(target))) { message.info(t(OVER_CAP)); return }
    const made = await post({ spec_id: target.id, spec_name: target.name, spec_name_wy: specNameWy(target), item_name: itemZh, item_name_wy: itemWy, typeid: typeid.value })
    if (!made) return
    target.item_list.push({ id: made.item_id as number, item: itemZh!, item_name_wy: itemWy! })
    handleCalcCartesianProduct()
  }

  async function handleDeleteAttr(itemId: unknown, itemName: string): Promise<void> {
    // The question ends in the Latin "?" in Chinese, as it always has; Uyghur takes its own sign.
    if (!(await ask(joinTexts([t('确定要删除属性：'), itemName]) + (i18nFacility.locale === 'zh' ? '?' : punct('？'))))) return
    // Quiet either way: a value not deleted simply stays.
    const result = await callApi('deleteItem', { id: itemId }, { source: SOURCE })
    if (!result.ok) return
    // By its id: the list may have changed while the question stood.
    const at = specsRaw.findIndex((spec) => spec.item_list.some((item) => text(item.id) === text(itemId)))
    if (at < 0) return
    const items = specsRaw[at]!.item_list
    // A spec losing its last value stays with an empty list. The row count is then 0, so the table
    // empties and the typed prices go with it.
    items.splice(items.findIndex((item) => text(item.id) === text(itemId)), 1)
    handleCalcCartesianProduct()
  }

  // `saved` is set only once the checks pass: a failed check leaves the button usable, while a
  // second tap after a good save emits nothing.
  function handleSave(): void {
    if (saved) return
    const fault = saveFault(spec_list.value)
    if (fault) { message.info(join(fault)); return }
    saved = true
    bus.emit(GOODS_EVENTS.addGoodsSpec, { spec_list: spec_list.value, spec_attr: specsRaw, typeid: typeid.value })
    void router.navigateBack()
  }

  // Writes straight into the plain row without triggering `spec_list`; the next rebuild and the
  // save read the price from there.
  function setPrice(row: SkuRow, field: 'shop_price' | 'market_price', value: string): void {
    row[field] = value
  }

  const goAhreement = () => open({ url: AGREEMENT, params: { id: 4 } })

  return { spec_attr, spec_list, shownRows, typeid, skuManagerAddSpec, skuManagerAddAttr, handleDeleteAttr, handleSave, setPrice, goAhreement }
}
