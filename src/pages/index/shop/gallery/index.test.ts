/*
 * Exercises the gallery picker through a screen fixture: checking pictures up to a limit, paging,
 * searching, and handing the choice back over the event bus. Page events such as reachBottom and
 * titleButtonTap are fired by hand, and the pages and names asked for are read from the recorded
 * requests. Replies can be swapped or held back within a test to make a request fail or arrive
 * late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Fields } from '@/platform'
import { screenFixture, type ScreenFixture } from '@/common/testing/screen-kit'
import Gallery from './index.vue'

const picture = (id: number) => ({ id, name: `图${id}`, image: `http://x/${id}.png` })
const pageOf = (fields: Fields, last = 3) => {
  // Page 1 gives ids 10 to 12 and page 2 gives 20 to 22, so an id tells which page it came from.
  const page = Number(fields.page)
  return { code: 1, msg: '', data: { data: [0, 1, 2].map((k) => picture(page * 10 + k)), last_page: last } }
}

let f: ScreenFixture
beforeEach(() => {
  f = screenFixture()
  f.replies.getImages = (fields) => pageOf(fields)
})
afterEach(() => {
  // Real timers are restored here, so a test that fails halfway does not leave the fake clock to
  // the next one.
  f.unmount()
  vi.useRealTimers()
})

const ids = (w: VueWrapper) => w.findAll('.gallery__item').map((i) => i.attributes('data-id'))
const checks = (w: VueWrapper) => w.findAll('.gallery__check').map((c) => c.attributes('aria-pressed'))

describe('the gallery picker', () => {
  it('title and "完成" at load; checks up to count; a new page keeps the checks; "完成" raises once and goes back once', async () => {
    const w = await f.mount(Gallery, { name: 'images', count: '2' })
    expect([f.titles.at(-1), f.buttons.at(-1)]).toEqual(['图库', '完成'])
    const boxes = () => w.findAll('.gallery__check')
    await boxes()[0]!.trigger('click')
    await boxes()[2]!.trigger('click')
    // The limit is 2 and two boxes are already checked, so this third tap has to change nothing.
    await boxes()[1]!.trigger('click')
    expect(checks(w)).toEqual(['true', 'false', 'true'])
    f.fire('reachBottom')
    await flushPromises()
    expect(ids(w)).toEqual(['10', '11', '12', '20', '21', '22'])
    expect(checks(w)).toEqual(['true', 'false', 'true', 'false', 'false', 'false'])
    // Installed before the tap so that the delayed step back is scheduled on the fake clock and
    // can be run by advancing it 300 ms.
    vi.useFakeTimers()
    f.fire('titleButtonTap')
    f.fire('titleButtonTap')
    const events = f.fakes.bus.callsOf('emit')
    expect(events).toHaveLength(1)
    const payload = events[0]![1] as { image: string; type: string }
    expect(payload.type).toBe('images')
    expect(typeof payload.image).toBe('string')
    // The choice travels as a JSON string, with each picture's address repeated under path.
    expect(JSON.parse(payload.image)).toEqual([{ ...picture(10), checked: true, path: 'http://x/10.png' }, { ...picture(12), checked: true, path: 'http://x/12.png' }])
    vi.advanceTimersByTime(300)
    expect(f.pages.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('"完成" with nothing checked says "请选择图片" and stays', async () => {
    await f.mount(Gallery, { name: 'thumb', count: '1' })
    f.fire('titleButtonTap')
    expect(f.fakes.dialogs.toasts.at(-1)?.title).toBe('请选择图片')
    expect(f.fakes.bus.callsOf('emit')).toEqual([])
  })

  it('a transport failure keeps further pages closed until a pull-down, whose indicator stops either way', async () => {
    await f.mount(Gallery, { name: 'thumb', count: '1' })
    f.replies.getImages = () => { throw new Error('offline') }
    f.fire('reachBottom')
    await flushPromises()
    f.fire('reachBottom')
    await flushPromises()
    // The second reachBottom sent nothing: the failed page 2 closed further paging.
    expect(f.sent('getImages').map((s) => s.page)).toEqual([1, 2])
    f.fire('pullDownRefresh')
    await flushPromises()
    expect(f.pages.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    f.replies.getImages = (fields) => pageOf(fields)
    f.fire('pullDownRefresh')
    await flushPromises()
    expect(f.pages.stopPullDownRefresh).toHaveBeenCalledTimes(2)
    f.fire('reachBottom')
    await flushPromises()
    // In order: the load, the failed page 2, the failed pull-down, the pull-down that worked, and
    // page 2 again now that paging is open.
    expect(f.sent('getImages').map((s) => s.page)).toEqual([1, 2, 1, 1, 2])
  })

  it('typing: only the newest search\'s rows show; an empty first page shows the notice and asks no more', async () => {
    const w = await f.mount(Gallery, { name: 'thumb', count: '1' })
    // Holds the answer for "手" until the newer search has been answered; its row 99 then arrives
    // late and must not show.
    const slow = f.gate({ code: 1, msg: '', data: { data: [picture(99)], last_page: 1 } })
    f.replies.getImages = slow.reply
    await w.find('.gallery__keyword').setValue('手')
    f.replies.getImages = () => ({ code: 1, msg: '', data: { data: [], last_page: 1 } })
    await w.find('.gallery__keyword').setValue('手抓')
    await flushPromises()
    slow.open()
    await flushPromises()
    expect(ids(w)).toEqual([])
    expect(w.find('.fu-empty-ui').exists()).toBe(true)
    f.fire('reachBottom')
    await flushPromises()
    // The last reachBottom adds no fourth request, as the empty first page ended the list.
    expect(f.sent('getImages').map((s) => s.name)).toEqual(['', '手', '手抓'])
  })
})
