/*
 * Tests the store pictures screen as an editor of a working copy. Opening or showing the page
 * fills two lists from the record; adding and deleting change only the shown list, and saving
 * sends the ids of both lists. The query's `index` picks which list is on screen. The tests follow
 * the tiles, the picker's counts and the saved fields through full lists, double taps, failed
 * loads, failed uploads and a refused save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { UploadFileResult } from '@/platform'
import { globals } from '@/common/globals'
import { screenKit, type Reply, type ScreenKit } from '@/common/testing/screen-kit'
import StorePictures from './index.vue'

const INFO = 'pages/user/shop/stroe_infor/index'
const PAGE = 'pages/user/shop/stroe_pic/index'
const picture = (id: number) => ({ id, url: `https://shop.test/${id}.png` })
/**
 * With a limit of five for each kind, three pictures leave two free places in `images`, and two
 * leave three in `store_images`.
 */
const RECORD = { images: [picture(11), picture(12), picture(13)], store_images: [picture(21), picture(22)] }
const RECORD_MISSING = '店铺信息加载失败，请重试'

/** The upload endpoint's reply for each picture, ids counting from 5001. */
function uploads(): (options: unknown) => UploadFileResult {
  // The counter belongs to one call of `uploads`, so each new responder starts again at 5001. The
  // path is built before `id++` takes effect, so address and id of a picture carry the same
  // number.
  let id = 5001
  return () => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '上传成功', data: [{ path: `https://shop.test/up-${id}.png`, id: id++ }] }) })
}

