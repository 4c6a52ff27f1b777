/*
 * Mounts the home tab on fake platform services and drives it from outside: `show` runs the
 * screen's show hooks and `choose` emits the picker's confirm. Requests are answered by endpoint
 * key from `replies`, whose entries a test replaces before the next show or tap. The sign-in, the
 * texts and the locale sit in module-wide objects, so they are set up before each test and put
 * back after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, type Fields, type TabBarService } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import { answerByKey, failUnplanned, sentTo, type Reply } from '@/common/testing/screen-kit'
import { globals } from '@/common/globals'
import { i18nFacility, loadTable } from '@/common/i18n'
import { zhTable } from '@/common/lang/zh'
import { useAppStore } from '@/common/store'
import WPicker from '@/components/w-picker/w-picker.vue'
import MyTab from './index.vue'

let fakes: FakeServices
let entry: ScreenEntry
let replies: Record<string, (fields: Fields) => Reply | Promise<Reply>>
let wrapper: VueWrapper | undefined
let tabTexts: string[]

const SHOP = { logo: 'https://img.example/logo.png', is_open: '1', store_score: '4.8', service_score: '4.9', score: '4.7', today_money: '356.00', today_num: 12, money: '1280.50' }

// The Uyghur table is compiled on its first import, which on a busy machine takes longer than a
// wait for a tap's result should: load it once here, so the toggle's waits only wait for the toggle.
beforeAll(() => loadTable('wy'), 120_000)

beforeEach(() => {
  // A fresh store per test, so no account or badge carries over. The mount below installs no pinia
  // of its own, so the tab and the test share this active one.
  setActivePinia(createPinia())
  fakes = createFakeServices()
  tabTexts = []
  // The override comes after the spread so that it replaces the fake tab bar; it records each
  // label written, in order.
  installPlatform({ ...fakes, tabBar: { setItem: ({ text }: { text: string }) => { tabTexts.push(text) }, hide: () => {} } as unknown as TabBarService })
  entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  globals.token = 'token-1'
  globals.userInfo = { id: 10001 }
  globals.i18n = zhTable
  replies = {
    postGetUserInfo: () => ({ code: 1, msg: '', data: { id: 10001, user_nickname: '塔乌里小厨', autograph: '' } }),
    postGetShopInfo: () => ({ code: 1, msg: '', data: SHOP }),
    aboutUs: () => ({ code: 1, msg: '', data: { shop_center_img: 'https://img.example/banner.png' } }),
    editshopCategorys: () => ({ code: 1, msg: '修改成功' }),
  }
  // The helper is handed this very object: tests must replace its entries, since assigning a new
  // object to `replies` would not reach it.
  answerByKey(fakes, replies, failUnplanned)
})
afterEach(async () => {
  wrapper?.unmount()
  wrapper = undefined
  globals.token = ''
  globals.userInfo = null
  // The facility outlives a test, so a toggle to "wy" would otherwise leave the following tests in
  // that language.
  await i18nFacility.setLocale('zh')
})

async function show() {
  // Mounts at the first call only. Later calls run the same screen's hooks again, which is how a
  // return to the tab is played.
  wrapper ??= mount(MyTab, { global: { provide: { [SCREEN as symbol]: entry } } })
  for (const fn of [...entry.hooks.show]) (fn as () => void)()
  await flushPromises()
  return wrapper
}
/**
 * A request sent without fields is read as {}, so both forms compare alike.
 */
const sent = (key: string) => sentTo(fakes, key).map((fields) => fields ?? {})
const label = () => wrapper!.get('[data-open-state]').text()
async function choose(value: string) {
  wrapper!.findComponent(WPicker).vm.$emit('confirm', { value, result: '' })
  await flushPromises()
}

