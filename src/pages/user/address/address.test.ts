/*
 * Runs the address form, the completion screen and the address list on a page stack with scripted
 * server replies, geocoder, dialogs, keyboard and event bus. A test opens a screen, keeps it as
 * the current page, and the helpers type into, tap and read that page, so it has to be set before
 * they are used. Choices travel between screens as bus events: the map picker answers the form on
 * an event named in its query, and a chosen or saved entry leaves on EDITADDRESS. The results are
 * read from the recorded requests, toasts, events and the paths left on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PlatformError } from '@/platform'
import WPicker from '@/components/w-picker/w-picker.vue'
import { globals } from '@/common/globals'
import { screenKit, type ScreenKit } from '@/common/testing/screen-kit'
import AddressAdd from './address-add/index.vue'
import AddressUsed from './address-used/index.vue'
import AddressList from './address-list/index.vue'

const HOME = 'pages/tab/home/shopindex/index'
const FORM = 'pages/user/address/address-add/index'
const USED = 'pages/user/address/address-used/index'
const LIST = 'pages/user/address/address-list/index'
const PICKER = 'pages/user/login/choose_address/index'

/**
 * Its label is not among the presets below, so editing this entry has to show a tag of its own.
 * The coordinates are strings, as the form also sends them.
 */
const ENTRY = {
  address_id: 5, label_name: '仓库', name: '阿依古丽', sex: 1, mobile: '13900000011', province: '新疆维吾尔自治区', city: '喀什地区',
  district: '喀什市', address: '解放北路12号', is_default: 0, lat: '39.476', lng: '75.995',
}
const LABELS = [{ id: 1, name: '家' }, { id: 2, name: '公司' }, { id: 3, name: '学校' }]

let kit: ScreenKit
/**
 * The screen that the helpers below act on. It may stay the same while another screen is opened
 * over it and closed again.
 */
let page: VueWrapper
beforeEach(async () => {
  // The list and the form are for a signed-in merchant.
  globals.token = 'tok'
  // The home and picker paths have no component here: home is the bottom of the stack that a
  // finished screen returns to, and the picker's part is played by pickPoint.
  kit = await screenKit({ [HOME]: null, [FORM]: AddressAdd, [USED]: AddressUsed, [LIST]: AddressList, [PICKER]: null })
  // A responder is used when its request is made, so a test can replace one between two taps.
  kit.responders.getLabel = () => ({ code: 1, msg: '', data: LABELS })
  kit.responders.postUserAddressGetOneAddress = () => ({ code: 1, msg: '', data: ENTRY })
  kit.responders.postUserAddressList = () => ({ code: 1, msg: '', data: { data: [ENTRY], last_page: 1 } })
})
afterEach(() => {
  globals.token = ''
  kit.unmountAll()
  // Some tests fake setTimeout; without this the fake clock would carry over into the next test.
  vi.useRealTimers()
})

