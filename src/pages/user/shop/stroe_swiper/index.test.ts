/*
 * Checks the shop carousel on two levels: first the pure list helpers on plain data, then the
 * mounted screen against faked replies, dialogs, media and navigation. The screen tests share
 * `held`, which plays the server's stored carousel: an accepted add appends to it and every reload
 * reads it back. Most of them hold a promise open or flush it on purpose, so that a second tap or
 * a late answer falls in the middle of a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { screenFixture, type ScreenFixture } from '@/common/testing/screen-kit'
import { picturesOf, relationTarget, tileAddress, viewerUrls, withPopover, type CarouselTile } from './carousel'
import CarouselScreen from './index.vue'

const shown = (id: number, thumb = `https://x.test/${id}.png`) => ({ id, thumb, goods_id: 0 })
/**
 * `data` is a JSON string because an upload reply carries its body as text, unlike the API
 * replies, which are given here as objects.
 */
const uploadReply = (id: number) => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '上传成功', data: [{ path: `https://x.test/up${id}.png`, id }] }) })

describe('the carousel\'s pictures', () => {
  it('keeps records with an id, every popover closed, and shows thumb or else an upload\'s path', () => {
    // Of six records three survive: the empty id, the null and the bare string go, the record
    // without a thumb stays with '', and an incoming `checked: true` is reset to false.
    const tiles = picturesOf([shown(1), { id: '', thumb: 'a' }, null, 'x', { id: 2 }, { ...shown(3), checked: true }])
    expect(tiles.map((t) => [t.id, t.thumb, t.checked])).toEqual([[1, 'https://x.test/1.png', false], [2, '', false], [3, 'https://x.test/3.png', false]])
    expect(picturesOf({ data: [] })).toEqual([])
    expect(tileAddress({ path: 'https://x.test/p.png' })).toBe('https://x.test/p.png')
    // An address that cannot be shown is replaced by the logo, not removed, so the viewer's list
    // keeps its length and the index of the tapped tile still fits.
    expect(viewerUrls([{ id: 1, thumb: 'javascript:alert(1)', checked: false }, { id: 2, path: '/static/a.png', checked: false }])).toEqual(['/static/logo.png', '/static/a.png'])
  })

  it('opens one popover at a time; a second tap closes it', () => {
    const tiles: CarouselTile[] = picturesOf([shown(1), shown(2), shown(3)])
    const second = withPopover(tiles, 1)
    expect(second.map((t) => t.checked)).toEqual([false, true, false])
    // Starts from the list where index 1 is open, so this shows the old popover closing as index 2
    // opens.
    expect(withPopover(second, 2).map((t) => t.checked)).toEqual([false, false, true])
    expect(withPopover(second, 1).map((t) => t.checked)).toEqual([false, false, false])
  })

  it('opens the picker with the picture\'s address and id as text', () => {
    // The id goes in as the number 7 and comes out as '7', since page parameters travel as text.
    expect(relationTarget({ id: 7, thumb: 'https://x.test/7.png', checked: true })).toEqual({ url: '/pages/user/shop/relation-shop/index', params: { thumb: 'https://x.test/7.png', id: '7' } })
  })
})

