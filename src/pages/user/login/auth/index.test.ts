/*
 * Drives the merchant certification form on a screen stack with faked platform services, checking
 * what it loads, how it reacts to its pickers and what it submits. The setup builds a fresh kit
 * with default API answers; a test replaces a responder before the action that will call it.
 * Opening the form fills the shared page variable, which the helpers read, so open comes before
 * them. Input arrives through controls, bus events or fake service replies, and results are read
 * from the page, the toasts, the recorded requests and the stack's paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PlatformError } from '@/platform'
import { i18nFacility } from '@/common/i18n'
import WPicker from '@/components/w-picker/w-picker.vue'
import AuthPage from './index.vue'
import { screenKit, type ScreenKit } from '@/common/testing/screen-kit'

const SIGN_IN = 'pages/user/login/login-password/index'
const AUTH = 'pages/user/login/auth/index'
const REVIEW = 'pages/user/login/examine/index'
const ID_NO = '11010519491231002X'
/**
 * The body is a JSON string inside the HTTP reply, so two results have to be told apart:
 * statusCode for the transfer and code for the server's verdict.
 */
const uploaded = (name: string) => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '上传成功', data: [{ id: 1, path: `http://h/uploads/${name}` }] }) })

let kit: ScreenKit
let page: VueWrapper

beforeEach(async () => {
  // The first path becomes the stack's entry, which is why the sign-in screen sits at the bottom
  // of the paths checked below. Screens given as null draw nothing; they are there as places to
  // navigate to.
  kit = await screenKit({ [SIGN_IN]: null, [AUTH]: AuthPage, [REVIEW]: null, 'pages/user/login/cart/cart-page/index': null, 'pages/user/login/daili/index': null })
  // With null data there is no earlier submission to restore, so a form opened on these defaults
  // starts empty.
  kit.responders.authInfoCheck = () => ({ code: 1, msg: '', data: null })
  kit.responders.shopCategorys = () => ({ code: 1, msg: '', data: [{ id: 1, name: '美食', son_list: [{ id: 11, name: '拌面' }] }] })
  kit.responders.getcityList = () => ({ code: 1, msg: '', data: [] })
})
afterEach(async () => {
  kit.unmountAll()
  // The submission test switches to fake timers and the Uyghur test changes the locale. Both
  // outlive a single test, so they are put back here even when a test fails halfway.
  vi.useRealTimers()
  await i18nFacility.setLocale('zh')
})

/**
 * Reassigns page, so after a second call the helpers read the newer form; a test that still needs
 * the older one must keep its own reference.
 */
const open = async (query = '?type=0') => { page = await kit.open(`/${AUTH}${query}`) }
const type = (name: string, text: string) => page.get(`[name="${name}"]`).setValue(text)
const input = (name: string) => (page.get(`[name="${name}"]`).element as HTMLInputElement).value
const toasts = () => kit.fakes.dialogs.toasts.map((t) => t.title)
const rowValue = (row: string) => page.get(`[data-row="${row}"] .auth-page__value`).text()

/** Picks the picture the fake media offers, as a tap on the field's control. */
async function pick(field: string, name = `${field}.png`) {
  // The reply has to be in place before the tap, because the tap starts both the choice and the
  // upload. The default name ties a slot to its picture: 'logo' ends up with uploads/logo.png.
  kit.fakes.media.uploadReply = uploaded(name)
  await page.get(`[data-field="${field}"]`).trigger('click')
  await flushPromises()
}

/** Everything a submission needs, through the controls and the events the pickers raise. */
async function fillAll() {
  await type('real_name', '艾力')
  await type('mobile', '13800000004')
  await type('name', '新店')
  await type('name_wy', 'يېڭى')
  await type('id_no', ID_NO)
  // One at a time, since the picks share a single uploadReply; run together, a later name could
  // overwrite an earlier one before its upload was answered.
  for (const field of ['logo', 'id_front', 'id_back', 'business_image', 'food_image']) await pick(field)
  kit.fakes.bus.emit('CHOOSEMENU', { id: '11', name: '拌面' })
  // The geocoder's province, city and district join to 新疆维吾尔自治区喀什地区喀什市. Taking that off the front
  // of this address leaves 解放北路, and the place name 老城 is added, giving the address_desc 解放北路老城
  // that the submission test expects.
  kit.fakes.location.chosen = { name: '老城', address: '新疆维吾尔自治区喀什地区喀什市解放北路', latitude: 39.47, longitude: 75.99 }
  kit.fakes.location.regeo = { formattedAddress: '', province: '新疆维吾尔自治区', city: '喀什地区', district: '喀什市', township: '', street: '', streetNumber: '' }
  await page.get('[data-row="location"]').trigger('click')
  await flushPromises()
  // The tick is a toggle: a test that taps it again after fillAll has withdrawn the agreement.
  await page.get('.auth-page__tick').trigger('click')
}