describe('the home tab, signed in', () => {
  it('loads the account, the shop and the banner on every show, none waiting for another, and shows them', async () => {
    const store = useAppStore()
    const cart = vi.spyOn(store, 'getCartList')
    // This reply never comes, yet the other requests must still go out. The second show then asks
    // again, and its answer is the one that counts.
    replies.postGetUserInfo = () => new Promise(() => {})
    await show()
    expect(sent('postGetUserInfo')).toEqual([{ user_id: 10001 }])
    expect(sent('postGetShopInfo')).toEqual([{}])
    expect(sent('aboutUs')).toEqual([{}])
    expect(cart).toHaveBeenCalledTimes(1)
    replies.postGetUserInfo = () => ({ code: 1, msg: '', data: { id: 10001, user_nickname: '塔乌里小厨' } })
    await show()
    expect(store.userInfo).toMatchObject({ user_nickname: '塔乌里小厨' })
    expect(wrapper!.get('[data-name]').text()).toBe('塔乌里小厨')
    expect(wrapper!.findAll('[data-score]').map((s) => s.text())).toEqual(['4.8', '4.9', '4.7'])
    expect(wrapper!.findAll('[data-figure]').map((s) => s.text())).toEqual(['356.00', '12', '1280.50'])
    expect(wrapper!.get('.my-tab__banner img').attributes('src')).toBe('https://img.example/banner.png')
    expect(wrapper!.get('.my-tab__logo img').attributes('src')).toBe(SHOP.logo)
    expect(label()).toBe('营业中')
    // The labels gather over both shows, so only the first four are compared.
    expect(tabTexts.slice(0, 4)).toEqual(['配送订单', '商品管理', '店铺管理', '我的'])
  })

  it('shows no business state until the record says it', async () => {
    replies.postGetShopInfo = () => { throw new Error('offline') }
    await show()
    expect(wrapper!.find('[data-open-state]').exists()).toBe(false)
    // A state outside the known ones is shown as resting: 7 reads 休息中, the same label as 0.
    replies.postGetShopInfo = () => ({ code: 1, msg: '', data: { ...SHOP, is_open: 7 } })
    await show()
    expect(label()).toBe('休息中')
  })

  it('keeps the banner as it was when aboutUs gives none, and leaves the screen as it was on a failed load', async () => {
    await show()
    replies.aboutUs = () => ({ code: 1, msg: '', data: {} })
    await show()
    // Three ways to get nothing usable: an accepted reply whose address is no picture address, a
    // refusal with code 0, and a lost request. Each load returns before writing, so the earlier
    // values stay, and no toast is shown.
    replies.aboutUs = () => ({ code: 1, msg: '', data: { shop_center_img: 'javascript:alert(1)' } })
    replies.postGetShopInfo = () => ({ code: 0, msg: '出错了' })
    replies.postGetUserInfo = () => { throw new Error('offline') }
    await show()
    expect(wrapper!.get('.my-tab__banner img').attributes('src')).toBe('https://img.example/banner.png')
    expect(wrapper!.get('[data-name]').text()).toBe('塔乌里小厨')
    expect(wrapper!.findAll('[data-figure]').map((s) => s.text())).toEqual(['356.00', '12', '1280.50'])
    expect(fakes.dialogs.toasts).toEqual([])
  })

  it.each([
    ['2', () => ({ code: 1, msg: '修改成功' }), '打烊中', []],
    ['0', () => ({ code: 1, msg: '' }), '休息中', []],
    ['2', () => ({ code: 0, msg: '营业状态有误' }), '营业中', ['营业状态有误']],
    ['2', () => { throw new Error('offline') }, '营业中', ['网络连接失败，请检查网络']],
  ] as Array<[string, () => Reply, string, string[]]>)('choosing %j answered as given shows %j after the reply, toasting %j', async (value, reply, shown, toasts) => {
    // The first show brings is_open '1' from SHOP, which is why the refused and the lost choice
    // are expected to end at 营业中.
    await show()
    replies.editshopCategorys = reply
    await choose(value)
    expect(sent('editshopCategorys')).toEqual([{ is_open: value }])
    expect(label()).toBe(shown)
    expect(fakes.dialogs.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('opens its pages through handleJump with the page addresses, the balance the wallet', async () => {
    await show()
    // Reads the addresses off the elements in page order; nothing is tapped, so a reordered entry
    // fails here too.
    const urls = wrapper!.findAll('[data-entry]').map((e) => e.attributes('data-url'))
    expect(urls).toEqual([
      '/pages/user/user/my-evea/index', '/pages/user/user/marketing/index', '/pages/index/setting/feedback/index', '/pages/index/setting/setting/index',
      '/pages/index/setting/about/index?id=6', '/pages/user/login/user-agreement/index?id=7', '/pages/index/setting/aboutserver/index',
    ])
    expect(wrapper!.get('.my-tab__balance').attributes('data-url')).toBe('/pages/user/wallet/my-wallet/index')
    expect(wrapper!.get('.my-tab__who').attributes('data-url')).toBe('/pages/user/shop/stroe_infor/index')
  })
})

describe('the home tab, signed out', () => {
  it('commits a zero badge on every show, loads nothing and offers the sign-in', async () => {
    globals.token = ''
    const store = useAppStore()
    // Set before the spy is placed, so the recorded calls are the screen's alone: one zero for
    // each show.
    store.setBadge(5)
    const badge = vi.spyOn(store, 'setBadge')
    await show()
    await show()
    expect(badge.mock.calls).toEqual([[0], [0]])
    expect(fakes.request.requests).toEqual([])
    expect(wrapper!.get('.my-tab__who--out').text()).toBe('登录/注册')
    expect(wrapper!.get('.my-tab__who--out').attributes('data-url')).toBe('/pages/user/login/login-password/index')
    expect(wrapper!.find('.my-tab__banner').exists()).toBe(false)
  })
})

describe('the language toggle', () => {
  it.each([
    [undefined, '中', 'wy'],
    ['zh', '中', 'wy'],
    ['wy', 'ئۇ', 'zh'],
  ])('stored %j: "%s" first; a tap keeps %j and restarts', async (stored, first, next) => {
    // With undefined the key stays unset, which covers a first start: Chinese marks first, and the
    // tap goes to "wy".
    if (stored !== undefined) fakes.storage.set('LANGUAGE_TYPE', stored)
    await show()
    expect(wrapper!.get('.my-tab__mark--first').text()).toBe(first)
    await wrapper!.get('[data-lang-toggle]').trigger('click')
    // The switch awaits the language table before it stores and restarts, so the result is polled
    // for. The restart is the last step, hence the stored value and both locales can be checked
    // right after it.
    await vi.waitFor(() => expect(fakes.runtime.restarts).toBe(1))
    expect(fakes.storage.get('LANGUAGE_TYPE')).toBe(next)
    expect([i18nFacility.locale, globals.locale]).toEqual([next, next])
    expect(fakes.runtime.restarts).toBe(1)
  })

  it('stays in its language and says so when the choice cannot be kept', async () => {
    await show()
    // Placed after the show, so only the toggle's own write fails. By then the locale has already
    // been switched, so this also covers the way back to "zh".
    vi.spyOn(fakes.storage, 'set').mockImplementation(() => { throw new Error('quota') })
    await wrapper!.get('[data-lang-toggle]').trigger('click')
    // The toast comes after the old locale is restored, so once it is there the checks below see
    // the settled state.
    await vi.waitFor(() => expect(fakes.dialogs.toasts).toHaveLength(1))
    expect(fakes.runtime.restarts).toBe(0)
    expect(i18nFacility.locale).toBe('zh')
    expect(fakes.dialogs.toasts.map((t) => t.title)).toEqual(['保存失败，请检查手机存储空间'])
  })
})