describe('the store pictures', () => {
  let kit: ScreenKit
  let page: VueWrapper
  beforeEach(async () => {
    kit = await screenKit({ [INFO]: null, [PAGE]: StorePictures })
    globals.token = 'token'
    kit.responders.postGetShopInfo = () => ({ code: 1, msg: '', data: RECORD })
    kit.responders.editshopCategorys = () => ({ code: 1, msg: '修改成功' })
    kit.fakes.media.uploadReply = uploads()
  })
  afterEach(() => {
    kit.unmountAll()
    globals.token = ''
  })
  const toasts = () => kit.fakes.dialogs.toasts.map((t) => t.title)
  const tiles = () => page.findAll('[data-tile] img').map((img) => img.attributes('src'))
  const counts = () => kit.fakes.media.callsOf('chooseImage').map(([o]) => (o as { count: number }).count)
  const title = () => kit.stack.state.stack.at(-1)!.title

  it('adds up to the free places, deletes, previews, and saves both kinds as ids in order', async () => {
    page = await kit.open(`${PAGE}?index=1`)
    expect(title()).toBe('店铺环境')
    expect(kit.asked('postGetShopInfo').map((a) => a.method)).toEqual(['POST'])
    expect(tiles()).toEqual(RECORD.images.map((p) => p.url))

    // One picture more than there is room for, since a picker may return more than the count it
    // was given. The list has 5 - 3 = 2 places, so 'blob:c' is cut before the upload.
    kit.fakes.media.chosen = ['blob:a', 'blob:b', 'blob:c']
    await page.find('[data-button="add"]').trigger('click')
    await flushPromises()
    // Two places were free: the picker offers two, and two are kept.
    expect(counts()).toEqual([2])
    expect(tiles()).toHaveLength(5)
    expect(page.find('[data-button="add"]').exists()).toBe(false)

    // Positions 0 to 2 hold the record's pictures, so position 3 is the first upload, with id
    // 5001.
    await page.findAll('[data-tile]')[3]!.trigger('click')
    expect(kit.fakes.media.previews.at(-1)).toEqual({ urls: tiles(), current: 'https://shop.test/up-5001.png' })
    // Position 1 is picture 12, the id absent from the saved text below. The preview count stays
    // at 1, so a tap on the delete button does not also open the tile beneath it.
    await page.findAll('[data-button="delete"]')[1]!.trigger('click')
    expect(kit.fakes.media.previews).toHaveLength(1)
    expect(page.find('[data-button="add"]').exists()).toBe(true)
    // Up to here two pictures were added and one deleted, and still nothing was sent: only the
    // save button writes.
    expect(kit.asked('editshopCategorys')).toHaveLength(0)

    // Two taps before the reply: one request.
    await page.find('[data-button="save"]').trigger('click')
    await page.find('[data-button="save"]').trigger('click')
    await flushPromises()
    expect(kit.asked('editshopCategorys').map((a) => a.fields)).toEqual([{ images: '11,13,5001,5002', store_images: '21,22' }])
    expect(toasts()).toEqual(['修改成功'])
  })

  it('with every picture of a kind deleted sends it empty; another index shows no grid and keeps both kinds', async () => {
    page = await kit.open(`${PAGE}?index=2`)
    expect(title()).toBe('店铺资质')
    // The first delete button is looked up anew each time, because the list moves up after a
    // deletion: first 21 goes, then 22.
    for (let n = 0; n < 2; n++) await page.find('[data-button="delete"]').trigger('click')
    await page.find('[data-button="save"]').trigger('click')
    await flushPromises()
    expect(kit.asked('editshopCategorys').at(-1)!.fields).toEqual({ images: '11,12,13', store_images: '' })

    // Opening the page again loads the record afresh, and the fake server's record never changes,
    // so 21 and 22 are back in the fields below.
    page = await kit.open(`${PAGE}?index=7`)
    expect(title()).toBe('店铺资质')
    expect(page.find('[data-pictures]').exists()).toBe(false)
    // No kind is on screen for index 7, yet saving sends both lists as loaded, so neither is
    // emptied by accident.
    await page.find('[data-button="save"]').trigger('click')
    await flushPromises()
    expect(kit.asked('editshopCategorys').at(-1)!.fields).toEqual({ images: '11,12,13', store_images: '21,22' })
  })

  it('before the record came, adds and saves nothing and asks for it again', async () => {
    kit.responders.postGetShopInfo = () => new Error('request:fail')
    page = await kit.open(`${PAGE}?index=1`)
    await page.find('[data-button="add"]').trigger('click')
    await page.find('[data-button="save"]').trigger('click')
    await flushPromises()
    // Each of the two taps reports the missing record once. Without that stop, the save would send
    // two empty lists and wipe the store's pictures.
    expect(toasts()).toEqual([RECORD_MISSING, RECORD_MISSING])
    expect(kit.fakes.media.callsOf('chooseImage')).toHaveLength(0)
    expect(kit.asked('editshopCategorys')).toHaveLength(0)
    expect(kit.asked('postGetShopInfo').length).toBeGreaterThan(1)

    kit.responders.postGetShopInfo = () => ({ code: 1, msg: '', data: RECORD })
    // This first save still finds no record, so it only asks for one; the second save, after the
    // reply, is the one that sends.
    await page.find('[data-button="save"]').trigger('click')
    await flushPromises()
    await page.find('[data-button="save"]').trigger('click')
    await flushPromises()
    expect(kit.asked('editshopCategorys').map((a) => a.fields)).toEqual([{ images: '11,12,13', store_images: '21,22' }])
  })

  it('ignores a pick while one uploads; a failed upload adds nothing and frees the tile', async () => {
    page = await kit.open(`${PAGE}?index=1`)
    let finish!: (reply: UploadFileResult) => void
    // The upload hangs until `finish` is called, which keeps the screen in its uploading state for
    // the second tap.
    kit.fakes.media.uploadReply = () => new Promise<UploadFileResult>((resolve) => { finish = resolve })
    kit.fakes.media.chosen = ['blob:a', 'blob:b']
    await page.find('[data-button="add"]').trigger('click')
    await flushPromises()
    await page.find('[data-button="add"]').trigger('click')
    await flushPromises()
    // Still one entry: the second tap was turned away before the picker opened. Two uploads side
    // by side could each count the same two free places.
    expect(counts()).toEqual([2])
    // The HTTP status is 200, so the refusal can be told only from code 0 in the body.
    finish({ statusCode: 200, data: '{"code":0,"msg":"只能上传图片","data":null}' })
    await flushPromises()
    expect(tiles()).toHaveLength(3)
    expect(toasts()).toEqual(['只能上传图片'])

    kit.fakes.media.uploadReply = uploads()
    await page.find('[data-button="add"]').trigger('click')
    await flushPromises()
    // The failed upload took no place, so both pictures still fit: 3 + 2 = 5.
    expect(tiles()).toHaveLength(5)
  })

  it('a refused save keeps the lists; a new show takes the record again', async () => {
    page = await kit.open(`${PAGE}?index=1`)
    kit.responders.editshopCategorys = (): Reply => ({ code: 0, msg: '店铺环境图片有误' })
    await page.find('[data-button="delete"]').trigger('click')
    await page.find('[data-button="save"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['店铺环境图片有误'])
    expect(tiles()).toHaveLength(2)
    await kit.open(INFO)
    // Stepping back shows the pictures page again, which takes the record's three pictures and
    // drops the unsaved deletion.
    await kit.stack.navigateBack()
    await flushPromises()
    expect(tiles()).toHaveLength(3)
  })
})