describe('loading', () => {
  it('asks for the earlier submission, the categories and the cities, in that order, and sets its title', async () => {
    await open()
    expect(kit.asked().map((a) => `${a.method} ${a.key}`)).toEqual(['POST authInfoCheck', 'GET shopCategorys', 'GET getcityList'])
    expect(kit.stack.state.stack.at(-1)!.title).toBe('商家认证')
  })

  it('a refused account\'s form comes back filled in, the location row chosen', async () => {
    // Replaced before open, because the page asks for the earlier submission while it loads.
    kit.responders.authInfoCheck = () => ({
      code: 1, msg: '',
      data: { real_name: '艾力', mobile: '13800000003', name: '老城抓饭', category_id: 13, category_name: '抓饭', partner_id: 1, partner_name: '喀什市代理', lat: '39.47', lng: '75.99', address_desc: '解放北路', logo: 'http://h/uploads/l.png' },
    })
    await open('?type=1')
    expect([input('real_name'), input('mobile'), input('name'), input('address_desc')]).toEqual(['艾力', '13800000003', '老城抓饭', '解放北路'])
    // The saved point arrives as strings and still counts as a chosen location, unlike a bus
    // payload, where a string latitude is refused.
    expect([rowValue('category'), rowValue('agent'), rowValue('location')]).toEqual(['抓饭', '喀什市代理', '已选择'])
    expect(page.get('[data-field="logo"] img').attributes('src')).toBe('http://h/uploads/l.png')
  })

  it('a sub-category id takes its name from its own parent\'s children, not from a top-level category with that id', async () => {
    // Id 3 exists twice in the categories below: as 快餐 under 美食 and as the top-level 超市. The saved
    // id is the string '3' while the list holds numbers, so the lookup must also match across the
    // two types.
    kit.responders.authInfoCheck = () => ({ code: 1, msg: '', data: { category_id: '3', category_name: '旧名' } })
    let release!: () => void
    kit.responders.shopCategorys = async () => {
      // Holds the categories back so the first check sees the page before they arrive. release is
      // assigned when the request is made, so it can be called only after open.
      await new Promise<void>((r) => { release = r })
      return { code: 1, msg: '', data: [{ id: 1, name: '美食', son_list: [{ id: 3, name: '快餐' }] }, { id: 3, name: '超市', son_list: [] }] }
    }
    await open()
    // Until the categories are there, the name saved with the submission fills the row.
    expect(rowValue('category')).toBe('旧名')
    release()
    await flushPromises()
    expect(rowValue('category')).toBe('快餐')
  })

  it('a refused check or an empty reply fills nothing', async () => {
    // The refusal deliberately carries a real_name: the page must go by the code, not by the
    // presence of data. It also stays silent, with no toast.
    kit.responders.authInfoCheck = () => ({ code: 0, msg: '无', data: { real_name: 'x' } })
    await open()
    expect(input('real_name')).toBe('')
    expect(rowValue('category')).toBe('请选择')
    expect(toasts()).toEqual([])
  })
})

