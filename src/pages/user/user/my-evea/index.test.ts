/*
 * Mounts the evaluations screen on fake services and follows it from its first load to an empty
 * list. The screen gets a hand-made page entry, whose load hooks `open` runs itself because no
 * page stack is there to do it. Replies are looked up by key in `replies`, so a test can replace
 * one between two clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type Fields, type PagesService } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import { answerByKey, failUnplanned, sentTo, type Reply } from '@/common/testing/screen-kit'
import { globals } from '@/common/globals'
import FuEmptyUi from '@/components/fu-empty-ui/fu-empty-ui.vue'
import MyEvaluations from './index.vue'

let fakes: FakeServices
let entry: ScreenEntry
let replies: Record<string, (fields: Fields) => Reply | Promise<Reply>>
let wrapper: VueWrapper | undefined

beforeEach(() => {
  fakes = createFakeServices()
  installPlatform({ ...fakes, pages: { navigateTo: vi.fn(async () => {}) } as unknown as PagesService, titleBar: { setTitle: () => {}, setButtonText: () => {} } })
  // Only the hooks are filled in; the cast covers the other fields of a screen entry.
  entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  globals.token = 'token-1'
  replies = {
    // The three ratings cover the lowest value, a number sent as text, and one above the five
    // stars there are to light.
    getMyComment: () => ({ code: 1, msg: '', data: { data: [{ id: 1, rider_star: 0 }, { id: 2, rider_star: '4' }, { id: 3, rider_star: 7 }], last_page: 1 } }),
    getDeleteComment: () => ({ code: 1, msg: '删除成功' }),
  }
  // `failUnplanned` is handed over for requests whose key has no reply in the table.
  answerByKey(fakes, replies, failUnplanned)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  globals.token = ''
})

async function open() {
  wrapper = mount(MyEvaluations, { global: { provide: { [SCREEN as symbol]: entry } } })
  // Mounting must come first, since that is when the screen registers its load hooks. They are run
  // from a copy of the list.
  for (const fn of [...entry.hooks.load]) (fn as (q?: unknown) => void)({})
  await flushPromises()
  return wrapper
}
const sent = (key: string) => sentTo(fakes, key)

describe('my evaluations', () => {
  it('lights the stars by rider_star; a delete asks first, sends once, and the last row leaves the notice', async () => {
    const w = await open()
    // A rating of 0 lights none, '4' is read as 4, and 7 is capped at 5.
    expect(w.findAll('.my-evaluation__stars').map((s) => s.attributes('data-lit'))).toEqual(['0', '4', '5'])
    const srcs = (id: number) => w.findAll(`[data-comment="${id}"] .my-evaluation__star`).map((s) => s.attributes('src'))
    // Takes one star from the fully lit row and one from the unlit row as samples, so the test
    // does not depend on image names.
    const [lit, unlit] = [srcs(3)[0], srcs(1)[0]]
    expect(lit).not.toBe(unlit)
    expect(srcs(2)).toEqual([lit, lit, lit, lit, unlit])

    fakes.dialogs.modalAnswer = { confirm: false, cancel: true }
    await w.find('[data-comment="1"] [data-button="delete"]').trigger('click')
    await flushPromises()
    // Declining the question must send nothing.
    expect(sent('getDeleteComment')).toEqual([])

    fakes.dialogs.modalAnswer = { confirm: true, cancel: false }
    // A refused delete keeps its row and shows the server's message.
    replies.getDeleteComment = () => ({ code: 0, msg: '评价不存在' })
    await w.find('[data-comment="1"] [data-button="delete"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-comment="1"]').exists()).toBe(true)
    expect(fakes.dialogs.toasts.at(-1)?.title).toBe('评价不存在')

    replies.getDeleteComment = () => ({ code: 1, msg: '删除成功' })
    for (const id of ['1', '2', '3']) {
      await w.find(`[data-comment="${id}"] [data-button="delete"]`).trigger('click')
      // The second click comes before anything is flushed, while the first delete is still under
      // way, so it must add no request.
      await w.find(`[data-comment="${id}"] [data-button="delete"]`).trigger('click')
      await flushPromises()
    }
    // Id 1 appears twice because its first delete was refused; after that each row was sent once
    // despite the double clicks.
    expect(sent('getDeleteComment')).toEqual([{ id: '1' }, { id: '1' }, { id: '2' }, { id: '3' }])
    expect(fakes.dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除评价' })
    expect(w.findAll('[data-comment]')).toHaveLength(0)
    expect(w.findComponent(FuEmptyUi).exists()).toBe(true)
  })
})
