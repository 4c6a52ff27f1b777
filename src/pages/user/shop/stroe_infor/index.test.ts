/*
 * Tests the store information screen on a faked server, picture picker and upload endpoint.
 * Opening the page loads the record into the rows; a tap on a picture row then runs pick, upload
 * and save in one go, and the save carries both picture addresses. The tests read the saved fields
 * to see which address came from an upload and which from the record. They also cover the ways out
 * before a save: a cancelled pick, a failed upload and a record that never came.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { UploadFileResult } from '@/platform'
import { globals } from '@/common/globals'
import { screenKit, type ScreenKit } from '@/common/testing/screen-kit'
import StoreInfo from './index.vue'

const MY = 'pages/tab/my/my/index'
const PAGE = 'pages/user/shop/stroe_infor/index'
const RECORD = {
  name: '塔乌里小厨', name_wy: 'تاۋۇرى ئاشخانىسى', category_name: '美食', partner_name: '喀什市代理', address_desc: '人民东路88号', mobile: '13800000001',
  logo: 'https://shop.test/logo.png', background_image: 'https://shop.test/bg.png',
}
/**
 * The upload reply carries its body as JSON text, not as an object, and lists the pictures under
 * `data`; the screen takes the `path` of the first.
 */
const uploaded = (path: string): UploadFileResult => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '上传成功', data: [{ path, id: 5001 }] }) })

describe('the store information', () => {
  let kit: ScreenKit
  let page: VueWrapper
  beforeEach(async () => {
    kit = await screenKit({ [MY]: null, [PAGE]: StoreInfo, 'pages/user/shop/stroe_success/index': null, 'pages/user/shop/stroe_pic/index': null })
    globals.token = 'token'
    kit.responders.postGetShopInfo = () => ({ code: 1, msg: '', data: RECORD })
    kit.responders.editshopCategorys = () => ({ code: 1, msg: '修改成功' })
  })
  afterEach(() => {
    kit.unmountAll()
    // The token lives in a shared global, so it is emptied here to keep it from reaching other
    // tests.
    globals.token = ''
  })
  const toasts = () => kit.fakes.dialogs.toasts.map((t) => t.title)
  const src = (row: string) => page.find(`[data-row="${row}"] img`).attributes('src')

  it('shows the record; a new logo shows at once and goes with the background as loaded, and the reverse', async () => {
    page = await kit.open(PAGE)
    expect(kit.stack.state.stack.at(-1)!.title).toBe('店铺信息')
    expect(page.find('[data-row="name_wy"]').text()).toContain('تاۋۇرى ئاشخانىسى')
    expect(page.find('[data-row="mobile"]').text()).toContain('13800000001')
    expect(src('logo')).toBe(RECORD.logo)

    kit.fakes.media.uploadReply = uploaded('https://shop.test/new-logo.png')
    await page.find('[data-row="logo"]').trigger('click')
    // The single tap sets off the pick, the upload and the save one after another, so the checks
    // wait until all of them have settled.
    await flushPromises()
    expect(kit.fakes.media.callsOf('chooseImage').map(([o]) => (o as { count: number }).count)).toEqual([1])
    expect(src('logo')).toBe('https://shop.test/new-logo.png')
    kit.fakes.media.uploadReply = uploaded('https://shop.test/new-bg.png')
    await page.find('[data-row="background_image"]').trigger('click')
    await flushPromises()
    // The second body holds the new logo although the record reply still names the old one: what
    // is sent is the screen's current pictures, so an earlier change is not undone by a later one.
    expect(kit.asked('editshopCategorys').map((a) => a.fields)).toEqual([
      { logo: 'https://shop.test/new-logo.png', background_image: RECORD.background_image },
      { logo: 'https://shop.test/new-logo.png', background_image: 'https://shop.test/new-bg.png' },
    ])
    expect(toasts()).toEqual(['修改成功', '修改成功'])

    // This row is keyed by the address it opens, query included, and the query value arrives as
    // the text '1'.
    await page.find('[data-row="/pages/user/shop/stroe_pic/index?index=1"]').trigger('click')
    await flushPromises()
    expect(kit.stack.state.stack.at(-1)).toMatchObject({ path: 'pages/user/shop/stroe_pic/index', query: { index: '1' } })
  })

  it('with no background set, the logo goes with the empty one; a cancelled pick or a failed upload sends nothing', async () => {
    kit.responders.postGetShopInfo = () => ({ code: 1, msg: '', data: { ...RECORD, background_image: '' } })
    page = await kit.open(PAGE)
    expect(page.find('[data-row="background_image"]').text()).toContain('请上传店铺背景')
    // A cancelled pick returns before the busy state is taken, so the tap right after it can open
    // the picker again.
    kit.fakes.media.cancelNextPick()
    await page.find('[data-row="logo"]').trigger('click')
    kit.fakes.media.uploadReply = () => new Error('upload:fail')
    await page.find('[data-row="logo"]').trigger('click')
    await flushPromises()
    expect(kit.asked('editshopCategorys')).toHaveLength(0)
    // The picture is replaced only after the upload gives an address, so a failure leaves the
    // loaded logo in place.
    expect(src('logo')).toBe(RECORD.logo)
    kit.fakes.media.uploadReply = uploaded('https://shop.test/new-logo.png')
    // This tap gets through because the failed upload was caught inside the guarded run, which
    // then ended and freed the screen.
    await page.find('[data-row="logo"]').trigger('click')
    await flushPromises()
    expect(kit.asked('editshopCategorys').map((a) => a.fields)).toEqual([{ logo: 'https://shop.test/new-logo.png', background_image: '' }])
  })

  it('before the record came, a picture tap opens no picker and asks for the record again', async () => {
    // A reply with code 0 leaves the screen without a record. Saving then would send two empty
    // addresses, so the tap has to stop before the picker.
    kit.responders.postGetShopInfo = () => ({ code: 0, msg: '' })
    page = await kit.open(PAGE)
    await page.find('[data-row="background_image"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['店铺信息加载失败，请重试'])
    expect(kit.fakes.media.callsOf('chooseImage')).toHaveLength(0)
    // One request came from opening the page and the other from the tap.
    expect(kit.asked('postGetShopInfo')).toHaveLength(2)
    expect(kit.asked('editshopCategorys')).toHaveLength(0)
  })
})