describe('the pickers\' events', () => {
  it('fill the category, the agent and the map choice; the last choice wins', async () => {
    await open()
    kit.fakes.bus.emit('CHOOSEMENU', { id: '11', name: '拌面' })
    kit.fakes.bus.emit('CHOOSDAILI', { id: '1', name: '喀什市代理' })
    kit.fakes.bus.emit('CHOOSDAILI', { id: '2', name: '乌鲁木齐市代理' })
    kit.fakes.bus.emit('customChooseLocation', { name: '我的位置', address: '解放北路1号', latitude: 39.4, longitude: 75.9 })
    await flushPromises()
    expect([rowValue('category'), rowValue('agent'), rowValue('location')]).toEqual(['拌面', '乌鲁木齐市代理', '已选择'])
    expect(input('address_desc')).toBe('解放北路1号')
    // Payloads of another shape are not ours.
    kit.fakes.bus.emit('CHOOSEMENU', { id: 3 })
    // One string coordinate is enough to drop the whole payload, so the address 'y' must not reach
    // the field either.
    kit.fakes.bus.emit('customChooseLocation', { name: 'x', address: 'y', latitude: '1', longitude: 2 })
    await flushPromises()
    expect([rowValue('category'), input('address_desc')]).toEqual(['拌面', '解放北路1号'])
  })

  it('a map choice that came without an address moves the point and keeps the typed detailed address', async () => {
    await open()
    await page.get('[name="address_desc"]').setValue('解放北路1号二楼')
    // An empty address means the map has nothing better to offer, so overwriting would lose the
    // floor the user typed by hand.
    kit.fakes.bus.emit('customChooseLocation', { name: '', address: '', latitude: 39.41, longitude: 75.91 })
    await flushPromises()
    expect([input('address_desc'), rowValue('location')]).toEqual(['解放北路1号二楼', '已选择'])
  })

  it('once the form is closed its handlers are gone: a choice reaches only the open form', async () => {
    await open()
    const first = page
    await kit.stack.navigateBack()
    await open()
    // Two handlers here would mean the closed form still listens and would take the agent too. Its
    // wrapper is kept in first so that its row can be read after it has left the stack.
    expect(kit.fakes.bus.handlerCount('CHOOSDAILI')).toBe(1)
    kit.fakes.bus.emit('CHOOSDAILI', { id: '1', name: '喀什市代理' })
    await flushPromises()
    expect(rowValue('agent')).toBe('喀什市代理')
    expect(first.get('[data-row="agent"] .auth-page__value').text()).toBe('请选择')
  })
})

describe('the location', () => {
  it('takes the region from the geocoder and the rest of the chooser\'s address', async () => {
    await open()
    kit.fakes.location.chosen = { name: '天安门', address: '北京市东城区长安街', latitude: 39.9, longitude: 116.39 }
    await page.get('[data-row="location"]').trigger('click')
    await flushPromises()
    // The outer list holds the calls and the inner one a call's arguments, so this also proves the
    // geocoder was asked exactly once.
    expect(kit.fakes.location.callsOf('reverseGeocode')).toEqual([[{ latitude: 39.9, longitude: 116.39 }]])
    // The region 北京市东城区 is cut from the chooser's address, leaving 长安街, and the place name 天安门
    // follows it.
    expect(input('address_desc')).toBe('长安街天安门')
    expect(rowValue('location')).toBe('已选择')
    // Chosen again, the chooser starts at the point chosen before.
    await page.get('[data-row="location"]').trigger('click')
    await flushPromises()
    expect(kit.fakes.location.callsOf('chooseLocation').at(-1)).toEqual([{ latitude: 39.9, longitude: 116.39 }])
  })

  it('a cancelled chooser changes nothing', async () => {
    await open()
    await type('address_desc', '手写的地址')
    kit.fakes.location.chosen = 'cancel'
    await page.get('[data-row="location"]').trigger('click')
    await flushPromises()
    expect(input('address_desc')).toBe('手写的地址')
    expect(rowValue('location')).toBe('请选择')
  })

  it('without the geocoder the region picker names the region; cancelling it changes nothing', async () => {
    await open()
    kit.fakes.location.regeo = new PlatformError('reverseGeocode:fail INVALID_USER_KEY')
    kit.fakes.location.chosen = { name: '老城', address: '解放北路1号', latitude: 39.47, longitude: 75.99 }
    // Found by its mode, and before the tap: the picker is part of the page from the start, not
    // created when the geocoder fails.
    const region = page.findAllComponents(WPicker).find((p) => p.props('mode') === 'region')!
    await page.get('[data-row="location"]').trigger('click')
    await flushPromises()
    // The chooser has already answered, but the row stays unchosen until a region is confirmed.
    expect(rowValue('location')).toBe('请选择')
    region.vm.$emit('cancel')
    // A confirm that comes after the cancel must find no pending place to complete, so these
    // labels go nowhere.
    region.vm.$emit('confirm', { value: ['a', 'b', 'c'], result: '', obj: { province: { label: 'P', value: '' }, city: { label: 'C', value: '' }, area: { label: 'D', value: '' } } })
    await flushPromises()
    expect(rowValue('location')).toBe('请选择')

    // The cancel dropped the pending place, so the chooser has to run again before a region can be
    // confirmed.
    await page.get('[data-row="location"]').trigger('click')
    await flushPromises()
    region.vm.$emit('confirm', { value: ['新疆维吾尔自治区', '喀什地区', '喀什市'], result: '', obj: { province: { label: '新疆维吾尔自治区', value: '650000' }, city: { label: '喀什地区', value: '653100' }, area: { label: '喀什市', value: '653101' } } })
    await flushPromises()
    expect(rowValue('location')).toBe('已选择')
    // This address does not begin with the region, so nothing is cut: 解放北路1号 is kept whole and 老城
    // is added.
    expect(input('address_desc')).toBe('解放北路1号老城')
  })
})