/** The screen on top once it is drawn: on a busy machine a screen can take more than a tick to mount. */
async function open(url: string): Promise<VueWrapper> {
  await kit.open(url)
  // The stack lists bare paths, so the leading slash and the query go:
  // "/pages/user/address/address-add/index?address_id=5" becomes
  // "pages/user/address/address-add/index".
  const path = url.replace(/^\//, '').split('?')[0]
  await vi.waitFor(() => {
    expect(kit.paths().at(-1)).toBe(path)
    // The form and the completion screen have a save button and the list has a search field, so
    // finding either one means the screen is drawn.
    expect(kit.top().find('[data-save], [name="keyword"]').exists()).toBe(true)
  })
  return kit.top()
}

const value = (name: string) => (page.get(`[name="${name}"]`).element as HTMLInputElement).value
const toasts = () => kit.fakes.dialogs.toasts.map((t) => t.title)
/**
 * Keeps just the payloads of the entry event, since the picker's answers go over the same bus.
 */
const heard = () => kit.fakes.bus.callsOf('emit').filter(([name]) => name === 'EDITADDRESS').map(([, payload]) => payload)

/** The map picker's choice, as it comes back on the event the form named in its query. */
async function pickPoint(point = { name: '老城', address: '新疆维吾尔自治区喀什地区喀什市解放北路1号', latitude: 39.47, longitude: 75.99 }) {
  await page.get('[data-region]').trigger('click')
  await vi.waitFor(() => expect(kit.paths().at(-1)).toBe(PICKER))
  // The event's name has to be read while the picker is still on top; after going back its query
  // is no longer at the end of the stack.
  const query = kit.stack.stack().at(-1)!.query
  kit.fakes.bus.emit(query.returnname!, point)
  await kit.stack.navigateBack()
  await flushPromises()
}

/**
 * Fills in a new entry that can be saved: name, phone, the first label (家) and a region. The
 * geocoder's answer is set before the point is picked, because the form asks for it when the point
 * arrives.
 */
async function fill() {
  await page.get('[name="name"]').setValue('艾力')
  await page.get('[name="phone"]').setValue('13900000013')
  await page.findAll('[data-serve]')[0]!.trigger('click')
  kit.fakes.location.regeo = { formattedAddress: '', province: '新疆维吾尔自治区', city: '喀什地区', district: '喀什市', township: '', street: '', streetNumber: '' }
  await pickPoint()
}

describe('the address form', () => {
  it('names the map point by the geocoder, keeps the point, and fills the detail only while the merchant has not typed one', async () => {
    page = await open(`/${FORM}`)
    await fill()
    expect(page.get('[data-region-value]').text()).toBe('新疆维吾尔自治区喀什地区喀什市')
    // The detail is the picked address without its region, followed by the place's name: 解放北路1号
    // and 老城 give 解放北路1号老城.
    expect(value('addressDesc')).toBe('解放北路1号老城')
    await page.get('[name="addressDesc"]').setValue('解放北路1号3栋')
    // The second point still moves the coordinates, which is why the request below carries 39.48
    // and 75.98 beside the typed detail. The numbers are sent as strings.
    await pickPoint({ name: '新城', address: '新疆维吾尔自治区喀什地区喀什市人民路2号', latitude: 39.48, longitude: 75.98 })
    expect(value('addressDesc')).toBe('解放北路1号3栋')
    await page.get('[data-save]').trigger('click')
    await flushPromises()
    expect(kit.asked('postUserAddressAddAddress').map((a) => a.fields)).toEqual([expect.objectContaining({
      province: '新疆维吾尔自治区', city: '喀什地区', district: '喀什市', address: '解放北路1号3栋', lat: '39.48', lng: '75.98', label_name: '家', sex: 0,
    })])
  })

  it('asks the region picker when the geocoder cannot name the point; a cancel leaves the region empty', async () => {
    page = await open(`/${FORM}`)
    const region = page.findAllComponents(WPicker).find((p) => p.props('mode') === 'region')!
    // Counts openings alone; the picker also emits this event with false when it closes.
    const shown = () => (region.emitted('update:visible') ?? []).filter(([open]) => open === true).length
    kit.fakes.location.regeo = new PlatformError('reverseGeocode:fail INVALID_USER_KEY')
    await pickPoint()
    expect(shown()).toBe(1)
    const picker = region.vm as unknown as { hide(): void }
    picker.hide()
    region.vm.$emit('cancel')
    // A confirm that follows the cancel must not be taken, or the labels P, C and D would show up
    // as the region.
    region.vm.$emit('confirm', { value: [], result: '', obj: { province: { label: 'P', value: '' }, city: { label: 'C', value: '' }, area: { label: 'D', value: '' } } })
    await flushPromises()
    expect(page.find('[data-region-value][data-server-text]').exists()).toBe(false)

    // A geocoder that answers without a region is no better.
    kit.fakes.location.regeo = { formattedAddress: '', province: '', city: '', district: '', township: '', street: '', streetNumber: '' }
    await pickPoint()
    expect(shown()).toBe(2)
    // Province and city have the same name here, and it is shown once: 北京市 and 东城区, not 北京市 twice.
    region.vm.$emit('confirm', { value: [], result: '', obj: { province: { label: '北京市', value: '' }, city: { label: '北京市', value: '' }, area: { label: '东城区', value: '' } } })
    await flushPromises()
    expect(page.get('[data-region-value]').text()).toBe('北京市东城区')
  })

  it('saves once on a double tap, busy until it has gone back', async () => {
    // The form goes back on a timer after a save; faking setTimeout holds it in the moment between
    // the reply and the return.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    page = await open(`/${FORM}`)
    await fill()
    let answer: (reply: { code: number; msg: string; data: unknown }) => void = () => {}
    kit.responders.postUserAddressAddAddress = () => new Promise((resolve) => { answer = resolve })
    await page.get('[data-save]').trigger('click')
    // The second tap comes while the reply is still out.
    await page.get('[data-save]').trigger('click')
    answer({ code: 1, msg: '添加成功', data: { ...ENTRY, address_id: 9 } })
    await flushPromises()
    // The third tap comes after the reply but before the screen has gone back. It must be ignored
    // too, or the same address would be added twice.
    await page.get('[data-save]').trigger('click')
    expect(kit.asked('postUserAddressAddAddress')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(300)
    await vi.waitFor(() => expect(kit.paths()).toEqual([HOME]))
    expect(toasts()).toContain('添加成功')
  })

  it('a lost reply frees "保存" and keeps the form', async () => {
    page = await open(`/${FORM}`)
    await fill()
    // A responder that returns an Error plays a request whose reply never came, unlike the refusal
    // with code 0 further down.
    kit.responders.postUserAddressAddAddress = () => new Error('offline')
    await page.get('[data-save]').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('网络连接失败，请检查网络')
    expect(value('name')).toBe('艾力')
    kit.responders.postUserAddressAddAddress = () => ({ code: 0, msg: '手机号格式不正确' })
    await page.get('[data-save]').trigger('click')
    await flushPromises()
    // The second request shows that the button was freed after the lost reply. Neither failure
    // leaves the screen, so the form is still on the stack.
    expect(kit.asked('postUserAddressAddAddress')).toHaveLength(2)
    expect(kit.paths()).toEqual([HOME, FORM])
  })

  it('edits by address_id: nothing is saved until the entry has loaded; its own label is the fourth', async () => {
    kit.responders.postUserAddressGetOneAddress = () => ({ code: 0, msg: '地址不存在' })
    page = await open(`/${FORM}?address_id=5`)
    expect(toasts()).toContain('地址不存在')
    // Nothing typed now would survive the entry's load: the form takes no input until then.
    expect(page.get('fieldset').attributes('disabled')).toBeDefined()
    await page.get('[data-save]').trigger('click')
    await flushPromises()
    expect(kit.asked('postUserAddressEditAddress')).toHaveLength(0)
    // A save tap on an entry that has not loaded asks for the entry again: one request from
    // opening the screen and one from the tap.
    expect(kit.asked('postUserAddressGetOneAddress')).toHaveLength(2)

    kit.responders.postUserAddressGetOneAddress = () => ({ code: 1, msg: '', data: ENTRY })
    // This tap loads the entry and does not save it yet; the save is sent by the next tap, once
    // the fields are filled.
    await page.get('[data-save]').trigger('click')
    await flushPromises()
    expect(value('name')).toBe('阿依古丽')
    expect(page.get('fieldset').attributes('disabled')).toBeUndefined()
    expect(page.findAll('[data-serve]').map((t) => t.text())).toEqual(['家', '公司', '学校', '仓库'])
    // With an own label present there is no button to add another; it can be changed instead.
    expect(page.find('[data-serve-add]').exists()).toBe(false)
    expect(page.get('.address-form__tag--on').text()).toBe('仓库')
    await page.get('[data-save]').trigger('click')
    await flushPromises()
    expect(kit.asked('postUserAddressEditAddress').map((a) => a.fields)).toEqual([expect.objectContaining({ address_id: 5, name: '阿依古丽', label_name: '仓库', lat: '39.476' })])
    await vi.waitFor(() => expect(kit.paths()).toEqual([HOME]))
  })

  it('an entry of another id in the reply is not taken for this one', async () => {
    // The screen asked for 5 and gets 6. Taking it would let an edit of one address overwrite it
    // with the data of another, so the fields stay empty and nothing is saved.
    kit.responders.postUserAddressGetOneAddress = () => ({ code: 1, msg: '', data: { ...ENTRY, address_id: 6 } })
    page = await open(`/${FORM}?address_id=5`)
    await page.get('[data-save]').trigger('click')
    await flushPromises()
    expect(value('name')).toBe('')
    expect(kit.asked('postUserAddressEditAddress')).toHaveLength(0)
  })

  it('deletes only after the question, and only while editing', async () => {
    page = await open(`/${FORM}`)
    expect(page.find('[data-delete]').exists()).toBe(false)
    // The second form opens over the first, so the stack is home, form, form. Deleting takes off
    // just the top one, which leaves home and form at the end.
    page = await open(`/${FORM}?address_id=5`)
    kit.fakes.dialogs.modalAnswer = { confirm: false, cancel: true }
    await page.get('[data-delete]').trigger('click')
    await flushPromises()
    expect(kit.fakes.dialogs.modals.at(-1)).toMatchObject({ content: '确定删除该地址?' })
    expect(kit.asked('postUserAddressDelAddress')).toHaveLength(0)
    kit.fakes.dialogs.modalAnswer = { confirm: true, cancel: false }
    await page.get('[data-delete]').trigger('click')
    await flushPromises()
    expect(kit.asked('postUserAddressDelAddress').map((a) => a.fields)).toEqual([{ address_id: 5 }])
    await vi.waitFor(() => expect(kit.paths()).toEqual([HOME, FORM]))
  })

  it('keeps the label sheet above the keyboard; a preset name is refused and an own label is chosen', async () => {
    page = await open(`/${FORM}`)
    await flushPromises()
    await page.get('[data-serve-add]').trigger('click')
    kit.fakes.keyboard.setHeight(280)
    await flushPromises()
    // The bar is lifted by the keyboard's own height, 280 here, so that the input is not covered.
    expect((page.get('.address-form__bar').element as HTMLElement).style.insetBlockEnd).toBe('280px')
    expect(page.get('[name="serveKeyword"]').attributes('maxlength')).toBe('5')
    await page.get('[name="serveKeyword"]').setValue('公司')
    await page.get('[data-serve-save]').trigger('click')
    // The refused name leaves the sheet open, so the next value goes into the same field.
    expect(toasts()).toContain('标签已存在')
    await page.get('[name="serveKeyword"]').setValue('仓库')
    await page.get('[data-serve-save]').trigger('click')
    await flushPromises()
    expect(page.find('.address-form__sheet').exists()).toBe(false)
    expect(page.get('.address-form__tag--on').text()).toBe('仓库')
    // Changing the own label replaces it; it stays chosen.
    await page.get('[data-serve-edit]').trigger('click')
    expect(value('serveKeyword')).toBe('仓库')
    await page.get('[name="serveKeyword"]').setValue('门店')
    await page.get('[data-serve-save]').trigger('click')
    await flushPromises()
    // Still four tags: 门店 has taken the place of 仓库 and was not added as a fifth.
    expect(page.findAll('[data-serve]').map((t) => t.text())).toEqual(['家', '公司', '学校', '门店'])
    expect(page.get('.address-form__tag--on').text()).toBe('门店')
  })

  // The limits are checked on the input's maxlength attribute, not by typing too much.
  it.each([['name', 8], ['phone', 11], ['addressDesc', 50]])('the %s field takes at most %i characters', async (name, max) => {
    page = await open(`/${FORM}`)
    expect(page.get(`[name="${name}"]`).attributes('maxlength')).toBe(String(max))
  })
})

describe('choosing an entry', () => {
  it('the list hands the tapped entry on and goes back; its edit icon opens the form instead', async () => {
    page = await open(`/${LIST}`)
    await page.get('[data-edit]').trigger('click')
    await vi.waitFor(() => expect(kit.paths().at(-1)).toBe(FORM))
    expect(kit.stack.stack().at(-1)).toMatchObject({ path: FORM, query: { address_id: '5' } })
    // The icon sits inside the entry, so its tap must not count as choosing the entry as well.
    expect(heard()).toEqual([])
    await kit.stack.navigateBack()
    await flushPromises()
    await page.get('.address-entry').trigger('click')
    // The second tap must neither send the entry again nor go back another step; one event is
    // expected below.
    await page.get('.address-entry').trigger('click')
    await flushPromises()
    expect(heard()).toEqual([{ backData: ENTRY }])
    expect(kit.paths()).toEqual([HOME])
  })

  it('the completion screen\'s icon edits without choosing; its "保存" adds and hands the saved entry on', async () => {
    // The return after a save waits on a timer here as well, so the test moves the clock itself.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    page = await open(`/${USED}`)
    expect(page.find('[data-delete]').exists()).toBe(false)
    await page.get('[data-edit]').trigger('click')
    await vi.waitFor(() => expect(kit.paths().at(-1)).toBe(FORM))
    expect(heard()).toEqual([])
    await kit.stack.navigateBack()
    await flushPromises()
    await fill()
    // The reply repeats the fields that were sent and adds the new id, so the event below can be
    // checked for both: id 12 from the server and the name and phone from the form.
    kit.responders.postUserAddressAddAddress = (fields) => ({ code: 1, msg: '添加成功', data: { ...fields, address_id: 12, is_default: 0 } })
    await page.get('[data-save]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await vi.waitFor(() => expect(kit.paths()).toEqual([HOME]))
    expect(heard()).toEqual([{ backData: expect.objectContaining({ address_id: 12, name: '艾力', mobile: '13900000013', label_name: '家' }) }])
    expect(kit.paths()).toEqual([HOME])
  })

  it('the list reloads on every show with its search text', async () => {
    page = await open(`/${LIST}`)
    await page.get('[name="keyword"]').setValue('解放')
    await flushPromises()
    await page.get('[data-add]').trigger('click')
    await vi.waitFor(() => expect(kit.paths().at(-1)).toBe(FORM))
    await kit.stack.navigateBack()
    // Three requests: the first show, the changed search text and the show after coming back. The
    // last one has to carry 解放 again and start from page 1.
    await vi.waitFor(() => expect(kit.asked('postUserAddressList')).toHaveLength(3))
    expect(kit.asked('postUserAddressList').map((a) => a.fields)).toEqual([
      { keyword: '', page: 1 }, { keyword: '解放', page: 1 }, { keyword: '解放', page: 1 },
    ])
  })

  it('shows the empty notice only once the first page has answered empty', async () => {
    let answer: (reply: { code: number; msg: string; data: unknown }) => void = () => {}
    // The first page stays unanswered until the test resolves it, so the list can be looked at
    // while it is still loading. Showing the notice then would tell a merchant who has addresses
    // that there are none.
    kit.responders.postUserAddressList = () => new Promise((resolve) => { answer = resolve })
    page = await open(`/${LIST}`)
    expect(page.text()).not.toContain('您未添加任何地址')
    answer({ code: 1, msg: '', data: { data: [], last_page: 1 } })
    await flushPromises()
    expect(page.text()).toContain('您未添加任何地址')
  })
})