describe('the carousel screen', () => {
  let f: ScreenFixture
  let page: VueWrapper
  let held: Array<{ id: number; thumb: string; goods_id: number }>
  const toasts = () => f.fakes.dialogs.toasts.map((t) => t.title)
  const ids = () => page.findAll('[data-picture]').map((el) => el.attributes('data-id'))

  beforeEach(async () => {
    f = screenFixture()
    held = [shown(1)]
    // Reads `held` at call time, so a test that changes it sees the change at the next reload.
    f.replies.getShopSwiper = () => ({ code: 1, msg: '', data: { data: held } })
    f.replies.getAddShopSwiper = ({ thumb }) => {
      // The server gives its own id: with one picture held the next gets 1 + 10 = 11, with two it
      // gets 12. It differs from the upload's id, which lets a test tell a reloaded tile from the
      // provisional one.
      held = [...held, shown(held.length + 10, String(thumb))]
      return { code: 1, msg: '添加成功' }
    }
    page = await f.mount(CarouselScreen)
  })
  afterEach(() => f.unmount())

  it('reloads on every show with every popover closed, and keeps its pictures when a reload is refused', async () => {
    expect(f.titles).toContain('店铺轮播图')
    await page.find('[data-button="action"]').trigger('click')
    expect(page.findAll('[data-popover]')).toHaveLength(1)
    f.fire('show')
    await flushPromises()
    expect(page.findAll('[data-popover]')).toHaveLength(0)
    // A refused reload must not be taken for an empty carousel.
    f.replies.getShopSwiper = () => ({ code: 0, msg: 'x', data: null })
    f.fire('show')
    await flushPromises()
    expect(ids()).toEqual(['1'])
    // One request from the mount and one for each of the two shows fired here.
    expect(f.sent('getShopSwiper')).toHaveLength(3)
  })

  it('uploads one picture, adds it by its path, reloads; at three the add tile hides and a pick meanwhile is dropped', async () => {
    // Collects each picker's resolver, so the test decides when and in which order the pickers
    // answer.
    const picks: Array<(paths: string[]) => void> = []
    f.fakes.media.chosen = () => new Promise((resolve) => { picks.push(resolve) })
    let finish!: () => void
    // `finish` is set only once the upload has begun, so it may be called only after the first
    // pick has been flushed through.
    f.fakes.media.uploadReply = () => new Promise((resolve) => { finish = () => resolve(uploadReply(5001)) })
    // Two pickers opened before either answered; the second answers while the first picture uploads.
    await page.find('[data-button="add"]').trigger('click')
    await page.find('[data-button="add"]').trigger('click')
    picks[0]!(['blob:fake/a'])
    await flushPromises()
    // This pick passed the check before its picker opened, so only the second check, made after
    // the picker answers, can drop it.
    picks[1]!(['blob:fake/b'])
    await flushPromises()
    // A tap while it uploads opens no picker.
    await page.find('[data-button="add"]').trigger('click')
    await flushPromises()
    // Three taps, yet two pickers: the third tap came while the first picture was uploading.
    expect(f.fakes.media.callsOf('chooseImage').map((args) => args[0])).toEqual([
      { count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] },
      { count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] },
    ])
    expect(f.fakes.media.callsOf('uploadFile')).toHaveLength(1)
    expect(ids()).toEqual(['1'])
    finish()
    await flushPromises()
    expect(f.sent('getAddShopSwiper')).toEqual([{ thumb: 'https://x.test/up5001.png' }])
    expect(toasts()).toEqual(['添加成功'])
    // The id is 11 and not 5001, which proves that the list came from the reload after the add.
    expect(ids()).toEqual(['1', '11'])

    f.fakes.media.chosen = ['blob:fake/c']
    f.fakes.media.uploadReply = uploadReply(5002)
    await page.find('[data-button="add"]').trigger('click')
    await flushPromises()
    // The third picture fills the carousel, and the add tile goes with it.
    expect(ids()).toHaveLength(3)
    expect(page.find('[data-button="add"]').exists()).toBe(false)
  })

  it('adds nothing when the upload fails; a lost add reply drops the new tile and shows the server\'s carousel', async () => {
    // The transfer itself succeeds with status 200; it is the code 0 inside the body that makes it
    // a failed upload.
    f.fakes.media.uploadReply = { statusCode: 200, data: JSON.stringify({ code: 0, msg: '只能上传图片', data: null }) }
    await page.find('[data-button="add"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['只能上传图片'])
    expect(f.sent('getAddShopSwiper')).toEqual([])
    expect(ids()).toEqual(['1'])

    f.fakes.media.uploadReply = uploadReply(5003)
    // Throwing stands for a reply that never arrives. `held` is left alone, so the reload that
    // follows brings back picture 1 only.
    f.replies.getAddShopSwiper = () => { throw new Error('request:fail') }
    await page.find('[data-button="add"]').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('网络连接失败，请检查网络')
    expect(ids()).toEqual(['1'])
    // Freed: the next pick goes through.
    f.replies.getAddShopSwiper = () => ({ code: 0, msg: '轮播图最多上传3张' })
    await page.find('[data-button="add"]').trigger('click')
    await flushPromises()
    // The lost add and this refused one: a second request could go out only because the failure
    // released the busy state.
    expect(f.sent('getAddShopSwiper')).toHaveLength(2)
    expect(toasts().at(-1)).toBe('轮播图最多上传3张')
    expect(ids()).toEqual(['1'])
  })

  it('deletes after its question, one request for a double tap; a refusal keeps the picture and frees the control', async () => {
    let answer!: (reply: { code: number; msg: string }) => void
    // Stays unanswered until `answer` is called, so the second tap lands while the first delete is
    // under way.
    f.replies.getDelShopSwiper = () => new Promise((resolve) => { answer = resolve })
    await page.find('[data-button="action"]').trigger('click')
    await page.find('[data-button="delete"]').trigger('click')
    await page.find('[data-button="delete"]').trigger('click')
    await flushPromises()
    expect(f.fakes.dialogs.modals).toEqual([{ title: '提示', content: '是否删除该轮播图' }])
    expect(f.sent('getDelShopSwiper')).toEqual([{ id: 1 }])
    answer({ code: 0, msg: '轮播图不存在' })
    await flushPromises()
    expect(ids()).toEqual(['1'])
    f.replies.getDelShopSwiper = () => ({ code: 1, msg: '删除成功' })
    f.fakes.dialogs.modalAnswer = { confirm: false, cancel: true }
    // The popover opened at the start is still open, because a refusal leaves the list as it was.
    await page.find('[data-button="delete"]').trigger('click')
    await flushPromises()
    expect(f.sent('getDelShopSwiper')).toHaveLength(1)
    f.fakes.dialogs.modalAnswer = { confirm: true, cancel: false }
    await page.find('[data-button="delete"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['轮播图不存在', '删除成功'])
    // `held` still contains picture 1, so the empty list comes from the tile being removed
    // locally, not from a reload.
    expect(ids()).toEqual([])
    expect(page.find('[data-button="add"]').exists()).toBe(true)
  })

  it('opens the picker once for the picture, and the viewer at the tapped picture', async () => {
    // Leaving for another page hides this one, so the fake navigation fires the hide hook as well.
    f.pages.navigateTo.mockImplementation(async () => { f.fire('hide') })
    await page.find('[data-button="action"]').trigger('click')
    await page.find('[data-button="relation"]').trigger('click')
    await page.find('[data-button="relation"]').trigger('click')
    await flushPromises()
    expect(f.pages.navigateTo).toHaveBeenCalledTimes(1)
    expect(String(f.pages.navigateTo.mock.calls[0]?.[0])).toContain('relation-shop')
    await page.find('[data-picture]').trigger('click')
    expect(f.fakes.media.previews).toEqual([{ urls: ['https://x.test/1.png'], current: 0 }])
  })
})