describe('pictures', () => {
  it('an uploaded picture takes its slot; a failed upload keeps every field', async () => {
    await open()
    await type('real_name', '艾力')
    await pick('id_front', 'front.png')
    expect(kit.fakes.media.callsOf('chooseImage')[0]).toEqual([{ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }])
    expect(page.get('[data-field="id_front"] img').attributes('src')).toBe('http://h/uploads/front.png')

    // The transfer succeeds with status 200 and the refusal sits in the body's code 0. The slot
    // must keep the earlier picture, and the loading indicator must be closed on this path too.
    kit.fakes.media.uploadReply = { statusCode: 200, data: JSON.stringify({ code: 0, msg: '只能上传图片', data: null }) }
    await page.get('[data-field="id_front"]').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('只能上传图片')
    expect(page.get('[data-field="id_front"] img').attributes('src')).toBe('http://h/uploads/front.png')
    expect(input('real_name')).toBe('艾力')
    expect(kit.fakes.dialogs.loading).toBeNull()

    kit.fakes.media.cancelNextPick()
    await page.get('[data-field="logo"]').trigger('click')
    await flushPromises()
    // Two uploads come from the accepted and the refused picture; the cancelled pick adds none.
    expect(kit.fakes.media.callsOf('uploadFile')).toHaveLength(2)
  })
})

describe('the submission', () => {
  it('an empty form shows the first check and sends nothing', async () => {
    await open()
    await page.get('.auth-page__submit').trigger('click')
    // The exact list matters: the checks stop at the first failure instead of showing one toast
    // per missing field.
    expect(toasts()).toEqual(['请输入姓名'])
    expect(kit.asked('authInfoSubmit')).toEqual([])
  })

  it('everything filled but the agreement unticked shows its text and sends nothing', async () => {
    await open()
    await fillAll()
    await page.get('.auth-page__tick').trigger('click')
    await page.get('.auth-page__submit').trigger('click')
    expect(toasts().at(-1)).toBe('请同意商家认证协议')
    expect(kit.asked('authInfoSubmit')).toEqual([])
  })

  it('in Uyghur the identity-card texts stay as written, the others are translated', async () => {
    await i18nFacility.setLocale('wy')
    await open()
    // Submitting the untouched form gives the first toast. The fields filled next lead just far
    // enough through the checks for the missing identity number to be the last one reported.
    await page.get('.auth-page__submit').trigger('click')
    await type('real_name', '艾力')
    await type('mobile', '13800000004')
    await type('name', '新店')
    await type('name_wy', 'x')
    await pick('logo')
    kit.fakes.bus.emit('CHOOSEMENU', { id: '11', name: '拌面' })
    kit.fakes.bus.emit('customChooseLocation', { name: 'a', address: 'b', latitude: 1, longitude: 2 })
    await flushPromises()
    await page.get('.auth-page__submit').trigger('click')
    const [first, idcard] = [toasts().at(0)!, toasts().at(-1)!]
    expect(first).not.toBe('请输入姓名')
    expect(first).not.toBe('')
    expect(idcard).toBe('请输入身份证号')
  })

  it('sends the sixteen fields in order, stays busy through the redirect to the waiting page, and sends once for a double tap', async () => {
    await open()
    await fillAll()
    let answer!: (reply: { code: number; msg: string }) => void
    // The reply stays pending until answer is called, so the second tap below falls while the
    // first request is still open.
    kit.responders.authInfoSubmit = () => new Promise((resolve) => { answer = resolve })
    // Fake time lets the pause before the redirect be stepped: 10 ms after the answer the form is
    // still on top, and 1000 ms later the waiting page has replaced it.
    vi.useFakeTimers()
    const submit = page.get('.auth-page__submit')
    await submit.trigger('click')
    await submit.trigger('click')
    expect(kit.asked('authInfoSubmit')).toHaveLength(1)
    const sent = kit.asked('authInfoSubmit')[0]!.fields
    // Object.keys follows insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(sent)).toEqual([
      'real_name', 'logo', 'name', 'name_wy', 'category_id', 'address', 'address_desc', 'mobile',
      'id_front', 'id_back', 'business_image', 'lng', 'lat', 'food_image', 'id_no', 'partner_id',
    ])
    // No agent was chosen, so partner_id goes out as an empty string rather than being left out,
    // while the coordinates stay numbers.
    expect(sent).toMatchObject({ category_id: '11', address: '新疆维吾尔自治区喀什地区喀什市', address_desc: '解放北路老城', lat: 39.47, lng: 75.99, partner_id: '', logo: 'http://h/uploads/logo.png' })
    expect(submit.attributes('aria-busy')).toBe('true')

    answer({ code: 1, msg: '提交成功，请等待审核' })
    await vi.advanceTimersByTimeAsync(10)
    expect(toasts().at(-1)).toBe('提交成功，请等待审核')
    // A tap between the success and the redirect must not send again, so the button remains busy
    // although the request is over.
    await submit.trigger('click')
    expect(submit.attributes('aria-busy')).toBe('true')
    expect(kit.paths().at(-1)).toBe(AUTH)
    await vi.advanceTimersByTimeAsync(1000)
    // The form has left the stack, so going back from the waiting page leads to sign-in and not to
    // a form already sent.
    expect(kit.paths()).toEqual([SIGN_IN, REVIEW])
    expect(kit.stack.current()!.query).toEqual({})
    expect(kit.asked('authInfoSubmit')).toHaveLength(1)
  })

  it('a refused submission shows the server\'s words, keeps every field and can be sent again', async () => {
    await open()
    await fillAll()
    kit.responders.authInfoSubmit = () => ({ code: 0, msg: '请上传营业执照' })
    await page.get('.auth-page__submit').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('请上传营业执照')
    expect(page.get('.auth-page__submit').attributes('aria-busy')).toBe('false')
    expect([input('real_name'), input('id_no'), rowValue('category'), rowValue('location')]).toEqual(['艾力', ID_NO, '拌面', '已选择'])
    // A request that fails outright, unlike a refusal, brings no reply to read, yet it must free
    // the button in the same way.
    kit.responders.authInfoSubmit = () => new PlatformError('request:fail timeout')
    await page.get('.auth-page__submit').trigger('click')
    await flushPromises()
    expect(page.get('.auth-page__submit').attributes('aria-busy')).toBe('false')
    expect(kit.asked('authInfoSubmit')).toHaveLength(2)
    expect(kit.paths().at(-1)).toBe(AUTH)
  })
})

describe('the rows that open pickers', () => {
  it('open the category and agent pickers on top, once for a double tap; the agreement link opens its text', async () => {
    await open()
    const row = page.get('[data-row="category"]')
    // Both taps are fired before either is awaited, so the second arrives while the first
    // navigation is still under way.
    await Promise.all([row.trigger('click'), row.trigger('click')])
    await flushPromises()
    expect(kit.paths()).toEqual([SIGN_IN, AUTH, 'pages/user/login/cart/cart-page/index'])
    await kit.stack.navigateBack()
    await page.get('[data-row="agent"]').trigger('click')
    await flushPromises()
    expect(kit.paths().at(-1)).toBe('pages/user/login/daili/index')
    expect(page.get('.auth-page__link').attributes('data-url')).toBe('/pages/user/login/user-agreement/index?id=7')
    expect(page.get('.auth-page__link').text()).toBe('《 商家认证协议  》')
  })
})
